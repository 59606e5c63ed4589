/*
 * Drives the app's sign-up and login forms in a browser, then checks the outcome in the app and,
 * for sign-up, in what WordPress stored. Success shows first as the login animation and then as
 * the member's name in the settings tab; a refusal shows as an error under one field with no
 * animation. The tests that need an existing account register one with the request client first,
 * except the last, which uses the member the site was seeded with.
 */
import type { Page } from '@playwright/test';

import { logInThroughForm, openNewestPost, registerMember } from '../../support/accounts';
import { openWith, shot } from '../../support/app';
import { expect, test } from '../../support/fixtures';
import { seededSite } from '../support/control';
import { storedMember } from '../support/site';

/**
 * Waits for the settings list itself, so that a later check for an absent row cannot pass on a
 * page that is still being drawn.
 */
async function settingsTab(page: Page) {
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('all-settings')).toBeVisible();
}

async function commentsOfNewestPost(page: Page) {
  await openNewestPost(page);
  await page.getByTestId('comment-button-floating').click();
  await expect(page.getByTestId('comment-page')).toBeVisible();
}

test.describe('accounts on WordPress with the plug-in', () => {
  test('a new reader signs up in the app, becomes a WordPress subscriber and stays logged in', async ({
    page,
    appUrl,
  }) => {
    // The time in base 36 plus a random number below 10000 keeps the name unused across runs and
    // parallel workers. The same tag becomes the username, the local part of the email and the
    // text expected in settings.
    const tag = `wpnew${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
    await openWith(page, appUrl, { path: '/sign_up' });
    await expect(page.getByTestId('sign-up-form')).toBeVisible();
    await page.getByTestId('sign-up-username').fill(tag);
    await page.getByTestId('sign-up-email').fill(`${tag}@example.com`);
    // Sign-up has to go through with quotes, spaces and characters outside ASCII in the password.
    await page.getByTestId('sign-up-password').fill('a "quoted" pässword ✓');
    await page.getByTestId('sign-up-agree').click();
    await page.getByTestId('sign-up-submit').click();
    await expect(page.getByTestId('login-animation')).toBeVisible();

    // This reads the site once, without polling, so it must come after the animation that marks a
    // successful sign-up.
    const stored = await storedMember(tag);
    // The match is exact: a second role or a further field would fail it. The id may be any number
    // because WordPress assigns it.
    expect(stored).toEqual({
      id: expect.any(Number),
      email: `${tag}@example.com`,
      roles: ['subscriber'],
    });

    await commentsOfNewestPost(page);
    await expect(page.getByTestId('comment-field')).toBeVisible();
    // A count of zero holds at once on an unfinished page, so it is checked after the comment
    // field is known to be visible.
    await expect(page.getByTestId('login-to-comment')).toHaveCount(0);

    // A reload starts the app again from what it stored: still the same member.
    await openWith(page, appUrl);
    await settingsTab(page);
    await expect(page.getByTestId('setting-logout-detail')).toHaveText(tag);
    await expect(page.getByTestId('setting-login')).toHaveCount(0);
    await shot(page, 'wordpress-signed-up-settings');
  });

  test('signing up with an address WordPress already has is refused under that field', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const member = await registerMember(request, siteUrl, 'wpdup');
    await openWith(page, appUrl, { path: '/sign_up' });
    // The added x makes the username a free one, which leaves the email as the one value that
    // clashes.
    await page.getByTestId('sign-up-username').fill(`${member.username}x`);
    await page.getByTestId('sign-up-email').fill(member.email);
    await page.getByTestId('sign-up-password').fill('whatever-it-is');
    await page.getByTestId('sign-up-agree').click();
    await page.getByTestId('sign-up-submit').click();
    await expect(page.getByTestId('sign-up-email-error')).toHaveText(
      'This email address is already in use',
    );
    await expect(page.getByTestId('login-animation')).toHaveCount(0);
    // The refusal must leave no account behind under the new username.
    expect(await storedMember(`${member.username}x`)).toBeNull();
  });

  test('a wrong password is named under its field; the right one logs the member in', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const member = await registerMember(request, siteUrl, 'wplogin');
    await openWith(page, appUrl, { path: '/login' });
    await page.getByTestId('login-email').fill(member.email);
    await page.getByTestId('login-password').fill('not the password');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-password-error')).toHaveText(
      'The password you entered is incorrect.',
    );
    await expect(page.getByTestId('login-animation')).toHaveCount(0);

    // The form is still open with the email from the first attempt, so replacing the password is
    // enough for the second.
    await page.getByTestId('login-password').fill(member.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-animation')).toBeVisible();
    await expect(page.getByTestId('home-app-bar')).toBeVisible();
    await settingsTab(page);
    await expect(page.getByTestId('setting-logout-detail')).toHaveText(member.username);
  });

  test('the seeded member logs in with the address WordPress holds', async ({ page, appUrl }) => {
    const seeded = seededSite();
    await openWith(page, appUrl, { path: '/login' });
    await logInThroughForm(page, {
      username: seeded.member.login,
      email: seeded.member.email,
      password: seeded.member.password,
    });
    await settingsTab(page);
    // The expected name is written out here, not read from the seed, so a change to the seeded
    // member's name has to be made here as well.
    await expect(page.getByTestId('setting-logout-detail')).toHaveText('Riley Reader');
  });
});
