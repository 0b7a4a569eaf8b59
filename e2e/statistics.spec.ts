// The statistics tab, the overview and the category bills against the stand-in server.
import type { Page, Route } from '@playwright/test';
import { insertBill, tables, setMemberPer } from '../devserver/ledger';
import { LEDGER_SEED } from '../devserver/ledgerSeed';
import { SEED } from '../devserver/routes/userRules';
import { EVERYDAY_PHONE, FRESH_PHONE, VIP_PHONE, expect, expectNoSpill, signIn, test, type Backend } from './fixtures';

const STAT_PATH = '/api/user/appTallyUserInfo/statistics';
/**
 * Lookups go through the second tab's page, which keeps controls with the same names elsewhere in
 * the document out of the results.
 */
const tab = (page: Page) => page.getByTestId('tab-page-1');
const rows = (page: Page) => tab(page).getByTestId('rank-row');
/**
 * The row's test id keeps a book and a member with the same name apart, and exact stops a name
 * from matching a longer one that contains it.
 */
const chip = (page: Page, row: string, name: string) => tab(page).getByTestId(row).getByRole('button', { name, exact: true });
/**
 * Found by data-name and not by the drawn text, because a long name is shortened when drawn.
 */
const label = (page: Page, name: string) => tab(page).locator(`[data-testid="pie-label"][data-name="${name}"]`);

/**
 * Changes to the test data belong before this call, since signing in and the tab's first load read
 * them. Most tests take the default user with books; the one without books passes withBook false.
 */
async function openStats(page: Page, backend: Backend, phone = EVERYDAY_PHONE, withBook = true) {
  await signIn(page, backend, phone, { withBook, vipPrompt: false });
  await page.getByRole('tab', { name: '统计' }).click();
  await expect(tab(page)).toBeVisible();
}

/**
 * One plain object per request, in order of arrival, so [1] is the second load and at(-1) the
 * latest.
 */
const statQueries = (backend: Backend) => backend.requests(STAT_PATH).map((r) => Object.fromEntries(new URLSearchParams(r.query)));

/** Drags on the ring's surface along an arc about its centre, `degrees` clockwise from the right. */
async function turnRing(page: Page, degrees: number, steps: number) {
  const box = (await tab(page).getByTestId('pie-drag-surface').boundingBox())!;
  const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Screen y grows downwards, so growing angles run clockwise: 0° is 60 px right of the centre and
  // 90° is 60 px below it.
  const at = (deg: number) => ({ x: c.x + 60 * Math.cos((deg * Math.PI) / 180), y: c.y + 60 * Math.sin((deg * Math.PI) / 180) });
  await page.mouse.move(at(0).x, at(0).y);
  await page.mouse.down();
  // The arc is cut into small moves, for example 180° in 18 steps of 10°. A single jump across a
  // half-turn would not say which way the ring was turned.
  for (let i = 1; i <= steps; i++) await page.mouse.move(at((degrees * i) / steps).x, at((degrees * i) / steps).y);
  await page.mouse.up();
}

