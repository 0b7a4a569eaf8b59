// Bill pictures from end to end: two pictures attached to a new bill (gallery and camera through
// the browser's file chooser), uploaded to the stand-in object store, seen again in the bill's
// detail page and the picture viewer; then 修改 and 删除 from the detail page.
import type { Page } from '@playwright/test';
import { drawnPicture, expect, signIn, test } from './fixtures';
import { dateText, tables } from '../devserver/ledger';

/**
 * The whole note is expected on the detail page, while the ledger row is looked up by its first
 * five characters, 超市小票和.
 */
const NOTE = '超市小票和商品';

/**
 * A locator is looked up anew at each use, so this can be taken before the sheet is drawn and
 * again after an earlier sheet has closed.
 */
const sheet = (page: Page) => page.getByTestId('bill-entry-sheet');

test('two pictures on a new bill show in its detail page and the viewer; 修改 opens it, 删除 removes it', async ({ page, backend }) => {
  const uploads: { url: string; headers: Record<string, string> }[] = [];
  // Listening starts before sign-in, so no upload can slip by unrecorded. Only a POST to exactly
  // /oss counts; reading a stored picture back under /oss/app/ is not taken for an upload.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/oss') uploads.push({ url: r.url(), headers: r.headers() });
  });
  await signIn(page, backend);
  const billsBefore = tables.bills(backend.server.db).length;

  await page.getByTestId('add-bill').click();
  await page.getByTestId('category-grid').locator('.category-cell', { hasText: '购物' }).click();
  const entry = sheet(page);
  await expect(entry).toBeVisible();
  // Typed as 66.8; the detail page and the reopened sheet must both show it with two decimals,
  // 66.80.
  for (const k of ['6', '6', '.', '8']) await entry.locator(`[data-key="${k}"]`).click();
  await entry.getByTestId('remark-input').fill(NOTE);

  // The first from the gallery: sheet A, no explanation.
  await expect(entry.getByText('添加图片')).toBeVisible();
  // The wait is set up before the taps that open the chooser, because an event fired before anyone
  // waits for it is lost and the test would hang until its timeout.
  const firstChooser = page.waitForEvent('filechooser');
  await entry.getByTestId('bill-picture-add').click();
  await page.getByTestId('picture-source-gallery').click();
  // A PNG goes in on purpose: the JPEG type and bytes checked further down then cannot come from a
  // file passed through unchanged.
  await (await firstChooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: await drawnPicture(page, '#2E7D32', { type: 'image/png' }) });
  await expect(entry.getByTestId('bill-picture')).toHaveCount(1);

  // The second with the camera: sheet B explains first.
  await entry.getByTestId('bill-picture-plus').click();
  await page.getByTestId('picture-source-camera').click();
  const explanation = page.getByTestId('permission-explanation');
  await expect(explanation).toContainText('需要使用相机权限');
  await page.screenshot({ path: test.info().outputPath('pictures-explanation.png') });
  // Waiting starts only once the explanation is up, so a chooser that opened straight from the
  // camera tap would be missed here and fail the test.
  const secondChooser = page.waitForEvent('filechooser');
  await explanation.getByRole('button', { name: '确定' }).click();
  const chooser = await secondChooser;
  // The chooser event looks the same for both sources; the input's capture attribute is what tells
  // the camera path from the gallery.
  expect(await chooser.element().getAttribute('capture')).toBe('environment');
  await chooser.setFiles({ name: 'goods.jpg', mimeType: 'image/jpeg', buffer: await drawnPicture(page, '#1565C0', { type: 'image/jpeg' }) });
  await expect(entry.getByTestId('bill-picture')).toHaveCount(2);

  // evaluateAll reads what is there without waiting, hence the count of two above. The src
  // property gives the absolute address, which the later comparisons with the saved bill and the
  // detail page rely on.
  const urls = await entry.locator('[data-testid="bill-picture"] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  const origin = new URL(page.url()).origin;
  for (const url of urls) expect(url).toMatch(new RegExp(`^${origin}/oss/app/\\d{13}_\\d{1,4}\\.jpg$`));
  // Both re-encoded as JPEG, stored and served back; the upload carried no login token.
  for (const url of urls) {
    const res = await page.request.get(url);
    expect(res.headers()['content-type']).toBe('image/jpeg');
    // A JPEG begins with the bytes ff d8; this looks at the content itself, which the header alone
    // does not prove.
    expect([...(await res.body()).subarray(0, 2)]).toEqual([0xff, 0xd8]);
  }
  // The count is checked first, since the loop below would pass on an empty list.
  expect(uploads).toHaveLength(2);
  for (const u of uploads) expect(Object.keys(u.headers).map((h) => h.toLowerCase())).not.toContain('usertoken');
  // naturalWidth stays 0 until the browser has decoded a picture, so this polls for both being
  // really drawn, not merely present as elements.
  await expect.poll(() => entry.locator('[data-testid="bill-picture"] img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('pictures-entry.png') });
  // A thumbnail opens the picture full-screen; a tap closes it.
  await entry.getByTestId('bill-picture-thumb').first().click();
  const preview = page.getByTestId('bill-picture-preview');
  await expect(preview.locator('img')).toHaveAttribute('src', urls[0]);
  await page.screenshot({ path: test.info().outputPath('pictures-preview.png') });
  await preview.click();
  await expect(preview).toHaveCount(0);
  await expect(entry).toBeVisible();

  await entry.getByRole('button', { name: '完成' }).click();
  // The page closing is the signal that saving is done. The table reads that follow do not retry,
  // so they must come after it.
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);
  const saved = tables.bills(backend.server.db).at(-1)!;
  expect(tables.bills(backend.server.db)).toHaveLength(billsBefore + 1);
  // Order counts too: the bill keeps the gallery picture first and the camera one second.
  expect(saved.imgs.map((i) => i.url)).toEqual(urls);

  // The ledger shows the bill; its row opens the detail page.
  const row = page.getByTestId('bill-row').filter({ hasText: NOTE.slice(0, 5) });
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('picture-mark')).toHaveCount(1);
  await row.getByTestId('bill-row-content').click();
  const detail = page.getByTestId('bill-detail-page');
  await expect(detail).toBeVisible();
  await expect(detail.getByText('详情')).toBeVisible();
  await expect(detail.getByTestId('bill-detail-category')).toHaveText('购物');
  await expect(detail.getByTestId('bill-detail-direction')).toHaveText('支出');
  await expect(detail.getByTestId('bill-detail-amount')).toHaveText('金额: 66.80');
  await expect(detail.getByTestId('bill-detail-date')).toHaveText(`日期: ${dateText(new Date())}`);
  await expect(detail.getByTestId('bill-detail-note')).toHaveText(`备注: ${NOTE}`);
  const thumbs = detail.locator('[data-testid="bill-detail-picture"] img');
  await expect(thumbs).toHaveCount(2);
  expect(await thumbs.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual(urls);
  await expect.poll(() => thumbs.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('pictures-detail.png') });

  // The viewer: the picture on black, zoomed by the wheel up to four times; the close icon.
  await expect(detail.getByRole('button', { name: '查看第1张图片' })).toBeVisible();
  // Opening the second picture shows that the viewer follows the one tapped; a viewer that started
  // at the first would fail the src check.
  await detail.getByRole('button', { name: '查看第2张图片' }).click();
  const viewer = page.getByTestId('image-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('image-viewer-close')).toHaveCSS('color', 'rgb(255, 255, 255)');
  const shown = viewer.getByTestId('image-viewer-picture');
  await expect(shown).toHaveAttribute('src', urls[1]);
  await expect(shown).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('pictures-viewer-fit.png') });
  // Wheel events go to wherever the pointer is, so it has to be over the stage before the first
  // one.
  await viewer.getByTestId('image-viewer-stage').hover();
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -300);
  // This matrix is a scale of 4 on both axes with no shift. The assertion retries until the
  // transform gets there.
  await expect(shown).toHaveCSS('transform', 'matrix(4, 0, 0, 4, 0, 0)');
  await page.screenshot({ path: test.info().outputPath('pictures-viewer.png') });
  await viewer.getByTestId('image-viewer-close').click();
  await expect(viewer).toHaveCount(0);
  await expect(detail).toBeVisible();

  // 修改: the entry page for this bill, with its pictures; leaving it changes nothing.
  await detail.getByRole('button', { name: '修改' }).click();
  await expect(page.getByTestId('bill-edit-page')).toBeVisible();
  await expect(page.getByText('编辑账单')).toBeVisible();
  await expect(sheet(page).getByTestId('bill-picture')).toHaveCount(2);
  await expect(sheet(page).getByTestId('sheet-amount')).toContainText('66.80');
  await page.screenshot({ path: test.info().outputPath('pictures-edit.png') });
  // Back closes the sheet, and with it the page it stood on.
  await page.evaluate(() => window.__testHooks!.back());
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);
  await expect(detail).toBeVisible();

  // 删除: at once; the ledger reloads without the bill.
  const monthLoads = backend.requests('/api/user/appTallyUserInfo').filter((r) => r.method === 'GET').length;
  await detail.getByRole('button', { name: '删除' }).click();
  await expect(detail).toHaveCount(0);
  await expect(row).toHaveCount(0);
  // Only GETs are compared, so a request of another method to the same path cannot pass for the
  // reload. The number of reloads is left open.
  expect(backend.requests('/api/user/appTallyUserInfo').filter((r) => r.method === 'GET').length).toBeGreaterThan(monthLoads);
  // Either form of deletion passes: a row gone from the table gives undefined and falls back to
  // true, a row still there must have del set.
  expect(tables.bills(backend.server.db).find((b) => b.id === saved.id)?.del ?? true).toBe(true);
  await page.screenshot({ path: test.info().outputPath('pictures-deleted.png') });
});

