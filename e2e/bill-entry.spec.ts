// Bill entry from the ledger home: adding, editing, income, refusals and the first-bill report.
import type { Locator, Page } from '@playwright/test';
import { delay, expect, expectNoSpill, FRESH_PHONE, signIn, test, type Backend } from './fixtures';
import { addBook, dateText, insertBill, tables } from '../devserver/ledger';
import { categoryNamed } from '../devserver/routes/categories';
import { nowText } from '../devserver/clock';

const sheet = (page: Page) => page.getByTestId('bill-entry-sheet');
/**
 * hasText matches a substring, so a short text such as 网络 catches both network messages, and a
 * match does not prove that the alert holds nothing else.
 */
const alert = (page: Page, text: string) => page.locator('.app-alert', { hasText: text });
/**
 * The callback runs inside the page and cannot see this scope, so the method name travels as an
 * argument. It throws if window.__fakeNative is not set.
 */
const umengCalls = (page: Page, method: string) => page.evaluate((m) => window.__fakeNative!.callsOf('umeng', m).length, method);
/**
 * Month reads and edits use the same path, hence the filter on POST. Saves the backend refused are
 * in this list as well, so it counts attempts rather than stored bills.
 */
const billPosts = (backend: Backend) => backend.requests('/api/user/appTallyUserInfo').filter((r) => r.method === 'POST');

/**
 * Each token between single spaces is one data-key and is clicked in order, so "1 2 . 5" enters
 * 12.5. A doubled space would give an empty key that no button matches, and the click would time
 * out.
 */
async function keys(page: Page, sequence: string): Promise<void> {
  for (const k of sequence.split(' ')) await sheet(page).locator(`[data-key="${k}"]`).click();
}

/** "+" on the ledger home, then a category of the grid. */
async function startNewBill(page: Page, category?: string): Promise<Locator> {
  await page.getByTestId('add-bill').click();
  const grid = page.getByTestId('category-grid');
  await expect(grid.locator('.category-cell').first()).toBeVisible();
  // With no category given, the first cell of the grid is taken. A given name has to match exactly
  // one cell, because a click on a locator with several matches fails.
  const cell = category ? grid.locator('.category-cell', { hasText: category }) : grid.locator('.category-cell').first();
  await cell.click();
  await expect(sheet(page)).toBeVisible();
  return sheet(page);
}

/** Picks year, month and day in the sheet's date dialog. */
async function chooseDate(page: Page, target: Date): Promise<void> {
  await sheet(page).getByTestId('date-row').click();
  const dialog = page.getByTestId('bill-date-dialog');
  await expect(dialog).toBeVisible();
  // The anchored pattern takes the label that holds nothing but a year, and the slice cuts off 年.
  // From here at most one of the two loops runs: with 2025 shown and a target in 2024, the first
  // does nothing and the second clicks once.
  const shownYear = Number((await dialog.getByText(/^\d+年$/).textContent())!.slice(0, -1));
  for (let y = shownYear; y < target.getFullYear(); y++) await dialog.getByLabel('下一年').click();
  for (let y = shownYear; y > target.getFullYear(); y--) await dialog.getByLabel('上一年').click();
  // Without exact, "1月" would also match 11月, since names are otherwise compared as substrings.
  await dialog.getByRole('button', { name: `${target.getMonth() + 1}月`, exact: true }).click();
  // The pattern is anchored for the same reason: a plain "1" would also match 10 to 19, 21 and 31.
  await dialog.locator('.day-grid button', { hasText: new RegExp(`^${target.getDate()}$`) }).click();
  await page.screenshot({ path: test.info().outputPath('bill-entry-date-dialog.png') });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  // A closed dialog alone does not prove that the choice was taken over, so the sheet's own row is
  // checked for the new date.
  await expect(sheet(page).getByTestId('date-row')).toContainText(dateText(target));
}

/** A day of this month other than today (the 1st, or the 2nd when today is the 1st). */
function anotherDayThisMonth(): Date {
  const now = new Date();
  // Days 1 and 2 exist in every month, so the Date cannot roll over into the next one. On the 1st
  // the result lies one day ahead of today.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() === 1 ? 2 : 1);
}

