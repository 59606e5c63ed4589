/**
 * Pre-processing speed of article bodies: `npx tsx scripts/bench/bench_html.ts`.
 *
 * Times the whole pass (parse, rewrite, serialise) on generated block-editor bodies of about
 * 30 KB and 300 KB and prints the median and the 90th percentile of many runs. The pass runs
 * once per distinct body when a post opens, so the 30 KB figure is what a reader waits for.
 */
import { performance } from 'node:perf_hooks';

import { preprocessHtmlContent } from '#/core/html/article_html_preprocessor';
import { parseHtml } from '#/core/html/html_dom';
import {
  seededRandom,
  wordpressBodyOfSize,
} from '#/core/html/testing/wordpress_bodies';
import { Log } from '#/core/logger/log';

Log.setMinimumLevel('off');

const TARGET_30KB_MS = 5;
const options = { adInterval: 4, siteUrl: 'https://news.example.test' };

function measure(label: string, body: string, runs: number, work: (html: string) => unknown) {
  for (let i = 0; i < Math.min(20, runs); i++) work(body); // warm the JIT
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work(body);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  const kb = (body.length / 1024).toFixed(0);
  console.log(
    `${label.padEnd(22)} ${kb.padStart(4)} KB  median ${at(0.5).toFixed(2).padStart(7)} ms  ` +
      `p90 ${at(0.9).toFixed(2).padStart(7)} ms  (${runs} runs)`,
  );
  return at(0.5);
}

const random = seededRandom(20240501);
const small = wordpressBodyOfSize(random, 30 * 1024);
const large = wordpressBodyOfSize(random, 300 * 1024);

console.log(`Node ${process.version}`);
const median30 = measure('pre-process', small, 400, (html) => preprocessHtmlContent(html, options));
measure('pre-process', large, 60, (html) => preprocessHtmlContent(html, options));
measure('  of which parse only', small, 400, parseHtml);
measure('  of which parse only', large, 60, parseHtml);
const prepared = preprocessHtmlContent(small, options);
measure('renderer parse', prepared, 400, parseHtml);

console.log(
  median30 <= TARGET_30KB_MS
    ? `30 KB median is within the ${TARGET_30KB_MS} ms target.`
    : `30 KB median is over the ${TARGET_30KB_MS} ms target.`,
);
