/*
 * Renders the home page against a fixture site and follows its tabs, feed, refresh, failures and
 * recoveries, then checks the app bar alone and the notification question. One site serves the
 * whole run, so a test that changes its data or makes it fail has to put that back, or the next
 * test meets it. Each rendered home page gets its own configured store, but the remembered recent
 * posts, the toast handler and the push switch live outside it and are reset by hooks.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  startInEnglish,
  storeWithConfig,
} from '#/core/components/testing/component_test_kit';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setPushSwitch } from '#/core/controllers/notifications/push_switch';
import { connectionReturns } from '#/core/controllers/internet/connection_returns';
import { isTrendingProvider } from '#/core/controllers/posts/popular_posts_controller';
import { recentPostsMemory } from '#/core/controllers/posts/recent_posts_controller';
import type { RecordedRequest } from '#/core/controllers/posts/testing/wp_fixture_site';
import { setToastHandler } from '#/core/utils/toast';
import { getBoxes } from '#/core/services/boxes/boxes';
import type { FakeBoxStore } from '#/core/services/boxes/boxes.fake';
import { startListTestKit, type ListTestKit } from '#/core/controllers/posts/testing/list_test_kit';
import { CategoryModel } from '#/core/models/category_model';
import {
  KeptFeedRepository,
  keptFeedRepoProvider,
} from '#/core/repositories/others/kept_feed_repository';

import { HomeAppBarWithTab } from '../home_app_bar_with_tab';
import { HomePage } from '../home_page';

jest.mock('#/core/routes/navigation', () => ({
  navigateTo: jest.fn(),
  pushNamedAndRemoveUntil: jest.fn(),
  navigationRef: { isReady: () => false },
}));

let kit: ListTestKit;
/**
 * Holds the undo function that quietAsyncActWarnings returns, so the console is put back once the
 * last test is done.
 */
let restoreConsole: () => void;

// The compiled-in configuration features categories 1 and 4 under the tab name "Home".
const SITE = {
  categories: [
    { id: 1, name: 'World &amp; Politics' },
    { id: 4, name: 'Science' },
  ],
  posts: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, categories: [1] })),
};

beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  await startInEnglish();
  // Start-up's critical phase opens the box store before the home page can show.
  await (getBoxes() as FakeBoxStore).initBoxes();
  kit = await startListTestKit(SITE);
});
afterAll(async () => {
  restoreConsole();
  await kit.close();
});

/**
 * Returns the page's own store, so a test can read or watch providers exactly as the page sees
 * them.
 */
async function renderHome() {
  const store = await storeWithConfig();
  renderInApp(<HomePage />, { store });
  return store;
}

describe('HomePage', () => {
  it('opens with the home tab, then the featured categories in their configured order', async () => {
    await renderHome();
    const tabs = await within(await screen.findByTestId('home-app-bar')).findAllByRole('tab');
    // The home tab is put ahead of the configured categories, and the site's "&amp;" has to arrive
    // as a plain "&" in the label.
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'World & Politics',
      'Science',
    ]);
    expect(tabs[0]).toBeSelected();
    expect(await screen.findByTestId('trending-tab')).toBeTruthy();
    expect(await screen.findByText('Recent News')).toBeTruthy();
  });

  it('asks for the popular posts while the home tabs are still on their way', async () => {
    // Requests an earlier test left travelling land first, so they are not counted here.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    // With the categories request held, the tabs cannot arrive. A popular list that waited for
    // them would send nothing, and the expectation on the page size below would fail.
    const held = kit.site.hold((request) => request.path.endsWith('/categories'));
    // The site keeps its requests from all earlier tests, so the count taken here marks where this
    // render's own begin.
    const before = kit.site.requestsTo('posts').length;
    await renderHome();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    const asked = kit.site.requestsTo('posts').slice(before);
    console.log(
      asked.map((r) => r.query.toString()),
      kit.site.requests.length,
      before,
    );
    // Released before the expectations, so that a failing one does not leave the request hanging
    // for later tests.
    held.release();
    // The popular list (the latest ten, as the site names no popular posts) did not wait for
    // the tabs.
    expect(asked.map((r) => r.query.get('per_page'))).toContain('10');
    expect(await screen.findByTestId('trending-tab')).toBeTruthy();
  });

  it('shows the empty face on a category tab with no posts', async () => {
    await renderHome();
    fireEvent.press(await screen.findByRole('tab', { name: 'Science' }));
    // Science is category 4, while every post of the fixture carries category 1 only, so the site
    // truly answers with an empty list.
    expect(await screen.findByText("Ooh! It's empty here")).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Science' })).toBeSelected();
  });

  it('lists a category tab’s posts', async () => {
    await renderHome();
    fireEvent.press(await screen.findByRole('tab', { name: 'World & Politics' }));
    // The search is limited to this tab's list, since the same post can also stand on the home
    // tab.
    const list = await screen.findByTestId('category-posts-1');
    expect(await within(list).findByText('Post 1')).toBeTruthy();
  });
});

