/*
 * Checks that the kept home feed comes back after a restart, and that a stored record which cannot
 * be used reads as nothing instead of throwing. Each test starts on a new fake box store,
 * installed before the boxes are initialised. Tests mostly save through one repository, restart
 * and read through another, so what they compare came from the stored text and not from the first
 * instance. Unusable records are put straight into the box, past the repository's own encoding.
 */
import { ArticleModel } from '#/core/models/article_model';
import { CategoryModel } from '#/core/models/category_model';
import { initBoxes, openBox, setBoxesForTesting } from '#/core/services/boxes/boxes';
import { FakeBoxStore } from '#/core/services/boxes/boxes.fake';

import { KeptFeedRepository } from '../kept_feed_repository';
import {
  KEPT_FEED_BOX,
  KEPT_FEED_VERSION,
  KeptFeedKey,
  MAX_KEPT_ITEMS,
  MAX_KEPT_RECORD_CHARS,
} from '../kept_feed_shape';

const SITE = 'http://127.0.0.1:8090';

/**
 * The body can be replaced so that a test controls how many characters the post takes in the
 * stored record. The embedded category is what the reading test later finds again in
 * categoryTerms.
 */
function post(id: number, body = `<p>Body of post ${id}</p>`): ArticleModel {
  return ArticleModel.fromMap({
    id,
    date_gmt: '2024-03-01T10:00:00',
    slug: `post-${id}`,
    link: `${SITE}/post-${id}/`,
    title: { rendered: `Post ${id}` },
    content: { rendered: body },
    categories: [4],
    _embedded: {
      'wp:featuredmedia': [{ source_url: `${SITE}/img/${id}.jpg` }],
      'wp:term': [
        [{ id: 4, name: 'Sport', slug: 'sport', link: `${SITE}/c/sport/`, taxonomy: 'category' }],
      ],
    },
  });
}

const SPORT = new CategoryModel({
  id: 4,
  name: 'Sport',
  slug: 'sport',
  link: `${SITE}/category/sport/`,
  parent: 0,
  thumbnail: `${SITE}/sport.jpg`,
});

let boxes: FakeBoxStore;

beforeEach(async () => {
  boxes = new FakeBoxStore();
  setBoxesForTesting(boxes);
  await initBoxes();
});

afterAll(() => setBoxesForTesting(new FakeBoxStore()));

/**
 * The repository asks the site function on each write, to stamp the record, and again when
 * reading, to compare the stamp. The fixed clock keeps savedAt the same from run to run.
 */
async function openRepo(site = SITE): Promise<KeptFeedRepository> {
  const repo = new KeptFeedRepository(
    () => site,
    () => 1_700_000_000_000,
  );
  await repo.init();
  return repo;
}

/** A later start: the boxes are opened again from what was stored. */
async function restart(site = SITE): Promise<KeptFeedRepository> {
  boxes.simulateRestart();
  await initBoxes();
  return openRepo(site);
}

/** Stores `value` under `key` over a good record, as another version or a damaged disk would. */
async function storeRaw(key: string, value: unknown): Promise<void> {
  // The good record goes in first, so a value put under the same key has to replace it; a later
  // read cannot simply find an empty box.
  const repo = await openRepo();
  await repo.saveRecentPosts([post(1)]);
  await (await openBox(KEPT_FEED_BOX)).put(key, value);
}

/**
 * The extra fields are spread last, so they can replace a standard field as well as add one.
 */
function record(items: unknown[], extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ version: KEPT_FEED_VERSION, site: SITE, savedAt: 1, items, ...extra });
}

