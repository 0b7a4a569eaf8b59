// The tool pages of the 我的 tab from end to end against the stand-in: categories reordered by
// drag, the bill export, notices, pictures, presets, the recycle bin, help and feedback.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { delay, expect, FRESH_PHONE, signIn, test, VIP_PHONE } from './fixtures';
import { tables } from '../devserver/ledger';
import { noticeTables } from '../devserver/routes/notices';
import { sysTables } from '../devserver/routes/sys';
import type { ToolTestHooks } from '../src/pages/my/tools/toolTestHooks';

/**
 * Taken from the hook's own signature, so a page name that the hook does not accept fails the type
 * check here.
 */
type Builder = Parameters<ToolTestHooks['open']>[0];

/**
 * The builder is passed as an argument because the function runs in the browser and cannot see
 * variables of the test. The hooks must be on window by then, so each test signs in first.
 */
async function openTool(page: Page, builder: Builder): Promise<void> {
  await page.evaluate((b) => window.__toolHooks!.open(b), builder);
}

/**
 * Reads the names as they are at that moment, without waiting. Call it after a row is visible, or
 * inside expect.poll when the order is about to change.
 */
const names = (page: Page) => page.getByTestId('class-row').locator('.tl-class-name').allTextContents();

/** Presses a row's handle and moves it to just below another row. */
async function dragBelow(page: Page, from: string, below: string): Promise<void> {
  // The text filter matches part of a row's text, so each name given must belong to one row; a
  // second match makes boundingBox fail.
  const handle = page.getByTestId('class-row').filter({ hasText: from }).getByTestId('drag-handle');
  const target = page.getByTestId('class-row').filter({ hasText: below });
  // Both boxes are measured before the press, since rows may shift as soon as the drag begins.
  const h = (await handle.boundingBox())!;
  const t = (await target.boundingBox())!;
  await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
  await page.mouse.down();
  // Ten equal steps straight down, ending at 80% of the target's height, well past its middle, so
  // that the row lands below it. With the handle's centre at 100 and a target from 150 to 200, the
  // end is 190 and each step is 9 px.
  for (let i = 1; i <= 10; i++) await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2 + ((t.y + t.height * 0.8 - h.y - h.height / 2) * i) / 10);
  await page.mouse.up();
}

test('categories: a drag by the handle holds on reopening and in the entry sheet; delete, add with a tile, rename', async ({ page, backend }, testInfo) => {
  await signIn(page, backend);
  await openTool(page, 'classListPageRoute');
  await expect(page.getByTestId('class-row').first()).toBeVisible();
  const before = await names(page);
  // The first three names are fixed by the seed, and the later steps rely on them: the first two
  // swap places and the third is deleted.
  expect(before.slice(0, 3)).toEqual(['餐饮', '购物', '交通']);
  await page.screenshot({ path: testInfo.outputPath('class-list.png') });

  // The wait is set up before the drag, because a request sent at the drop could be over before a
  // later wait began to listen.
  const ranking = page.waitForRequest((r) => r.url().endsWith('/api/user/appTallyUser/ranking'));
  await dragBelow(page, '餐饮', '购物');
  await ranking;
  // Only the first two names change places; slice(2) holds the rest to their old order.
  await expect.poll(() => names(page)).toEqual(['购物', '餐饮', ...before.slice(2)]);

  // Reopened, the server's order is the dragged one.
  await page.getByTestId('class-list-page').getByLabel('返回').click();
  await openTool(page, 'classListPageRoute');
  await expect.poll(() => names(page)).toEqual(['购物', '餐饮', ...before.slice(2)]);

  // Delete 交通.
  await page.getByTestId('class-row').filter({ hasText: '交通' }).getByLabel('删除').click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('确定要删除分类"交通"吗？');
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(page.getByTestId('class-row').filter({ hasText: '交通' })).toHaveCount(0);

  // Add with the 水果 tile: the tile's name fills the field.
  await page.getByRole('button', { name: '新增' }).click();
  await expect(page.getByTestId('class-edit-page')).toContainText('新增分类');
  // Both locators must match the same element, which picks the one tile with this name.
  await page.getByTestId('icon-tile').and(page.locator('[data-name="水果"]')).click();
  await expect(page.getByTestId('class-name')).toHaveValue('水果');
  await page.screenshot({ path: testInfo.outputPath('class-edit.png') });
  await page.getByTestId('class-save').click();
  await expect(page.getByText('新增成功')).toBeVisible();
  await expect(page.getByTestId('class-row').filter({ hasText: '水果' })).toHaveCount(1);

  // Rename it.
  await page.getByTestId('class-row').filter({ hasText: '水果' }).getByLabel('编辑').click();
  await expect(page.getByTestId('class-edit-page')).toContainText('编辑分类');
  // The editor has to open with the stored tile already selected. Only the name is changed after
  // that.
  await expect(page.locator('[data-testid="icon-tile"].selected')).toHaveAttribute('data-name', '水果');
  await page.getByTestId('class-name').fill('鲜果');
  await page.getByTestId('class-save').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByTestId('class-row').filter({ hasText: '鲜果' })).toHaveCount(1);

  // The entry sheet offers the same order.
  await page.getByTestId('class-list-page').getByLabel('返回').click();
  await page.getByTestId('add-bill').click();
  // The grid is checked for all the edits together: the dragged order, the deleted category gone,
  // and the renamed one present once.
  const cells = page.getByTestId('category-grid').locator('.category-cell-name');
  await expect(cells.first()).toHaveText('购物');
  await expect(cells.nth(1)).toHaveText('餐饮');
  await expect(page.getByTestId('category-grid').getByText('交通')).toHaveCount(0);
  await expect(page.getByTestId('category-grid').getByText('鲜果')).toHaveCount(1);
});

