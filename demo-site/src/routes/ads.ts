import type { RestContext, RestRoute } from '../app';
import { RestError, forbidEditContext } from '../http/errors';
import type { Context } from '../http/params';
import { compactLinks, expand, restUrl, type Links } from '../links';
import { gmtToLocal, rfc3339, usDate } from '../time';
import { readWindow, slice } from './paging';

interface AdRow {
  id: number;
  date_gmt: string;
  slug: string;
  title: string;
  thumbnail: string;
  /** The picture's attachment, 0 for none. */
  featured_media: number;
  ad_target: string;
  ad_size: string;
  /** Days from today; null for an ad that never expires. */
  expiry_days: number | null;
  /** A fixed last day as the plug-in's date field keeps it (YYYY-MM-DD); wins over `expiry_days`. */
  expiry_text: string | null;
}

/** The plug-in's expiry: MM/DD/YYYY with leading zeros, or the empty text for no real day. */
function expiryDate(ctx: RestContext, ad: AdRow): string {
  if (ad.expiry_text === null) {
    // Kept relative to today so that some ads are always current and some always past.
    return ad.expiry_days === null ? '' : usDate(ctx.app.now() + ad.expiry_days * 24 * 3600_000);
  }
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ad.expiry_text);
  if (!m) return '';
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? `${m[2]}/${m[3]}/${m[1]}` : '';
}

/** The fields of an ad in an embedded answer (context=embed). */
const EMBED_FIELDS = ['id', 'date', 'slug', 'type', 'link', 'title', 'featured_media', '_links'];

function adJson(ctx: RestContext, ad: AdRow, context: Context) {
  const site = ctx.site;
  const links: Links = {
    self: [{ href: restUrl(site, `/wp/v2/custom-ads/${ad.id}`) }],
    collection: [{ href: restUrl(site, '/wp/v2/custom-ads') }],
    about: [{ href: restUrl(site, '/wp/v2/types/custom-ads') }],
  };
  if (ad.featured_media) {
    links['wp:featuredmedia'] = [
      { embeddable: true, href: restUrl(site, `/wp/v2/media/${ad.featured_media}`) },
    ];
  }
  links['wp:attachment'] = [{ href: restUrl(site, `/wp/v2/media?parent=${ad.id}`) }];
  const out: Record<string, unknown> = {
    id: ad.id,
    date: rfc3339(gmtToLocal(ad.date_gmt)),
    date_gmt: rfc3339(ad.date_gmt),
    guid: { rendered: `${site}/?p=${ad.id}` },
    modified: rfc3339(gmtToLocal(ad.date_gmt)),
    modified_gmt: rfc3339(ad.date_gmt),
    slug: ad.slug,
    status: 'publish',
    type: 'custom-ads',
    // Ads have no page of their own: WordPress links a type that is not public by its query.
    link: `${site}/?post_type=custom-ads&p=${ad.id}`,
    title: { rendered: ad.title },
    featured_media: ad.featured_media,
    template: '',
    thumbnail: expand(ad.thumbnail, site),
    ad_target: expand(ad.ad_target, site),
    ad_size: ad.ad_size,
    expiry_date: expiryDate(ctx, ad),
    _links: compactLinks(links),
  };
  return context === 'embed' ? Object.fromEntries(EMBED_FIELDS.map((key) => [key, out[key]])) : out;
}

function listAds(ctx: RestContext) {
  const win = readWindow(ctx.params);
  const order = ctx.params.str('order', { def: 'desc', enum: ['asc', 'desc'] });
  const context = ctx.params.context();
  ctx.params.check();
  forbidEditContext(ctx, context, 'Sorry, you are not allowed to edit posts in this post type.');
  const ads = ctx.app.db
    .prepare('SELECT * FROM ads ORDER BY date_gmt DESC, id DESC')
    .all() as AdRow[];
  if (order === 'asc') ads.reverse();
  const page = slice(ads, win);
  if (win.page > page.paging.totalPages && page.paging.total > 0) {
    throw new RestError(
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
      400,
    );
  }
  return { body: page.items.map((ad) => adJson(ctx, ad, context)), paging: page.paging };
}

function oneAd(ctx: RestContext) {
  const context = ctx.params.context();
  ctx.params.check();
  const ad = ctx.app.db.prepare('SELECT * FROM ads WHERE id = ?').get(Number(ctx.match[1])) as
    AdRow | undefined;
  if (!ad) throw new RestError('rest_post_invalid_id', 'Invalid post ID.', 404);
  forbidEditContext(ctx, context, 'Sorry, you are not allowed to edit this post.');
  return { body: adJson(ctx, ad, context) };
}

export const adRoutes: RestRoute[] = [
  { path: '/wp/v2/custom-ads', pattern: /^\/wp\/v2\/custom-ads$/i, methods: { GET: listAds } },
  {
    path: '/wp/v2/custom-ads/(?P<id>[\\d]+)',
    pattern: /^\/wp\/v2\/custom-ads\/(\d+)$/i,
    methods: { GET: oneAd },
  },
];
