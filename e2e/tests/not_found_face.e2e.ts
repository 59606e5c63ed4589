/*
 * Opens a post address that leads nowhere and measures the face drawn for it, once for each
 * pairing of `SCREEN_SIZES` and `LOOKS`. The expected wording is read from the app's own
 * translation files, and the layout is judged by comparing bounding boxes from top to bottom.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Locator } from '@playwright/test';

import { LOOKS, openWith, SCREEN_SIZES, shot } from '../support/app';
import { expect, test } from '../support/fixtures';

function texts(locale: string): Record<string, string> {
  const file = path.join(__dirname, '..', '..', 'assets', 'translations', `${locale}.json`);
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>;
}

/**
 * Playwright gives null for an element that is not visible; throwing here names the cause before
 * any arithmetic on it.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

// The face of an address with nothing behind it: the picture, its title, the message and the way
// back, each below the one before, at every size, in every look.
test.describe('the not-found face', () => {
  for (const { name: size, width, height } of SCREEN_SIZES) {
    for (const { name, ...look } of LOOKS) {
      test(`${size} ${name}: picture, title, message and button stack without overlapping`, async ({
        page,
        appUrl,
      }) => {
        await page.setViewportSize({ width, height });
        await openWith(page, appUrl, { ...look, path: '/post/no-such-story-at-all' });
        const face = page.getByTestId('addressed-page-missing');
        await expect(face).toBeVisible();
        // Looks without a locale are compared with the English texts.
        const words = texts('locale' in look ? look.locale : 'en-US');
        const picture = await box(face.getByTestId('empty-page').locator('img, svg').first());
        const title = await box(face.getByText(words.page_not_found_title!, { exact: true }));
        const message = await box(face.getByText(words.page_not_found_message!, { exact: true }));
        const button = await box(face.getByRole('button'));
        expect(picture.height).toBeGreaterThan(100);
        // One pixel of overlap is allowed for fractional layout: a picture from 100 to 300 lets
        // the title start at 299.
        expect(title.y).toBeGreaterThanOrEqual(picture.y + picture.height - 1);
        expect(message.y).toBeGreaterThanOrEqual(title.y + title.height - 1);
        expect(button.y).toBeGreaterThanOrEqual(message.y + message.height - 1);
        // The button must end inside the window, so it is reachable without scrolling.
        expect(button.y + button.height).toBeLessThanOrEqual(height);
        await shot(page, `not-found-${size}-${name}`);
      });
    }
  }
});
