// The ledger home as a user sees it: the month of the first book with its totals, budget and day
// groups, another month through the picker, a row swiped open and deleted, and the reloads that
// tab taps start.
import type { Locator, Page } from '@playwright/test';
import { expect, expectNoSpill, FRESH_PHONE, presetStorage, signIn, test, tokenFor, VIP_PHONE, type Backend } from './fixtures';
import { LEDGER_SEED } from '../devserver/ledgerSeed';
import { tables } from '../devserver/ledger';

/**
 * The page's month loads and serverMonth's own fetch both go to this path, so a test that counts
 * requests takes its count where no serverMonth call can fall in between.
 */
const MONTH_PATH = '/api/user/appTallyUserInfo';

/**
 * Built from local date parts, with 1 added because getMonth counts from 0: 5 March 2024 gives
 * 2024-03-01. toISOString would not do, as local midnight on the 1st is still the day before in
 * UTC for zones east of it.
 */
const firstOfMonth = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`;

/** The server's own month view, as the signed-in user would get it. */
async function serverMonth(backend: Backend, queryDate: string, bookId: number = LEDGER_SEED.dailyBook) {
  // Runs in the test process, not in the page, so page routes, the offline switch and the paused
  // clock do not touch it. It carries the same token as openLedger stores, so both see the same
  // user's bills.
  const res = await fetch(`${backend.url}/zimvo${MONTH_PATH}?bookId=${bookId}&queryDate=${queryDate}`, { headers: { Usertoken: tokenFor(backend) } });
  return ((await res.json()) as { data: any }).data;
}

/** Signed in by a stored token; the page's timers move only by runFor. */
async function openLedger(page: Page, backend: Backend) {
  // Must come before goto, since the app has to find the agreement and the token on its first
  // start to go past login to the main page.
  await presetStorage(page, { privacy_policy_agreed: true, Usertoken: tokenFor(backend) });
  const now = new Date();
  // Installed before goto so that the page's scripts get the controlled timers from their first
  // line on.
  await page.clock.install({ time: now });
  // The clock can only be paused at a moment ahead of it, hence one second after the installed
  // time.
  await page.clock.pauseAt(new Date(now.getTime() + 1000));
  await page.goto('/');
  await expect(page.getByTestId('launch-page')).toBeVisible();
  // With the clock paused, real waiting would never end the launch page; its time has to be run
  // off here.
  await page.clock.runFor(3100);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.clock.runFor(100); // the first frame starts the ledger's first refresh
  await expect(page.getByTestId('bill-row').first()).toBeVisible();
}

/**
 * The key is both part of the test id and part of the text shown: 支出 finds month-支出, which reads
 * 月支出 followed by the amount.
 */
const stat = (page: Page, key: '支出' | '收入' | '结余') => page.getByTestId(`month-${key}`);
/**
 * Matches any part of a row's text as it is shown, so a search text has to lie within the
 * shortened note. The locator is looked up afresh at each use, which lets a later count of 0 prove
 * that a row has gone.
 */
const rowsWithNote = (page: Page, note: string) => page.getByTestId('bill-row').filter({ hasText: note });

/** Scrolls the month until a row with `note` is built, and brings it into view. */
async function findRow(page: Page, note: string): Promise<Locator> {
  // A row exists in the page only near the visible part of the list, so the search walks down the
  // list and asks after each step whether the row has been built.
  const list = page.getByTestId('day-group-list');
  const row = rowsWithNote(page, note);
  // Each scroll builds its rows on the next render, so give it a moment before looking.
  const scrollTo = async (top: number | null) => {
    // A null steps 300 pixels further, while a number is an absolute position. The ?? matters:
    // with || the 0 that means the top would count as missing and become a step.
    await list.evaluate((el, t) => (el.scrollTop = t ?? el.scrollTop + 300), top);
    // This wait runs in real time and passes although the page's own clock is paused.
    await page.waitForTimeout(40);
  };
  // Starts from the top because an earlier search may have left the list below the wanted row.
  await scrollTo(0);
  // Gives up after 60 steps, 18,000 pixels. A row that was not found then shows up as a timeout in
  // the evaluate below, and two rows with the same text as a strict mode error.
  for (let i = 0; i < 60 && (await row.count()) === 0; i++) await scrollTo(null);
  // In the middle of the list: at its bottom edge the floating + button lies over a row's right end,
  // where a swipe starts (which row lands there depends on the day the seed was made).
  await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // Centring scrolls the list again, so the rows around the new position need a moment before the
  // row's place is relied on.
  await page.waitForTimeout(40);
  await expect(row).toBeInViewport();
  return row;
}

/** A drag of `dx` pixels across a row's content, as a finger would make it. */
async function drag(page: Page, row: Locator, dx: number) {
  // Measured anew for each drag, because an open row's content lies further left than a closed
  // one's. A row that is not drawn has no box, and the drag then throws.
  const box = (await row.getByTestId('bill-row-content').boundingBox())!;
  const x = box.x + box.width - 40;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Several moves make the page see a moving finger and not a single jump: for dx -90 they are 15
  // pixels apart, and the sixth lands exactly on -90.
  const steps = 6;
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y);
  await page.mouse.up();
}

test('the current month of the first book: totals, budget, day groups and rows', async ({ page, backend }) => {
  // Changed in the server's data before the page loads. The name has six characters, so the
  // recorder check further down sees it cut to 会员用户 and three dots.
  backend.server.db.userByPhone(VIP_PHONE)!.nickName = '会员用户小王';
  await openLedger(page, backend);
  // The expected figures come from the server's answer and not from constants, since the seed
  // depends on the day it is made.
  const month = await serverMonth(backend, firstOfMonth(new Date()));
  const now = new Date();

  await expect(page.getByTestId('book-switcher')).toHaveText('日常账本');
  await expect(page.getByTestId('month-picker')).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`);
  // The three totals are rounded to whole numbers and compared with the full text: an expense of
  // 1234.56 has to read 月支出1235.
  await expect(stat(page, '支出')).toHaveText(`月支出${month.monthExpend.toFixed(0)}`);
  await expect(stat(page, '收入')).toHaveText(`月收入${month.monthIncome.toFixed(0)}`);
  await expect(stat(page, '结余')).toHaveText(`月结余${month.monthBalance.toFixed(0)}`);
  // 日常账本 has its budget on at 3000; the bar shows expense net of income.
  const used = month.monthExpend - month.monthIncome;
  // Income above expense makes the figure negative: 500 spent against 12500 earned would read
  // ¥-12000.00/¥3000.00.
  await expect(page.getByTestId('budget-text')).toHaveText(`¥${used.toFixed(2)}/¥3000.00`);
  await expect(page.getByTestId('members')).toContainText('记账人员');
  await expect(page.getByTestId('members').getByRole('button')).toHaveCount(3); // two members and "+"

  // Day groups in the server's order, each header with its date, week day and totals.
  const firstDay = month.monthList[0];
  // Checked before the findRow calls below, because scrolling down takes the first day's header
  // out of the page and first() would then be another day.
  const header = page.getByTestId('day-header').first();
  // slice(5) drops the year and its dash: 2024-03-05 is shown as 03-05.
  await expect(header).toContainText(`${firstDay.tallyDate.slice(5)} ${firstDay.week}`);
  await expect(header).toContainText(`支出: ${firstDay.expendMoney.toFixed(1)}`);
  await expect(header).toContainText(`收入: ${firstDay.incomeMoney.toFixed(1)}`);

  // Expense red with "-", income green without a sign, one decimal.
  const breakfast = await findRow(page, '早餐');
  await expect(breakfast.locator('.ldg-amount')).toHaveText('-18.5');
  await expect(breakfast.locator('.ldg-amount')).toHaveCSS('color', 'rgb(216, 61, 50)');
  const salary = await findRow(page, '本月工资');
  await expect(salary.locator('.ldg-amount')).toHaveText('12500.0');
  await expect(salary.locator('.ldg-amount')).toHaveCSS('color', 'rgb(15, 136, 68)');
  // The pattern is tied to the end of the address, so the host in front of it does not matter.
  await expect(salary.locator('.ldg-tile .ldg-asset')).toHaveAttribute('data-src', /\/assets\/tally\/gongzi\.svg$/);

  // A long note is cut to six characters, line breaks made blanks; a long recorder name to four.
  await expect(await findRow(page, '午餐 公司楼...')).toHaveCount(1);
  // The blank counts as a character: 晚餐, the blank and 和同事 make six, and the three dots follow.
  await expect(await findRow(page, '晚餐 和同事...')).toHaveCount(1);
  // The search text has five characters, short enough to survive the cut after six; a longer piece
  // of the note would not be found.
  const byVip = await findRow(page, '周末和朋友');
  await expect(byVip.locator('.ldg-recorder')).toHaveText('会员用户...');
  // Found again: the scrolls above may have taken its row out of the page (only rows near the screen are drawn).
  await expect((await findRow(page, '早餐')).locator('.ldg-recorder')).toHaveText('记账达人');
  await expect((await findRow(page, '买了一双跑')).getByTestId('picture-mark')).toHaveCount(1);

  await page.getByTestId('day-group-list').evaluate((el) => (el.scrollTop = 0));
  // Screenshots go to the test's output folder for a person to look at; no step compares them with
  // a stored picture.
  await page.screenshot({ path: test.info().outputPath('ledger-home.png') });
  await page.getByTestId('day-group-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.screenshot({ path: test.info().outputPath('ledger-home-end.png') });
});

