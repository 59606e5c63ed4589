import '../testing/html_test_setup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import type { View } from 'react-native';

import { seededRandom, wordpressBody } from '#/core/html/testing/wordpress_bodies';

import { ArticleHtmlConverter } from '../article_html_converter';
import { ArticleScrollView } from '../article_viewport';
import { testArticle } from '../testing/article_fixtures';

const SCREEN = 800;
const BLOCK = 300;

/**
 * Stands in for the screen: the scroll view fills it, and each gated view sits one block below
 * the one registered before it, moved up by the current scroll offset.
 */
function fakeScreen() {
  const order = new Map<View, number>();
  let scrollY = 0;
  let scrollView: View | undefined;
  const measure = (node: View, done: (x: number, y: number, w: number, h: number) => void) => {
    if (!scrollView) scrollView = node;
    if (node === scrollView) return done(0, 0, 360, SCREEN);
    if (!order.has(node)) order.set(node, order.size);
    done(0, order.get(node)! * BLOCK - scrollY, 360, 200);
  };
  return { measure, scrollTo: (y: number) => (scrollY = y) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('loads the pictures of a long post as the reader nears them, at the width they are shown', () => {
  const body = wordpressBody(seededRandom(7), { paragraphs: 100, pictures: 20 });
  const device = fakeScreen();
  render(
    <Provider store={createStore()}>
      <ArticleScrollView measure={device.measure} testID="post-scroll">
        <ArticleHtmlConverter article={testArticle(body)} />
      </ArticleScrollView>
    </Provider>,
  );
  const scroll = screen.getByTestId('post-scroll');
  expect(screen.queryAllByTestId('html-picture')).toHaveLength(0);
  expect(screen.getAllByTestId('html-lazy-placeholder')).toHaveLength(20);

  act(() =>
    fireEvent(scroll, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: SCREEN } },
    }),
  );
  // Within the screen and one and a half screens below it: blocks 0 to 6.
  const afterOpening = screen.getAllByTestId('html-picture').length;
  expect(afterOpening).toBe(7);

  device.scrollTo(3000);
  act(() => fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 3000 } } }));
  const afterScrolling = screen.getAllByTestId('html-picture').length;
  expect(afterScrolling).toBe(17);

  // Every picture fills the line and is decoded for that box, not for its file's size.
  for (const picture of screen.getAllByTestId('html-picture')) {
    expect(picture.props.allowDownscaling).not.toBe(false);
    expect(picture).toHaveStyle({ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 });
  }
});
