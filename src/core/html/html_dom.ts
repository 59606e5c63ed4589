import { render } from 'dom-serializer';
import {
  Element,
  isTag,
  isText,
  type AnyNode,
  type ChildNode,
  type Document,
  type ParentNode,
} from 'domhandler';
import { decodeHTML } from 'entities';
import { DomUtils, parseDocument } from 'htmlparser2';

/**
 * The small DOM toolkit that the article pipeline shares: one parse configuration, the
 * serialisation that keeps a round trip faithful, and the few queries the renderer asks often.
 * Nothing here imports React Native, so scripts and the benchmark can use it under Node.
 */

export type { AnyNode, ChildNode, Document, Element, ParentNode };
export { isTag, isText };

/**
 * How deep the parsed tree may nest. Every walk after parsing (the renderer, the flow split,
 * serialisation, React's own commit) recurses once per level, and a body of thousands of
 * unclosed tags, which WordPress serves as written, would overflow the stack and take the whole
 * app down. No real article nests anywhere near this deep.
 */
export const MAX_HTML_DEPTH = 100;

/**
 * Parses site markup the way browsers read a post body: HTML rules, references decoded. What
 * lies deeper than `MAX_HTML_DEPTH` is lifted up to that depth, its text and pictures kept in
 * order and only the extra wrappers dropped.
 */
export function parseHtml(html: string): Document {
  const document = parseDocument(html, {
    decodeEntities: true,
    lowerCaseTags: true,
    lowerCaseAttributeNames: true,
  });
  boundDepth(document, MAX_HTML_DEPTH);
  return document;
}

/**
 * Gives every element at `maxDepth` the leaves of its subtree (texts and childless elements,
 * in document order) as its only children. Iterative throughout: the tree it is handed may be
 * as deep as the markup is long.
 */
export function boundDepth(root: ParentNode, maxDepth: number): void {
  const stack: { node: ParentNode; depth: number }[] = [{ node: root, depth: 0 }];
  while (stack.length > 0) {
    const { node, depth } = stack.pop()!;
    if (depth >= maxDepth) {
      if (node.children.some((child) => isTag(child) && child.children.length > 0)) {
        setChildren(node, leavesOf(node));
      }
      continue;
    }
    for (const child of node.children) {
      if (isTag(child) && child.children.length > 0) stack.push({ node: child, depth: depth + 1 });
    }
  }
}

/** The texts and childless elements under `node`, in document order, without recursion. */
function leavesOf(node: ParentNode): ChildNode[] {
  const leaves: ChildNode[] = [];
  const pending: ChildNode[] = [...node.children].reverse();
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (isTag(next) && next.children.length > 0) {
      for (let i = next.children.length - 1; i >= 0; i--) pending.push(next.children[i]!);
    } else {
      leaves.push(next);
    }
  }
  return leaves;
}

/** "utf8" only escapes what HTML reserves, which keeps long non-Latin posts short and fast. */
const SERIALIZE = { encodeEntities: 'utf8', decodeEntities: true } as const;

export function innerHtml(node: ParentNode): string {
  return render(node.children, SERIALIZE);
}

export function outerHtml(node: AnyNode): string {
  return render(node, SERIALIZE);
}

/**
 * SVG is XML: attribute names such as `viewBox` are case-sensitive there, and the HTML parser
 * lowered them. The "foreign" mode writes the SVG spellings back.
 */
export function outerSvg(node: Element): string {
  return render(node, { xmlMode: 'foreign', encodeEntities: 'utf8', decodeEntities: true });
}

export function textContent(node: AnyNode | AnyNode[]): string {
  return DomUtils.textContent(node);
}

export function attr(el: Element, name: string): string | undefined {
  return el.attribs[name];
}

/** The attribute, trimmed, or undefined when it is missing or blank. */
export function nonEmptyAttr(el: Element, name: string): string | undefined {
  const value = el.attribs[name]?.trim();
  return value ? value : undefined;
}

export function classesOf(el: Element): string[] {
  const value = el.attribs.class;
  return value ? value.split(/\s+/).filter(Boolean) : [];
}

export function hasClass(el: Element, name: string): boolean {
  const value = el.attribs.class;
  if (!value) return false;
  // Most elements carry one or two classes; a split is cheaper than a regex per query here.
  return value.split(/\s+/).includes(name);
}

/** The first descendant element (document order) named `name`. */
export function firstDescendant(el: ParentNode, name: string): Element | undefined {
  return (
    (DomUtils.findOne((e) => e.name === name, el.children, true) as Element | null) ?? undefined
  );
}

export function allDescendants(el: ParentNode, name: string): Element[] {
  return DomUtils.findAll((e) => e.name === name, el.children) as Element[];
}

export function firstChildElement(el: ParentNode): Element | undefined {
  return el.children.find(isTag);
}

export function childElements(el: ParentNode): Element[] {
  return el.children.filter(isTag);
}

export function newElement(
  name: string,
  attribs: Record<string, string> = {},
  children: ChildNode[] = [],
): Element {
  const el = new Element(name, attribs, []);
  for (const child of children) DomUtils.appendChild(el, child);
  return el;
}

/** Gives `parent` a new child list, relinking parents and siblings as walkers expect them. */
export function setChildren(parent: ParentNode, children: ChildNode[]): void {
  for (let i = 0; i < children.length; i++) {
    const child = children[i]!;
    child.parent = parent;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  }
  parent.children = children;
}

export function replaceWith(old: ChildNode, replacements: readonly ChildNode[]): void {
  const [first, ...rest] = replacements;
  if (!first) {
    DomUtils.removeElement(old);
    return;
  }
  DomUtils.replaceElement(old, first);
  let last = first;
  for (const next of rest) {
    DomUtils.append(last, next);
    last = next;
  }
}

export function removeNode(node: ChildNode): void {
  DomUtils.removeElement(node);
}

/**
 * The text of a fragment with character references decoded once more than parsing does:
 * editors store a literal "&lt;" in code and quotes as "&amp;lt;" so that it survives editing.
 */
export function decodedTextOf(html: string): string {
  const text = textContent(parseHtml(html));
  return text.includes('&') ? decodeHTML(text) : text;
}

/** The same for a node already parsed. */
export function decodedTextOfNode(node: AnyNode): string {
  const text = textContent(node);
  return text.includes('&') ? decodeHTML(text) : text;
}
