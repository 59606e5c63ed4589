import { test as base } from '../../support/fixtures';

import { setCompanionActive } from './site';

/**
 * The browser-test fixtures, on a site whose companion plug-in is off. In a whole run the
 * plugin-off project has already switched it off; the check here is what lets the stock tests
 * run on their own (`--project=stock-wordpress --no-deps`) after a failure elsewhere kept
 * Playwright from running them. Switching is idempotent.
 */
export const test = base.extend<object, { stockWordPress: void }>({
  stockWordPress: [
    async ({}, use) => {
      if (await setCompanionActive(false)) throw new Error('the companion plug-in stayed active');
      await use();
    },
    { scope: 'worker', auto: true },
  ],
});

export { expect } from '../../support/fixtures';
