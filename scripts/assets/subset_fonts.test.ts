/**
 * The web build's fonts are subsets (scripts/assets/subset_fonts.mjs). A translation that brings a
 * letter the subset lacks would be drawn in the browser's fallback face in the middle of a word;
 * these checks read the committed files' character maps with the subsetter's own engine
 * (HarfBuzz, through fontverter for the WOFF2 wrapper) and fail on such a letter.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppLocales, SUPPORTED_LOCALES } from '../../src/core/localization/app_locales';
import { TRANSLATIONS } from '../../src/core/localization/translations';

const fontverter = require('fontverter') as {
  convert(font: Buffer, format: 'truetype'): Promise<Buffer>;
};

const ROOT = path.resolve(__dirname, '..', '..');
const FONTS_DIR = path.join(ROOT, 'assets', 'fonts');
const PACKAGES = path.join(ROOT, 'node_modules', '@expo-google-fonts');

const MONTSERRAT: readonly (readonly [file: string, source: string])[] = [
  ['montserrat_400_regular.woff2', 'montserrat/400Regular/Montserrat_400Regular.ttf'],
  ['montserrat_500_medium.woff2', 'montserrat/500Medium/Montserrat_500Medium.ttf'],
  ['montserrat_600_semibold.woff2', 'montserrat/600SemiBold/Montserrat_600SemiBold.ttf'],
  ['montserrat_700_bold.woff2', 'montserrat/700Bold/Montserrat_700Bold.ttf'],
];
const WORD_MARK = 'orbitron_700_bold.woff2';

/**
 * The WebAssembly exports used below. Pointers and handles are plain numbers, and nothing is
 * garbage collected: whatever is created or allocated has to be released by hand.
 */
type HarfBuzz = {
  memory: WebAssembly.Memory;
  __wasm_call_ctors(): void;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_set_create(): number;
  hb_set_destroy(set: number): void;
  hb_face_collect_unicodes(face: number, set: number): void;
  hb_set_get_population(set: number): number;
  hb_set_next_many(set: number, after: number, out: number, size: number): number;
};

/**
 * Set in beforeAll, so codePoints works only inside running tests, not while the it.each tables
 * are being built.
 */
let harfbuzz: HarfBuzz;

beforeAll(() => {
  // harfbuzzjs's own wrapper is an ES module with top-level await; its WebAssembly needs only
  // these few runtime hooks for reading a face.
  const wasm = fs.readFileSync(
    path.join(ROOT, 'node_modules', 'harfbuzzjs', 'dist', 'harfbuzz.wasm'),
  );
  // The module exports its memory, so the resize hook can reach it only after instantiation; a
  // request before that is answered with 0, a failure.
  let memory: WebAssembly.Memory | undefined;
  const fail = (what: string) => () => {
    throw new Error(`harfbuzz: ${what}`);
  };
  const instance = new WebAssembly.Instance(new WebAssembly.Module(wasm), {
    wasi_snapshot_preview1: { proc_exit: fail('exit') },
    env: {
      _emscripten_runtime_keepalive_clear: () => undefined,
      _abort_js: fail('abort'),
      _setitimer_js: () => 0,
      // The hook receives the total size wanted in bytes, while grow takes the number of 64 KiB
      // pages to add. Being 100,000 bytes short gives 100000 / 65536, rounded up to 2 pages.
      emscripten_resize_heap: (size: number) => {
        if (!memory) return 0;
        memory.grow(Math.ceil((size - memory.buffer.byteLength) / 65536));
        return 1;
      },
    },
  });
  harfbuzz = instance.exports as unknown as HarfBuzz;
  memory = harfbuzz.memory;
  // Runs the module's static initialisers, which must happen before any other export is called.
  harfbuzz.__wasm_call_ctors();
});

/** The code points a font maps to glyphs (its cmap). */
async function codePoints(file: string): Promise<Set<number>> {
  const raw = fs.readFileSync(file);
  // Subsets are unpacked from WOFF2 first; the packages' TTF files go through as they are.
  const sfnt =
    raw.subarray(0, 4).toString('latin1') === 'wOF2'
      ? await fontverter.convert(raw, 'truetype')
      : raw;
  const hb = harfbuzz;
  const data = hb.malloc(sfnt.length);
  // The view is made after malloc because growing the memory detaches the earlier buffer, and a
  // view on that one would be useless.
  new Uint8Array(hb.memory.buffer).set(sfnt, data);
  // No destroy callback is passed, so the font bytes remain this function's to free, and they must
  // stay in place while the blob and face are in use.
  const blob = hb.hb_blob_create(data, sfnt.length, 2, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  const set = hb.hb_set_create();
  hb.hb_face_collect_unicodes(face, set);
  const count = hb.hb_set_get_population(set);
  // Four bytes for each code point, as HarfBuzz writes them as 32-bit numbers.
  const out = hb.malloc(count * 4);
  // Starting after -1 means from the first member of the set; the answer is how many were written.
  const read = hb.hb_set_next_many(set, -1, out, count);
  // Copies the numbers into a JavaScript Set before their memory is freed. The length counts
  // 32-bit elements, not bytes.
  const result = new Set(new Uint32Array(hb.memory.buffer, out, read));
  // Released in reverse order of creation, with the font bytes last because the blob points at
  // them.
  hb.free(out);
  hb.hb_set_destroy(set);
  hb.hb_face_destroy(face);
  hb.hb_blob_destroy(blob);
  hb.free(data);
  return result;
}

/** Every string inside a value (dayjs locales hold arrays and nested tables). */
function strings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(strings);
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings);
  // Numbers, functions and null hold no text to draw.
  return [];
}

