// A save still out when the user tries to leave its form: the form keeps the user with its
// spinner and says so, closes itself on the answer, and the page it returns to shows the change.
// Also: the loan entries page after a saved entry, and the loan list's header over many records.
import type { Locator, Page } from '@playwright/test';
import { tables } from '../devserver/ledger';
import { delay, EVERYDAY_PHONE, expect, signIn, test, type Backend } from './fixtures';
import type { ToolTestHooks } from '../src/pages/my/tools/toolTestHooks';

/**
 * Milliseconds a slowed save stays unanswered. It has to outlast every step of saveAndTryToLeave,
 * or the form would close before the last check that it is still there. The waits for the form to
 * go allow SLOW + 3000, so 5500 ms.
 */
const SLOW = 2500;

/**
 * Signs in with the VIP promotion turned off so it cannot take the clicks, then waits until
 * neither the account list nor the loan summary shows a spinner. Callers read and click rows
 * straight afterwards.
 */
async function openAssets(page: Page, backend: Backend) {
  await signIn(page, backend, EVERYDAY_PHONE, { vipPrompt: false });
  await page.getByRole('tab', { name: '账户' }).click();
  await expect(page.getByTestId('account-list').locator('.adm-spin-loading')).toHaveCount(0);
  await expect(page.getByTestId('borrow-summary').locator('.adm-spin-loading')).toHaveCount(0);
}

/**
 * Goes through the asset home and returns the loan list's locator, so callers can keep their
 * lookups inside that page.
 */
async function openLoanList(page: Page, backend: Backend) {
  await openAssets(page, backend);
  await page.getByTestId('borrow-row').filter({ hasText: '借出' }).click();
  const list = page.getByTestId('borrow-list-page');
  await expect(list.getByTestId('borrow-list').getByTestId('pk-spinner')).toHaveCount(0);
  return list;
}

/**
 * With the save slowed: 保存, then the back arrow and the browser's back while it is out. The
 * form stays, its button spins and the snack bar says the save runs. `shot` names the screenshot.
 */
async function saveAndTryToLeave(page: Page, form: Locator, shot: string) {
  // The caller must have slowed the matching path and method beforehand. With a fast answer the
  // form could be gone before either attempt to leave.
  await form.getByRole('button', { name: '保存' }).click();
  // The button's changed name shows that the save has begun, so both attempts to leave really fall
  // within it.
  await expect(form.getByRole('button', { name: '正在保存' })).toBeVisible();
  await form.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.app-snackbar', { hasText: '正在保存，请稍候' })).toBeVisible();
  await page.evaluate(() => history.back());
  // history.back() returns before the navigation is handled, and toBeVisible passes on its first
  // success. Without this pause the check could pass on a form that is about to close.
  await page.waitForTimeout(300);
  await expect(form).toBeVisible();
  await page.screenshot({ path: shot });
}

