/*
 * Tests the video tab against the demo site, which answers in the form of the YouTube Data API.
 * The expected videos are read straight from the site by channelPage and details, openVideoTab
 * brings the app to the tab, and cardTitles reads back what is on screen for comparison. Tests
 * that need an odd or failing answer put a route over the search address before the tab is opened;
 * the failure tests later remove it, so that a retry can succeed. A last group takes pictures for
 * each pairing of sizes and looks.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { LOOKS, SCREEN_SIZES, openWith, shot, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';

/** What the build was given (see global_setup): the demo site's channel and a demo key. */
const CHANNEL = 'UCBrindleDailyNewsroom01';
const KEY = 'demo-key';

interface SearchItem {
  id: { videoId: string };
  snippet: { title: string };
}

/** The channel's page as the API answers it, read straight from the demo site. */
async function channelPage(request: APIRequestContext, siteUrl: string, token?: string) {
  // The channel, page size, order and type are the ones the app's own request is later checked
  // for, so the expected page and the shown page hold the same items.
  const query = new URLSearchParams({
    part: 'snippet',
    channelId: CHANNEL,
    maxResults: '10',
    order: 'date',
    type: 'video',
    key: KEY,
  });
  // Without a token the first page comes back; the nextPageToken of one answer asks for the page
  // after it.
  if (token) query.set('pageToken', token);
  const response = await request.get(`${siteUrl}/youtube/v3/search?${query}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as { items: SearchItem[]; nextPageToken?: string };
}

async function details(request: APIRequestContext, siteUrl: string, id: string) {
  const query = new URLSearchParams({ part: 'contentDetails,statistics', id, key: KEY });
  const response = await request.get(`${siteUrl}/youtube/v3/videos?${query}`);
  const body = (await response.json()) as {
    items: { contentDetails: { duration: string }; statistics: { viewCount: string } }[];
  };
  // One id is asked for, so the first item is the one wanted. The exclamation mark is for the
  // compiler only: an empty list would give undefined and fail where the caller reads a field.
  return body.items[0]!;
}

async function openVideoTab(
  page: Page,
  appUrl: string,
  options: Parameters<typeof openWith>[2] = {},
) {
  // The tab is clicked only once the home feed is up, and callers get the page back with the video
  // tab visible.
  await openWith(page, appUrl, options);
  await waitForHome(page);
  await page.getByTestId('tab-videos').click();
  await expect(page.getByTestId('video-tab')).toBeVisible();
}

/**
 * Cuts the label from the views onwards: "Morning brief. 18.2K views. Duration 03:42. Today" gives
 * "Morning brief". A label that does not fit comes back whole, so this suits English texts only.
 * It reads the cards present at that moment and does not wait for more.
 */
const cardTitles = (page: Page) =>
  page
    .getByTestId('video-card')
    .evaluateAll((cards) =>
      // A card reads "<title>. <views>. Duration <time>. <date>".
      cards.map((c) => (c.getAttribute('aria-label') ?? '').replace(/\. [\d.]+[KM]? views\. .*$/, '')),
    );

test.describe('the video tab', () => {
  test('lists the newest videos with durations and views, pages on, and opens a watch page', async ({
    page,
    context,
    appUrl,
    siteUrl,
    request,
    externalRequests,
  }) => {
    const first = await channelPage(request, siteUrl);
    const second = await channelPage(request, siteUrl, first.nextPageToken);
    const newest = first.items[0]!;
    const newestDetails = await details(request, siteUrl, newest.id.videoId);

    const searches: string[] = [];
    // The listener is added before the app opens, so that the first search is caught as
    // searches[0].
    page.on('request', (r) => {
      if (r.url().includes('/youtube/v3/search')) searches.push(r.url());
    });
    await openVideoTab(page, appUrl);
    await expect(page.getByText('Video Contents')).toBeVisible();

    const firstCard = page.getByTestId('video-card').first();
    // The date is taken from the card itself, because its wording depends on the day of the run,
    // while the title, views and duration are known beforehand.
    await expect(firstCard).toHaveAttribute(
      'aria-label',
      `${newest.snippet.title}. 18.2K views. Duration 03:42. ${await firstCard
        .getByTestId('video-date')
        .innerText()}`,
    );
    expect((await cardTitles(page)).slice(0, 3)).toEqual(
      first.items.slice(0, 3).map((item) => item.snippet.title),
    );
    // The demo channel's newest video: PT3M42S and 18,240 views.
    expect(newestDetails.contentDetails.duration).toBe('PT3M42S');
    expect(newestDetails.statistics.viewCount).toBe('18240');
    // PT3M42S is 3 minutes and 42 seconds, padded to 03:42. 18240 / 1000 is 18.24, shown with one
    // decimal as 18.2K.
    await expect(firstCard.getByTestId('video-duration')).toHaveText('03:42');
    await expect(firstCard.getByTestId('video-views')).toHaveText('18.2K views');
    await expect(firstCard).toContainText('Today');
    await shot(page, 'videos-list-top');

    // The request carries the channel, the order and the video-only filter.
    const asked = new URL(searches[0]!);
    // toMatchObject checks the listed parameters and lets others, such as the key, pass without
    // comparing them.
    expect(Object.fromEntries(asked.searchParams)).toMatchObject({
      channelId: CHANNEL,
      order: 'date',
      maxResults: '10',
      type: 'video',
    });

    // Scrolling to the end asks for the second page, by the token the first answer gave.
    const list = page.getByTestId('video-list');
    const box = await list.boundingBox();
    // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the
    // list, halfway across and 300 px below its top.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + 300);
    const wanted = second.items[0]!.snippet.title;
    // Scrolls until the second page's first title is among the cards, for at most 40 turns. The
    // loop also ends when the turns run out, so the assertion after it decides the result.
    for (let i = 0; i < 40 && !(await cardTitles(page)).includes(wanted); i++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(150);
    }
    expect(await cardTitles(page)).toContain(wanted);
    expect(
      searches.some((u) => new URL(u).searchParams.get('pageToken') === first.nextPageToken),
    ).toBe(true);

    // Opening a video shows its card; the card asks for the watch page in a new tab.
    const card = page.getByTestId('video-card').filter({ hasText: wanted }).first();
    await card.click();
    await expect(page.getByTestId('video-player-card')).toBeVisible();
    await expect(page.getByTestId('video-selected').getByText(wanted).first()).toBeVisible();
    await shot(page, 'videos-player-card');
    const watch = `https://www.youtube.com/watch?v=${second.items[0]!.id.videoId}`;
    // The wait for the new tab starts together with the click; begun afterwards, it could miss the
    // event.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('video-player-open').click(),
    ]);
    // Polled because the request may be recorded a little after the tab opens. The recorded
    // address is what counts here, not what the new tab shows.
    await expect.poll(() => externalRequests).toContain(watch);
    await popup.close();
    await expect(page.getByTestId('video-player-card')).toBeVisible();

    // The back arrow returns to the list, which kept its videos.
    await page.getByTestId('video-back').click();
    await expect(page.getByTestId('video-list')).toBeVisible();
    expect(await cardTitles(page)).toContain(wanted);
  });

  test('a page holding a playlist and the channel itself still lists its videos', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const first = await channelPage(request, siteUrl);
    // Results that are not videos, as a channel search can answer them.
    await page.route('**/youtube/v3/search**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { items: unknown[] };
      // Index 1 places the two extras between the first and second video: v0, v1, v2 becomes v0,
      // playlist, channel, v1, v2. Neither extra has a videoId.
      body.items.splice(
        1,
        0,
        {
          kind: 'youtube#searchResult',
          id: { kind: 'youtube#playlist', playlistId: 'PLdemo' },
          snippet: { title: 'A playlist' },
        },
        {
          kind: 'youtube#searchResult',
          id: { kind: 'youtube#channel', channelId: CHANNEL },
          snippet: { title: 'Brindle Daily' },
        },
      );
      // Passing response keeps the status and headers of the real answer, while json replaces its
      // body.
      await route.fulfill({ response, json: body });
    });
    await openVideoTab(page, appUrl);
    await expect(page.getByTestId('video-card').first()).toBeVisible();
    await expect(page.getByTestId('video-error')).toHaveCount(0);
    const shown = await cardTitles(page);
    expect(shown).not.toContain('A playlist');
    // The first three cards must still be the first three videos, so the extras neither take a
    // place nor cut the list short.
    expect(shown.slice(0, 3)).toEqual(first.items.slice(0, 3).map((item) => item.snippet.title));
  });

  // Each entry becomes a test of its own. Status, message and reason differ, yet both must end in
  // the same error face.
  const refusals = [
    {
      name: 'quota exceeded',
      status: 403,
      message: 'The request cannot be completed because you have exceeded your quota.',
      reason: 'quotaExceeded',
    },
    {
      name: 'a bad key',
      status: 400,
      message: 'API key not valid. Please pass a valid API key.',
      reason: 'badRequest',
    },
  ];
  for (const refusal of refusals) {
    test(`${refusal.name} shows the error face with a retry, never the key`, async ({
      page,
      appUrl,
    }) => {
      await page.route('**/youtube/v3/search**', (route) =>
        route.fulfill({
          status: refusal.status,
          json: {
            error: {
              code: refusal.status,
              message: refusal.message,
              errors: [{ reason: refusal.reason }],
            },
          },
        }),
      );
      await openVideoTab(page, appUrl);
      await expect(page.getByTestId('video-error')).toBeVisible();
      await expect(page.getByText('The videos could not be loaded.')).toBeVisible();
      await expect(page.getByTestId('video-list-shimmer')).toHaveCount(0);
      // content() is the whole document as markup, so a key in an attribute or a hidden element
      // would be found too.
      expect(await page.content()).not.toContain(KEY);
      // Both refusals would write to the same picture name, so only the 403 case takes it.
      if (refusal.status === 403) await shot(page, 'videos-error');

      // The refusal is lifted before the click, so the retry reaches the site and gets real
      // videos.
      await page.unroute('**/youtube/v3/search**');
      await page.getByTestId('video-retry').click();
      await expect(page.getByTestId('video-card').first()).toBeVisible();
    });
  }

  test('an invalid page token ends the list in a retry, not a spinner', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const first = await channelPage(request, siteUrl);
    const second = await channelPage(request, siteUrl, first.nextPageToken);
    // Only requests that carry a pageToken are refused. The first page passes through fallback, so
    // the failure comes when videos are already listed.
    await page.route('**/youtube/v3/search**', (route) =>
      new URL(route.request().url()).searchParams.has('pageToken')
        ? route.fulfill({
            status: 400,
            json: { error: { code: 400, message: 'The request specifies an invalid page token.' } },
          })
        : route.fallback(),
    );
    await openVideoTab(page, appUrl);
    await expect(page.getByTestId('video-card').first()).toBeVisible();
    const list = page.getByTestId('video-list');
    const box = await list.boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + 300);
    const failure = page.getByTestId('video-list-error');
    // isVisible answers at once without waiting, so each turn scrolls and pauses before asking
    // again: 30 turns of 150 ms allow 4.5 seconds of pauses.
    for (let i = 0; i < 30 && !(await failure.isVisible()); i++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(150);
    }
    await expect(failure).toBeVisible();
    await expect(page.getByTestId('video-list-loading-more')).toHaveCount(0);
    await shot(page, 'videos-page-error');

    await page.unroute('**/youtube/v3/search**');
    await failure.getByRole('button', { name: 'Try again' }).click();
    const wanted = second.items[0]!.snippet.title;
    // Each poll scrolls a little before it reads the titles, as the new cards may lie below the
    // part of the list that is drawn.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 400);
        return cardTitles(page);
      })
      .toContain(wanted);
    await expect(failure).toHaveCount(0);
  });
});

