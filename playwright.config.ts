import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';

// The test side's own dates (today's rows, the stand-in server's clock) in the browser's zone below,
// so that both agree on the day in the hours when Shanghai is already on the next one.
process.env.TZ = 'Asia/Shanghai';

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
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: chromium, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
