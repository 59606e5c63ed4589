/*
 * Checks the settings tab in a real browser: its entries, language and theme choices, the pages it
 * leads to, and logging in and out. Most tests enter through `openSettings`, which taps the tab as
 * a reader would, and then find rows by test id through `entry`. Choices that should last are
 * checked again after a reload or read from storage. A final group takes screenshots for every
 * pairing of screen size and look.
 */
import type { Page } from '@playwright/test';

import { logInThroughForm, registerMember } from '../support/accounts';
import { LOOKS, openWith, SCREEN_SIZES, shot } from '../support/app';
import { expect, test } from '../support/fixtures';

/**
 * Both fields are optional, and an empty look leaves theme and locale to whatever the app starts
 * with.
 */
type Look = { theme?: 'light' | 'dark'; locale?: string };

/**
 * Waits for the app's frame before tapping the tab, and for the list before returning, so callers
 * can read rows at once without waits of their own.
 */
async function openSettings(page: Page, appUrl: string, look: Look = {}) {
  await openWith(page, appUrl, look);
  await expect(page.getByTestId('entry-point')).toBeVisible();
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('all-settings')).toBeVisible();
}

/**
 * Returns a locator, which is looked up afresh on each use. One kept in a variable can therefore
 * first be expected visible and later be expected gone.
 */
const entry = (page: Page, id: string) => page.getByTestId(`setting-${id}`);

/** The entries of the demo build, in page order (its record leaves four social links empty). */
const ENTRIES = [
  'favorites',
  'login',
  'notification',
  'language',
  'terms_conditions',
  'about',
  'privacy_policy',
  'rate_this_app',
  'share_this_app',
  'contact_us',
  'website',
  'facebook',
  'youtube',
  'instagram',
  'download_app',
];

