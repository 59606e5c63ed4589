import type { PlaywrightTestConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './chromium';

/**
 * What both browser-test runs share (the demo site's and WordPress's): Chromium from the
 * machine, a phone's window, evidence kept only for failures, no service workers unless a test
 * asks, and the run's folders under `artifacts/<name>` unless the environment names others.
 */
export function runOptions(name: string | undefined): PlaywrightTestConfig {
  const under = name === undefined ? './artifacts' : `./artifacts/${name}`;
  return {
    outputDir: process.env.E2E_RESULTS_DIR ?? `${under}/results`,
    timeout: 60_000,
    expect: { timeout: 15_000 },
    fullyParallel: true,
    workers: process.env.CI ? 4 : undefined,
    reporter: [
      ['list'],
      ['html', { outputFolder: process.env.E2E_REPORT_DIR ?? `${under}/report`, open: 'never' }],
    ],
    use: {
      browserName: 'chromium',
      viewport: { width: 390, height: 844 },
      screenshot: 'only-on-failure',
      trace: 'retain-on-failure',
      launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
      serviceWorkers: 'block',
    },
  };
}