/**
 * The date is worked out in the browser, so it follows the same clock and time zone as the page it
 * is compared with. Months count from 0, hence the +1, and both parts are padded: 5 March gives
 * 03-05.
 */
const todayInBrowser = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return { year: d.getFullYear(), today: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` };
  });

test('a long category list builds only the rows near the screen; row 1 dragged past the end scrolls along and lands last', async ({ page, backend }, testInfo) => {
  const db = backend.server.db;
  const me = db.userByPhone('13800138000')!.id;
  // The same user, type and not-deleted conditions that decide what the 支出 list holds, so
  // own.length is the number of rows already there.
  const own = tables.categories(db).filter((c) => c.userId === me && c.tallyType === 'EXPEND' && !c.del);
  // Fills the list up to 80 before the page loads it. With 12 categories present, i runs from 12
  // to 79 and adds 分类13 to 分类80, with num from 13 to 80. Copying the first one keeps the owner and
  // type, and ids from 90000 up keep the copies apart from each other.
  for (let i = own.length; i < 80; i++) tables.categories(db).push({ ...own[0], id: 90_000 + i, iconName: `分类${i + 1}`, num: i + 1 });
  await signIn(page, backend);
  await openTool(page, 'classListPageRoute');
  const list = page.getByTestId('class-list');
  // The attribute gives the length of the whole list, while the count below sees just the rows
  // that are in the DOM.
  await expect(list).toHaveAttribute('data-row-count', '80');
  const built = await page.getByTestId('class-row').count();
  // The upper bound shows that most of the 80 rows are not built. The lower one shows that the
  // list is not nearly empty.
  expect(built).toBeGreaterThan(10);
  expect(built).toBeLessThan(40);

  const ranking = page.waitForRequest((r) => r.url().endsWith('/api/user/appTallyUser/ranking'));
  const handle = page.getByTestId('class-row').first().getByTestId('drag-handle');
  const h = (await handle.boundingBox())!;
  const box = (await list.boundingBox())!;
  await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
  await page.mouse.down();
  // The pointer stops 6 px above the list's bottom edge with the button still down. The scrolling
  // that follows has to come from the page, as the test itself does not scroll.
  await page.mouse.move(h.x + h.width / 2, box.y + box.height - 6, { steps: 20 });
  // Held at the bottom edge, the list scrolls to its end with the row.
  await expect.poll(() => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2), { timeout: 20_000 }).toBe(true);
  // A last small move gives the drag a fresh pointer position now that the list stands at its end,
  // before the button is let go.
  await page.mouse.move(h.x + h.width / 2, box.y + box.height - 4, { steps: 2 });
  await page.screenshot({ path: testInfo.outputPath('class-list-dragging-at-end.png') });
  await page.mouse.up();
  // The body is a JSON array with the ids in their new order. Number makes text and numeric ids
  // compare alike, and a missing body becomes an empty array, which fails the length check.
  const ids = (JSON.parse((await ranking).postData() ?? '[]') as unknown[]).map(Number);
  expect(ids).toHaveLength(80);
  // The dragged row's id must come last among all 80, including the many whose rows were not built
  // when the drag began.
  expect(ids.at(-1)).toBe(own[0].id);
  // The last row in the DOM is the last of the list only because the list is still scrolled to its
  // end.
  await expect(page.getByTestId('class-row').last().locator('.tl-class-name')).toHaveText(own[0].iconName);
  await page.screenshot({ path: testInfo.outputPath('class-list-dropped-at-end.png') });
});

test('export as a VIP member: the stand-in\'s exact bytes are downloaded under the book\'s name', async ({ page, backend }, testInfo) => {
  await signIn(page, backend, VIP_PHONE);
  await openTool(page, 'exportInfoPageRoute');
  await expect(page.getByTestId('book-chips').locator('.tl-chip.on')).toHaveText('会员账本');
  const { year, today } = await todayInBrowser(page);
  await expect(page.getByTestId('start-date')).toHaveText(`${year}-01-01`);
  await expect(page.getByTestId('end-date')).toHaveText(today);
  await page.screenshot({ path: testInfo.outputPath('export.png') });

  // Both waits start before the tap: one catches the server's answer and the other the browser's
  // download, so their bytes can be compared.
  const answer = page.waitForResponse((r) => r.url().includes('/api/user/appTallyUserInfo/export'));
  const download = page.waitForEvent('download');
  await page.getByTestId('export-button').click();
  const [served, file] = await Promise.all([answer, download]);
  // The name is made of the book and the two dates shown on the page, from 1 January to today.
  expect(file.suggestedFilename()).toBe(`会员账本_${year}-01-01_${today}.xlsx`);
  const { readFile } = await import('node:fs/promises');
  const saved = await readFile((await file.path())!);
  // Buffer.compare gives 0 for equal content, so one changed or missing byte fails here.
  expect(Buffer.compare(saved, await served.body())).toBe(0);
  // An xlsx file is a zip archive, and those begin with the letters PK. This rules out an error
  // text that was saved under the right name.
  expect(saved.subarray(0, 2).toString()).toBe('PK');
  await expect(page.getByText('账单导出成功')).toBeVisible();
  await expect(page.getByTestId('export-loading')).toHaveCount(0);
});

test('export through a share sheet that takes files: the file and the share text', async ({ page, backend }) => {
  // Init scripts run before the page's own code on each load, so this has to come before signIn,
  // which opens the app.
  await page.addInitScript(() => {
    const shared: { names: string[]; text?: string }[] = [];
    (window as unknown as { __shared: typeof shared }).__shared = shared;
    // Says yes only when files are offered, as a share sheet that takes files would.
    Object.defineProperty(navigator, 'canShare', { value: (d: ShareData) => Array.isArray(d.files) && d.files.length > 0, configurable: true });
    Object.defineProperty(navigator, 'share', {
      // Records the call and resolves at once, which the page sees as a finished share. The File
      // objects are cut down to their names so that the record can be passed back to the test.
      value: async (d: ShareData) => void shared.push({ names: (d.files ?? []).map((f) => f.name), text: d.text }),
      configurable: true,
    });
  });
  await signIn(page, backend, VIP_PHONE);
  await openTool(page, 'exportInfoPageRoute');
  await expect(page.getByTestId('book-chips')).toBeVisible();
  // Picks a book other than the one selected at first, so the file name must follow the choice.
  await page.getByTestId('book-chips').getByText('日常账本').click();
  const { year, today } = await todayInBrowser(page);
  await page.getByTestId('export-button').click();
  await expect(page.getByText('账单导出成功')).toBeVisible();
  // One entry means that share ran once. 账本 appears twice in the text because a fixed ending is
  // joined to a book name that already ends with it.
  expect(await page.evaluate(() => (window as unknown as { __shared: unknown }).__shared)).toEqual([
    { names: [`日常账本_${year}-01-01_${today}.xlsx`], text: '日常账本账本记录导出' },
  ]);
});

test('export is refused to a member without VIP: no export request', async ({ page, backend }) => {
  await signIn(page, backend);
  await openTool(page, 'exportInfoPageRoute');
  await expect(page.getByTestId('book-chips')).toBeVisible();
  await page.getByTestId('export-button').click();
  await expect(page.getByText('请先开通会员')).toBeVisible();
  await expect(page.getByTestId('export-loading')).toHaveCount(0);
  // Read after the message is on screen, when the refusal has already been decided.
  expect(backend.requests('/api/user/appTallyUserInfo/export')).toHaveLength(0);
});

test('export needs a book: a user without one is told to choose one', async ({ page, backend }) => {
  await signIn(page, backend, FRESH_PHONE, { withBook: false, vipPrompt: false });
  await openTool(page, 'exportInfoPageRoute');
  await expect(page.getByTestId('no-books')).toHaveText('暂无账本');
  // Signing in may already have asked for the user, so the number is noted before the tap. Finding
  // it unchanged afterwards shows that the missing book is noticed before membership is asked
  // about.
  const userRequests = backend.requests('/api/user/auth/userInfo').length;
  await page.getByTestId('export-button').click();
  await expect(page.getByText('请先选择账本')).toBeVisible();
  expect(backend.requests('/api/user/auth/userInfo')).toHaveLength(userRequests);
  expect(backend.requests('/api/user/appTallyUserInfo/export')).toHaveLength(0);
});

test('notices: all twelve come although ten do not fill the screen; the detail shows the date only', async ({ page, backend }, testInfo) => {
  await signIn(page, backend);
  await openTool(page, 'sysNoticeListPageRoute');
  await expect(page.getByTestId('notice-card')).toHaveCount(12);
  await expect(page.getByText('没有更多了')).toHaveCount(0);
  // Ten cards leave room on the screen, so the second page is fetched without any scrolling and
  // brings the other two. Comparing the whole list of queries also rules out a third request and a
  // repeated first one.
  expect(backend.requests('/api/user/sysNotice').map((r) => r.query)).toEqual(['pageNum=1&pageSize=10', 'pageNum=2&pageSize=10']);
  await page.screenshot({ path: testInfo.outputPath('notice-list.png') });

  await page.getByTestId('notice-card').filter({ hasText: '系统升级公告' }).click();
  await expect(page.getByTestId('sys-notice-detail-page')).toContainText('公告详情');
  await expect(page.getByTestId('notice-time')).toHaveText('发布时间: 2025-03-01');
  await expect(page.getByTestId('notice-remark')).toBeVisible();
  await expect(page.getByTestId('rich-text').locator('img')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('notice-detail.png') });
});

test('a notice\'s script, onerror picture and javascript: link run nothing', async ({ page, backend }) => {
  // The notice tries three ways to run code. Each would write its own word to window.__ran, so a
  // failure tells which one ran. It is added before signing in so that the list contains it.
  noticeTables.notices(backend.server.db).push({
    id: 99,
    title: '带脚本的公告',
    createTime: '2026-01-01 09:00:00',
    remark: null,
    del: false,
    content: '<p>正文</p><script>window.__ran = "script"</script><img src="/none.png" onerror="window.__ran = \'onerror\'"><a href="javascript:window.__ran=\'link\'">点我</a>',
  });
  await signIn(page, backend);
  await openTool(page, 'sysNoticeListPageRoute');
  await page.getByTestId('notice-card').filter({ hasText: '带脚本的公告' }).click();
  // The ordinary text has to survive; dropping the whole content would otherwise pass the script
  // check.
  await expect(page.getByTestId('rich-text')).toContainText('正文');
  // Unlike the other two, the link does nothing until it is tapped.
  await page.getByTestId('rich-text').getByText('点我').click();
  // Gives the picture time to fail and its handler time to run, since a check for something absent
  // has no event to wait for.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  await expect(page.getByTestId('sys-notice-detail-page')).toBeVisible();
  // Opening the notice marks it as read once.
  expect(backend.requests('/api/user/sysNotice/read/99')).toHaveLength(1);
});

test('a picture and a remark preset are deleted after a confirmation', async ({ page, backend }, testInfo) => {
  await signIn(page, backend);
  await openTool(page, 'pictureListPageRoute');
  const tiles = page.getByTestId('picture-tile');
  await expect(tiles.first()).toBeVisible();
  // count does not wait, so it comes after the first tile is visible. The number is then compared
  // with the one after the delete.
  const count = await tiles.count();
  await page.screenshot({ path: testInfo.outputPath('pictures.png') });
  await tiles.first().getByLabel('删除图片').click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('确定要删除这张图片吗？');
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.locator('.app-alert', { hasText: '删除成功' })).toBeVisible();
  await expect(tiles).toHaveCount(count - 1);
  await page.getByTestId('picture-list-page').getByLabel('返回').click();

  await openTool(page, 'remarkListPageRoute');
  const rows = page.getByTestId('remark-row');
  await expect(rows.first()).toBeVisible();
  // The text is kept because the rows are told apart by content: after the delete, a different
  // preset must stand first.
  const first = await rows.first().textContent();
  const total = tables.notes(backend.server.db).filter((n) => n.userId === 1).length;
  await page.screenshot({ path: testInfo.outputPath('remarks.png') });
  await rows.first().getByLabel('删除').click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.locator('.app-alert', { hasText: '删除成功' })).toBeVisible();
  await expect(rows.first()).not.toHaveText(first!);
  // The filter does not look at a deleted mark, so the count drops only if the preset has left the
  // user's notes in the table.
  expect(tables.notes(backend.server.db).filter((n) => n.userId === 1)).toHaveLength(total - 1);
});

test('recycle bin: 奶茶 and 旧账本 come back into the ledger', async ({ page, backend }, testInfo) => {
  const db = backend.server.db;
  await signIn(page, backend);
  await openTool(page, 'recyclePageRoute');
  const tea = page.getByTestId('recycle-bill-row').filter({ hasText: '奶茶' });
  await expect(tea).toBeVisible();
  await expect(tea.getByTestId('bill-amount')).toHaveText('-9.9');
  await page.screenshot({ path: testInfo.outputPath('recycle-bills.png') });
  await tea.getByRole('button', { name: '恢复' }).click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('确定要恢复这条账单吗？');
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '恢复' }).click();
  await expect(page.locator('.app-alert', { hasText: '恢复成功' })).toBeVisible();
  await expect(page.getByText('暂无删除的账单')).toBeVisible();
  // The message alone could be wrong, so the stored bill is read as well: restoring must clear its
  // deleted mark.
  expect(tables.bills(db).find((b) => b.comment === '奶茶')!.del).toBe(false);

  await page.getByRole('tab', { name: '恢复账本' }).click();
  const old = page.getByTestId('recycle-book-row').filter({ hasText: '旧账本' });
  // The book was deleted with two bills, and the row still counts them.
  await expect(old).toContainText('共记2笔');
  await page.screenshot({ path: testInfo.outputPath('recycle-books.png') });
  await old.getByRole('button', { name: '恢复' }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '恢复' }).click();
  await expect(page.locator('.app-alert', { hasText: '恢复成功' })).toBeVisible();
  await expect(page.getByText('暂无删除的账本')).toBeVisible();
  // Asks the API for the books as a client would, with a token made for user 1 in the test and
  // handed to the browser. This shows that the restored book is served again, not just gone from
  // the bin.
  const books = await page.evaluate(async (token) => (await (await fetch('/zimvo/api/user/appBook', { headers: { Usertoken: token } })).json()).data, db.issueToken(1));
  expect(books.map((b: { bookName: string }) => b.bookName)).toContain('旧账本');

});

test('emptying the recycle bin on 恢复账本 asks about books and keeps the deleted bills', async ({ page, backend }) => {
  const db = backend.server.db;
  await signIn(page, backend);
  await openTool(page, 'recyclePageRoute');
  // One deleted bill and one deleted book at the start, so each kind can be seen to stay or go by
  // itself.
  await expect(page.getByTestId('recycle-bill-row')).toHaveCount(1);
  await page.getByRole('tab', { name: '恢复账本' }).click();
  await expect(page.getByTestId('recycle-book-row')).toHaveCount(1);
  // The same button serves both tabs. What it empties depends on the open tab, and the question
  // that follows has to name books.
  await page.getByRole('button', { name: '清空回收站' }).click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('确定要清空所有删除的账本吗？此操作不可恢复！');
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '清空' }).click();
  await expect(page.locator('.app-alert', { hasText: '清空成功' })).toBeVisible();
  await expect(page.getByText('暂无删除的账本')).toBeVisible();
  await page.getByRole('tab', { name: '恢复账单' }).click();
  await expect(page.getByTestId('recycle-bill-row').filter({ hasText: '奶茶' })).toBeVisible();
  // The bill must still be there and still marked deleted: emptying the books neither removes nor
  // restores it.
  expect(tables.bills(db).filter((b) => b.del)).toHaveLength(1);
  // The book is gone from the table altogether, not just hidden behind a deleted mark.
  expect(tables.books(db).some((b) => b.bookName === '旧账本')).toBe(false);
});

test('help frames load, keep their links inside and cannot read the app\'s storage', async ({ page, backend }, testInfo) => {
  await signIn(page, backend);
  await openTool(page, 'helpPageRoute');
  await expect(page.getByTestId('web-spinner')).toHaveCount(0);
  const frame = page.frameLocator('[data-testid="web-frame"]');
  await expect(frame.locator('h1')).toHaveText('使用帮助');
  await page.screenshot({ path: testInfo.outputPath('help.png') });
  // A frame locator can find elements but cannot run code, so the frame object itself is looked
  // up. The heading above has already been seen, so the document is loaded and its address is
  // known.
  const inner = page.frames().find((f) => f.url().endsWith('/pages/use-help.html'))!;
  // Touching localStorage throws in a frame that is denied it, which gives 'blocked'. An empty but
  // readable storage would give 'none', so it cannot pass as blocked.
  expect(await inner.evaluate(() => {
    try {
      return localStorage.getItem('kv:Usertoken') ?? 'none';
    } catch {
      return 'blocked';
    }
  })).toBe('blocked');
  // The same test for the outer page: reading its address must throw, as it does between different
  // origins.
  expect(await inner.evaluate(() => {
    try {
      return String(window.top!.location.href);
    } catch {
      return 'blocked';
    }
  })).toBe('blocked');
  // Following a link changes the heading inside the frame, while the help page stays open and the
  // app's own address keeps its path.
  await frame.getByText('隐私政策').click();
  await expect(frame.locator('h1')).toHaveText('隐私政策');
  await expect(page.getByTestId('help-page')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('about leads to the agreements and feedback; feedback sends trimmed texts once; 用户答疑 shows the server\'s text', async ({ page, backend }, testInfo) => {
  await signIn(page, backend);
  await openTool(page, 'regardsPageRoute');
  await expect(page.getByTestId('regards-page')).toContainText('关于紫沃记帐');
  await page.screenshot({ path: testInfo.outputPath('regards.png') });
  await page.getByRole('button', { name: '用户协议' }).click();
  await expect(page.frameLocator('[data-testid="web-frame"]').locator('h1')).toHaveText('用户协议');
  await page.getByTestId('user-deal-page').getByLabel('返回').click();
  await page.getByRole('button', { name: '意见反馈' }).click();

  await page.getByTestId('feedback-question').click();
  await expect(page.getByTestId('user-question-dialog')).toContainText('常见问题');
  await page.screenshot({ path: testInfo.outputPath('user-question.png') });
  await page.getByTestId('user-question-dialog').getByRole('button', { name: '关闭' }).click();

  // Spaces around the contact, and both spaces and line breaks around the advice, must be gone
  // from what is stored below.
  await page.getByTestId('feedback-contact').fill('  13900001111  ');
  await page.getByTestId('feedback-advice').fill('\n  希望增加预算提醒  \n');
  await page.screenshot({ path: testInfo.outputPath('feedback.png') });
  // Two clicks in quick succession: the second has to be ignored while the first is being sent.
  await page.getByTestId('feedback-submit').dblclick();
  await expect(page.locator('.app-alert', { hasText: '反馈提交成功，感谢您的宝贵意见！' })).toBeVisible();
  await expect(page.getByTestId('feedback-page')).toHaveCount(0);
  await expect(page.getByTestId('regards-page')).toBeVisible();
  // Comparing the whole table proves both points at once: a second send would add a row, and an
  // untrimmed text would differ. The contact is stored as the title.
  expect(sysTables.advises(backend.server.db).map((a) => [a.title, a.adviseInfo])).toEqual([['13900001111', '希望增加预算提醒']]);
});

/**
 * Computed styles give colours in this rgb form, so the constants are written the same way and
 * compared as text.
 */
const ORANGE = 'rgb(255, 149, 0)';
const WHITE = 'rgb(255, 255, 255)';
/**
 * Takes the first spinner inside the scope and reads its colour once. Give a scope where several
 * spinners may show, and wait for the spinner before calling.
 */
const strokeOf = (page: Page, scope = 'body') => page.locator(`${scope} .adm-spin-loading-fill`).first().evaluate((el) => getComputedStyle(el).stroke);

// Each path is the request whose answer its page waits for, so holding it back keeps the spinner
// up. The cast keeps builder from widening to a plain string, which openTool would not accept.
for (const c of [
  { name: 'categories', builder: 'classListPageRoute' as Builder, testId: 'class-list-page', path: '/api/user/appTallyUser/list/EXPEND' },
  { name: 'remark presets', builder: 'remarkListPageRoute' as Builder, testId: 'remark-list-page', path: '/api/user/appNotes' },
  { name: 'recycle bin', builder: 'recyclePageRoute' as Builder, testId: 'recycle-page', path: '/api/user/appTallyUserInfo/recycle' },
  { name: 'export', builder: 'exportInfoPageRoute' as Builder, testId: 'export-info-page', path: '/api/user/appBook' },
  { name: 'pictures', builder: 'pictureListPageRoute' as Builder, testId: 'picture-list-page', path: '/api/user/appImg' },
]) {
  test(`the ${c.name} page's loading spinner is the accent orange`, async ({ page, backend }, testInfo) => {
    await signIn(page, backend);
    // Set between the sign-in and the opening, so the sign-in is not slowed. Four seconds leave
    // time to see the spinner, take the picture and read the colour.
    await delay(backend, c.path, 4000);
    await openTool(page, c.builder);
    const scope = `[data-testid="${c.testId}"]`;
    await expect(page.locator(`${scope} .adm-spin-loading`)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('spinner.png') });
    expect(await strokeOf(page, scope)).toBe(ORANGE);
  });
}

