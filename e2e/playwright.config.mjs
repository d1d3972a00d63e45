/*
 * Runs the specs in parallel in a phone-sized Chromium, after the global setup has made sure the
 * server addresses are in the environment. Browser path, worker count and the extra JSON report
 * come from environment variables read when the config loads. Failed tests are not retried but
 * keep a screenshot and trace.
 */
import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  return undefined;
}

const resultsDir = process.env.VELM_RESULTS_DIR;
/**
 * Unset, zero or non-numeric E2E_WORKERS falls back to half the cores, held between 2 and 8: 12
 * cores give 6, 32 give 8.
 */
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(8, Math.floor(cpus().length / 2)));

export default defineConfig({
  testDir: './tests',
  testMatch: /.*\.spec\.(ts|mjs|js)$/,
  outputDir: './results',
  globalSetup: './support/global-setup.mjs',
  fullyParallel: true,
  workers,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [
    [process.env.CI ? 'line' : 'list'],
    ...(resultsDir ? [['json', { outputFile: join(resultsDir, 'e2e.json') }]] : []),
  ],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-TW',
    timezoneId: 'Asia/Taipei',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