test('a refused camera offers the settings; backing out of the gallery shows nothing', async ({ page, backend }) => {
  await signIn(page, backend);
  // The hook lives on window, so it is set after sign-in has loaded the page and before the camera
  // is chosen.
  await page.evaluate(() => window.__permissions!.set('camera', { request: 'permanentlyDenied' }));
  await page.getByTestId('add-bill').click();
  await page.getByTestId('category-grid').locator('.category-cell').first().click();
  const entry = sheet(page);

  await entry.getByTestId('bill-picture-add').click();
  await page.getByTestId('picture-source-camera').click();
  const bar = page.locator('.app-snackbar');
  await expect(bar).toContainText('请在设置中开启相机权限');
  await page.screenshot({ path: test.info().outputPath('pictures-refused.png') });
  await bar.getByRole('button', { name: '去设置' }).click();
  // The bar must be gone here, or the check at the end could not tell a new message from this one.
  await expect(bar).toHaveCount(0);

  const chooser = page.waitForEvent('filechooser');
  await entry.getByTestId('bill-picture-add').click();
  await page.getByTestId('picture-source-gallery').click();
  // An empty selection plays the part of a user who leaves the gallery without choosing.
  await (await chooser).setFiles([]);
  // A count of zero holds at once, so the pause gives a late message time to appear before it is
  // checked.
  await page.waitForTimeout(300);
  await expect(bar).toHaveCount(0);
  await expect(entry.getByText('添加图片')).toBeVisible();
});
