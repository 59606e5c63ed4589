/*
 * Deactivates the companion plug-in through the control service, then reads the REST index to
 * confirm that core's namespace stays while two others are gone.
 */
import { expect, test } from '@playwright/test';

import { setCompanionActive } from './support/site';

test('the companion plug-in is switched off, and the site says so', async ({ request }) => {
  expect(await setCompanionActive(false)).toBe(false);
  const index = await request.get(`${process.env.E2E_SITE_URL}/wp-json/`);
  const { namespaces } = (await index.json()) as { namespaces: string[] };
  expect(namespaces).toContain('wp/v2');
  expect(namespaces).not.toContain('jwt-auth/v1');
  expect(namespaces).not.toContain('brindle/v2');
});
