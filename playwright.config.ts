import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // Half the machine's cores, as in CI: each worker drives a browser and a demo backend.
  workers: Math.max(2, Math.floor(availableParallelism() / 2)),
  // No retry: a test that fails once fails the run, and a timing fault shows instead of landing green.
  retries: 0,
  // A test walking several screens takes 20 s and more on a machine busy with other work; a stuck one still
  // ends well within the run.
  timeout: 60_000,
  expect: { timeout: 7_000 },
  outputDir: 'test-results/e2e',
  // Screenshot baselines, one folder per test file, the same on every platform (Chromium is Debian's).
  snapshotPathTemplate: '{testDir}/baselines/{testFileName}/{arg}{ext}',
  use: {
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'ar',
    timezoneId: 'Asia/Riyadh',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
