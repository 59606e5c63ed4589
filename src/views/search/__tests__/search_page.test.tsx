/*
 * Drives SearchPage as a reader would and checks both what appears on screen and which requests
 * reached a fixture site. The site is started once for all tests, while boxes, request log, mocks,
 * window size and store are set afresh before each one. The helpers submit a search, read the
 * recorded requests back and list the queries in the history. The cases cover refused input, text
 * encoding, paging, the order of the history and the animated removal of an entry.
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

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { atom } from 'jotai';
import { Animated } from 'react-native';

import type { Store } from '#/core/controllers/base/provider';
import { range, startListTestKit, type ListTestKit } from '#/core/controllers/posts/testing/list_test_kit';
import { until } from '#/core/controllers/posts/testing/wp_fixture_site';
import { searchHistoryController } from '#/core/controllers/search/search_history_notifier';
import { getAnalytics } from '#/core/services/analytics/analytics';
import type { FakeAnalytics } from '#/core/services/analytics/analytics.fake';
import { initBoxes, setBoxesForTesting } from '#/core/services/boxes/boxes';
import { FakeBoxStore } from '#/core/services/boxes/boxes.fake';
import { bindInterstitialTrigger } from '#/views/home/post_page/post_page_ports';

import { SearchPage } from '../search_page';

// Jest lifts this call above the imports, so the page is loaded with these stubs although they
// stand below it.
jest.mock('#/core/routes/navigation', () => ({
  navigateTo: jest.fn(),
  goBack: jest.fn(() => true),
  pushNamedAndRemoveUntil: jest.fn(),
  navigationRef: { isReady: () => false },
}));

/**
 * Four equal pages cannot all be full with 38 matches, so the paging test also covers a last page
 * that is only partly filled.
 */
const MATCHES = 38;

let kit: ListTestKit;
let restoreConsole: () => void;
const interstitial = jest.fn();

beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  // The tests look for English wording, so the language has to be set before anything renders.
  await startInEnglish();
  kit = await startListTestKit({
    posts: [
      ...range(1, MATCHES).map((id) => ({ id, title: `Harbour Post ${id}` })),
      { id: 90, title: 'Mountain weather' },
    ],
  });
  // The mock is wrapped in a read function because jotai calls a function passed to atom to
  // compute its value; passed bare, the mock itself would be called as that reader.
  bindInterstitialTrigger(atom(() => interstitial));
});
afterAll(async () => {
  bindInterstitialTrigger();
  restoreConsole();
  await kit.close();
});

let store: Store;
// Order matters: the fake box store is put in place before initBoxes runs, and the jotai store is
// created last, on top of that fresh state.
beforeEach(async () => {
  setBoxesForTesting(new FakeBoxStore());
  await initBoxes();
  // Empties the site's own array in place, so requests from an earlier test are not counted in
  // this one.
  kit.site.requests.length = 0;
  interstitial.mockClear();
  (getAnalytics() as FakeAnalytics).clear();
  setWindowSize(390, 844);
  store = await storeWithConfig();
});
afterAll(() => setBoxesForTesting(new FakeBoxStore()));

/**
 * A function rather than a value, so each call filters the log as it stands then. Post requests
 * without a search parameter are left out.
 */
const searches = () => kit.site.requestsTo('posts').filter((r) => r.query.has('search'));

async function searchFor(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  fireEvent.press(screen.getByTestId('search-button'));
  await act(async () => {
    // Waits for a request or a refusal, whichever comes. In a test's second search the first
    // request already satisfies this, so the test must then wait for its own result on screen.
    await until(() => searches().length > 0 || screen.queryByTestId('search-field-error') !== null);
  });
}

async function historyQueries(): Promise<string[]> {
  const history = await screen.findByTestId('search-history');
  // The first button in a tile is the row itself, labelled with the query; the second one deletes.
  return within(history)
    .getAllByTestId('search-tile')
    .map((tile) => within(tile).getAllByRole('button')[0]!.props.accessibilityLabel as string);
}

