/*
 * Drives the app's navigation in a browser through the hooks it puts on window, then checks which
 * layers are left after a browser back or a tap. Pages, dialogs, sheets and messages are opened by
 * calling those hooks, so each test starts by waiting for them.
 */
import { expect, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  // The page can finish loading before the app has set its hooks; without this wait the first
  // pushPage or pushSheet could run on undefined.
  await page.waitForFunction(() => !!window.__testHooks);
});

test('the browser back goes to the top route only', async ({ page }) => {
  await page.evaluate(() => window.__testHooks!.pushPage('第二页'));
  await page.evaluate(() => window.__testHooks!.pushDialog('对话框'));
  await expect(page.getByTestId('test-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('test-dialog')).toHaveCount(0);
  await expect(page.getByTestId('test-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('test-page')).toHaveCount(0);
  await expect(page.getByTestId('privacy-page')).toBeVisible();
  // the root page stays: a further back does not leave the app
  await page.goBack();
  await expect(page.getByTestId('privacy-page')).toBeVisible();
});

test('a bottom sheet rises over the page and a tap above it closes it; snack bars and toasts show', async ({ page }) => {
  await page.evaluate(() => window.__testHooks!.pushSheet('从相册选择'));
  const sheet = page.getByTestId('test-sheet');
  await expect(sheet).toBeVisible();
  // A top edge below y 600 leaves the later click at (195, 200) outside the sheet.
  await expect.poll(async () => (await sheet.boundingBox())?.y).toBeGreaterThan(600);
  await page.evaluate(() => {
    window.__testHooks!.showSnackBar('删除失败：网络错误');
    window.__testHooks!.showToast('截图失败，请重试');
  });
  await expect(page.getByText('截图失败，请重试')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('nav-sheet.png') });
  await page.mouse.click(195, 200);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('删除失败：网络错误')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('nav-snackbar.png') });
});
