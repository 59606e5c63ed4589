/*
 * Checks the text that is shared, the rectangle the popover opens from, and the order of sharing
 * and reporting. The system sheet is replaced by a spy, and the analytics port writes to the same
 * list as that spy, so their sequence can be compared.
 */
import { Share } from 'react-native';

import { setPostAnalytics } from '../post_page_ports';
import { shareOriginBelow, sharePost, shareText } from '../share_post';
import { videoArticle } from '#/core/controllers/video/testing/video_fixtures';

// The port and the spies outlive a test unless they are reset here.
afterEach(() => {
  setPostAnalytics();
  jest.restoreAllMocks();
});

describe('the share text', () => {
  // The second case feeds &amp; and &#8211; and expects a plain ampersand and an en dash, so
  // entities must be decoded before the text is put together. The link stays on a line of its own.
  it.each([
    [
      'a plain title',
      { title: 'Harbour plan approved', link: 'https://news.test/harbour/' },
      'Check out this article on Velmo:\nHarbour plan approved\nhttps://news.test/harbour/',
    ],
    [
      'a title as the site encodes it',
      { title: 'Rock &amp; roll &#8211; live', link: 'https://news.test/rock/' },
      'Check out this article on Velmo:\nRock & roll – live\nhttps://news.test/rock/',
    ],
  ])('carries %s as a reader reads it, then the link', (_, article, text) => {
    expect(shareText(article, 'Velmo')).toBe(text);
  });
});

// The origin moves down by the button's height, 40 + 40 = 80, while x and the size stay the same.
it('the popover opens from the strip right below the button', () => {
  expect(shareOriginBelow({ x: 300, y: 40, width: 40, height: 40 })).toEqual({
    x: 300,
    y: 80,
    width: 40,
    height: 40,
  });
});

describe('sharing', () => {
  it('opens the sheet with the text, and reports the share once it has closed', async () => {
    const events: string[] = [];
    jest.spyOn(Share, 'share').mockImplementation(async (content) => {
      events.push(`sheet: ${'message' in content ? content.message : ''}`);
      return { action: Share.sharedAction };
    });
    setPostAnalytics({
      logPostView: () => undefined,
      logUserContentShare: (post) => {
        events.push(`share logged: ${post.id}`);
      },
    });
    const post = videoArticle({ id: 9, title: 'Quay', link: 'https://news.test/quay/' });

    await sharePost(post, 17);

    // The app name is matched loosely, so this test does not depend on the configured name. The
    // sheet must come before the log entry.
    expect(events).toEqual([
      expect.stringMatching(
        /^sheet: Check out this article on .+:\nQuay\nhttps:\/\/news\.test\/quay\/$/,
      ),
      'share logged: 9',
    ]);
    // The second argument of sharePost reaches the share options as the anchor.
    expect(jest.mocked(Share.share).mock.calls[0]?.[1]).toMatchObject({ anchor: 17 });
  });

  it('reports nothing when the sheet could not open', async () => {
    // A rejected sheet must not escape from sharePost either: the await below would throw and fail
    // the test.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    const logged = jest.fn();
    setPostAnalytics({ logPostView: () => undefined, logUserContentShare: logged });
    await sharePost(videoArticle());
    expect(logged).not.toHaveBeenCalled();
  });
});