// Goes one month back through the picker, compares the page with the server's view of that month,
// then opens the picker again and cancels. The request count is taken between the two halves, so
// the second half can show that nothing more was asked.
test('another month through 选择年月', async ({ page, backend }) => {
  await openLedger(page, backend);
  const now = new Date();
  // Month -1 rolls over to December of the year before, so January needs no case of its own here.
  // Day 1 keeps short months out of trouble: 31 March less one month would land in March again.
  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const month = await serverMonth(backend, firstOfMonth(last));

  await page.getByTestId('month-picker').click();
  const picker = page.getByTestId('year-month-picker');
  await expect(picker.getByRole('heading', { name: '选择年月' })).toBeVisible();
  // exact is needed because 1月 is also part of 11月.
  await expect(picker.getByRole('button', { name: `${now.getMonth() + 1}月`, exact: true })).toHaveAttribute('aria-pressed', 'true');
  // Needed only in January, when the month before lies in the previous year; the picker opens on
  // the year shown.
  if (last.getFullYear() !== now.getFullYear()) await picker.getByRole('button', { name: '上一年' }).click();
  await picker.getByRole('button', { name: `${last.getMonth() + 1}月`, exact: true }).click();
  await page.screenshot({ path: test.info().outputPath('ledger-picker.png') });
  await picker.getByRole('button', { name: '确定' }).click();

  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('month-picker')).toHaveText(`${last.getFullYear()}年${last.getMonth() + 1}月`);
  await expect(stat(page, '支出')).toHaveText(`月支出${month.monthExpend.toFixed(0)}`);
  await expect(await findRow(page, '上月工资')).toHaveCount(1);
  // 本月工资 belongs to the month left behind, so its absence shows that the rows were replaced and
  // not added to.
  await expect(rowsWithNote(page, '本月工资')).toHaveCount(0);
  // Read after the page shows the new month, so the last request is the page's own and not the
  // earlier fetch by serverMonth.
  expect(backend.requests(MONTH_PATH).at(-1)!.query).toContain(`queryDate=${firstOfMonth(last)}`);

  // 取消 changes nothing.
  const asked = backend.requests(MONTH_PATH).length;
  await page.getByTestId('month-picker').click();
  await picker.getByRole('button', { name: '1月', exact: true }).click();
  await picker.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('month-picker')).toHaveText(`${last.getFullYear()}年${last.getMonth() + 1}月`);
  expect(backend.requests(MONTH_PATH)).toHaveLength(asked);
});

