/*
 * Answers a request for one attachment by turning its database row into the JSON that WordPress
 * gives for an image. The route handler looks up the row and the slug of its parent post, then
 * hands both to the builder, which works out every scaled size from the stored width and height.
 * No size is stored in the row: dimensions, file names and addresses are computed anew for each
 * answer. The lookup, the size helpers and the builder are exported, and the builder takes the
 * site address and parent slug as plain arguments, so it needs no request.
 */
import type { RestContext, RestRoute } from '../app';
import type { Db } from '../db';
import { RestError, forbidEditContext } from '../http/errors';
import type { Context } from '../http/params';
import { escapeHtml } from '../http/respond';
import { postLink, restUrl, uploadUrl } from '../links';
import { gmtToLocal, rfc3339 } from '../time';

export interface MediaRow {
  id: number;
  /**
   * Zero or less means no parent post, and the answer then gives null.
   */
  post_id: number;
  author: number;
  date_gmt: string;
  /**
   * A path such as "2024/05/harbour.png"; the slug and the names of all scaled files are derived
   * from it.
   */
  file: string;
  width: number;
  height: number;
  kind: string;
  title: string;
  alt: string;
  caption: string;
}

export interface ImageSize {
  name: string;
  width: number;
  height: number;
}

/** The sizes WordPress makes of an upload: a square thumbnail and smaller fits of the original. */
export function imageSizes(width: number, height: number): ImageSize[] {
  const sizes: ImageSize[] = [];
  if (width > 150 || height > 150) sizes.push({ name: 'thumbnail', width: 150, height: 150 });
  // Scales by the tighter side, so the proportions hold and nothing is enlarged: 1200x800 in a box
  // of 300 takes min(0.25, 0.375) and becomes 300x200. An image already inside the box gets no
  // entry.
  const fit = (name: string, box: number) => {
    if (width <= box && height <= box) return;
    const scale = Math.min(box / width, box / height);
    sizes.push({ name, width: Math.round(width * scale), height: Math.round(height * scale) });
  };
  fit('medium', 300);
  // Only the width counts here, unlike the boxed sizes: 1200x800 gives 768x512, while 600x2000
  // gets no such entry but still a "large" of 307x1024.
  if (width > 768) {
    sizes.push({ name: 'medium_large', width: 768, height: Math.round((height * 768) / width) });
  }
  fit('large', 1024);
  return sizes;
}

/** "2024/05/harbour.png" at 300x188 is "2024/05/harbour-300x188.png". */
export function sizedFile(file: string, width: number, height: number): string {
  // Only a name ending in lower-case ".png" is changed; any other comes back as it was.
  return file.replace(/\.png$/, `-${width}x${height}.png`);
}

export function findMedia(db: Db, id: number): MediaRow | undefined {
  return db.prepare('SELECT * FROM media WHERE id = ?').get(id) as MediaRow | undefined;
}

/** The fields of an attachment in an embedded answer (context=embed). */
const EMBED_FIELDS = [
  'id',
  'date',
  'slug',
  'type',
  'link',
  'title',
  'author',
  'caption',
  'alt_text',
  'media_type',
  'mime_type',
  'media_details',
  'source_url',
  '_links',
];