test.describe('settings tab', () => {
  test('shows every entry in order, the theme selector and an honest notification row', async ({
    page,
    appUrl,
    externalRequests,
  }) => {
    await openSettings(page, appUrl);
    // `evaluateAll` takes the rows as they are, without waiting, and relies on `openSettings`
    // having seen the list. Rows come in document order, so the comparison also proves their
    // sequence. Ids ending in `-detail` belong to text inside a row and would otherwise count as
    // entries. The prefix is cut off, so `setting-about` gives `about`.
    const ids = await page
      .getByTestId('all-settings')
      .locator('[data-testid^="setting-"]:not([data-testid$="-detail"])')
      .evaluateAll((rows) =>
        rows.map((r) => r.getAttribute('data-testid')!.slice('setting-'.length)),
      );
    expect(ids).toEqual(ENTRIES);
    for (const id of ['twitter', 'tiktok', 'whatsapp', 'telegram']) {
      await expect(entry(page, id)).toHaveCount(0);
    }
    await expect(page.getByTestId('select-theme-mode')).toBeVisible();
    expect(await page.getByTestId('all-settings').getByRole('heading').allTextContents()).toEqual([
      'User',
      'General',
      'Select Theme',
      'About',
      'Social',
      'Download',
    ]);
    await expect(entry(page, 'notification')).toContainText(
      'Push notifications are not available in the browser',
    );
    await expect(page.getByTestId('notification-switch').locator('input')).toBeDisabled();
    await shot(page, 'settings-phone-light');
    expect(externalRequests).toEqual([]);
  });

  test('the language sheet fits the window: its last row reachable on a phone, a readable width on a wide one', async ({
    page,
    appUrl,
  }) => {
    // Compares top and bottom edges only, with one pixel of slack for fractional layout. For an
    // outer box from 200 to 844, an inner bottom edge of 844.5 passes and 846 does not. A missing
    // box throws, so an absent element can't be taken for one that fits.
    const within = async (inner: string, outer: string) => {
      const a = await page.getByTestId(inner).boundingBox();
      const b = await page.getByTestId(outer).boundingBox();
      if (!a || !b) throw new Error(`${inner} or ${outer} is not on screen`);
      return a.y >= b.y - 1 && a.y + a.height <= b.y + b.height + 1;
    };
    await page.setViewportSize({ width: 390, height: 844 });
    await openSettings(page, appUrl);
    await entry(page, 'language').click();
    const sheet = page.getByTestId('bottom-sheet');
    await expect(page.getByTestId('change-language-sheet')).toBeVisible();
    const box = await sheet.boundingBox();
    // Part of the page stays in sight above the sheet.
    expect(box?.y ?? 0).toBeGreaterThan(40);
    const last = page.getByTestId('flag-BD');
    await last.scrollIntoViewIfNeeded();
    expect(await within('flag-BD', 'bottom-sheet')).toBe(true);
    const lastBox = await last.boundingBox();
    // Fitting inside the sheet isn't enough, since the sheet itself could run below the window.
    // The row's bottom edge is therefore also held against the viewport height of 844 set above.
    expect((lastBox?.y ?? 0) + (lastBox?.height ?? 0)).toBeLessThanOrEqual(844);
    await shot(page, 'language-sheet-phone-scrolled');

    await page.setViewportSize({ width: 1180, height: 820 });
    // The sheet stays open through the resize, so its width is polled until the new layout has
    // settled.
    await expect.poll(async () => (await sheet.boundingBox())?.width ?? 0).toBeLessThanOrEqual(640);
    const wide = await sheet.boundingBox();
    // Centred under the middle of the window.
    expect(Math.abs((wide?.x ?? 0) + (wide?.width ?? 0) / 2 - 590)).toBeLessThan(2);
    await shot(page, 'language-sheet-wide');
  });

  test('Arabic switches every text and the direction at once, and survives a reload', async ({
    page,
    appUrl,
  }) => {
    await openSettings(page, appUrl);
    await entry(page, 'language').click();
    const sheet = page.getByTestId('change-language-sheet');
    await expect(sheet.getByText('Change Language')).toBeVisible();
    await expect(sheet.getByRole('radio', { name: 'English' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    for (const flag of ['US', 'SA', 'CN', 'TR', 'ES', 'IN', 'FR', 'BD']) {
      await expect(sheet.getByTestId(`flag-${flag}`).locator('img')).toBeVisible();
    }
    await shot(page, 'language-sheet-phone-light');
    await sheet.getByRole('radio', { name: 'عربي' }).click();
    // Picking a language closes the sheet by itself; there is no separate step to confirm.
    await expect(sheet).toHaveCount(0);

    // Runs once right after the switch and again after the reload, so both states meet the same
    // demands. It looks at the page heading, the tab bar and a row, because text that kept the old
    // language could be in any of them. The computed direction shows that the layout turned, not
    // just that an attribute is present.
    const check = async () => {
      await expect(
        page.getByTestId('settings-page').getByRole('heading', { name: 'الإعدادات' }),
      ).toBeVisible();
      await expect(page.getByTestId('tab-home')).toContainText('الرئيسية');
      await expect(entry(page, 'about')).toContainText('من نحن');
      await expect(page.locator('[dir="rtl"]').first()).toBeAttached();
      const direction = await page
        .getByTestId('all-settings')
        .evaluate((node) => getComputedStyle(node).direction);
      expect(direction).toBe('rtl');
    };
    await check();
    await shot(page, 'settings-phone-arabic');

    await page.reload();
    // The reload starts the app anew, so the tab has to be tapped again before the settings can be
    // checked.
    await page.getByTestId('tab-settings').click();
    await check();
  });

  test('the theme selector switches the theme, and the choice is kept', async ({
    page,
    appUrl,
  }) => {
    await openSettings(page, appUrl);
    // A function, not a value, so that `expect.poll` can read the colour again until the theme
    // change has reached the page.
    const background = () =>
      page.getByTestId('settings-page').evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(await background()).toBe('rgb(255, 255, 255)');
    await page.getByTestId('theme-dark').click();
    await expect.poll(background).toBe('rgb(31, 41, 53)');
    await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    // Proves that the choice was written to storage, not only applied to the open page.
    expect(await page.evaluate(() => localStorage.getItem('theme_mode'))).toBe('dark');
    await shot(page, 'settings-phone-dark');
    await page.getByTestId('theme-light').click();
    await expect.poll(background).toBe('rgb(255, 255, 255)');
  });

  test('Favorites opens the saved page', async ({ page, appUrl }) => {
    await openSettings(page, appUrl);
    await entry(page, 'favorites').click();
    await expect(page.getByTestId('saved-page')).toBeVisible();
    await expect(page).toHaveURL(/\/saved$/);
  });

  test('the site pages open inside the app', async ({ page, appUrl, siteUrl }) => {
    await openSettings(page, appUrl);
    await entry(page, 'privacy_policy').click();
    const web = page.getByTestId('view-on-web-page');
    await expect(web.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    const frame = web.locator('iframe');
    await expect(frame).toHaveAttribute('src', `${siteUrl}/privacy-policy`);
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    // Without this token the framed page gets an opaque origin: its scripts run, but it can't use
    // the cookies or storage of its own site.
    await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin/);
    // Looks inside the frame, because a correct `src` alone doesn't show that the page loaded
    // there.
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: 'Who we are' }),
    ).toBeVisible();
  });

  test('the contact page shows the owner and copies the e-mail', async ({
    page,
    appUrl,
    context,
  }) => {
    // Granted up front, since reading the clipboard at the end of the test would otherwise be
    // subject to a permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSettings(page, appUrl);
    await page.getByTestId('contact-us-button').click();
    const contact = page.getByTestId('contact-page');
    await expect(contact.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
    await expect(page.getByTestId('contact-name')).toContainText('Velmo Admin');
    const email = page.getByTestId('contact-email');
    await expect(email).toContainText('contact@velmo.app');
    await shot(page, 'contact-phone-light');
    // A long press copies the row's value.
    const box = (await email.boundingBox())!;
    // Presses a third of the way across and halfway down the row: a row 300 wide starting at 20 is
    // pressed at 120. The button stays down for 900 ms so that the gesture counts as a long press
    // and not as a tap.
    await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await expect(page.getByText('Copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('contact@velmo.app');
  });

  test("a guest's log-in row leads to the login page", async ({ page, appUrl }) => {
    await openSettings(page, appUrl);
    await entry(page, 'login').click();
    await expect(page.getByTestId('login-intro-page')).toBeVisible();
  });

  test("a member's row names them and logs them out after asking", async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    // The account is made through the site before the page opens, so the login form has a real
    // member to accept.
    const member = await registerMember(request, siteUrl, 'settings');
    await openWith(page, appUrl, { path: '/login' });
    await logInThroughForm(page, member);
    await page.getByTestId('tab-settings').click();
    const row = entry(page, 'logout');
    await expect(row).toBeVisible();
    await expect(page.getByTestId('setting-logout-detail')).toContainText(member.username);
    await expect(entry(page, 'login')).toHaveCount(0);

    // Cancelling must change nothing: the log-out row is still there, and the second round uses it
    // to log out for real.
    await row.click();
    const dialog = page.getByTestId('logout-dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(row).toBeVisible();

    await row.click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Log out' }).click();
    await expect(entry(page, 'login')).toBeVisible();
    await expect(row).toHaveCount(0);
    // A reload drops whatever the app held in memory, so a session left in storage would bring the
    // member's row back here.
    await page.reload();
    await page.getByTestId('tab-settings').click();
    await expect(entry(page, 'login')).toBeVisible();
  });
});

test.describe('settings screenshots', () => {
  // Declares one test for each size and look while the file loads. Two sizes and three looks, for
  // instance, would give six tests. Both names go into the test title and the picture names, which
  // keeps them apart.
  for (const { name: size, width, height } of SCREEN_SIZES) {
    for (const { name, ...look } of LOOKS) {
      test(`${size} ${name}`, async ({ page, appUrl }) => {
        // The size is set before the app opens, so the first layout is already the one to be
        // pictured.
        await page.setViewportSize({ width, height });
        await openSettings(page, appUrl, look);
        // A fixed pause lets late drawing and transitions settle, as no single element marks that
        // moment.
        await page.waitForTimeout(600);
        await shot(page, `settings-${size}-${name}`);
        await page.getByTestId('contact-us-button').click();
        await expect(page.getByTestId('contact-page')).toBeVisible();
        await shot(page, `contact-${size}-${name}`);
      });
    }
  }
});
