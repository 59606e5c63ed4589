/*
 * Renders article HTML through ArticleHtmlConverter and checks what a reader would find: the text,
 * the right kind of view for each element, link and picture handling, header contrast and text
 * size. Apart from the contrast test, which needs a theme around the converter, the tests pass a
 * body to renderBody and then query the screen. Helpers collect the expected text from the source
 * HTML and look up colours through the rendered tree. Press, image and pinch events are fired by
 * hand, under fake timers.
 */
import '../testing/html_test_setup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import { type ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, type ColorValue, type StyleProp, type TextStyle } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { LocalConfig } from '#/config/local_config';
import { preprocessHtmlContent } from '#/core/html/article_html_preprocessor';
import { allDescendants, isTag, parseHtml, type AnyNode } from '#/core/html/html_dom';
import { setVideoPlayerPort, IDLE_PLAYER_STATE } from '#/core/html/video_player_port';
import { captureLog } from '#/core/logger/log';
import { ThemeHost } from '#/core/themes/theme_context';

import { ArticleHtmlConverter, type ArticleHtmlConverterProps } from '../article_html_converter';
import {
  BLOCK_EDITOR_BODY,
  normalizeSpace,
  renderedText,
  testArticle,
} from '../testing/article_fixtures';

/**
 * Gives the body a store of its own, so atoms set in one test do not carry over to the next. Later
 * props win: extra replaces props, and either may replace the article.
 */
function renderBody(content: string, props: Partial<ArticleHtmlConverterProps> = {}) {
  const ui = (extra: Partial<ArticleHtmlConverterProps> = {}): ReactElement => (
    <Provider store={createStore()}>
      <ArticleHtmlConverter article={testArticle(content)} {...props} {...extra} />
    </Provider>
  );
  const result = render(ui());
  return {
    ...result,
    // Makes a new store and a new article object but keeps the same components in the same places,
    // so React updates the mounted converter and its state and refs survive.
    rerenderWith: (extra: Partial<ArticleHtmlConverterProps>) => result.rerender(ui(extra)),
  };
}

/** Text nodes of the source that a reader must find again, by the block that holds them. */
function sourceTexts(html: string, blocks: readonly string[]): string[] {
  const texts: string[] = [];
  // Once a listed block is entered everything under it counts, so text in a link inside a
  // paragraph is found too. Text outside the listed blocks is skipped.
  const walk = (nodes: readonly AnyNode[], inside: boolean) => {
    for (const node of nodes) {
      if (node.type === 'text' && inside) {
        const text = normalizeSpace((node as { data: string }).data);
        // Text that normalizes to nothing is dropped, since an empty string is contained in
        // anything and would prove nothing.
        if (text) texts.push(text);
      } else if (isTag(node)) walk(node.children, inside || blocks.includes(node.name));
    }
  };
  walk(parseHtml(html).children, false);
  return texts;
}

/** The first value `pick` finds on the element's own style or, failing that, an ancestor's. */
function nearest(
  el: ReactTestInstance,
  pick: (style: TextStyle) => ColorValue | undefined,
): ColorValue | undefined {
  // Climbs from the element itself towards the root. flatten merges style arrays and gives
  // undefined for a missing style, hence the empty object.
  for (let at: ReactTestInstance | null = el; at; at = at.parent) {
    const value = pick(StyleSheet.flatten(at.props.style as StyleProp<TextStyle>) ?? {});
    if (value !== undefined) return value;
  }
  return undefined;
}

/** WCAG 2's contrast ratio of two `#RRGGBB` colours. */
function contrastRatio(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. Black against white gives 1.05 / 0.05, a
  // ratio of 21; two equal colours give 1.
  const luminance = (hex: string) => {
    // Reads the two-digit pairs at 1, 3 and 5, scales each to between 0 and 1 and undoes the sRGB
    // curve: hex 80 is 128, which scales to 0.502 and ends at about 0.216.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Stops on colours in another form, such as a name, an rgba value or the text "undefined", which
  // the parsing above would turn into NaN or a meaningless number.
  expect([a, b]).toEqual([
    expect.stringMatching(/^#[0-9a-f]{6}$/i),
    expect.stringMatching(/^#[0-9a-f]{6}$/i),
  ]);
  // Sorting puts the darker one first, so the order of the arguments does not matter and the ratio
  // is at least 1.
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y);
  return (light! + 0.05) / (dark! + 0.05);
}

// The loaders animate forever; with real timers every frame would be an update outside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setVideoPlayerPort();
  jest.useRealTimers();
});