export function mediaJson(
  site: string,
  m: MediaRow,
  parentSlug: string | undefined,
  context: Context = 'view',
) {
  // The slug is the bare file name: "2024/05/harbour.png" gives "harbour".
  const slug = m.file.replace(/^.*\//, '').replace(/\.png$/, '');
  const sizes: Record<string, unknown> = {};
  for (const s of imageSizes(m.width, m.height)) {
    const file = sizedFile(m.file, s.width, s.height);
    sizes[s.name] = {
      file: file.replace(/^.*\//, ''),
      width: s.width,
      height: s.height,
      mime_type: 'image/png',
      source_url: uploadUrl(site, file),
    };
  }
  // Added outside the loop because a small image, say 100x80, yields no scaled sizes and must
  // still list its original.
  sizes.full = {
    file: m.file.replace(/^.*\//, ''),
    width: m.width,
    height: m.height,
    mime_type: 'image/png',
    source_url: uploadUrl(site, m.file),
  };
  const source = uploadUrl(site, m.file);
  // Undefined when the image fits in 300x300; the description then shows the original file at its
  // own size.
  const medium = imageSizes(m.width, m.height).find((s) => s.name === 'medium');
  const shown = medium
    ? { src: uploadUrl(site, sizedFile(m.file, medium.width, medium.height)), ...medium }
    : { src: source, width: m.width, height: m.height };
  // Escaped for the alt attribute in the description's HTML; alt_text below carries the raw text.
  const alt = escapeHtml(m.alt);
  const out: Record<string, unknown> = {
    id: m.id,
    date: rfc3339(gmtToLocal(m.date_gmt)),
    date_gmt: rfc3339(m.date_gmt),
    guid: { rendered: source },
    modified: rfc3339(gmtToLocal(m.date_gmt)),
    modified_gmt: rfc3339(m.date_gmt),
    slug,
    status: 'inherit',
    type: 'attachment',
    link: parentSlug ? `${postLink(site, parentSlug)}${slug}/` : `${site}/?attachment_id=${m.id}`,
    title: { rendered: m.title },
    author: m.author,
    comment_status: 'open',
    ping_status: 'closed',
    template: '',
    meta: [],
    description: {
      rendered: `<p class="attachment"><a href='${source}'><img width="${shown.width}" height="${shown.height}" src="${shown.src}" class="attachment-medium size-medium" alt="${alt}" decoding="async" loading="lazy" /></a></p>\n`,
    },
    caption: { rendered: m.caption ? `<p>${m.caption}</p>\n` : '' },
    alt_text: m.alt,
    media_type: 'image',
    mime_type: 'image/png',
    media_details: {
      width: m.width,
      height: m.height,
      file: m.file,
      sizes,
      image_meta: {
        aperture: '0',
        credit: '',
        camera: '',
        caption: '',
        created_timestamp: '0',
        copyright: '',
        focal_length: '0',
        iso: '0',
        shutter_speed: '0',
        title: '',
        orientation: '0',
        keywords: [],
      },
    },
    post: m.post_id > 0 ? m.post_id : null,
    source_url: source,
    _links: {
      self: [{ href: restUrl(site, `/wp/v2/media/${m.id}`) }],
      collection: [{ href: restUrl(site, '/wp/v2/media') }],
      about: [{ href: restUrl(site, '/wp/v2/types/attachment') }],
      author: [{ embeddable: true, href: restUrl(site, `/wp/v2/users/${m.author}`) }],
      replies: [{ embeddable: true, href: restUrl(site, `/wp/v2/comments?post=${m.id}`) }],
    },
  };
  return context === 'embed' ? Object.fromEntries(EMBED_FIELDS.map((key) => [key, out[key]])) : out;
}

function oneMedia(ctx: RestContext) {
  const context = ctx.params.context();
  ctx.params.check();
  const m = findMedia(ctx.app.db, Number(ctx.match[1]));
  // An unknown id is a 404 in every context, since this test precedes the one for edit rights.
  if (!m) throw new RestError('rest_post_invalid_id', 'Invalid post ID.', 404);
  forbidEditContext(ctx, context, 'Sorry, you are not allowed to edit this post.');
  // Without a matching post the slug is undefined, and the link falls back to the ?attachment_id=
  // form.
  const parent = ctx.app.db.prepare('SELECT slug FROM posts WHERE id = ?').get(m.post_id) as
    { slug: string } | undefined;
  // The Link header reads body.link, so "link" has to stay among the embed fields too.
  const body = mediaJson(ctx.site, m, parent?.slug, context);
  // an attachment has a page of its own, which its answer names in place of the index
  return { body, headers: { Link: `<${String(body.link)}>; rel="alternate"; type=text/html` } };
}

/**
 * The pattern's first group is the id the handler reads from ctx.match[1]; it admits digits only.
 */
export const mediaRoutes: RestRoute[] = [
  {
    path: '/wp/v2/media/(?P<id>[\\d]+)',
    pattern: /^\/wp\/v2\/media\/(\d+)$/i,
    methods: { GET: oneMedia },
  },
];
