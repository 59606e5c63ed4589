/*
 * Tests how a web address that carries only a slug, and perhaps a picture, becomes a page with its
 * argument. The first groups call the deciding functions directly, with a fake lookup and a fixed
 * configuration, and compare the outcome they return. The last group mounts the real navigator
 * against a local fixture site and checks what such an outcome does to the stack, the text on
 * screen and the title. Its tests share that one site, while screens and navigation are set up and
 * reset around each test.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  samplePost,
  startInEnglish,
  storeWithConfig,
} from '#/core/components/testing/component_test_kit';

import { DefaultTheme, type NavigationState } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { overrideAppEnv, resetAppEnv } from '#/config/env';
import { AsyncValue } from '#/core/controllers/base/async_value';
import {
  startFixtureSite,
  until,
  type FixtureSite,
} from '#/core/controllers/posts/testing/wp_fixture_site';
import type { ArticleModel } from '#/core/models/article_model';
import { FALLBACK_CONFIG, type KestrelConfig } from '#/core/models/kestrel_config';
import { AppNavigator } from '#/app/app_navigator';
import { navigationRef, navigateTo, resetNavigationForTesting } from '#/core/routes/navigation';
import { usePageTitle } from '#/core/routes/page_title';
import { WebPageArguments } from '#/core/routes/route_arguments';
import { Routes } from '#/core/routes/route_names';
import {
  registerScreen,
  registerUnknownPage,
  resetScreensForTesting,
} from '#/core/routes/screen_registry';

import { isPictureOf, openAddress, sitePageOutcome, type PageLookup } from '../addressed_page';
import { UnknownPage } from '../unknown_page';

const SITE = 'http://127.0.0.1';
/**
 * The query holds a plain "&", while the post's body below writes the same address with "&amp;".
 * The two match only if the comparison allows for the HTML escape.
 */
const PICTURE = `${SITE}/images/inline.jpg?w=800&h=600`;
/**
 * Carries a picture in each of the three places the tests ask about: the featured image, the extra
 * images and the body.
 */
const post = samplePost({
  id: 41,
  link: `${SITE}/quiet-harbour/`,
  featuredImage: `${SITE}/images/41.jpg`,
  extraImages: [`${SITE}/images/41-b.jpg`],
  content: `<p>Text</p><img src="${PICTURE.replace('&', '&amp;')}">`,
});

/** The site as far as addresses go: one post, found by its slug or its id. */
const lookUp: PageLookup = async (route, slug) =>
  route === Routes.post && (slug === 'quiet-harbour' || slug === '41')
    ? { route, argument: post }
    : undefined;

describe('isPictureOf', () => {
  it.each<[string, string, boolean]>([
    ['the featured picture', `${SITE}/images/41.jpg`, true],
    ['one of the header pictures', `${SITE}/images/41-b.jpg`, true],
    ['a picture in the body, its "&" written as "&amp;" there', PICTURE, true],
    ["another site's picture", 'https://elsewhere.example/41.jpg', false],
    ['nothing', '', false],
  ])('%s: %s', (_case, image, expected) => {
    expect(isPictureOf(post, image)).toBe(expected);
  });
});

