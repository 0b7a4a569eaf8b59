/*
 * Drives the 账户 tab in a browser and checks its totals, forms, deletion, failures and long
 * histories against the backend fixture. Most tests enter through `openAssets` and pick rows by
 * name with `accountRow`; the offline and broken-list tests sign in themselves, so that the fault
 * is in place before the tab first loads. Tests also work on the backend's tables directly: rows
 * changed before sign-in are what the app then loads, and the tables and request log read
 * afterwards show what was stored and sent. Expected sums such as 17298.70 and the six rows come
 * from the seed, so changing a seeded account affects several tests at once.
 */
import type { Page } from '@playwright/test';
import { delay, EVERYDAY_PHONE, expect, expectNoSpill, FRESH_PHONE, signIn, slide, test, type Backend } from './fixtures';
import { insertBill, tables } from '../devserver/ledger';

/**
 * The match is by substring over the whole row, so '招商银行' also finds 招商银行信用卡, and '微信' still finds
 * the row once it is renamed 微信零钱. Add a second filter where one row is meant.
 */
const accountRow = (page: Page, name: string) => page.getByTestId('account-row').filter({ hasText: name });

/**
 * Signs in and opens the tab. The fresh user is signed in with `withBook` false, unlike the
 * others. Changes to the tables must be made before this call for the first load to show them.
 */
async function openAssets(page: Page, backend: Backend, phone = EVERYDAY_PHONE) {
  await signIn(page, backend, phone, { withBook: phone !== FRESH_PHONE, vipPrompt: false });
  await page.getByRole('tab', { name: '账户' }).click();
  // Waits for the list's spinner to go, so that row counts taken next describe the loaded list and
  // not the moment before it.
  await expect(page.getByTestId('account-list').locator('.adm-spin-loading')).toHaveCount(0);
}



test('the asset tab: totals from the accounts, the eye, six rows and the loan totals', async ({ page, backend }, testInfo) => {
  // Points one account's icon at an address that yields no picture, before the app loads. That row
  // must fall back to the bank glyph, while 现金 keeps its own svg.
  const huabei = tables.accounts(backend.server.db).find((a) => a.name === '花呗')!;
  huabei.iconImg = 'https://img.example.com/icons/nope.png';
  await openAssets(page, backend);
  await expect(accountRow(page, '花呗').locator('[data-glyph="bank"]')).toBeVisible();
  await expect(accountRow(page, '现金').locator('[data-src$="/assets/account/xianjin.svg"]')).toBeVisible();
  // The three header figures belong together: 20458.70 of assets less 3160.00 of debt gives
  // 17298.70. The header shows two decimals, the rows one.
  await expect(page.getByTestId('net-assets')).toHaveText('17298.70');
  await expect(page.getByTestId('total-debt')).toHaveText('负债:3160.00');
  await expect(page.getByTestId('total-assets')).toHaveText('总资产:20458.70');
  const rows = page.getByTestId('account-row');
  await expect(rows).toHaveCount(6);
  await expect(accountRow(page, '现金')).toContainText('+520.0');
  await expect(accountRow(page, '微信')).toContainText('零钱');
  await expect(accountRow(page, '招商银行信用卡')).toContainText('+2300.0');
  const borrow = page.getByTestId('borrow-row');
  await expect(borrow).toHaveCount(2);
  // The `\s*` accepts any whitespace or none between label and amount, so the check does not
  // depend on how the row is laid out.
  await expect(borrow.nth(0)).toHaveText(/借出\s*应收\s*300\.2/);
  await expect(borrow.nth(1)).toHaveText(/借入\s*应还\s*700\.0/);
  await page.screenshot({ path: testInfo.outputPath('accounts-home.png') });
  await page.getByTestId('borrow-summary').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('accounts-home-bottom.png') });

  // The eye masks the three header figures and nothing else: the 现金 row must still read +520.0
  // while they are hidden. A second tap brings the figures back.
  await page.getByTestId('amount-eye').click();
  await expect(page.getByTestId('net-assets')).toHaveText('*****');
  await expect(page.getByTestId('total-debt')).toHaveText('负债:*****');
  await expect(page.getByTestId('total-assets')).toHaveText('总资产:*****');
  await expect(accountRow(page, '现金')).toContainText('+520.0');
  await page.screenshot({ path: testInfo.outputPath('accounts-home-masked.png') });
  await page.getByTestId('amount-eye').click();
  await expect(page.getByTestId('net-assets')).toHaveText('17298.70');

  await borrow.nth(1).click();
  await expect(page.getByTestId('borrow-list-page').getByRole('heading', { name: '借款记录' })).toBeVisible();
  await expect(page.getByTestId('borrow-list-page').locator('[data-borrow-type="BORROW_IN"]')).toHaveCount(1);
  // The count is taken while the loan list is open. Going back must load the loan totals exactly
  // once more, so that a loan changed in the list would show in the summary.
  const loads = backend.requests('/api/user/appBorrowInfo/home').length;
  await page.getByTestId('borrow-list-page').getByRole('button', { name: '返回' }).click();
  await expect.poll(() => backend.requests('/api/user/appBorrowInfo/home').length).toBe(loads + 1);
});

