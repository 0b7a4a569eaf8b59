import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';

// The browser runs in the users' time zone; the tests and the in-process stand-in server must agree
// with it on what "today" is, also in the hours when UTC is still on the day before.
const TIME_ZONE = 'Asia/Shanghai';
process.env.TZ = TIME_ZONE;

const chromium = process.env.CHROME_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  // Separate per build dir so parallel runs don't delete each other's artifacts.
  outputDir: `test-results/${process.env.BUILD_OUT_DIR ?? 'dist-e2e'}`,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: TIME_ZONE,
    launchOptions: { executablePath: chromium, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