test('a row swiped open and deleted leaves the list, and the totals follow', async ({ page, backend }) => {
  await openLedger(page, backend);
  // Taken before the delete; the expected totals are worked out from it.
  const before = await serverMonth(backend, firstOfMonth(new Date()));
  const row = await findRow(page, '纸巾');
  const content = row.getByTestId('bill-row-content');

  // A drag of 60 springs back; past it the row opens to -120.
  await drag(page, row, -60);
  await expect(content).toHaveAttribute('data-offset', '0');
  // Released at -90, the row goes on to -120 by itself; the open position does not depend on where
  // the finger let go.
  await drag(page, row, -90);
  await expect(content).toHaveAttribute('data-offset', '-120');
  // A moment of real time for the row to come to rest before the picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('ledger-swiped.png') });

  // A tap on the open row closes it and opens nothing.
  await content.click();
  await expect(content).toHaveAttribute('data-offset', '0');
  // One page on the stack means that the tap did not open the bill's detail.
  await expect(page.locator('.nav-page')).toHaveCount(1);

  // Dragged 30 pixels further than the open position, the row still has to stop at -120.
  await drag(page, row, -150);
  await expect(content).toHaveAttribute('data-offset', '-120');
  await page.waitForTimeout(300);
  // Looked up inside the row, because the dialog that follows has a 删除 button too.
  await row.getByRole('button', { name: '删除' }).click();
  const dialog = page.getByTestId('delete-confirm');
  await expect(dialog).toContainText('确认删除');
  await expect(dialog).toContainText('确定要删除这条账单吗？');
  await page.screenshot({ path: test.info().outputPath('ledger-delete-confirm.png') });
  await dialog.getByRole('button', { name: '删除' }).click();

  await expect(rowsWithNote(page, '纸巾')).toHaveCount(0);
  // 45.8 is the amount of the deleted bill: an expense of 545.8 would now read 月支出500.
  await expect(stat(page, '支出')).toHaveText(`月支出${(before.monthExpend - 45.8).toFixed(0)}`);
  const after = await serverMonth(backend, firstOfMonth(new Date()));
  // Compared to two decimals, since subtracting 45.8 in floating point can leave a tiny remainder.
  expect(after.monthExpend).toBeCloseTo(before.monthExpend - 45.8, 2);
});

