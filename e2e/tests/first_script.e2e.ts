import { expect, test } from '@playwright/test';

import { FIRST_SCRIPT_MAX_BYTES, firstScriptReport } from '../../scripts/web/first_script_budget';

/**
 * The build these tests run is the one readers get; its first script must stay within what a
 * phone on a slow network can fetch and run before the first view answers taps, and must not
 * carry the libraries that only later screens need.
 */
test('the first script stays within its budget and holds no later-screen library', () => {
  const build = process.env.E2E_APP_BUILD;
  expect(build, 'the global set-up names the build it serves').toBeTruthy();
  const report = firstScriptReport(build!);
  expect(report.libraries, `libraries in ${report.script}`).toEqual([]);
  expect(
    report.bytes,
    `${report.script} weighs ${report.bytes} bytes; the budget is ${FIRST_SCRIPT_MAX_BYTES}`,
  ).toBeLessThanOrEqual(FIRST_SCRIPT_MAX_BYTES);
});