describe('SearchPage', () => {
  it('opens on the empty history, with no history button', async () => {
    renderInApp(<SearchPage />, { store });
    expect(await screen.findByText('No history here')).toBeTruthy();
    expect(screen.queryByTestId('show-search-history')).toBeNull();
  });

  it.each([
    { field: 'empty', text: '' },
    { field: 'spaces only', text: '   \t ' },
  ])('refuses an $field field with the required-field message and sends nothing', async ({ text }) => {
    renderInApp(<SearchPage />, { store });
    await searchFor(text);
    expect(screen.getByTestId('search-field-error')).toHaveTextContent('This field is required');
    // A refused text returns before the page sets a request or leaves the history, hence no
    // traffic and the same empty face.
    expect(searches()).toHaveLength(0);
    expect(screen.getByText('No history here')).toBeTruthy();
  });

  it.each([
    ['quotes', '"quoted" \'text\''],
    ['an ampersand, a hash and a percent sign', 'rock & roll #1 100%'],
    ['an emoji', 'harbour 🌊⛵'],
    ['right-to-left text', 'مرحبا بالعالم'],
    ['1000 characters', 'x'.repeat(1000)],
  ])('sends a search with %s to the site intact', async (_what, text) => {
    renderInApp(<SearchPage />, { store });
    await searchFor(text);
    // The parameter is read back decoded, so equality proves the round trip. An unescaped
    // ampersand, for one, would end the value after "rock ".
    expect(searches().at(-1)!.query.get('search')).toBe(text);
  });

  it('sends half of a cut emoji as the replacement character rather than failing', async () => {
    renderInApp(<SearchPage />, { store });
    // The text ends in a lone high surrogate. encodeURIComponent throws on such a string, whereas
    // the expected request carries U+FFFD in its place.
    await searchFor('wave \uD83C');
    expect(searches().at(-1)!.query.get('search')).toBe('wave \uFFFD');
    expect(await screen.findByText('Nothing found')).toBeTruthy();
  });

  it('finds posts by a word of their title, logs the search and adds it to the history', async () => {
    renderInApp(<SearchPage />, { store });
    await searchFor('Mountain');
    expect(await screen.findByText('Mountain weather')).toBeTruthy();
    // The history is written after the first page has arrived, so results on screen do not yet
    // mean the entry is stored.
    await waitFor(() => expect(store.get(searchHistoryController.state)).toMatchObject({ status: 'data' }));
    expect((getAnalytics() as FakeAnalytics).events).toEqual([
      { name: 'search', params: { search_term: 'Mountain' } },
    ]);
    fireEvent.press(screen.getByTestId('show-search-history'));
    expect(await historyQueries()).toEqual(['Mountain']);
    // Going back to the history is what counts towards the interstitial; submitting the search
    // does not.
    expect(interstitial).toHaveBeenCalledTimes(1);
  });

  it('shows the no-result face for a search that matches nothing', async () => {
    renderInApp(<SearchPage />, { store });
    await searchFor('zeppelin');
    expect(await screen.findByText('Nothing found')).toBeTruthy();
  });

  it('pages all 38 results to the last page with ads on', async () => {
    renderInApp(<SearchPage />, { store });
    await searchFor('harbour');
    await screen.findByTestId('search-results');
    await scrollListToTheEnd('search-results', () => kit.site.requests.length);
    // Each page is asked for once and in order. A request without a page parameter counts as page
    // 1.
    expect(searches().map((r) => Number(r.query.get('page') ?? '1'))).toEqual([1, 2, 3, 4]);
    expect(shownPostIds()).toContain(1);
  });

  it('runs a history entry again on a tap, moving it to the top', async () => {
    renderInApp(<SearchPage />, { store });
    await searchFor('Mountain');
    await screen.findByText('Mountain weather');
    await searchFor('harbour');
    await screen.findByTestId('search-results');
    fireEvent.press(screen.getByTestId('show-search-history'));
    expect(await historyQueries()).toEqual(['harbour', 'Mountain']);
    fireEvent.press(screen.getByRole('button', { name: 'Mountain' }));
    expect(await screen.findByText('Mountain weather')).toBeTruthy();
    expect(screen.getByTestId('search-field').props.value).toBe('Mountain');
    fireEvent.press(screen.getByTestId('show-search-history'));
    // The rerun search moves its entry only after its first page is in, so the new order may come
    // later than the list. Two entries, not three, show that the old one was moved and not
    // repeated.
    await waitFor(async () => expect(await historyQueries()).toEqual(['Mountain', 'harbour']));
  });

  it('shrinks a deleted entry away, then shows the empty history', async () => {
    renderInApp(<SearchPage />, { store });
    await searchFor('Mountain');
    await screen.findByText('Mountain weather');
    fireEvent.press(screen.getByTestId('show-search-history'));
    // The returned queries are not needed; the call waits until the history is on screen.
    await historyQueries();
    // Hold the removal animation to look at the row while it shrinks. Every other animation
    // runs for real: the result tiles behind the history keep loading their category chips,
    // and a shimmer or a swap that starts meanwhile needs a working animation (a loop around a
    // stand-in throws, and React then drops the whole tree).
    const realTiming = Animated.timing;
    const finish: ((result: { finished: boolean }) => void)[] = [];
    const timing = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      // The row's height cannot run on the native driver, which the other fades here all use.
      const removal =
        config.toValue === 0 && config.duration === 300 && config.useNativeDriver === false;
      // Goes through the saved original, because calling Animated.timing here would enter this
      // mock again without end.
      if (!removal) return realTiming(value, config);
      return {
        start: (done?: (result: { finished: boolean }) => void) => {
          if (done) finish.push(done);
        },
        stop: () => {},
        reset: () => {},
      };
    });
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Delete “Mountain” from the history' }));
      // The shrinking copy is hidden from accessibility, and the query finds it only when hidden
      // elements are included.
      expect(await screen.findByTestId('search-tile-leaving', { includeHiddenElements: true })).toBeTruthy();
      // The single tile left is the one inside the shrinking copy; the live row has already gone.
      expect(screen.queryAllByTestId('search-tile', { includeHiddenElements: true })).toHaveLength(1);
      expect(screen.queryByText('No history here')).toBeNull();
      // The entry leaves the state at once, without waiting for the animation that is still held
      // here.
      expect(store.get(searchHistoryController.state)).toEqual({ status: 'data', value: [] });
      expect(finish).toHaveLength(1);
      // Ends the held animation by hand. Only finished: true makes the tile report that it is
      // gone.
      act(() => finish[0]!({ finished: true }));
      expect(screen.queryByTestId('search-tile-leaving', { includeHiddenElements: true })).toBeNull();
      expect(screen.getByText('No history here')).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, so the mock cannot leak into another test.
      timing.mockRestore();
    }
  });
});
