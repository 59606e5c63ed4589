/*
 * Renders the result list on its own against a fixture site to check that a failed search looks
 * different from one without matches and can be retried.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  startInEnglish,
  storeWithConfig,
} from '#/core/components/testing/component_test_kit';

import { fireEvent, screen } from '@testing-library/react-native';

import { searchRequest } from '#/core/controllers/posts/search_posts_controller';
import {
  range,
  startListTestKit,
  type ListTestKit,
} from '#/core/controllers/posts/testing/list_test_kit';

import { SearchedArticleList } from '../searched_article_list';

jest.mock('#/core/routes/navigation', () => ({
  navigateTo: jest.fn(),
  navigationRef: { isReady: () => false },
}));

let kit: ListTestKit;
let restoreConsole: () => void;

beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  await startInEnglish();
  kit = await startListTestKit({
    posts: range(1, 3).map((id) => ({ id, title: `Harbour Post ${id}` })),
  });
});
afterAll(async () => {
  restoreConsole();
  await kit.close();
});

it('says a search the site could not answer failed, not that nothing matched, and asks again', async () => {
  // Only requests carrying a search parameter get the 502; the returned function lifts the failure
  // again.
  const undo = kit.site.failWith((r) => r.query.get('search') !== null, 502);
  const store = await storeWithConfig();
  renderInApp(<SearchedArticleList request={searchRequest('harbour')} isLoading={false} />, {
    store,
  });

  expect(await screen.findByTestId('load-error')).toBeTruthy();
  expect(screen.queryByTestId('search-empty')).toBeNull();

  // The site has to recover before the retry is pressed, or the second request would fail like the
  // first.
  undo();
  fireEvent.press(screen.getByTestId('load-error-retry'));
  // A post title on screen proves that the retry really asked the site again.
  expect(await screen.findByText('Harbour Post 3')).toBeTruthy();
});
