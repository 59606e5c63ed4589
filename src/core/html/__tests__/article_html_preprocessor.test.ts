/*
 * Pins down how a WordPress post body is rewritten before rendering: ad slots, image and gallery
 * replacement, download buttons and the small result cache. Cases pass markup through `run`, whose
 * interval defaults to 0 so that no slots appear unless a case asks for them. The output is either
 * compared as an exact string or parsed again and reduced to a short form, by `slotLayout` for
 * slots and `customImages` for pictures. The cache case calls the cached entry point directly and
 * depends on clearing module-wide state first.
 */
import { captureLog } from '#/core/logger/log';

import {
  clearPreprocessCacheForTesting,
  getProperImageUrl,
  preprocessHtmlContent,
  preprocessHtmlContentCached,
} from '../article_html_preprocessor';
import { allDescendants, attr, parseHtml, textContent, type Element } from '../html_dom';

const SITE = 'https://news.example.test';
const run = (html: string, adInterval = 0) =>
  preprocessHtmlContent(html, { adInterval, siteUrl: SITE });
const parse = (html: string) => parseHtml(html);

/** The paragraph texts, with "|AD|" where a slot follows, in document order. */
function slotLayout(html: string): string {
  const out: string[] = [];
  // The walk stops at a paragraph and takes its whole text, but descends into other elements.
  // Nesting is flattened, so a slot inside a div looks the same here as one beside it.
  const walk = (nodes: ReturnType<typeof parse>['children']) => {
    for (const node of nodes) {
      if (node.type !== 'tag') continue;
      const el = node as Element;
      if (el.name === 'ad-placeholder') out.push('AD');
      else if (el.name === 'p') out.push(textContent(el));
      else walk(el.children);
    }
  };
  walk(parse(html).children);
  return out.join('|');
}

/**
 * Numbering starts at 1, so the number before an AD in a layout is the paragraph count at which
 * the slot was placed.
 */
const paragraphs = (n: number) => Array.from({ length: n }, (_, i) => `<p>${i + 1}</p>`).join('');

describe('ad slots', () => {
  // Slots follow paragraphs n, 2n and so on, but only while the interval is smaller than the
  // paragraph count. With 4 and nine paragraphs the index runs 3, 7 and stops at 11, giving slots
  // after 4 and 8; with exactly four, 4 < 4 fails and none is placed. Interval 1 with three
  // paragraphs passes that test, so even the last paragraph gets a slot.
  it.each([
    ['interval 4, nine paragraphs: after 4 and 8', 4, paragraphs(9), '1|2|3|4|AD|5|6|7|8|AD|9'],
    ['interval 4, exactly four paragraphs: none', 4, paragraphs(4), '1|2|3|4'],
    ['interval 4, five paragraphs: after 4', 4, paragraphs(5), '1|2|3|4|AD|5'],
    ['interval 0: none', 0, paragraphs(9), '1|2|3|4|5|6|7|8|9'],
    ['negative interval: none', -3, paragraphs(9), '1|2|3|4|5|6|7|8|9'],
    ['interval 1: after every paragraph', 1, paragraphs(3), '1|AD|2|AD|3|AD'],
    [
      'paragraphs inside a div count, and the slot goes inside the div',
      2,
      '<p>1</p><div class="wp-block-group"><p>2</p><p>3</p></div><p>4</p>',
      '1|2|AD|3|4|AD',
    ],
  ])('%s', (_name, interval, html, layout) => {
    expect(slotLayout(run(html, interval))).toBe(layout);
  });

  it('places the div slot directly after its paragraph, inside the div', () => {
    // Compared as exact markup because `slotLayout` would not show which parent holds the slot.
    const out = run('<p>1</p><div class="wp-block-group"><p>2</p><p>3</p></div>', 2);
    expect(out).toBe(
      '<p>1</p><div class="wp-block-group"><p>2</p><ad-placeholder></ad-placeholder><p>3</p></div>',
    );
  });

  it('leaves an empty body empty, without slots', () => {
    expect(run('', 1)).toBe('');
  });

  // Both runs share one capture: the first places two slots, the second has fewer paragraphs than
  // the interval and logs the reason instead. `arrayContaining` ignores order and further lines.
  it('writes the diagnostic lines', () => {
    const log = captureLog();
    run(paragraphs(9), 4);
    run(paragraphs(2), 4);
    log.stop();
    expect(log.lines()).toEqual(
      expect.arrayContaining([
        'Post Ad Interval from Firebase Remote Config: 4',
        'Total paragraphs found: 9',
        'Ad will be placed after paragraph 4',
        'Ad will be placed after paragraph 8',
        'Total ads to be inserted: 2',
        'No ads inserted - Reason: paragraphs=2, interval=4',
      ]),
    );
  });
});

