/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { authController } from '#/core/controllers/auth/auth_controller';
import { httpClientProvider } from '#/core/http/http_client_provider';
import {
  range,
  startListTestKit,
  watch,
  type ListTestKit,
} from '#/core/controllers/posts/testing/list_test_kit';
import { until } from '#/core/controllers/posts/testing/wp_fixture_site';
import { Member } from '#/core/models/member';
import { AuthRepository } from '#/core/repositories/auth/auth_repository';
import { PostRepository } from '#/core/repositories/posts/post_repository';
import {
  FavouritePostRepository,
  LOCAL_FAVOURITES_KEY,
} from '#/core/repositories/users/favourite_post_repository';
import { UserRepository } from '#/core/repositories/users/user_repository';
import type { FakeBoxStore } from '#/core/services/boxes/boxes.fake';
import { getBoxes } from '#/core/services/boxes/boxes';
import { getSecureStore } from '#/core/services/secure_store/secure_store';
import type { FakeSecureStore } from '#/core/services/secure_store/secure_store.fake';
import { setToastHandler } from '#/core/utils/toast';

import {
  SavedPostNotifier,
  SavedPostsWriteError,
  savedPostsController,
} from '../saved_posts_controller';

/**
 * Given both to the fixture site's member and to saved(), so that a notifier built with it acts as
 * that member.
 */
const MEMBER_TOKEN = 'member-token';
let kit: ListTestKit;

beforeAll(async () => {
  setToastHandler(() => {});
  await (getBoxes() as FakeBoxStore).initBoxes();
});
afterAll(() => setToastHandler());

// AsyncStorage and the secure store outlive a kit, so both are emptied first; otherwise a list or
// session left by one test would be loaded by the next. The site then starts with posts 1 to 40
// and a member who has saved nothing.
beforeEach(async () => {
  await AsyncStorage.clear();
  (getSecureStore() as FakeSecureStore).items.clear();
  kit = await startListTestKit({
    posts: range(1, 40).map((id) => ({ id })),
    member: { token: MEMBER_TOKEN, savedArticles: [] },
  });
});
afterEach(() => kit.close());

/** A notifier for a guest (no token) or for the member, on the fixture site. */
function saved(token?: string) {
  const client = kit.newStore().get(httpClientProvider);
  // The token is all this repository needs from the login side: without one it works on the device
  // list, with one on the member's profile.
  const favourites = new FavouritePostRepository(
    { getToken: async () => token },
    new UserRepository(client, kit.site.url),
  );
  return new SavedPostNotifier(new PostRepository(client, kit.site.url), favourites, {
    clock: kit.clock,
  });
}

/**
 * Reads of the profile use the same path, so the method is what singles out the writes.
 */
const profileWrites = () =>
  kit.site.requests.filter((r) => r.path === '/wp-json/wp/v2/users/me' && r.method === 'POST');
const postReads = () => kit.site.requestsTo('posts');
/**
 * A key that was never written gives null, which keeps "never touched" apart from a stored empty
 * list.
 */
const deviceList = async () =>
  JSON.parse((await AsyncStorage.getItem(LOCAL_FAVOURITES_KEY)) ?? 'null') as unknown;

/**
 * Callers destructure the result in the order of the ids they pass. These reads go to the same
 * site as the notifier's, so tests that count post requests do not use this helper.
 */
async function articles(ids: number[]) {
  return new PostRepository(kit.newStore().get(httpClientProvider), kit.site.url).getThesePosts(
    ids,
  );
}

