/**
 * What follows `expo export -p web`: the page's font preloads and early requests, its own picture
 * of the home screen drawn from their answers, then the manifest and the service worker (last,
 * since the worker keeps the page as the others leave it). `npm run build:web`, the browser tests
 * and the start-up benchmark all run it.
 *
 *   tsx scripts/web/finish_web_export.ts <build folder>
 */
import path from 'node:path';

import { writeEarlyAnswers } from './write_early_answers';
import { writeFontPreloads } from './write_font_preloads';
import { writePrePaint } from './write_pre_paint';
import { writeServiceWorker } from './write_service_worker';

type Environment = Readonly<Record<string, string | undefined>>;

/** `from` is the environment the export ran with (its SITE_URL and SITE_CONFIG). */
export function finishWebExport(buildDir: string, from: Environment = process.env) {
  const fonts = writeFontPreloads(buildDir);
  const early = writeEarlyAnswers(buildDir, from);
  writePrePaint(buildDir, from);
  const worker = writeServiceWorker(buildDir);
  return { fonts, early, worker };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/web/finish_web_export.ts <build folder>');
    process.exit(2);
  }
  const { fonts, early, worker } = finishWebExport(path.resolve(dir));
  console.log(
    `fonts preloaded: ${fonts.length}; early requests: ${early.length}; service worker ${worker.version} keeps ${worker.files.length} files`,
  );
}