// Adds an account and then renames it, each with a slowed save. The two saves share one path and
// differ only in method, so each needs its own delay: POST for the add, PUT for the edit.
test('account add and edit: leaving while the save is out keeps the form; the asset home shows the saved account', async ({ page, backend }, testInfo) => {
  await openAssets(page, backend);
  await page.getByRole('button', { name: '+ 添加账户' }).click();
  await page.getByTestId('account-user-page').getByTestId('account-type').filter({ hasText: '现金' }).click();
  const form = page.getByTestId('account-add-page');
  await form.getByPlaceholder('账户名称').fill('慢慢存');
  await form.getByPlaceholder('0.0').fill('12.5');
  await delay(backend, '/api/user/appAccountUser', SLOW, 'POST');
  await saveAndTryToLeave(page, form, testInfo.outputPath('account-add-saving.png'));
  await expect(form).toHaveCount(0, { timeout: SLOW + 3000 });
  // The type picker lies between the asset home and the form. A finished save has to close both,
  // whereas leaving by the back arrow returns to the picker.
  await expect(page.getByTestId('account-user-page')).toHaveCount(0);
  await expect(page.getByTestId('account-row').filter({ hasText: '慢慢存' })).toContainText('+12.5');
  await page.screenshot({ path: testInfo.outputPath('account-add-landed.png') });

  await page.getByTestId('account-row').filter({ hasText: '慢慢存' }).click();
  await page.getByTestId('account-detail-page').getByTestId('account-edit').click();
  const edit = page.getByTestId('account-edit-page');
  await expect(edit.getByPlaceholder('请输入账户名称')).toHaveValue('慢慢存');
  await edit.getByPlaceholder('请输入账户名称').fill('慢慢花');
  await delay(backend, '/api/user/appAccountUser', SLOW, 'PUT');
  await saveAndTryToLeave(page, edit, testInfo.outputPath('account-edit-saving.png'));
  await expect(edit).toHaveCount(0, { timeout: SLOW + 3000 });
  // The edit form was opened from the account's detail page and closes back to it, so one more
  // step back is needed to reach the list.
  await page.getByTestId('account-detail-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('account-row').filter({ hasText: '慢慢花' })).toBeVisible();
  // The prefix matches both the first name, 慢慢存, and the new one, 慢慢花. A single undeleted row
  // therefore shows that the edit changed the stored account and that no save was stored twice.
  expect(tables.accounts(backend.server.db).filter((a) => !a.del && a.name.startsWith('慢慢'))).toHaveLength(1);
});

// Covers a single failure followed by a double tap, then a failure that persists. Both parts look
// for the same snack bar text, so the page's clock is moved on between them.
test('a save that fails leaves the form free to go; one that fails once and is tapped twice sends once', async ({ page, backend }, testInfo) => {
  await openAssets(page, backend);
  await page.getByRole('button', { name: '+ 添加账户' }).click();
  await page.getByTestId('account-user-page').getByTestId('account-type').filter({ hasText: '现金' }).click();
  const form = page.getByTestId('account-add-page');
  await form.getByPlaceholder('账户名称').fill('一次');
  await backend.fail('/api/user/appAccountUser', { method: 'POST', message: '服务器繁忙', times: 1 });
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.app-snackbar', { hasText: '保存失败: 服务器繁忙' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('account-add-failed.png') });
  // The 800 ms keep the first request out while the second click of the double click arrives. An
  // instant answer might close the form before that click could test anything.
  await delay(backend, '/api/user/appAccountUser', 800, 'POST');
  await form.getByRole('button', { name: '保存' }).dblclick();
  await expect(form).toHaveCount(0, { timeout: 4000 });
  expect(tables.accounts(backend.server.db).filter((a) => !a.del && a.name === '一次')).toHaveLength(1);

  // Failing for good: the form stays with what was typed, and the back arrow leaves it.
  await delay(backend, '/api/user/appAccountUser', 0, 'POST');
  // Jumps the page's clock, which signing in has installed, so that timers up to 4.1 s run out
  // without a real wait.
  await page.clock.fastForward(4100);
  await page.getByRole('button', { name: '+ 添加账户' }).click();
  await page.getByTestId('account-user-page').getByTestId('account-type').filter({ hasText: '现金' }).click();
  await form.getByPlaceholder('账户名称').fill('不成');
  // The count is far above the two saves tried below, so both of them fail.
  await backend.fail('/api/user/appAccountUser', { method: 'POST', message: '服务器繁忙', times: 1000 });
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.app-snackbar', { hasText: '保存失败: 服务器繁忙' })).toBeVisible();
  await expect(form.getByPlaceholder('账户名称')).toHaveValue('不成');
  // The button is back under its idle name and enabled, so the failure has ended the saving state
  // and another try is possible.
  await expect(form.getByRole('button', { name: '保存' })).toBeEnabled();
  // The next failure shows the same words. Time is moved on first so that the check after the
  // second save does not simply find the first message.
  await page.clock.fastForward(4100);
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.app-snackbar', { hasText: '保存失败: 服务器繁忙' })).toBeVisible();
  await form.getByRole('button', { name: '返回' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('account-user-page')).toBeVisible();
});

// Follows one loan through its sums: 300.2 at the start, 400.2 after lending 100, and 370.2 once
// 30 has been collected. The second collection of 20.5 is deleted again, so it must leave no trace
// in the last figure.
test('loan record and entry forms: the save lands before the user leaves; the entries page shows the new 收款 and its 已收', async ({ page, backend }, testInfo) => {
  const list = await openLoanList(page, backend);
  await expect(list.getByTestId('borrow-total')).toHaveText('300.2');
  await list.getByRole('button', { name: '新建借出' }).click();
  const record = page.getByTestId('borrow-add-page');
  await record.getByPlaceholder('请输入金额').fill('100');
  // Placeholders match by substring unless exact is set. Without it 请输入 would also find the amount
  // field's 请输入金额, and fill refuses a locator that matches two elements.
  await record.getByPlaceholder('请输入', { exact: true }).fill('慢友');
  await record.getByTestId('account-select').selectOption({ label: '微信' });
  await delay(backend, '/api/user/appBorrowInfo', SLOW, 'POST');
  await saveAndTryToLeave(page, record, testInfo.outputPath('loan-record-saving.png'));
  await expect(record).toHaveCount(0, { timeout: SLOW + 3000 });
  await expect(page.getByTestId('borrow-record-row').filter({ hasText: '慢友' })).toContainText('100.0');
  await expect(list.getByTestId('borrow-total')).toHaveText('400.2');

  await page.getByTestId('borrow-record-row').filter({ hasText: '慢友' }).click();
  const entries = page.getByTestId('borrow-collection-page');
  await expect(entries.getByTestId('entries-already')).toHaveText('0.0');
  // Accepts either the empty text or the record row, so the screenshot is taken only after one of
  // them is visible.
  await expect(entries.getByText('暂无收款记录').or(entries.getByTestId('entries-record-row'))).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('loan-entries-before.png') });
  await entries.getByRole('button', { name: '收款', exact: true }).click();
  const entry = page.getByTestId('borrow-edit-page');
  await entry.getByPlaceholder('请输入金额').fill('30');
  await entry.getByTestId('account-select').selectOption({ label: '微信' });
  await delay(backend, '/api/user/appBorrowInfoDetail', SLOW, 'POST');
  await saveAndTryToLeave(page, entry, testInfo.outputPath('loan-entry-saving.png'));
  await expect(entry).toHaveCount(0, { timeout: SLOW + 3000 });
  await expect(entries.getByTestId('entries-already')).toHaveText('30.0');
  await expect(entries.getByTestId('entry-row')).toHaveCount(1);
  await expect(entries.getByTestId('entry-row')).toContainText('30.00');
  await page.screenshot({ path: testInfo.outputPath('loan-entries-after.png') });

  // Unslowed, a second 收款 shows at once on return, and its detail's delete takes it away again.
  await delay(backend, '/api/user/appBorrowInfoDetail', 0, 'POST');
  await entries.getByRole('button', { name: '收款', exact: true }).click();
  await entry.getByPlaceholder('请输入金额').fill('20.5');
  await entry.getByTestId('account-select').selectOption({ label: '微信' });
  await entry.getByRole('button', { name: '保存' }).click();
  // 30 from the first entry plus 20.5 gives 50.5. The header shows one decimal, while the entry
  // rows show two, hence the filter on 20.50 below.
  await expect(entries.getByTestId('entries-already')).toHaveText('50.5');
  await expect(entries.getByTestId('entry-row')).toHaveCount(2);
  await entries.getByTestId('entry-row').filter({ hasText: '20.50' }).click();
  const info = page.getByTestId('borrow-info-page');
  await info.getByRole('button', { name: '删除' }).click();
  // The confirmation has a 删除 button of its own. Looking inside its route keeps this click apart
  // from the button of the same name on the detail page.
  await page.locator('[data-route="loan-delete-confirm"]').getByRole('button', { name: '删除' }).click();
  await expect(info).toHaveCount(0);
  await expect(entries.getByTestId('entries-already')).toHaveText('30.0');
  await expect(entries.getByTestId('entry-row')).toHaveCount(1);

  // Back on the loan list, the record and the total show the collection too.
  await entries.getByRole('button', { name: '返回' }).click();
  // The record keeps its full 100.0 and shows the collected 30.0 beside it; only the list's total
  // is reduced, from 400.2 to 370.2.
  await expect(page.getByTestId('borrow-record-row').filter({ hasText: '慢友' })).toContainText('应收:100.0 已收:30.0');
  await expect(list.getByTestId('borrow-total')).toHaveText('370.2');
  await page.screenshot({ path: testInfo.outputPath('loan-list-after-entries.png') });
});