/** In the open month-strip dialog: the month before the current one, on `day`. */
async function pickLastMonth(page: Page, day: number) {
  const dialog = page.getByTestId('month-strip-date-picker');
  const now = new Date();
  // Starting from day 1 avoids overflow: one month back from 31 March would otherwise land in
  // March again. In January the month becomes -1, which Date turns into December of the year
  // before; the next line then steps the dialog back a year.
  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  if (last.getFullYear() !== now.getFullYear()) await dialog.getByLabel('上一年').click();
  // Without exact, 1 月 would also match 11 月. The day below needs it for the same reason, as 1 is
  // part of 10 and 21.
  await dialog.getByRole('button', { name: `${last.getMonth() + 1} 月`, exact: true }).click();
  await dialog.locator('.day-grid').getByRole('button', { name: String(day), exact: true }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  // Returned in the form the date field shows and the request sends, so callers can compare it
  // directly. The day has to exist in that month; the callers here pass 1.
  return `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

test('统计 ranks this month\'s expenses of 日常账本; 收入 switches heading, rows and ring', async ({ page, backend }) => {
  await openStats(page, backend);
  await expect(rows(page).first()).toContainText('住房');
  // 3200.0 of 4174.70 is 0.7665, shown as 76.7%. Rows give amounts with one decimal, the centre
  // with two.
  await expect(rows(page).first()).toContainText('76.7%');
  await expect(rows(page).first()).toContainText('3200.0');
  await expect(tab(page).getByText('总支出排行榜')).toBeVisible();
  await expect(tab(page).getByTestId('pie-total')).toHaveText('4174.70');
  await expect(chip(page, 'stat-type-row', '支出')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'stat-book-row', '日常账本')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'stat-book-row', '旅行账本')).toHaveAttribute('aria-pressed', 'false');
  await expect(chip(page, 'stat-person-row', '全部')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'stat-person-row', '记账达人')).toBeVisible();
  await expect(chip(page, 'stat-person-row', '会员用户')).toBeVisible();
  const now = new Date();
  const first = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
  await expect(tab(page).getByTestId('stat-start-date')).toHaveText(first);
  await expect(label(page, '住房')).toContainText('住房 76.7%');
  // Comparing the whole list also proves that opening the tab loads the statistics only once. An
  // empty queryUserId goes with 全部, and the range starts on the first of the month.
  expect(statQueries(backend)).toEqual([{ bookId: '1', endDate: expect.any(String), preiod: 'DAY', startDate: first, tallyType: 'EXPEND', queryUserId: '' }]);
  await page.screenshot({ path: test.info().outputPath('stat-expense.png') });

  await chip(page, 'stat-type-row', '收入').click();
  await expect(tab(page).getByText('总收入排行榜')).toBeVisible();
  await expect(rows(page).first()).toContainText('工资');
  await expect(rows(page).first()).toContainText('12500.0');
  await expect(tab(page).getByTestId('pie-total')).toHaveText('13066.60');
  await expect(tab(page).getByText('总收入', { exact: true })).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('stat-income.png') });

  // Back on the tab asks whether to leave the app.
  await page.evaluate(() => window.__testHooks!.back());
  await expect(page.getByText('确定要退出APP吗？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(tab(page)).toBeVisible();
});

test('a half-turn drag moves the 住房 label to the left column, and the turn survives new answers', async ({ page, backend }) => {
  await openStats(page, backend);
  // 0.83 × 351 = 291.33, so the label starts at 291, in the right column. After the half-turn it
  // stands at 5, in the left one.
  await expect(label(page, '住房')).toHaveAttribute('data-x', String(Math.round(0.83 * 351)));
  await turnRing(page, 180, 18);
  await expect(label(page, '住房')).toHaveAttribute('data-x', '5');
  const rotation = Number(await tab(page).getByTestId('pie-chart').getAttribute('data-rotation'));
  // The drag goes through real mouse positions, so the turn is only near 180°. The value actually
  // reached is kept and compared exactly from here on.
  expect(rotation).toBeGreaterThan(170);
  expect(rotation).toBeLessThan(190);
  expect(await tab(page).getByTestId('pie-ring').evaluate((el) => el.style.transform)).toBe(`rotate(${rotation}deg)`);
  await page.screenshot({ path: test.info().outputPath('stat-turned.png') });
  await chip(page, 'stat-type-row', '收入').click();
  // Waits until the income answer is drawn. Otherwise the switch back could come before any new
  // data had touched the ring.
  await expect(label(page, '工资')).toBeVisible();
  await chip(page, 'stat-type-row', '支出').click();
  await expect(label(page, '住房')).toHaveAttribute('data-x', '5');
  await expect(tab(page).getByTestId('pie-chart')).toHaveAttribute('data-rotation', String(rotation));
});

test('the date dialog: 确定 sends the new startDate, 取消 sends nothing; a 31-day month is five rows', async ({ page, backend }) => {
  await openStats(page, backend);
  await expect(rows(page).first()).toContainText('住房');
  await tab(page).getByTestId('stat-start-date').click();
  const dialog = page.getByTestId('month-strip-date-picker');
  await expect(dialog.getByText('选择日期')).toBeVisible();
  // January has 31 days in every year, so the grid check does not depend on when the test runs.
  await dialog.getByRole('button', { name: '1 月', exact: true }).click();
  const days = dialog.locator('.day-grid button');
  await expect(days).toHaveCount(31);
  const top = async (day: number) => Math.round((await days.nth(day - 1).boundingBox())!.y);
  // One distinct top edge means one row. Days 1 and 7 share it, so the grid begins with day 1 and
  // is not shifted by weekday.
  expect(new Set(await Promise.all([1, 2, 7].map(top))).size).toBe(1);
  expect(await top(8)).toBeGreaterThan(await top(7));
  expect(new Set(await Promise.all([29, 30, 31].map(top))).size).toBe(1);
  const rowTops = new Set(await Promise.all(Array.from({ length: 31 }, (_, i) => top(i + 1))));
  // 31 days in rows of seven are four full rows and one with 29, 30 and 31.
  expect(rowTops.size).toBe(5);
  await expect(days.nth(0)).toHaveCSS('font-size', '14px');
  await page.screenshot({ path: test.info().outputPath('stat-date-dialog.png') });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // A request that must not come cannot be waited for, so some real time passes before the count
  // is shown to be still 1.
  await page.waitForTimeout(300);
  expect(backend.requests(STAT_PATH)).toHaveLength(1);

  await tab(page).getByTestId('stat-start-date').click();
  const start = await pickLastMonth(page, 1);
  await expect(tab(page).getByTestId('stat-start-date')).toHaveText(start);
  await expect.poll(() => backend.requests(STAT_PATH).length).toBe(2);
  expect(statQueries(backend)[1]).toMatchObject({ startDate: start, tallyType: 'EXPEND' });
  // Last month's rent of 3200 joins this month's, because only the start of the range moved.
  await expect(rows(page).first()).toContainText('6400.0');
});

test('a row opens 分类统计; a bill opens 详情, deleting it reloads the list, leaving reloads the ranking', async ({ page, backend }) => {
  await openStats(page, backend);
  await rows(page).first().click();
  const list = page.getByTestId('classify-list-page');
  await expect(list.getByText('分类统计')).toBeVisible();
  await expect(list.getByText('支出', { exact: true })).toBeVisible();
  // The list reaches beyond the month that was ranked: the row tapped said 3200.0, yet two bills
  // of 3200 each are found here.
  await expect(list.getByTestId('classify-total')).toHaveText('6400.0');
  await expect(list.getByTestId('classify-figures')).toHaveText(/最低:3200\.0\s*共2笔\s*最高:3200\.0/);
  const bills = list.getByTestId('classify-bill');
  await expect(bills).toHaveCount(2);
  await expect(bills.first()).toContainText('共3200.0');
  await expect(bills.first()).toContainText('住房');
  await page.screenshot({ path: test.info().outputPath('stat-classify.png') });
  const detailQuery = new URLSearchParams(backend.requests('/api/user/appTallyUserInfo/detail')[0].query);
  expect(Object.fromEntries(detailQuery)).toMatchObject({ bookId: '1', tallyType: 'EXPEND', userId: '' });

  await bills.first().click();
  const detail = page.getByTestId('bill-detail-page');
  await expect(detail.getByText('详情')).toBeVisible();
  await detail.getByRole('button', { name: '删除' }).click();
  await expect(detail).toHaveCount(0);
  await expect(list.getByTestId('classify-figures')).toContainText('共1笔');
  await expect(bills).toHaveCount(1);
  // One request for opening the list and one for the reload after deleting; viewing the bill
  // itself adds none on this path.
  expect(backend.requests('/api/user/appTallyUserInfo/detail')).toHaveLength(2);

  // Taken as a baseline, so the check is about the one load caused by leaving and not about how
  // many came earlier.
  const before = backend.requests(STAT_PATH).length;
  await list.getByRole('button', { name: '返回' }).click();
  await expect(list).toHaveCount(0);
  await expect.poll(() => backend.requests(STAT_PATH).length).toBe(before + 1);
  // This month's rent was the bill deleted: the ranking no longer starts with it.
  await expect(rows(page).first()).not.toContainText('住房');
});

test('总览 shows the range\'s totals and one row per month', async ({ page, backend }) => {
  await openStats(page, backend);
  await chip(page, 'stat-type-row', '总览').click();
  const overview = page.getByTestId('pandect-list-page');
  await expect(overview.getByText('总览', { exact: true })).toBeVisible();
  await expect(overview.getByTestId('pandect-total-收入')).toHaveText('13066.60');
  await expect(overview.getByTestId('pandect-total-支出')).toHaveText('4174.70');
  // 13066.60 - 4174.70 = 8891.90. A positive balance carries the income class.
  await expect(overview.getByTestId('pandect-total-结余')).toHaveText('8891.90');
  await expect(overview.getByTestId('pandect-total-结余')).toHaveClass(/is-income/);
  await expect(overview.getByTestId('pandect-month-row')).toHaveCount(1);
  await overview.getByTestId('pandect-start-date').click();
  // The dialog opened from here uses another day size than the one on the tab, where the date test
  // expects 14px.
  await expect(page.getByTestId('month-strip-date-picker').locator('.day-grid button').first()).not.toHaveCSS('font-size', '14px');
  await pickLastMonth(page, 1);
  // Moving the start into last month adds exactly one row, and the newest month stays on top.
  await expect(overview.getByTestId('pandect-month-row')).toHaveCount(2);
  const now = new Date();
  await expect(overview.getByTestId('pandect-month-row').first()).toContainText(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`);
  await expect(overview.getByTestId('pandect-month-row').first()).toContainText('4174.7');
  await page.screenshot({ path: test.info().outputPath('stat-pandect.png') });
  await overview.getByRole('button', { name: '返回' }).click();
  await expect(overview).toHaveCount(0);
  await expect(tab(page)).toBeVisible();
});

