import { randomBytes, randomUUID } from 'node:crypto';

import { notificationFromPush } from '#/core/controllers/notifications/push_payload';

import { openWith, waitForHome, shot } from '../../support/app';
import { expect, test } from '../../support/fixtures';
import { seedInbox } from '../../support/inbox';
import { seededSite } from '../support/control';
import { startOneSignalStandIn, type HeardRequest } from '../support/onesignal_stand_in';
import { publishPost, setOption, unpublishAndPublish } from '../support/site';

/**
 * The WordPress option names under which the plug-in keeps its push settings. The cleanup loops
 * over this object, so an option added here is cleared as well.
 */
const OPTIONS = {
  appId: 'velmo_companion_onesignal_app_id',
  restKey: 'velmo_companion_onesignal_rest_key',
  apiUrl: 'velmo_companion_onesignal_api_url',
};

/**
 * The parts of the request body that the test reads. The body is cast to this type without a check
 * at run time, so the assertions are what verify its shape.
 */
interface SentNotification {
  app_id: string;
  headings: { en: string };
  contents: { en: string };
  data: { post_id: string };
  big_picture?: string;
}

test.describe('push on publish', () => {
  test('a published post is announced to OneSignal once, and the announcement opens it in the app', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    test.setTimeout(90_000);
    const standIn = await startOneSignalStandIn();
    // Fresh random values for each run, so finding them in the request proves they came from the
    // options set below.
    const appId = randomUUID();
    const restKey = `os_v2_app_${randomBytes(20).toString('hex')}`;
    const title = `Breaking on the quay ${Date.now().toString(36)}`;
    // Other tests publish too while the settings are in place: only this post's push counts.
    let postId = 0;
    // postId is read on each call, not when the function is made, so the filter starts to match
    // once the published post's id has been assigned.
    const forThisPost = () =>
      standIn.heard.filter(
        (heard) => (heard.body as SentNotification | null)?.data?.post_id === String(postId),
      );
    let sent: HeardRequest;
    try {
      await setOption(OPTIONS.appId, appId);
      await setOption(OPTIONS.restKey, restKey);
      await setOption(OPTIONS.apiUrl, standIn.url);
      const post = await publishPost({
        title,
        category: seededSite().categories.World!,
        pictureOf: seededSite().posts[0],
      });
      postId = post.id;
      // WordPress sends it from WP-Cron, which a site with DISABLE_WP_CRON runs by asking for
      // wp-cron.php, as a server's own schedule would.
      expect((await request.get(`${siteUrl}/wp-cron.php`)).status()).toBe(200);
      await expect.poll(() => forThisPost().length).toBe(1);
      // Nothing more on the next run, nor when the post is taken back and published again.
      await unpublishAndPublish(postId);
      await request.get(`${siteUrl}/wp-cron.php`);
      expect(forThisPost()).toHaveLength(1);
      sent = forThisPost()[0]!;
    } finally {
      for (const option of Object.values(OPTIONS)) await setOption(option, '');
      await standIn.close();
    }

    expect(sent).toMatchObject({
      method: 'POST',
      path: '/notifications?c=push',
      authorization: `Key ${restKey}`,
      contentType: expect.stringContaining('application/json'),
    });
    const body = sent.body as SentNotification;
    expect(body).toMatchObject({
      app_id: appId,
      headings: { en: title },
      contents: { en: `${title}: the story in full, as the desk filed it.` },
      data: { post_id: String(postId) },
    });
    // The picture has to be a full address in the site's uploads, as the post was published with
    // the picture of a seeded one.
    expect(body.big_picture).toMatch(new RegExp(`^${siteUrl}/wp-content/uploads/.+\\.png$`));

    // The app keeps what OneSignal would hand it for that notification, and opens the post.
    const made = notificationFromPush({
      id: sent.answeredId,
      title: body.headings.en,
      body: body.contents.en,
      additionalData: body.data,
      imageUrl: body.big_picture,
    });
    // The reason is put in the error, and past this line the type is narrowed so that
    // made.notification can be read.
    if (!made.ok) throw new Error(`the app refused the push: ${made.reason}`);
    // The inbox is filled before the app is opened, so the entry is there when it starts.
    await seedInbox(page, [made.notification]);
    await openWith(page, appUrl);
    await waitForHome(page);
    await page.getByTestId('home-app-bar').getByRole('button', { name: 'Notifications' }).click();
    const entry = page.getByTestId('notification-open').filter({ hasText: title });
    await expect(entry).toBeVisible();
    await expect(page.getByTestId('notification-picture').locator('img')).toHaveAttribute(
      'src',
      body.big_picture!,
    );
    await shot(page, 'wordpress-push-inbox');
    await entry.click();
    await expect(page).toHaveURL(/\/post/);
    await expect(page.getByTestId('article-body')).toContainText('the story in full');
  });
});
