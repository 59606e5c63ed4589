/*
 * Tests both forms of the social embed: the native one shows the post in a WebView, the web one in
 * a sandboxed iframe. Each builds a page around the post's data, waits for it to report a height
 * and settles on 700 when no usable height comes. The native tests fire WebView events on a mock,
 * while the web tests collect the window's listeners and call them directly. Tapped links go to a
 * recording opener instead of a browser.
 */
import '../testing/html_test_setup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeHost } from '#/core/themes/theme_context';
import { setLinkOpener } from '#/core/utils/url_launcher';

// The native view and its web twin, by their own file names: the linter resolves both names to
// the web file and calls them one module.
/* eslint-disable import/no-duplicates */
import { SocialEmbedRenderer } from '../social_embed_renderer';
import {
  EMBED_SANDBOX,
  SocialEmbedRenderer as WebSocialEmbedRenderer,
} from '../social_embed_renderer.web';
/* eslint-enable import/no-duplicates */
import { injectedScripts } from '../testing/webview_mock';

/**
 * The address holds an escaped ampersand, so the tap test also shows that it is decoded:
 * ref=a&amp;s=2 in the markup opens as ref=a&s=2.
 */
const TWEET =
  '<p>Big news</p>&mdash; Harbour (@harbour) <a href="https://twitter.com/harbour/status/1?ref=a&amp;s=2">May 1</a>';

/**
 * Must run before the tap, since it installs the opener. The returned array fills up later, and
 * openBrowser is the one method that records, so a link sent through openURL would not show in it.
 */
function openedLinks() {
  const opened: string[] = [];
  setLinkOpener({
    canOpenURL: async () => true,
    openURL: async () => undefined,
    openBrowser: async (url) => opened.push(url),
  });
  return opened;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setLinkOpener();
  jest.useRealTimers();
});

describe('social embeds on native', () => {
  it('loads a dark tweet page once, measures it once and keeps that height', () => {
    render(
      <ThemeHost mode="dark">
        <SocialEmbedRenderer data={TWEET} type="twitter" />
      </ThemeHost>,
    );
    const page = screen.getByTestId('social-embed-page');
    expect((page.props.source as { html: string }).html).toContain('data-theme="dark"');
    expect(page).toHaveStyle({ backgroundColor: '#1F2935' });
    expect(screen.getByTestId('app-loader')).toBeTruthy();

    // The end of loading makes the renderer inject its measuring script; the mock keeps injected
    // scripts in order, so the last one is the newest.
    fireEvent(page, 'loadEnd');
    expect(injectedScripts.at(-1)).toContain('document.documentElement.scrollHeight');
    // Heights arrive as text. The first, 812, fixes the box and the later 2000 is ignored.
    act(() => fireEvent(page, 'message', { nativeEvent: { data: '812' } }));
    act(() => fireEvent(page, 'message', { nativeEvent: { data: '2000' } }));
    expect(screen.queryByTestId('app-loader')).toBeNull();
    expect(screen.getByTestId('social-embed-box')).toHaveStyle({ height: 812 });
  });

  it.each([
    [
      'reports no number',
      (page: ReturnType<typeof screen.getByTestId>) =>
        fireEvent(page, 'message', { nativeEvent: { data: 'NaN' } }),
    ],
    [
      'never answers',
      (page: ReturnType<typeof screen.getByTestId>) => {
        fireEvent(page, 'loadEnd');
        jest.advanceTimersByTime(5000);
      },
    ],
  ])('falls back to 700 when the page %s', (_name, act_) => {
    render(<SocialEmbedRenderer data="<p>x</p>" />);
    // The whole step runs inside act, so a state change made by a timer or a message is drawn
    // before the height is read.
    act(() => act_(screen.getByTestId('social-embed-page')));
    expect(screen.getByTestId('social-embed-box')).toHaveStyle({ height: 700 });
  });

  it.each([
    [
      'the last link of a tweet',
      'twitter',
      TWEET,
      ['https://twitter.com/harbour/status/1?ref=a&s=2'],
    ],
    [
      'a Facebook frame itself',
      'facebook',
      'https://www.facebook.com/plugins/post.php?p=1',
      ['https://www.facebook.com/plugins/post.php?p=1'],
    ],
    ['nothing for a quote without links', undefined, '<p>quiet</p>', []],
  ] as const)('a tap opens %s', async (_name, type, data, expected) => {
    const opened = openedLinks();
    render(<SocialEmbedRenderer data={data} type={type} />);
    fireEvent.press(screen.getByTestId('social-embed'));
    // The opener's methods are async, so the list is read only after pending promises have
    // settled.
    await act(async () => undefined);
    expect(opened).toEqual(expected);
  });

  it('lets the page load nothing but itself at the top, and frames over the web only', () => {
    render(<SocialEmbedRenderer data="<p>x</p>" />);
    const page = screen.getByTestId('social-embed-page');
    expect(page.props.originWhitelist).toEqual(['http://*', 'https://*']);
    // Calls the page's own gate directly, as the WebView does before each navigation.
    const allow = page.props.onShouldStartLoadWithRequest as (r: {
      url: string;
      isTopFrame: boolean;
    }) => boolean;
    // At the top only about:blank passes, and even an ordinary https page is refused there. Inside
    // a frame the https address passes, while script and data addresses do not.
    expect([
      allow({ url: 'about:blank', isTopFrame: true }),
      allow({ url: 'https://evil.test/', isTopFrame: true }),
      allow({ url: 'data:text/html,<script>alert(1)</script>', isTopFrame: true }),
      allow({ url: 'javascript:alert(1)', isTopFrame: true }),
      allow({ url: 'file:///etc/passwd', isTopFrame: true }),
      allow({ url: 'tel:123', isTopFrame: true }),
      allow({ url: 'https://platform.twitter.com/embed', isTopFrame: false }),
      allow({ url: 'javascript:alert(1)', isTopFrame: false }),
      allow({ url: 'data:text/html,<p>x</p>', isTopFrame: false }),
    ]).toEqual([true, false, false, false, false, false, true, false, false]);
  });
});