test('"只查自己" in 日常账本: the VIP user sees 全部 and their own nick, and every request carries their id', async ({ page, backend }) => {
  // Set in the server's data before signing in, so the member rule already holds at the first
  // load.
  setMemberPer(backend.server.db, LEDGER_SEED.dailyBook, SEED.vip, { showPer: 'ONLY_ONESELF' });
  await openStats(page, backend, VIP_PHONE);
  await expect(chip(page, 'stat-book-row', '会员账本')).toHaveAttribute('aria-pressed', 'true');
  await chip(page, 'stat-book-row', '日常账本').click();
  await expect(chip(page, 'stat-book-row', '日常账本')).toHaveAttribute('aria-pressed', 'true');
  // Requests are counted for this book alone, since the tab opened on 会员账本 and loaded that first.
  // Waiting after every tap makes sure each choice sends its own request before the next one is
  // made.
  await expect.poll(() => statQueries(backend).filter((q) => q.bookId === '1').length).toBe(1);
  await expect(tab(page).getByTestId('stat-person-row').getByRole('button')).toHaveText(['全部', '会员用户']);
  await chip(page, 'stat-person-row', '会员用户').click();
  await expect.poll(() => statQueries(backend).filter((q) => q.bookId === '1').length).toBe(2);
  await chip(page, 'stat-person-row', '全部').click();
  await expect.poll(() => statQueries(backend).filter((q) => q.bookId === '1').length).toBe(3);
  // 全部 sends the user's own id as well. For a member without this limit it would be empty, as in
  // the first test.
  expect(statQueries(backend).filter((q) => q.bookId === '1').map((q) => q.queryUserId)).toEqual([String(SEED.vip), String(SEED.vip), String(SEED.vip)]);
  // The VIP user's own 餐饮 and 娱乐 this month, not the owner's rent.
  await expect(rows(page).first()).toContainText('餐饮');
  await expect(rows(page)).toHaveCount(3);
  await rows(page).first().click();
  await expect(page.getByTestId('classify-list-page')).toBeVisible();
  // The limit carries over to the category's bill list, which is asked for with the same id.
  expect(new URLSearchParams(backend.requests('/api/user/appTallyUserInfo/detail')[0].query).get('userId')).toBe(String(SEED.vip));
});