function dayHeaderOf(page: Page, date: Date): Locator {
  // The first five characters of the date text are left out of the match, so a header needs to
  // contain only the rest of it.
  return page.getByTestId('day-header').filter({ hasText: dateText(date).slice(5) });
}

/** The month's list builds its day groups as they scroll into view: scroll until `row` is there. */
async function scrollTo(page: Page, row: Locator): Promise<void> {
  const list = page.getByTestId('day-group-list');
  // Stops as soon as the row exists in the DOM, or after 30 steps. It only moves down from the
  // current position, so a row above that point which is not built yet would not be found.
  for (let i = 0; i < 30 && (await row.count()) === 0; i++) {
    // A step of 0.8 of the visible height leaves a fifth of the old view on screen, so no group is
    // jumped over. The short wait after it gives the list time to build what came into view.
    await list.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8));
    await page.waitForTimeout(50);
  }
  // If the loop ended without finding the row, this call waits for it and fails the test on
  // timeout.
  await row.scrollIntoViewIfNeeded();
}

function lastBill(backend: Backend) {
  // Takes the row at the end of the table, which is the newest one as long as bills are appended.
  // Call it once the entry page has closed, because that shows the save was answered; on an empty
  // table it gives undefined.
  const bills = tables.bills(backend.server.db);
  return bills[bills.length - 1];
}

test('an expense of 12.50 with a preset remark and a chosen date shows in the month', async ({ page, backend }) => {
  await signIn(page, backend);
  const entry = await startNewBill(page, '餐饮');
  await expect(entry.getByTestId('sheet-category')).toHaveText('餐饮');
  await expect(page.getByRole('dialog', { name: '记账' })).toBeVisible();
  const chip = entry.locator('.bill-note-chip').first();
  await expect(chip).toBeVisible();
  // The preset's text is read from the page rather than written here, so the test does not depend
  // on which remarks the category offers. The same value is later compared with the input, the
  // stored bill and the row.
  const remark = (await chip.textContent())!;
  await chip.click();
  await expect(entry.getByTestId('remark-input')).toHaveValue(remark);

  await keys(page, '1 2 . 5');
  await expect(entry.getByTestId('sheet-amount')).toHaveText('¥12.50');
  const day = anotherDayThisMonth();
  await chooseDate(page, day);

  // The picker offers the liability accounts of an expense.
  await entry.getByTestId('account-row').click();
  const picker = page.getByTestId('account-selector');
  await expect(picker.getByText('选择账户')).toBeVisible();
  const account = picker.locator('.account-row').nth(1);
  const accountName = (await account.textContent())!;
  await page.screenshot({ path: test.info().outputPath('bill-entry-accounts.png') });
  await account.click();
  await expect(picker).toHaveCount(0);
  await expect(entry.getByTestId('account-row')).toContainText(accountName);
  await page.screenshot({ path: test.info().outputPath('bill-entry-sheet.png') });

  await entry.getByRole('button', { name: '完成' }).click();
  // The page closes once the save has succeeded, so after this the table can be read directly,
  // without polling.
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);
  const saved = lastBill(backend);
  expect(saved).toMatchObject({ money: 12.5, tallyType: 'EXPEND', comment: remark, tallyDate: dateText(day), bookId: 1 });
  // Looks the account up by the id stored with the bill. This ties the name tapped on screen to
  // the account actually booked, and shows that it is one of type DEBT.
  const chosen = tables.accounts(backend.server.db).find((a) => a.id === saved.accountUserId);
  expect(chosen).toMatchObject({ name: accountName, operType: 'DEBT' });

  const row = page.locator(`[data-bill-id="${saved.id}"]`);
  await scrollTo(page, row);
  await expect(row).toContainText('餐饮');
  // Rows show one decimal while the sheet shows two, so ¥12.50 appears here as -12.5. The minus
  // sign marks the expense.
  await expect(row).toContainText('-12.5');
  // Only the first six characters are compared, so a row that shortens a longer remark still
  // matches.
  await expect(row).toContainText(remark.slice(0, 6));
  // In its day's group: below that day's header, with no other day's header between.
  const rowTop = (await row.boundingBox())!.y;
  const header = dayHeaderOf(page, day);
  await expect(header).toBeVisible();
  const headerTop = (await header.boundingBox())!.y;
  // These positions and those of boundingBox are both measured from the viewport, so they can be
  // compared as long as nothing scrolls in between.
  const tops = await page.getByTestId('day-header').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().y));
  expect(headerTop).toBeLessThan(rowTop);
  // Lists each header lying strictly between the two. With the day's header at 200 and the row at
  // 300, another header at 250 would be returned and fail the test, because the row would then
  // belong to that other day.
  expect(tops.filter((y) => y > headerTop && y < rowTop)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('bill-entry-ledger.png') });
});