// With no accounts the list shows its empty text, but the header still reads zero and both loan
// rows remain at 0.0 instead of disappearing.
test('a fresh user sees no accounts and zero totals', async ({ page, backend }, testInfo) => {
  await openAssets(page, backend, FRESH_PHONE);
  await expect(page.getByText('暂无账户数据')).toBeVisible();
  await expect(page.getByTestId('net-assets')).toHaveText('0.00');
  await expect(page.getByTestId('total-assets')).toHaveText('总资产:0.00');
  const borrow = page.getByTestId('borrow-row');
  await expect(borrow).toHaveCount(2);
  await expect(borrow.nth(0)).toHaveText(/借出\s*应收\s*0\.0/);
  await expect(borrow.nth(1)).toHaveText(/借入\s*应还\s*0\.0/);
  await page.screenshot({ path: testInfo.outputPath('accounts-empty.png') });
});

test('adding from a kind closes the catalogue; adding from a bank goes back to the bank list; two quick saves add one', async ({ page, backend }, testInfo) => {
  await openAssets(page, backend);
  await page.getByRole('button', { name: '+ 添加账户' }).click();
  const catalogue = page.getByTestId('account-user-page');
  await expect(catalogue.getByRole('heading', { name: '选择账户类型' })).toBeVisible();
  await expect(catalogue.getByTestId('account-type')).toHaveCount(7);
  await page.screenshot({ path: testInfo.outputPath('accounts-catalogue.png') });
  await catalogue.getByTestId('account-type').filter({ hasText: '现金' }).click();

  const form = page.getByTestId('account-add-page');
  await expect(form.getByRole('heading', { name: '添加账户' })).toBeVisible();
  // The form starts with the kind's own name, so saving without typing a name is possible; the
  // refused-amount test below relies on that.
  await expect(form.getByPlaceholder('账户名称')).toHaveValue('现金');
  await expect(form.getByText('余额')).toBeVisible();
  await expect(form.getByPlaceholder('0.0')).toHaveAttribute('inputmode', 'decimal');
  await form.getByPlaceholder('账户名称').fill('零钱罐');
  await form.getByPlaceholder('0.0').fill('88.88');
  await page.screenshot({ path: testInfo.outputPath('accounts-add.png') });
  await form.getByRole('button', { name: '保存' }).click();
  // Both pages must be gone: a save that started from a kind closes the form and the catalogue
  // beneath it, which leaves the tab in view.
  await expect(page.getByTestId('account-add-page')).toHaveCount(0);
  await expect(page.getByTestId('account-user-page')).toHaveCount(0);
  // The row rounds 88.88 to +88.9, but the total adds the exact amount: 20458.70 + 88.88 =
  // 20547.58.
  await expect(accountRow(page, '零钱罐')).toContainText('+88.9');
  await expect(page.getByTestId('total-assets')).toHaveText('总资产:20547.58');

  await page.getByRole('button', { name: '+ 添加账户' }).click();
  await catalogue.getByTestId('account-type').filter({ hasText: '储蓄卡' }).click();
  const banks = page.getByTestId('account-bank-page');
  await expect(banks.getByRole('heading', { name: '选择银行' })).toBeVisible();
  await expect(banks.getByTestId('bank-row')).toHaveCount(5);
  await page.screenshot({ path: testInfo.outputPath('accounts-banks.png') });
  await banks.getByTestId('bank-row').filter({ hasText: '招商银行' }).click();
  // Here the form's badge shows the wallet glyph, and the name is filled in from the chosen bank,
  // not from the kind.
  await expect(form.locator('.acc-form-badge [data-glyph="wallet"]')).toBeVisible();
  await expect(form.getByPlaceholder('账户名称')).toHaveValue('招商银行');
  await page.screenshot({ path: testInfo.outputPath('accounts-add-bank.png') });

  // Holding the POST back for 800 ms keeps the first save under way while the second click of the
  // double click arrives. With a quick answer the form might already be closed and the guard would
  // go untested.
  await delay(backend, '/api/user/appAccountUser', 800, 'POST');
  await form.getByRole('button', { name: '保存' }).dblclick();
  await expect(page.getByTestId('account-add-page')).toHaveCount(0);
  // Unlike an add from a kind, this one returns to the bank list, so another bank can be picked
  // straight away.
  await expect(banks).toBeVisible();
  // A function, so each call reads the table afresh. It keeps the everyday user's accounts that
  // are not deleted.
  const mine = () => tables.accounts(backend.server.db).filter((a) => a.userId === backend.server.db.userByPhone(EVERYDAY_PHONE)!.id && !a.del);
  expect(mine().filter((a) => a.name === '招商银行')).toHaveLength(1);
  // Two POSTs in the whole test: one for 零钱罐 and one for the bank account. A third would mean that
  // the second click was sent as well.
  expect(backend.requests('/api/user/appAccountUser').filter((r) => r.method === 'POST')).toHaveLength(2);

  // The bank list and the catalogue are still stacked over the tab, so it takes two steps back to
  // reach the rows. There are now eight: the six seeded ones and the two just added.
  await banks.getByRole('button', { name: '返回' }).click();
  await catalogue.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('account-row')).toHaveCount(8);
  // The credit card's name also contains 招商银行; excluding rows with 卡 leaves the new account. Its
  // amount was never filled in, which saves as 0.0.
  await expect(accountRow(page, '招商银行').filter({ hasNotText: '卡' })).toContainText('+0.0');
});

