/*
 * Serves the custom ads as read-only REST posts, either one page of the list or a single ad by id.
 * Both handlers read rows from the ads table and pass them through adJson, which builds the
 * WordPress-style object. Site addresses and the expiry date are worked out per request and not
 * stored.
 */
import type { RestContext, RestRoute } from '../app';
import { RestError } from '../http/errors';
import { CURIES, expand, restUrl } from '../links';
import { gmtToLocal, rfc3339, usDate } from '../time';
import { readWindow, slice } from './paging';

interface AdRow {
  id: number;
  date_gmt: string;
  slug: string;
  title: string;
  thumbnail: string;
  ad_target: string;
  ad_size: string;
  /** Days from today; null for an ad that never expires. */
  expiry_days: number | null;
  /** A fixed date as the editor typed it; wins over `expiry_days`. */
  expiry_text: string | null;
}

/**
 * A row has one date, so the modified fields repeat date_gmt. For expiry, a typed text wins, null
 * days give an empty string, and otherwise days are added to the current time: -3 yields the date
 * three days ago.
 */
function adJson(ctx: RestContext, ad: AdRow) {
  const site = ctx.site;
  return {
    id: ad.id,
    date: rfc3339(gmtToLocal(ad.date_gmt)),
    date_gmt: rfc3339(ad.date_gmt),
    guid: { rendered: `${site}/?post_type=custom-ads&p=${ad.id}` },
    modified: rfc3339(gmtToLocal(ad.date_gmt)),
    modified_gmt: rfc3339(ad.date_gmt),
    slug: ad.slug,
    status: 'publish',
    type: 'custom-ads',
    link: `${site}/custom-ads/${ad.slug}/`,
    title: { rendered: ad.title },
    template: '',
    meta: [],
    class_list: [`post-${ad.id}`, 'custom-ads', 'type-custom-ads', 'status-publish', 'hentry'],
    thumbnail: expand(ad.thumbnail, site),
    ad_target: expand(ad.ad_target, site),
    ad_size: ad.ad_size,
    // Expiry is kept relative to today so that some ads are always current and some always past.
    expiry_date:
      ad.expiry_text ??
      (ad.expiry_days === null ? '' : usDate(ctx.app.now() + ad.expiry_days * 24 * 3600_000)),
    _links: {
      self: [
        { href: restUrl(site, `/wp/v2/custom-ads/${ad.id}`), targetHints: { allow: ['GET'] } },
      ],
      collection: [{ href: restUrl(site, '/wp/v2/custom-ads') }],
      about: [{ href: restUrl(site, '/wp/v2/types/custom-ads') }],
      curies: CURIES,
    },
  };
}

function listAds(ctx: RestContext) {
  const win = readWindow(ctx.params);
  const order = ctx.params.str('order', { def: 'desc', enum: ['asc', 'desc'] });
  // Runs before the query, so a request with bad parameters does not reach the table.
  ctx.params.check();
  const ads = ctx.app.db
    .prepare('SELECT * FROM ads ORDER BY date_gmt DESC, id DESC')
    .all() as AdRow[];
  // Reversing also flips the id tie-break, which makes ascending order the exact mirror of
  // descending.
  if (order === 'asc') ads.reverse();
  const page = slice(ads, win);
  // A page past the end is an error when ads exist. With an empty table the check is passed and
  // the answer is an empty list.
  if (win.page > page.paging.totalPages && page.paging.total > 0) {
    throw new RestError(
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
      400,
    );
  }
  return { body: page.items.map((ad) => adJson(ctx, ad)), paging: page.paging };
}

function oneAd(ctx: RestContext) {
  // Index 1 is the digits group of the single-ad pattern in adRoutes; without that group this
  // would look up NaN.
  const ad = ctx.app.db.prepare('SELECT * FROM ads WHERE id = ?').get(Number(ctx.match[1])) as
    AdRow | undefined;
  if (!ad) throw new RestError('rest_post_invalid_id', 'Invalid post ID.', 404);
  return { body: adJson(ctx, ad) };
}

export const adRoutes: RestRoute[] = [
  { pattern: /^\/wp\/v2\/custom-ads$/i, methods: { GET: listAds } },
  { pattern: /^\/wp\/v2\/custom-ads\/(\d+)$/i, methods: { GET: oneAd } },
];