test('editing a bill changes its amount, remark and date; the month it moved from no longer shows it', async ({ page, backend }) => {
  const db = backend.server.db;
  const today = new Date();
  const food = categoryNamed(db, 1, 'EXPEND', '餐饮');
  // Inserted before sign-in, so the first read of the month already contains the bill.
  const bill = insertBill(db, { bookId: 1, userId: 1, tallyUserId: food.id, tallyType: 'EXPEND', money: 12.5, tallyDate: dateText(today), comment: '改之前', createTime: nowText() });
  await signIn(page, backend);

  const row = page.locator(`[data-bill-id="${bill.id}"]`);
  await expect(row).toContainText('-12.5');
  await openBillEdit(page, bill.id);

  await expect(page.getByRole('heading', { name: '编辑账单' })).toBeVisible();
  const entry = sheet(page);
  await expect(entry).toBeVisible();
  await expect(entry.getByTestId('sheet-amount')).toHaveText('¥12.50');
  await expect(entry.getByTestId('remark-input')).toHaveValue('改之前');
  await page.screenshot({ path: test.info().outputPath('bill-edit-sheet.png') });

  // 12.50 takes no further digit: clear first.
  await keys(page, '7');
  await expect(entry.getByTestId('sheet-amount')).toHaveText('¥12.50');
  // C empties the pad before the new sum is typed. The closing = resolves it, so the expression
  // line shows both operands and the result, and 38 is the amount to be saved.
  await keys(page, 'C 3 0 + 8 =');
  await expect(entry.getByTestId('sheet-expression')).toHaveText('30 + 8 = 38');
  await entry.getByTestId('remark-input').fill('改之后');
  await entry.getByTestId('remark-input').press('Enter');
  // In January the month index becomes -1, which Date turns into December of the year before. Day
  // 15 exists in every month, so the date cannot spill into a neighbouring one.
  const lastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 15);
  await chooseDate(page, lastMonth);
  await entry.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);

  expect(db.table<{ id: number }>('bills').find((b) => b.id === bill.id)).toMatchObject({ money: 38, comment: '改之后', tallyDate: dateText(lastMonth) });
  // The ledger still shows the current month, which the bill has just left.
  await expect(row).toHaveCount(0);
  await page.getByTestId('month-picker').click();
  const picker = page.getByTestId('year-month-picker');
  // When today is in January, last month belongs to the previous year, so the picker has to go
  // back one year before the month is chosen.
  if (today.getMonth() === 0) await picker.getByLabel('上一年').click();
  await picker.getByText(`${lastMonth.getMonth() + 1}月`, { exact: true }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  // The locator goes by bill id, and an edit keeps the id, so the same row variable finds the bill
  // in its new month.
  await expect(row).toContainText('-38.0');
  await expect(row).toContainText('改之后');
});