test('a user without books: an empty 账本 row, no spinner beside 全部, 暂无数据 twice, no member or statistics request', async ({ page, backend }) => {
  await openStats(page, backend, FRESH_PHONE, false);
  // Waits until the book list has been asked for; before that, the missing spinner and chips would
  // prove nothing. The exact number of calls does not matter.
  await expect.poll(() => backend.requests('/api/user/appBook').length).toBeGreaterThanOrEqual(2);
  await expect(tab(page).getByTestId('stat-book-row').locator('.adm-spin-loading')).toHaveCount(0);
  await expect(tab(page).getByTestId('stat-book-row').getByRole('button')).toHaveCount(0);
  await expect(tab(page).getByTestId('stat-person-row').getByRole('button')).toHaveText(['全部']);
  await expect(tab(page).getByTestId('stat-person-row').locator('.adm-spin-loading')).toHaveCount(0);
  await expect(tab(page).getByText('暂无数据')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('stat-fresh.png') });
  await page.waitForTimeout(300);
  // The trailing slash leaves out the plain book list call and catches those below it, such as the
  // members of a book.
  expect(backend.server.requests.filter((r) => r.path.startsWith('/api/user/appBook/') || r.path === STAT_PATH)).toEqual([]);
});

test('a failed 收入 load: the expense figures stay, and the chip, heading and centre title still say 支出', async ({ page, backend }) => {
  await openStats(page, backend);
  // The first load has to be finished before the failure is set: it is used up by the next
  // statistics request, whichever that is.
  await expect(tab(page).getByTestId('pie-total')).toHaveText('4174.70');
  await page.screenshot({ path: test.info().outputPath('stat-before-failure.png') });
  await backend.fail(STAT_PATH, { times: 1 });
  await chip(page, 'stat-type-row', '收入').click();
  await expect.poll(() => statQueries(backend).length).toBe(2);
  // The request has reached the server by now; the loading mark's end shows that the page has
  // dealt with the failure too. Checking earlier would only see the old figures while waiting.
  await expect(tab(page).getByTestId('stat-ranking-loading')).toHaveCount(0);
  await expect(tab(page).getByTestId('pie-total')).toHaveText('4174.70');
  // The chip goes back to the type whose figures are on screen, so labels and numbers never
  // disagree.
  await expect(chip(page, 'stat-type-row', '支出')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'stat-type-row', '收入')).toHaveAttribute('aria-pressed', 'false');
  await expect(tab(page).locator('.pie-center-title')).toHaveText('总支出');
  await expect(tab(page).getByText('总支出排行榜')).toBeVisible();
  await expect(rows(page).first()).toContainText('住房');
  await page.screenshot({ path: test.info().outputPath('stat-after-failure.png') });
  // Tapped again, 收入 loads and every label follows.
  await chip(page, 'stat-type-row', '收入').click();
  await expect(tab(page).getByTestId('pie-total')).toHaveText('13066.60');
  await expect(tab(page).locator('.pie-center-title')).toHaveText('总收入');
});

