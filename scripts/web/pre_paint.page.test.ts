/**
 * @jest-environment jsdom
 */
import { EARLY_ANSWERS_GLOBAL } from '../../src/core/http/early_answers';
import { PRE_PAINT_GLOBAL } from '../../src/core/services/pwa/pre_paint';

import { prePaintScript, type PrePaintSettings } from './write_pre_paint';

const SITE = 'https://news.example';
/**
 * These strings double as keys: the early answers set up below are stored under the full address,
 * query included, so a test's answer is picked up when its key equals the address in the settings
 * character for character.
 */
const RECENT = `${SITE}/wp-json/wp/v2/posts?_embed&page=1&per_page=15`;
const POPULAR = `${SITE}/wp-json/wp/v2/posts?_embed&page=1&per_page=10`;
const TABS = `${SITE}/wp-json/wp/v2/categories?include=1,4&orderby=include`;
const KEPT_RECENT = 'box:kept_feed:s:home_recent_posts';

const SETTINGS: PrePaintSettings = {
  site: SITE,
  name: 'Velmo',
  logo: true,
  homeTab: 'Home',
  introKey: null,
  featuredIds: [1, 4],
  addresses: { recent: RECENT, popular: POPULAR, tabs: TABS },
};

/**
 * `extra` is spread last, so a test can replace a field such as `thumbnail` or add one such as
 * `slug`, which is absent by default. The large picture and the tag differ from the thumbnail and
 * the category on purpose: the first test expects `1.jpg` and 'Sport', so taking the wrong field
 * would show.
 */
function sitePost(id: number, title: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: { rendered: title },
    thumbnail: `${SITE}/pictures/${id}.jpg`,
    _embedded: {
      'wp:featuredmedia': [{ source_url: `${SITE}/pictures/${id}-large.jpg` }],
      'wp:term': [[{ taxonomy: 'category', name: 'Sport' }], [{ taxonomy: 'post_tag', name: 'x' }]],
    },
    ...extra,
  };
}

/** A kept record as the app's box store writes it. */
function keptRecord(items: unknown[], fields: Record<string, unknown> = {}): string {
  // The record is stringified twice: the inner call gives the record's text, the outer one turns
  // that text into a JSON string, and `j` goes in front. `fields` comes last so that a test can
  // override `site` or `version` and leave the rest valid.
  return `j${JSON.stringify(JSON.stringify({ version: 1, site: SITE, savedAt: 1, items, ...fields }))}`;
}

/**
 * Cuts the script out of its tag, from after the first `>` to the last closing tag, and executes
 * it synchronously against jsdom's window and document. What the script draws without waiting is
 * therefore in the page when this returns.
 */
function run(settings: PrePaintSettings = SETTINGS) {
  const html = prePaintScript(settings);
  const code = html.slice(html.indexOf('>') + 1, html.lastIndexOf('</script>'));
  new Function(code)();
}

const picture = () => document.querySelector('.pp');
const titles = () =>
  [...document.querySelectorAll('.pp-tile-title')].map((title) => title.textContent);
/**
 * A timer callback runs after the promise reactions already queued, so answers that have resolved
 * are handled by then. It needs real timers: under Jest's fake ones it would stay pending until
 * the clock is advanced, which is why those tests await `Promise.resolve()` instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Undefined until a script has installed its global, and `settled` treats that as a promise that
 * stays pending, so a missing global ends in false and not in a pass.
 */
const painted = () =>
  (window as unknown as Record<string, { painted: Promise<void> }>)[PRE_PAINT_GLOBAL]?.painted;
/** Whether `promise` settles within a generous while (a frame or two, under load). */
const settled = (promise: Promise<void> | undefined) =>
  Promise.race([
    (promise ?? new Promise<void>(() => undefined)).then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 1_000)),
  ]);
const handOver = () =>
  (window as unknown as Record<string, { handOver(): void }>)[PRE_PAINT_GLOBAL]?.handOver();

