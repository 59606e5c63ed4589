/*
 * Holds the redirect table to the installed libraries. For every entry it checks the record, the
 * library version, that the importing file still contains the request, and that the replacement
 * exists. Requests go through `redirectForWeb`, as a lookup over the whole table, and a last test
 * checks that origins outside the libraries get no redirect.
 */
import fs from 'node:fs';
import path from 'node:path';

// Metro's config is CommonJS.
const { WEB_REDIRECTS, redirectForWeb, libraryDir } = require('./web_redirects') as {
  WEB_REDIRECTS: {
    id: string;
    why: string;
    undo: string;
    checked: Record<string, string>;
    requests: { library: string; from?: string; request: string }[];
    replacements: string[];
  }[];
  redirectForWeb: (request: { moduleName: string; origin: string }) => string | undefined;
  libraryDir: (name: string) => string;
};

// A request from the app itself: its entry file, which stays where it is whatever moves.
const APP_FILE = path.join(__dirname, '..', '..', 'index.ts');
/**
 * Matches the request as a complete quoted string. Special characters are escaped, so the dot in
 * `./components` is a literal dot, and `\1` demands the same quote at both ends; a longer path
 * that merely contains the text doesn't count.
 */
const quoted = (text: string) =>
  new RegExp(`(['"])${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\1`);

describe.each(WEB_REDIRECTS.map((redirect) => [redirect.id, redirect] as const))(
  'the web redirect %s',
  (_id, redirect) => {
    it('carries its record', () => {
      expect(redirect.why.length).toBeGreaterThan(40);
      expect(redirect.undo.length).toBeGreaterThan(10);
      expect(Object.keys(redirect.checked).length).toBeGreaterThan(0);
    });

    it('was checked against the installed version of its library', () => {
      for (const [library, version] of Object.entries(redirect.checked)) {
        const installed = JSON.parse(
          fs.readFileSync(path.join(libraryDir(library), 'package.json'), 'utf8'),
        ) as { version: string };
        // A new release may have moved the file or the request: look again, then update the
        // record.
        expect({ library, version: installed.version }).toEqual({ library, version });
      }
    });

    it.each(
      redirect.requests.map((r) => [`${r.library} ${r.from ?? '(the app)'} → ${r.request}`, r]),
    )('still meets its request: %s', (_name, request) => {
      const origin = request.from ? path.join(libraryDir(request.library), request.from) : APP_FILE;
      expect(fs.existsSync(origin)).toBe(true);
      if (request.from) expect(fs.readFileSync(origin, 'utf8')).toMatch(quoted(request.request));
      // The first matching entry wins, so this also fails when an earlier entry catches the
      // request and returns a file that isn't among this one's replacements.
      const replacement = redirectForWeb({ moduleName: request.request, origin });
      expect(replacement).toBeDefined();
      expect(redirect.replacements).toContain(replacement);
    });

    it('points at files that exist', () => {
      for (const file of redirect.replacements) expect(fs.existsSync(file)).toBe(true);
    });
  },
);

// The first two names do have redirects, but their patterns also test the importing file, and the
// app's entry matches neither. The third name is in no entry.
it('leaves the same requests from anywhere else alone', () => {
  expect(redirectForWeb({ moduleName: 'react-native', origin: APP_FILE })).toBeUndefined();
  expect(
    redirectForWeb({ moduleName: './components/AnimatedFlatList', origin: APP_FILE }),
  ).toBeUndefined();
  expect(
    redirectForWeb({ moduleName: '../views/NativeStackView', origin: APP_FILE }),
  ).toBeUndefined();
});