test('every pie label ends inside the screen, in either column', async ({ page, backend }) => {
  const res = await fetch(`${backend.url}/__devserver/stat-categories`, { method: 'POST', body: JSON.stringify({ bookId: LEDGER_SEED.dailyBook, count: 8 }) });
  expect(await res.json()).toMatchObject({ ok: true });
  // Narrowed to this user's categories, because others may use the same names. The two names are
  // lengthened before the app loads them, to give the labels something to overflow with.
  const mine = tables.categories(backend.server.db).filter((c) => c.userId === SEED.everyday);
  mine.find((c) => c.iconName === '住房')!.iconName = '房租与物业费用';
  mine.find((c) => c.iconName === '餐饮')!.iconName = '餐饮美食外卖';
  await openStats(page, backend);
  // Edges are measured only after the chart reports itself settled, since labels still moving
  // would give passing positions.
  await expect(tab(page).getByTestId('pie-chart')).toHaveAttribute('data-settled', 'true');
  const edges = () => tab(page).getByTestId('pie-label').evaluateAll((els) => els.map((e) => ({ l: e.getBoundingClientRect().left, r: e.getBoundingClientRect().right })));
  // The turns add up: nothing on the first round, then 90° more on each of the next two, which
  // makes 180°.
  for (const turn of [0, 90, 180]) {
    if (turn) await turnRing(page, 90, 9);
    const all = await edges();
    // Without labels the loop below would check nothing and pass.
    expect(all.length).toBeGreaterThan(0);
    for (const e of all) {
      expect(e.l).toBeGreaterThanOrEqual(0);
      // 390 is the width of the test's phone viewport in CSS pixels.
      expect(e.r).toBeLessThanOrEqual(390);
    }
  }
  await page.screenshot({ path: test.info().outputPath('stat-labels.png') });
});