test('an income bill shows green in the month', async ({ page, backend }) => {
  await signIn(page, backend);
  // startNewBill is not used here because the 收入 tab has to be chosen between the "+" and the
  // category.
  await page.getByTestId('add-bill').click();
  await page.getByRole('tab', { name: '收入' }).click();
  const grid = page.getByTestId('category-grid');
  await expect(grid.locator('.category-cell').first()).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('bill-entry-income-grid.png') });
  await grid.locator('.category-cell').first().click();
  const entry = sheet(page);
  await keys(page, '8 8 8');
  await expect(entry.getByTestId('sheet-amount')).toHaveCSS('color', 'rgb(76, 175, 80)');
  await entry.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);

  const saved = lastBill(backend);
  expect(saved).toMatchObject({ money: 888, tallyType: 'INCOME' });
  const amount = page.locator(`[data-bill-id="${saved.id}"] .ldg-amount`);
  // Income carries no sign, so the whole text is compared: 888.0, not +888.0.
  await expect(amount).toHaveText('888.0');
  const green = await amount.evaluate((el) => getComputedStyle(el).color);
  // Pulls the numbers out of the computed colour, for example rgb(76, 175, 80) into 76, 175 and
  // 80; an alpha value would be ignored. Comparing channels lets the list use another green than
  // the sheet, whose exact shade is checked above.
  const [r, g, b] = green.match(/\d+/g)!.map(Number);
  expect(g).toBeGreaterThan(r);
  expect(g).toBeGreaterThan(b);
});

test('a save with amount 0 shows "请输入金额" and sends nothing', async ({ page, backend }) => {
  await signIn(page, backend);
  const entry = await startNewBill(page);
  await entry.getByRole('button', { name: '完成' }).click();
  await expect(alert(page, '请输入金额')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('bill-entry-zero.png') });
  // Checked only once the alert is up, when the tap has been handled; checked right after the
  // click, it could pass before a request had time to leave.
  expect(billPosts(backend)).toHaveLength(0);
  await expect(alert(page, '请输入金额')).toHaveCount(0, { timeout: 4000 });
  await expect(entry).toBeVisible();
});

test('a refused save shows the server message without "Exception:", and network trouble as the network text', async ({ page, backend }) => {
  await signIn(page, backend);
  const entry = await startNewBill(page);
  await keys(page, '5');

  // Without a times option the failure applies to one request, so each of the two refusals is set
  // up separately. The message carries the word at both ends, so both have to be removed.
  await backend.fail('/api/user/appTallyUserInfo', { method: 'POST', message: 'Exception: 账本已停止记账 Exception:' });
  await entry.getByRole('button', { name: '完成' }).click();
  await expect(alert(page, '账本已停止记账')).toBeVisible();
  // The locator would also match a text with "Exception:" around the message, so the full text is
  // compared exactly.
  expect(await alert(page, '账本已停止记账').textContent()).toBe('账本已停止记账');
  await page.screenshot({ path: test.info().outputPath('bill-entry-refused.png') });
  await expect(alert(page, '账本已停止记账')).toHaveCount(0, { timeout: 4000 });

  // This server message is not shown as it stands: the page replaces it with its own network text.
  await backend.fail('/api/user/appTallyUserInfo', { method: 'POST', message: '服务器网络异常' });
  await entry.getByRole('button', { name: '完成' }).click();
  await expect(alert(page, '网络连接失败，请检查网络后重试')).toBeVisible();
  await expect(alert(page, '网络连接失败，请检查网络后重试')).toHaveCount(0, { timeout: 4000 });
  await expect(entry).toBeVisible();
  await expect(entry.getByTestId('sheet-amount')).toHaveText('¥5.00');

  // The third try goes through.
  await entry.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);
  // Two refused attempts and the one that was stored.
  expect(billPosts(backend)).toHaveLength(3);
});