describe('SavedPostNotifier', () => {
  it('shows the empty list for a guest with nothing saved, asking the site nothing', async () => {
    const list = saved();
    await until(() => list.state.initialLoaded);
    expect(list.state.postIds).toEqual([]);
    // With no ids there is nothing to look up, so even the posts endpoint must stay unasked.
    expect(kit.site.requests).toEqual([]);
  });

  it.each<[string, string | undefined]>([
    ['on the device for a guest', undefined],
    ['in the profile for a member', MEMBER_TOKEN],
  ])('save 12, save 5, unsave 12, save 12 leaves 5 then 12 %s', async (_where, token) => {
    const [p12, p5] = await articles([12, 5]);
    const list = saved(token);
    await until(() => list.state.initialLoaded);
    await list.addPostToSaved(p12!);
    await list.addPostToSaved(p5!);
    await list.removePostFromSaved(12);
    await list.addPostToSaved(p12!);

    // The list goes [12], [12, 5], [5], [5, 12]: saving again appends at the end and does not
    // restore the old place.
    expect(list.state.postIds).toEqual([5, 12]);
    expect(list.state.posts.map((p) => [p.id, p.heroTag])).toEqual([
      [5, `${p5!.link} + saved`],
      [12, `${p12!.link} + saved`],
    ]);
    if (token) {
      // The profile is sent numbers and keeps them as texts, as WordPress does.
      const sent = profileWrites().map((r) => JSON.parse(r.body) as unknown);
      // Each write carries the complete list and not a single change, so the last body alone must
      // describe the final state.
      expect(sent.at(-1)).toEqual({ saved_articles: [5, 12] });
      expect(kit.site.savedArticles()).toEqual(['5', '12']);
      // A member's changes must leave the device list alone, and in the other branch a guest's
      // must leave the profile alone.
      expect(await deviceList()).toBeNull();
    } else {
      expect(await deviceList()).toEqual(['5', '12']);
      expect(profileWrites()).toEqual([]);
    }
  });

  it('pages twelve saved ids as 10 + 2 in saving order, and stops there', async () => {
    // Deliberately out of numeric order, so a list sorted by id would fail the comparisons.
    const ids = [31, 4, 17, 9, 22, 1, 38, 12, 5, 27, 14, 33];
    await AsyncStorage.setItem(LOCAL_FAVOURITES_KEY, JSON.stringify(ids.map(String)));
    const list = saved();
    await until(() => list.state.initialLoaded);
    expect(list.state.posts.map((p) => p.id)).toEqual(ids.slice(0, 10));

    // Reports each of the ten loaded rows as seen, which brings in the second page.
    for (const index of range(0, 9)) list.handleScrollWithIndex(index);
    await until(() => list.state.posts.length === 12);
    expect(list.state.posts.map((p) => p.id)).toEqual(ids);

    // Twelve ids fill two pages of ten, so scrolling over all the rows again must not ask for a
    // page 3.
    for (const index of range(0, 11)) list.handleScrollWithIndex(index);
    await until(() => !list.isBusy);
    expect(postReads().map((r) => r.query.get('page'))).toEqual(['1', '2']);
    // The request names all twelve ids and leaves the slicing to the page parameter.
    expect(postReads()[0]?.query.get('include')).toBe(ids.join(','));
  });

  it('says the posts could not be read while the site fails, not that nothing is saved', async () => {
    const ids = [31, 4, 17];
    await AsyncStorage.setItem(LOCAL_FAVOURITES_KEY, JSON.stringify(ids.map(String)));
    const undo = kit.site.failWith((r) => r.path.endsWith('/posts'), 500);
    const list = saved();
    await until(() => list.state.initialLoaded);
    expect(list.state.errorMessage).toBe('site');
    expect(list.state.posts).toEqual([]);
    // The ids came from the device and are still known; only the posts behind them are missing,
    // which is why a refresh can recover.
    expect(list.state.postIds).toEqual(ids);
    undo();
    await list.onRefresh();
    expect(list.state.errorMessage).toBe('');
    expect(list.state.posts.map((p) => p.id)).toEqual(ids);
  });

  it('still shows every later post after one of the first page is unsaved', async () => {
    const ids = [31, 4, 17, 9, 22, 1, 38, 12, 5, 27, 14, 33];
    await AsyncStorage.setItem(LOCAL_FAVOURITES_KEY, JSON.stringify(ids.map(String)));
    const list = saved();
    await until(() => list.state.initialLoaded);
    // Removing 17 moves 14 from the eleventh place to the tenth. Page 2 of the shortened list
    // would then hold only 33, and 14 would never appear, so loading on must allow for the shift.
    await list.removePostFromSavedAnimated(17, 2, list.state.posts[2]!);

    // The reader scrolls on through the nine rows left.
    for (const index of range(0, 8)) list.handleScrollWithIndex(index);
    // Not being busy is not enough by itself, as it can also hold before the next load begins; the
    // row count shows that it has happened.
    await until(() => !list.isBusy && list.state.posts.length >= 11);
    const rest = ids.filter((id) => id !== 17);
    expect(list.state.posts.map((p) => p.id)).toEqual(rest);
    expect(await deviceList()).toEqual(rest.map(String));
  });

  it('reaches the last page when posts on the way were deleted from the site', async () => {
    // Ids 90 to 99 have no post any more: page 2 comes back empty, and 3 is still asked for.
    const ids = [...range(1, 10), ...range(90, 99), 20, 21];
    await AsyncStorage.setItem(LOCAL_FAVOURITES_KEY, JSON.stringify(ids.map(String)));
    const list = saved();
    await until(() => list.state.initialLoaded);
    // A single scroll report has to carry the list past the empty page, because that page adds no
    // rows that could cause another report.
    list.handleScrollWithIndex(9);
    await until(() => list.state.posts.length === 12);
    expect(list.state.posts.map((p) => p.id)).toEqual([...range(1, 10), 20, 21]);
    // Ids without a post stay in the saved list; they are missing from the rows only.
    expect(list.state.postIds).toEqual(ids);
  });

  // The failures are wrapped in functions because this table is built before beforeEach has
  // assigned kit.
  it.each<[string, () => void]>([
    ['an expired token', () => kit.site.failWith((r) => r.path.endsWith('/users/me'), 403)],
    ['a server error', () => kit.site.failWith((r) => r.path.endsWith('/users/me'), 500)],
  ])('with a profile that cannot be read (%s) writes nothing over it', async (_case, fail) => {
    kit.site.setData({
      posts: range(1, 40).map((id) => ({ id })),
      member: { token: MEMBER_TOKEN, savedArticles: ['3', '7', '9'] },
    });
    // Fails reads and writes of the profile alike from here on, so the notifier never learns that
    // 3, 7 and 9 are saved.
    fail();
    const list = saved(MEMBER_TOKEN);
    await until(() => list.state.initialLoaded);
    // The empty id list here means "unknown", and this flag is what tells it from a member with
    // nothing saved.
    expect(list.state.isUnavailable).toBe(true);
    expect(list.state.postIds).toEqual([]);

    const [p12] = await articles([12]);
    await expect(list.addPostToSaved(p12!)).rejects.toEqual(
      new SavedPostsWriteError('unavailable'),
    );
    await expect(list.removePostFromSaved(3)).rejects.toBeInstanceOf(SavedPostsWriteError);
    expect(profileWrites()).toEqual([]);
    // A write based on the empty list on screen would have replaced these three ids with 12 alone.
    expect(kit.site.savedArticles()).toEqual(['3', '7', '9']);
  });

  it('reads the profile again before a change once it answers', async () => {
    kit.site.setData({
      posts: range(1, 40).map((id) => ({ id })),
      member: { token: MEMBER_TOKEN, savedArticles: ['3', '7'] },
    });
    const undo = kit.site.failWith((r) => r.path.endsWith('/users/me'), 503);
    const list = saved(MEMBER_TOKEN);
    await until(() => list.state.initialLoaded);
    undo();
    const [p12] = await articles([12]);
    // The first load failed, so this call must fetch 3 and 7 before adding 12; otherwise the write
    // would be [12] and lose both.
    await list.addPostToSaved(p12!);
    expect(kit.site.savedArticles()).toEqual(['3', '7', '12']);
    expect(list.state.postIds).toEqual([3, 7, 12]);
  });

  it('writes one list at a time and ends, on the site and on screen, with the latest one', async () => {
    const [p3, p4] = await articles([3, 4]);
    const list = saved(MEMBER_TOKEN);
    await until(() => list.state.initialLoaded);
    // Keeps the first write unanswered while further changes arrive.
    const slow = kit.site.hold((r) => r.method === 'POST');

    // Started without awaiting in between, so the wanted list passes through [3], [3, 4] and [4]
    // while the first write is still open.
    const changes = [
      list.addPostToSaved(p3!),
      list.addPostToSaved(p4!),
      list.removePostFromSaved(3),
    ];
    await until(() => slow.waiting() === 1);
    // The screen shows every change at once; the site has seen one write so far.
    expect(list.state.postIds).toEqual([4]);
    expect(list.state.isSavingPost).toBe(true);
    slow.release();
    // All three promises must settle, including that of the change whose list was never sent by
    // itself.
    await Promise.all(changes);

    // The list [3, 4] was overtaken while [3] was in flight, so it is skipped and the newest list
    // goes out next.
    expect(profileWrites().map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { saved_articles: [3] },
      { saved_articles: [4] },
    ]);
    expect(kit.site.savedArticles()).toEqual(['4']);
    expect(list.state.postIds).toEqual([4]);
    expect(list.state.isSavingPost).toBe(false);
  });

  it('puts the screen back and rejects when the site refuses a write', async () => {
    kit.site.setData({
      posts: range(1, 40).map((id) => ({ id })),
      member: { token: MEMBER_TOKEN, savedArticles: ['3', '7'] },
    });
    const list = saved(MEMBER_TOKEN);
    // Waits for the rows and not just the ids, because the animated removal below needs the first
    // post.
    await until(() => list.state.posts.length === 2);
    // Only writes fail, so the profile stays readable and the error is 'refused', not
    // 'unavailable'.
    const undo = kit.site.failWith((r) => r.method === 'POST', 500);
    const [p12] = await articles([12]);

    await expect(list.addPostToSaved(p12!)).rejects.toEqual(new SavedPostsWriteError('refused'));
    expect(list.state.postIds).toEqual([3, 7]);
    await expect(list.removePostFromSavedAnimated(3, 0, list.state.posts[0]!)).rejects.toEqual(
      new SavedPostsWriteError('refused'),
    );
    // The removed row returns to its old place at index 0, not to the end.
    expect(list.state.posts.map((p) => p.id)).toEqual([3, 7]);
    expect(list.state.isSavingPost).toBe(false);
    undo();
    expect(kit.site.savedArticles()).toEqual(['3', '7']);
  });
});

