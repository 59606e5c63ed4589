/**
 * Post-export step of the web build: the page starts the home feed's first requests itself, from
 * a small script in its <head>, so they travel while the app's scripts download and are parsed;
 * the app's HTTP client then takes those answers instead of asking again (see
 * src/core/http/early_answers.ts). The addresses come from the same build settings
 * the export read (SITE_URL, SITE_CONFIG) and the same lists and sizes the repositories use.
 *
 *   tsx scripts/web/write_early_answers.ts <build folder>
 *
 * Run it before the service worker is written: the worker keeps the page as this step leaves it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { siteConfig, siteUrl } from '../../app.config';
import { COMPILED_FEED_LISTS } from '../../src/config/compiled_feed_lists';
import { EARLY_ANSWERS_GLOBAL } from '../../src/core/http/early_answers';
import { firstViewAddresses, type FirstViewLists } from '../../src/core/repositories/rest_shape';

type Environment = Readonly<Record<string, string | undefined>>;

const MARKER = 'data-early-answers';

/** The record's lists over the compiled-in ones, as the app's configuration merges them. */
export function feedLists(record: object): FirstViewLists {
  const fields = record as Partial<FirstViewLists>;
  return {
    featuredCategoryIds: fields.featuredCategoryIds ?? COMPILED_FEED_LISTS.featuredCategoryIds,
    blockedCategoryIds: fields.blockedCategoryIds ?? COMPILED_FEED_LISTS.blockedCategoryIds,
    popularPostIds: fields.popularPostIds ?? COMPILED_FEED_LISTS.popularPostIds,
  };
}

/**
 * The inline script. Its addresses are JSON with "<" escaped, so no address can close the
 * script element; each answer is kept as plain status, headers and text, and a failed fetch is
 * marked handled (the app then sends that request itself).
 */
export function earlyAnswersScript(addresses: readonly string[]): string {
  const list = JSON.stringify(addresses).replace(/</g, '\\u003c');
  return (
    `<script ${MARKER}>(function(){` +
    `if(typeof fetch!=='function')return;var early={};` +
    `${list}.forEach(function(a){` +
    `var p=fetch(a,{credentials:'omit'}).then(function(r){return r.text().then(function(b){` +
    `var h={};r.headers.forEach(function(v,k){h[k]=v;});` +
    `return{status:r.status,statusText:r.statusText,headers:h,body:b};});});` +
    `p.catch(function(){});early[a]=p;});` +
    `window[${JSON.stringify(EARLY_ANSWERS_GLOBAL)}]=early;})();</script>`
  );
}

/** The page with the script at the end of its head (replacing one an earlier run left). */
export function withEarlyAnswers(html: string, addresses: readonly string[]): string {
  const without = html.replace(new RegExp(`<script ${MARKER}>[\\s\\S]*?</script>`), '');
  const at = without.indexOf('</head>');
  if (at < 0) throw new Error('The exported index.html has no </head> to start requests from.');
  return without.slice(0, at) + earlyAnswersScript(addresses) + without.slice(at);
}

/** Adds the early requests to an exported build's page; returns the addresses it starts. */
export function writeEarlyAnswers(buildDir: string, from: Environment = process.env): string[] {
  const page = path.join(buildDir, 'index.html');
  if (!fs.existsSync(page)) throw new Error(`${buildDir} holds no exported index.html.`);
  const addresses = firstViewAddresses(siteUrl(from), feedLists(siteConfig(from)));
  fs.writeFileSync(page, withEarlyAnswers(fs.readFileSync(page, 'utf8'), addresses));
  return addresses;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/web/write_early_answers.ts <build folder>');
    process.exit(2);
  }
  const addresses = writeEarlyAnswers(path.resolve(dir));
  console.log(`early requests in the page: ${addresses.length}`);
}