test('the fresh user’s first bill reports "trackFirstBookkeeping"; a second bill and an edit do not', async ({ page, backend }) => {
  const db = backend.server.db;
  const fresh = db.userByPhone(FRESH_PHONE)!;
  addBook(db, fresh.id, '我的账本', '2024-03-01 10:00:00');
  // No VIP promotion over the sheet for this run.
  await signIn(page, backend, FRESH_PHONE, { vipPrompt: false });

  await startNewBill(page);
  await keys(page, '2 0');
  await sheet(page).getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);
  // The report is not tied to anything visible on the page, so the count is polled until it
  // arrives.
  await expect.poll(() => umengCalls(page, 'trackFirstBookkeeping')).toBe(1);

  // The ledger reloads the user on a tap of its tab: the record now counts one bill.
  await page.locator('.main-tab-bar').getByRole('tab', { name: '账单' }).click();
  // One read has already happened by now, so a count above 1 means the tap has sent another.
  // Without that newer record, the second bill could be judged against the old count of bills.
  await expect.poll(() => backend.requests('/api/user/auth/userInfo').length).toBeGreaterThan(1);

  await startNewBill(page);
  await keys(page, '3');
  await sheet(page).getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);

  // find returns the earliest of this user's bills in table order, which is the one of 20.
  const first = tables.bills(db).find((b) => b.userId === fresh.id)!;
  const row = page.locator(`[data-bill-id="${first.id}"]`);
  const box = (await row.getByTestId('bill-row-content').boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer travels 140 pixels to the left in small steps, so the row receives a series of
  // moves as in a real swipe and uncovers its 编辑 button.
  await page.mouse.move(box.x + box.width - 160, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await row.getByRole('button', { name: '编辑' }).click();
  await expect(sheet(page)).toBeVisible();
  await keys(page, 'C 9');
  await sheet(page).getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);

  // The edited bill keeps its place in the table: 20 became 9 in first position, and the second
  // bill of 3 follows it.
  expect(tables.bills(db).filter((b) => b.userId === fresh.id).map((b) => b.money)).toEqual([9, 3]);
  expect(await umengCalls(page, 'trackFirstBookkeeping')).toBe(1);
});

test('a 10,000-character account name keeps 选择账户 readable', async ({ page, backend }) => {
  const debt = tables.accounts(backend.server.db).find((a) => a.operType === 'DEBT')!;
  // Six characters repeated 1667 times make 10,002. Both this name and the remark below are
  // changed directly on the stored records before sign-in, so the page loads them already long.
  debt.name = '超长账户名称'.repeat(1667);
  tables.notes(backend.server.db).find((n) => n.comment === '早餐')!.comment = '超长的备注'.repeat(200);
  await signIn(page, backend);
  const entry = await startNewBill(page, '餐饮');
  // A long remark preset stays a chip no wider than its row.
  const chips = entry.locator('.bill-note-chips');
  const chip = chips.locator('.bill-note-chip', { hasText: '超长的备注' });
  await expect(chip).toBeVisible();
  expect((await chip.boundingBox())!.width).toBeLessThanOrEqual((await chips.boundingBox())!.width);
  await entry.getByTestId('account-row').click();
  const picker = page.getByTestId('account-selector');
  const title = picker.getByText('选择账户');
  await expect(title).toBeVisible();
  const row = picker.locator('.account-row', { hasText: '超长账户名称' });
  await page.screenshot({ path: test.info().outputPath('bill-entry-long-account.png') });
  // Nothing lies over the title, and the row keeps its height and the screen's width.
  const box = (await title.boundingBox())!;
  // elementFromPoint returns the topmost element at the middle of the title. If the long name lay
  // over it, the text found would be that of the row.
  const atTitle = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  expect(atTitle).toBe('选择账户');
  await expectNoSpill(row);
  await row.click();
  await expect(picker).toHaveCount(0);
  await expect(entry.getByTestId('account-row')).toContainText('超长账户名称');
  await page.screenshot({ path: test.info().outputPath('bill-entry-long-account-chosen.png') });
});

/** Lets the next POST of a bill reach the stand-in, which stores it, and drops its answer on the way back. */
async function dropNextSaveAnswer(page: Page) {
  let dropped = false;
  await page.route(
    (url) => url.pathname.endsWith('/api/user/appTallyUserInfo'),
    async (route) => {
      // fallback passes the request on to earlier routes or the network. This applies to reads,
      // and to every POST after the first, so only one answer is lost.
      if (route.request().method() !== 'POST' || dropped) return route.fallback();
      dropped = true;
      // The order matters: fetch lets the backend store the bill, and only then does abort make
      // the page see a broken connection. Aborting first would leave nothing stored.
      await route.fetch();
      await route.abort('connectionreset');
    },
  );
}

