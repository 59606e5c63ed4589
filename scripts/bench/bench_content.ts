/**
 * Content-layer figures: parsing a page of posts, decoding titles, and the memory cache against
 * the network. Run with `npx tsx scripts/bench/bench_content.ts`; all traffic stays on 127.0.0.1.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { buildHttpClient } from '#/core/http/http_client';
import { ArticleModel } from '#/core/models/article_model';
import { trimHtml } from '#/core/utils/text_utils';

const SITE = 'http://127.0.0.1';

/**
 * Builds one post in the shape of the WordPress REST API's `_embed` answer. Only `id` varies the
 * output, so every run measures identical data: id 3 gives closed comments (3 % 3 is 0), "51"
 * views and media 1003. The body repeats one paragraph 40 times, and the character references in
 * title and text give decoding real work.
 */
function embeddedPost(id: number): Record<string, unknown> {
  const paragraph = `<p>Paragraph ${id} with <a href="${SITE}/x">a link</a> &amp; some &#8220;quoted&#8221; words about the city council’s plans.</p>`;
  return {
    id,
    date: '2024-03-01T12:00:00',
    date_gmt: '2024-03-01T10:00:00',
    guid: { rendered: `${SITE}/?p=${id}` },
    modified: '2024-03-02T08:00:00',
    modified_gmt: '2024-03-02T08:00:00',
    slug: `post-${id}`,
    status: 'publish',
    type: 'post',
    link: `${SITE}/2024/03/01/post-${id}/`,
    title: {
      rendered: `Council approves &#8220;green corridor&#8221; plan &amp; new budget #${id}`,
    },
    content: { rendered: paragraph.repeat(40), protected: false },
    excerpt: { rendered: paragraph, protected: false },
    author: 2,
    featured_media: 1000 + id,
    comment_status: id % 3 === 0 ? 'closed' : 'open',
    ping_status: 'open',
    sticky: false,
    template: '',
    format: 'standard',
    meta: { footnotes: '' },
    categories: [1, 4, 7],
    tags: [11, 12],
    views: String(id * 17),
    thumbnail: `${SITE}/wp-content/uploads/2024/03/${id}-150x150.jpg`,
    comment_count: String(id % 9),
    featured_video: false,
    extra_images: `${SITE}/wp-content/uploads/a-${id}.jpg,${SITE}/wp-content/uploads/b-${id}.jpg`,
    featured_youtube_video_url: '',
    _links: { self: [{ href: `${SITE}/wp-json/wp/v2/posts/${id}` }] },
    _embedded: {
      author: [
        {
          id: 2,
          name: 'Dana Reyes',
          url: '',
          description: '',
          link: `${SITE}/author/dana/`,
          slug: 'dana',
          avatar_urls: { 24: 'a', 48: 'b', 96: 'c' },
        },
      ],
      'wp:featuredmedia': [
        {
          id: 1000 + id,
          date: '2024-03-01T12:00:00',
          slug: `image-${id}`,
          type: 'attachment',
          link: `${SITE}/image-${id}/`,
          title: { rendered: `image-${id}` },
          author: 2,
          caption: { rendered: '' },
          alt_text: '',
          media_type: 'image',
          mime_type: 'image/jpeg',
          media_details: {
            width: 1600,
            height: 1000,
            file: `2024/03/${id}.jpg`,
            sizes: Object.fromEntries(
              ['thumbnail', 'medium', 'medium_large', 'large', 'full'].map((size, i) => [
                size,
                {
                  file: `${id}-${size}.jpg`,
                  width: 150 * (i + 1),
                  height: 100 * (i + 1),
                  mime_type: 'image/jpeg',
                  source_url: `${SITE}/wp-content/uploads/2024/03/${id}-${size}.jpg`,
                },
              ]),
            ),
          },
          source_url: `${SITE}/wp-content/uploads/2024/03/${id}.jpg`,
        },
      ],
      'wp:term': [[{ id: 1, name: 'News', slug: 'news', taxonomy: 'category' }], []],
    },
  };
}

/**
 * Five untimed runs warm the JIT. The clock is read after each whole run, so the loop overshoots
 * `minMs` instead of cutting a run short: at 300 ms a run it stops after 4 runs and 1200 ms, a
 * mean of 300. `minMs` must be above zero, or no run is counted and the mean is NaN.
 */
function time(run: () => void, minMs = 1000): { iterations: number; meanMs: number } {
  for (let i = 0; i < 5; i++) run();
  let iterations = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    run();
    iterations++;
    elapsed = performance.now() - start;
  }
  return { iterations, meanMs: elapsed / iterations };
}

/**
 * Awaits each call before starting the next, so a sample holds one call's latency and never
 * overlapping ones. Twenty unrecorded calls come first. A `count` of zero yields NaN for both
 * figures.
 */
async function timeAsync(
  run: () => Promise<unknown>,
  count: number,
): Promise<{ meanMs: number; p95Ms: number }> {
  for (let i = 0; i < 20; i++) await run();
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  // The comparator is needed because a bare sort() compares numbers as text. The 95th percentile
  // is then read by position: index 190 of 200 samples, 1900 of 2000.
  samples.sort((a, b) => a - b);
  return {
    meanMs: samples.reduce((a, b) => a + b, 0) / samples.length,
    p95Ms: samples[Math.floor(samples.length * 0.95)] ?? Number.NaN,
  };
}