/** Right-to-left marks, joiners and other invisible format characters no font draws. */
const FORMAT = /\p{Cf}/u;
/**
 * Script=Latin finds letters such as ğ and œ; the ranges add digits, punctuation and signs, which
 * Unicode assigns to no single script. The fullwidth ！ (U+FF01) is outside both, so Chinese
 * punctuation is not demanded of Montserrat.
 */
const LATIN_RUN = /[\p{Script=Latin}\u0020-\u00ff\u2010-\u205e\u20a0-\u20cf\u2100-\u214f]/u;

/** Characters of a language's interface that Montserrat is meant to draw, with where each is. */
function latinCharacters(): Map<number, string> {
  const found = new Map<number, string>();
  for (const locale of SUPPORTED_LOCALES) {
    const dayjsLocale = AppLocales.dayjsLocale(locale);
    const texts: [string, string][] = [
      ...Object.entries(TRANSLATIONS[locale]).map(([key, text]): [string, string] => [
        `${locale}.json "${key}"`,
        text,
      ]),
      [`language name of ${locale}`, AppLocales.formattedLanguageName(locale)],
      ...(dayjsLocale === 'en'
        ? []
        : strings(require(`dayjs/locale/${dayjsLocale}`)).map((text): [string, string] => [
            `dayjs ${dayjsLocale}`,
            text,
          ])),
    ];
    for (const [where, text] of texts) {
      // Iterating a string goes by code point, so a surrogate pair arrives as one character.
      for (const character of text) {
        // The format check matters inside the ranges: the direction mark U+202B lies between
        // U+2010 and U+205E and would otherwise be demanded of the font.
        if (FORMAT.test(character) || !LATIN_RUN.test(character)) continue;
        const code = character.codePointAt(0) as number;
        // Only the first place is kept, enough for a failing test to name a text to look at.
        if (!found.has(code)) found.set(code, `${JSON.stringify(character)} in ${where}`);
      }
    }
  }
  return found;
}

const inRange = (code: number, first: number, last: number) => code >= first && code <= last;

describe('web fonts', () => {
  it.each([...MONTSERRAT.map(([file]) => file), WORD_MARK])('%s is WOFF2', (file) => {
    expect(fs.readFileSync(path.join(FONTS_DIR, file)).subarray(0, 4).toString('latin1')).toBe(
      'wOF2',
    );
  });

  // Guards the coverage test below, which would pass without checking anything if no characters
  // were collected.
  it('reads the Turkish, Spanish and French letters out of the texts, and no other script', () => {
    const needed = latinCharacters();
    for (const letter of 'ıİşğñ¿œçé')
      expect(needed.has(letter.codePointAt(0) as number)).toBe(true);
    for (const other of ['ع', '中', 'হ', 'ह', '！'])
      expect(needed.has(other.codePointAt(0) as number)).toBe(false);
  });

  it.each(MONTSERRAT)(
    '%s holds every Latin letter, digit, punctuation mark and currency sign of the eight languages',
    async (file) => {
      const font = await codePoints(path.join(FONTS_DIR, file));
      const needed = latinCharacters();
      // Lists the places rather than the codes, so a failure shows the character and the
      // translation key or dayjs locale it came from.
      const missing = [...needed].filter(([code]) => !font.has(code)).map(([, where]) => where);
      expect(missing).toEqual([]);
    },
  );

  it.each(MONTSERRAT)(
    '%s keeps all of the original Latin and symbols and drops Cyrillic',
    async (file, source) => {
      const subset = await codePoints(path.join(FONTS_DIR, file));
      const original = await codePoints(path.join(PACKAGES, source));
      const cyrillic = (code: number) => inRange(code, 0x0400, 0x052f);
      // Compares with the package's font rather than the requested ranges: a character Montserrat
      // never had is not lost, but one that the ranges forgot is. Control codes below the space
      // are left out.
      const lost = [...original].filter(
        (code) => code >= 0x20 && !cyrillic(code) && !subset.has(code),
      );
      expect(lost.map((code) => code.toString(16))).toEqual([]);
      expect([...subset].filter(cyrillic)).toEqual([]);
      // Shows that the source font does have Cyrillic; without it the check above would prove
      // nothing about dropping it.
      expect([...original].filter(cyrillic).length).toBeGreaterThan(100);
    },
  );

  it('the word mark font draws any Latin-1 app name', async () => {
    const font = await codePoints(path.join(FONTS_DIR, WORD_MARK));
    const original = await codePoints(path.join(PACKAGES, 'orbitron/700Bold/Orbitron_700Bold.ttf'));
    const latin1 = [...original].filter((code) => inRange(code, 0x20, 0xff));
    // U+0020 to U+00FF is 224 code points, so more than 150 shows that the original was read
    // properly and the next check is not comparing an empty list.
    expect(latin1.length).toBeGreaterThan(150);
    expect(latin1.filter((code) => !font.has(code))).toEqual([]);
    // Counts mapped characters, not bytes: the file must really be cut down, not just
    // recompressed.
    expect(font.size).toBeLessThan(original.size);
  });
});
