import { decodeHTML } from 'entities';

import { AppTheme, type AppColors } from '#/core/themes/app_theme';

import { isRefusedAddress, isWebAddress } from './safe_address';

/**
 * The pages that social embeds are shown in. Each is a whole document built around the site's
 * markup (or, for Facebook, around the frame's address), loaded into a web view on native and
 * into a sandboxed frame on the web.
 */
export type SocialEmbedKind = 'facebook' | 'twitter' | 'instagram';

export const FALLBACK_EMBED_HEIGHT = 700;
export const MAX_EMBED_HEIGHT = 3000;

function themeColors(dark: boolean): AppColors {
  return (dark ? AppTheme.darkTheme : AppTheme.lightTheme).colors;
}

/** Background behind the page while the embed draws, matching the app's scaffold. */
export function embedBackground(dark: boolean): string {
  return themeColors(dark).scaffold;
}

function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

const BASE_HEAD = '<meta name="viewport" content="width=device-width, initial-scale=1.0">';
const BODY_STYLE = '<style>body{margin:0;padding:0;}</style>';

/** Quoted markup is the site's own text: it takes the app's colours so it reads in both themes. */
function quoteStyle(dark: boolean): string {
  const { text, embedQuoteLink: link } = themeColors(dark);
  return `<style>body{color:${text};font-family:sans-serif;}a{color:${link};}img{max-width:100%;height:auto;}</style>`;
}

/**
 * The quoted post as a card in the app's colours, until the network's script replaces it with
 * the real embed: a script that is blocked or never loads (offline, a privacy tool, a network
 * that refuses the host) leaves the site's quote, which was black text on the dark theme. The
 * network's own markup sets colours inline, hence the weight of these rules.
 */
function fallbackCardStyle(dark: boolean): string {
  const { text, embedCard: card, embedCardEdge: border, embedCardLink: link } = themeColors(dark);
  return (
    '<style>' +
    `body{color:${text};font-family:sans-serif;font-size:15px;line-height:1.45;}` +
    `blockquote.twitter-tweet,blockquote.instagram-media{margin:0!important;padding:12px 16px!important;` +
    `border:1px solid ${border}!important;border-radius:12px!important;background:${card}!important;` +
    `color:${text}!important;max-width:100%!important;min-width:0!important;box-shadow:none!important;}` +
    `blockquote.twitter-tweet *,blockquote.instagram-media *{color:inherit!important;background:transparent!important;}` +
    `blockquote.twitter-tweet p{margin:0 0 8px;}` +
    `blockquote.twitter-tweet a,blockquote.instagram-media a{color:${link}!important;}` +
    '</style>'
  );
}

export interface EmbedPageOptions {
  /** Markup placed last in the body: the web build's height reporter. */
  readonly bodyEnd?: string;
}

export function buildSocialEmbedPage(
  kind: SocialEmbedKind | undefined,
  data: string,
  dark: boolean,
  options: EmbedPageOptions = {},
): string {
  const end = options.bodyEnd ?? '';
  switch (kind) {
    case 'facebook': {
      // Only a web address may become the frame's source; anything else leaves an empty page.
      const src =
        isWebAddress(data) && !isRefusedAddress(data)
          ? escapeAttribute(data.trim())
          : 'about:blank';
      return (
        `<!DOCTYPE html><html><head>${BASE_HEAD}${BODY_STYLE}</head><body>` +
        `<iframe src="${src}" width="380" height="476" style="border:none;overflow:hidden" scrolling="no" ` +
        `frameborder="0" allowfullscreen="true" ` +
        `allow="autoplay; clipboard-write; encrypted-media; picture-in-picture; web-share"></iframe>` +
        `${end}</body></html>`
      );
    }
    case 'twitter':
      return (
        `<!DOCTYPE html><html><head>${BASE_HEAD}${BODY_STYLE}${fallbackCardStyle(dark)}</head><body>` +
        `<blockquote class="twitter-tweet" data-theme="${dark ? 'dark' : 'light'}">${data}</blockquote>` +
        `<script async src="https://platform.twitter.com/widgets.js" charset="utf-8"></script>` +
        `${end}</body></html>`
      );
    case 'instagram':
      return (
        `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width">${fallbackCardStyle(dark)}</head><body>` +
        `${data}<script async src="https://www.instagram.com/embed.js"></script>` +
        `${end}</body></html>`
      );
    default:
      return (
        `<!DOCTYPE html><meta name="viewport" content="initial-scale=1, maximum-scale=1, ` +
        `user-scalable=no, width=device-width, viewport-fit=cover">` +
        `<html><head>${BASE_HEAD}${BODY_STYLE}${quoteStyle(dark)}</head>` +
        `<body><div>${data}</div>${end}</body></html>`
      );
  }
}

/** The only origins the native embed view may load; the web view refuses the rest itself. */
export const EMBED_ORIGIN_WHITELIST: readonly string[] = ['http://*', 'https://*'];

export interface EmbedLoadRequest {
  readonly url: string;
  /** iOS says which frame asks; Android asks for the page itself only. */
  readonly isTopFrame?: boolean;
}

/**
 * Whether the native embed view may load a request. Frames inside the page may load web
 * addresses (the embed codes fetch their widgets there) or stay blank. The page itself never
 * navigates: its one document is the blank page the app writes its markup into, so a script,
 * data, file or web address at the top is refused, as is any other scheme anywhere.
 */
export function allowEmbedLoad(request: EmbedLoadRequest): boolean {
  const url = request.url;
  if (url === 'about:blank') return true;
  return request.isTopFrame === false && /^https?:\/\/[^\s/?#]/i.test(url);
}

/**
 * The height a page reported, or the fallback when it reported no number. A page that measured
 * nothing (0) has not laid out yet; it gets the fallback too rather than an invisible box.
 */
export function parseEmbedHeight(reported: unknown): number {
  const value =
    typeof reported === 'number'
      ? reported
      : typeof reported === 'string' && reported.trim() !== ''
        ? Number(reported)
        : Number.NaN;
  if (!Number.isFinite(value) || value <= 0) return FALLBACK_EMBED_HEIGHT;
  // The page inside is the site's markup: it may not make the article endlessly long.
  return Math.min(value, MAX_EMBED_HEIGHT);
}

const HREF = /href="([^"]+)"/g;

/**
 * Where a tap on an embed leads: the last link in its markup (the post's own permalink sits
 * last in every platform's embed code), or the frame's address for Facebook.
 */
export function embedTapTarget(
  kind: SocialEmbedKind | undefined,
  data: string,
): string | undefined {
  let last: string | undefined;
  for (const match of data.matchAll(HREF)) last = match[1];
  if (last !== undefined) return decodeHTML(last);
  if (kind === 'facebook') return data;
  return undefined;
}

/** Kinds that the block-quote extension hands over, by the quote's classes. */
export function embedKindOfClasses(
  classes: readonly string[],
): SocialEmbedKind | 'quote' | undefined {
  if (classes.includes('twitter-tweet')) return 'twitter';
  if (classes.includes('instagram-media')) return 'instagram';
  if (classes.includes('wp-block-quote')) return 'quote';
  return undefined;
}
