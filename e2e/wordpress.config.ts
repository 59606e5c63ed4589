import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './support/chromium';

/**
 * The web app against a real WordPress: one site and one build for the run. The reader flows
 * with the companion plug-in go first; then the plug-in is switched off and the same build is
 * walked against stock WordPress; it is switched on again at the end. The project dependencies
 * keep the two sets of tests from ever running at the same time.
 */
export default defineConfig({
  testDir: './wordpress',
  outputDir: process.env.E2E_RESULTS_DIR ?? './artifacts/wordpress/results',
  globalSetup: require.resolve('./wordpress/support/global_setup'),
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [
    ['list'],
    [
      'html',
      { outputFolder: process.env.E2E_REPORT_DIR ?? './artifacts/wordpress/report', open: 'never' },
    ],
  ],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'with-plugin', testMatch: 'with_plugin/**/*.e2e.ts' },
    {
      name: 'plugin-off',
      testMatch: 'plugin_off.setup.ts',
      dependencies: ['with-plugin'],
      teardown: 'plugin-on',
    },
    { name: 'plugin-on', testMatch: 'plugin_on.teardown.ts' },
    { name: 'stock-wordpress', testMatch: 'stock/**/*.e2e.ts', dependencies: ['plugin-off'] },
  ],
});