describe('getProperImageUrl', () => {
  // The order of checks matters: `//cdn.test` must be recognised before a single leading slash, or
  // the site address would be put in front of it. Data and script addresses must be dropped before
  // the last branch, which would otherwise turn them into paths below the site. Trimming comes
  // first, so leading spaces do not hide a scheme.
  it.each([
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['//cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['/wp-content/uploads/a.jpg', `${SITE}/wp-content/uploads/a.jpg`],
    ['uploads/a.jpg', `${SITE}/uploads/a.jpg`],
    ['data:image/png;base64,AAAA', ''],
    ['  DATA:image/gif;base64,R0l', ''],
    ['javascript:alert(1)', ''],
  ])('%s → %s', (src, expected) => {
    expect(getProperImageUrl(src, SITE)).toBe(expected);
  });
});

/** The custom-image elements of the result, as [src, alt]. */
function customImages(html: string): [string | undefined, string | undefined][] {
  return allDescendants(parse(html), 'custom-image').map((el) => [
    attr(el, 'src'),
    attr(el, 'alt'),
  ]);
}

describe('images', () => {
  // An empty list means the `img` was left in place, which differs from a `custom-image` with an
  // empty source. A lone `data:` address is not blank, so a replacement is queued and only then is
  // its address dropped, giving ''. A blank `src` queues nothing, even when a lazy attribute is
  // present. For the div with a nested figure, the outer block is replaced and the inner one
  // skipped, so one picture results.
  it.each([
    [
      'a root-relative figure source gets the site address',
      '<figure class="wp-block-image"><img src="/up/a.jpg" alt="A"></figure>',
      [[`${SITE}/up/a.jpg`, 'A']],
    ],
    [
      'a protocol-relative loose image gets https',
      '<p><img src="//cdn.test/b.jpg"></p>',
      [['https://cdn.test/b.jpg', '']],
    ],
    [
      'an image whose only source is data-src',
      '<img data-src="https://cdn.test/c.jpg" alt="C">',
      [['https://cdn.test/c.jpg', 'C']],
    ],
    [
      'a data: placeholder gives way to data-lazy-src',
      '<img src="data:image/gif;base64,R0lGOD" data-lazy-src="https://cdn.test/d.jpg">',
      [['https://cdn.test/d.jpg', '']],
    ],
    [
      'a data: placeholder gives way to data-src',
      '<img src="data:image/gif;base64,R0lGOD" data-src="/e.jpg">',
      [[`${SITE}/e.jpg`, '']],
    ],
    [
      'a data: image with nothing better becomes an empty source',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      [['', '']],
    ],
    [
      'an .wp-block-image div with a nested figure is one picture',
      '<div class="wp-block-image"><figure class="aligncenter"><img src="/f.jpg"></figure></div>',
      [[`${SITE}/f.jpg`, '']],
    ],
    [
      'an empty src is left for the image view',
      '<img src="" data-lazy-src="https://cdn.test/g.jpg">',
      [],
    ],
    ['an image with no source at all is left too', '<img alt="none">', []],
  ])('%s', (_name, html, expected) => {
    expect(customImages(run(html))).toEqual(expected);
  });

  it('keeps size hints, so the picture has its shape before it loads', () => {
    // The hints are copied only when both numbers are above zero. An empty `alt` is serialised as
    // a bare attribute.
    expect(run('<img src="https://cdn.test/a.jpg" width="800" height="600" alt="">')).toBe(
      '<custom-image src="https://cdn.test/a.jpg" alt width="800" height="600"></custom-image>',
    );
  });

  // The caption node itself is moved, so its class and inner markup survive. It has to leave the
  // figure before the figure is replaced, or it would disappear with it.
  it('shows a figure caption after the picture that replaces the figure', () => {
    const out = run(
      '<figure class="wp-block-image size-large"><img src="/up/a.jpg" alt="A"/><figcaption class="wp-element-caption">The <b>harbour</b></figcaption></figure>',
    );
    expect(out).toBe(
      `<custom-image src="${SITE}/up/a.jpg" alt="A"></custom-image><figcaption class="wp-element-caption">The <b>harbour</b></figcaption>`,
    );
  });

  it('turns a gallery into one gallery element holding every picture, and keeps its caption', () => {
    const out = run(
      '<figure class="wp-block-gallery has-nested-images columns-default">' +
        '<figure class="wp-block-image"><img src="https://cdn.test/1.jpg"><figcaption>one</figcaption></figure>' +
        '<figure class="wp-block-image"><img src="data:image/gif;base64,R0l" data-lazy-src="/2.jpg"></figure>' +
        '<figure class="wp-block-image"><img data-src="//cdn.test/3.jpg"></figure>' +
        '<figcaption class="blocks-gallery-caption">All three</figcaption></figure>',
    );
    // More than one usable address makes the block a gallery, and the nested figures are then
    // skipped. The caption kept is the last one not owned by a nested figure, so "one" is not
    // carried over.
    const gallery = allDescendants(parse(out), 'wp-block-gallery');
    expect(gallery).toHaveLength(1);
    expect(allDescendants(gallery[0]!, 'img').map((img) => attr(img, 'src'))).toEqual([
      'https://cdn.test/1.jpg',
      `${SITE}/2.jpg`,
      'https://cdn.test/3.jpg',
    ]);
    expect(out.endsWith('<figcaption class="blocks-gallery-caption">All three</figcaption>')).toBe(
      true,
    );
  });
});

describe('download buttons', () => {
  // Only a non-empty `href` queues a replacement, and the new element has no children, so the link
  // text "Get" goes.
  it.each([
    [
      'with an href it becomes a download button',
      '<a class="dl-button" href="https://x.test/f.zip">Get</a>',
      '<download-button href="https://x.test/f.zip"></download-button>',
    ],
    [
      'with an empty href it stays a link',
      '<a class="dl-button" href="">Get</a>',
      '<a class="dl-button" href>Get</a>',
    ],
    [
      'without href it stays a link',
      '<a class="dl-button">Get</a>',
      '<a class="dl-button">Get</a>',
    ],
    [
      'other links are left alone',
      '<a class="button" href="https://x.test">Go</a>',
      '<a class="button" href="https://x.test">Go</a>',
    ],
  ])('%s', (_name, html, expected) => {
    expect(run(html)).toBe(expected);
  });

  it('replaces the anchor first, so a picture inside it goes with it', () => {
    // The icon has its own queued replacement, but the anchor's is applied first, so the later one
    // changes only a detached subtree. The `href` is copied as written, without the site address.
    expect(run('<a class="dl-button" href="/f.zip"><img src="/icon.png"></a>')).toBe(
      '<download-button href="/f.zip"></download-button>',
    );
  });
});

describe('the document', () => {
  it('returns the inner HTML of the body when the markup has one', () => {
    expect(run('<html><head><title>t</title></head><body><p>x</p></body></html>')).toBe('<p>x</p>');
  });

  it('pre-processes a body once, and answers a repeat from memory', () => {
    // The cache lives as long as the module, so an earlier call with the same interval, site and
    // body would make the first call here a hit.
    clearPreprocessCacheForTesting();
    const options = { adInterval: 2, siteUrl: SITE };
    const log = captureLog();
    const first = preprocessHtmlContentCached(paragraphs(5), options);
    const second = preprocessHtmlContentCached(paragraphs(5), options);
    log.stop();
    expect(second).toBe(first);
    // Equal strings would also come from running the pass twice; the single paragraph count in the
    // log is what proves that the second call skipped it.
    expect(log.lines().filter((line) => line.startsWith('Total paragraphs found'))).toHaveLength(1);
  });
});