test('account detail: balance, flows, a bill row opens the bill; the edit form renames the account', async ({ page, backend }, testInfo) => {
  await openAssets(page, backend);
  await accountRow(page, '微信').click();
  const detail = page.getByTestId('account-detail-page');
  await expect(detail.getByRole('heading', { name: '账户详情' })).toBeVisible();
  // These three check the shape and not the sum: digits, a point and exactly one decimal. The
  // anchors also rule out a minus sign or any trailing text.
  await expect(detail.getByTestId('account-balance')).toHaveText(/^余额:\d+\.\d$/);
  await expect(detail.getByTestId('account-inflow')).toHaveText(/^流入:\d+\.\d$/);
  await expect(detail.getByTestId('account-outflow')).toHaveText(/^流出:\d+\.\d$/);
  const history = detail.getByTestId('history-row');
  // The seeded birthday red packet (its time of day moves when the seed squeezes it onto today).
  const redPacket = history.filter({ hasText: '红包' }).filter({ hasText: '+66.6' });
  await expect(redPacket).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('accounts-detail.png') });
  // Opens the bill from within the account and comes back by its own back button; the detail page
  // must still be underneath for the edit step that follows.
  await redPacket.click();
  const bill = page.getByTestId('bill-detail-page');
  await expect(bill.getByRole('heading', { name: '详情' })).toBeVisible();
  await expect(bill.getByTestId('bill-detail-amount')).toContainText('66.6');
  await bill.getByRole('button', { name: '返回' }).click();

  await detail.getByTestId('account-edit').click();
  const edit = page.getByTestId('account-edit-page');
  await expect(edit.getByRole('heading', { name: '编辑账户' })).toBeVisible();
  await expect(edit.getByPlaceholder('请输入账户名称')).toHaveValue('微信');
  await expect(edit.getByPlaceholder('请输入备注信息')).toHaveValue('零钱');
  // The balance is taken from the form instead of being written into the test, and is compared
  // with the row once only the name has been changed.
  const balance = await edit.getByPlaceholder('请输入账户余额').inputValue();
  expect(balance).toMatch(/^\d+\.\d+$/);
  await page.screenshot({ path: testInfo.outputPath('accounts-edit.png') });
  await edit.getByPlaceholder('请输入账户名称').fill('微信零钱');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('account-edit-page')).toHaveCount(0);
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(accountRow(page, '微信零钱')).toBeVisible();
  // Renaming must leave the balance alone. The replacement cuts the form's text after its first
  // decimal to match the row: '1234.50' becomes '1234.5', and '12.5' stays as it is.
  await expect(accountRow(page, '微信零钱')).toContainText('+' + balance.replace(/(\.\d)\d*$/, '$1'));
});

