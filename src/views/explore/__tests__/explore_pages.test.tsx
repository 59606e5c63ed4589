/*
 * Renders the Explore, category, author and all-authors pages against one fixture site and checks
 * what they show, where their buttons lead and which requests they send. The site is started once
 * and shared, so a test that changes its data or makes it fail undoes that in a `finally`. Each
 * test takes a new store from `storeWithConfig`, while navigation is mocked and checked by its
 * calls. Paging is checked from two sides: the posts held in the controller's state and the page
 * numbers in the site's request log.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  scrollListToTheEnd,
  setWindowSize,
  shownPostIds,
  startInEnglish,
  storeWithConfig,
} from '#/core/components/testing/component_test_kit';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { adFreeSessionProvider } from '#/core/ads/full_screen/ad_free_session_controller';
import type { Store } from '#/core/controllers/base/provider';
import { categoriesController } from '#/core/controllers/category/categories_notifier';
import { categoryPagePostController } from '#/core/controllers/posts/category_posts_controller';
import { authorPostController } from '#/core/controllers/posts/author_post_controller';
import { range, startListTestKit, type ListTestKit } from '#/core/controllers/posts/testing/list_test_kit';
import { until, type FixtureData } from '#/core/controllers/posts/testing/wp_fixture_site';
import { AuthorData } from '#/core/models/author_data';
import { CategoryModel } from '#/core/models/category_model';
import { goBack, navigateTo } from '#/core/routes/navigation';
import { CategoryPageArguments } from '#/core/routes/route_arguments';

import { AllAuthorsPage } from '../all_authors_page';
import { AuthorPostPage } from '../author_post_page';
import { CategoryPage } from '../category_page';
import { ExplorePage } from '../explore_page';
import { categoryPositions } from '../parent_categories';

// Jest hoists this call above the imports, so the pages get these mocks when they load. `goBack`
// answers true, and `navigationRef` reports that it is not ready.
jest.mock('#/core/routes/navigation', () => ({
  navigateTo: jest.fn(),
  goBack: jest.fn(() => true),
  pushNamedAndRemoveUntil: jest.fn(),
  navigationRef: { isReady: () => false },
}));

/**
 * Ids the tests use both to build the fixture and to recognise requests, where they appear as
 * strings in the query.
 */
const NEWS = 7;
const EMPTY = 8;
/** A sub-category of News that comes after the site's first ten categories. */
const LATE_CHILD = 60;
const WRITER = 2;
/**
 * The paging tests expect exactly pages 1 to 4 for this many posts, so changing it can change
 * those expected lists too.
 */
const POSTS = 38;

/**
 * Each entry serves a certain case. The name of News holds an HTML entity to show that it gets
 * decoded; Opinion has no picture and no post; the ten fillers push Local past the first ten
 * categories. Filler posts get ids 120 to 129, clear of the 1 to 38 of News. User 1 has no posts,
 * which the no-posts case of the author page relies on.
 */
const initialData: FixtureData = {
  categories: [
    { id: NEWS, name: 'News &amp; Views', count: POSTS, thumbnail: 'http://127.0.0.1/news.jpg' },
    { id: EMPTY, name: 'Opinion', count: 0 },
    ...range(20, 29).map((id) => ({ id, count: 1 })),
    { id: LATE_CHILD, name: 'Local', parent: NEWS },
  ],
  posts: [
    ...range(1, POSTS).map((id) => ({ id, categories: [NEWS], author: WRITER })),
    // One post for each filler category, with a picture a card can borrow.
    ...range(20, 29).map((id) => ({ id: 100 + id, categories: [id], author: 3, image: `http://127.0.0.1/c${id}.jpg` })),
  ],
  users: [1, WRITER, 3],
};

let kit: ListTestKit;
let restoreConsole: () => void;

beforeAll(async () => {
  // Kept for `afterAll`, which puts the console back once the last test is done.
  restoreConsole = quietAsyncActWarnings();
  await startInEnglish();
  kit = await startListTestKit(initialData);
});
afterAll(async () => {
  restoreConsole();
  await kit.close();
});
// `mockClear` drops the recorded calls but keeps the implementations, so `goBack` still answers
// true. Setting the length to 0 empties the request log in place, leaving the kit its own array.
// The window returns to phone size because the paging tests change it.
beforeEach(() => {
  jest.mocked(navigateTo).mockClear();
  jest.mocked(goBack).mockClear();
  kit.site.requests.length = 0;
  setWindowSize(390, 844);
});

/**
 * The name is passed on as given, so a caller can hand in an encoded one, as `newsPage` does.
 */
