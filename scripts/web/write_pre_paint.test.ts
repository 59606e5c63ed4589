/*
 * Checks where the pre-paint step puts its style and script in a page, and how it derives their
 * settings from a build's environment. The placement cases work on strings with a fixed settings
 * object; the settings cases write a site record to a temporary file and pass its path in
 * SITE_CONFIG. Building the script still reads the page script and the translations from disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { prePaintSettings, withPrePaint, type PrePaintSettings } from './write_pre_paint';

/**
 * The early-answers script gives the style something to come after in the head, and the class
 * shows that a body tag with attributes is matched.
 */
const PAGE =
  '<!doctype html><html><head><title>Velmo</title><script data-early-answers>x</script></head>' +
  '<body class="b"><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

const SETTINGS: PrePaintSettings = {
  site: 'https://news.example',
  name: 'Velmo',
  logo: true,
  homeTab: 'Home',
  introKey: null,
  featuredIds: [1, 4],
  addresses: { recent: 'https://news.example/r', popular: 'https://news.example/p', tabs: null },
};

describe('withPrePaint', () => {
  it('puts its style at the end of the head and its script first in the body, once', () => {
    const once = withPrePaint(PAGE, SETTINGS);
    const twice = withPrePaint(once, SETTINGS);
    // Both marked elements are stripped before new ones go in, so a second run with the same
    // settings gives the same text.
    expect(twice).toBe(once);
    expect(once.indexOf('<style data-pre-paint>')).toBeGreaterThan(
      once.indexOf('data-early-answers'),
    );
    expect(once.indexOf('<style data-pre-paint>')).toBeLessThan(once.indexOf('</head>'));
    // Before the root and the app's script, so it runs while that script downloads.
    const script = once.indexOf('<script data-pre-paint>');
    expect(script).toBe(once.indexOf('<body class="b">') + '<body class="b">'.length);
    expect(script).toBeLessThan(once.indexOf('<div id="root">'));
    // Set in the app's own families, which the page declares beside its font preloads.
    expect(once).toContain('font-family:"Montserrat_700Bold",sans-serif');
    expect(once).not.toContain('@font-face');
  });

  it('cannot be closed early by a text in its settings', () => {
    const html = withPrePaint(PAGE, { ...SETTINGS, name: '</script><script>alert(1)</script>' });
    const inline = html.slice(html.indexOf('<script data-pre-paint>'));
    // The first end tag after the start is the script's own: the root follows it.
    const end = inline.indexOf('</script>') + '</script>'.length;
    expect(inline.slice(end).startsWith('<div id="root">')).toBe(true);
    expect(html).not.toContain('<script>alert');
  });

  it('refuses a page without a head or a body', () => {
    // The body is found here; the missing </head> alone is enough to throw.
    expect(() => withPrePaint('<html><body></body></html>', SETTINGS)).toThrow(/head or body/);
  });
});

describe('prePaintSettings', () => {
  const env = (record: object) => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pre-paint-')), 'site.json');
    fs.writeFileSync(file, JSON.stringify(record));
    return { SITE_URL: 'https://news.example', SITE_CONFIG: file };
  };

  // The record is merged with ??, so its false for the logo is kept, while an absent field takes
  // the compiled-in value. The intro key is null unless onboarding is on.
  it.each([
    ['the compiled-in switches', {}, { logo: true, homeTab: 'Home', introKey: null }],
    [
      "a site record's switches",
      { showAppBarLogo: false, homeTabName: 'Latest', showOnboarding: true },
      { logo: false, homeTab: 'Latest', introKey: 'box:intro:s:isIntroDone' },
    ],
  ])('%s', (_, record, expected) => {
    const settings = prePaintSettings(PAGE, env(record));
    // The name is taken from the page, not from the record.
    expect(settings).toMatchObject({ ...expected, site: 'https://news.example', name: 'Velmo' });
    expect(settings.addresses.recent).toBe(
      'https://news.example/wp-json/wp/v2/posts?_embed&page=1&per_page=15',
    );
  });
});
