import { isTag, isText, type ChildNode, type Element } from './html_dom';

/**
 * How a post body flows: which elements open a block of their own, which run inside a line of
 * text, and how the white space of runs collapses. React Native lays text out only inside a
 * `Text`, so each run of inline content becomes one `Text` with nested spans, and each block a
 * view; this module decides the split and leaves the drawing to the renderer.
 */

export const BLOCK_TAGS: ReadonlySet<string> = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'center',
  'dd',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'html',
  'li',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'ul',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'iframe',
  'video',
  'audio',
  'img',
  'svg',
  'picture',
]);

/** Elements that never show anything in an article: metadata, scripts, form controls. */
export const SKIPPED_TAGS: ReadonlySet<string> = new Set([
  'area',
  'base',
  'button',
  'canvas',
  'datalist',
  'embed',
  'head',
  'input',
  'link',
  'map',
  'meta',
  'noscript',
  'object',
  'option',
  'optgroup',
  'param',
  'script',
  'select',
  'source',
  'style',
  'template',
  'textarea',
  'title',
  'track',
  'wbr',
  'col',
  'colgroup',
  'frame',
  'frameset',
  'applet',
]);

export interface FlowRules {
  /** True for elements that the renderer draws as a block (their own tag or an extension's). */
  isBlock(el: Element): boolean;
}

export type FlowItem =
  | { readonly kind: 'inline'; readonly nodes: readonly ChildNode[] }
  | { readonly kind: 'block'; readonly el: Element };

/** Inline content; a block somewhere inside an inline element makes that element a block. */
export function makeBlockTest(ownBlock: (el: Element) => boolean): (el: Element) => boolean {
  const memo = new WeakMap<Element, boolean>();
  const test = (el: Element): boolean => {
    const known = memo.get(el);
    if (known !== undefined) return known;
    let result = ownBlock(el);
    if (!result && !SKIPPED_TAGS.has(el.name)) {
      result = el.children.some(
        (child) => isTag(child) && !SKIPPED_TAGS.has(child.name) && test(child),
      );
    }
    memo.set(el, result);
    return result;
  };
  return test;
}

/** Splits children into runs of inline content and the blocks between them. */
export function splitFlow(nodes: readonly ChildNode[], rules: FlowRules): FlowItem[] {
  const items: FlowItem[] = [];
  let run: ChildNode[] = [];
  const flush = () => {
    if (run.length > 0) items.push({ kind: 'inline', nodes: run });
    run = [];
  };
  for (const node of nodes) {
    if (isText(node)) run.push(node);
    else if (isTag(node)) {
      if (SKIPPED_TAGS.has(node.name)) continue;
      if (rules.isBlock(node)) {
        flush();
        items.push({ kind: 'block', el: node });
      } else run.push(node);
    }
  }
  flush();
  return items;
}

export type InlinePiece =
  | { readonly kind: 'text'; text: string }
  | { readonly kind: 'span'; readonly el: Element; readonly children: InlinePiece[] };

interface WhiteSpace {
  /** The last character written was a collapsible space (or the run's start). */
  afterSpace: boolean;
  readonly preserve: boolean;
}

const COLLAPSIBLE = /[ \t\n\r\f]+/g;

function pushText(out: InlinePiece[], text: string, ws: WhiteSpace): void {
  if (ws.preserve) {
    if (text) out.push({ kind: 'text', text });
    return;
  }
  let collapsed = text.replace(COLLAPSIBLE, ' ');
  if (ws.afterSpace && collapsed.startsWith(' ')) collapsed = collapsed.slice(1);
  if (!collapsed) return;
  ws.afterSpace = collapsed.endsWith(' ');
  out.push({ kind: 'text', text: collapsed });
}

function build(nodes: readonly ChildNode[], ws: WhiteSpace, out: InlinePiece[]): void {
  for (const node of nodes) {
    if (isText(node)) {
      pushText(out, node.data, ws);
    } else if (isTag(node)) {
      if (SKIPPED_TAGS.has(node.name)) continue;
      if (node.name === 'br') {
        out.push({ kind: 'text', text: '\n' });
        ws.afterSpace = true;
        continue;
      }
      const children: InlinePiece[] = [];
      build(node.children, ws, children);
      // Anchors and the like keep their span even when empty of text: nothing to show, though.
      if (children.length > 0) out.push({ kind: 'span', el: node, children });
    }
  }
}

/** Drops trailing collapsible space and one trailing line break, which browsers do not show. */
function trimEnd(pieces: InlinePiece[], preserve: boolean): void {
  let droppedBreak = false;
  while (pieces.length > 0) {
    const last = pieces[pieces.length - 1]!;
    if (last.kind === 'span') {
      trimEnd(last.children, preserve);
      if (last.children.length === 0) {
        pieces.pop();
        continue;
      }
      return;
    }
    if (last.text === '\n' && !droppedBreak && !preserve) {
      pieces.pop();
      droppedBreak = true;
      continue;
    }
    if (preserve) return;
    last.text = last.text.replace(/ +$/, '');
    if (last.text === '') {
      pieces.pop();
      continue;
    }
    return;
  }
}

function hasVisibleText(pieces: readonly InlinePiece[]): boolean {
  return pieces.some((piece) =>
    // A no-break space is content: editors use a paragraph of one as a blank line.
    piece.kind === 'text' ? /[^ \t\r\f]/.test(piece.text) : hasVisibleText(piece.children),
  );
}

/**
 * One run of inline content as pieces of text and styled spans, white space collapsed as a
 * browser does (kept as written inside `pre`). Null when the run shows nothing.
 */
export function buildInlineRun(
  nodes: readonly ChildNode[],
  preserve = false,
): InlinePiece[] | null {
  const ws: WhiteSpace = { afterSpace: true, preserve };
  const pieces: InlinePiece[] = [];
  build(nodes, ws, pieces);
  if (preserve) {
    // A line break right after the opening of a `pre` belongs to the markup, not the text.
    const first = pieces[0];
    if (first?.kind === 'text' && first.text.startsWith('\n')) first.text = first.text.slice(1);
  }
  trimEnd(pieces, preserve);
  return hasVisibleText(pieces) ? pieces : null;
}

/** All the text of a run, as it will read; for tests and accessibility labels. */
export function plainText(pieces: readonly InlinePiece[]): string {
  return pieces
    .map((piece) => (piece.kind === 'text' ? piece.text : plainText(piece.children)))
    .join('');
}