describe('savedPostsController', () => {
  /** Dana's session as a login leaves it; the token runs out in an hour. */
  async function storeSession() {
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // The expiry is in seconds, hence the division of the millisecond clock; 3600 more puts it an
    // hour ahead.
    const token = `${part({ alg: 'HS256' })}.${part({ exp: Date.now() / 1000 + 3600 })}.c2ln`;
    const auth = new AuthRepository(kit.newStore().get(httpClientProvider), kit.site.url);
    await auth.saveToken(token);
    await auth.saveUserData(new Member({ name: 'Dana', email: 'dana@example.com' }));
    // The site's member has to carry this new token in place of MEMBER_TOKEN, or the restored
    // session would not match the profile holding 21 and 22.
    kit.site.setData({
      posts: range(1, 40).map((id) => ({ id })),
      member: { token, savedArticles: ['21', '22'] },
    });
  }

  it('follows the member: the profile list once logged in, the device list after logout', async () => {
    // Shares no id with the profile list, so a merge or a mix-up of the two would show in either
    // result.
    await AsyncStorage.setItem(LOCAL_FAVOURITES_KEY, JSON.stringify(['1', '2', '3']));
    await storeSession();
    const store = kit.newStore();
    const unwatch = watch(store, savedPostsController);
    // Nothing is read while the member state is still being decided.
    expect(store.get(savedPostsController.state).initialLoaded).toBe(false);

    // Restores the session from storage, which settles the member state and lets the saved list
    // begin to load.
    await store.get(authController.notifier).init();
    expect(store.get(authController.state).kind).toBe('loggedIn');
    await until(() => store.get(savedPostsController.state).initialLoaded);
    expect(store.get(savedPostsController.state).postIds).toEqual([21, 22]);

    await store.get(authController.notifier).logout();
    // The length tells the lists apart: two ids in the profile, three on the device.
    await until(() => store.get(savedPostsController.state).postIds.length === 3);
    expect(store.get(savedPostsController.state).postIds).toEqual([1, 2, 3]);
    // The device's ids were neither merged into the profile nor uploaded.
    expect(kit.site.savedArticles()).toEqual(['21', '22']);
    unwatch();
  });
});