test('"提交反馈" shows a white spinner while the feedback is on its way', async ({ page, backend }, testInfo) => {
  await signIn(page, backend);
  // Holds the answer for three seconds, so the button is still busy while its spinner is checked.
  await delay(backend, '/api/user/appAdvise', 3000);
  await openTool(page, 'feedBackPageRoute');
  await page.getByTestId('feedback-contact').fill('13900001111');
  await page.getByTestId('feedback-advice').fill('希望增加预算提醒');
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByTestId('feedback-submit').locator('.adm-spin-loading')).toBeVisible();
  await page.getByTestId('feedback-submit').screenshot({ path: testInfo.outputPath('submitting.png') });
  // The scope is the button itself, so a spinner elsewhere on the page cannot be read by mistake.
  expect(await strokeOf(page, '[data-testid="feedback-submit"]')).toBe(WHITE);
});

test('a feedback whose answer is lost says its outcome is unknown; the next tap asks before sending again', async ({ page, backend }, testInfo) => {
  await signIn(page, backend);
  // Only the answer is lost: the request arrives and the feedback is stored, as the count further
  // down shows. The page therefore cannot call it a failure.
  await backend.drop('/api/user/appAdvise');
  await openTool(page, 'feedBackPageRoute');
  await page.getByTestId('feedback-contact').fill('13900001111');
  await page.getByTestId('feedback-advice').fill('希望增加预算提醒');
  await page.getByTestId('feedback-submit').click();
  await expect(page.locator('.app-alert')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('feedback-lost.png') });
  await expect(page.locator('.app-alert')).toHaveText('网络异常，请稍后查看是否已提交');
  // The stand-in kept it; the form keeps the texts and asks before a second send.
  expect(sysTables.advises(backend.server.db)).toHaveLength(1);
  await expect(page.getByTestId('feedback-advice')).toHaveValue('希望增加预算提醒');
  // The second tap sends nothing by itself; it opens the question, because a copy may already be
  // stored.
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByTestId('resend-dialog')).toContainText('上次提交可能已成功，确定再次提交吗？');
  await page.getByTestId('resend-dialog').getByRole('button', { name: '取消' }).click();
  // After 取消 the table still holds the one feedback from the first tap.
  expect(sysTables.advises(backend.server.db)).toHaveLength(1);
});