test('a save whose answer is lost: the month is read again, the stored bill found, the page closes; no second bill', async ({ page, backend }) => {
  await signIn(page, backend);
  // The tables may already hold bills, so the checks compare with this count instead of a fixed
  // number.
  const before = tables.bills(backend.server.db).length;
  const entry = await startNewBill(page, '交通');
  await keys(page, '7 . 2');
  await dropNextSaveAnswer(page);
  await entry.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);
  expect(tables.bills(backend.server.db)).toHaveLength(before + 1);
  expect(billPosts(backend)).toHaveLength(1);
  await expect(alert(page, '网络')).toHaveCount(0);
});

test('a lost answer while still offline: the outcome is unknown; the next 完成 looks instead of booking twice', async ({ page, backend }) => {
  await signIn(page, backend);
  const before = tables.bills(backend.server.db).length;
  const entry = await startNewBill(page, '交通');
  await keys(page, '8');
  await dropNextSaveAnswer(page);
  // The look after the lost answer fails too.
  let looks = 0;
  // Playwright asks the newest route first, so this handler sees each request before the one from
  // dropNextSaveAnswer. The POST has to fall back to reach that one.
  await page.route(
    (url) => url.pathname.endsWith('/api/user/appTallyUserInfo'),
    async (route) => {
      // Reads before the POST pass, or the save would never be sent. looks++ is reached only for a
      // read after the POST: the first finds 0 and is aborted, the next finds 1 and goes through.
      if (route.request().method() !== 'GET' || billPosts(backend).length === 0 || looks++ > 0) return route.fallback();
      await route.abort('internetdisconnected');
    },
  );
  await entry.getByRole('button', { name: '完成' }).click();
  await expect(alert(page, '网络异常，请稍后查看是否已提交')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('bill-save-unknown.png') });
  await expect(page.getByTestId('bill-edit-page')).toBeVisible();
  // This time the read succeeds and finds the stored bill, so the page closes while the number of
  // POSTs stays at one.
  await entry.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);
  expect(billPosts(backend)).toHaveLength(1);
  expect(tables.bills(backend.server.db)).toHaveLength(before + 1);
});

/** The money of each bill POST the stand-in saw, in order. */
const postedMoney = (backend: Backend) => billPosts(backend).map((r) => (JSON.parse(r.body ?? '{}') as { money: number }).money);

test('完成 with a sum still open on the pad books the whole sum: fails once, then saves 15.50', async ({ page, backend }) => {
  await signIn(page, backend);
  const entry = await startNewBill(page, '交通');
  await keys(page, '1 2 + 3 . 5');
  // While the sum is open, the expression line keeps the first operand and the sign, and the
  // amount shows only the operand being typed. Booking that amount as it stands would save 3.50.
  await expect(entry.getByTestId('sheet-expression')).toHaveText('12 +');
  await expect(entry.getByTestId('sheet-amount')).toHaveText('¥3.50');
  await page.screenshot({ path: test.info().outputPath('pending-sum-typed.png') });
  await backend.fail('/api/user/appTallyUserInfo', { method: 'POST', message: '服务器繁忙' });
  await entry.getByRole('button', { name: '完成' }).click();
  await expect(alert(page, '服务器繁忙')).toBeVisible();
  // The sheet shows the sum it tried to book.
  await expect(entry.getByTestId('sheet-expression')).toHaveText('12 + 3.50 = 15.50');
  await expect(entry.getByTestId('sheet-amount')).toHaveText('¥15.50');
  await page.screenshot({ path: test.info().outputPath('pending-sum-failed-once.png') });
  await entry.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);
  // The second attempt sends 15.5 again and not 19, so the operand is not added a second time
  // after a failure.
  expect(postedMoney(backend)).toEqual([15.5, 15.5]);
  expect(lastBill(backend).money).toBe(15.5);
  await expect(page.getByTestId('bill-row').filter({ hasText: '-15.5' }).first()).toBeVisible();
});

