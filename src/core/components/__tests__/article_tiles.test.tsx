/*
 * Renders the article tiles, the network image and the empty page through the shared test kit and
 * checks what is drawn and where a press leads. The route functions are replaced by mocks, so a
 * press is judged by the call it makes, and `mockRootState` decides which stack the mocked
 * navigator reports. That variable is shared by the whole file and reset before each test along
 * with the recorded calls, so a test that needs a stack sets it before it presses a tile.
 */
import { samplePost, renderInApp, startInEnglish } from '../testing/component_test_kit';

import { fireEvent, screen } from '@testing-library/react-native';

import { navigateTo, pushNamedAndRemoveUntil } from '#/core/routes/navigation';
import { Routes } from '#/core/routes/route_names';

import { ArticleTile } from '../article_tile';
import { ArticleTileLarge } from '../article_tile_large';
import { EmptyPageWithImage } from '../empty_page_with_image';
import { NetworkImageWithLoader } from '../network_image_with_loader';

/** The stack the navigator holds: absent until it is ready. */
let mockRootState: { index: number; routes: { name: string }[] } | undefined;
// Jest lifts this call above the imports, and its factory may name an outer variable only if the
// name begins with `mock`. The arrow functions read `mockRootState` when they are called, so a
// test can still change the stack afterwards.
jest.mock('#/core/routes/navigation', () => ({
  navigateTo: jest.fn(),
  pushNamedAndRemoveUntil: jest.fn(),
  navigationRef: { isReady: () => mockRootState !== undefined, getRootState: () => mockRootState },
}));

beforeAll(startInEnglish);
beforeEach(() => {
  // Several tests read `mock.calls[0]` or expect no call at all, which holds only if calls from
  // the test before are gone.
  jest.clearAllMocks();
  // With no stack `isReady` answers false, and a press on the large tile then goes through
  // `pushNamedAndRemoveUntil`.
  mockRootState = undefined;
});

const HOUR = 3_600_000;