const fmt = (n: number, digits = 3) => n.toFixed(digits);

async function main(): Promise<void> {
  // 1. A page of 100 embedded posts, as decoded JSON and from the text.
  const page = Array.from({ length: 100 }, (_, i) => embeddedPost(i + 1));
  // Serialised once, outside any timed run; the same text later becomes the body of every HTTP
  // answer.
  const pageText = JSON.stringify(page);
  let parsed = 0;
  // Maps the same page objects again on every run, so the figure holds only while `fromMap` leaves
  // its input unchanged. Adding to `parsed` keeps the results in use, and the check at the end
  // reads it.
  const fromMap = time(() => {
    parsed += page.map(ArticleModel.fromMap).length;
  });
  // Parsing happens inside the timed run, so the gap between this mean and the previous one is
  // roughly the cost of JSON.parse.
  const withJson = time(() => {
    parsed += (JSON.parse(pageText) as unknown[]).map(ArticleModel.fromMap).length;
  });
  // The per-post figure turns ms per page into µs over 100 posts: 2 ms a page is 20 µs a post.
  console.log('ArticleModel.fromMap, page of 100 embedded posts');
  console.log(
    `  decoded page:     ${fmt(fromMap.meanMs)} ms/page  (${fmt((fromMap.meanMs * 1000) / 100, 2)} µs/post, ${fromMap.iterations} runs)`,
  );
  console.log(
    `  JSON.parse + map: ${fmt(withJson.meanMs)} ms/page  (page text ${(pageText.length / 1024).toFixed(0)} KiB)`,
  );

  // 2. 1 MB of titles, with and without character references.
  const sample = [
    'Council approves &#8220;green corridor&#8221; plan &amp; new budget',
    'Rock &amp; Roll&#8217;s comeback: a &lt;b&gt;bold&lt;/b&gt; night &#x2014; reviewed',
    'Caf&eacute; owners &ndash; &euro;2m grant &hellip; &CounterClockwiseContourIntegral;',
    'Plain headline without any character reference at all, as most are',
  ];
  const titles: string[] = [];
  let bytes = 0;
  while (bytes < 1024 * 1024) {
    // Cycles through the four samples and appends the index, so no two titles are equal: title 5
    // is the "Rock" sample followed by 5. The samples are plain ASCII, which lets `length` count
    // as bytes below.
    const title = `${sample[titles.length % sample.length]} ${titles.length}`;
    titles.push(title);
    bytes += title.length;
  }
  let decodedChars = 0;
  const decode = time(() => {
    for (const title of titles) decodedChars += trimHtml(title).length;
  });
  console.log(
    `trimHtml over ${(bytes / 1024 / 1024).toFixed(2)} MB of titles (${titles.length} titles)`,
  );
  // Divides by the size actually built, since the last title may carry the total slightly past 1
  // MB.
  console.log(
    `  ${fmt(decode.meanMs, 2)} ms per MB pass  (${fmt(bytes / 1024 / 1024 / (decode.meanMs / 1000), 1)} MB/s)`,
  );

  // 3. Cache hit against cache miss, same page, loopback server.
  let served = 0;
  const server = createServer((req, res) => {
    // Counts only requests that reach the server, which is how the cache's work is checked later.
    served++;
    // The query marker picks the caching rule: `&fresh` may be stored for 600 seconds, anything
    // else must not be stored, so each `&miss` GET has to come back here.
    const fresh = req.url?.includes('fresh') ?? false;
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=UTF-8',
      'Cache-Control': fresh ? 'max-age=600' : 'no-store',
    });
    res.end(pageText);
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun; the
  // address is therefore read after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/wp-json/wp/v2/posts?_embed&page=1&per_page=100`;
  const client = buildHttpClient();
  const miss = await timeAsync(() => client.get(`${base}&miss`), 200);
  // Taken after the misses so that their requests stay out of the hit count.
  const servedBeforeHits = served;
  // Fills the cache before timing. With the 20 warm-up calls and 2000 samples that makes 2021
  // GETs, hence `hitCount + 21` in the report; `hitRequests` is 1 when the cache answered all the
  // rest.
  await client.get(`${base}&fresh`);
  const hitCount = 2000;
  const hit = await timeAsync(() => client.get(`${base}&fresh`), hitCount);
  const hitRequests = served - servedBeforeHits;
  server.close();
  console.log(
    `HTTP GET of that page (${(pageText.length / 1024).toFixed(0)} KiB) through the shared client`,
  );
  console.log(`  cache miss: mean ${fmt(miss.meanMs)} ms, p95 ${fmt(miss.p95Ms)} ms`);
  console.log(
    `  cache hit:  mean ${fmt(hit.meanMs)} ms, p95 ${fmt(hit.p95Ms)} ms  (${hitRequests} server request for ${hitCount + 21} GETs: the first one filled the cache)`,
  );
  console.log(`  hit is ${fmt(miss.meanMs / hit.meanMs, 0)}x faster`);
  // Reads both totals, so the timed work has a visible result, and fails the run if either stayed
  // at zero.
  if (parsed === 0 || decodedChars === 0) throw new Error('nothing was measured');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