const category = (id: number, name: string) =>
  new CategoryModel({ id, name, slug: `category-${id}`, link: '', parent: 0, thumbnail: 'assets/others/logo.png' });

const author = (id: number) =>
  new AuthorData({
    name: `Author ${id}`,
    avatarUrl: '',
    avatarUrlHD: '',
    userID: id,
    description: '',
    url: '',
    savedArticles: [],
  });

/**
 * Lists the page numbers of the matching post requests in the order of the log; a request without
 * a `page` parameter counts as page 1. Repeats are kept, so asking twice for a page shows up in
 * the result.
 */
function postPagesAsked(filter: (query: URLSearchParams) => boolean): number[] {
  return kit.site
    .requestsTo('posts')
    .filter((r) => filter(r.query))
    .map((r) => Number(r.query.get('page') ?? '1'));
}

// An ad comes after the second category only when another category follows it: two categories give
// no ad, three give one in third place. The indexes count categories alone, so with three they run
// 0, 1, 2 in spite of the ad between.
describe('category positions', () => {
  it.each([
    { n: 1, kinds: ['category'] },
    { n: 2, kinds: ['category', 'category'] },
    { n: 3, kinds: ['category', 'category', 'ad', 'category'] },
  ])('$n categories: $kinds', ({ n, kinds }) => {
    const items = range(1, n).map((id) => category(id, `C${id}`));
    const positions = categoryPositions(items);
    expect(positions.map((p) => p.kind)).toEqual(kinds);
    expect(positions.flatMap((p) => (p.kind === 'category' ? [p.index] : []))).toEqual(range(0, n - 1));
  });
});

describe('ExplorePage', () => {
  it('lists the authors, the way to all of them, and the top-level categories with decoded names', async () => {
    const store = await storeWithConfig();
    renderInApp(<ExplorePage />, { store });
    const strip = await screen.findByTestId('author-strip');
    expect(within(strip).getAllByTestId('author-tile').map((t) => t.props.accessibilityLabel)).toEqual([
      'Author 1',
      'Author 2',
      'Author 3',
    ]);
    // This press is the first navigation of the test, which is why the category press further down
    // reads the last recorded call and not the first.
    fireEvent.press(within(strip).getByTestId('view-all-authors'));
    expect(navigateTo).toHaveBeenCalledWith('/all_authors');

    expect(await screen.findByText('News & Views')).toBeTruthy();
    expect(screen.getByText('Categories')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'News & Views, open the category' }));
    const [route, args] = jest.mocked(navigateTo).mock.calls.at(-1)!;
    expect(route).toBe('/category');
    expect(args).toBeInstanceOf(CategoryPageArguments);
    expect((args as CategoryPageArguments).category.id).toBe(NEWS);
  });

  // Opinion is the one fixture category with neither a thumbnail nor a post in it, or in a child
  // of it.
  it('shows the logo on a card whose category has neither a picture nor a post to borrow one from', async () => {
    const store = await storeWithConfig();
    renderInApp(<ExplorePage />, { store });
    const card = await screen.findByRole('button', { name: 'Opinion, open the category' });
    expect(within(card).getByTestId('category-tile-logo')).toBeTruthy();
  });

  it('drops the author strip on a site without authors, and the search button opens search', async () => {
    // Replaces the whole data of the shared site; without the restore in `finally`, later tests
    // would find no authors and no posts.
    kit.site.setData({ categories: [{ id: NEWS, name: 'News' }], users: [] });
    try {
      const store = await storeWithConfig();
      renderInApp(<ExplorePage />, { store });
      expect(await screen.findByText('News')).toBeTruthy();
      // Checking both ids rules out a strip that is merely still showing its placeholders.
      expect(screen.queryByTestId('author-strip')).toBeNull();
      expect(screen.queryByTestId('loading-authors')).toBeNull();
      fireEvent.press(screen.getByTestId('explore-search'));
      expect(navigateTo).toHaveBeenCalledWith('/search');
    } finally {
      kit.site.setData(initialData);
    }
  });
});

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1180, height: 820 },
  { name: 'upright tablet', width: 820, height: 1180 },
];