describe('ArticleTile', () => {
  it('shows the decoded title, the reading time and when it was published, and opens the post', () => {
    // The date is counted back from the present, so the tile reads `3 hours ago` on whatever day
    // the test runs.
    const post = samplePost({
      title: 'Tom &amp; Jerry&#8217;s &quot;Big&quot; Day',
      date: new Date(Date.now() - 3 * HOUR),
    });
    renderInApp(<ArticleTile article={post} useScaffoldColor />);

    expect(screen.getByText('Tom & Jerry’s "Big" Day')).toBeTruthy();
    expect(screen.getByText('1 Minute Read')).toBeTruthy();
    expect(screen.getByText('3 hours ago')).toBeTruthy();
    // The pattern is tied to the end only: the words before the time may change, but the time must
    // come last.
    expect(screen.getByTestId('article-tile').props.accessibilityLabel).toMatch(/3 hours ago$/);
    fireEvent.press(screen.getByTestId('article-tile'));
    expect(navigateTo).toHaveBeenCalledWith('/post', post);
  });

  // The thumbnail alone makes the difference: without one, `ArticleTile` draws the large tile
  // instead, so the second row looks for that tile's test id.
  it.each([
    {
      name: 'a thumbnail',
      fields: { thumbnail: 'http://127.0.0.1/t.jpg' },
      testID: 'article-tile',
    },
    { name: 'no thumbnail', fields: { thumbnail: undefined }, testID: 'article-tile-large' },
  ])('with $name is drawn as $testID', ({ fields, testID }) => {
    renderInApp(<ArticleTile article={samplePost(fields)} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it.each([
    { name: 'a featured video', fields: { featuredVideo: 'http://127.0.0.1/v.mp4' }, badges: 1 },
    {
      name: 'a YouTube address',
      fields: { featuredYoutubeVideoUrl: 'http://127.0.0.1/watch?v=x' },
      badges: 1,
    },
    { name: 'no video', fields: {}, badges: 0 },
  ])('with $name carries $badges play badges', ({ fields, badges }) => {
    renderInApp(<ArticleTile article={samplePost(fields)} />);
    // `queryAllByTestId` gives an empty list when nothing matches, where `getAllByTestId` would
    // throw, so the row expecting 0 badges can share this check.
    expect(screen.queryAllByTestId('video-badge')).toHaveLength(badges);
  });
});

describe('ArticleTileLarge', () => {
  it('shows the decoded title, reading and relative time, and opens the post from the first route', () => {
    const post = samplePost({
      title: 'Caf&eacute; &amp; Co',
      date: new Date(Date.now() - 2 * HOUR),
    });
    renderInApp(<ArticleTileLarge article={post} />);

    expect(screen.getByText('Café & Co')).toBeTruthy();
    expect(screen.getByText('2 hours ago')).toBeTruthy();
    expect(screen.getByText('1 Minute Read')).toBeTruthy();
    fireEvent.press(screen.getByTestId('article-tile-large'));
    expect(pushNamedAndRemoveUntil).toHaveBeenCalledWith('/post', post, expect.any(Function));
  });

  // The stack beneath the tile decides the route call. One route alone leads to
  // `pushNamedAndRemoveUntil`; a search, category or saved page above it leads to `navigateTo`,
  // which leaves that page in place to go back to. `where` is part of the test's title and also
  // picks the branch below, so its wording must match.
  it.each([
    { from: 'the home tabs', stack: [Routes.loadingApp], where: 'directly above the first route' },
    { from: 'search results', stack: [Routes.loadingApp, Routes.search], where: 'on top' },
    { from: 'a category page', stack: [Routes.loadingApp, Routes.category], where: 'on top' },
    { from: 'the saved posts', stack: [Routes.loadingApp, Routes.saved], where: 'on top' },
  ])('from $from opens the post $where', ({ stack, where }) => {
    // `index` names the route in front: two routes give 1, a single one gives 0.
    mockRootState = { index: stack.length - 1, routes: stack.map((name) => ({ name })) };
    const post = samplePost({});
    renderInApp(<ArticleTileLarge article={post} />);
    fireEvent.press(screen.getByTestId('article-tile-large'));
    if (where === 'on top') {
      expect(navigateTo).toHaveBeenCalledWith('/post', post);
      expect(pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    } else {
      // The third argument is the test for which routes stay. It must answer true for the first
      // route, or the post would be left with nothing under it.
      const keep = jest.mocked(pushNamedAndRemoveUntil).mock.calls[0]?.[2];
      expect(keep?.(Routes.loadingApp)).toBe(true);
      expect(navigateTo).not.toHaveBeenCalled();
    }
  });

  it.each([
    { name: 'with', featuredImage: 'http://127.0.0.1/f.jpg', pictures: 1 },
    { name: 'without', featuredImage: undefined, pictures: 0 },
  ])('$name a featured image shows $pictures picture boxes', ({ featuredImage, pictures }) => {
    renderInApp(<ArticleTileLarge article={samplePost({ featuredImage })} />);
    expect(screen.queryAllByTestId('network-image')).toHaveLength(pictures);
  });
});

describe('NetworkImageWithLoader', () => {
  it('waits behind a skeleton, then shows the broken-image face at the requested size', () => {
    renderInApp(
      <NetworkImageWithLoader imageUrl="http://127.0.0.1/missing.jpg" width={120} height={80} />,
    );
    expect(screen.getByTestId('skeleton')).toBeTruthy();

    // The test fires the picture's event itself, so the outcome does not depend on a download.
    fireEvent(screen.getByTestId('network-image-picture'), 'error', {
      nativeEvent: { error: 'not found' },
    });

    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
    // The size is checked after the failure: the box must stay 120 by 80 when the picture gives
    // way to the error face, or the layout around it would shift.
    expect(screen.getByTestId('network-image')).toHaveStyle({ width: 120, height: 80 });
  });

  it('drops the skeleton once the picture is in', () => {
    renderInApp(
      <NetworkImageWithLoader imageUrl="http://127.0.0.1/ok.jpg" width={50} height={50} />,
    );
    fireEvent(screen.getByTestId('network-image-picture'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(screen.queryByTestId('network-image-error')).toBeNull();
  });

  it('shows the broken-image face at once for an empty address', () => {
    renderInApp(<NetworkImageWithLoader imageUrl="" width={50} height={50} />);
    // No error event is fired here, so the face has to come from the empty address itself.
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
  });
});

describe('EmptyPageWithImage', () => {
  it('shows its picture and title', () => {
    renderInApp(<EmptyPageWithImage title="Nothing saved yet" />);
    expect(screen.getByTestId('empty-page')).toBeTruthy();
    expect(screen.getByText('Nothing saved yet')).toBeTruthy();
  });
});
