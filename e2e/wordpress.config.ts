import { defineConfig } from '@playwright/test';

import { runOptions } from './support/run_options';

/**
 * The web app against a real WordPress: one site and one build for the run. The reader flows
 * with the companion plug-in go first; then the plug-in is switched off and the same build is
 * walked against stock WordPress; it is switched on again at the end. The project dependencies
 * keep the two sets of tests from ever running at the same time.
 */
export default defineConfig({
  ...runOptions('wordpress'),
  testDir: './wordpress',
  globalSetup: require.resolve('./wordpress/support/global_setup'),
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
