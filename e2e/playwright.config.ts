import { defineConfig } from '@playwright/test'
import { chromiumLaunchOptions } from '../scripts/lib/chromium.mjs'

const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:18100'

export default defineConfig({
  testDir: './tests',
  // The tests share one sandbox database and one emulator, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.E2E_JSON_REPORT ?? 'test-results/e2e.json' }],
  ],
  use: {
    baseURL: appUrl,
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(),
    viewport: { width: 412, height: 860 },
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
})
