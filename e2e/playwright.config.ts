/*
 * Configures Playwright from `runOptions`; keys listed after the spread override its own.
 */
import { defineConfig } from '@playwright/test';

import { runOptions } from './support/run_options';

export default defineConfig({
  ...runOptions(undefined),
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  globalSetup: require.resolve('./support/global_setup'),
});