describe('openAddress', () => {
  // Each row gives the route, the slug, the picture and the expected outcome. The slug decides
  // first: without one the outcome is `app`, and with one the lookup cannot find it is `missing`.
  // Once the post is found, a picture that is absent or not its own gives `post`, so the reader
  // still lands on the article.
  it.each<
    [string, Parameters<typeof openAddress>[0], string | undefined, string | undefined, unknown]
  >([
    [
      "a post's comments",
      Routes.comments,
      'quiet-harbour',
      undefined,
      { kind: 'open', route: Routes.comments, argument: post },
    ],
    [
      'comments by the id an older address carries',
      Routes.comments,
      '41',
      undefined,
      { kind: 'open', route: Routes.comments, argument: post },
    ],
    [
      "a post's picture",
      Routes.viewImageFullScreen,
      'quiet-harbour',
      PICTURE,
      { kind: 'open', route: Routes.viewImageFullScreen, argument: PICTURE },
    ],
    [
      'a picture that is not the post’s leads to the post',
      Routes.viewImageFullScreen,
      'quiet-harbour',
      'https://elsewhere.example/x.png',
      { kind: 'post', post },
    ],
    [
      'a picture address without its picture leads to the post',
      Routes.viewImageFullScreen,
      'quiet-harbour',
      undefined,
      { kind: 'post', post },
    ],
    [
      'comments without their post lead into the app',
      Routes.comments,
      undefined,
      undefined,
      { kind: 'app' },
    ],
    [
      'a picture without its post leads into the app',
      Routes.viewImageFullScreen,
      undefined,
      PICTURE,
      { kind: 'app' },
    ],
    ['comments of a post the site lacks', Routes.comments, 'gone', undefined, { kind: 'missing' }],
    ['a post the site lacks', Routes.post, 'gone', undefined, { kind: 'missing' }],
    [
      'a post',
      Routes.post,
      'quiet-harbour',
      undefined,
      { kind: 'open', route: Routes.post, argument: post },
    ],
  ])('%s', async (_case, route, slug, image, expected) => {
    // `lookUp` answers in place of the site, so these rows need no server, and a slug or an id
    // leads to the same post object.
    expect(await openAddress(route, slug, image, lookUp)).toEqual(expected);
  });
});

describe('sitePageOutcome', () => {
  const config: KestrelConfig = { ...FALLBACK_CONFIG, aboutUrl: `${SITE}/about`, termsUrl: '' };
  // Puts the page's name into the title, so "title of about" in a row shows that the name asked
  // for is the one that was titled.
  const title = (page: string) => `title of ${page}`;

  // An undefined outcome means "not decided yet" and is expected only while the configuration
  // loads; `app` is a final answer. The `constructor` row guards the lookup by name: every plain
  // object inherits that property, so a bare `object[name]` would find something for it.
  it.each<[string, string | undefined, AsyncValue<KestrelConfig>, unknown]>([
    [
      'a site page by its name',
      'about',
      AsyncValue.data(config),
      {
        kind: 'open',
        route: Routes.viewOnWeb,
        argument: new WebPageArguments('title of about', `${SITE}/about`, 'about'),
      },
    ],
    [
      'the website, which is the site itself',
      'website',
      AsyncValue.data(config),
      {
        kind: 'open',
        route: Routes.viewOnWeb,
        argument: new WebPageArguments('title of website', SITE, 'website'),
      },
    ],
    ['a page the site did not set', 'terms_conditions', AsyncValue.data(config), { kind: 'app' }],
    [
      'a name that is no site page',
      'https://elsewhere.example',
      AsyncValue.data(config),
      { kind: 'app' },
    ],
    ["a name of the object's own", 'constructor', AsyncValue.data(config), { kind: 'app' }],
    ['no name', undefined, AsyncValue.data(config), { kind: 'app' }],
    ['any name while the configuration loads', 'about', AsyncValue.loading(), undefined],
  ])('%s', (_case, page, value, expected) => {
    expect(sitePageOutcome(page, value, title, SITE)).toEqual(expected);
  });
});

