/*
 * Checks that opening the app passes through the loading view to the shell and records no external
 * requests.
 */
import { expect, openApp, test } from '../support/fixtures';

test('the app opens on the loading view, then the shell, without leaving loopback', async ({
  page,
  appUrl,
  externalRequests,
}) => {
  // Record whether the loading face was ever in the document, however briefly it shows.
  await page.addInitScript(() => {
    const seen = () => {
      if (document.querySelector('[data-testid="loading-dependencies"]')) {
        (window as unknown as { __sawLoading: boolean }).__sawLoading = true;
      }
    };
    // Observing has to begin before the app's own scripts run; a query made after openApp could
    // come too late to catch the view.
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  });
  await openApp(page, appUrl);

  await expect(page.getByTestId('entry-point')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __sawLoading?: boolean }).__sawLoading)).toBe(
    true,
  );
  await expect(page).toHaveTitle('Velmo');
  await page.screenshot({ path: 'e2e/artifacts/screens/startup-phone.png' });
  expect(externalRequests).toEqual([]);
});
