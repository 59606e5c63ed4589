/*
 * Drives the comment screen in a real browser against a live WordPress site: sending, a refused
 * duplicate, replying, reading as a guest, reporting, and how the screen looks. The site is
 * prepared through its API with the `request` fixture, then the page is driven through test ids. A
 * member's test goes through the login form before the newest post's comments are opened, while
 * the guest test skips the login. The screenshot tests are generated from two tables, one of looks
 * and one of window sizes.
 */
import type { Page } from '@playwright/test';

import {
  commentWith,
  logInThroughForm,
  openCommentPage,
  openNewestPost,
  postIds,
  registerMember,
  seedThread,
  siteToken,
  type TestMember,
} from '../support/accounts';
import { openWith, shot } from '../support/app';
import { expect, test } from '../support/fixtures';

async function openComments(page: Page) {
  await openNewestPost(page);
  await openCommentPage(page);
}

/**
 * `LookOptions` has no `path`, so spreading `look` after it cannot move the start away from the
 * login form.
 */
async function logIn(page: Page, appUrl: string, member: TestMember, look: LookOptions = {}) {
  await openWith(page, appUrl, { path: '/login', ...look });
  await logInThroughForm(page, member);
}

interface LookOptions {
  theme?: 'light' | 'dark';
  locale?: string;
}