describe('social embeds on the web', () => {
  // Messages are matched to the frame by object identity, so the mocked iframe and the posted
  // events must share this one object.
  const frameWindow = { name: 'the frame' };
  let listeners: ((event: { source: unknown; data: unknown }) => void)[] = [];
  // The test renderer has no DOM and gives null refs by default; createNodeMock supplies the
  // contentWindow that the renderer compares with a message's source.
  const renderWeb = (data: string, type?: 'twitter') =>
    render(<WebSocialEmbedRenderer data={data} type={type} />, {
      createNodeMock: (element) =>
        element.type === 'iframe' ? { contentWindow: frameWindow } : null,
    });
  const frame = () => screen.UNSAFE_getByType('iframe' as never);
  const post = (source: unknown, data: unknown) =>
    act(() => listeners.forEach((listener) => listener({ source, data })));

  // Replaces the window's listener methods with a list that starts empty for each test. The event
  // type is ignored, so post reaches whatever the component has registered and not yet removed.
  beforeEach(() => {
    listeners = [];
    Object.assign(window, {
      addEventListener: (_type: string, listener: (typeof listeners)[number]) =>
        listeners.push(listener),
      removeEventListener: (_type: string, listener: (typeof listeners)[number]) => {
        listeners = listeners.filter((l) => l !== listener);
      },
    });
  });

  it('runs site markup in a frame sandboxed without same-origin, from srcdoc', () => {
    renderWeb(TWEET, 'twitter');
    expect(frame().props.sandbox).toBe(EMBED_SANDBOX);
    // Without allow-same-origin the browser gives the frame an opaque origin, so scripts in the
    // site's markup cannot reach the app's document or storage.
    expect(EMBED_SANDBOX.split(' ')).not.toContain('allow-same-origin');
    expect(frame().props.src).toBeUndefined();
    expect(frame().props.srcDoc).toContain(
      '<blockquote class="twitter-tweet" data-theme="light"><p>Big news</p>',
    );
  });

  it('follows the height its own frame reports as its page changes, and ignores other windows', () => {
    renderWeb('<p>x</p>');
    // The page's script carries a token that it sends with each height. The test reads it out of
    // the markup because a report needs it to be accepted.
    const token = /kestrelEmbed:"([^"]+)"/.exec(frame().props.srcDoc as string)![1];
    // The first message has the right token but the wrong window, the second the right window but
    // the wrong token. Neither moves the box from its starting height of 80.
    post({ name: 'another window' }, { kestrelEmbed: token, height: 99 });
    post(frameWindow, { kestrelEmbed: 'someone-else', height: 98 });
    expect(screen.getByTestId('social-embed-box')).toHaveStyle({ height: 80 });
    post(frameWindow, { kestrelEmbed: token, height: 640 });
    expect(screen.getByTestId('social-embed-box')).toHaveStyle({ height: 640 });
    // The network's script swapped its quote for the real post (or a narrow first measure gave
    // way to the real one): the box follows, so it is neither cut nor mostly empty.
    post(frameWindow, { kestrelEmbed: token, height: 121 });
    expect(screen.getByTestId('social-embed-box')).toHaveStyle({ height: 121 });
  });

  it('settles on 700 when the frame loads without reporting', () => {
    renderWeb('<p>x</p>');
    // The frame loads, then 2000 ms of fake time pass without a height message.
    act(() => {
      frame().props.onLoad();
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByTestId('social-embed-box')).toHaveStyle({ height: 700 });
  });
});
