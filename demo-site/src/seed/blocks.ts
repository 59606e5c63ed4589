/*
 * Builds the HTML of seeded posts as strings, one function per kind of block. Each builder returns
 * a finished fragment, so group and columns can wrap the output of others, and body joins the
 * top-level blocks into one post. Image builders take an Upload and derive their addresses from
 * its file name, while the embeds need only ids and text. Nothing is escaped on the way in, so
 * callers must pass text that is already valid HTML. The double-brace placeholders are left in the
 * output for a later step to replace.
 */
import { AUDIO_PATH, VIDEO_PATH } from '../media/serve';
import { imageSizes, sizedFile } from '../routes/media';
import type { PictureKind } from '../media/pictures';

/**
 * The markup WordPress's block editor saves, as the front end renders it. Addresses use
 * {{site}} / {{host}} so that they follow whatever address the site is reached at.
 */

export interface Upload {
  /**
   * Ends up in the wp-image class, and in data-id inside galleries, which ties the markup to the
   * image's record.
   */
  id: number;
  /**
   * Path below the uploads folder, without a leading slash, because url and rootRelative add the
   * slash themselves.
   */
  file: string;
  /**
   * Width and height of the full-size file. The srcset names of the smaller versions are worked
   * out from them, so wrong values would give addresses that match no file.
   */
  width: number;
  height: number;
  /**
   * Placed inside a double-quoted attribute as it is, so a double quote must be written as an
   * entity.
   */
  alt: string;
}

/** Registers an image for the post being written and returns it. */
export type AddImage = (
  name: string,
  alt: string,
  opts?: { kind?: PictureKind; width?: number; height?: number; caption?: string },
) => Upload;

/**
 * Takes HTML, not plain text, so links and emphasis can be passed inside a paragraph.
 */
export const p = (html: string) => `<p>${html}</p>`;
export const h2 = (text: string) => `<h2 class="wp-block-heading">${text}</h2>`;
export const h3 = (text: string) => `<h3 class="wp-block-heading">${text}</h3>`;
/**
 * Items are HTML too. An empty list still gives the ul element, with nothing but line breaks in
 * it.
 */
export const ul = (items: string[]) =>
  `<ul class="wp-block-list">\n${items.map((i) => `<li>${i}</li>`).join('\n')}\n</ul>`;
export const ol = (items: string[]) =>
  `<ol class="wp-block-list">\n${items.map((i) => `<li>${i}</li>`).join('\n')}\n</ol>`;

/**
 * The doubled braces have no dollar sign, so the template literal leaves {{site}} as literal text
 * and fills in only the file.
 */
export const url = (file: string) => `{{site}}/wp-content/uploads/${file}`;
const rootRelative = (file: string) => `/wp-content/uploads/${file}`;

/**
 * The prefix function is a parameter so that src and srcset use the same form of address within
 * one image.
 */
function srcset(u: Upload, prefix: (file: string) => string): string {
  // The thumbnail size is left out; the full-size file comes first and the remaining sizes follow.
  // An image 1200 wide with a 300 wide version gives two entries, ending in 1200w and 300w.
  const sizes = imageSizes(u.width, u.height).filter((s) => s.name !== 'thumbnail');
  return [
    `${prefix(u.file)} ${u.width}w`,
    ...sizes.map((s) => `${prefix(sizedFile(u.file, s.width, s.height))} ${s.width}w`),
  ].join(', ');
}

/** An image block; root-relative sources are what the editor writes on some sites. */
export function figure(u: Upload, caption?: string, opts: { relative?: boolean } = {}): string {
  const prefix = opts.relative ? rootRelative : url;
  // The sizes attribute tells the browser that the image fills the viewport up to its own width
  // and stays at that width beyond it. For a width of 1200 it reads "(max-width: 1200px) 100vw,
  // 1200px".
  const img =
    `<img decoding="async" width="${u.width}" height="${u.height}" src="${prefix(u.file)}" alt="${u.alt}" ` +
    `class="wp-image-${u.id}" srcset="${srcset(u, prefix)}" sizes="(max-width: ${u.width}px) 100vw, ${u.width}px" />`;
  // A missing or empty caption leaves out the whole figcaption element, not just its text.
  const cap = caption ? `<figcaption class="wp-element-caption">${caption}</figcaption>` : '';
  return `<figure class="wp-block-image size-large">${img}${cap}</figure>`;
}