test('a late 收入 answer never fills the 支出 view', async ({ page, backend }) => {
  await openStats(page, backend);
  await expect(rows(page).first()).toContainText('住房');
  let release!: () => void;
  // A promise runs its function at once, so release is set before anything can call it.
  const held = new Promise<void>((r) => (release = r));
  // Holds back income requests only; expense requests do not match the pattern and go through as
  // usual.
  await page.route(/statistics\?.*tallyType=INCOME/, async (route: Route) => {
    await held;
    await route.continue();
  });
  await chip(page, 'stat-type-row', '收入').click();
  await expect(tab(page).getByTestId('stat-ranking-loading')).toBeVisible();
  // While 收入 is on its way the pie shows its expense figures as loading, still named 总支出.
  await expect(tab(page).getByTestId('pie-chart')).toHaveAttribute('aria-busy', 'true');
  await expect(tab(page).locator('.pie-center-title')).toHaveText('总支出');
  await page.screenshot({ path: test.info().outputPath('stat-slow-income.png') });
  // Switches back while the income answer is still held, which sets up the race: the older request
  // will finish last.
  await chip(page, 'stat-type-row', '支出').click();
  await expect(rows(page).first()).toContainText('住房');
  release();
  // The held request reaches the server only after release, so this shows that the late answer is
  // really on its way.
  await expect.poll(() => statQueries(backend).filter((q) => q.tallyType === 'INCOME').length).toBe(1);
  // Leaves the late answer time to arrive and be applied, if the page were to do so, before the
  // figures are checked again.
  await page.waitForTimeout(300);
  await expect(rows(page).first()).toContainText('住房');
  await expect(tab(page).getByTestId('pie-total')).toHaveText('4174.70');
  await expect(tab(page).getByText('总支出排行榜')).toBeVisible();
});

test('a failed member load after a book change clears the old book\'s chips; the new book is still ranked', async ({ page, backend }) => {
  await openStats(page, backend);
  await expect(chip(page, 'stat-person-row', '会员用户')).toBeVisible();
  await backend.fail(`/api/user/appBook/bookUser/${LEDGER_SEED.travelBook}`);
  await chip(page, 'stat-book-row', '旅行账本').click();
  // The old book's member chips must go even though no new list came, since their ids belong to
  // another book.
  await expect(tab(page).getByTestId('stat-person-row').getByRole('button')).toHaveText(['全部']);
  await expect(tab(page).getByTestId('stat-person-row').locator('.adm-spin-loading')).toHaveCount(0);
  // at(-1) gives undefined on an empty list, so the poll simply tries again. The statistics for
  // the new book do not wait on its members.
  await expect.poll(() => statQueries(backend).at(-1)?.bookId).toBe(String(LEDGER_SEED.travelBook));
  expect(statQueries(backend).at(-1)?.queryUserId).toBe('');
});