test('取消 in the delete confirmation keeps the bill', async ({ page, backend }) => {
  await openLedger(page, backend);
  const row = await findRow(page, '纸巾');
  await drag(page, row, -100);
  await page.waitForTimeout(300);
  await row.getByRole('button', { name: '删除' }).click();
  await page.getByTestId('delete-confirm').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('delete-confirm')).toHaveCount(0);
  // Asked after the dialog has closed, when a delete set off by its button would have been sent.
  expect(backend.requests('/api/user/appTallyUserInfo/deleteBatch')).toHaveLength(0);
  await expect(row).toHaveCount(1);
  // Cancelling also closes the swiped row, so no 删除 button stays open on it.
  await expect(row.getByTestId('bill-row-content')).toHaveAttribute('data-offset', '0');
});

test('tapping 账单 again reloads the month once; so does coming back from another tab', async ({ page, backend }) => {
  await openLedger(page, backend);
  // Polled because the request may reach the server a moment after the first rows are awaited; it
  // also fixes the starting count for the steps below.
  await expect.poll(() => backend.requests(MONTH_PATH).length).toBe(1);
  expect(backend.requests('/api/user/appBook')).toHaveLength(1);

  await page.getByRole('tab', { name: '账单' }).click();
  await expect.poll(() => backend.requests(MONTH_PATH).length).toBe(2);

  // The statistics tab loads the books for its own filter while it is shown; those loads are its own.
  const statShown = Date.now();
  await page.getByRole('tab', { name: '统计' }).click();
  await expect(page.getByTestId('tab-page-0')).toBeHidden();
  // Besides checking the load, this keeps the test on the statistics tab until its request has
  // arrived, before the time window of that tab is closed.
  await expect.poll(() => backend.requests('/api/user/appTallyUserInfo/statistics').length).toBe(1);
  const ledgerShown = Date.now();
  await page.getByRole('tab', { name: '账单' }).click();
  await expect(page.getByTestId('tab-page-0')).toBeVisible();
  await expect.poll(() => backend.requests(MONTH_PATH).length).toBe(3);
  // The poll above ends as soon as the third load is seen. A fourth one would come later, so the
  // test waits and then counts again.
  await page.waitForTimeout(300);
  expect(backend.requests(MONTH_PATH)).toHaveLength(3);
  // The raw request list is used here because its arrival times are needed; they are compared with
  // Date.now of the test process, not with the page's paused clock.
  const bookLoads = backend.server.requests.filter((r) => r.path === '/api/user/appBook');
  // The window includes its start and leaves out its end, and the filter below takes the exact
  // complement, so each book load is counted in one of the two and in no other.
  expect(bookLoads.filter((r) => r.at >= statShown && r.at < ledgerShown)).toHaveLength(1);
  // The book was chosen once; later refreshes only reload its month.
  expect(bookLoads.filter((r) => r.at < statShown || r.at >= ledgerShown)).toHaveLength(1);
});

