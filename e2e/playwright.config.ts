/**
 * The browser journeys on Playwright's runner: one test per journey, a file per family in e2e/journeys/,
 * every test free to run on any worker (each worker has a stand-in of its own, see fixtures.ts). Debian's
 * Chromium (or CHROMIUM_PATH), never a downloaded one. What a failure leaves is under e2e/artifacts/.
 */
import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { findChromium, LAUNCH_ARGS } from './chromium';

/** Half the cores, at least 2; E2E_WORKERS sets another number. */
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: './journeys',
  testMatch: '*.spec.ts',
  fullyParallel: true,
  workers,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: Number(process.env.E2E_JOURNEY_TIMEOUT_MS) || 120000,
  globalSetup: './global-setup.ts',
  outputDir: './artifacts/results',
  reporter: [
    [process.env.CI ? 'line' : 'list'],
    ['html', { outputFolder: './artifacts/report', open: 'never' }],
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: LAUNCH_ARGS },
    locale: 'en-US',
    viewport: { width: 420, height: 860 },
    trace: 'retain-on-failure',
    screenshot: { mode: 'only-on-failure', fullPage: true },
  },
});