/**
 * Nests one figure per image inside an outer one. Unlike figure, the images here have no srcset
 * and always use {{site}} addresses, and the caption belongs to the gallery as a whole.
 */
export function gallery(images: Upload[], caption?: string): string {
  const inner = images
    .map(
      (u) =>
        `<figure class="wp-block-image size-large"><img loading="lazy" decoding="async" width="${u.width}" height="${u.height}" data-id="${u.id}" src="${url(u.file)}" alt="${u.alt}" class="wp-image-${u.id}" /></figure>`,
    )
    .join('\n\n');
  // The gallery's caption has an extra class that single images lack, so the two can be told
  // apart.
  const cap = caption
    ? `<figcaption class="blocks-gallery-caption wp-element-caption">${caption}</figcaption>`
    : '';
  return `<figure class="wp-block-gallery has-nested-images columns-default is-cropped wp-block-gallery-1 is-layout-flex wp-block-gallery-is-layout-flex">\n${inner}\n${cap}</figure>`;
}

/**
 * Cells are HTML and rows are not compared with the header, so the caller must give each row as
 * many cells as the head has.
 */
export function table(head: string[], rows: string[][], caption?: string): string {
  const th = head.map((h) => `<th>${h}</th>`).join('');
  const body = rows.map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('');
  const cap = caption ? `<figcaption class="wp-element-caption">${caption}</figcaption>` : '';
  return `<figure class="wp-block-table"><table class="has-fixed-layout"><thead><tr>${th}</tr></thead><tbody>${body}</tbody></table>${cap}</figure>`;
}

export const quote = (text: string, cite: string) =>
  `<blockquote class="wp-block-quote is-layout-flow wp-block-quote-is-layout-flow">\n<p>${text}</p>\n<cite>${cite}</cite></blockquote>`;

/** A quote pasted from the classic editor: no block class at all. */
export const plainQuote = (text: string) => `<blockquote><p>${text}</p></blockquote>`;

/**
 * Produces the embed before the platform's script has run: a blockquote with the text, name and
 * date readable in it. The date is only link text and is printed exactly as passed; handle and id
 * form the link.
 */
export function tweet(
  text: string,
  name: string,
  handle: string,
  id: string,
  date: string,
): string {
  return `<blockquote class="twitter-tweet" data-width="550" data-dnt="true"><p lang="en" dir="ltr">${text}</p>&mdash; ${name} (@${handle}) <a href="https://twitter.com/${handle}/status/${id}?ref_src=twsrc%5Etfw">${date}</a></blockquote><script async src="https://platform.twitter.com/widgets.js" charset="utf-8"></script>`;
}

export function instagram(code: string, caption: string): string {
  // Written with &amp; because the link is only used inside attribute values, where a parser turns
  // it back into a plain ampersand. It appears three times below: as the permalink and in both
  // anchors.
  const link = `https://www.instagram.com/p/${code}/?utm_source=ig_embed&amp;utm_campaign=loading`;
  return `<blockquote class="instagram-media" data-instgrm-captioned data-instgrm-permalink="${link}" data-instgrm-version="14" style=" background:#FFF; border:0; border-radius:3px; box-shadow:0 0 1px 0 rgba(0,0,0,0.5),0 1px 10px 0 rgba(0,0,0,0.15); margin: 1px; max-width:540px; min-width:326px; padding:0; width:99.375%;"><div style="padding:16px;"><a href="${link}" style=" background:#FFFFFF; line-height:0; padding:0 0; text-align:center; text-decoration:none; width:100%;" target="_blank">View this post on Instagram</a><p style=" color:#c9c8cd; font-family:Arial,sans-serif; font-size:14px; line-height:17px; margin-bottom:0; margin-top:8px; overflow:hidden; padding:8px 0 7px; text-align:center; text-overflow:ellipsis; white-space:nowrap;"><a href="${link}" style=" color:#c9c8cd; font-family:Arial,sans-serif; font-size:14px; font-style:normal; font-weight:normal; line-height:17px; text-decoration:none;" target="_blank">${caption}</a></p></div></blockquote>\n<script async src="//www.instagram.com/embed.js"></script>`;
}