describe('pull-to-refresh on the home tab', () => {
  // The test below adds posts to the shared site; this returns it to twelve.
  afterEach(() =>
    kit.site.setData({
      posts: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, categories: [1] })),
    }),
  );

  it('gives the slider and the trending badges the refreshed list', async () => {
    const store = await renderHome();
    await screen.findByTestId('post-slider');
    expect(screen.getAllByLabelText(/^Story \d+ of 10$/)).toHaveLength(10);
    // The subscriptions keep both badge providers mounted during the refresh, so they follow the
    // popular list as a visible badge would. Each returns its own unsubscribe function, called at
    // the end.
    const stop = [3, 14].map((id) => store.sub(isTrendingProvider({ id }), () => {}));
    // Of twelve posts the latest ten are 12 down to 3, so post 3 is just inside. With fourteen
    // they end at 5, which drops post 3 and brings in post 14.
    expect(store.get(isTrendingProvider({ id: 3 }))).toBe(true);

    // The site now has two more posts; the latest ten are 14 down to 5.
    kit.site.setData({
      posts: Array.from({ length: 14 }, (_, i) => ({ id: i + 1, categories: [1] })),
    });
    // A pull cannot be made by hand here, so the handler is called directly on the first node that
    // carries both refresh props. Were none found, the optional call would do nothing and the
    // badge checks below would fail.
    const refresh = screen.UNSAFE_root.findAll(
      (node) => node.props.refreshing !== undefined && typeof node.props.onRefresh === 'function',
    )[0];
    await act(async () => {
      await refresh?.props.onRefresh();
    });

    expect(store.get(isTrendingProvider({ id: 14 }))).toBe(true);
    expect(store.get(isTrendingProvider({ id: 3 }))).toBe(false);
    expect(await within(screen.getByTestId('post-slider')).findByText('Post 14')).toBeTruthy();
    for (const unwatch of stop) unwatch();
  });
});

describe('the home tab while the site fails', () => {
  // Matches by the end of the path, so only post requests fail and the categories still answer.
  const isPosts = (r: RecordedRequest) => r.path.endsWith('/wp-json/wp/v2/posts');
  const homeTabs = () =>
    within(screen.getByTestId('home-app-bar'))
      .getAllByRole('tab')
      .map((tab) => tab.props.accessibilityLabel);
  // The handler is registered once for the group and pushes into this very array, which is why it
  // is emptied in place before each test and not replaced.
  const toasts: string[] = [];
  beforeAll(() => setToastHandler((text) => toasts.push(text)));
  afterAll(() => setToastHandler());
  beforeEach(() => {
    toasts.length = 0;
    kit.site.setData(SITE);
    // A first visit: no first page remembered from an earlier test.
    recentPostsMemory.forget();
  });

  // Both ways back run through one body. Each is a function, so the retry button is looked up only
  // once the error face is on screen.
  it.each<[string, () => void]>([
    ['its "try again"', () => fireEvent.press(screen.getByTestId('load-error-retry'))],
    ['the connection coming back', () => connectionReturns.notify()],
  ])(
    'shows the error face instead of a skeleton, and the feed after %s',
    async (_case, recover) => {
      const undo = kit.site.failWith(isPosts, 500);
      try {
        await renderHome();
        expect(await screen.findByTestId('load-error')).toBeTruthy();
        expect(
          screen.getByText('The site could not send this just now. Please try again.'),
        ).toBeTruthy();
        expect(screen.queryByTestId('post-slider')).toBeNull();
      } finally {
        // Runs even when an expectation above fails, and always before the recovery, so the second
        // request meets a working site.
        undo();
      }
      await act(async () => recover());
      expect(await screen.findByTestId('post-slider')).toBeTruthy();
      const tiles = await within(screen.getByTestId('recent-posts')).findAllByTestId(
        /^article-tile/,
      );
      expect(tiles.length).toBeGreaterThan(0);
      expect(screen.queryByTestId('load-error')).toBeNull();
    },
  );

  it('asks for the home tabs again when the connection comes back', async () => {
    // Only requests with an "include" parameter are dropped. The posts still come, which lets the
    // home tab show while the category tabs are missing.
    const undo = kit.site.failWith((r) => r.query.get('include') !== null, 'drop');
    try {
      // A first visit: no tabs kept from an earlier run stand in for the site's answer.
      const store = await storeWithConfig();
      store.set(keptFeedRepoProvider, new KeptFeedRepository());
      renderInApp(<HomePage />, { store });
      expect(await screen.findByTestId('trending-tab')).toBeTruthy();
      // Without the site's answer the home tab stands alone; it does not depend on the categories
      // request.
      expect(homeTabs()).toEqual(['Home']);
    } finally {
      undo();
    }
    await act(async () => connectionReturns.notify());
    expect(await screen.findByRole('tab', { name: 'Science' })).toBeTruthy();
    expect(homeTabs()).toEqual(['Home', 'World & Politics', 'Science']);
  });

  it('says a category tab the site could not send failed, not that it is empty', async () => {
    // Only the posts of category 4 fail, so the home tab loads as usual and the error belongs to
    // the Science tab alone.
    const undo = kit.site.failWith((r) => isPosts(r) && r.query.get('categories') === '4', 503);
    try {
      await renderHome();
      fireEvent.press(await screen.findByRole('tab', { name: 'Science' }));
      expect(await screen.findByTestId('load-error')).toBeTruthy();
      expect(screen.queryByText("Ooh! It's empty here")).toBeNull();
    } finally {
      undo();
    }
    fireEvent.press(screen.getByTestId('load-error-retry'));
    // Once the site answers, the same tab turns out to be really empty, so the two faces are told
    // apart by the failure and not by the number of posts.
    expect(await screen.findByText("Ooh! It's empty here")).toBeTruthy();
  });

  it('says a pull-to-refresh the site did not answer failed, instead of "Refreshed"', async () => {
    await renderHome();
    await screen.findByTestId('post-slider');
    // The failure starts only after the feed is on screen, so it hits the refresh and not the
    // first load.
    const undo = kit.site.failWith(isPosts, 'drop');
    try {
      const refresh = screen.UNSAFE_root.findAll(
        (node) => node.props.refreshing !== undefined && typeof node.props.onRefresh === 'function',
      )[0];
      await act(async () => {
        await refresh?.props.onRefresh();
      });
    } finally {
      undo();
    }
    // The whole list is compared, so a "Refreshed" toast beside the failure message would fail the
    // test too.
    expect(toasts).toEqual(['The posts could not be loaded. Pull down to try again.']);
  });
});

