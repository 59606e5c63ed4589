/**
 * @jest-environment node
 */
import {
  pagesAsked,
  range,
  startListTestKit,
  type ListTestKit,
} from '#/core/controllers/posts/testing/list_test_kit';
import { until } from '#/core/controllers/posts/testing/wp_fixture_site';
import { userRepoProvider } from '#/core/repositories/users/user_repository';

import { AuthorPagination } from '../author_pagination';
import { AuthorsController, usersController } from '../authors_controller';

/**
 * Started anew before each test and closed after it, so the requests recorded by one test are not
 * counted in another.
 */
let kit: ListTestKit;

beforeEach(async () => {
  // Twelve authors make one full page of ten and a short one of two.
  kit = await startListTestKit({ users: range(1, 12) });
});

afterEach(() => kit.close());

describe('AuthorsController', () => {
  it('pages the authors ten at a time and ends once a page comes back short', async () => {
    const authors = kit.newStore().get(usersController.notifier);
    await until(() => authors.state.initialLoaded);
    expect(authors.state.items.map((a) => a.userID)).toEqual(range(1, 10));

    authors.handleScrollWithIndex(9);
    // The repeat comes while page 2 is still being fetched and must not ask for it again, which
    // the list [1, 2] below checks.
    authors.handleScrollWithIndex(9);
    // `page` is the next page to ask for, so 3 means that page 2 has landed.
    await until(() => authors.state.page === 3);
    // Page 2 brought two authors out of a possible ten, so neither the last row nor row 9 may ask
    // for page 3.
    authors.handleScrollWithIndex(11);
    authors.handleScrollWithIndex(9);
    await until(() => !authors.isBusy);

    expect(authors.state.items.map((a) => a.userID)).toEqual(range(1, 12));
    expect(pagesAsked(kit.site.requestsTo('users'))).toEqual([1, 2]);
  });

  it('refreshes from page 1, and drops what arrives after disposal', async () => {
    const repository = kit.newStore().get(userRepoProvider);
    const authors = new AuthorsController(repository);
    await until(() => authors.state.initialLoaded);
    authors.handleScrollWithIndex(9);
    await until(() => authors.state.page === 3);

    await authors.onRefresh();
    expect(authors.state.items).toHaveLength(10);
    expect(authors.state.page).toBe(2);

    const page2 = kit.site.hold((r) => r.query.get('page') === '2');
    authors.handleScrollWithIndex(9);
    // The request must already be at the site when the controller is disposed, or no late answer
    // would be tested.
    await until(() => page2.waiting() === 1);
    const before = authors.state;
    authors.dispose();
    page2.release();
    await until(() => !authors.isBusy);
    // `toBe` compares identity, so even an equal state published after disposal would fail here.
    expect(authors.state).toBe(before);
    expect(before.equals(AuthorPagination.initial())).toBe(false);
  });
});