test.describe('video tab appearance', () => {
  for (const size of SCREEN_SIZES) {
    for (const variant of LOOKS) {
      test(`at ${size.name} size, ${variant.name}`, async ({ page, appUrl }) => {
        await page.setViewportSize({ width: size.width, height: size.height });
        // Not every look has a locale, hence the check with in; without one, undefined is passed
        // on to openWith.
        await openVideoTab(page, appUrl, {
          theme: variant.theme,
          locale: 'locale' in variant ? variant.locale : undefined,
        });
        await expect(page.getByTestId('video-card').first()).toBeVisible();
        // Any look with a locale is taken to be Arabic here, so a look in another language would
        // need its own expected texts. The duration is the same 03:42, in Arabic-Indic digits.
        if ('locale' in variant) {
          await expect(page.getByText('محتوى الفيديو')).toBeVisible();
          await expect(page.getByTestId('video-duration').first()).toHaveText('٠٣:٤٢');
        }
        // Let the stills come in.
        await expect
          .poll(() =>
            page
              .getByTestId('video-card-still-picture')
              .first()
              .evaluate(
                (e) => (e.querySelector('img') as HTMLImageElement | null)?.complete ?? true,
              ),
          )
          .toBe(true);
        // Only the first card's still has been waited for, and a card without an img counted as
        // ready, so this pause gives the other stills some time.
        await page.waitForTimeout(500);
        await shot(page, `videos-${size.name}-${variant.name}`);
      });
    }
  }
});