describe('pages opened by their web address', () => {
  let site: FixtureSite;
  let restoreConsole: () => void;
  // The order matters: the site's address exists only once the fixture has started, and the app's
  // environment must point to it before a test mounts the navigator.
  beforeAll(async () => {
    restoreConsole = quietAsyncActWarnings();
    await startInEnglish();
    // One post: the stand-in answers every slug with it.
    site = await startFixtureSite({ posts: [{ id: 7, title: 'Harbour news' }] });
    overrideAppEnv({ siteUrl: site.url });
    // The route table's unknown page, as the app hands it over (src/app/app_screens.ts).
    registerUnknownPage(UnknownPage);
  });
  afterAll(async () => {
    resetAppEnv();
    await site.close();
    restoreConsole();
  });

  // These small screens print what they were given, so the text found by a test proves which
  // argument reached the page.
  function Comments({ argument }: { argument: ArticleModel }) {
    return <Text>comments of post {argument.id}</Text>;
  }
  function Post({ argument }: { argument: ArticleModel }) {
    // This screen sets a title and `Comments` does not; the last test depends on that difference.
    usePageTitle(argument.title);
    return <Text>post {argument.id}</Text>;
  }
  function WebPage({ argument }: { argument: WebPageArguments }) {
    return <Text>{`${argument.title} at ${argument.address}`}</Text>;
  }

  // No screen is registered here for the full-screen picture: the cases that open that route end
  // on the start page or on the post.
  beforeEach(() => {
    registerScreen(Routes.root, () => <Text>start page</Text>);
    registerScreen(Routes.post, Post);
    registerScreen(Routes.comments, Comments);
    registerScreen(Routes.viewOnWeb, WebPage);
  });
  afterEach(() => {
    resetScreensForTesting();
    resetNavigationForTesting();
  });

  /** As after a reload at `name` with `params`: start-up beneath, the page without its argument. */
  async function reloadAt(name: string, params?: object) {
    // The start page has to be on screen before the reset, which needs a mounted navigator.
    // `index: 1` makes the second route the visible one, with the start page beneath it, and
    // `params` hold only what an address can carry.
    const store = await storeWithConfig();
    renderInApp(<AppNavigator theme={DefaultTheme} title="Velmo" />, { store });
    await screen.findByText('start page');
    await act(async () =>
      navigationRef.resetRoot({
        index: 1,
        routes: [{ name: Routes.root }, { name, params }],
      } as unknown as NavigationState),
    );
  }
  // Route names from the bottom of the stack to the top; empty while the navigator has no state.
  const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

  // The last column is only the start of the expected text, since the fixture site's address is
  // known only at run time.
  it.each<[string, string, object | undefined, string]>([
    ['comments find their post', Routes.comments, { slug: 'post-7' }, 'comments of post 7'],
    ['a site page finds its address', Routes.viewOnWeb, { slug: 'website' }, 'Website at '],
  ])('%s', async (_case, name, params, text) => {
    await reloadAt(name, params);
    expect(await screen.findByText(new RegExp(`^${text}`))).toBeTruthy();
    // The page got its argument where it stood: nothing was pushed or replaced, and the start page
    // is still beneath it.
    expect(stack()).toEqual([Routes.root, name]);
  });

  it.each<[string, string]>([
    ['comments without their post', Routes.comments],
    ['a picture without its post', Routes.viewImageFullScreen],
    ['a web page without its name', Routes.viewOnWeb],
  ])('%s: back into the app, not to the unknown page', async (_case, name) => {
    await reloadAt(name);
    // Leaving happens some time after the reload, so the test waits for the stack to shrink from
    // two routes to one before it checks what is left.
    await act(async () => {
      await until(() => stack().length === 1);
    });
    expect(stack()).toEqual([Routes.root]);
    expect(screen.queryByTestId('unknown-page')).toBeNull();
  });

  it('a picture that is not its post’s opens the post in its place, titled by it', async () => {
    await reloadAt(Routes.viewImageFullScreen, {
      slug: 'post-7',
      image: 'https://elsewhere.example/x.png',
    });
    expect(await screen.findByText('post 7')).toBeTruthy();
    // Still two routes, so the post took the picture's place. Had it been pushed on top, going
    // back would return to the picture's address.
    expect(stack()).toEqual([Routes.root, Routes.post]);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ slug: 'post-7' });
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Harbour news' });
  });

  it('a page that sets no title leaves the app name to the navigator', async () => {
    await reloadAt(Routes.comments, { slug: 'post-7' });
    await screen.findByText('comments of post 7');
    // The option must be absent, not merely empty, for the navigator's own title to apply. Opening
    // a post afterwards shows that a title does appear once a page sets one.
    expect(navigationRef.getCurrentOptions()).not.toHaveProperty('title');
    await act(async () => navigateTo(Routes.post, samplePost({ id: 8, title: 'Second' })));
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Second' });
  });
});
