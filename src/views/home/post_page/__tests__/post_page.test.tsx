/*
 * Exercises the post page from its small decision functions up to the whole screen: related posts,
 * author chip, configuration switches, opening and closing effects, and where the reading controls
 * sit. One fixture site serves the whole file over loopback, and each store gets a client that can
 * reach it. Environment, window size, ports and prototype spies are shared between tests, so a
 * test or hook that changes them has to put them back.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  setWindowSize,
  startInEnglish,
  storeWithConfig,
} from '#/core/components/testing/component_test_kit';
import '../testing/post_page_mocks';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { atom } from 'jotai';

import { overrideAppEnv, resetAppEnv } from '#/config/env';
import { RewardedAdController } from '#/core/ads/full_screen/rewarded_ad_controller';
import type { Store } from '#/core/controllers/base/provider';
import { downloadUnlockProvider } from '#/core/html/download_unlock_controller';
import { httpClientProvider } from '#/core/http/http_client_provider';
import {
  startFixtureSite,
  type FixtureSite,
} from '#/core/controllers/posts/testing/wp_fixture_site';
import { videoArticle } from '#/core/controllers/video/testing/video_fixtures';
import { FALLBACK_CONFIG } from '#/core/models/kestrel_config';
import { loopbackHttpClient } from '#/core/repositories/__fixtures__/test_http_client';
import { ConfigRepository } from '#/core/repositories/configs/config_repository';
import { PostRepository } from '#/core/repositories/posts/post_repository';
import { fontSizeProvider, fontSizeStoreAtom } from '#/core/themes/font_size_controller';
import { themeModeDependenciesAtom, themeModeProvider } from '#/core/themes/theme_mode_controller';

import { navigateTo } from '#/core/routes/navigation';
import { startFixtureServer } from '#/core/repositories/__fixtures__/fixture_server';
import { sampleUser } from '#/core/repositories/__fixtures__/wp_samples';

import { AuthorChip } from '../post_meta_data';
import { MoreRelatedPost, relatedCategoryOf, relatedWithout } from '../more_related_post';
import { PostPage, isVideoPost } from '../post_page';
import { bindInterstitialTrigger, setPostAnalytics } from '../post_page_ports';
import { PostSidebar, readingControlsPlacement } from '../post_sidebar';
import { showsCommentEntryPoints, showsReportButton } from '../post_switches';
import { reportArguments } from '../report_button';

// The author chip cases count calls to navigateTo, which is why it is a mock function; goBack
// answers true as if there were a page to return to.
jest.mock('#/core/routes/navigation', () => ({
  navigateTo: jest.fn(),
  goBack: jest.fn(() => true),
  pushNamedAndRemoveUntil: jest.fn(),
  navigationRef: { isReady: () => false },
}));

let restoreConsole: () => void;
let site: FixtureSite;

beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  await startInEnglish();
  // Posts 1 to 4 are in category 5 and post 5 is in category 6. With post 3 open, the related list
  // must lose 3 for being open and 5 for its category.
  site = await startFixtureSite({
    posts: [1, 2, 3, 4, 5].map((id) => ({ id, categories: id <= 4 ? [5] : [6] })),
    categories: [
      { id: 5, name: 'Harbour' },
      { id: 6, name: 'City' },
    ],
  });
  // Possible only once the site has started, since its address is not known before.
  overrideAppEnv({ siteUrl: site.url });
});

afterAll(async () => {
  restoreConsole();
  resetAppEnv();
  await site.close();
});

/** A store after start-up, talking to the fixture site over loopback. */
async function siteStore(): Promise<Store> {
  const store = await storeWithConfig();
  // Replaced before the store is handed out, so whatever a page asks for after rendering goes
  // through the loopback client.
  store.set(httpClientProvider, loopbackHttpClient());
  return store;
}

/**
 * Returns the shown post titles in tree order, so tests can check the sorting as well as the
 * content. The pattern takes a single digit, which limits fixture posts to ids 0 to 9, and no
 * match gives an empty list instead of an error.
 */
const titles = () => screen.queryAllByText(/^Post \d$/).map((node) => String(node.props.children));

