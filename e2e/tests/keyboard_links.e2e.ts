import { openWith, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';

// Tiles and slider cards are links without an address: Enter on one opens its post, as on any
// link, and the title the reader focused is the one that opens.
for (const [what, testID] of [
  ['a feed tile', 'article-tile'],
  ['a slider card', 'featured-post'],
] as const) {
  test(`Enter on ${what} opens its post`, async ({ page, appUrl }) => {
    await openWith(page, appUrl);
    await waitForHome(page);
    const link = page.getByTestId(testID).first();
    await expect(link).toBeVisible();
    const label = (await link.getAttribute('aria-label')) ?? '';
    const title = label.split('. ')[0]!;
    await link.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/post\/[^/]+$/);
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  });
}
