/*
 * Renders both comment entry points of a post, the total button and the floating one, against a
 * real store and checks that they agree. The shared helper turns comments on in the site
 * configuration, builds the store and then renders both buttons for one sample article. The cases
 * differ in where the count comes from: the article itself, a request to a fixture site, or a
 * comment noted locally after rendering.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  samplePost,
  startInEnglish,
  storeWithConfig,
} from '#/core/components/testing/component_test_kit';

import { act, screen } from '@testing-library/react-native';

import { LocalConfig } from '#/config/local_config';
import { commentTotalsAtom } from '#/core/controllers/comments/comment_totals';
import { startListTestKit } from '#/core/controllers/posts/testing/list_test_kit';
import { EVERY_FEATURE, type SiteFeatures } from '#/core/models/site_features';
import { ConfigRepository } from '#/core/repositories/configs/config_repository';

import { CommentButtonFloating, TotalCommentsButton } from '../comment_buttons';

// Navigation is replaced as a whole, since no navigator is mounted here; the ref reports that it
// is not ready.
jest.mock('#/core/routes/navigation', () => ({
  navigateTo: jest.fn(),
  pushNamedAndRemoveUntil: jest.fn(),
  navigationRef: { isReady: () => false },
}));

let restoreConsole: () => void;
beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  await startInEnglish();
});
afterAll(() => restoreConsole());
// Removes the configuration spy that each render puts on the repository prototype, which would
// otherwise reach into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The configuration spy has to be set before the store is built, so that a configuration read
 * while the store starts already has comments switched on. The store is returned for tests that
 * change state after rendering.
 */
async function renderButtons(
  totalComments: number | undefined,
  features: SiteFeatures = EVERY_FEATURE,
  id = 1,
) {
  // The comment entry points show where the site record turns them on.
  jest
    .spyOn(ConfigRepository.prototype, 'getKestrelConfig')
    .mockResolvedValue({ ...LocalConfig.config, isCommentEnabled: true, showCommentButtons: true });
  const store = await storeWithConfig(features);
  const article = samplePost({ id, totalComments });
  renderInApp(
    <>
      <TotalCommentsButton article={article} />
      <CommentButtonFloating article={article} />
    </>,
    { store },
  );
  return store;
}

describe('the comment buttons of a post', () => {
  // The columns are the count, the total button's text, the floating button's spoken label and its
  // visible text. Zero is a case of its own: both buttons invite a first comment instead of
  // showing a 0.
  it.each([
    [0, 'Write a comment', 'Write a comment', ''],
    [1, '1 Load Comments', 'Comments: 1', '1'],
    [12, '12 Load Comments', 'Comments: 12', '12'],
  ])('with %i comments read "%s" and "%s"', async (count, total, floatingLabel, floatingText) => {
    await renderButtons(count);
    expect(screen.getByTestId('total-comments-button')).toHaveTextContent(total);
    const floating = screen.getByTestId('comment-button-floating');
    expect(floating.props.accessibilityLabel).toBe(floatingLabel);
    expect(floating).toHaveTextContent(floatingText);
  });
});

describe('on a site whose posts do not count their comments', () => {
  const STOCK: SiteFeatures = {
    accounts: false,
    signUp: false,
    passwordReset: false,
    siteAds: false,
  };

  it('shows the count the site gives for the post, asked once for both buttons', async () => {
    // Three comments belong to post 41 and one to post 7, so an answer of 3 also proves that the
    // count is limited to the open post; an unfiltered count would give 4.
    const kit = await startListTestKit({
      comments: [1, 2, 3].map((n) => ({ id: n, post: 41 })).concat([{ id: 4, post: 7 }]),
    });
    try {
      // An undefined total stands for a post that carries no count, which is what makes the
      // buttons ask the site.
      await renderButtons(undefined, STOCK, 41);
      expect(await screen.findByText('3 Load Comments')).toBeTruthy();
      expect(screen.getByTestId('comment-button-floating').props.accessibilityLabel).toBe(
        'Comments: 3',
      );
      const asked = kit.site.requests.filter((r) => r.path.endsWith('/comments'));
      // Two buttons are mounted, so a second request would mean they no longer share one answer.
      // With a page size of 1 the reply holds at most one comment, so the total of 3 cannot come
      // from counting the rows.
      expect(asked).toHaveLength(1);
      expect(asked[0]!.query.get('post')).toBe('41');
      expect(asked[0]!.query.get('per_page')).toBe('1');
    } finally {
      await kit.close();
    }
  });

  // Both rows have a count of 0 and the same configuration, so the site's features alone decide
  // whether the buttons appear. Each row expects the two buttons to show or hide together.
  it.each<[string, SiteFeatures, boolean]>([
    ['offers writing the first one where the site takes comments', EVERY_FEATURE, true],
    ['shows no button where there is nothing to read or write', STOCK, false],
  ])('with no comments, %s', async (_case, features, shown) => {
    await renderButtons(0, features);
    expect(screen.queryByTestId('total-comments-button') !== null).toBe(shown);
    expect(screen.queryByTestId('comment-button-floating') !== null).toBe(shown);
  });
});

it("counts the reader's own published comment at once", async () => {
  const store = await renderButtons(2);
  expect(screen.getByTestId('total-comments-button')).toHaveTextContent('2 Load Comments');
  // The argument is the post id, the helper's default of 1, not an amount. The article brings 2
  // and the noted comment makes 3; act applies the update before the texts are read, so no waiting
  // is needed.
  act(() => store.get(commentTotalsAtom).noteWritten(1));
  expect(screen.getByTestId('total-comments-button')).toHaveTextContent('3 Load Comments');
  expect(screen.getByTestId('comment-button-floating')).toHaveTextContent('3');
});
