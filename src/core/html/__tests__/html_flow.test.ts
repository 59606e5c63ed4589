/*
 * Checks how parsed markup becomes inline text runs and how a list of nodes is divided into inline
 * and block items.
 */
import { parseHtml } from '../html_dom';
import { BLOCK_TAGS, buildInlineRun, makeBlockTest, plainText, splitFlow } from '../html_flow';

/**
 * Null stands for a run that shows nothing, which differs from one holding only a no-break space.
 */
const runText = (html: string, preserve = false) => {
  const pieces = buildInlineRun(parseHtml(html).children, preserve);
  return pieces ? plainText(pieces) : null;
};

describe('inline runs', () => {
  it.each([
    ['collapses runs of white space', '  Hello \n\t <b> big </b>  world  ', 'Hello big world'],
    ['keeps a no-break space', 'a&nbsp;&nbsp;b', 'a\u00a0\u00a0b'],
    ['turns <br> into a line break, and drops a trailing one', 'one<br> two<br>', 'one\ntwo'],
    ['shows nothing for white space only', ' \n ', null],
    ['keeps a paragraph of one no-break space, as editors use it', '&nbsp;', '\u00a0'],
    ['skips scripts and styles', 'a<script>x()</script><style>p{}</style>b', 'ab'],
  ])('%s', (_name, html, expected) => {
    expect(runText(html)).toBe(expected);
  });

  it('keeps white space inside pre, minus the line break after the opening tag', () => {
    // Only the first line break goes; the indentation after it stays.
    expect(runText('\n  a\n    b', true)).toBe('  a\n    b');
  });
});

describe('flow', () => {
  it('makes an inline element holding a block a block itself', () => {
    // The link counts as a block because of the div inside it, so the text before and after it
    // forms separate inline items.
    const doc = parseHtml('text <span>in</span> <a href="#"><div>block</div></a> tail');
    const isBlock = makeBlockTest((el) => BLOCK_TAGS.has(el.name));
    expect(splitFlow(doc.children, { isBlock }).map((item) => item.kind)).toEqual([
      'inline',
      'block',
      'inline',
    ]);
  });
});