test('two books named alike are chosen and asked for apart', async ({ page, backend }) => {
  tables.books(backend.server.db).find((b) => b.id === LEDGER_SEED.travelBook)!.bookName = '日常账本';
  await openStats(page, backend);
  const namesakes = tab(page).getByTestId('stat-book-row').getByRole('button', { name: '日常账本' });
  await expect(namesakes).toHaveCount(2);
  await expect(namesakes.nth(0)).toHaveAttribute('aria-pressed', 'true');
  // Only one of the two is pressed, so the choice is held by the book's id and not by its name.
  await expect(namesakes.nth(1)).toHaveAttribute('aria-pressed', 'false');
  await namesakes.nth(1).click();
  await expect(namesakes.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(namesakes.nth(0)).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => statQueries(backend).at(-1)?.bookId).toBe(String(LEDGER_SEED.travelBook));
});

test('25 expense categories: 20 slices and at most 20 labels, the ranking lists all 25, the centre sums them all', async ({ page, backend }) => {
  const res = await fetch(`${backend.url}/__devserver/stat-categories`, { method: 'POST', body: JSON.stringify({ bookId: LEDGER_SEED.dailyBook, count: 25 }) });
  expect(await res.json()).toMatchObject({ ok: true, categories: 25 });
  await openStats(page, backend);
  await expect(rows(page)).toHaveCount(25);
  const pie = tab(page).getByTestId('pie-chart');
  await expect(pie).toHaveAttribute('data-slices', '20');
  await expect(pie).toHaveAttribute('data-settled', 'true');
  // Fewer slices may be drawn than the chart counts, so the number is only held within a range.
  const drawn = await pie.locator('.pie-slice').count();
  expect(drawn).toBeGreaterThan(12);
  expect(drawn).toBeLessThanOrEqual(20);
  expect(await tab(page).getByTestId('pie-label').count()).toBeLessThanOrEqual(20);
  const amounts = await rows(page).locator('.stat-rank-money').allTextContents();
  // Each amount is rounded to whole cents before adding, which keeps floating-point error out of
  // the sum. The centre has to match all 25 rows, not just the slices the ring shows.
  const cents = amounts.reduce((a, t) => a + Math.round(Number(t) * 100), 0);
  await expect(tab(page).getByTestId('pie-total')).toHaveText((cents / 100).toFixed(2));
  await page.screenshot({ path: test.info().outputPath('stat-25.png') });
});