describe('the layout', () => {
  // Either video field is enough on its own, and having both changes nothing.
  it.each([
    ['pictures only', {}, false],
    ['a video file', { featuredVideo: 'http://127.0.0.1/clip.mp4' }, true],
    ['a YouTube video', { featuredYoutubeVideoUrl: 'https://youtu.be/dQw4w9WgXcQ' }, true],
    [
      'both',
      {
        featuredVideo: 'http://127.0.0.1/a.mp4',
        featuredYoutubeVideoUrl: 'https://youtu.be/dQw4w9WgXcQ',
      },
      true,
    ],
  ])('a post with %s is a video post: %s', (_, fields, video) => {
    expect(isVideoPost(fields)).toBe(video);
  });
});

describe('related posts', () => {
  // First means first in the post's own order: [7, 3] gives 7, not the lowest id. Without
  // categories the result is 0 rather than undefined.
  it.each([
    ['the first category', [7, 3], 7],
    ['0 without categories', [], 0],
  ])('come from %s', (_, categories, id) => {
    expect(relatedCategoryOf({ categories })).toBe(id);
  });

  it('never list the post that is open', () => {
    const posts = [1, 2, 3].map((id) => videoArticle({ id }));
    expect(relatedWithout(posts, 2).map((p) => p.id)).toEqual([1, 3]);
    // An id that is not in the list removes nothing and keeps the order.
    expect(relatedWithout(posts, 9).map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('show the category’s other posts under a heading, from the site', async () => {
    const store = await siteStore();
    renderInApp(<MoreRelatedPost categoryId={5} currentPostId={3} />, { store });
    // Checked right after rendering, before the site can answer. The option is needed to find
    // elements that are hidden from screen readers.
    expect(screen.getByTestId('loading-posts', { includeHiddenElements: true })).toBeTruthy();

    // The posts come over a real loopback connection, so the wait is longer than the library's
    // default of one second.
    await screen.findByText('More Related Posts', {}, { timeout: 4000 });

    expect(screen.getByText('More Related Posts')).toBeTruthy();
    expect(titles()).toEqual(['Post 4', 'Post 2', 'Post 1']);
  });

  it('say the site failed with Try again, under the article, and list the posts once it answers', async () => {
    // Only paths ending in /posts fail, and they do so until the returned function is called.
    const stop = site.failWith((r) => r.path.endsWith('/posts'), 500);
    try {
      const store = await siteStore();
      renderInApp(<MoreRelatedPost categoryId={5} currentPostId={3} />, { store });
      const row = await screen.findByTestId('related-posts-error', {}, { timeout: 4000 });
      expect(row).toHaveTextContent(/could not send this just now/);
      // The site has to recover before the press, or the retry would meet the same 500.
      stop();
      fireEvent.press(within(row).getByRole('button', { name: 'Try again' }));
      await screen.findByText('More Related Posts', {}, { timeout: 4000 });
      expect(titles()).toEqual(['Post 4', 'Post 2', 'Post 1']);
    } finally {
      // Called a second time on the passing path; it is here for a test that breaks off early and
      // would otherwise leave the shared site failing for later tests.
      stop();
    }
  });
});

describe('the author chip', () => {
  // The status picks the rest of the case: 200 asks for author 2 and gets a name that opens a
  // page, 404 asks for author 77 and falls back to a neutral name whose press must lead nowhere.
  it.each([
    ['the author, who opens their page', 200, 'Ada Quay', true],
    ['a neutral name when the site has no such author', 404, 'Author', false],
  ])('shows %s', async (_, status, name, opens) => {
    const server = await startFixtureServer(() =>
      status === 200
        ? { body: sampleUser(2, { name: 'Ada Quay' }) }
        : { status, body: { code: 'rest_user_invalid_id' } },
    );
    // Points the app at this case's own server; it has to happen before rendering, because the
    // chip asks for its author once it is shown.
    overrideAppEnv({ siteUrl: server.url });
    try {
      const store = await storeWithConfig();
      store.set(httpClientProvider, loopbackHttpClient());
      // The navigation mock is shared by the whole file, so calls left by earlier cases would
      // spoil the count below.
      jest.mocked(navigateTo).mockClear();
      renderInApp(<AuthorChip authorId={status === 200 ? 2 : 77} />, { store });

      fireEvent.press(await screen.findByText(name));

      // Comparing the whole list of paths also proves that the author is asked for exactly once,
      // on the failing answer too.
      expect(server.requests.map((r) => r.path)).toEqual([
        `/wp-json/wp/v2/users/${status === 200 ? 2 : 77}`,
      ]);
      expect(jest.mocked(navigateTo).mock.calls.length).toBe(opens ? 1 : 0);
    } finally {
      // Later tests need the shared fixture site again, so the address goes back before this
      // server closes.
      overrideAppEnv({ siteUrl: site.url });
      await server.close();
    }
  });
});

describe('the switches of the compiled-in build', () => {
  // Comment entry points need both switches: comments enabled without the buttons still gives
  // false. The report button depends on its own switch, and a configuration that has not loaded
  // counts as everything off.
  it.each([
    ['not loaded', undefined, false, false],
    ['loaded, all off', FALLBACK_CONFIG, false, false],
    ['comments on but no buttons', { ...FALLBACK_CONFIG, isCommentEnabled: true }, false, false],
    [
      'comments and buttons on',
      { ...FALLBACK_CONFIG, isCommentEnabled: true, showCommentButtons: true },
      true,
      false,
    ],
    ['report on', { ...FALLBACK_CONFIG, showReportButton: true }, false, true],
  ])('configuration %s: comments %s, report %s', (_, config, comments, report) => {
    expect(showsCommentEntryPoints(config)).toBe(comments);
    expect(showsReportButton(config)).toBe(report);
  });

  // The arguments are positional: post id, title, the recipient's address, then the sender's
  // address before the name. A guest is sent as the text 'null' in both sender places, not as a
  // null value.
  it.each([
    ['a guest', undefined, ['null', 'null']],
    ['a member', { name: 'Ada', email: 'ada@example.test' }, ['ada@example.test', 'Ada']],
  ])('a report by %s names the sender', (_, member, sender) => {
    expect(reportArguments({ id: 4, title: 'Quay' }, 'editors@site.test', member)).toEqual([
      4,
      'Quay',
      'editors@site.test',
      ...sender,
    ]);
  });
});

describe('a post page', () => {
  let events: string[];
  let spies: jest.SpyInstance[];

  // Interstitial, analytics and view counter all write to one list, so a test can check their
  // order and not just that each was called.
  beforeEach(() => {
    events = [];
    // The outer function is the atom's read function and the inner one is the trigger it yields;
    // passing the trigger alone would make jotai run it as the read function.
    bindInterstitialTrigger(atom(() => () => events.push('interstitial')));
    setPostAnalytics({
      logPostView: (post) => void events.push(`post_view ${post.id}`),
      logUserContentShare: () => undefined,
    });
    // The order matters, since the opening test takes the second spy by its index. The view
    // counter is replaced so no request is sent, while the reset spy still calls the real method.
    spies = [
      jest.spyOn(PostRepository.prototype, 'addViewsToPost').mockImplementation(async () => {
        events.push('views');
        return false;
      }),
      jest.spyOn(RewardedAdController.prototype, 'resetAdCount'),
    ];
  });

  // The ports are set again without arguments so that later pages stop writing to this list, and
  // the spies are removed because they sit on prototypes shared by every instance.
  afterEach(() => {
    bindInterstitialTrigger();
    setPostAnalytics();
    for (const spy of spies) spy.mockRestore();
  });

  it('counts its opening once, in order, and locks the downloads again when it closes', async () => {
    const store = await siteStore();
    const reset = spies[1]!;
    const post = videoArticle({ id: 3, categories: [5], featuredImage: `${site.url}/p3.jpg` });
    const { rerender, unmount } = renderInApp(<PostPage argument={post} />, { store });
    // Rendering again with the same post must not repeat the opening effects, so the list below
    // still holds three entries and not six.
    rerender(<PostPage argument={post} />);

    expect(events).toEqual(['interstitial', 'post_view 3', 'views']);

    // A reward is noted before closing, so that the zero read after unmounting is the result of a
    // reset and not just the starting value.
    act(() => store.get(downloadUnlockProvider.notifier).rewardEarned());
    unmount();
    expect(store.get(downloadUnlockProvider.notifier).state.adWatchedCount).toBe(0);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  // No window size is set here and no configuration is replaced, so the case shows the page with
  // comments and reports off. The title goes in with an HTML entity and has to come out decoded as
  // a plain ampersand.
  it('with pictures: the app bar over them, the sidebar, no comment or report button', async () => {
    const store = await siteStore();
    renderInApp(
      <PostPage argument={videoArticle({ id: 3, categories: [5], title: 'Harbour &amp; quay' })} />,
      { store },
    );

    expect(screen.getByTestId('normal-post')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Harbour & quay' })).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.getByLabelText('Share this post')).toBeTruthy();
    // A window without a margin beside the text holds the reading controls in the toolbar.
    expect(within(screen.getByTestId('post-toolbar')).getByTestId('text-size-up')).toBeTruthy();
    expect(screen.queryByTestId('total-comments-button')).toBeNull();
    expect(screen.queryByTestId('comment-button-floating')).toBeNull();
    expect(screen.queryByTestId('post-report-button')).toBeNull();
    // Saved posts are not wired in this build, so neither save button shows.
    expect(screen.queryByTestId('save-post-button')).toBeNull();
  });

  // A video post takes another layout, so the picture post's app bar must be absent and its back
  // and share buttons are found under other ids.
  it('with a video: the video first, its own back and share buttons, no sidebar', async () => {
    const store = await siteStore();
    const post = videoArticle({
      id: 3,
      categories: [5],
      featuredYoutubeVideoUrl: 'https://youtu.be/dQw4w9WgXcQ',
    });
    renderInApp(<PostPage argument={post} />, { store });

    expect(screen.getByTestId('video-post')).toBeTruthy();
    expect(screen.getByTestId('video-post-back')).toBeTruthy();
    expect(screen.getByTestId('share-post-button-alternative')).toBeTruthy();
    expect(screen.queryByTestId('post-sidebar')).toBeNull();
    expect(screen.queryByTestId('normal-post-app-bar')).toBeNull();
  });
});

describe('controls that never cover the text', () => {
  // The window size is global to the file; without this a later test would render at the width of
  // the last case. Restoring the mocks also drops the configuration with comments on.
  afterEach(() => {
    setWindowSize(750, 1334);
    jest.restoreAllMocks();
  });

  // The switch lies above 820 and at or below 1024; the table fixes only these sides of it, not
  // the exact width.
  it.each([
    [320, 'toolbar'],
    [390, 'toolbar'],
    [820, 'toolbar'],
    [1024, 'margin'],
    [1180, 'margin'],
  ] as const)('a window %i wide puts them in the %s', (width, placement) => {
    expect(readingControlsPlacement(width)).toBe(placement);
  });

  // The spy comes before the store, so that a configuration read during start-up already has
  // comments and their buttons on.
  async function commentingStore() {
    jest.spyOn(ConfigRepository.prototype, 'getKestrelConfig').mockResolvedValue({
      ...FALLBACK_CONFIG,
      isCommentEnabled: true,
      showCommentButtons: true,
    });
    return siteStore();
  }

  it('on a phone the reading controls and the comment button share a bar under the page', async () => {
    setWindowSize(390, 844);
    renderInApp(<PostPage argument={videoArticle({ id: 3, categories: [5] })} />, {
      store: await commentingStore(),
    });
    // The button depends on the configuration, so the test waits for it before looking at the
    // bar's content.
    await screen.findByTestId('comment-button-floating');
    const toolbar = screen.getByTestId('post-toolbar');
    for (const id of ['text-size-up', 'text-size-down', 'theme-toggle', 'comment-button-floating'])
      expect(within(toolbar).getByTestId(id)).toBeTruthy();
    // Outside absolute positioning the button takes up room in the bar, so it cannot lie over the
    // text.
    expect(screen.getByTestId('comment-button-floating')).not.toHaveStyle({ position: 'absolute' });
    expect(screen.queryByTestId('post-sidebar')).toBeNull();
  });

  it('a wide window keeps the sidebar and the floating button in the margin', async () => {
    setWindowSize(1180, 820);
    renderInApp(<PostPage argument={videoArticle({ id: 3, categories: [5] })} />, {
      store: await commentingStore(),
    });
    await screen.findByTestId('comment-button-floating');
    expect(screen.queryByTestId('post-toolbar')).toBeNull();
    expect(within(screen.getByTestId('post-sidebar')).getByTestId('theme-toggle')).toBeTruthy();
    // In the margin the same button floats, the opposite of the phone case above.
    expect(screen.getByTestId('comment-button-floating')).toHaveStyle({ position: 'absolute' });
  });

  // Renders the same video post twice, with comments on and then off. The bar first holds the
  // comment button without the text size controls, and once comments are off it is not rendered at
  // all, rather than left empty.
  it('a video post on a phone docks only its comment button, and nothing when comments are off', async () => {
    setWindowSize(390, 844);
    const post = videoArticle({
      id: 3,
      categories: [5],
      featuredYoutubeVideoUrl: 'https://youtu.be/dQw4w9WgXcQ',
    });
    const { unmount } = renderInApp(<PostPage argument={post} />, {
      store: await commentingStore(),
    });
    const toolbar = await screen.findByTestId('post-toolbar');
    expect(within(toolbar).getByTestId('comment-button-floating')).toBeTruthy();
    expect(within(toolbar).queryByTestId('text-size-up')).toBeNull();
    unmount();
    // Takes the configuration spy away before the second store is built; otherwise comments would
    // still be on.
    jest.restoreAllMocks();
    renderInApp(<PostPage argument={post} />, { store: await siteStore() });
    // Lets pending promises and state updates settle, so a bar that would appear a moment later is
    // not missed by the check for its absence.
    await act(async () => undefined);
    expect(screen.getByTestId('video-post')).toBeTruthy();
    expect(screen.queryByTestId('post-toolbar')).toBeNull();
  });

  it('the app bar turns solid once the picture has scrolled up to it, and clear again at the top', async () => {
    setWindowSize(390, 844);
    renderInApp(<PostPage argument={videoArticle({ id: 3, categories: [5] })} />, {
      store: await siteStore(),
    });
    // A function, so each check looks the bar up afresh after the scroll before it.
    const bar = () => screen.getByTestId('normal-post-app-bar');
    // Finding by type throws unless exactly one ScrollView is mounted, so a second one on the page
    // would break this helper.
    const scroll = (y: number) =>
      fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 3000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    const header = screen.getByTestId('normal-post-header');
    // The test renderer does no real layout, so the header's height of 260 has to be reported by
    // hand before any scrolling.
    fireEvent(header, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 260 } },
    });

    expect(bar()).not.toHaveStyle({ backgroundColor: expect.any(String) });
    // At 150 there are still 110 of the header's 260 left, more than the clear bar's height of
    // 100, so it stays clear.
    scroll(150);
    expect(bar()).not.toHaveStyle({ backgroundColor: expect.any(String) });
    // At 210 only 50 are left, less than the solid bar's 56, so the bar has a background and its
    // lower height.
    scroll(210);
    expect(bar()).toHaveStyle({ backgroundColor: expect.any(String), height: 56 });
    // Back at the top both changes must undo: the height returns to 100 and the background goes.
    scroll(0);
    expect(bar()).toHaveStyle({ height: 100 });
    expect(bar()).not.toHaveStyle({ backgroundColor: expect.any(String) });
  });
});

describe('the sidebar', () => {
  // Replaces the storage behind text size and theme with values held in memory, and drops what is
  // written. Call it before the controllers are first used, so they start from these values.
  function sidebarStore(store: Store, size: number) {
    store.set(fontSizeStoreAtom, {
      store: { read: async () => size, write: async () => undefined },
    });
    store.set(themeModeDependenciesAtom, {
      create: () => ({
        store: { load: async () => 'light', save: async () => undefined },
        statusBar: { setIcons: () => undefined },
        // Device brightness and stored mode are both light, so either source gives a light start.
        brightness: () => 'light',
      }),
    });
  }

  // Sizes run from 9 to 45 in steps of 1, and a press at either end changes nothing. A stored 45.6
  // is first brought to 45, so one step down gives 44; rounding alone would give 46 and then 45. A
  // stored 8.6 becomes 9 and goes up to 10.
  it.each([
    ['up from 16', 16, 'Bigger text', 17],
    ['down from 16', 16, 'Smaller text', 15],
    ['up at 45', 45, 'Bigger text', 45],
    ['down at 9', 9, 'Smaller text', 9],
    // A size left by a pinch or an older build is read as a whole size within the range.
    ['down from a stored 45.6', 45.6, 'Smaller text', 44],
    ['up from a stored 44.6', 44.6, 'Bigger text', 45],
    ['up from a stored 8.6', 8.6, 'Bigger text', 10],
  ])('moves the text size %s', async (_, start, label, end) => {
    const store = await storeWithConfig();
    sidebarStore(store, start);
    // The stored size is read asynchronously; a press before that would start from another size
    // than the one in the table.
    await store.get(fontSizeProvider.notifier).loaded;
    renderInApp(<PostSidebar />, { store });
    fireEvent.press(screen.getByLabelText(label));
    // Gives promise work started by the press a turn to run before the state is read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(store.get(fontSizeProvider.state)).toBe(end);
  });

  // The button is found by a label that names the theme it leads to, so the press also confirms
  // that the app started light.
  it('switches a light app to dark', async () => {
    const store = await storeWithConfig();
    sidebarStore(store, 16);
    renderInApp(<PostSidebar />, { store });
    fireEvent.press(screen.getByLabelText('Switch to the dark theme'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(store.get(themeModeProvider.state)).toBe('dark');
  });
});
