/*
 * Loads the site's authors page by page, leaving the paging to the base class and adding the
 * repository call and the starting state. The provider builds it from the shared repository and
 * clock.
 */
import { notifierProvider } from '#/core/controllers/base/provider';
import { listClockAtom, type ListClock } from '#/core/controllers/posts/list_clock';
import { PagedListController } from '#/core/controllers/posts/paged_list_controller';
import type { AuthorData } from '#/core/models/author_data';
import { userRepoProvider, type UserRepository } from '#/core/repositories/users/user_repository';

import { AuthorPagination } from './author_pagination';

/** The paged list of the site's authors, ten a page. */
export class AuthorsController extends PagedListController<AuthorData, AuthorPagination> {
  constructor(
    private readonly repository: Pick<UserRepository, 'getAllAuthor'>,
    clock?: ListClock,
  ) {
    super(AuthorPagination.initial(), { clock });
    // Loading starts here and not in the base constructor because `repository` is assigned only
    // after super() returns, and fetchPage needs it. Nobody awaits this first load; callers watch
    // `initialLoaded`.
    void this.getPosts();
  }

  protected initialState(): AuthorPagination {
    return AuthorPagination.initial();
  }

  protected fetchPage(page: number): Promise<readonly AuthorData[]> {
    return this.repository.getAllAuthor(page);
  }
}

/** Lives for the whole run. */
export const usersController = notifierProvider<AuthorPagination, AuthorsController>(
  (get) => new AuthorsController(get(userRepoProvider), get(listClockAtom)),
  { debugLabel: 'usersController' },
);