test('the book switcher: another book from the list shows its own month', async ({ page, backend }) => {
  await openLedger(page, backend);
  await page.getByTestId('book-switcher').click();
  await expect(page.getByTestId('book-list-page')).toBeVisible();
  await page.getByTestId('book-list-page').getByText('旅行账本').click();
  await expect(page.getByTestId('book-list-page')).toHaveCount(0);
  await expect(page.getByTestId('book-switcher')).toHaveText('旅行账本');
  // The trip was last month: this month of the travel book is empty, and its budget is off.
  await expect(page.getByTestId('bill-row')).toHaveCount(0);
  await expect(stat(page, '支出')).toHaveText('月支出0');
  await expect(page.getByTestId('budget-text')).toHaveText('点击开启预算');
  expect(backend.requests(MONTH_PATH).at(-1)!.query).toContain(`bookId=${LEDGER_SEED.travelBook}`);
  await page.screenshot({ path: test.info().outputPath('ledger-travel.png') });
});

test('a 401 on the month ends on the login screen with the alert', async ({ page, backend }) => {
  await openLedger(page, backend);
  // Set after openLedger, so the first month loads normally and the reload started by the tab tap
  // is the one refused.
  await backend.fail(MONTH_PATH, { code: 401 });
  await page.getByRole('tab', { name: '账单' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // A count of 1 also rules out the same alert being shown twice.
  await expect(page.locator('.app-alert', { hasText: '登录已失效，请重新登录' })).toHaveCount(1);
  await expect(page.getByTestId('main-page')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('ledger-401.png') });
});

test('a month of 2,000 bills shows and scrolls to its last day', async ({ page, backend }) => {
  const now = new Date();
  // Cuts the day off, so 2024-03-01 becomes the 2024-03 that the bulk call takes.
  const month = firstOfMonth(now).slice(0, 7);
  // The bills must be in place before openLedger, whose first load is the one that has to cope
  // with them.
  await fetch(`${backend.url}/__devserver/bulk-bills`, { method: 'POST', body: JSON.stringify({ bookId: LEDGER_SEED.dailyBook, month, count: 2000 }) });
  await openLedger(page, backend);
  const list = page.getByTestId('day-group-list');
  // Only the rows near the screen are built.
  expect(await page.getByTestId('bill-row').count()).toBeLessThan(60);
  const view = await serverMonth(backend, `${month}-01`);
  const lastDay = view.monthList.at(-1);
  const lastBill = lastDay.baseList.at(-1);
  // One jump to the end instead of steps: the last bill has to land in its right place although
  // the rows between were never built.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(page.locator(`[data-bill-id="${lastBill.id}"]`)).toBeInViewport();
  // Still under 60 after the jump, so rows left behind are taken out of the page again.
  expect(await page.getByTestId('bill-row').count()).toBeLessThan(60);
  // Back to the top: the first day's header is built again.
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(page.getByTestId('day-header').first()).toContainText(view.monthList[0].tallyDate.slice(5));
  await page.screenshot({ path: test.info().outputPath('ledger-2000-end.png') });
});

// ---------------------------------------------------------------------------------------------
// A slow or absent server, and texts the layout was not drawn for.

const DELETE_PATH = '/api/user/appTallyUserInfo/deleteBatch';

/**
 * Holds back the server's answers on one path. Tests call it after the page has opened and just
 * before the tap it is meant for, so that loading is not slowed.
 */
async function slowDown(backend: Backend, path: string, ms: number) {
  await fetch(`${backend.url}/__devserver/delay`, { method: 'POST', body: JSON.stringify({ path, ms }) });
}

/** Taps the middle of `target` `times` times in a row, as a hurried finger would. */
async function tapRepeatedly(page: Page, target: Locator, times: number) {
  // Measured once, so later taps hit the same spot whatever has happened to the button. Mouse
  // clicks also go through while it is disabled, where a locator's click would wait for it.
  const box = (await target.boundingBox())!;
  for (let i = 0; i < times; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('5 taps on 删除 in 详情 on a slow server send one delete and close the page once', async ({ page, backend }) => {
  await openLedger(page, backend);
  await (await findRow(page, '纸巾')).getByTestId('bill-row-content').click();
  const remove = page.getByRole('button', { name: '删除', exact: true });
  await expect(remove).toBeVisible();
  // The 1500 ms keep the delete unanswered while the five taps land.
  await slowDown(backend, DELETE_PATH, 1500);
  await tapRepeatedly(page, remove, 5);
  await expect(remove).toHaveAttribute('aria-busy', 'true');
  await page.screenshot({ path: test.info().outputPath('detail-deleting.png') });
  // The answer is held back on purpose, so this wait gets more time than the default.
  await expect(page.getByTestId('bill-detail-amount')).toHaveCount(0, { timeout: 10_000 });
  await expect(rowsWithNote(page, '纸巾')).toHaveCount(0);
  expect(backend.requests(DELETE_PATH)).toHaveLength(1);
  await expect(page.getByText(/删除失败/)).toHaveCount(0);
});

test('a row swiped and deleted again while its delete runs sends one delete and no 删除失败', async ({ page, backend }) => {
  await openLedger(page, backend);
  const row = await findRow(page, '纸巾');
  // Long enough for the second round to find the row still there: that round waits about 600 ms in
  // all, well within the 2000.
  await slowDown(backend, DELETE_PATH, 2000);
  const dialog = page.getByTestId('delete-confirm');
  for (let round = 0; round < 2; round++) {
    await drag(page, row, -150);
    await page.waitForTimeout(300);
    await row.getByRole('button', { name: '删除' }).click();
    await page.waitForTimeout(300);
    // A user who sees the question again answers it again.
    if (await dialog.isVisible()) await dialog.getByRole('button', { name: '删除' }).click();
    // Holds in both cases: the question was answered, or it was not asked a second time.
    await expect(dialog).toHaveCount(0);
  }
  await expect(rowsWithNote(page, '纸巾')).toHaveCount(0, { timeout: 10_000 });
  expect(backend.requests(DELETE_PATH)).toHaveLength(1);
  // Leaves time for the failure message of a second delete to appear before its absence is
  // checked.
  await page.waitForTimeout(500);
  await expect(page.getByText(/删除失败/)).toHaveCount(0);
});

test('2 taps on 保存 of the budget on a slow server send one save', async ({ page, backend }) => {
  await openLedger(page, backend);
  await page.getByTestId('budget-row').click();
  const budgetPage = page.getByTestId('book-budget-page');
  await expect(budgetPage).toBeVisible();
  await budgetPage.getByRole('textbox', { name: '消费预算金额' }).fill('2000');
  await slowDown(backend, '/api/user/appBook/setXfBudget', 1500);
  await tapRepeatedly(page, budgetPage.getByRole('button', { name: '保存' }), 2);
  await page.screenshot({ path: test.info().outputPath('budget-saving.png') });
  await expect(budgetPage).toHaveCount(0, { timeout: 10_000 });
  expect(backend.requests('/api/user/appBook/setXfBudget')).toHaveLength(1);
  // Only the end of the text is compared, since the part before the slash depends on the month's
  // bills.
  await expect(page.getByTestId('budget-text')).toContainText('/¥2000.00');
});

test('offline, another month from 选择年月 keeps the month row naming the bills shown', async ({ page, backend }) => {
  await openLedger(page, backend);
  const now = new Date();
  const shownName = `${now.getFullYear()}年${now.getMonth() + 1}月`;
  // Picks a month that is never the one shown: 2 in January, otherwise 1.
  const other = now.getMonth() === 0 ? 2 : 1;
  // The figure is remembered from before the network goes, as it must be the same after the failed
  // load.
  const expense = await stat(page, '支出').textContent();
  await page.context().setOffline(true);
  await page.getByTestId('month-picker').click();
  const picker = page.getByTestId('year-month-picker');
  await picker.getByRole('button', { name: `${other}月`, exact: true }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  // Waiting for the alert makes sure the load has failed; checked earlier, the month row could
  // look right simply because nothing had happened yet.
  await expect(page.locator('.app-alert', { hasText: '请检查网络连接是否正常！' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('ledger-offline-month.png') });
  await expect(page.getByTestId('month-picker')).toHaveText(shownName);
  await expect(stat(page, '支出')).toHaveText(expense!);
  await expect(await findRow(page, '本月工资')).toHaveCount(1);
  await page.context().setOffline(false);
});

test('a remark with an emoji at the cut shows whole characters only', async ({ page, backend }) => {
  // The emoji takes the sixth place but fills two UTF-16 units. A cut after six units would keep
  // half of it, so the note has to end before it: 12345 and three dots.
  tables.bills(backend.server.db).find((b) => b.comment === '纸巾')!.comment = '12345😀后面';
  await openLedger(page, backend);
  const row = await findRow(page, '12345');
  const note = await row.locator('.ldg-bill-note').textContent();
  expect(note).toBe('12345...');
  // Without the u flag the pattern looks at single units, so it catches half an emoji as well as
  // the replacement character.
  expect(note).not.toMatch(/[\ud800-\udfff\ufffd]/);
  await row.screenshot({ path: test.info().outputPath('ledger-emoji-note.png') });
});

test('long server texts stay inside the ledger rows and headers', async ({ page, backend }) => {
  const long = '很长的名字'.repeat(400);
  // The book's name is not among the fields rewritten in the month's answer below, so it is
  // changed in the server's data.
  tables.books(backend.server.db).find((b) => b.id === LEDGER_SEED.dailyBook)!.bookName = '日常' + long;
  // Registered before openLedger, so the very first month load is already rewritten. The request
  // still goes to the server and only its answer is altered on the way back.
  await page.route(`**/zimvo${MONTH_PATH}?*`, async (route) => {
    const answer = await (await route.fetch()).json();
    for (const day of answer.data?.monthList ?? []) {
      day.week = '星期' + long;
      for (const bill of day.baseList ?? []) {
        bill.iconName = '分类' + long;
        bill.userName = '记账人' + long;
        // At 1e21 JavaScript's toFixed turns to exponent form and gives 1e+21; the check below
        // wants the digits written out.
        bill.money = 1e21;
      }
    }
    await route.fulfill({ json: answer });
  });
  await openLedger(page, backend);
  await page.screenshot({ path: test.info().outputPath('ledger-long-texts.png') });
  await expectNoSpill(page.getByTestId('day-header').first());
  await expectNoSpill(page.getByTestId('bill-row').first());
  await expectNoSpill(page.locator('.ldg-top-row'));
  await expect(page.getByTestId('bill-row').first().locator('.ldg-amount')).toHaveText('-1000000000000000000000.0');
  // The root's scroll width grows as soon as something sticks out sideways, so it catches spills
  // outside the three places checked above.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(390);
});

test('a user without a book: "+" and the budget row say 请先创建账本; the first book made from the switcher is shown at once', async ({ page, backend }) => {
  await signIn(page, backend, FRESH_PHONE, { withBook: false, vipPrompt: false });
  await expect(page.getByTestId('book-switcher')).toHaveText('选择账本');
  // At least one and not exactly one, as the number of book loads at the start is not what this
  // test is about.
  await expect.poll(() => backend.requests('/api/user/appBook').length).toBeGreaterThanOrEqual(1);
  await page.getByTestId('add-bill').click();
  await expect(page.locator('.app-snackbar', { hasText: '请先创建账本' })).toBeVisible();
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('ledger-no-book.png') });
  await page.getByTestId('budget-row').click();
  await expect(page.getByTestId('book-budget-page')).toHaveCount(0);

  await page.getByTestId('book-switcher').click();
  await page.getByRole('button', { name: '+ 添加账本' }).click();
  await page.getByTestId('book-edit-page').getByPlaceholder('请输入账本名称').fill('第一本');
  await page.getByTestId('book-edit-page').getByRole('button', { name: '保存' }).click();
  // The card appears once the new book is saved and listed; going back earlier could leave the
  // ledger with nothing to take over.
  await expect(page.getByTestId('book-card')).toHaveCount(1);
  // Back from the list without tapping the card: the ledger takes the new book by itself.
  await page.getByTestId('book-list-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('book-switcher')).toHaveText('第一本');
  await expect(page.getByRole('progressbar', { name: '月预算' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('ledger-first-book.png') });
  await page.getByTestId('add-bill').click();
  await expect(page.getByTestId('bill-edit-page')).toBeVisible();
});