test.describe('comments', () => {
  test('a member comments, meets the duplicate refusal with the text kept, and replies', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    // Registration, a form login, three submissions and a cool-down of up to 15 seconds have to
    // fit in this one test.
    test.setTimeout(90_000);
    const member = await registerMember(request, siteUrl, 'talk');
    await logIn(page, appUrl, member);
    await openComments(page);

    const text = `First from ${member.username}: "quoted" & <b>bold</b> — مرحبا بالعالم 😀`;
    // As WordPress keeps it: the inline tags its comment filter allows are drawn, not shown.
    const shown = `First from ${member.username}: "quoted" & bold — مرحبا بالعالم 😀`;
    await page.getByTestId('comment-field').fill(text);
    await page.getByTestId('send-comment').click();
    await expect(page.getByTestId('comment-submitted-dialog')).toBeVisible();
    await page.getByTestId('comment-submitted-close').click();
    // The thread reloads from page 1 with the new comment.
    await expect(commentWith(page, shown)).toBeVisible();
    await expect(page.getByTestId('comment-cool-down')).toBeVisible();
    // The field comes back only after the cool-down, hence the longer timeout. It must come back
    // empty after a success; after the refusal below it must keep its text.
    await expect(page.getByTestId('comment-field')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('comment-field')).toHaveValue('');

    // The same text again: the site's reason, the text still there, no thanks and no wait.
    await page.getByTestId('comment-field').fill(text);
    await page.getByTestId('send-comment').click();
    // A string given to `toHaveText` must match the whole text, so the site's message has to
    // arrive with its typographic apostrophe decoded and nothing added.
    await expect(page.getByTestId('comment-field-error')).toHaveText(
      'Duplicate comment detected; it looks as though you’ve already said that!',
    );
    await expect(page.getByTestId('comment-field')).toHaveValue(text);
    // A count of zero passes at once if nothing has appeared yet, so these two checks mean
    // something only after the refusal above has been seen.
    await expect(page.getByTestId('comment-submitted-dialog')).toHaveCount(0);
    await expect(page.getByTestId('comment-cool-down')).toHaveCount(0);

    await commentWith(page, shown).getByTestId('reply-button').click();
    await expect(page.getByTestId('replying-to')).toContainText(member.username);
    const reply = `A reply from ${member.username}, one level down`;
    await page.getByTestId('reply-field').fill(reply);
    await page.getByTestId('send-reply').click();
    await expect(page.getByTestId('comment-submitted-dialog')).toContainText('Reply submitted');
    await page.getByTestId('comment-submitted-close').click();
    // Searching inside the parent comment proves the nesting: a reply drawn at the top level would
    // not be found here.
    await expect(commentWith(page, shown).getByTestId('reply-comment')).toContainText(reply);
    // The page is back on a fresh comment field, with nothing to wait for.
    await expect(page.getByTestId('comment-field')).toBeVisible();
    await expect(page.getByTestId('replying-to')).toHaveCount(0);
  });

  test('a guest reads, is offered the login, and cannot reply', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const member = await registerMember(request, siteUrl, 'seen');
    // The comment goes to the first id listed, and the guest later opens the newest post. Both
    // must be the same post, or the comment is not found.
    const [postId] = await postIds(request, siteUrl, 1);
    const token = await siteToken(request, siteUrl, member);
    const text = `Seen by guests, with a <a href="https://example.com/x">link that goes nowhere</a>`;
    const created = await request.post(`${siteUrl}/wp-json/wp/v2/comments`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { post: postId, content: text },
    });
    expect(created.status()).toBe(201);

    await openWith(page, appUrl);
    await openComments(page);
    const comment = commentWith(page, 'Seen by guests');
    await expect(comment).toBeVisible();
    await expect(page.getByTestId('login-to-comment')).toBeVisible();
    await comment.getByTestId('reply-button').click();
    await expect(page.getByText('You must be logged in to reply')).toBeVisible();
    await expect(page.getByTestId('reply-field')).toHaveCount(0);

    // The dialog stands on a dimmed page every time, however quickly it is opened again.
    const dimming = () =>
      page.getByTestId('overlay-barrier').evaluate((e) => {
        // Opacity multiplies down the tree, so a half-faded ancestor also halves the dimming. A
        // barrier with alpha 0.54 under an ancestor at 0.9 gives 0.486, returned as 0.49.
        let opacity = 1;
        for (let node: Element | null = e; node; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        // A colour without an alpha part, such as `rgb(0, 0, 0)`, does not match and counts as
        // fully opaque.
        const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(getComputedStyle(e).backgroundColor)?.[1];
        return Math.round(opacity * Number(alpha ?? 1) * 100) / 100;
      });
    for (let round = 0; round < 3; round++) {
      await comment.getByTestId('report-comment-button').click();
      await expect(page.getByTestId('report-comment-dialog')).toContainText('Seen by guests');
      // Polled because the barrier may still be fading in when the dialog's text is already there.
      await expect.poll(dimming).toBeGreaterThanOrEqual(0.4);
      await page.getByTestId('report-comment-dialog-cancel').click();
      // The dialog must be gone before the next round, or that round could be checked against the
      // old one.
      await expect(page.getByTestId('report-comment-dialog')).toHaveCount(0);
    }

    await page.getByTestId('login-to-comment').click();
    await expect(page.getByTestId('login-intro-page')).toBeVisible();
  });
});

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'wide', width: 1180, height: 820 },
] as const;

const LOOKS: { name: string; look: LookOptions }[] = [
  { name: 'light', look: { theme: 'light' } },
  { name: 'dark', look: { theme: 'dark' } },
  { name: 'arabic', look: { theme: 'light', locale: 'ar-SA' } },
];

test.describe('screenshots of the comment screen', () => {
  for (const { name, look } of LOOKS) {
    test(`comments in ${name}`, async ({ page, appUrl, siteUrl, request }) => {
      const member = await registerMember(request, siteUrl, 'shot');
      await seedThread(request, siteUrl, member, {
        comment: `Does the tablet layout hold up, ${member.username}?`,
        reply: 'It does, and the reply sits right under it.',
      });
      await logIn(page, appUrl, member, look);
      await openComments(page);
      // Nothing has been typed, so sending raises the field's error and the pictures include it.
      await page.getByTestId('send-comment').click();
      await expect(page.getByTestId('comment-field-error')).toBeVisible();
      for (const size of SIZES) {
        // The window is resized in place, without a reload, so the thread and the error stay for
        // all three sizes.
        await page.setViewportSize({ width: size.width, height: size.height });
        await page.waitForTimeout(400);
        await shot(page, `comments_${name}_${size.name}`);
      }
    });
  }
});
