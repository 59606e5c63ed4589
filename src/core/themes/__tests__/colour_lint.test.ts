/**
 * The lint rule that keeps colours in the theme: it must catch a colour however a view writes it,
 * leave alone the texts that only look like one, and stay out of the theme and the tests.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../../..');
// Handed over as an object: ESLint's own loading of the file needs ES modules in Jest's VM.
const config = require(path.join(ROOT, 'eslint.config.js'));

const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

async function colourFindings(code: string, filePath: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

const VIEW = 'src/views/home/zz_colour_probe.tsx';

describe('colour literals outside the theme', () => {
  it.each([
    ['a six-digit hex', "export const c = '#FFFFFF';"],
    ['a three-digit hex', "export const c = '#fff';"],
    ['a hex with alpha', "export const c = '#00000080';"],
    ['rgba', "export const c = 'rgba(0, 0, 0, 0.38)';"],
    ['rgb in capitals', "export const c = 'RGB(1, 2, 3)';"],
    ['hsl', "export const c = 'hsl(200, 50%, 50%)';"],
    ['a colour inside a shadow', "export const c = '0px 1px 3px 0px rgba(0, 0, 0, 0.08)';"],
    ['a fill in markup', 'export const c = `<path d="M0 0" fill="#FFFFFF"/>`;'],
    ['a colour in a style sheet text', 'export const c = (x: string) => `a{color:#19212c}${x}`;'],
    ['a JSX attribute', 'export const c = <Spinner color="#38B7FF" />;'],
    ['a style object in JSX', "export const c = <Text style={{ color: '#000' }} />;"],
  ])('reports %s', async (_name, code) => {
    expect(await colourFindings(`${code}\n`, VIEW)).toBe(1);
  });

  it.each([
    ['an HTML entity', "export const c = 'won&#8217;t';"],
    ['a hex entity', 'export const c = `&#x27;`;'],
    ['a link fragment', "export const c = 'https://example.test/page#comments';"],
    ['a hash of five digits', "export const c = '#12345';"],
    ['a number', 'export const c = 0x38b7ff;'],
    [
      'a named colour from the theme',
      'export const c = (t: { colors: { text: string } }) => t.colors.text;',
    ],
  ])('leaves alone %s', async (_name, code) => {
    expect(await colourFindings(`${code}\n`, VIEW)).toBe(0);
  });

  const COLOUR = "export const c = '#FFFFFF';\n";

  it.each([
    ['src/core/components/zz_colour_probe.tsx', 1],
    ['src/core/html/zz_colour_probe.ts', 1],
    ['src/core/themes/zz_colour_probe.ts', 0],
    ['src/core/html/code_highlighter.ts', 0],
    ['src/views/home/__tests__/zz_colour_probe.test.tsx', 0],
    ['src/views/home/zz_colour_probe.test.tsx', 0],
    ['src/views/home/post_page/html/testing/zz_colour_probe.ts', 0],
  ])('in %s finds %i', async (filePath, expected) => {
    expect(await colourFindings(COLOUR, filePath)).toBe(expected);
  });
});