test('the icon picker lays its tiles in 6 columns at 390 px, each at most 60 wide', async ({ page, backend }, testInfo) => {
  await signIn(page, backend);
  await openTool(page, 'classListPageRoute');
  await page.getByRole('button', { name: '新增' }).click();
  const tiles = page.getByTestId('icon-tile');
  await expect(tiles.first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('icon-grid.png') });
  // Positions are rounded so that a fraction of a pixel does not split one row into two. The width
  // stays exact for the check below.
  const boxes = await tiles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ x: Math.round(r.x), y: Math.round(r.y), w: r.width })));
  // Tiles with the same top as the first one form the first row, and their number is the number of
  // columns.
  const firstRow = boxes.filter((b) => b.y === boxes[0].y);
  expect(firstRow).toHaveLength(6);
  expect(boxes.every((b) => b.w === 50)).toBe(true);
  const grid = (await page.getByTestId('icon-grid').boundingBox())!;
  // The right edge of the last tile in the row must stay within the grid, so six columns fit
  // without running over.
  expect(Math.max(...firstRow.map((b) => b.x + b.w))).toBeLessThanOrEqual(grid.x + grid.width);
});

test('export where the share sheet is refused (no user gesture left): the file is downloaded instead', async ({ page, backend }, testInfo) => {
  await page.addInitScript(() => {
    // canShare still says yes, so the page gets as far as share and meets the refusal there.
    Object.defineProperty(navigator, 'canShare', { value: (d: ShareData) => Array.isArray(d.files) && d.files.length > 0, configurable: true });
    Object.defineProperty(navigator, 'share', {
      value: async () => {
        // Browsers reject with NotAllowedError when share is called without a recent tap, which
        // can happen once the file has taken a while to arrive.
        throw new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError');
      },
      configurable: true,
    });
  });
  await signIn(page, backend, VIP_PHONE);
  await openTool(page, 'exportInfoPageRoute');
  await expect(page.getByTestId('book-chips')).toBeVisible();
  const { year, today } = await todayInBrowser(page);
  const download = page.waitForEvent('download');
  await page.getByTestId('export-button').click();
  expect((await download).suggestedFilename()).toBe(`会员账本_${year}-01-01_${today}.xlsx`);
  await expect(page.getByText('账单导出成功')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('exported.png') });
  // The refused share must leave no failure message beside the success, since the file did reach
  // the user.
  await expect(page.getByText(/导出失败/)).toHaveCount(0);
});

