import { atom } from 'jotai';

import { Log, describe } from '#/core/logger/log';
import { ArticleModel } from '#/core/models/article_model';
import { CategoryModel } from '#/core/models/category_model';
import { isJsonMap } from '#/core/models/json_fields';
import { openBox, type Box } from '#/core/services/boxes/boxes';

import { siteAddress } from '../rest_support';

import {
  KEPT_FEED_BOX,
  KEPT_FEED_VERSION,
  KeptFeedKey,
  MAX_KEPT_ITEMS,
  MAX_KEPT_RECORD_CHARS,
} from './kept_feed_shape';

type KeptRecordKey = (typeof KeptFeedKey)[keyof typeof KeptFeedKey];

/** What start-up and the home screen's controllers need of the kept feed. */
export interface KeptFeedStore {
  /** Opens the store; never fails (without it there is simply no kept feed). */
  init(): Promise<void>;
  recentPosts(): ArticleModel[] | undefined;
  saveRecentPosts(posts: readonly ArticleModel[]): Promise<void>;
  popularPosts(): ArticleModel[] | undefined;
  savePopularPosts(posts: readonly ArticleModel[]): Promise<void>;
  /** The kept home tabs (without the app's own first tab), when kept for these category ids. */
  homeCategories(featuredIds: readonly number[]): CategoryModel[] | undefined;
  saveHomeCategories(
    featuredIds: readonly number[],
    categories: readonly CategoryModel[],
  ): Promise<void>;
}

function sameIds(a: readonly unknown[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/**
 * The last home feed the reader saw, kept on the device so that the next start can draw it at
 * once while the site is asked again. Only public site content is kept (posts are requested
 * without the member's token), never anything of the member's.
 *
 * The stored text is treated as hostile, like a site answer: it is read only up to its size
 * cap, must carry this version and this site's address, and every element goes through the
 * same record constructors as an answer. Anything else is ignored, and the next fresh list
 * overwrites it. Nothing here throws: a box that cannot be opened or written costs the kept
 * feed and a log line, never start-up.
 */
export class KeptFeedRepository implements KeptFeedStore {
  private store: Box<unknown> | undefined;

  constructor(
    private readonly site: () => string = siteAddress,
    private readonly now: () => number = Date.now,
  ) {}

  /** Opens the box; a failure leaves the app without a kept feed. */
  async init(): Promise<void> {
    try {
      this.store ??= await openBox(KEPT_FEED_BOX);
    } catch (error) {
      Log.warning(`Kept feed unavailable: ${describe(error)}`);
    }
  }

  recentPosts(): ArticleModel[] | undefined {
    return this.read(KeptFeedKey.recentPosts, ArticleModel.fromMap);
  }

  saveRecentPosts(posts: readonly ArticleModel[]): Promise<void> {
    return this.write(KeptFeedKey.recentPosts, posts, {});
  }

  popularPosts(): ArticleModel[] | undefined {
    return this.read(KeptFeedKey.popularPosts, ArticleModel.fromMap);
  }

  savePopularPosts(posts: readonly ArticleModel[]): Promise<void> {
    return this.write(KeptFeedKey.popularPosts, posts, {});
  }

  homeCategories(featuredIds: readonly number[]): CategoryModel[] | undefined {
    // Tabs kept for another configuration would show the wrong categories.
    return this.read(KeptFeedKey.homeCategories, CategoryModel.fromMap, (record) =>
      Array.isArray(record.featuredIds) ? sameIds(record.featuredIds, featuredIds) : false,
    );
  }

  saveHomeCategories(
    featuredIds: readonly number[],
    categories: readonly CategoryModel[],
  ): Promise<void> {
    return this.write(KeptFeedKey.homeCategories, categories, { featuredIds: [...featuredIds] });
  }

  private read<T>(
    key: KeptRecordKey,
    parse: (element: unknown) => T,
    accepts: (record: Readonly<Record<string, unknown>>) => boolean = () => true,
  ): T[] | undefined {
    const stored = this.store?.get(key);
    if (stored === undefined) return undefined;
    try {
      if (typeof stored !== 'string') throw new Error('not a text');
      if (stored.length > MAX_KEPT_RECORD_CHARS) throw new Error(`${stored.length} characters`);
      const record: unknown = JSON.parse(stored);
      if (!isJsonMap(record)) throw new Error('not an object');
      if (record.version !== KEPT_FEED_VERSION) throw new Error('another version');
      if (record.site !== this.site()) throw new Error('kept for another site');
      if (!accepts(record)) return undefined;
      const items = record.items;
      if (!Array.isArray(items) || items.length > MAX_KEPT_ITEMS) throw new Error('bad items');
      const parsed = items.map(parse);
      return parsed.length > 0 ? parsed : undefined;
    } catch (error) {
      Log.warning(`Kept feed record "${key}" ignored: ${describe(error)}`);
      return undefined;
    }
  }

  /**
   * Writes the leading items that fit the size cap (each encoded once). When not even the first
   * one fits, the record is removed: an older list is no longer the last one seen.
   */
  private async write(
    key: KeptRecordKey,
    items: readonly { toSiteMap(): Record<string, unknown> }[],
    extra: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    const store = this.store;
    if (!store) return;
    try {
      const head = JSON.stringify({
        version: KEPT_FEED_VERSION,
        site: this.site(),
        savedAt: this.now(),
        ...extra,
      });
      // `{...,"items":[` + elements + `]}`
      let length = head.length + '"items":[]}'.length + 1;
      const parts: string[] = [];
      for (const item of items.slice(0, MAX_KEPT_ITEMS)) {
        const part = JSON.stringify(item.toSiteMap());
        const next = length + part.length + (parts.length > 0 ? 1 : 0);
        if (next > MAX_KEPT_RECORD_CHARS) break;
        parts.push(part);
        length = next;
      }
      if (parts.length === 0) {
        await store.delete(key);
        return;
      }
      await store.put(key, `${head.slice(0, -1)},"items":[${parts.join(',')}]}`);
    } catch (error) {
      // A full browser storage refuses the write; the feed then simply starts without it.
      Log.warning(`Kept feed record "${key}" not written: ${describe(error)}`);
    }
  }
}

/** The app's one kept feed; start-up opens its box before the shell is drawn. */
export const keptFeedRepoProvider = atom<KeptFeedStore>(new KeptFeedRepository());
keptFeedRepoProvider.debugLabel = 'keptFeedRepoProvider';
