import { compile, is, selectAll } from 'css-select';

import { Log } from '#/core/logger/log';

import {
  allDescendants,
  attr,
  firstDescendant,
  hasClass,
  innerHtml,
  setChildren,
  isTag,
  newElement,
  nonEmptyAttr,
  parseHtml,
  removeNode,
  replaceWith,
  type AnyNode,
  type ChildNode,
  type Element,
  type ParentNode,
} from './html_dom';
import { isDataAddress, isRefusedAddress } from './safe_address';

/**
 * The pass that rewrites a WordPress post body before it is rendered: download buttons, images
 * (loose ones and the editor's image and gallery figures) and the in-article ad slots. The
 * renderer understands three element names that only this pass produces:
 *
 * - `download-button href` replaces an `a.dl-button`;
 * - `custom-image src alt [width height]` replaces an image block or a loose `img`;
 * - `ad-placeholder` is inserted after every n-th paragraph.
 *
 * Galleries become a `wp-block-gallery` element holding one `figure > img` per picture, so that
 * the renderer shows all of them, and a figure's caption moves out beside its replacement.
 */

export const DOWNLOAD_BUTTON_TAG = 'download-button';
export const CUSTOM_IMAGE_TAG = 'custom-image';
export const AD_PLACEHOLDER_TAG = 'ad-placeholder';
export const GALLERY_TAG = 'wp-block-gallery';

export interface PreprocessOptions {
  /** Paragraphs between in-article ad slots; 0 or less places none. */
  readonly adInterval: number;
  /** The site's base address without a trailing slash, for root-relative image sources. */
  readonly siteUrl: string;
}

/** One queued node replacement: the old node and what takes its place, in order. */
interface DomOperation {
  readonly old: ChildNode;
  readonly replacement: readonly ChildNode[];
  /** A caption to move out of `old` and place after the replacement. */
  readonly caption?: Element;
}

/** One queued ad slot: the paragraph that it follows, inside its parent. */
interface AdInsertionPoint {
  readonly parent: ParentNode;
  readonly after: Element;
}

// Compiled once: these run over every body, and compiling is most of a small query's cost.
type ElementQuery = ReturnType<typeof compile<AnyNode, Element>>;
const query = (selector: string): ElementQuery => compile<AnyNode, Element>(selector);
const DL_BUTTON = query('a.dl-button');
const IMAGE_BLOCK = query('figure, .wp-block-image');
const IMG = query('img');
const PARAGRAPH = query('p');

const elementsMatching = (selector: ElementQuery, root: ParentNode): Element[] =>
  selectAll<AnyNode, Element>(selector, root);

/**
 * Lazy-loading plug-ins keep the real address here and put a tiny inline placeholder in `src`
 * until a script swaps them. No script runs in the app, so the swap is done here.
 */
const LAZY_SOURCE_ATTRIBUTES = ['data-src', 'data-lazy-src', 'data-original'] as const;

/**
 * Address normalisation for `custom-image` sources: inline data images are dropped (the
 * picture view only loads from the network), web addresses stay, protocol-relative ones get
 * https, and everything else is read relative to the site's root. An address with a scheme that
 * runs code or reads local files is dropped too.
 */
