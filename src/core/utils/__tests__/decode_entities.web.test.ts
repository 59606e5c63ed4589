/**
 * @jest-environment jsdom
 */
import { decodeHTML } from 'entities';

import { decodeEntities } from '../decode_entities.web';

// jsdom's parser follows the same HTML standard as the browsers; each case must read exactly as
// the `entities` package (what native uses) reads it.
const LONG = 'Caf&eacute; &amp; cr&egrave;me &#8211; '.repeat(2000);

// Expected values are not written in the table, because the `entities` package supplies them at
// run time. A new case therefore needs just a name and an input. Inputs share a row when they
// probe the same rule at different cut-off points.
describe('decodeEntities in the browser', () => {
  // Each row: what it covers, then one or more inputs.
  const cases: [string, ...string[]][] = [
    ['named references', 'Rock &amp; Roll &quot;live&quot; &hellip; &nbsp;&euro;'],
    ['decimal references', 'won&#8217;t &#60;3 &#38;'],
    ['hexadecimal references, either x', '&#x2014;&#X41;&#x1F600;'],
    ['numeric references without a semicolon', '&#8217s &#x41z &#65&#66'],
    ['legacy names without a semicolon', '&copy 2024 &eacute;t&eacute; &ampx &lt3 &AMP'],
    ['a legacy prefix of a longer name', '&notit; &notin; &notin'],
    ['names that need their semicolon', '&hellip &rarr &CounterClockwiseContourIntegral'],
    [
      'the longest name and two-code-point values',
      '&CounterClockwiseContourIntegral;&NotEqualTilde;',
    ],
    ['an escaped ampersand decodes once', '&amp;lt; &amp;amp; &amp;#8217; &amp&lt;'],
    ['unknown names and bare ampersands', '&madeup; & plain && &; &#; &#x; &#xyz; AT&T'],
    ['ampersands at the very end', 'a &', 'a &#', 'a &#x', 'a &am', 'a &amp', 'a &#12', 'a &noti'],
    [
      'tags stay text',
      '<b>bold</b> &lt;i&gt; <script>alert(1)</script>&amp; <img src=x onerror=alert(1)>',
    ],
    ['a reference next to a tag', '&amp<b> &#65<i> &copy</p>'],
    ['C1 controls mapped as browsers do', '&#128;&#130;&#150;&#159;&#129;&#141;&#x9D;'],
    [
      'zero, surrogates and out-of-range values',
      '&#0;&#xD800;&#xDFFF;&#x110000;&#99999999999999999999;',
    ],
    ['non-characters and controls are kept', '&#xFFFE;&#1;&#13;&#x7F;&#x10FFFF;'],
    ['white space around and inside', '  \n\t&amp; two  spaces\r\nand a CR\r&amp\r '],
    ['NUL characters', '\0&amp;\0&am\0p; &#65\0'],
    ['right-to-left text', 'مرحبا &amp; أهلا &#1575;&laquo;عربي&raquo;'],
    ['emoji and raw surrogate pairs', '😀 &amp; 👍🏽 &#128512; &#xD83D;&#xDE00;'],
    ['non-ASCII letters end a name', '&ampé &#65é &aé;'],
    ['empty', ''],
    ['no ampersand at all', 'Plain <b>title</b>\r\n'],
    ['a long string', LONG],
  ];

  // Each input becomes a test of its own, so the row of ampersands at the very end yields seven.
  // Printing with %j escapes control characters, which keeps NUL and CR visible in the test names.
  it.each(cases.flatMap(([name, ...inputs]) => inputs.map((input) => [name, input])))(
    '%s: %j',
    (_name, input) => {
      // The match is exact, white space included. That matters for the rows with CR and NUL: an
      // HTML parser turns CR into a line feed and does not keep NUL as ordinary text, so a decoder
      // that hands text straight to a parser would differ there. It also catches double decoding,
      // as "&amp;lt;" must end as "&lt;" and not as "<".
      expect(decodeEntities(input)).toBe(decodeHTML(input));
    },
  );

  // A written-out result anchors the suite: the comparisons above would still pass if both sides
  // were wrong in the same way. Here &#8217; becomes a curly apostrophe, and the escaped tags come
  // out as plain text.
  it('reads the usual references of a feed title', () => {
    expect(decodeEntities('Rock &amp; Roll&#8217;s &lt;b&gt;night&lt;/b&gt;')).toBe(
      'Rock & Roll’s <b>night</b>',
    );
  });
});
