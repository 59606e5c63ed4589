/*
 * Seeds the notification store, opens the inbox through the button on the home bar, and checks
 * what the reader sees and what survives a reload. The site's newest post supplies a real id and
 * title, so that one entry can lead to an article that exists. Seeding has to come before the app
 * is opened, because the helper that opens the inbox goes straight on to the page and expects the
 * entries to be there. Separate tests measure a list of a thousand entries and take pictures of
 * the filled and empty inbox in each size and look.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { NotificationModel } from '#/core/models/notification_model';

import { LOOKS, SCREEN_SIZES, openWith, shot, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';
import { seedInbox } from '../support/inbox';

interface SitePost {
  id: number;
  title: { rendered: string };
}

/**
 * Asks for a page of one post, so the answer is an array whose first element is the newest. The
 * status is checked before the body is parsed, so a refused request fails here and not later as a
 * missing title.
 */
async function newestPost(request: APIRequestContext, siteUrl: string): Promise<SitePost> {
  const response = await request.get(`${siteUrl}/wp-json/wp/v2/posts?per_page=1`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as SitePost[])[0]!;
}

/**
 * Turns the site's title HTML into the text a reader sees: "Editor&#8217;s <em>pick</em>" becomes
 * "Editor’s pick". Only these two entities are handled; a title with another one keeps it as
 * written.
 */
