/**
 * @jest-environment jsdom
 */
import { registerAsset } from '@react-native/assets-registry/registry';
import { TextEncoder } from 'util';

import { loadFontFamilies } from '../page_fonts';

// The real registry (the test preset answers one fixed asset).
jest.unmock('@react-native/assets-registry/registry');
// jsdom lacks the encoder the URL parser of the app's runtime uses for bundled files' addresses.
Object.assign(globalThis, { TextEncoder });

function pageDeclares(families: string[]) {
  const load = jest.fn(async (_font: string) => []);
  const faces = families.map((family) => ({ family: `"${family}"` }));
  // Must be configurable, because the property is defined again by later calls, even within one
  // test.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { load, [Symbol.iterator]: () => faces[Symbol.iterator]() },
  });
  return load;
}

const addedRules = () => document.getElementById('expo-generated-fonts')?.textContent ?? '';

describe('web fonts', () => {
  // The tests share one document, so a leftover style element would carry rules from one test into
  // the next.
  beforeEach(() => document.getElementById('expo-generated-fonts')?.remove());

  it("loads the page's own families through its rules and adds rules only for the others", async () => {
    const load = pageDeclares(['Body', 'Heading']);
    await loadFontFamilies({
      Body: 'body.woff2',
      Heading: 'heading.woff2',
      Extra: { uri: 'extra.woff2', display: 'swap' as never },
    });
    // All three families are loaded, including the one whose rule was just added; only `Extra`
    // gets a rule, with its `display` carried over.
    expect(load.mock.calls.map(([font]) => font)).toEqual([
      '16px "Body"',
      '16px "Heading"',
      '16px "Extra"',
    ]);
    expect(addedRules()).toBe(
      '@font-face{font-family:"Extra";src:url("extra.woff2");font-display:swap}',
    );
  });

  it.each([
    ['a bundled file, by its exported address', 'bundled'],
    ['an address', 'https://cdn.test/f.woff2'],
  ])('declares %s on a page that declares none', async (_label, kind) => {
    // The registry answers with a numeric id, which the bundled row passes as `uri`. The expected
    // address is built from the folder, name and type registered here, followed by the platform
    // and hash. Without a `display`, the rule says `auto`.
    const id = registerAsset({
      httpServerLocation: '/assets/assets/fonts',
      name: 'body.0a1b',
      type: 'woff2',
      hash: '0a1b',
      scales: [1],
    });
    const load = pageDeclares([]);
    await loadFontFamilies({ Body: { uri: kind === 'bundled' ? id : kind } });
    expect(load).toHaveBeenCalledWith('16px "Body"');
    const file =
      kind === 'bundled' ? '/assets/assets/fonts/body.0a1b.woff2?platform=web&hash=0a1b' : kind;
    expect(addedRules()).toBe(
      `@font-face{font-family:"Body";src:url("${file}");font-display:auto}`,
    );
  });

  it('declares a family once however often it is asked for', async () => {
    pageDeclares([]);
    await loadFontFamilies({ Body: 'body.woff2' });
    pageDeclares(['Body']);
    await loadFontFamilies({ Body: 'body.woff2' });
    expect(addedRules().match(/@font-face/g)).toHaveLength(1);
  });

  it('fails as its loads fail, so start-up can draw in the fallback face', async () => {
    const load = pageDeclares(['Body']);
    // The rejection has to reach the caller, since `startFonts` in app_fonts.ts does the catching
    // and logging.
    load.mockRejectedValueOnce(new Error('network'));
    await expect(loadFontFamilies({ Body: 'body.woff2' })).rejects.toThrow('network');
  });

  it('refuses a source that names no file', async () => {
    pageDeclares([]);
    await expect(loadFontFamilies({ Body: { uri: '' } as never })).rejects.toThrow('names no file');
  });
});
