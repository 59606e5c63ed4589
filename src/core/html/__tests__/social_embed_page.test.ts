/*
 * Covers the pages built for social embeds and the decisions around them: which kind a quote is,
 * where a tap leads, how tall the view becomes and what it may load. Page cases check fragments of
 * the generated HTML string, since nothing is rendered here. For Facebook the data is an address
 * to frame, while for the other kinds it is markup to place in the page.
 */
import {
  allowEmbedLoad,
  buildSocialEmbedPage,
  embedKindOfClasses,
  embedTapTarget,
  FALLBACK_EMBED_HEIGHT,
  MAX_EMBED_HEIGHT,
  parseEmbedHeight,
} from '../social_embed_page';

describe('embed pages', () => {
  it.each([
    [true, 'data-theme="dark"'],
    [false, 'data-theme="light"'],
  ])('a tweet in dark mode %s carries %s', (dark, attribute) => {
    const page = buildSocialEmbedPage('twitter', '<p>Hello</p>', dark);
    expect(page).toContain(
      `<blockquote class="twitter-tweet" ${attribute}><p>Hello</p></blockquote>`,
    );
    expect(page).toContain(
      '<script async src="https://platform.twitter.com/widgets.js" charset="utf-8"></script>',
    );
  });

  it('wraps Instagram markup in its own document with the embed script', () => {
    const page = buildSocialEmbedPage(
      'instagram',
      '<blockquote class="instagram-media">x</blockquote>',
      false,
    );
    // Anchored at the start, because the doctype has to come before anything else in the document.
    expect(page).toMatch(
      /^<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">/,
    );
    expect(page).toContain(
      '<blockquote class="instagram-media">x</blockquote><script async src="https://www.instagram.com/embed.js"></script>',
    );
  });

  it('frames a Facebook address, escaped, and never frames anything but a web address', () => {
    // The ampersand and the quotes are escaped; an unescaped quote would end the `src` attribute
    // early. An address that is not a web address is replaced by `about:blank`.
    expect(
      buildSocialEmbedPage(
        'facebook',
        'https://www.facebook.com/plugins/post.php?a=1&b="2"',
        false,
      ),
    ).toContain(
      '<iframe src="https://www.facebook.com/plugins/post.php?a=1&amp;b=&quot;2&quot;" width="380" height="476"',
    );
    expect(buildSocialEmbedPage('facebook', 'javascript:alert(1)', false)).toContain(
      '<iframe src="about:blank"',
    );
  });

  it('puts other quotes in a div under a second viewport tag, before the head', () => {
    const page = buildSocialEmbedPage(undefined, '<p>Quote</p>', true);
    // Only the order is compared: the extra viewport tag stands before the head.
    expect(page.indexOf('user-scalable=no')).toBeLessThan(page.indexOf('<head>'));
    expect(page).toContain('<body><div><p>Quote</p></div>');
  });

  it('adds the reporter at the end of the body', () => {
    expect(
      buildSocialEmbedPage('twitter', 'x', false, { bodyEnd: '<script>r()</script>' }),
    ).toContain('<script>r()</script></body></html>');
  });
});

describe('embed taps', () => {
  // With several links the last one is the target, and `&amp;` in it is decoded to `&`. Facebook
  // data without links is itself the address to open.
  it.each([
    [
      'the last link of the markup',
      'twitter',
      '<a href="https://t.test/a">a</a> <a href="https://t.test/b?x=1&amp;y=2">b</a>',
      'https://t.test/b?x=1&y=2',
    ],
    [
      'a Facebook frame without links opens itself',
      'facebook',
      'https://www.facebook.com/plugins/post.php?p=1',
      'https://www.facebook.com/plugins/post.php?p=1',
    ],
    ['other markup without links leads nowhere', undefined, '<p>no link</p>', undefined],
  ] as const)('open %s', (_name, kind, data, target) => {
    expect(embedTapTarget(kind, data)).toBe(target);
  });
});

describe('measured heights', () => {
  // Numbers and numeric strings are both accepted, and fractions are kept. Zero and unreadable
  // values give the fallback, so an embed does not collapse to nothing.
  it.each([
    ['1234', 1234],
    [567.5, 567.5],
    ['not a number', FALLBACK_EMBED_HEIGHT],
    ['', FALLBACK_EMBED_HEIGHT],
    [undefined, FALLBACK_EMBED_HEIGHT],
    ['0', FALLBACK_EMBED_HEIGHT],
    // The site's markup may not stretch the article without end.
    [1_000_000, MAX_EMBED_HEIGHT],
  ])('%p → %p', (reported, height) => {
    expect(parseEmbedHeight(reported)).toBe(height);
  });
});

describe('quote classes', () => {
  // A class that is not recognised, such as the second one in the Instagram row, does not prevent
  // a match.
  it.each([
    [['twitter-tweet'], 'twitter'],
    [['instagram-media', 'x'], 'instagram'],
    [['wp-block-quote', 'is-style-large'], 'quote'],
    [['plain'], undefined],
  ])('%p → %p', (classes, kind) => {
    expect(embedKindOfClasses(classes)).toBe(kind);
  });
});

describe('what the native embed view may load', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['about:blank', true, true],
    ['about:blank', undefined, true],
    ['https://evil.test/', true, false],
    ['https://evil.test/', undefined, false],
    ['data:text/html,<script>alert(1)</script>', true, false],
    ['data:text/html;base64,PHNjcmlwdD4=', undefined, false],
    ['javascript:alert(1)', true, false],
    ['file:///etc/passwd', true, false],
    ['about:srcdoc', true, false],
    ['intent://x#Intent;end', true, false],
    ['tel:123', true, false],
    ['https://platform.twitter.com/embed/Tweet.html?id=1', false, true],
    ['HTTP://www.instagram.com/p/x/embed', false, true],
    ['about:blank', false, true],
    ['data:text/html,<p>x</p>', false, false],
    ['javascript:alert(1)', false, false],
    ['file:///sdcard/x.html', false, false],
    ['market://details?id=x', false, false],
    ['https://', false, false],
  ])('%j (top frame: %s) is %s', (url, isTopFrame, allowed) => {
    expect(allowEmbedLoad({ url, isTopFrame })).toBe(allowed);
  });
});
