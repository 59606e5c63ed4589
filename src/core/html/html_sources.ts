import { Log } from '#/core/logger/log';

import {
  attr,
  childElements,
  firstChildElement,
  firstDescendant,
  nonEmptyAttr,
  type Element,
} from './html_dom';
import { isDataAddress, isRefusedAddress } from './safe_address';

/**
 * Where the renderer's media views take their addresses and sizes from. Everything is read
 * from the element alone (plus the post's own address for root-relative sources), so the rules
 * are tested without rendering.
 */

/** The scheme and host of a post's address, e.g. "https://news.example.com". */
export function originOf(link: string): string | undefined {
  const match = /^\s*([a-z][a-z0-9+.-]*):\/\/([^/?#\s]+)/i.exec(link);
  if (!match) return undefined;
  const host = match[2]!.slice(match[2]!.lastIndexOf('@') + 1);
  return host ? `${match[1]!.toLowerCase()}://${host}` : undefined;
}

/**
 * Trims and completes an address the way the post's page would: "//" gets https, "/" the
 * scheme and host of the post's address (left alone when that address does not parse).
 */
export function resolveAgainstPost(address: string, link: string): string {
  const value = address.trim();
  if (value.startsWith('//')) return `https:${value}`;
  if (value.startsWith('/')) {
    const origin = originOf(link);
    return origin ? `${origin}${value}` : value;
  }
  return value;
}

function firstSrcsetCandidate(el: Element): string | undefined {
  const srcset = nonEmptyAttr(el, 'srcset');
  return srcset?.split(/\s+/)[0] || undefined;
}

export type ImageViewSource =
  | { readonly kind: 'none' }
  | { readonly kind: 'network'; readonly uri: string; readonly aspectRatio?: number }
  | { readonly kind: 'inline'; readonly uri: string }
  | { readonly kind: 'invalid'; readonly reason: string };

/**
 * The image view's reading of an `img` that pre-processing left in place: lazy-loading
 * attributes first, then the first `srcset` candidate, then `src`.
 */
export function imageViewSource(img: Element, link: string): ImageViewSource {
  const raw =
    nonEmptyAttr(img, 'data-src') ??
    nonEmptyAttr(img, 'data-lazy-src') ??
    nonEmptyAttr(img, 'data-original') ??
    firstSrcsetCandidate(img) ??
    nonEmptyAttr(img, 'src');
  if (!raw) {
    Log.debug('No image source found in img element');
    return { kind: 'none' };
  }
  const uri = resolveAgainstPost(raw, link);
  if (/^data:image/i.test(uri)) {
    return isDecodableBase64Image(uri)
      ? { kind: 'inline', uri }
      : { kind: 'invalid', reason: 'Error decoding base64 image: not Base64 data' };
  }
  if (isRefusedAddress(uri)) return { kind: 'invalid', reason: 'refused address' };
  return { kind: 'network', uri, aspectRatio: attributeAspectRatio(img) };
}

/** Base64 as browsers accept it: the alphabet, optional padding, whitespace anywhere. */
export function isDecodableBase64Image(uri: string): boolean {
  const payload = uri.slice(uri.lastIndexOf(',') + 1).replace(/\s+/g, '');
  if (payload.length === 0) return false;
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(payload)) return false;
  return payload.replace(/=+$/, '').length % 4 !== 1;
}

/**
 * width/height when both attributes are positive numbers. A value that is present and not a
 * number is logged and gives no ratio.
 */
export function attributeAspectRatio(el: Element): number | undefined {
  const w = attr(el, 'width');
  const h = attr(el, 'height');
  if (w === undefined || h === undefined) return undefined;
  const width = Number(w.trim());
  const height = Number(h.trim());
  if (!Number.isFinite(width) || !Number.isFinite(height) || w.trim() === '' || h.trim() === '') {
    Log.debug(`Error parsing image dimensions: ${w} x ${h}`);
    return undefined;
  }
  return width > 0 && height > 0 ? width / height : undefined;
}

/** The gallery view's addresses: one per child element, in order; empty ones are skipped. */
export function gallerySources(gallery: Element, link: string): string[] {
  const usable = (value: string | undefined): value is string =>
    !!value && !isDataAddress(value) && !isRefusedAddress(value);
  const found: string[] = [];
  for (const child of childElements(gallery)) {
    const img = child.name === 'img' ? child : firstDescendant(child, 'img');
    if (!img) continue;
    const raw =
      nonEmptyAttr(img, 'data-src') ??
      nonEmptyAttr(img, 'data-lazy-src') ??
      nonEmptyAttr(img, 'data-original') ??
      nonEmptyAttr(img, 'src');
    const resolved = raw === undefined ? undefined : resolveAgainstPost(raw, link);
    if (usable(resolved)) found.push(resolved);
  }
  if (found.length > 0) return found;
  // Markup whose pictures are not `img` elements: the first child of each child carries `src`.
  return childElements(gallery)
    .map((child) => firstChildElement(child))
    .map((first) => (first ? nonEmptyAttr(first, 'src') : undefined))
    .map((src) => (src === undefined ? undefined : resolveAgainstPost(src, link)))
    .filter(usable);
}

export type IframeKind = 'youtube' | 'facebook' | 'other';

export interface IframeInfo {
  readonly address: string;
  readonly kind: IframeKind;
  readonly width: number;
  readonly height: number;
}

function dimension(value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const parsed = Number(value.trim());
  // Percentages and "auto" are common in embed markup; they read as the default frame.
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

/**
 * Lazy-loaded frames keep a `data:` placeholder in `src` and the real address in `data-src`.
 * A frame is never loaded from a data, script or file address.
 */
export function iframeInfo(iframe: Element): IframeInfo {
  let address = attr(iframe, 'src') ?? '';
  if (isDataAddress(address)) address = attr(iframe, 'data-src') ?? '';
  address = address.trim();
  if (isRefusedAddress(address)) address = '';
  const width = dimension(attr(iframe, 'width'), 1920);
  const height = dimension(attr(iframe, 'height'), 1080);
  let kind: IframeKind = 'other';
  if (address.includes('youtube')) kind = 'youtube';
  else if (/(^|[./])facebook\.com(?=[/:?#]|$)/i.test(address.replace(/^\s*https?:\/\//i, '')))
    kind = 'facebook';
  return { address, kind, width, height };
}

export const SIXTEEN_NINE = 16 / 9;

export interface VideoInfo {
  readonly address: string;
  readonly aspectRatio: number;
  readonly isWordPressVideo: boolean;
}

/** The video view's address: `src`, else the first `source`, else the fallback link. */
export function videoInfo(video: Element, link: string): VideoInfo | undefined {
  const raw =
    nonEmptyAttr(video, 'src') ??
    (() => {
      const source = firstDescendant(video, 'source');
      return source ? nonEmptyAttr(source, 'src') : undefined;
    })() ??
    (() => {
      const anchor = firstDescendant(video, 'a');
      return anchor ? nonEmptyAttr(anchor, 'href') : undefined;
    })();
  if (!raw) return undefined;
  const address = resolveAgainstPost(raw, link);
  if (isRefusedAddress(address)) return undefined;
  const isWordPressVideo = (attr(video, 'class') ?? '').split(/\s+/).includes('wp-video-shortcode');
  const aspectRatio = attributeAspectRatio(video) ?? SIXTEEN_NINE;
  Log.debug(`Video URL: ${address}`);
  Log.debug(`Is WordPress Video: ${isWordPressVideo}`);
  Log.debug(`Aspect Ratio: ${aspectRatio}`);
  return { address, aspectRatio, isWordPressVideo };
}

export function audioSource(audio: Element, link: string): string | undefined {
  const raw =
    nonEmptyAttr(audio, 'src') ??
    (() => {
      const source = firstDescendant(audio, 'source');
      return source ? nonEmptyAttr(source, 'src') : undefined;
    })();
  if (!raw) return undefined;
  const address = resolveAgainstPost(raw, link);
  return isRefusedAddress(address) ? undefined : address;
}

/**
 * YouTube's still image for a video address: the id is the `v` query parameter, else the last
 * path segment ("/embed/ID", "youtu.be/ID", "/shorts/ID").
 */
export function getYouTubeThumbnail(url: string): string {
  const trimmed = url.trim();
  const query = /\?([^#]*)/.exec(trimmed)?.[1] ?? '';
  let id: string | undefined;
  for (const pair of query.split('&')) {
    const [name, value] = pair.split('=');
    if (name === 'v' && value !== undefined) {
      id = safeDecode(value);
      break;
    }
  }
  if (id === undefined) {
    const path = trimmed.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/[?#].*$/, '');
    const segments = path.split('/').filter(Boolean);
    id = segments.length > 0 ? safeDecode(segments[segments.length - 1]!) : '';
  }
  return `https://img.youtube.com/vi/${id}/0.jpg`;
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
