/*
 * Runs the specs of ./tests on four parallel workers, without retries, in a phone-sized Chromium
 * set to French and Algiers time.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './fixtures/chromium';

/**
 * The viewport follows the Pixel 7 spread, so 412×915 replaces the device's own size.
 */
export default defineConfig({
  testDir: './tests',
  outputDir: './test-results',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    locale: 'fr-DZ',
    timezoneId: 'Africa/Algiers',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
});