test('a pending sum on a slow server: two quick taps on 完成 book one bill of the sum; a server refusing for good books nothing', async ({ page, backend }) => {
  await signIn(page, backend);
  const before = tables.bills(backend.server.db).length;
  let entry = await startNewBill(page, '交通');
  await keys(page, '2 0 - 7 . 5');
  // Keeps the first POST unanswered for 1.5 seconds, so the second tap arrives while the save is
  // still out.
  await delay(backend, '/api/user/appTallyUserInfo', 1500, 'POST');
  await entry.getByRole('button', { name: '完成' }).dblclick();
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);
  // One request for 20 - 7.5, although 完成 was tapped twice.
  expect(postedMoney(backend)).toEqual([12.5]);
  expect(tables.bills(backend.server.db)).toHaveLength(before + 1);
  // Lifts the delay so that the refusals below are answered at once.
  await delay(backend, '/api/user/appTallyUserInfo', 0, 'POST');

  entry = await startNewBill(page, '交通');
  await keys(page, '5 + 3');
  await backend.fail('/api/user/appTallyUserInfo', { method: 'POST', message: '您没有该账本的记账权限', times: 99 });
  for (let i = 0; i < 2; i++) {
    await entry.getByRole('button', { name: '完成' }).click();
    await expect(alert(page, '您没有该账本的记账权限')).toBeVisible();
    // Each round waits for the alert to disappear; otherwise the next round's visibility check
    // could be met by the old alert.
    await expect(alert(page, '您没有该账本的记账权限')).toHaveCount(0, { timeout: 4000 });
  }
  await expect(entry.getByTestId('sheet-amount')).toHaveText('¥8.00');
  // The list covers the whole test: the stored 12.5, then two refused attempts at 5 + 3. The
  // second is 8 again rather than 11, and neither added a bill.
  expect(postedMoney(backend)).toEqual([12.5, 8, 8]);
  expect(tables.bills(backend.server.db)).toHaveLength(before + 1);
});

/** The month reads fail as when the server cannot be reached (the phone is online), until `reachable()`. */
async function unreachableMonthRead(page: Page): Promise<{ failed: () => number; reachable: () => void }> {
  let failed = 0;
  let down = true;
  await page.route(
    (url) => url.pathname.endsWith('/api/user/appTallyUserInfo'),
    async (route) => {
      // Only reads are cut off. A POST sent despite the failed read would still reach the backend,
      // where the tests' count of POSTs would show it.
      if (route.request().method() !== 'GET' || !down) return route.fallback();
      failed++;
      await route.abort('connectionrefused');
    },
  );
  // Both are functions because they work on the variables the route handler uses; a plain number
  // would stay at its value from the moment of return.
  return { failed: () => failed, reachable: () => void (down = false) };
}

test('the read before a new bill gets no answer: the network text, nothing sent, and the next 完成 saves', async ({ page, backend }) => {
  await signIn(page, backend);
  const before = tables.bills(backend.server.db).length;
  const entry = await startNewBill(page, '交通');
  await keys(page, '9');
  // Set up after the ledger and the sheet have loaded, so the only read it fails is the one the
  // save makes first.
  const server = await unreachableMonthRead(page);
  await entry.getByRole('button', { name: '完成' }).click();
  // Waits for an alert of whatever text, so the screenshot records what was shown even if the
  // wording check below fails.
  await expect(page.locator('.app-alert')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('bill-read-before-failed.png') });
  await expect(alert(page, '网络连接失败，请检查网络后重试')).toBeVisible();
  await expect(alert(page, '网络异常，请稍后查看是否已提交')).toHaveCount(0);
  // One tap makes exactly one read, so the page does not retry by itself before it shows the text.
  expect(server.failed()).toBe(1);
  expect(billPosts(backend)).toHaveLength(0);
  server.reachable();
  await entry.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);
  expect(billPosts(backend)).toHaveLength(1);
  expect(tables.bills(backend.server.db)).toHaveLength(before + 1);
});

test('the read before a new bill failing for good: every 完成 says the network text and sends nothing', async ({ page, backend }) => {
  await signIn(page, backend);
  const entry = await startNewBill(page, '交通');
  await keys(page, '9');
  await unreachableMonthRead(page);
  for (let i = 0; i < 3; i++) {
    await entry.getByRole('button', { name: '完成' }).click();
    await expect(alert(page, '网络连接失败，请检查网络后重试')).toBeVisible();
    await expect(alert(page, '网络连接失败，请检查网络后重试')).toHaveCount(0, { timeout: 4000 });
  }
  // That text is for a bill that may have been stored. Here nothing was sent, so the outcome is
  // known.
  await expect(alert(page, '网络异常，请稍后查看是否已提交')).toHaveCount(0);
  expect(billPosts(backend)).toHaveLength(0);
  await expect(page.getByTestId('bill-edit-page')).toBeVisible();
});