test('category add: leaving while the save is out keeps the page; the list shows the new category', async ({ page, backend }, testInfo) => {
  await signIn(page, backend);
  // Taking the type from the hook's own parameter lets the compiler reject a route name that the
  // hook does not accept.
  const builder: Parameters<ToolTestHooks['open']>[0] = 'classListPageRoute';
  // The function runs in the browser and cannot see this test's variables, so the route name is
  // passed in as an argument.
  await page.evaluate((b) => window.__toolHooks!.open(b), builder);
  await expect(page.getByTestId('class-row').first()).toBeVisible();
  await page.getByRole('button', { name: '新增' }).click();
  const form = page.getByTestId('class-edit-page');
  await page.getByTestId('icon-tile').and(page.locator('[data-name="水果"]')).click();
  await page.getByTestId('class-name').fill('慢果');
  await delay(backend, '/api/user/appTallyUser', SLOW, 'POST');
  await saveAndTryToLeave(page, form, testInfo.outputPath('category-saving.png'));
  await expect(form).toHaveCount(0, { timeout: SLOW + 3000 });
  // Waits for a numeric row count before scrolling. The scroll below reads scrollHeight only once,
  // so a list still without its rows would not be taken to its real end.
  await expect(page.getByTestId('class-list')).toHaveAttribute('data-row-count', /\d+/);
  await page.getByTestId('class-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(page.getByTestId('class-row').filter({ hasText: '慢果' })).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('category-landed.png') });
});

// The 300 extra loans are stored before sign-in, so the home's figure already includes them. That
// figure is then the reference for the list's header before scrolling, after it, and after a
// failed load.
test('302 lent records: 还应收 is the total over all of them from the start, whatever was scrolled', async ({ page, backend }, testInfo) => {
  await fetch(`${backend.url}/__devserver/bulk-loans`, { method: 'POST', body: JSON.stringify({ phone: EVERYDAY_PHONE, count: 300, borrowType: 'BORROW_OUT' }) });
  await openAssets(page, backend);
  const home = page.getByTestId('borrow-row').filter({ hasText: '借出' });
  // Takes the number with one decimal at the very end of the row's text: a row ending in 400.2
  // gives "400.2". The text is read once without retrying, so it relies on openAssets having
  // waited for the summary.
  const figure = (await home.textContent())!.match(/(\d+\.\d)\s*$/)![1];
  await home.click();
  const list = page.getByTestId('borrow-list-page');
  await expect(list.getByTestId('borrow-total')).toHaveText(figure);
  await page.screenshot({ path: testInfo.outputPath('loan-list-many-top.png') });
  const scroller = list.getByTestId('borrow-list');
  for (let i = 0; i < 4; i++) {
    await scroller.evaluate((el) => {
      const s = el.querySelector('.pk-list-scroll') ?? el;
      s.scrollTop = s.scrollHeight;
    });
    // Gives the next page time to arrive and lengthen the list; otherwise the next round would
    // scroll to the same end again.
    await page.waitForTimeout(300);
  }
  await expect(list.getByTestId('borrow-total')).toHaveText(figure);
  // Matches page=2 or page=10 but not page=1, and only where page is the whole parameter name.
  // This proves that later pages were loaded, without which the unchanged total would show little.
  expect(backend.requests('/api/user/appBorrowInfo').some((r) => /(^|&)page=([2-9]|\d\d)/.test(r.query))).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('loan-list-many-scrolled.png') });

  // The total failing once: no figure (not the loaded pages' sum); the tab tapped again brings it.
  await list.getByRole('button', { name: '返回' }).click();
  // The failure armed below is used up by the first matching request. Letting the home settle
  // first keeps a late request of its own from taking it in place of the loan list's.
  await expect(page.getByTestId('borrow-summary').locator('.adm-spin-loading')).toHaveCount(0);
  await page.waitForTimeout(300);
  await backend.fail('/api/user/appBorrowInfo/home', { message: '服务器繁忙', times: 1 });
  await home.click();
  await expect(page.getByTestId('borrow-record-row').first()).toBeVisible();
  await expect(list.getByTestId('borrow-total')).toHaveText('--');
  await page.screenshot({ path: testInfo.outputPath('loan-list-total-failed.png') });
  // The single failure is spent by now, so the request made by this tap can succeed and bring back
  // the same figure.
  await list.getByRole('tab', { name: '借出' }).click();
  await expect(list.getByTestId('borrow-total')).toHaveText(figure);
});