test('a category 保存 whose answer is lost: the server stored it, the page says 新增成功, and no second category is made', async ({ page, backend }, testInfo) => {
  await signIn(page, backend);
  await openTool(page, 'classListPageRoute');
  await expect(page.getByTestId('class-row').first()).toBeVisible();
  await page.getByRole('button', { name: '新增' }).click();
  await page.getByTestId('icon-tile').and(page.locator('[data-name="水果"]')).click();
  // The request reaches the stand-in; its answer never reaches the page.
  await page.route(
    (url) => url.pathname.endsWith('/api/user/appTallyUser'),
    async (route) => {
      // Other methods on this path, such as reading, go on as usual; without this the page could
      // not look up the list again.
      if (route.request().method() !== 'POST') return route.fallback();
      // Sends the request on from the test, so the category is really stored before the connection
      // is cut.
      await route.fetch();
      // The page sees a reset connection and has no status or body to tell it how the save ended.
      await route.abort('connectionreset');
    },
  );
  await page.getByTestId('class-save').click();
  await expect(page.getByText('新增成功')).toBeVisible();
  await expect(page.getByText(/保存失败/)).toHaveCount(0);
  await expect(page.getByTestId('class-list-page')).toBeVisible();
  // One row on screen, one stored category and one POST together rule out a second save, including
  // one that a later reload of the list would hide.
  await expect(page.getByTestId('class-row').filter({ hasText: '水果' })).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('saved.png') });
  expect(tables.categories(backend.server.db).filter((c) => c.userId === 1 && c.iconName === '水果' && !c.del)).toHaveLength(1);
  // The success message therefore did not come from sending the category again.
  expect(backend.requests('/api/user/appTallyUser').filter((r) => r.method === 'POST')).toHaveLength(1);
});