describe('CategoryPage', () => {
  // A function, so that each render gets an argument of its own. The encoded name lets the header
  // test see the decoded form.
  const newsPage = () => new CategoryPageArguments(category(NEWS, 'News &amp; Views'), 'http://127.0.0.1/news.jpg');

  describe.each([
    { ads: 'ads on', adFree: false },
    { ads: 'ads off', adFree: true },
  ])('with $ads', ({ adFree }) => {
    // Set anew before each size, so no posts loaded by an earlier size are left to make the paging
    // look complete.
    let store: Store;
    beforeEach(async () => {
      store = await storeWithConfig();
      if (adFree) store.get(adFreeSessionProvider.notifier).startSession();
    });
    afterEach(() => {
      if (adFree) store.get(adFreeSessionProvider.notifier).dispose();
    });

    it.each(SIZES)('pages its 38 posts to the last page on a $name', async ({ width, height }) => {
      setWindowSize(width, height);
      renderInApp(<CategoryPage argument={newsPage()} />, { store });
      // Waiting inside `act` lets React apply the state updates that arrive meanwhile. The scroll
      // starts only after the first page has loaded, when there is a list to scroll.
      await act(async () => {
        await until(() => store.get(categoryPagePostController(NEWS).state).initialLoaded);
      });
      await scrollListToTheEnd(
        `category-page-posts-${NEWS}`,
        () => kit.site.requests.length,
        () => kit.site.inFlight() > 0,
      );
      const state = store.get(categoryPagePostController(NEWS).state);
      expect(state.posts).toHaveLength(POSTS);
      // The exact list proves three things at once: no page is skipped, none is asked for twice,
      // and nothing is asked for beyond the last.
      expect(postPagesAsked((q) => q.get('categories') === String(NEWS))).toEqual([1, 2, 3, 4]);
      // Posts in the state need not be on the screen, so this also checks that post 1 is among the
      // rows shown after the scroll.
      expect(shownPostIds()).toContain(1);
    });
  });

  it('shows the header name, and a chip of a sub-category outside the first ten opens its page', async () => {
    const store = await storeWithConfig();
    renderInApp(<CategoryPage argument={newsPage()} />, { store });
    expect(screen.getAllByText('News & Views').length).toBeGreaterThan(0);
    const chip = await screen.findByText('# Local');
    // Without this wait the next check would prove nothing, since an empty category list does not
    // contain the sub-category either.
    await act(async () => {
      await until(() => store.get(categoriesController.state).length >= 10);
    });
    expect(store.get(categoriesController.state).some((c) => c.id === LATE_CHILD)).toBe(false);
    fireEvent.press(chip);
    await act(async () => {
      await until(() => jest.mocked(navigateTo).mock.calls.length > 0);
    });
    const [route, args] = jest.mocked(navigateTo).mock.calls[0]!;
    expect(route).toBe('/category');
    expect((args as CategoryPageArguments).category.name).toBe('Local');
    // As the loaded list lacks the sub-category, the page has to find it by id; the `include`
    // request shows that it did.
    expect(kit.site.requestsTo('categories').some((r) => r.query.get('include') === String(LATE_CHILD))).toBe(true);
  });

  it('shows the empty face without chips for a category with no posts, and its button goes back', async () => {
    const store = await storeWithConfig();
    renderInApp(<CategoryPage argument={new CategoryPageArguments(category(EMPTY, 'Opinion'), 'assets/others/logo.png')} />, { store });
    expect(await screen.findByText('No posts here yet')).toBeTruthy();
    // No fixture category has Opinion as its parent, so there are no chips to show.
    expect(screen.queryByTestId('sub-categories')).toBeNull();
    fireEvent.press(screen.getByTestId('category-go-back'));
    expect(goBack).toHaveBeenCalled();
  });

  it('shows the empty face for a category the site no longer has (404)', async () => {
    // Both lookups for the category fail: its posts, asked by `categories`, and its children,
    // asked by `parent`. A 404 here has to end in the empty face and not in an error.
    const undo = kit.site.failWith((r) => r.query.get('categories') === '999' || r.query.get('parent') === '999', 404);
    try {
      const store = await storeWithConfig();
      renderInApp(<CategoryPage argument={new CategoryPageArguments(category(999, 'Gone'), '')} />, { store });
      expect(await screen.findByTestId('category-page-empty')).toBeTruthy();
      expect(screen.queryByTestId('sub-categories')).toBeNull();
    } finally {
      undo();
    }
  });
});