test('slide to delete: a short drag springs back, a long one opens; a tap on an open row closes it; 删除 removes the account', async ({ page, backend }, testInfo) => {
  await openAssets(page, backend);
  const cash = accountRow(page, '现金');
  // The two drags lie on either side of the opening threshold: 30 springs back to offset 0, 50
  // snaps open to -80. Changing the threshold beyond either value breaks one of them.
  await slide(page, cash, 30);
  await expect(cash).toHaveAttribute('data-offset', '0');
  await slide(page, cash, 50);
  await expect(cash).toHaveAttribute('data-offset', '-80');
  await expect(cash.getByText('删除')).toBeVisible();
  // The offset attribute already has its final value here; the pause lets the row finish moving
  // before the picture is taken.
  await page.waitForTimeout(250);
  await page.screenshot({ path: testInfo.outputPath('accounts-slid.png') });
  // Taps the part of the row that is still on screen, away from the delete button at its edge. The
  // tap must only close the row; opening the account's detail as well would be wrong.
  await cash.click({ position: { x: 120, y: 32 } });
  await expect(cash).toHaveAttribute('data-offset', '0');
  await expect(page.getByTestId('account-detail-page')).toHaveCount(0);

  // Makes the first delete fail. Nothing resets it later, and the second delete goes through, so
  // the failure applies to one request.
  await backend.fail('/api/user/appAccountUser/deleteBatch');
  await slide(page, cash, 60);
  await cash.getByTestId('slide-row-delete').click();
  const confirm = page.locator('[data-route="account-delete-confirm"]');
  await expect(confirm).toContainText('确定要删除这个账户吗？删除后数据将无法恢复。');
  await page.screenshot({ path: testInfo.outputPath('accounts-delete-confirm.png') });
  await confirm.getByRole('button', { name: '删除' }).click();
  await expect(page.locator('.app-alert', { hasText: '服务器繁忙，请稍后重试' })).toBeVisible();
  // Waits for the alert to go away by itself before trying again, then checks that the failed
  // delete has left all six rows in place.
  await expect(page.locator('.app-alert')).toHaveCount(0, { timeout: 4000 });
  await expect(page.getByTestId('account-row')).toHaveCount(6);

  // There is no new slide here: after the failure the row is still open, so its delete button can
  // be tapped again directly.
  await cash.getByTestId('slide-row-delete').click();
  await page.locator('[data-route="account-delete-confirm"]').getByRole('button', { name: '删除' }).click();
  await expect(page.getByTestId('account-row')).toHaveCount(5);
  await expect(cash).toHaveCount(0);
  // The totals must follow the deletion. The row stood at 520.00, so assets go from 20458.70 to
  // 19938.70 and net assets from 17298.70 to 16778.70.
  await expect(page.getByTestId('total-assets')).toHaveText('总资产:19938.70');
  await expect(page.getByTestId('net-assets')).toHaveText('16778.70');
});