describe('HomeAppBarWithTab', () => {
  const trending = new CategoryModel({
    id: 0,
    name: 'Trending',
    slug: '',
    link: '',
    parent: 0,
    thumbnail: 'assets/others/logo.png',
  });

  it('shows the app name as a title when the word mark is off', () => {
    renderInApp(
      <HomeAppBarWithTab
        categories={[trending]}
        index={0}
        onTabPress={() => {}}
        bodyIsScrolled={false}
        showLogo={false}
      />,
    );
    expect(screen.getByRole('header')).toHaveTextContent('Velmo');
    expect(screen.getByRole('tab', { name: 'Trending' })).toBeSelected();
  });

  it('drops the word mark once the feed is scrolled', () => {
    const { rerender } = renderInApp(
      <HomeAppBarWithTab
        categories={[trending]}
        index={0}
        onTabPress={() => {}}
        bodyIsScrolled={false}
        showLogo
      />,
    );
    expect(screen.getByLabelText('Velmo')).toBeTruthy();
    // Rendering again with only bodyIsScrolled changed keeps the same mounted bar, as a scroll
    // would.
    rerender(
      <HomeAppBarWithTab
        categories={[trending]}
        index={0}
        onTabPress={() => {}}
        bodyIsScrolled
        showLogo
      />,
    );
    // Searching by role and not by label also rules out the text title taking the place of the
    // word mark.
    expect(screen.queryByRole('header')).toBeNull();
  });
});

describe('the notification question', () => {
  // Called without a switch, this removes the recording one the cases put in.
  afterEach(() => setPushSwitch());

  it.each([
    ['a phone asks a first-time reader once, without the settings page', true, 1],
    ['a browser, which has no push, asks nothing', false, 0],
  ])('%s', async (_case, pushSupported, questions) => {
    // Collects consent and permission steps alike; only the permission requests are counted at the
    // end.
    const asked: string[] = [];
    setPushSwitch({
      giveConsent: () => void asked.push('consent'),
      // Refused, so nothing is stored and every case starts from a fresh install.
      requestPermission: async () => {
        asked.push('permission');
        return false;
      },
      optIn: () => {},
      optOut: () => {},
    });
    const store = await storeWithConfig();
    renderInApp(<HomePage pushSupported={pushSupported} />, { store });
    await screen.findByTestId('home-app-bar');
    // That nothing is asked cannot be awaited, so both cases wait a fixed 50 milliseconds for a
    // late question before counting.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(asked.filter((step) => step === 'permission')).toHaveLength(questions);
  });
});
