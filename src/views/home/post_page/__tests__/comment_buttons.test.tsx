import {
  quietAsyncActWarnings,
  renderInApp,
  samplePost,
  startInEnglish,
  storeWithConfig,
} from '#/core/components/testing/component_test_kit';

import { screen } from '@testing-library/react-native';

import { LocalConfig } from '#/config/local_config';
import { ConfigRepository } from '#/core/repositories/configs/config_repository';

import { CommentButtonFloating, TotalCommentsButton } from '../comment_buttons';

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
afterEach(() => jest.restoreAllMocks());

async function renderButtons(totalComments: number) {
  // The comment entry points show where the site record turns them on.
  jest
    .spyOn(ConfigRepository.prototype, 'getKestrelConfig')
    .mockResolvedValue({ ...LocalConfig.config, isCommentEnabled: true, showCommentButtons: true });
  const store = await storeWithConfig();
  const article = samplePost({ totalComments });
  renderInApp(
    <>
      <TotalCommentsButton article={article} />
      <CommentButtonFloating article={article} />
    </>,
    { store },
  );
}

describe('the comment buttons of a post', () => {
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