test('a very long name and note and a huge balance stay inside the row, the header and the detail', async ({ page, backend }, testInfo) => {
  const cash = tables.accounts(backend.server.db).find((a) => a.name === '现金')!;
  // Extreme values go straight into the table, past any limits of the form: a name of 5000
  // characters, a note of 6000 and a balance with fifteen digits before the point.
  Object.assign(cash, { name: '长'.repeat(5000), comment: '备注'.repeat(3000), base: 123456789012345.67 });
  await openAssets(page, backend);
  // Taken by position, because the account no longer bears the name 现金; it has to be the first row
  // of the list.
  const row = page.getByTestId('account-row').first();
  await expect(row).toContainText('+123456789012345.7');
  await expectNoSpill(row);
  await expectNoSpill(page.locator('.acc-header'));
  await page.screenshot({ path: testInfo.outputPath('accounts-long.png') });
  await row.click();
  const detail = page.getByTestId('account-detail-page');
  // The detail shows the same rounded figure as the row, but without the plus sign, and the whole
  // number must be there, not a shortened form.
  await expect(detail.getByTestId('account-balance')).toHaveText('余额:123456789012345.7');
  await expectNoSpill(detail.locator('.ad-balance'));
});

test('a bad amount is refused with its text and nothing is sent: the add form and the edit form', async ({ page, backend }, testInfo) => {
  await openAssets(page, backend);
  await page.getByRole('button', { name: '+ 添加账户' }).click();
  await page.getByTestId('account-user-page').getByTestId('account-type').filter({ hasText: '现金' }).click();
  const form = page.getByTestId('account-add-page');
  const posts = () => backend.requests('/api/user/appAccountUser').filter((r) => r.method === 'POST').length;
  // Each value fails in its own way: '1e5' would pass as a number in JavaScript, '12abc' has
  // trailing letters, '0.001' has three decimals and '1,000' a thousands separator.
  for (const bad of ['1e5', '12abc', '0.001', '1,000']) {
    await form.getByPlaceholder('0.0').fill(bad);
    await form.getByRole('button', { name: '保存' }).click();
    await expect(page.locator('.app-snackbar', { hasText: '请输入正确的金额' })).toBeVisible();
    if (bad === '1e5') await page.screenshot({ path: testInfo.outputPath('add-refused.png') });
    // Moves the page's clock past the message's time on screen, so that the next value has to
    // raise a message of its own and cannot pass on the one left from before.
    await page.clock.fastForward(4100);
  }
  expect(posts()).toBe(0);
  await expect(form).toBeVisible();
  // Full-width digits, as a Chinese keyboard may type them, are accepted and saved as the plain
  // number 123. This also shows that the form still works after four refusals.
  await form.getByPlaceholder('0.0').fill('１２３');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(form).toHaveCount(0);
  expect(posts()).toBe(1);
  // Two accounts are now called 现金, the seeded one and the new one, which kept the suggested name.
  // Hence the check that 123 is among their amounts.
  expect(tables.accounts(backend.server.db).filter((a) => a.name === '现金').map((a) => a.base)).toContain(123);

  await accountRow(page, '微信').click();
  await page.getByTestId('account-detail-page').getByTestId('account-edit').click();
  const edit = page.getByTestId('account-edit-page');
  await expect(edit.getByPlaceholder('请输入账户名称')).toHaveValue('微信');
  await edit.getByPlaceholder('请输入账户余额').fill('0.001');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.app-snackbar', { hasText: '请输入正确的金额' })).toBeVisible();
  await expect(edit).toBeVisible();
  // The edit form saves by PUT, so it is the PUT requests that must be missing; the POST count
  // above would not notice an edit that got through.
  expect(backend.requests('/api/user/appAccountUser').filter((r) => r.method === 'PUT')).toHaveLength(0);
});

