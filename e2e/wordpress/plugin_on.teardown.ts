/*
 * Once the stock tests are done, reactivates the companion plug-in and checks that the REST index
 * lists `jwt-auth/v1` again.
 */
import { expect, test } from '@playwright/test';

import { setCompanionActive } from './support/site';

test('the companion plug-in is switched on again', async ({ request }) => {
  expect(await setCompanionActive(true)).toBe(true);
  const index = await request.get(`${process.env.E2E_SITE_URL}/wp-json/`);
  const { namespaces } = (await index.json()) as { namespaces: string[] };
  expect(namespaces).toContain('jwt-auth/v1');
});