describe('KeptFeedRepository', () => {
  it('keeps the recent and popular posts and the home tabs across a restart', async () => {
    const repo = await openRepo();
    const recent = [post(3), post(2), post(1)];
    await repo.saveRecentPosts(recent);
    await repo.savePopularPosts([post(9)]);
    await repo.saveHomeCategories([4], [SPORT]);

    const later = await restart();
    const readRecent = later.recentPosts();
    expect(readRecent?.map((p) => p.id)).toEqual([3, 2, 1]);
    readRecent?.forEach((p, i) => expect(p.equals(recent[i])).toBe(true));
    expect(readRecent?.[0]?.categoryTerms?.map((t) => t.name)).toEqual(['Sport']);
    expect(later.popularPosts()?.map((p) => p.id)).toEqual([9]);
    expect(later.homeCategories([4])?.[0]?.equals(SPORT)).toBe(true);
  });

  it('gives nothing before anything was kept, or for home tabs kept for other category ids', async () => {
    const repo = await openRepo();
    expect(repo.recentPosts()).toBeUndefined();
    expect(repo.popularPosts()).toBeUndefined();
    await repo.saveHomeCategories([4], [SPORT]);
    // The tabs were kept for [4]. Both [4, 5] and [] differ from that in length, so the id
    // comparison refuses the record before anything is parsed into categories.
    expect(repo.homeCategories([4, 5])).toBeUndefined();
    expect(repo.homeCategories([])).toBeUndefined();
  });

  // The rows follow the checks in the repository's read: text, size, JSON, object, version, site,
  // then the items and each element. Most rows are valid apart from one point. The oversized text,
  // for example, is a good record padded with spaces, which JSON.parse would accept, so only the
  // length check can refuse it.
  it.each<[string, unknown]>([
    ['text that is not JSON', '{"version":1,"site":'],
    ['a value that is not a text', { version: KEPT_FEED_VERSION, site: SITE, items: [] }],
    ['JSON that is not an object', '[1,2,3]'],
    ['an older version', JSON.stringify({ version: 0, site: SITE, items: [post(1).toSiteMap()] })],
    ['a newer version', JSON.stringify({ version: KEPT_FEED_VERSION + 1, site: SITE, items: [] })],
    [
      'another site',
      JSON.stringify({
        version: KEPT_FEED_VERSION,
        site: 'https://other.example',
        items: [post(1).toSiteMap()],
      }),
    ],
    ['items that are not a list', record([]).replace('"items":[]', '"items":{"0":{}}')],
    [
      'a post of the wrong kind',
      record([post(1).toSiteMap(), { ...post(2).toSiteMap(), id: 'two' }]),
    ],
    [
      'more posts than the first view holds',
      record(Array.from({ length: MAX_KEPT_ITEMS + 1 }, (_, i) => post(i + 1).toSiteMap())),
    ],
    [
      'a text over the size cap',
      record([post(1).toSiteMap()]).padEnd(MAX_KEPT_RECORD_CHARS + 1, ' '),
    ],
  ])('ignores a record holding %s, and the next list overwrites it', async (_name, value) => {
    await storeRaw(KeptFeedKey.recentPosts, value);
    const later = await restart();
    expect(later.recentPosts()).toBeUndefined();

    await later.saveRecentPosts([post(5)]);
    // Reading after another restart shows that the new list really replaced the refused value in
    // the box.
    expect((await restart()).recentPosts()?.map((p) => p.id)).toEqual([5]);
  });

  it('keeps the leading posts that fit the size cap, and nothing when not even the first fits', async () => {
    // The cap of 262,144 divided by 3 gives 87,381 repeated letters, or 87,388 with the tags.
    // Three such bodies make 262,164 characters, already 20 over the cap before any other field,
    // while two leave ample room. So posts 1 and 2 are kept and writing stops at the third.
    const big = `<p>${'x'.repeat(MAX_KEPT_RECORD_CHARS / 3)}</p>`;
    const repo = await openRepo();
    await repo.saveRecentPosts([post(1, big), post(2, big), post(3, big), post(4, big)]);
    const stored = boxes.storedEntries(KEPT_FEED_BOX).get(`s:${KeptFeedKey.recentPosts}`) ?? '';
    expect(stored.length).toBeLessThanOrEqual(MAX_KEPT_RECORD_CHARS + 2);
    expect((await restart()).recentPosts()?.map((p) => p.id)).toEqual([1, 2]);

    const later = await restart();
    // This body alone is over the cap, so no item is collected and the write deletes the key.
    // Without that deletion, the posts 1 and 2 saved above would come back here.
    await later.saveRecentPosts([post(7, `<p>${'x'.repeat(MAX_KEPT_RECORD_CHARS)}</p>`)]);
    expect((await restart()).recentPosts()).toBeUndefined();
  });

  it('never throws: without an open box it keeps nothing, and a box that cannot open costs only the kept feed', async () => {
    // Without init there is no box, so saving returns early and reading gives undefined.
    const unopened = new KeptFeedRepository(() => SITE);
    await expect(unopened.saveRecentPosts([post(1)])).resolves.toBeUndefined();
    expect(unopened.recentPosts()).toBeUndefined();

    // Here init catches the failed opening and leaves the repository in the same state as one
    // never opened.
    boxes.failOpen(KEPT_FEED_BOX);
    const failing = new KeptFeedRepository(() => SITE);
    await expect(failing.init()).resolves.toBeUndefined();
    await failing.savePopularPosts([post(1)]);
    expect(failing.popularPosts()).toBeUndefined();
  });
});
