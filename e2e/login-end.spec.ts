// The end of a login wherever the server says it first: the login screen replaces everything and
// "登录已失效，请重新登录" shows once over it, also when several calls fail together.
import type { Page } from '@playwright/test';
import { expect, signIn, test, type Backend } from './fixtures';
import { dateText, insertBill } from '../devserver/ledger';
import { LEDGER_SEED } from '../devserver/ledgerSeed';
import { categoryNamed } from '../devserver/routes/categories';
import { nowText } from '../devserver/clock';

const ENDED = '登录已失效，请重新登录';
/**
 * Matching on the text as well as the class leaves out alerts with another message, so a count of
 * 1 means this message is shown once and a second copy would make it 2.
 */
const endedAlert = (page: Page) => page.locator('.app-alert', { hasText: ENDED });

/** A bill of today in the daily book, at the top of the month. */
function todaysBill(backend: Backend) {
  const db = backend.server.db;
  const today = dateText(new Date());
  const food = categoryNamed(db, LEDGER_SEED.dailyBook, 'EXPEND', '餐饮');
  return insertBill(db, { bookId: LEDGER_SEED.dailyBook, userId: 1, tallyUserId: food.id, tallyType: 'EXPEND', money: 8, tallyDate: today, comment: '早饭', createTime: nowText() });
}

async function unauthorized(backend: Backend, path: string, opts: { method?: string; times?: number } = {}): Promise<void> {
  await fetch(`${backend.url}/__devserver/unauthorized`, { method: 'POST', body: JSON.stringify({ path, ...opts }) });
}

/**
 * Drags a row left with the mouse: pressed 20 px inside the right edge and let go 160 px inside
 * it, so the pointer travels 140 px. The row then has to rest at -120.
 */
async function swipeOpen(page: Page, billId: number): Promise<void> {
  const content = page.locator(`[data-bill-id="${billId}"]`).getByTestId('bill-row-content');
  const box = (await content.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Moving in small steps gives the page a run of pointer moves, as a finger would, instead of one
  // jump.
  await page.mouse.move(box.x + box.width - 80, y, { steps: 4 });
  await page.mouse.move(box.x + box.width - 160, y, { steps: 4 });
  await page.mouse.up();
  // Waiting for the resting offset keeps the caller from tapping 删除 while the row is still
  // sliding.
  await expect(content).toHaveAttribute('data-offset', '-120');
}

async function newBillSheet(page: Page) {
  await page.getByTestId('add-bill').click();
  await page.getByTestId('category-grid').locator('.category-cell', { hasText: '餐饮' }).click();
  const sheet = page.getByTestId('bill-entry-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Where the 401 is met: each case refuses one call, then does what makes it. */
const cases: { where: string; act: (page: Page, backend: Backend, billId: number) => Promise<void> }[] = [
  {
    where: 'bill entry',
    act: async (page, backend) => {
      // The refusal is set before the tap because opening the entry itself makes this request.
      await unauthorized(backend, '/api/user/appTallyUser/list/EXPEND');
      await page.getByTestId('add-bill').click();
    },
  },
  {
    where: '详情',
    act: async (page, backend, billId) => {
      await unauthorized(backend, `/api/user/appTallyUserInfo/${billId}`);
      await page.locator(`[data-bill-id="${billId}"]`).getByTestId('bill-row-content').click();
    },
  },
  {
    where: 'the 账本 page',
    act: async (page, backend) => {
      // Limiting the refusal to GET leaves other methods on the same path alone.
      await unauthorized(backend, '/api/user/appBook', { method: 'GET' });
      await page.getByTestId('book-switcher').click();
    },
  },
  {
    where: '记账人员',
    act: async (page, backend) => {
      await unauthorized(backend, `/api/user/appBook/bookUser/${LEDGER_SEED.dailyBook}`);
      await page.getByRole('button', { name: '添加记账人员' }).click();
    },
  },
  {
    where: '完成',
    act: async (page, backend) => {
      const sheet = await newBillSheet(page);
      // An amount is typed first so that 完成 has something to save.
      await sheet.locator('[data-key="7"]').click();
      // Set once the sheet is open and filled, so the login ends at the save and not on the way to
      // it.
      await unauthorized(backend, '/api/user/appTallyUserInfo', { method: 'POST' });
      await sheet.getByRole('button', { name: '完成' }).click();
    },
  },
  {
    where: '删除',
    act: async (page, backend, billId) => {
      await swipeOpen(page, billId);
      await page.locator(`[data-bill-id="${billId}"]`).getByRole('button', { name: '删除' }).click();
      // The swipe and the first 删除 only lead to the confirmation, so the refusal can wait until
      // just before the button that sends the delete.
      await unauthorized(backend, '/api/user/appTallyUserInfo/deleteBatch');
      await page.getByTestId('delete-confirm').getByRole('button', { name: '删除' }).click();
    },
  },
];

/**
 * The checks that retry come first. By the time the login page is visible the switch has happened,
 * so the single reading of the storage further down does not come too early.
 */
async function endsOnLoginWithOneAlert(page: Page): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(endedAlert(page)).toHaveCount(1);
  // A count of 0 means the main page has left the DOM, not merely been covered by the login
  // screen. The next check wants a single page left in the stack.
  await expect(page.getByTestId('main-page')).toHaveCount(0);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // The stored token has to go as well as the screen. This is read once, with no retry.
  expect(await page.evaluate(() => localStorage.getItem('kv:Usertoken'))).toBeNull();
  // Whatever else was still under way has answered by now; it adds no second alert.
  await page.waitForTimeout(400);
  await expect(endedAlert(page)).toHaveCount(1);
}

for (const { where, act } of cases) {
  test(`a 401 met first by ${where} ends on the login screen with one alert`, async ({ page, backend }) => {
    const bill = todaysBill(backend);
    await signIn(page, backend, undefined, { vipPrompt: false });
    // Waiting for the row shows that the sign-in worked and the ledger has loaded, so the 401
    // comes in the middle of a session and not during its start.
    await expect(page.locator(`[data-bill-id="${bill.id}"]`)).toBeVisible();
    await act(page, backend, bill.id);
    await endsOnLoginWithOneAlert(page);
    if (where === '完成') await page.screenshot({ path: test.info().outputPath('login-end-save.png') });
  });
}

test('several calls refused at once still give one login screen and one alert', async ({ page, backend }) => {
  const bill = todaysBill(backend);
  await signIn(page, backend, undefined, { vipPrompt: false });
  await expect(page.locator(`[data-bill-id="${bill.id}"]`)).toBeVisible();
  // Opening the entry asks for both category lists together.
  await unauthorized(backend, '/api/user/appTallyUser/list/EXPEND');
  // With both lists refused, two calls that started together each report the end of the login.
  await unauthorized(backend, '/api/user/appTallyUser/list/INCOME');
  await page.getByTestId('add-bill').click();
  await endsOnLoginWithOneAlert(page);
  expect(backend.requests().filter((r) => r.path.startsWith('/api/user/appTallyUser/list/'))).toHaveLength(2);
  await page.screenshot({ path: test.info().outputPath('login-end-several.png') });
});
