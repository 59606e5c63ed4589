import type { Page } from '@playwright/test';

import { asReturningReader, expect } from './fixtures';

/**
 * Opens the app with stored preferences already in place, as a returning reader would have them
 * (the onboarding done); `firstVisit` opens it as a new reader does.
 */
export async function openWith(
  page: Page,
  appUrl: string,
  options: {
    path?: string;
    theme?: 'light' | 'dark' | 'system';
    locale?: string;
    firstVisit?: boolean;
  } = {},
): Promise<void> {
  if (!options.firstVisit) await asReturningReader(page);
  await page.addInitScript(
    ({ theme, locale }) => {
      if (theme) localStorage.setItem('theme_mode', theme);
      if (locale) localStorage.setItem('app_locale', locale);
    },
    { theme: options.theme, locale: options.locale },
  );
  await page.goto(`${appUrl}${options.path ?? '/'}`);
}

/** Waits for the home feed: the shell is up and the recent list has tiles. */
export async function waitForHome(page: Page): Promise<void> {
  await expect(page.getByTestId('home-app-bar')).toBeVisible();
  await expect(page.getByTestId('recent-posts').getByTestId('article-tile').first()).toBeVisible();
}

/** Both tile shapes a feed uses. */
export const TILES = '[data-testid="article-tile"], [data-testid="article-tile-large"]';

export async function tileTitles(page: Page): Promise<string[]> {
  return page
    .getByTestId('recent-posts')
    .locator(TILES)
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''));
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/screens/${name}.png` });
}

/** The three screens every page is looked at on: phone, upright tablet, wide tablet. */
export const SCREEN_SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'tablet-wide', width: 1180, height: 820 },
] as const;

/** Light, dark, and Arabic (right to left). */
export const LOOKS = [
  { name: 'light', theme: 'light' },
  { name: 'dark', theme: 'dark' },
  { name: 'arabic', theme: 'light', locale: 'ar-SA' },
] as const;