export function getProperImageUrl(src: string, siteUrl: string): string {
  const value = src.trim();
  if (isDataAddress(value) || isRefusedAddress(value)) return '';
  if (/^https?:\/\//i.test(value)) return value;
  if (value.startsWith('//')) return `https:${value}`;
  if (value.startsWith('/')) return `${siteUrl}${value}`;
  return `${siteUrl}/${value}`;
}

/**
 * The address an `img` is shown from: `src` when it is there (even empty, which leaves the
 * element for the renderer's own image view), else `data-src`. A `data:` placeholder in `src`
 * gives way to the lazy-loading attribute that holds the real picture.
 */
export function imageSourceOf(img: Element): string {
  const src = attr(img, 'src');
  if (src === undefined) return attr(img, 'data-src') ?? '';
  if (isDataAddress(src)) {
    for (const name of LAZY_SOURCE_ATTRIBUTES) {
      const lazy = nonEmptyAttr(img, name);
      if (lazy && !isDataAddress(lazy)) return lazy;
    }
  }
  return src;
}

/** width/height hints let the picture keep its box before it has loaded. */
function sizeHints(img: Element): Record<string, string> {
  const width = Number(attr(img, 'width'));
  const height = Number(attr(img, 'height'));
  return width > 0 && height > 0 ? { width: String(width), height: String(height) } : {};
}

function customImage(img: Element, source: string, siteUrl: string): Element {
  return newElement(CUSTOM_IMAGE_TAG, {
    src: getProperImageUrl(source, siteUrl),
    alt: attr(img, 'alt') ?? '',
    ...sizeHints(img),
  });
}

/** Gallery pictures: the first usable address of the lazy attributes and `src`. */
function galleryAddress(img: Element, siteUrl: string): string {
  for (const name of [...LAZY_SOURCE_ATTRIBUTES, 'src']) {
    const value = nonEmptyAttr(img, name);
    if (!value) continue;
    const address = getProperImageUrl(value, siteUrl);
    if (address) return address;
  }
  return '';
}

function isGalleryBlock(el: Element): boolean {
  return (
    hasClass(el, 'wp-block-gallery') ||
    hasClass(el, 'blocks-gallery-grid') ||
    hasClass(el, 'gallery')
  );
}

/** A figure's own caption: the last `figcaption` that is not a caption of a nested figure. */
function ownCaption(block: Element): Element | undefined {
  const captions = allDescendants(block, 'figcaption');
  for (let i = captions.length - 1; i >= 0; i--) {
    const caption = captions[i]!;
    let owner = caption.parent;
    while (owner && owner !== block && !(isTag(owner) && owner.name === 'figure'))
      owner = owner.parent;
    if (owner === block) return caption;
  }
  // `.wp-block-image` divs wrap the figure that holds the caption.
  return block.name === 'figure' ? undefined : captions[0];
}

function imageBlockOperation(block: Element, siteUrl: string): DomOperation | undefined {
  const images = allDescendants(block, 'img');
  const first = images[0];
  if (!first) return undefined;

  const addresses = images.map((img) => galleryAddress(img, siteUrl)).filter(Boolean);
  if (addresses.length > 1 || (addresses.length === 1 && isGalleryBlock(block))) {
    const pictures = addresses.map((src) => newElement('figure', {}, [newElement('img', { src })]));
    return {
      old: block,
      replacement: [newElement(GALLERY_TAG, {}, pictures)],
      caption: ownCaption(block),
    };
  }

  const source = imageSourceOf(first);
  if (source.trim() === '') return undefined;
  return {
    old: block,
    replacement: [customImage(first, source, siteUrl)],
    caption: ownCaption(block),
  };
}

function looseImageOperation(img: Element, siteUrl: string): DomOperation | undefined {
  const source = imageSourceOf(img);
  if (source.trim() === '') return undefined;
  return { old: img, replacement: [customImage(img, source, siteUrl)] };
}

function apply(operation: DomOperation): void {
  const { old, replacement, caption } = operation;
  if (caption) {
    removeNode(caption);
    replaceWith(old, [...replacement, caption]);
  } else {
    replaceWith(old, replacement);
  }
}

/**
 * Puts a slot after each recorded paragraph. Each parent's child list is rebuilt once: a long
 * post has hundreds of slots in one list of thousands of nodes, and inserting them one by one
 * would search the list for every slot.
 */
function insertAdSlots(points: readonly AdInsertionPoint[]): void {
  const byParent = new Map<ParentNode, Set<ChildNode>>();
  for (const { parent, after } of points) {
    let set = byParent.get(parent);
    if (!set) byParent.set(parent, (set = new Set()));
    set.add(after);
  }
  for (const [parent, afters] of byParent) {
    const children: ChildNode[] = [];
    for (const child of parent.children) {
      children.push(child);
      if (afters.has(child)) children.push(newElement(AD_PLACEHOLDER_TAG));
    }
    setChildren(parent, children);
  }
}

/** Finds the element that stands for the document's body; a fragment is its own body. */
function bodyOf(root: ParentNode): ParentNode {
  return firstDescendant(root, 'body') ?? root;
}

function adInsertionPoints(body: ParentNode, interval: number): AdInsertionPoint[] {
  const paragraphs = elementsMatching(PARAGRAPH, body);
  Log.debug(`Post Ad Interval from Firebase Remote Config: ${interval}`);
  Log.debug(`Total paragraphs found: ${paragraphs.length}`);

  const points: AdInsertionPoint[] = [];
  if (paragraphs.length > 0 && interval > 0 && interval < paragraphs.length) {
    for (let k = interval - 1; k < paragraphs.length; k += interval) {
      const paragraph = paragraphs[k]!;
      const parent = paragraph.parent;
      // A top-level paragraph's parent is the fragment root, which stands for the body.
      if (!parent || (!isTag(parent) && parent !== body)) continue;
      points.push({ parent, after: paragraph });
      Log.debug(`Ad will be placed after paragraph ${k + 1}`);
    }
  }
  if (points.length > 0) Log.debug(`Total ads to be inserted: ${points.length}`);
  else Log.debug(`No ads inserted - Reason: paragraphs=${paragraphs.length}, interval=${interval}`);
  return points;
}

/** Every element that has one of `nodes` below it. */
function ancestorsOf(nodes: readonly Element[]): Set<ParentNode> {
  const seen = new Set<ParentNode>();
  for (const node of nodes) {
    for (let up = node.parent; up && !seen.has(up); up = up.parent) seen.add(up);
  }
  return seen;
}

function hasAncestorIn(el: Element, set: ReadonlySet<ParentNode>): boolean {
  if (set.size === 0) return false;
  for (let up = el.parent; up; up = up.parent) if (set.has(up)) return true;
  return false;
}

/**
 * The pre-processing pass. An empty body stays empty; otherwise the body's inner HTML comes
 * back with the rewrites above applied.
 */
export function preprocessHtmlContent(content: string, options: PreprocessOptions): string {
  if (content === '') return '';
  const body = bodyOf(parseHtml(content));
  const { siteUrl } = options;

  const operations: DomOperation[] = [];
  for (const anchor of elementsMatching(DL_BUTTON, body)) {
    const href = nonEmptyAttr(anchor, 'href');
    if (href)
      operations.push({ old: anchor, replacement: [newElement(DOWNLOAD_BUTTON_TAG, { href })] });
  }
  const images = elementsMatching(IMG, body);
  const holdsImage = ancestorsOf(images);
  const replacedBlocks = new Set<ParentNode>();
  for (const block of elementsMatching(IMAGE_BLOCK, body)) {
    if (!holdsImage.has(block)) continue;
    // A block inside one that is already replaced would change nothing that is shown; skipping
    // it keeps deeply nested figures from costing a walk of the subtree each.
    if (hasAncestorIn(block, replacedBlocks)) continue;
    const operation = imageBlockOperation(block, siteUrl);
    if (!operation) continue;
    operations.push(operation);
    replacedBlocks.add(block);
  }
  for (const img of images) {
    const parent = img.parent;
    if (parent && isTag(parent) && is(parent, IMAGE_BLOCK)) continue;
    const operation = looseImageOperation(img, siteUrl);
    if (operation) operations.push(operation);
  }

  insertAdSlots(adInsertionPoints(body, Math.trunc(options.adInterval)));

  for (const operation of operations) apply(operation);
  return innerHtml(body);
}

/**
 * Pre-processing is the expensive half of showing a post, and the same body comes back when a
 * reader returns to a post; a few recent results are kept.
 */
const CACHE_SIZE = 8;
const cache = new Map<string, string>();

export function preprocessHtmlContentCached(content: string, options: PreprocessOptions): string {
  const key = `${options.adInterval}\u0000${options.siteUrl}\u0000${content}`;
  const hit = cache.get(key);
  if (hit !== undefined) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const result = preprocessHtmlContent(content, options);
  cache.set(key, result);
  if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  return result;
}

export function clearPreprocessCacheForTesting(): void {
  cache.clear();
}