test('categories by keyboard: the handle is the one control around the drag, and each step is told in Chinese naming the category', async ({ page, backend }, testInfo) => {
  await signIn(page, backend);
  await openTool(page, 'classListPageRoute');
  await expect(page.getByTestId('class-row').first()).toBeVisible();
  const before = await names(page);
  // No control holds another (axe's nested-interactive).
  const axe = await new AxeBuilder({ page }).withRules(['nested-interactive']).include('[data-testid="class-list"]').analyze();
  // Turned into a list of selectors so that a failure prints the elements at fault.
  expect(axe.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
  const handle = page.getByTestId('class-row').first().getByTestId('drag-handle');
  await expect(handle).toHaveAttribute('aria-roledescription', '可拖动排序');
  // From here on everything is done with keys: Space picks the row up, the arrow moves it and
  // Space puts it down.
  await handle.focus();
  // The region whose changes a screen reader speaks at once. Each announcement is awaited before
  // the next key, so no key arrives while the step before it is still under way.
  const live = page.locator('[aria-live="assertive"]');
  await page.keyboard.press('Space');
  // Positions are told from 1, as a person counts, together with the length of the list.
  await expect(live).toHaveText(`已拿起分类“${before[0]}”，在第 1 位，共 ${before.length} 位`);
  await page.keyboard.press('ArrowDown');
  await expect(live).toHaveText(`分类“${before[0]}”移到第 2 位`);
  await page.screenshot({ path: testInfo.outputPath('class-keyboard-drag.png') });
  // Listening starts before the drop, which is what sends the new order. A single step down swaps
  // the first two names.
  const ranking = page.waitForRequest((r) => r.url().endsWith('/api/user/appTallyUser/ranking'));
  await page.keyboard.press('Space');
  await expect(live).toHaveText(`分类“${before[0]}”已放在第 2 位`);
  await ranking;
  await expect.poll(() => names(page)).toEqual([before[1], before[0], ...before.slice(2)]);
  // Focus has to stay on the moved row's handle, now second, so a keyboard user can carry on from
  // there.
  await expect(page.getByTestId('class-row').filter({ hasText: before[0] }).getByTestId('drag-handle')).toBeFocused();
  await page.screenshot({ path: testInfo.outputPath('class-keyboard-dropped.png') });
});
