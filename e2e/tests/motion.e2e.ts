import type { Page } from '@playwright/test';

import { openWith, shot, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';

/**
 * Holds the site's answers on `paths` until the returned function is called, so a loading face
 * stays on screen for as long as the test needs it.
 */
async function holdSite(page: Page, paths: RegExp): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(paths, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const CATEGORIES = /\/wp-json\/wp\/v2\/categories/;
const POSTS = /\/wp-json\/wp\/v2\/posts/;

interface MotionProbe {
  /** How many views in `face` are still on their way in. */
  countMovingIn(face: Element): number;
  /** The count on the very first frame the watched face was drawn. */
  firstFrame?: number;
}

/**
 * Puts a probe into the page before the app starts. A view is on its way in while it is faded,
 * or shifted vertically out of place; shimmer layers (absolutely placed over their shapes) and
 * the slider's sideways paging are not entrances. The first frame of `testID` is counted from
 * inside the page, so the answer does not depend on how fast the test polls.
 */
async function installProbe(page: Page, testID: string): Promise<void> {
  await page.addInitScript((id) => {
    const probe: MotionProbe = {
      countMovingIn(face) {
        let count = 0;
        for (const element of Array.from(face.querySelectorAll('*'))) {
          const style = getComputedStyle(element);
          if (style.position === 'absolute') continue;
          const matrix = /^matrix\(([^)]*)\)$/.exec(style.transform);
          const shiftY = matrix ? Number(matrix[1]?.split(',')[5]) : 0;
          if (Number(style.opacity) < 1 || Math.abs(shiftY) > 0.01) count += 1;
        }
        return count;
      },
    };
    (window as unknown as { motionProbe: MotionProbe }).motionProbe = probe;
    const look = () => {
      const face = document.querySelector(`[data-testid="${id}"]`);
      if (face) probe.firstFrame = probe.countMovingIn(face);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, testID);
}

function movingIn(page: Page, testID: string): Promise<number> {
  return page
    .getByTestId(testID)
    .first()
    .evaluate((face) =>
      (window as unknown as { motionProbe: MotionProbe }).motionProbe.countMovingIn(face),
    );
}

async function movingInOnFirstFrame(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { motionProbe: MotionProbe }).motionProbe.firstFrame !== undefined,
  );
  return page.evaluate(
    () => (window as unknown as { motionProbe: MotionProbe }).motionProbe.firstFrame ?? -1,
  );
}

test.describe('loading faces', () => {
  const sizes = [
    { name: 'phone', width: 390, height: 844 },
    { name: 'tablet-portrait', width: 820, height: 1180 },
  ];
  for (const size of sizes) {
    for (const theme of ['light', 'dark'] as const) {
      test(`rise into place and settle at ${size.name} size, ${theme}`, async ({
        page,
        appUrl,
      }) => {
        await page.setViewportSize({ width: size.width, height: size.height });
        const releaseCategories = await holdSite(page, CATEGORIES);
        const releasePosts = await holdSite(page, POSTS);
        await installProbe(page, 'loading-home-page');
        await openWith(page, appUrl, { theme });

        // The parts start below their places, transparent, and come in one after another.
        expect(await movingInOnFirstFrame(page)).toBeGreaterThan(0);
        await expect.poll(() => movingIn(page, 'loading-home-page'), { timeout: 5_000 }).toBe(0);
        await shot(page, `loading-home-${size.name}-${theme}`);

        // With the tabs known, the feed's own faces show until the posts arrive.
        releaseCategories();
        await expect(page.getByTestId('loading-posts').first()).toBeVisible();
        await expect.poll(() => movingIn(page, 'loading-posts'), { timeout: 5_000 }).toBe(0);
        await shot(page, `loading-feed-${size.name}-${theme}`);

        releasePosts();
        await waitForHome(page);
      });
    }
  }

  test('rest in place from their first frame when the reader asks for less motion', async ({
    page,
    appUrl,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const releaseCategories = await holdSite(page, CATEGORIES);
    await installProbe(page, 'loading-home-page');
    await openWith(page, appUrl);

    expect(await movingInOnFirstFrame(page)).toBe(0);
    await shot(page, 'loading-home-phone-reduced-motion');
    releaseCategories();
    await waitForHome(page);
  });
});