/**
 * Read once while the module loads, before a test changes the window, so that `beforeEach` can put
 * the original size back.
 */
const JSDOM_SIZE = { width: window.innerWidth, height: window.innerHeight };

beforeEach(() => {
  // Goes first, while the previous test's global still stands: after a hand-over a late answer
  // draws nothing, so that run can't paint into the page emptied below. Before the first test
  // there is no global and the call does nothing.
  handOver();
  // `configurable: true` lets the same property be defined again, both here and in the test that
  // sets a phone's size.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: JSDOM_SIZE.width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: JSDOM_SIZE.height });
  document.body.innerHTML = '';
  localStorage.clear();
  window.history.replaceState(null, '', '/');
  delete (window as unknown as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL];
});

describe('the page script', () => {
  it('draws the kept feed at once, titles decoded and site text as text', () => {
    localStorage.setItem(
      KEPT_RECENT,
      keptRecord([
        sitePost(1, 'Cats &amp; dogs &#8217;24'),
        sitePost(2, 'Hi<img src="/x" onerror="window.__ran=1">', {
          thumbnail: 'javascript:alert(1)',
        }),
      ]),
    );
    // No await follows: the kept feed has to be drawn within the script's own synchronous run, and
    // a version that waited for a promise first would fail here.
    run();
    expect(picture()).not.toBeNull();
    expect(picture()?.getAttribute('aria-hidden')).toBe('true');
    // `&amp;` and the numeric reference `&#8217;` come out as characters, while the image tag is
    // dropped from the second title, leaving 'Hi'.
    expect(titles()).toEqual(['Cats & dogs ’24', 'Hi']);
    const tiles = document.querySelectorAll('.pp-tile');
    expect(tiles[0]?.querySelector('img')?.getAttribute('src')).toBe(`${SITE}/pictures/1.jpg`);
    // The second post still has a valid large picture under `_embedded`; a refused thumbnail
    // leaves the tile without an image and does not fall back to that one.
    expect(tiles[1]?.querySelector('img')).toBeNull();
    expect(document.querySelector('.pp-tile-title img')).toBeNull();
    expect(tiles[0]?.querySelector('.pp-chip')?.textContent).toBe('Sport');
    expect(picture()?.getAttribute('dir')).toBe('ltr');
    expect(document.querySelector('.pp-label')?.textContent).toBe('Home');
  });

  // The encoded slug must not be encoded a second time, which would turn `%d9` into `%25d9`; it
  // comes out as the same bytes with upper-case hex digits. Slugs that hold a scheme or a path
  // give no link at all, yet the headline is still drawn.
  it.each([
    ['a plain slug', 'harbour-quay', '/post/harbour-quay'],
    [
      'a percent-encoded slug',
      '%d9%85%d8%b1%d8%ad%d8%a8%d8%a7',
      '/post/%D9%85%D8%B1%D8%AD%D8%A8%D8%A7',
    ],
    ['a slug that is an address', 'javascript:alert(1)', null],
    ['a slug with a path in it', '../../admin', null],
    ['no slug', undefined, null],
  ])('links a headline with %s to its post, or draws it as a picture', (_case, slug, href) => {
    // `JSON.stringify` leaves out undefined values, so the 'no slug' case stores a post without
    // the field.
    localStorage.setItem(KEPT_RECENT, keptRecord([sitePost(1, 'A', { slug })]));
    run();
    const tile = document.querySelector('.pp-tile');
    // A missing tile and a tile without a link both give null here; the tag name checked next is
    // undefined for a missing tile, so the null cases can't pass on an empty page.
    expect(tile?.getAttribute('href') ?? null).toBe(href);
    expect(tile?.tagName).toBe(href === null ? 'DIV' : 'A');
    // The app is on its way: a picture's link is no stop for the keyboard.
    if (href !== null) expect(tile?.getAttribute('tabindex')).toBe('-1');
  });

  // Each row ends in an undrawn picture and, as `run` would pass on an exception, also shows that
  // the script doesn't throw. The last row mixes an empty title, a bare string and null, so items
  // must be checked before their fields are read.
  it.each([
    ['another site', keptRecord([sitePost(1, 'A')], { site: 'https://other.example' })],
    ['another version', keptRecord([sitePost(1, 'A')], { version: 2 })],
    ['no prefix', JSON.stringify(JSON.stringify({ version: 1, site: SITE, items: [] }))],
    ['broken JSON', 'j"{\\"version\\":1,'],
    ['over the size cap', keptRecord([sitePost(1, 'A'.repeat(300_000))])],
    ['no items', keptRecord([])],
    ['no titles', keptRecord([{ id: 1, title: { rendered: '' } }, 'text', null])],
  ])('draws nothing from a kept record with %s', (_, stored) => {
    localStorage.setItem(KEPT_RECENT, stored);
    run();
    expect(picture()).toBeNull();
  });

  it('draws a first visit from the early answers, filling in the slider and tabs as they come', async () => {
    // A phone: the slider starts at its first page (a tablet's starts at the second).
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    // The placeholder satisfies the compiler; the promise below runs its executor at once and puts
    // its own `resolve` here, so the test decides when the popular posts arrive.
    let answerPopular: (answer: unknown) => void = () => undefined;
    (window as unknown as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL] = {
      [RECENT]: Promise.resolve({ status: 200, body: JSON.stringify([sitePost(1, 'Newest')]) }),
      [POPULAR]: new Promise((resolve) => (answerPopular = resolve)),
      [TABS]: Promise.resolve({ status: 200, body: JSON.stringify([{ name: 'Technology' }]) }),
    };
    run();
    await flush();
    expect(titles()).toEqual(['Newest']);
    expect([...document.querySelectorAll('.pp-cat')].map((tab) => tab.textContent)).toEqual([
      'Home',
      'Technology',
    ]);
    // The popular posts are still pending: the headlines and tabs must not wait for them, and the
    // slider has no cards yet.
    expect(document.querySelectorAll('.pp-card')).toHaveLength(0);

    answerPopular({
      status: 200,
      body: JSON.stringify([sitePost(5, 'Popular'), sitePost(6, 'B')]),
    });
    await flush();
    expect(document.querySelector('.pp-current .pp-card-title')?.textContent).toBe('Popular');
    // One dot for each of the two popular posts.
    expect(document.querySelectorAll('.pp-dot')).toHaveLength(2);
  });

  // The answers are functions so that the rejected promise is made inside its own test, just
  // before the script takes it. Created in the table, it would be rejected with no handler while
  // other tests run.
  it.each([
    ['an error status', () => Promise.resolve({ status: 500, body: '[]' })],
    ['a body that is not JSON', () => Promise.resolve({ status: 200, body: '<html>' })],
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
  ])('draws nothing for %s', async (_, answer) => {
    (window as unknown as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL] = { [RECENT]: answer() };
    run();
    await flush();
    expect(picture()).toBeNull();
  });

  it('follows the stored theme and language', () => {
    // Theme and language are stored as bare text, without the `j` prefix of the kept records.
    localStorage.setItem('theme_mode', 'dark');
    localStorage.setItem('app_locale', 'ar-SA');
    localStorage.setItem(KEPT_RECENT, keptRecord([sitePost(1, 'A')]));
    run();
    expect(picture()?.classList.contains('pp-dark')).toBe(true);
    expect(picture()?.getAttribute('dir')).toBe('rtl');
    expect(document.querySelector('.pp-heading')?.textContent).toBe('آخر الأخبار');
  });

  // A drawable feed is stored first, so an empty page can only come from the address or the
  // unfinished introduction.
  it('leaves other addresses, and a reader who has not finished the introduction, alone', () => {
    localStorage.setItem(KEPT_RECENT, keptRecord([sitePost(1, 'A')]));
    window.history.replaceState(null, '', '/search');
    run();
    expect(picture()).toBeNull();

    window.history.replaceState(null, '', '/');
    const withIntro = { ...SETTINGS, introKey: 'box:intro:s:isIntroDone' };
    run(withIntro);
    expect(picture()).toBeNull();
    // The same encoding as a kept record, applied to a boolean: `j` followed by the JSON text
    // `true`. With `introKey` null, as in the other tests, no such entry is needed.
    localStorage.setItem('box:intro:s:isIntroDone', 'jtrue');
    run(withIntro);
    expect(picture()).not.toBeNull();
  });

  it('fades out and leaves on hand-over, and draws nothing after it', async () => {
    // Installed before the script runs, so that the timers it sets belong to the fake clock.
    jest.useFakeTimers();
    try {
      let answer: (value: unknown) => void = () => undefined;
      (window as unknown as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL] = {
        [RECENT]: new Promise((resolve) => (answer = resolve)),
      };
      run();
      handOver();
      answer({ status: 200, body: JSON.stringify([sitePost(1, 'Late')]) });
      // Two turns of the promise queue let the late answer reach the script's handlers; `flush`
      // would hang on the fake clock.
      await Promise.resolve();
      await Promise.resolve();
      expect(picture()).toBeNull();

      localStorage.setItem(KEPT_RECENT, keptRecord([sitePost(1, 'A')]));
      run();
      handOver();
      // Hand-over first makes the picture transparent and keeps it in the page; its removal comes
      // from a timer that is due within the 200 ms advanced next.
      expect((picture() as HTMLElement | null)?.style.opacity).toBe('0');
      jest.advanceTimersByTime(200);
      expect(picture()).toBeNull();
    } finally {
      // In `finally`, because a failed assertion would otherwise leave the fake clock on and stall
      // later tests that wait on `flush` or `settled`.
      jest.useRealTimers();
    }
  });

  it('leaves by itself when the app never takes over', () => {
    jest.useFakeTimers();
    try {
      localStorage.setItem(KEPT_RECENT, keptRecord([sitePost(1, 'A')]));
      run();
      // The two steps bracket the time limit: still there at 14 s, gone by 15.5 s.
      jest.advanceTimersByTime(14_000);
      expect(picture()).not.toBeNull();
      jest.advanceTimersByTime(1_500);
      expect(picture()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  describe("the app's start, which waits for the picture", () => {
    it('goes once the kept feed is drawn', async () => {
      localStorage.setItem(KEPT_RECENT, keptRecord([sitePost(1, 'A')]));
      run();
      expect(await settled(painted())).toBe(true);
    });

    it.each([
      ['at another address', () => window.history.replaceState(null, '', '/search')],
      ['without a kept feed or early requests', () => undefined],
      [
        'when the first posts fail',
        () => {
          (window as unknown as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL] = {
            [RECENT]: Promise.resolve({ status: 503, body: '' }),
          };
        },
      ],
    ])('goes at once %s', async (_, arrange) => {
      // Runs after `beforeEach` has reset the address, storage and early answers, so each row
      // changes one thing from a bare start.
      arrange();
      run();
      expect(await settled(painted())).toBe(true);
      expect(picture()).toBeNull();
    });

    it('waits for a slow first answer at most a second', async () => {
      jest.useFakeTimers();
      try {
        (window as unknown as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL] = {
          [RECENT]: new Promise(() => undefined),
        };
        let went = false;
        run();
        // Attached before the clock moves, so `went` records whether the promise has resolved at
        // each check.
        void painted()?.then(() => (went = true));
        await Promise.resolve();
        expect(went).toBe(false);
        jest.advanceTimersByTime(1_000);
        // Advancing the clock runs the timer synchronously, but the `then` callback that sets
        // `went` waits for the promise queue.
        await Promise.resolve();
        expect(went).toBe(true);
      } finally {
        jest.useRealTimers();
      }
    });
  });
});
