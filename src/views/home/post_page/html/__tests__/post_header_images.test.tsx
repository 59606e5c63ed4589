/*
 * Checks the picture area at the top of a post and the two-column gallery: how many pages or rows
 * appear, in what order, which picture a tap opens and what a failed one leaves behind. Articles
 * are built from WordPress-style fields. Layout, scroll, load and error events are fired by hand,
 * because no native view sends them in a test.
 */
import '../testing/html_test_setup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '#/core/localization/localization';

import { PostImageRenderer } from '../post_image_renderer';
import { PostGalleryRenderer, galleryRows } from '../post_gallery_renderer';
import { testArticle } from '../testing/article_fixtures';

beforeAll(() => initLocalization());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The fields are spread last, so a row may replace the thumbnail. A thumbnail alone makes no page:
 * the row with no fields still expects 0 pages and the low band.
 */
const withPictures = (fields: Record<string, unknown>) =>
  testArticle('', { thumbnail: 'https://n.test/thumb.jpg', ...fields });

describe('the header picture area', () => {
  it.each([
    [
      'a featured picture only',
      { _embedded: { 'wp:featuredmedia': [{ source_url: 'https://n.test/f.jpg' }] } },
      1.6,
      1,
    ],
    [
      'two extra pictures and a featured one',
      {
        _embedded: { 'wp:featuredmedia': [{ source_url: 'https://n.test/f.jpg' }] },
        extra_images: 'https://n.test/e1.jpg, https://n.test/e2.jpg',
      },
      1.6,
      3,
    ],
    ['no picture at all: a low empty band', {}, 4, 0],
  ])('%s', (_name, fields, ratio, pages) => {
    render(
      <PostImageRenderer article={withPictures(fields)} onOpenImageFullScreen={() => undefined} />,
    );
    // The ratio is width over height: at 360 wide, 1.6 gives a height of 225 and 4 gives 90.
    expect(screen.getByTestId('post-image')).toHaveStyle({ aspectRatio: ratio });
    expect(screen.queryAllByTestId('header-image')).toHaveLength(pages);
  });

  it('counts the pages from 1 / 3 and follows the swipe', () => {
    const opened: string[] = [];
    render(
      <PostImageRenderer
        article={withPictures({
          _embedded: { 'wp:featuredmedia': [{ source_url: 'https://n.test/f.jpg' }] },
          extra_images: 'https://n.test/e1.jpg, https://n.test/e2.jpg',
        })}
        onOpenImageFullScreen={(src) => opened.push(src)}
      />,
    );
    const pager = screen.getByTestId('extra-images-pager');
    expect(screen.getByTestId('extra-images-counter')).toHaveTextContent('1 / 3');
    // The pager needs its width before an offset can name a page: with 360 wide pages, an offset
    // of 720 is two pages along, so the counter reads 3 / 3.
    act(() =>
      fireEvent(pager.parent!, 'layout', { nativeEvent: { layout: { width: 360, height: 225 } } }),
    );
    act(() => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 720, y: 0 } } }));
    expect(screen.getByTestId('extra-images-counter')).toHaveTextContent('3 / 3');
    // The featured picture comes before the extra ones, so page 1 opens f.jpg.
    fireEvent.press(screen.getByLabelText('Picture 1 of 3'));
    expect(opened).toEqual(['https://n.test/f.jpg']);
    // The first page waits under the post's thumbnail and the loader.
    expect(screen.getByTestId('article-placeholder')).toBeTruthy();
  });
});

describe('the gallery grid', () => {
  it('shows every picture two to a row, in the gallery’s order, and opens the one tapped', () => {
    const opened: string[] = [];
    const images = ['a', 'b', 'c', 'd', 'e'].map((name) => `https://n.test/${name}.jpg`);
    render(<PostGalleryRenderer images={images} onOpenImage={(src) => opened.push(src)} />);
    const grid = screen.getByTestId('post-gallery');
    // Five pictures at two to a row make three rows, the last holding one.
    expect(grid.children).toHaveLength(3);
    // Queries the tree anew on each call, so the order can be compared before and after a picture
    // loads. The source may be one object or a list, and both are reduced to an address.
    const pictures = () =>
      screen.getAllByTestId('html-picture').map((p) => {
        const source = p.props.source as { uri: string } | { uri: string }[];
        return (Array.isArray(source) ? source[0] : source)?.uri;
      });
    expect(pictures()).toEqual(images);
    // Index 2 is the first picture of the second row; an index counted within the row would open
    // the first picture instead.
    fireEvent.press(screen.getAllByLabelText('Gallery picture')[2]!);
    expect(opened).toEqual([images[2]]);

    // A picture whose shape arrives widens its cell; nothing moves to another place.
    act(() =>
      fireEvent(screen.getAllByTestId('html-picture')[1]!, 'load', {
        nativeEvent: { source: { width: 1600, height: 900 } },
      }),
    );
    expect(pictures()).toEqual(images);
  });

  // Rows hold indexes into the picture list, not addresses. An odd count leaves a last row of one,
  // and zero pictures give no rows.
  it.each([
    [0, []],
    [1, [[0]]],
    [
      4,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [5, [[0, 1], [2, 3], [4]]],
  ])('%i pictures make the rows %j', (count, rows) => {
    expect(galleryRows(count)).toEqual(rows);
  });

  it('shows an error box for a picture that fails, keeping the others', () => {
    render(
      <PostGalleryRenderer
        images={['https://n.test/a.jpg', 'https://n.test/b.jpg']}
        onOpenImage={() => undefined}
      />,
    );
    act(() =>
      fireEvent(screen.getAllByTestId('html-picture')[0]!, 'error', {
        nativeEvent: { error: '404' },
      }),
    );
    // The error box takes the failed picture's place: two pictures become one picture and one box.
    expect(screen.getAllByTestId('html-picture')).toHaveLength(1);
    expect(screen.getAllByTestId('html-image-error')).toHaveLength(1);
  });
});
