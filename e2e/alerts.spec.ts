/*
 * Tests of the short-lived alerts: their look, their 2 s lifetime and what their timer may remove
 * from the route stack. Each test opens the app through `openApp`, raises alerts and dialogs
 * through `window.__testHooks`, and then moves the page's clock by hand to points before or after
 * the 2 s mark.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

// The page's clock is ours: it moves only by runFor, so the 2 s are exact.
async function openApp(page: Page) {
  // The order matters: the clock is installed before the page loads, so that the app's timers run
  // on it, and is paused once the hooks exist. `pauseAt` can only go forward, hence the later
  // minute.
  await page.clock.install({ time: new Date('2025-03-01T10:00:00+08:00') });
  await page.goto('/');
  await page.waitForFunction(() => !!window.__testHooks);
  await page.clock.pauseAt(new Date('2025-03-01T10:01:00+08:00'));
}

const alert = (page: Page, text: string) => page.locator('.app-alert', { hasText: text });

test('an error alert shows red on a light veil and closes itself after 2 s', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.__testHooks!.showErrorAlert('登录已失效，请重新登录'));
  await expect(alert(page, '登录已失效，请重新登录')).toBeVisible();
  await page.clock.runFor(500);
  await page.screenshot({ path: test.info().outputPath('alert-error.png') });
  // The styles are read in one call inside the page, from the box and its text. The width is
  // checked apart from the rest because it has an upper bound, not a fixed value.
  const look = await alert(page, '登录已失效').evaluate((box) => {
    const p = box.querySelector('p')!;
    const s = getComputedStyle(box);
    const t = getComputedStyle(p);
    return { radius: s.borderRadius, padding: s.padding, color: t.color, size: t.fontSize, lineHeight: t.lineHeight, width: box.getBoundingClientRect().width };
  });
  expect(look).toMatchObject({ radius: '16px', padding: '20px 24px', color: 'rgb(255, 107, 107)', size: '16px', lineHeight: '24px' });
  expect(look.width).toBeLessThanOrEqual(280);

  // 500 + 1400 = 1900 ms, just short of the limit, so the alert must still stand; 200 more make
  // 2100 and it must be gone.
  await page.clock.runFor(1400);
  await expect(alert(page, '登录已失效')).toBeVisible();
  await page.clock.runFor(200);
  await expect(alert(page, '登录已失效')).toHaveCount(0);
  expect(await page.evaluate(() => window.__testHooks!.routeKinds())).toEqual(['page']);
});

test('a success alert shows green and closes itself after 2 s', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.__testHooks!.showAutoDismissAlert('保存成功'));
  await expect(alert(page, '保存成功')).toBeVisible();
  await page.clock.runFor(500);
  await page.screenshot({ path: test.info().outputPath('alert-success.png') });
  await expect(alert(page, '保存成功').locator('p')).toHaveCSS('color', 'rgb(76, 175, 80)');
  await page.clock.runFor(1600);
  await expect(alert(page, '保存成功')).toHaveCount(0);
});

test('an alert’s timer removes only the alert when a dialog was opened above it', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.__testHooks!.showErrorAlert('处理失败'));
  await page.clock.runFor(1000);
  await page.evaluate(() => window.__testHooks!.pushDialog('上面的对话框'));
  await expect(page.getByTestId('test-dialog')).toBeVisible();
  // The alert is 2200 ms old here and lies below the dialog. A timer that simply removed the top
  // route would take the dialog instead.
  await page.clock.runFor(1200);
  await expect(alert(page, '处理失败')).toHaveCount(0);
  await expect(page.getByTestId('test-dialog')).toBeVisible();
  expect(await page.evaluate(() => window.__testHooks!.routeKinds())).toEqual(['page', 'dialog']);
  await page.screenshot({ path: test.info().outputPath('alert-under-dialog.png') });
});

test('a tap outside closes an error alert, and its timer later closes nothing else', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.__testHooks!.showErrorAlert('网络错误'));
  await page.clock.runFor(1000);
  await page.mouse.click(20, 20);
  await expect(alert(page, '网络错误')).toHaveCount(0);
  await page.evaluate(() => window.__testHooks!.pushDialog('之后的对话框'));
  // 2500 ms after the alert was raised, so its timer would be due by now. The dialog opened since
  // then must survive.
  await page.clock.runFor(1500);
  await expect(page.getByTestId('test-dialog')).toBeVisible();
});
