/*
 * Checks the template generator at two levels. The first group runs it on the real plug-in,
 * reading its PHP from disk, and compares the result with the template on disk and the packed file
 * list, so it fails when a string changes and the template is not rewritten. The second group
 * feeds short PHP snippets to extractPhp and renderEntry and needs no plug-in files.
 */
import fs from 'node:fs';
import { pluginEntries } from './build_plugin';
import { POT_FILE, extractPhp, makePot, renderEntry } from './make_pot';

const php = (code: string) => `<?php\n${code}\n`;

describe('the translation template', () => {
  test('is current with the strings of the plug-in (npx tsx scripts/wordpress/make_pot.ts)', () => {
    expect(fs.readFileSync(POT_FILE, 'utf8')).toBe(makePot().pot);
  });

  test('has every string of the plug-in, none kept out for a missing domain or comment', () => {
    const { pot, problems } = makePot();
    // The comparison with the template on disk cannot show a rejected call, as it is absent from
    // both sides; this list can.
    expect(problems).toEqual([]);
    for (const known of ['Ad details', 'OneSignal REST API key', 'Velmo Companion']) {
      expect(pot).toContain(`msgid "${known}"`);
    }
  });

  test('ships in the packed plug-in', () => {
    const names = pluginEntries().map((entry) => entry.name);
    expect(names).toContain('velmo-companion/languages/');
    expect(names).toContain('velmo-companion/languages/velmo-companion.pot');
  });
});

describe('extracting strings', () => {
  // A doubled backslash in these template literals reaches PHP as one. In the single-quotes row
  // PHP gets \n and keeps it as two characters, since only \' and \\ are escapes there.
  test.each([
    ['a plain call', `__( 'Plain', 'velmo-companion' );`, [{ msgid: 'Plain' }]],
    [
      "single quotes' escapes",
      `esc_html_e( 'It\\'s a "test" \\\\ ok \\n', 'velmo-companion' );`,
      [{ msgid: 'It\'s a "test" \\ ok \\n' }],
    ],
    [
      "double quotes' escapes",
      `esc_attr__( "Tab\\there \\"quoted\\" \\$5", 'velmo-companion' );`,
      [{ msgid: 'Tab\there "quoted" $5' }],
    ],
    ['a context', `_x( 'Post', 'noun', 'velmo-companion' );`, [{ context: 'noun', msgid: 'Post' }]],
    [
      'a plural with its comment',
      `/* translators: %d: how many. */\n_n( '%d post', '%d posts', $n, 'velmo-companion' );`,
      [{ msgid: '%d post', plural: '%d posts', comments: ['translators: %d: how many.'] }],
    ],
    [
      'a comment inside sprintf, over two lines',
      `sprintf(\n  /*\n   * translators: 1: a city,\n   * 2: a date.\n   */\n  __( '%1$s on %2$s', 'velmo-companion' ), $a, $b );`,
      [{ msgid: '%1$s on %2$s', comments: ['translators: 1: a city, 2: a date.'] }],
    ],
    [
      'a concatenated literal',
      `__( 'One ' . 'text', 'velmo-companion' );`,
      [{ msgid: 'One text' }],
    ],
    [
      'a call after page markup with quotes in it',
      `?><p class="x">Don't</p><?php esc_html_e( 'After markup', 'velmo-companion' ); ?>`,
      [{ msgid: 'After markup' }],
    ],
    [
      'a method of the same name, and a comment not for translators',
      `// __( 'Commented out', 'velmo-companion' )\n$this->__( 'Method', 'velmo-companion' );\n/* note */ _e( 'Real', 'velmo-companion' );`,
      [{ msgid: 'Real' }],
    ],
    [
      'a comment too far above its call',
      `/* translators: %s: stale. */\n\n\n$x = 1;\n__( 'No %s here', 'velmo-companion' );`,
      [{ msgid: 'No %s here', comments: [] }],
    ],
  ])('%s', (_, code, expected) => {
    const { entries } = extractPhp(php(code), 'fixture.php');
    expect(entries).toEqual(
      expected.map((entry) => ({ comments: [], references: ['fixture.php'], ...entry })),
    );
  });

  test.each([
    [
      'another domain',
      `__( 'Theirs', 'other-plugin' );`,
      'without the velmo-companion text domain',
    ],
    ['no domain', `esc_html__( 'Bare' );`, 'without the velmo-companion text domain'],
    ['a variable', `__( $text, 'velmo-companion' );`, 'not a plain literal'],
    ['interpolation', `__( "Hi $name", 'velmo-companion' );`, 'not a plain literal'],
    ['placeholders unexplained', `__( '%s left', 'velmo-companion' );`, 'no translators comment'],
    [
      'placeholders not numbered',
      `/* translators: a and b. */ __( '%s and %s', 'velmo-companion' );`,
      'not numbered',
    ],
  ])('%s is reported, with its line', (_, code, problem) => {
    const { problems } = extractPhp(php(code), 'fixture.php');
    // Each row breaks one rule only: '%s left' has a single placeholder, which needs no number,
    // and '%s and %s' has its comment.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^fixture\\.php:2: .*${problem}`));
  });

  test('entries are written as gettext reads them', () => {
    const [plural] = extractPhp(
      php(
        `/* translators: %d: how many. */ _nx( '%d "post"', '%d posts', $n, 'list', 'velmo-companion' );`,
      ),
      'includes/x.php',
    ).entries;
    expect(renderEntry(plural!)).toBe(
      [
        '#. translators: %d: how many.',
        '#: includes/x.php',
        '#, php-format',
        'msgctxt "list"',
        'msgid "%d \\"post\\""',
        'msgid_plural "%d posts"',
        'msgstr[0] ""',
        'msgstr[1] ""',
      ].join('\n'),
    );
    // A line break before the end of the text gives an empty first string, then one quoted piece a
    // line.
    expect(renderEntry({ msgid: 'Two\nlines', comments: [], references: ['a.php'] })).toBe(
      ['#: a.php', 'msgid ""', '"Two\\n"', '"lines"', 'msgstr ""'].join('\n'),
    );
  });
});