describe('a block-editor body', () => {
  it('shows every paragraph, heading, list item, table cell, caption, quote and code line', () => {
    renderBody(BLOCK_EDITOR_BODY);
    // Both sides go through normalizeSpace, so that spacing which differs between the source and
    // the rendering does not count as lost text.
    const shown = normalizeSpace(renderedText(screen.toJSON()));
    const expected = sourceTexts(BLOCK_EDITOR_BODY, [
      'p',
      'h2',
      'li',
      'td',
      'th',
      'figcaption',
      'cite',
      'code',
    ]);
    // Guards against an empty pass: if sourceTexts found nothing, missing would be empty as well.
    expect(expected.length).toBeGreaterThan(25);
    // A plain substring check: it finds lost text, but not a changed order or a text drawn twice.
    const missing = expected.filter((text) => !shown.includes(text));
    expect(missing).toEqual([]);
  });

  it('draws pictures, the gallery, the table, the quote and the code view', () => {
    renderBody(BLOCK_EDITOR_BODY);
    expect(screen.getAllByTestId('html-picture')).toHaveLength(1 + 3);
    expect(screen.getByTestId('post-gallery')).toBeTruthy();
    expect(screen.getByTestId('html-table')).toBeTruthy();
    expect(screen.getByTestId('quote')).toBeTruthy();
    expect(screen.getByTestId('code-view')).toBeTruthy();
    expect(screen.getByTestId('html-hr')).toBeTruthy();
    // The less-than and ampersand signs must reach the reader as plain characters, not as
    // entities.
    expect(screen.getByTestId('code-text')).toHaveTextContent(
      'if (budget < cost && !approved) {\n  delay();\n}',
    );
  });

  it('keeps every ad slot, including those inside groups and columns', () => {
    // Runs the preprocessor apart from the component to learn how many slots the body gets, so the
    // expected count follows the configured interval.
    const prepared = preprocessHtmlContent(BLOCK_EDITOR_BODY, {
      adInterval: LocalConfig.adIntervalInPost,
      siteUrl: LocalConfig.siteUrl,
    });
    const slots = allDescendants(parseHtml(prepared), 'ad-placeholder');
    // Makes sure that at least one slot sits directly in a div; without one, equal counts would
    // say nothing about nested slots.
    expect(
      slots.some((slot) => slot.parent && isTag(slot.parent) && slot.parent.name === 'div'),
    ).toBe(true);
    renderBody(BLOCK_EDITOR_BODY);
    expect(screen.getAllByTestId('ad-placeholder')).toHaveLength(slots.length);
  });

  it('renders nothing for an empty body', () => {
    renderBody('');
    // The outer view is still there, only without children.
    expect(screen.getByTestId('article-body').children).toHaveLength(0);
    expect(screen.queryByTestId('ad-placeholder')).toBeNull();
  });
});

describe('links', () => {
  // Each row holds the name of the case, the visible text to press and the address the handler
  // must receive.
  it.each([
    ['a web link', 'harbour budget', 'https://news.example.test/budget/'],
    ['a mail link', "the clerk's", 'mailto:clerk@example.test'],
  ])('hands %s to the link handler', (_name, text, address) => {
    const onLinkPress = jest.fn();
    renderBody(BLOCK_EDITOR_BODY, { onLinkPress });
    fireEvent.press(screen.getByText(text));
    expect(onLinkPress).toHaveBeenCalledWith(address);
  });

  // The third address has a leading space and mixed case, so comparing the raw start of the string
  // with a lower-case scheme would not catch it.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    ' VBScript:msgbox',
    'file:///etc/passwd',
  ])('never follows %s', (address) => {
    const onLinkPress = jest.fn();
    renderBody(`<p><a href="${address}">bad</a></p>`, { onLinkPress });
    // The text is still shown and can be pressed; only the handler stays silent.
    fireEvent.press(screen.getByText('bad'));
    expect(onLinkPress).not.toHaveBeenCalled();
  });

  it('lets the reader select the text', () => {
    renderBody('<p>Select me</p>');
    expect(screen.getByText('Select me')).toHaveProp('selectable', true);
  });
});