const decode = (html: string) =>
  html
    .replace(/&#8217;/g, '’')
    .replace(/&amp;/g, '&')
    .replace(/<[^>]+>/g, '');

/**
 * Counts back from the moment of the call, so an entry seeded with hoursAgo(5) can be expected to
 * read "5 hours ago" whenever the test runs.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3600 * 1000);

/**
 * Builds one entry for each picture case: an address, undefined and the empty text. Only the first
 * carries a real post id; the other two have 0 and act as general entries. The tests rely on this
 * order by index, so a new entry in the middle would shift their expectations.
 */
function inboxOf(siteUrl: string, post: SitePost): NotificationModel[] {
  return [
    new NotificationModel(
      'push-post',
      `New: ${decode(post.title.rendered)}`,
      'Tap to read the whole story.',
      post.id,
      `${siteUrl}/wp-content/uploads/logo.png`,
      hoursAgo(5),
    ),
    new NotificationModel(
      'push-general',
      'Storm warning for the coast',
      'Ferries are cancelled until tomorrow morning.',
      0,
      undefined,
      hoursAgo(2),
    ),
    new NotificationModel(
      'push-logo',
      'Our new app is here',
      'Everything you read, in one place.',
      0,
      '',
      hoursAgo(1),
    ),
  ];
}

/**
 * The button is found by its translated label, and only ar-SA has its own here. Any other locale
 * is expected to show the English word, so testing a further translation means adding its label
 * first.
 */
async function openInbox(page: Page, appUrl: string, options: Parameters<typeof openWith>[2] = {}) {
  await openWith(page, appUrl, options);
  await waitForHome(page);
  await page
    .getByTestId('home-app-bar')
    .getByRole('button', { name: options.locale === 'ar-SA' ? 'الإشعارات' : 'Notifications' })
    .click();
  await expect(page.getByTestId('notification-page')).toBeVisible();
}

/**
 * Takes the title from the row's accessible label, which is cut at the first ". ". A label "Storm
 * warning. Ferries are cancelled" gives "Storm warning", so a seeded title must not contain a full
 * stop followed by a space. It reads the rows present at that instant without waiting, which is
 * why callers poll it.
 */
const entryTitles = (page: Page) =>
  page
    .getByTestId('notification-open')
    .evaluateAll((rows) => rows.map((r) => (r.getAttribute('aria-label') ?? '').split('. ')[0]));

test.describe('the notification inbox', () => {
  test('shows the seeded entries, opens a post, deletes one, and clears all', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const post = await newestPost(request, siteUrl);
    const seeded = inboxOf(siteUrl, post);
    await seedInbox(page, seeded);
    await openInbox(page, appUrl);
    await expect(page).toHaveURL(/\/notification$/);
    await expect.poll(() => entryTitles(page)).toEqual(seeded.map((n) => n.title));
    await expect(page.getByText('5 hours ago')).toBeVisible();

    // The entry whose picture is the empty text shows the site's logo.
    const pictures = page.getByTestId('notification-picture');
    // Three entries but two pictures: the one seeded with undefined draws none. Index 1 among the
    // pictures is therefore the third entry, not the second.
    await expect(pictures).toHaveCount(2);
    await expect(pictures.nth(1).locator('img')).toHaveAttribute(
      'src',
      `${siteUrl}/wp-content/uploads/logo.png`,
    );

    // An entry about a post opens it, fetched by id.
    const fetched = page.waitForRequest((r) =>
      new URL(r.url()).pathname.endsWith(`/wp-json/wp/v2/posts/${post.id}`),
    );
    // The wait for the request was set up before this click; started afterwards, it could miss a
    // request that goes out at once.
    await page.getByTestId('notification-open').first().click();
    await fetched;
    await expect(page).toHaveURL(/\/post/);
    await expect(page.getByTestId('article-body')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('notification-page')).toBeVisible();

    // A general entry opens nothing.
    await page.getByTestId('notification-open').nth(1).click();
    await expect(page).toHaveURL(/\/notification$/);

    // Deleting removes exactly that entry, from the screen and the store.
    await page.getByTestId('notification-delete').nth(1).click();
    await expect.poll(() => entryTitles(page)).toEqual([seeded[0]!.title, seeded[2]!.title]);
    // A reload throws away the page's memory, so the same two titles can only come back if the
    // deletion reached the store.
    await page.reload();
    await expect.poll(() => entryTitles(page)).toEqual([seeded[0]!.title, seeded[2]!.title]);

    // Clearing asks first; cancel keeps everything.
    await page.getByRole('button', { name: 'Clear all notifications' }).click();
    const dialog = page.getByTestId('clear-notification-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Warning')).toBeVisible();
    await shot(page, 'notifications-clear-dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // Two entries were left after the deletion, and cancelling must leave both.
    await expect.poll(() => entryTitles(page)).toHaveLength(2);

    await page.getByRole('button', { name: 'Clear all notifications' }).click();
    await page.getByTestId('clear-notification-confirm').click();
    await expect(page.getByText('No notifications yet')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Clear all notifications' })).toHaveCount(0);
    await page.reload();
    await expect(page.getByText('No notifications yet')).toBeVisible();

    // The empty face leads back into the app.
    await page.getByRole('button', { name: 'Go Back' }).click();
    await expect(page.getByTestId('home-app-bar').last()).toBeVisible();
  });

  test('a thousand stored notifications open at once and scroll to the last', async ({
    page,
    appUrl,
  }) => {
    // Ages run from 1000 hours for the first entry down to 1 hour for the last, so "Notification
    // number 1000" is the newest and sits at the end of the seeded array. Every third entry,
    // starting with the first, has the empty text as its picture, which mixes rows with and
    // without one.
    const many = Array.from(
      { length: 1000 },
      (_, i) =>
        new NotificationModel(
          `bulk-${i}`,
          `Notification number ${i + 1}`,
          `Body of notification ${i + 1}, long enough to take a second line on a phone screen.`,
          i + 1,
          i % 3 === 0 ? '' : undefined,
          hoursAgo(1000 - i),
        ),
    );
    await seedInbox(page, many);
    await openWith(page, appUrl);
    await waitForHome(page);
    // The clock starts once home is ready, so the figure covers the press and the first visible
    // row, not the start of the app.
    const started = Date.now();
    await page.getByTestId('home-app-bar').getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByTestId('notification-open').first()).toBeVisible();
    const opened = Date.now() - started;

    // Far fewer rows than entries may exist at once. A list that mounted all 1000 would fail here
    // even if it opened quickly.
    const mounted = await page.getByTestId('notification-entry').count();
    expect(mounted).toBeLessThan(120);

    // Scroll with the wheel, measuring frame gaps while the list moves.
    await page.evaluate(() => {
      // The gaps are kept on window because this call returns straight away while the frame loop
      // goes on; a later call collects them. The cap on the array's length also ends the loop.
      const w = window as unknown as { frameGaps: number[] };
      w.frameGaps = [];
      let last = performance.now();
      const tick = (now: number) => {
        w.frameGaps.push(now - last);
        last = now;
        if (w.frameGaps.length < 100_000) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Wheel events go to whatever lies under the pointer, so it is placed over the list before
    // scrolling.
    await page.mouse.move(195, 400);
    const last = page.getByText('Notification number 1000', { exact: true });
    // isVisible answers at once without waiting, so the loop stops as soon as the last row shows.
    // At most 400 turns of 1500 pixels are made, 600,000 in all; a list longer than that would
    // fail at the expectation below.
    for (let i = 0; i < 400 && !(await last.isVisible()); i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(16);
    }
    await expect(last).toBeVisible();
    const gaps = await page.evaluate(
      () => (window as unknown as { frameGaps: number[] }).frameGaps,
    );
    // Sorted as a copy and with a numeric comparison, since the default sort compares numbers as
    // text and would put 100 before 16. With 200 gaps the 95th percentile is element 190. It is
    // only logged: frame times do not decide the result.
    const sorted = [...gaps].sort((a, b) => a - b);
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
    console.log(
      `1000 notifications: opened in ${opened} ms, ${mounted} rows mounted, ` +
        `${gaps.length} frames while scrolling, 95th percentile frame gap ${p95.toFixed(1)} ms`,
    );
    expect(opened).toBeLessThan(5000);
    // Counted again at the far end, to show that rows scrolled past were unmounted and did not
    // pile up.
    expect(await page.getByTestId('notification-entry').count()).toBeLessThan(120);
  });
});

test.describe('inbox appearance', () => {
  for (const size of SCREEN_SIZES) {
    for (const variant of LOOKS) {
      for (const filled of [true, false]) {
        // Serves as both test title and picture name, so each combination of content, size and
        // look has to give a different text or one picture would replace another.
        const name = `notifications-${filled ? 'filled' : 'empty'}-${size.name}-${variant.name}`;
        test(name, async ({ page, appUrl, siteUrl, request }) => {
          await page.setViewportSize({ width: size.width, height: size.height });
          if (filled) await seedInbox(page, inboxOf(siteUrl, await newestPost(request, siteUrl)));
          // A look without a locale passes undefined, and the inbox is then opened by its English
          // label.
          await openInbox(page, appUrl, {
            theme: variant.theme,
            locale: 'locale' in variant ? variant.locale : undefined,
          });
          if (filled) await expect(page.getByTestId('notification-entry')).toHaveCount(3);
          else await expect(page.getByTestId('notification-empty')).toBeVisible();
          await page.waitForTimeout(600);
          await shot(page, name);
        });
      }
    }
  }
});