test('long names and huge sums stay inside their chips and rows', async ({ page, backend }) => {
  const db = backend.server.db;
  tables.books(db).find((b) => b.id === LEDGER_SEED.travelBook)!.bookName = '很长的账本名字'.repeat(20);
  db.users.find((u) => u.id === SEED.vip)!.nickName = '很长的昵称'.repeat(20);
  // Looked up before the rename on the next line, as the search goes by the old name. The object
  // is the server's own record, so the change reaches its answers.
  const rent = tables.categories(db).find((c) => c.userId === SEED.everyday && c.iconName === '住房')!;
  rent.iconName = '很长的分类名字'.repeat(20);
  const rents = tables.bills(db).filter((b) => b.tallyUserId === rent.id && b.bookId === LEDGER_SEED.dailyBook);
  // Dates written year first sort correctly as text, so the newest rent comes first: the one in
  // this month's range.
  rents.sort((a, b) => b.tallyDate.localeCompare(a.tallyDate))[0].money = 99999999.99;
  await openStats(page, backend);
  await expect(rows(page).first()).toContainText('99999999.99');
  await expectNoSpill(rows(page).first());
  // Shortened to fit, marked with "…", the share whole and the full name as its title.
  const drawn = (el: Element) => [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('');
  // The other 974.70 of the month is about 0.001% of the total, so the share rounds to 100.0%.
  // Only the element's direct text is read, which leaves out the full name held in a child title.
  expect(await label(page, rent.iconName).locator('text').evaluate(drawn)).toBe('很… 100.0%');
  await expect(label(page, rent.iconName).locator('title')).toHaveText(`${rent.iconName} 100.0%`);
  const ring = (await tab(page).getByTestId('pie-ring').boundingBox())!;
  const text = (await label(page, rent.iconName).boundingBox())!;
  // A lone slice's label is in the right column, past the ring and inside the screen.
  expect(text.x).toBeGreaterThan(ring.x + 80 + 105);
  expect(text.x + text.width).toBeLessThanOrEqual(390);
  const body = tab(page).locator('.stat-body');
  // Equal scroll and client widths mean that nothing pushes the tab's body sideways.
  expect(await body.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
  for (const row of ['stat-book-row', 'stat-person-row']) {
    const widths = await tab(page).getByTestId(row).getByRole('button').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    expect(Math.max(...widths)).toBeLessThanOrEqual(160);
  }
  await page.screenshot({ path: test.info().outputPath('stat-long.png') });
  await rows(page).first().click();
  const bill = page.getByTestId('classify-bill').first();
  // 99999999.99 rounded to one decimal carries over to 100000000.0, one digit more than was
  // stored, which tests the row's width further.
  await expect(bill).toContainText('共100000000.0');
  await expectNoSpill(bill);
  await expectNoSpill(page.getByTestId('classify-figures'));
});

test('a category of 200 bills draws only the rows near the screen; the last is reached by scrolling', async ({ page, backend }) => {
  const db = backend.server.db;
  const rent = tables.categories(db).find((c) => c.userId === SEED.everyday && c.iconName === '住房')!;
  const add = (tallyDate: string, money: number) =>
    insertBill(db, { bookId: LEDGER_SEED.dailyBook, userId: SEED.everyday, tallyUserId: rent.id, tallyType: rent.tallyType, money, tallyDate, createTime: `${tallyDate} 08:00:00` });
  // Older than this month's rents, so the ranking still opens with them; the oldest is the last row.
  for (let i = 0; i < 199; i++) add(`2020-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`, 10 + i);
  add('2019-01-01', 4321);
  // Seeded rents come on top of the 200 added here, so the expected number is counted in the table
  // itself. Bills marked as deleted do not appear in the list and are left out.
  const held = tables.bills(db).filter((b) => b.tallyUserId === rent.id && b.bookId === LEDGER_SEED.dailyBook && !b.del).length;
  await openStats(page, backend);
  await rows(page).first().click();
  const list = page.getByTestId('classify-list-page');
  const scroller = list.getByTestId('classify-bills');
  await expect(scroller).toHaveAttribute('data-row-count', String(held));
  await expect(list.getByTestId('classify-figures')).toContainText(`共${held}笔`);
  const bills = list.getByTestId('classify-bill');
  await expect(bills.first()).toContainText('住房');
  // data-row-count above gives the length of the list, while this counts the rows really in the
  // document.
  expect(await bills.count()).toBeLessThan(60);
  // Rows measured on the way down may make the list longer than guessed: scroll on to the end.
  const last = bills.filter({ hasText: '2019-01-01' });
  await expect(async () => {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // The whole row has to be in view. The short timeout ends a failed try quickly, so the scroll
    // is repeated with the new height.
    await expect(last).toBeInViewport({ ratio: 1, timeout: 500 });
  }).toPass();
  await expect(last).toContainText('4321.0');
  // Still few at the end: rows passed on the way down are taken out again and do not pile up.
  expect(await bills.count()).toBeLessThan(60);
  await page.screenshot({ path: test.info().outputPath('stat-classify-200-end.png') });
  // The last row opens its bill.
  await last.click();
  // No other bill here has this amount, as the other added ones run from 10 to 208. It therefore
  // proves that the row drawn last opens its own bill.
  await expect(page.getByTestId('bill-detail-page').getByTestId('bill-detail-amount')).toContainText('4321');
});
