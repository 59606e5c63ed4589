/*
 * Checks both save buttons against a fake saved-posts port: when they show, which label they
 * carry, and the order of effects after a tap. The interstitial trigger, the toggle and the toast
 * handler all write to one events list, renewed before each test, so a single comparison covers
 * content and order. The ports are module-wide and are released after each test.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  startInEnglish,
} from '#/core/components/testing/component_test_kit';
import '../testing/post_page_mocks';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { atom } from 'jotai';

import { videoArticle } from '#/core/controllers/video/testing/video_fixtures';
import { setToastHandler } from '#/core/utils/toast';

import {
  NOT_LOADED_SAVED_POSTS,
  bindInterstitialTrigger,
  bindSavedPosts,
  type SavedPostsPort,
} from '../post_page_ports';
import { SavePostButton, SavePostButtonAlternative } from '../save_post_buttons';

let restoreConsole: () => void;
beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  await startInEnglish();
});
afterAll(() => restoreConsole());

const post = videoArticle({ id: 42 });
let events: string[];

beforeEach(() => {
  events = [];
  setToastHandler((text) => events.push(`toast: ${text}`));
  bindInterstitialTrigger(atom(() => () => events.push('interstitial')));
});

afterEach(() => {
  setToastHandler();
  bindInterstitialTrigger();
  bindSavedPosts();
});

/**
 * Builds a port whose toggle logs the call and answers with the state after the change: true for a
 * post that was not in ids, false for one that was. The set itself is never updated, so isSaved
 * keeps its first answer. Fields are spread last and override the defaults.
 */
function savedPosts(fields: Partial<SavedPostsPort> & { ids?: number[] } = {}): SavedPostsPort {
  const ids = new Set(fields.ids ?? []);
  return {
    isLoaded: true,
    isSaving: false,
    isSaved: (id) => ids.has(id),
    toggle: async (article) => {
      events.push(`toggle ${article.id}`);
      return !ids.has(article.id);
    },
    ...fields,
  };
}

/**
 * Both buttons must follow the same rules, so the suite below runs once for each, finding it by
 * its test id.
 */
const BUTTONS = [
  ['the app-bar heart', SavePostButton, 'save-post-button'],
  ['the video post stadium', SavePostButtonAlternative, 'save-post-button-alternative'],
] as const;

describe.each(BUTTONS)('%s', (_, Button, testID) => {
  it('stays hidden until the saved posts have been read', () => {
    bindSavedPosts(atom(NOT_LOADED_SAVED_POSTS));
    renderInApp(<Button article={post} iconSize={18} />);
    expect(screen.queryByTestId(testID)).toBeNull();
  });

  it.each([
    ['saves an unsaved post', [] as number[], 'Save this post', 'Article saved to your favourites'],
    [
      'removes a saved post',
      [42],
      'Remove from saved posts',
      'Article removed from your favourites',
    ],
  ])(
    '%s: first the interstitial count, then the change, then the notice',
    async (__, ids, label, notice) => {
      bindSavedPosts(atom(savedPosts({ ids })));
      renderInApp(<Button article={post} iconSize={18} />);

      // Matching is loose, so the label may be part of a longer accessibility text.
      fireEvent.press(screen.getByLabelText(label, { exact: false }));
      await act(async () => {
        await Promise.resolve();
      });

      // The toast comes last because its wording depends on what toggle resolves to.
      expect(events).toEqual(['interstitial', 'toggle 42', `toast: ${notice}`]);
    },
  );

  it('takes no tap while a change is being written', () => {
    bindSavedPosts(atom(savedPosts({ isSaving: true })));
    renderInApp(<Button article={post} iconSize={18} />);
    fireEvent.press(screen.getByTestId(testID));
    // The press must be swallowed whole: not even the interstitial count may move while a write is
    // running.
    expect(events).toEqual([]);
    expect(screen.getByTestId(testID)).toBeBusy();
  });
});

// These ports are built while the module loads, before any beforeEach. That works because events
// is touched only when toggle runs, and these cases never press.
it.each([
  ['not saved', savedPosts(), 'Add To Favourite'],
  ['saved', savedPosts({ ids: [42] }), 'Saved'],
  ['being written', savedPosts({ isSaving: true }), 'Adding...'],
])('the stadium reads its state: %s', (_, port, label) => {
  bindSavedPosts(atom(port));
  renderInApp(<SavePostButtonAlternative article={post} />);
  expect(screen.getByText(label)).toBeTruthy();
});

it('the heart beats while a save is written', () => {
  bindSavedPosts(atom(savedPosts({ isSaving: true })));
  renderInApp(<SavePostButton article={post} />);
  expect(screen.getByTestId('pumping-heart')).toBeTruthy();
});