describe('figures and containers', () => {
  // The rendered text is joined without separators, hence "Cell ATable note". The check is for
  // containment, so whatever else the view shows does not matter.
  it.each([
    [
      'a group div shows its paragraphs',
      '<div class="wp-block-group"><p>Inside the group</p></div>',
      'Inside the group',
    ],
    [
      'a table figure shows the table and its caption',
      '<figure class="wp-block-table"><table><tr><td>Cell A</td></tr></table><figcaption>Table note</figcaption></figure>',
      'Cell ATable note',
    ],
    [
      'an embed figure of a tweet reaches the tweet',
      '<figure class="wp-block-embed"><div class="wp-block-embed__wrapper"><p>Wrapper text</p></div></figure>',
      'Wrapper text',
    ],
    [
      'a video figure shows its caption',
      '<figure class="wp-block-video"><video src="https://v.test/a.mp4"></video><figcaption>Video caption</figcaption></figure>',
      'Video caption',
    ],
    [
      'inline code stays in its sentence',
      '<p>Run <code>npm test</code> now.</p>',
      'Run npm test now.',
    ],
  ])('%s', (_name, html, text) => {
    renderBody(html);
    expect(normalizeSpace(renderedText(screen.toJSON()))).toContain(text);
  });

  it.each(['light', 'dark'] as const)(
    'draws header cells in %s on a fill their text reads on at 4.5:1 or more',
    (mode) => {
      render(
        <Provider store={createStore()}>
          <ThemeHost mode={mode}>
            <ArticleHtmlConverter
              article={testArticle(
                '<table><tr><th>Model</th><th>Weight</th></tr><tr><td>Fold</td><td>239 g</td></tr></table>',
              )}
            />
          </ThemeHost>
        </Provider>,
      );
      for (const header of ['Model', 'Weight']) {
        const text = screen.getByText(header);
        // Nested text inherits its colour in React Native, so the nearest colour up the tree
        // stands for the ink.
        const ink = nearest(text, (style) => style.color);
        // The fill nearest the text: what is around the table (a picture opened over it, say)
        // is no backdrop to count on.
        const fill = nearest(text, (style) => style.backgroundColor);
        // WCAG asks for 4.5 to 1 at level AA for text of normal size. String turns a missing
        // colour into text that contrastRatio rejects.
        expect(contrastRatio(String(ink), String(fill))).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('shows a wp-video container as a video slot, and an empty one as nothing', () => {
    renderBody(
      '<div class="wp-video"><video class="wp-video-shortcode" width="640" height="360"><source src="https://v.test/a.mp4"></video></div><div class="wp-video"></div>',
    );
    // Two containers go in and one slot comes out, so the exact count covers the empty one.
    expect(screen.getAllByTestId('video-idle')).toHaveLength(1);
  });

  it('starts the shared player from a YouTube frame', () => {
    // Collects one line for each play call, so a single comparison covers the number of calls, the
    // address and the YouTube flag.
    const played: string[] = [];
    // Set before rendering, so the view meets this port from the start. It reports the idle state
    // throughout, and only play records anything.
    setVideoPlayerPort({
      getState: () => IDLE_PLAYER_STATE,
      subscribe: () => () => undefined,
      play: (source) => played.push(`${source.url} ${source.isYouTube}`),
      changeVideo: () => undefined,
    });
    renderBody(
      '<iframe src="https://www.youtube.com/embed/abc?feature=oembed" width="560" height="315"></iframe>',
    );
    fireEvent.press(screen.getByTestId('video-idle'));
    expect(played).toEqual(['https://www.youtube.com/embed/abc?feature=oembed true']);
  });

  it('never loads a frame from an unknown host, nor a data frame', () => {
    renderBody(
      '<iframe src="https://tracker.test/x"></iframe><iframe src="data:text/html,<script>alert(1)</script>"></iframe>',
    );
    // Both frames keep their box in the page, yet neither becomes an embed page.
    expect(screen.getAllByTestId('html-iframe-box')).toHaveLength(2);
    expect(screen.queryByTestId('social-embed-page')).toBeNull();
  });

  // A blockquote without a class ends in the same embed page as the tweet, the Instagram post and
  // the Facebook frame.
  it.each([
    ['tweet', '<blockquote class="twitter-tweet"><p>Hi</p></blockquote>'],
    [
      'Instagram post',
      '<blockquote class="instagram-media"><a href="https://instagram.test/p/1">x</a></blockquote>',
    ],
    ['plain quote', '<blockquote><p>Said someone</p></blockquote>'],
    ['Facebook frame', '<iframe src="https://www.facebook.com/plugins/post.php?href=x"></iframe>'],
  ])('shows a %s in an embed page', (_name, html) => {
    renderBody(html);
    expect(screen.getByTestId('social-embed-page')).toBeTruthy();
  });
});

describe('pictures', () => {
  it('opens the image dialog when a custom image is tapped', () => {
    const onShowImageDialog = jest.fn();
    renderBody('<img src="https://cdn.test/a.jpg" alt="A">', { onShowImageDialog });
    fireEvent.press(screen.getByRole('imagebutton'));
    expect(onShowImageDialog).toHaveBeenCalledWith('https://cdn.test/a.jpg');
  });

  it('shows the loading face, then the picture, or the failure face with the alt text', () => {
    renderBody('<img src="https://cdn.test/a.jpg"><img src="https://cdn.test/b.jpg">');
    expect(screen.getAllByTestId('custom-image-loading')).toHaveLength(2);
    // Matches come in document order, so a is the first picture and b the second.
    const [a, b] = screen.getAllByTestId('html-picture');
    // The reported size of 400 by 200 is what yields the aspect ratio of 2 checked below. act
    // applies the state change before the next query.
    act(() => fireEvent(a!, 'load', { nativeEvent: { source: { width: 400, height: 200 } } }));
    act(() => fireEvent(b!, 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.queryByTestId('custom-image-loading')).toBeNull();
    // The loaded picture takes its own shape; the failed one says why, under its alt text.
    expect(screen.getAllByTestId('html-picture')).toHaveLength(1);
    expect(screen.getByTestId('custom-image-box')).toHaveStyle({ aspectRatio: 2 });
    expect(screen.getByTestId('custom-image-failed')).toHaveTextContent(
      'Image failed to loadError: HTTP 404',
    );
  });

  // The last column is the test ID each body must end at. A missing or undecodable source gives
  // html-image-error, while a lone data placeholder gives custom-image-failed.
  it.each([
    ['a lazy source', '<img src="" data-lazy-src="https://cdn.test/l.jpg">', 'html-picture'],
    [
      'an inline Base64 picture',
      '<img src="" data-src="data:image/png;base64,iVBORw0KGgo=">',
      'html-picture',
    ],
    ['no source at all', '<img alt="x">', 'html-image-error'],
    ['broken Base64', '<img src="" data-src="data:image/png;base64,@@@">', 'html-image-error'],
    [
      'a data placeholder with nothing better',
      '<img src="data:image/gif;base64,R0lGOD">',
      'custom-image-failed',
    ],
  ])('ends %s in a picture or an error box', (_name, html, face) => {
    renderBody(html);
    expect(screen.getByTestId(face)).toBeTruthy();
  });
});

describe('text size', () => {
  it('re-lays out at a new size without pre-processing again', () => {
    // Capture starts before the first render, because that is where the one line counted below is
    // expected.
    const log = captureLog();
    const { rerenderWith } = renderBody('<p>Sized</p>', { fontSize: 16 });
    expect(screen.getByText('Sized')).toHaveStyle({ fontSize: 16 });
    rerenderWith({ fontSize: 30 });
    log.stop();
    expect(screen.getByText('Sized')).toHaveStyle({ fontSize: 30 });
    // A single such line after two renders shows that the size change reused the prepared body.
    expect(log.lines().filter((line) => line.startsWith('Total paragraphs found'))).toHaveLength(1);
  });

  // The scale multiplies the starting size and the result is held between 9 and 45: 16 × 1.5 is
  // 24, 16 × 10 would be 160 and ends at 45, and 16 × 0.1 would be 1.6 and ends at 9.
  it.each([
    [1.5, 24],
    [10, 45],
    [0.1, 9],
  ])('a pinch by %p from 16 sets %p', (scale, size) => {
    const onFontSizeChange = jest.fn();
    renderBody('<p>Pinch</p>', { fontSize: 16, onFontSizeChange });
    // A full pinch: it begins and turns active at scale 1, moves to the tested scale and ends
    // there.
    fireGestureHandler(getByGestureTestId('article-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { state: State.ACTIVE, scale },
      { state: State.END, scale },
    ]);
    // Looks at the last call only, so sizes reported along the way are allowed.
    expect(onFontSizeChange).toHaveBeenLastCalledWith(size);
  });
});