/** Opens 编辑 on the row of `billId` by swiping it open. */
async function openBillEdit(page: Page, billId: number): Promise<Locator> {
  const row = page.locator(`[data-bill-id="${billId}"]`);
  const content = row.getByTestId('bill-row-content');
  // The box is measured in the viewport, so the row has to be on screen already; this helper does
  // not scroll to it.
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // The button goes down 20 pixels inside the right edge and is released 140 pixels further left,
  // with the distance split into two moves of four steps each. The moves must come between down
  // and up, or no drag takes place.
  await page.mouse.move(box.x + box.width - 80, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + box.width - 160, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await row.getByRole('button', { name: '编辑' }).click();
  await expect(sheet(page)).toBeVisible();
  return sheet(page);
}

test('编辑账单: a tap outside the sheet closes the page too; a save still out decides first', async ({ page, backend }) => {
  const db = backend.server.db;
  const today = new Date();
  const food = categoryNamed(db, 1, 'EXPEND', '餐饮');
  const bill = insertBill(db, { bookId: 1, userId: 1, tallyUserId: food.id, tallyType: 'EXPEND', money: 12.5, tallyDate: dateText(today), comment: '外面点一下', createTime: nowText() });
  await signIn(page, backend);
  // A function, so each call counts the edits sent up to that moment.
  const puts = () => backend.requests('/api/user/appTallyUserInfo').filter((r) => r.method === 'PUT');

  await openBillEdit(page, bill.id);
  await page.screenshot({ path: test.info().outputPath('bill-edit-before-tap-outside.png') });
  // A fixed point near the top of the page, above the sheet.
  await page.mouse.click(195, 60);
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('bill-edit-after-tap-outside.png') });
  expect(puts()).toHaveLength(0);

  // A refused save, then a tap outside while the next one is out: the sheet comes back with the failure.
  let entry = await openBillEdit(page, bill.id);
  await keys(page, 'C 3 0');
  await backend.fail('/api/user/appTallyUserInfo', { method: 'PUT', message: '您没有该账本的修改权限' });
  // The delay holds back the refusal for 1.2 seconds, which leaves time for the second tap and the
  // tap outside while the save is still out.
  await delay(backend, '/api/user/appTallyUserInfo', 1200, 'PUT');
  await entry.getByRole('button', { name: '完成' }).dblclick();
  await page.mouse.click(195, 60);
  await expect(alert(page, '您没有该账本的修改权限')).toBeVisible();
  // The failure is read first, over the page; then the sheet comes back with what was entered.
  await expect(sheet(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('bill-edit-failed-after-tap-outside.png') });
  await expect(sheet(page)).toBeVisible({ timeout: 5000 });
  await expect(sheet(page).getByTestId('sheet-amount')).toHaveText('¥30.00');
  await page.screenshot({ path: test.info().outputPath('bill-edit-sheet-back.png') });
  // The double tap sent a single edit.
  expect(puts()).toHaveLength(1);

  // Slow and taken: the page closes with the change once the server has answered.
  entry = sheet(page);
  await entry.getByRole('button', { name: '完成' }).click();
  // The 1.2 second delay still applies and the single refusal is used up, so this tap again lands
  // while the save is out, but now the answer is a success.
  await page.mouse.click(195, 60);
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);
  await delay(backend, '/api/user/appTallyUserInfo', 0, 'PUT');
  // Counts the refused edit and the accepted one; the tap outside added none.
  expect(puts()).toHaveLength(2);
  expect(db.table<{ id: number; money: number }>('bills').find((b) => b.id === bill.id)?.money).toBe(30);
  await expect(page.locator(`[data-bill-id="${bill.id}"]`)).toContainText('-30.0');
});