test('offline, the 账户 tab shows its failure, not "暂无账户数据" with net assets 0.00; a tap loads it once back online', async ({ page, backend }, testInfo) => {
  // Signs in without `openAssets`, because the connection has to be cut after sign-in but before
  // the tab loads for the first time.
  await signIn(page, backend, EVERYDAY_PHONE, { vipPrompt: false });
  await page.context().setOffline(true);
  await page.getByRole('tab', { name: '账户' }).click();
  const failed = page.getByTestId('accounts-failed');
  await expect(failed).toContainText('加载失败: 请检查网络连接是否正常！');
  await expect(page.getByText('暂无账户数据')).toHaveCount(0);
  // Unknown amounts read '--', since 0.00 would tell the user that there is no money. The loan
  // summary reports its own failure and hides its rows for the same reason.
  await expect(page.getByTestId('net-assets')).toHaveText('--');
  await expect(page.getByTestId('total-assets')).toHaveText('总资产:--');
  await expect(page.getByTestId('borrow-summary-failed')).toBeVisible();
  await expect(page.getByTestId('borrow-row')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('assets-offline.png') });
  await page.context().setOffline(false);
  await failed.getByText('点击重试').click();
  await expect(page.getByTestId('account-row')).toHaveCount(6);
  await expect(page.getByTestId('net-assets')).toHaveText('17298.70');
});

// The user reads Chinese after the failure prefix, whatever broke; the console keeps the detail.
const brokenLists: { what: string; text: string; detail: RegExp; arrange: (page: Page, backend: Backend) => Promise<void> }[] = [
  {
    what: 'an HTTP 502',
    text: '加载失败: 服务器异常（502），请稍后重试',
    detail: /Request failed with status code 502/,
    // The failure covers the first load; the tap on 点击重试 later gets a proper answer without
    // anything being reset.
    arrange: (_page, backend) => backend.fail('/api/user/appAccountUser', { status: 502 }),
  },
  {
    what: 'a malformed answer',
    text: '加载失败: 服务器返回的数据有误，请稍后重试',
    detail: /AccountUserResponse\.accountType: expected text, got number/,
    // Answers in the browser, in place of the backend, with a well-formed success whose
    // `accountType` is the number 3 where text is expected. With `times: 1` the retry reaches the
    // real backend again.
    arrange: async (page) => {
      await page.route(
        '**/zimvo/api/user/appAccountUser',
        (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, message: 'success', data: [{ id: 1, accountType: 3, operType: 'BALANCE' }] }) }),
        { times: 1 },
      );
    },
  },
];

// Registers one test per kind of failure; each one differs in how it is arranged, in the text
// shown and in what the console must hold.
for (const { what, text, detail, arrange } of brokenLists) {
  test(`the 账户 tab after ${what} says so in Chinese`, async ({ page, backend }, testInfo) => {
    const lines: string[] = [];
    // Listens from before sign-in, as console lines printed earlier than the listener would be
    // lost.
    page.on('console', (m) => lines.push(m.text()));
    await signIn(page, backend, EVERYDAY_PHONE, { vipPrompt: false });
    // The fault is set up after sign-in, so that signing in is not disturbed, and before the tab
    // is opened, so that its first load meets it.
    await arrange(page, backend);
    await page.getByRole('tab', { name: '账户' }).click();
    const failed = page.getByTestId('accounts-failed');
    await expect(failed).toContainText(text);
    // No three Latin letters in a row may reach the user: the digits of 502 are fine, but a word
    // from the English error text would fail here. That text must be in the console instead.
    await expect(failed).not.toContainText(/[A-Za-z]{3}/);
    expect(lines.some((l) => detail.test(l))).toBe(true);
    await page.screenshot({ path: testInfo.outputPath(`assets-${what.replace(/ /g, '-')}.png`) });
    await failed.getByText('点击重试').click();
    await expect(page.getByTestId('account-row')).toHaveCount(6);
  });
}

test('an add whose answer is lost: the list is read again, the account is found and the form closes; a second tap adds no second one', async ({ page, backend }, testInfo) => {
  await openAssets(page, backend);
  await page.getByRole('button', { name: '+ 添加账户' }).click();
  await page.getByTestId('account-user-page').getByTestId('account-type').filter({ hasText: '现金' }).click();
  const form = page.getByTestId('account-add-page');
  await form.getByPlaceholder('账户名称').fill('路上的钱包');
  await form.getByPlaceholder('0.0').fill('66.6');
  // The answer to the save is lost although the server has stored the account, so the app cannot
  // tell from the request whether it worked.
  await backend.drop('/api/user/appAccountUser', { method: 'POST' });
  await form.getByRole('button', { name: '保存' }).dblclick();
  // The form closes because the account turns up when the list is read again. One stored row and
  // one POST show that neither the second click nor a repeated request made another.
  await expect(form).toHaveCount(0);
  await expect(accountRow(page, '路上的钱包')).toContainText('+66.6');
  const made = tables.accounts(backend.server.db).filter((a) => a.name === '路上的钱包' && !a.del);
  expect(made).toHaveLength(1);
  expect(backend.requests('/api/user/appAccountUser').filter((r) => r.method === 'POST')).toHaveLength(1);
  await page.screenshot({ path: testInfo.outputPath('lost-answer-found.png') });
});