export function youtubeEmbed(
  videoId: string,
  title: string,
  opts: { lazy?: boolean } = {},
): string {
  const src = `https://www.youtube.com/embed/${videoId}?feature=oembed`;
  // In the lazy form src holds only a placeholder document and the real address sits in data-src,
  // so code that reads src alone finds no video id. The loading="lazy" attribute below is there in
  // both forms.
  const source = opts.lazy
    ? `src="data:text/html;base64,PGh0bWw+PC9odG1sPg==" data-src="${src}"`
    : `src="${src}"`;
  return `<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">\n<iframe loading="lazy" title="${title}" width="640" height="360" ${source} frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" referrerpolicy="strict-origin-when-cross-origin" allowfullscreen></iframe>\n</div></figure>`;
}

export function facebookVideo(page: string, videoId: string): string {
  const href = encodeURIComponent(`https://www.facebook.com/${page}/videos/${videoId}/`);
  return `<iframe src="https://www.facebook.com/plugins/video.php?height=314&amp;href=${href}&amp;show_text=false&amp;width=560&amp;t=0" width="560" height="314" style="border:none;overflow:hidden" scrolling="no" frameborder="0" allowfullscreen="true" allow="autoplay; clipboard-write; encrypted-media; picture-in-picture; web-share"></iframe>`;
}

/** A map embed: a frame from neither YouTube nor Facebook, sized in percent as editors often do. */
export const mapEmbed = (bbox: string, title: string) =>
  `<iframe title="${title}" width="100%" height="350" src="https://www.openstreetmap.org/export/embed.html?bbox=${bbox}&amp;layer=mapnik" style="border: 1px solid black"></iframe>`;

/** The [video] shortcode's output around the site's own clip. */
export function wpVideo(postId: number, poster?: Upload): string {
  const src = `{{site}}${VIDEO_PATH}`;
  // Without a poster the attribute is left out completely. The leading space belongs to it, so the
  // tag has no stray gap.
  const posterAttr = poster ? ` poster="${url(poster.file)}"` : '';
  // The element id combines the post id with a fixed 1, so a second clip in the same post would
  // repeat the id. The source address has a query suffix that the fallback link does not.
  return `<div style="width: 640px;" class="wp-video"><video class="wp-video-shortcode" id="video-${postId}-1" width="640" height="360"${posterAttr} preload="metadata" controls="controls"><source type="video/mp4" src="${src}?_=1" /><a href="${src}">${src}</a></video></div>`;
}

export const audio = (caption: string) =>
  `<figure class="wp-block-audio"><audio controls src="{{site}}${AUDIO_PATH}"></audio><figcaption class="wp-element-caption">${caption}</figcaption></figure>`;

/**
 * The caller escapes the text first: "a < b" must arrive as "a &lt; b", or the browser would read
 * it as markup.
 */
export const code = (escaped: string) => `<pre class="wp-block-code"><code>${escaped}</code></pre>`;

/**
 * Takes finished blocks and separates them with a blank line, so any builder's output can go in,
 * including another group.
 */
export const group = (inner: string[]) =>
  `<div class="wp-block-group is-layout-constrained wp-block-group-is-layout-constrained">\n${inner.join('\n\n')}\n</div>`;

/**
 * The outer array holds the columns and each inner array the blocks of one column, from left to
 * right. [[a, b], [c]] gives two columns, the first with two blocks.
 */
export const columns = (cols: string[][]) =>
  `<div class="wp-block-columns is-layout-flex wp-container-core-columns-is-layout-1 wp-block-columns-is-layout-flex">\n${cols
    .map(
      (c) =>
        `<div class="wp-block-column is-layout-flow wp-block-column-is-layout-flow">\n${c.join('\n\n')}\n</div>`,
    )
    .join('\n\n')}\n</div>`;

/**
 * The href is used unchanged, so a file on the site itself needs its {{site}} prefix from the
 * caller, for example through url.
 */
export const downloadButton = (href: string, label: string) =>
  `<p><a class="dl-button" href="${href}">${label}</a></p>`;

export const separator = () => '<hr class="wp-block-separator has-alpha-channel-opacity"/>';

/** The body as WordPress renders it: blocks separated by blank lines. */
export const body = (blocks: string[]) => `\n${blocks.join('\n\n\n\n')}\n`;
