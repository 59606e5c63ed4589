import { test as base, expect, type Page } from '@playwright/test';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopback(address: string): boolean {
  try {
    const { protocol, hostname } = new URL(address);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return LOOPBACK.has(hostname) || hostname.startsWith('127.');
  } catch {
    return false;
  }
}

interface Fixtures {
  /** Every request the page tried to send off this machine; each one was aborted. */
  externalRequests: string[];
  appUrl: string;
  siteUrl: string;
}

export const test = base.extend<Fixtures>({
  externalRequests: async ({ context }, use) => {
    const blocked: string[] = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (isLoopback(url)) return route.continue();
      blocked.push(url);
      return route.abort('blockedbyclient');
    });
    await use(blocked);
    if (blocked.length > 0) {
      console.warn(`Blocked ${blocked.length} request(s) to other hosts:\n  ${blocked.join('\n  ')}`);
    }
  },
  appUrl: async ({}, use) => {
    await use(process.env.E2E_APP_URL ?? '');
  },
  siteUrl: async ({}, use) => {
    await use(process.env.E2E_SITE_URL ?? '');
  },
  // Every test gets the guard, whether or not it asks for the list.
  page: async ({ page, externalRequests }, use) => {
    void externalRequests;
    await use(page);
  },
});

export { expect };

/**
 * Marks the onboarding as done before the app loads, as it is for a reader who has been here
 * before: the demo site's record sends first-time readers through the introduction. The value
 * is the box store's own encoding of `true` under the "intro" box's "isIntroDone" key.
 */
export async function asReturningReader(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('box:intro:s:isIntroDone', 'jtrue'));
}

export async function openApp(page: Page, appUrl: string, path = '/'): Promise<void> {
  await asReturningReader(page);
  await page.goto(`${appUrl}${path}`);
}