test('a long account history draws only the rows near the screen; a bill opened far down returns to the same place', async ({ page, backend }, testInfo) => {
  const db = backend.server.db;
  const userId = db.userByPhone(EVERYDAY_PHONE)!.id;
  // Filtered by owner as well as by name, so that the bills are attached to the account of the
  // user who signs in.
  const wechat = tables.accounts(db).find((a) => a.name === '微信' && a.userId === userId)!;
  const book = tables.books(db).find((b) => b.userId === userId && !b.del)!;
  const category = tables.categories(db).find((c) => c.userId === userId && c.tallyType === 'EXPEND' && !c.del)!;
  // Older than the seeded rows: the oldest (a unique sum) is the last row of the history.
  for (let i = 0; i < 200; i++) {
    // Spreads the bills over 2020: i = 0 gives 2020-12-28 and i = 13 gives 2020-11-15. Days stay
    // within 1 to 28, so the date exists in every month.
    const day = `2020-${String(12 - (i % 12)).padStart(2, '0')}-${String(28 - (i % 28)).padStart(2, '0')}`;
    // The last bill, i = 199, is dated 2019-01-01, before all the others, and has the sum 4321;
    // the others run from 10 to 208. That makes the bottom row easy to recognise.
    insertBill(db, { bookId: book.id, userId, tallyUserId: category.id, tallyType: 'EXPEND', money: i === 199 ? 4321 : 10 + i, tallyDate: i === 199 ? '2019-01-01' : day, createTime: `${i === 199 ? '2019-01-01' : day} 08:00:00`, accountUserId: wechat.id });
  }
  await openAssets(page, backend);
  await accountRow(page, '微信').click();
  const detail = page.getByTestId('account-detail-page');
  const scroller = detail.getByTestId('account-history');
  // The attribute gives the rows the list holds, at least the 200 added here, while counting the
  // elements gives those drawn. Fewer than 60 drawn out of 200 or more shows that the list is
  // virtual.
  const held = Number(await scroller.getAttribute('data-row-count'));
  expect(held).toBeGreaterThanOrEqual(200);
  const history = detail.getByTestId('history-row');
  await expect(history.first()).toBeVisible();
  expect(await history.count()).toBeLessThan(60);

  // Rows measured on the way down may make the list longer than guessed: scroll on to the end.
  const last = history.filter({ hasText: '2019-01-01' });
  // The short inner timeout matters: if the last row is not fully in view within half a second,
  // the block starts again and scrolls to the new, lower end.
  await expect(async () => {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(last).toBeInViewport({ ratio: 1, timeout: 500 });
  }).toPass();
  await expect(last).toContainText('-4321.0');
  // Checked again at the end, since a list that kept the rows it had passed would have grown
  // beyond the limit on the way down.
  expect(await history.count()).toBeLessThan(60);
  await page.screenshot({ path: testInfo.outputPath('accounts-history-end.png') });

  // Noted before the bill is opened. After coming back the position must be exactly equal, so a
  // list that is drawn anew and only lands near the old place fails.
  const place = await scroller.evaluate((el) => el.scrollTop);
  await last.click();
  const bill = page.getByTestId('bill-detail-page');
  await expect(bill.getByTestId('bill-detail-amount')).toContainText('4321');
  await bill.getByRole('button', { name: '返回' }).click();
  // Waits until the bill page is gone, so that the last checks look at the history itself and not
  // at a page still leaving the screen.
  await expect(bill).toHaveCount(0);
  await expect(last).toBeInViewport();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(place);
});
