/*
 * Checks that code block text is decoded correctly, and that highlighting splits it into lines of
 * scoped tokens without losing characters.
 */
import { colourOfScope, DARK_CODE_THEME, highlightCode } from '../code_highlighter';
import { decodedTextOf } from '../html_dom';

describe('code blocks', () => {
  it('decodes references once more than the parser, as code plug-ins store them', () => {
    // Parsing turns `&amp;lt;` into `&lt;`, and the further decoding turns that into `<`. Text
    // encoded once is already plain after parsing and stays unchanged.
    expect(decodedTextOf('if (a &amp;lt; b &amp;&amp; c) {<br>}')).toBe('if (a < b && c) {}');
    expect(decodedTextOf('x &lt; y')).toBe('x < y');
  });

  it('splits highlighted code into lines that keep every character', () => {
    const code = 'int main() {\n  /* two\n lines */\n  return "s" + 42;\n}\n';
    const lines = highlightCode(code);
    // The comment spans two lines and must be split between them; the final line break adds no
    // sixth, empty line.
    expect(lines).toHaveLength(5);
    expect(lines.map((line) => line.map((t) => t.text).join('')).join('\n')).toBe(
      code.replace(/\n$/, ''),
    );
  });

  it.each([
    ['int', 'type'],
    ['return', 'keyword'],
    ['42', 'number'],
    ['"s"', 'string'],
  ])('colours %s as %s', (text, scope) => {
    const tokens = highlightCode('int f() { return "s" + 42; }').flat();
    const token = tokens.find((t) => t.text === text);
    // Only the part before the first dot is compared, so a more specific scope still counts.
    expect(token?.scope?.split('.')[0]).toBe(scope);
    expect(colourOfScope(token?.scope)).not.toBe(DARK_CODE_THEME.text);
  });
});