describe('AuthorPostPage', () => {
  it('shows the name in its bar and pages the author’s 38 posts to the last page, ads on', async () => {
    const store = await storeWithConfig();
    renderInApp(<AuthorPostPage argument={author(WRITER)} />, { store });
    expect(screen.getByRole('header')).toHaveTextContent('Author 2');
    await act(async () => {
      await until(() => store.get(authorPostController(WRITER).state).initialLoaded);
    });
    await scrollListToTheEnd(
      `author-posts-${WRITER}`,
      () => kit.site.requests.length,
      () => kit.site.inFlight() > 0,
    );
    expect(store.get(authorPostController(WRITER).state).posts).toHaveLength(POSTS);
    expect(postPagesAsked((q) => q.get('author') === String(WRITER))).toEqual([1, 2, 3, 4]);
  });

  // The failure is set up for both rows but matches only author 404, so author 1 gets the site's
  // ordinary answer with no posts in it. In the second row 404 is the author's id as well as the
  // status.
  it.each([
    { who: 'an author without posts', id: 1 },
    { who: 'an author the site no longer has (404)', id: 404 },
  ])('shows its no-posts face for $who', async ({ id }) => {
    const undo = kit.site.failWith((r) => r.query.get('author') === '404', 404);
    try {
      const store = await storeWithConfig();
      renderInApp(<AuthorPostPage argument={author(id)} />, { store });
      expect(await screen.findByText('No posts found')).toBeTruthy();
      fireEvent.press(screen.getByTestId('author-go-back'));
      expect(goBack).toHaveBeenCalled();
    } finally {
      undo();
    }
  });
});

describe('AllAuthorsPage', () => {
  it('lists every author, an empty description reading "No description provided"', async () => {
    const store = await storeWithConfig();
    renderInApp(<AllAuthorsPage />, { store });
    const rows = await screen.findAllByTestId('author-list-tile');
    expect(rows).toHaveLength(3);
    expect(within(rows[0]!).getByText('No description provided')).toBeTruthy();
    // Each row reads as one element: the name and what the row says about the author.
    expect(rows[0]).toHaveProp('accessibilityLabel', expect.stringMatching(/^.+\. No description provided$/));
    // The rows follow the fixture's order of users 1, 2, 3, so the second row is `WRITER`.
    fireEvent.press(rows[1]!);
    const [route, args] = jest.mocked(navigateTo).mock.calls.at(-1)!;
    expect(route).toBe('/authorPage');
    expect((args as AuthorData).userID).toBe(WRITER);
  });
});

describe('lists of Explore against a failing site', () => {
  type Request = { path: string; query: URLSearchParams };
  // The slash at the end is optional, and the anchor keeps out paths that go on past the
  // collection.
  const isCategories = (r: Request) => /\/categories\/?$/.test(r.path);

  // Each row names the requests to break, the page to render, the test id of its error face and
  // what must appear after a retry. `view` and `recovered` are functions because the screen can be
  // queried only once the test has rendered.
  it.each([
    {
      name: 'the categories of Explore',
      // Top-level categories are asked for with parent 0, so only that list fails and other
      // category requests still get through.
      matches: (r: Request) => isCategories(r) && r.query.get('parent') === '0',
      view: () => <ExplorePage />,
      face: 'categories-error',
      recovered: () => screen.findByText('News & Views'),
    },
    {
      name: 'all authors',
      matches: (r: Request) => /\/users\/?$/.test(r.path),
      view: () => <AllAuthorsPage />,
      face: 'all-authors-error',
      recovered: () => screen.findByTestId('all-authors-list'),
    },
    {
      name: "a category's sub-categories",
      matches: (r: Request) => isCategories(r) && r.query.get('parent') === String(NEWS),
      view: () => (
        <CategoryPage
          argument={new CategoryPageArguments(category(NEWS, 'News'), 'http://127.0.0.1/news.jpg')}
        />
      ),
      face: 'sub-categories-error',
      recovered: () => screen.findByTestId('sub-categories'),
    },
  ])('$name: the site failing shows why and Try again, which asks again', async ({ matches, view, face, recovered }) => {
    const stop = kit.site.failWith(matches, 500);
    try {
      const store = await storeWithConfig();
      renderInApp(view(), { store });
      const notice = await screen.findByTestId(face);
      // The reader's words, never the failure's code word, nor "none found".
      expect(notice).toHaveTextContent(/could not send this just now/);
      // The pattern is anchored at both ends: it catches a text that is nothing but the code word,
      // while a sentence containing "site" is allowed.
      expect(screen.queryByText(/^(site|connection)$/)).toBeNull();
      // The site has to recover before the press, or the retry would fail like the first request.
      // `finally` calls `stop` again, for a test that fails before getting here.
      stop();
      fireEvent.press(within(notice).getByRole('button', { name: 'Try again' }));
      // Waiting for the content first makes sure the retry has been answered before the error face
      // is checked to be gone.
      await recovered();
      expect(screen.queryByTestId(face)).toBeNull();
    } finally {
      stop();
    }
  });
});
