/*
 * Walks a first visit from the introduction boards through the language and theme page and on into
 * the app, by pressing forward, skipping or swiping. Each test opens the app with the first-visit
 * option, without which the boards are not expected. Progress is read from the row of dots, and
 * the flag in localStorage tells whether the introduction counts as done. The closing group
 * pictures both pages in every size and look.
 */
import type { Page } from '@playwright/test';

import { LOOKS, openWith, SCREEN_SIZES, shot } from '../support/app';
import { expect, test } from '../support/fixtures';

const activeDot = (page: Page) =>
  page.getByTestId('onboarding-dots').locator('[data-testid="onboarding-dot-active"]');

/**
 * The position is that of the active dot among the row's direct children, counted from 0, or -1
 * when none is marked. It looks once and does not wait, so after a move it has to be polled.
 */
async function dotIndex(page: Page): Promise<number> {
  return page
    .getByTestId('onboarding-dots')
    .locator('> *')
    .evaluateAll((dots) =>
      dots.findIndex((d) => d.getAttribute('data-testid') === 'onboarding-dot-active'),
    );
}

test.describe('onboarding', () => {
  test('a fresh visit walks the three boards, chooses a language and lands on the shell', async ({
    page,
    appUrl,
    externalRequests,
  }) => {
    await openWith(page, appUrl, { firstVisit: true });
    await expect(page.getByTestId('onboarding-page')).toBeVisible();
    // Asks for the viewport and not mere visibility, because a board waiting off to the side still
    // counts as visible to Playwright.
    await expect(page.getByText('Welcome, Beautiful Person')).toBeInViewport();
    await expect(activeDot(page)).toHaveCount(1);
    // Can be read without polling, since the line before has already waited for an active dot.
    expect(await dotIndex(page)).toBe(0);
    await page.waitForTimeout(800);
    await shot(page, 'onboarding-phone-light-1');

    const titles = ['Read the World Today', 'Your Morning Updates'];
    // The first board is already showing, so title i belongs to dot i + 1: "Read the World Today"
    // has i = 0 and lights dot 1.
    for (const [i, title] of titles.entries()) {
      await page.getByTestId('onboarding-forward').click();
      await expect(page.getByText(title)).toBeInViewport();
      await expect.poll(() => dotIndex(page)).toBe(i + 1);
    }
    await shot(page, 'onboarding-phone-light-3');
    // Not stored until the introduction is left.
    expect(await page.evaluate(() => localStorage.getItem('box:intro:s:isIntroDone'))).toBeNull();

    // The third press leaves the last board and opens the language page; the first two only moved
    // between boards.
    await page.getByTestId('onboarding-forward').click();
    const choose = page.getByTestId('select-lang-and-theme-page');
    await expect(choose).toBeVisible();
    await expect(page).toHaveURL(/\/selectLangAndTheme$/);
    // The stored text is the letter j followed by the value as JSON, so true reads "jtrue". It is
    // read only once, which requires the flag to be written by the time the address has changed.
    expect(await page.evaluate(() => localStorage.getItem('box:intro:s:isIntroDone'))).toBe(
      'jtrue',
    );
    await shot(page, 'language-page-phone-light');

    await choose.getByRole('radio', { name: 'Français' }).click();
    await expect(choose.getByText('Choisir la langue')).toBeVisible();
    await expect(choose.getByRole('radio', { name: 'Français' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Changing the language must redraw the page in place and not send the reader elsewhere.
    await expect(choose).toBeVisible();
    // The theme choices are translated as well, so after the switch to French the dark one has to
    // be looked up by its French name.
    await choose.getByRole('radio', { name: 'Sombre' }).click();
    await shot(page, 'language-page-phone-dark-french');

    await page.getByTestId('onboarding-done').click();
    await expect(page.getByTestId('entry-point')).toBeVisible();
    // Shows that the language chosen on the previous page is carried into the shell.
    await expect(page.getByTestId('tab-home')).toContainText('Accueil');

    // A returning reader goes straight to the shell.
    await page.goto(appUrl);
    await expect(page.getByTestId('entry-point')).toBeVisible();
    // Checked only after the shell is visible; on a page still blank, a count of zero would pass
    // without proving anything.
    await expect(page.getByTestId('onboarding-page')).toHaveCount(0);
    expect(externalRequests).toEqual([]);
  });

  test('skip on the first board leads to the language page and sets the flag', async ({
    page,
    appUrl,
  }) => {
    await openWith(page, appUrl, { firstVisit: true });
    await page.getByTestId('onboarding-skip').click();
    await expect(page.getByTestId('select-lang-and-theme-page')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('box:intro:s:isIntroDone'))).toBe(
      'jtrue',
    );
    // Skip on the language page lands on the login introduction with no way back.
    await page.getByTestId('select-language-skip').click();
    await expect(page.getByTestId('login-intro-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('select-lang-and-theme-page')).toHaveCount(0);
  });

  test('a swipe of the boards moves the dots', async ({ page, appUrl }) => {
    await openWith(page, appUrl, { firstVisit: true });
    const pager = page
      .getByTestId('onboarding-page')
      .locator('[data-testid="onboarding-board"]')
      .first();
    await expect(pager).toBeVisible();
    // boundingBox gives null for an element that is not rendered, so the wait for visibility above
    // has to come first.
    const box = (await pager.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A sideways wheel of one full screen width moves by exactly one board, hence dot 1.
    await page.mouse.wheel(page.viewportSize()!.width, 0);
    await expect.poll(() => dotIndex(page)).toBe(1);
  });
});

test.describe('onboarding screenshots', () => {
  for (const { name: size, width, height } of SCREEN_SIZES) {
    // Both lists call their label "name", so the outer one is renamed to size. What remains of the
    // look goes to openWith unchanged.
    for (const { name, ...look } of LOOKS) {
      test(`${size} ${name}`, async ({ page, appUrl }) => {
        await page.setViewportSize({ width, height });
        await openWith(page, appUrl, { ...look, firstVisit: true });
        await expect(page.getByTestId('onboarding-page')).toBeVisible();
        await page.waitForTimeout(1200);
        await shot(page, `onboarding-${size}-${name}`);
        await page.getByTestId('onboarding-skip').click();
        await expect(page.getByTestId('select-lang-and-theme-page')).toBeVisible();
        await page.waitForTimeout(400);
        await shot(page, `language-page-${size}-${name}`);
      });
    }
  }
});
