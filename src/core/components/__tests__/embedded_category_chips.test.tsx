/*
 * Checks where the category chips of posts get their names: from terms embedded in the posts, or
 * from a separate request to the site. One fixture site serves the whole file, and each test loads
 * its data before it fetches posts through a new store. The chips are judged by what is drawn and
 * by the site's request log, and on the post page by the route a press opens.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  startInEnglish,
  storeWithConfig,
} from '../testing/component_test_kit';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startListTestKit, type ListTestKit } from '#/core/controllers/posts/testing/list_test_kit';
import { postRepoProvider } from '#/core/repositories/posts/post_repository';
import { navigateTo } from '#/core/routes/navigation';

import { ArticleCategoryRow } from '../article_category_row';
import { ResponsiveListView } from '../responsive_list_view';

jest.mock('#/core/routes/navigation', () => ({
  navigateTo: jest.fn(),
  pushNamedAndRemoveUntil: jest.fn(),
  navigationRef: { isReady: () => false },
}));

let kit: ListTestKit;
let restoreConsole: () => void;

beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  await startInEnglish();
  kit = await startListTestKit();
});
afterAll(async () => {
  restoreConsole();
  await kit.close();
});

/** Requests for categories by id: what a tile sends for chips the app cannot name yet. */
const chipRequests = () =>
  kit.site.requestsTo('categories').filter((request) => request.query.has('include'));

/**
 * Both posts carry category 3 and only the second carries 8, so a feed that names its chips shows
 * `Science` twice and `Culture & Arts` once.
 */
function setSite(embedTerms: boolean) {
  kit.site.setData({
    categories: [
      { id: 3, name: 'Science' },
      { id: 8, name: 'Culture &amp; Arts' },
    ],
    posts: [
      { id: 1, categories: [3], embedTerms, image: 'http://127.0.0.1/1.jpg' },
      { id: 2, categories: [8, 3], embedTerms, image: 'http://127.0.0.1/2.jpg' },
    ],
  });
}

async function renderFeed(embedTerms: boolean) {
  setSite(embedTerms);
  const store = await storeWithConfig();
  const posts = await store.get(postRepoProvider).getAllPost(1);
  // Counted after the posts are fetched and before anything is drawn, so `asked` reports only the
  // requests that drawing the feed caused.
  const before = chipRequests().length;
  renderInApp(<ResponsiveListView posts={posts} handleScrollWithIndex={() => {}} />, { store });
  return { asked: () => chipRequests().length - before };
}

describe('category chips of a feed', () => {
  it('come from the posts’ embedded terms, with no request for them', async () => {
    const feed = await renderFeed(true);
    expect(screen.getAllByText('Science')).toHaveLength(2);
    expect(screen.getByText('Culture & Arts')).toBeTruthy();
    // A request might go out a moment after the first draw; without this pause a count of 0 would
    // prove little.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(feed.asked()).toBe(0);
  });

  it('are asked of the site for posts without embedded terms', async () => {
    const feed = await renderFeed(false);
    expect(await screen.findByText('Culture & Arts')).toBeTruthy();
    expect(screen.getAllByText('Science')).toHaveLength(2);
    expect(feed.asked()).toBeGreaterThan(0);
  });

  it('on the post page open their category, asking the site for the whole record first', async () => {
    setSite(true);
    const store = await storeWithConfig();
    // Post 2 is the one with category 8, whose chip is pressed below.
    const post = (await store.get(postRepoProvider).getAllPost(1)).find((p) => p.id === 2);
    if (!post) throw new Error('the fixture site sent no posts');
    renderInApp(<ArticleCategoryRow article={post} isPostPage />, { store });
    fireEvent.press(screen.getByRole('link', { name: 'Culture & Arts' }));
    // The site is asked before the page opens, so the navigation comes some time after the press.
    await waitFor(() => expect(navigateTo).toHaveBeenCalled());
    // No other test here presses a chip, so the first recorded call is this one's.
    const [route, args] = jest.mocked(navigateTo).mock.calls[0] ?? [];
    expect(route).toBe('/category');
    // The route receives the name as the site sent it, still encoded, while the chip above is
    // found by its decoded form.
    expect(args).toMatchObject({ category: { id: 8, name: 'Culture &amp; Arts', parent: 0 } });
  });
});
