/*
 * Drives the loan screens in a browser and compares what they show with the requests the
 * development server received and the rows it stored. Tests come in through openAssets or
 * openList, which return once the first figures have loaded, and then work on the seeded records
 * of 张三, 王五 and 李四 or on bulk ones. Slow, failed and lost answers are arranged just before the
 * step they are meant for. Amounts build on earlier steps of the same test, so their order
 * matters. seeSnack moves the page's clock on after each message, so messages must be awaited in
 * the order they appear.
 */
import type { Page } from '@playwright/test';
import { today } from '../devserver/db';
import { tables } from '../devserver/ledger';
import { delay, drawnPicture, EVERYDAY_PHONE, expect, expectNoSpill, signIn, slide, test, type Backend, scrollToEndByHand } from './fixtures';

/**
 * Matches part of a row's text and is looked up afresh at each use, so the same call follows a
 * record when its row moves up or is drawn again.
 */
const recordRow = (page: Page, name: string) => page.getByTestId('borrow-record-row').filter({ hasText: name });


async function openAssets(page: Page, backend: Backend) {
  await signIn(page, backend, EVERYDAY_PHONE, { vipPrompt: false });
  await page.getByRole('tab', { name: '账户' }).click();
  // Until the spinners have gone the summary has no figures, and a test reading them would be
  // comparing a loading state.
  await expect(page.getByTestId('borrow-summary').locator('.adm-spin-loading')).toHaveCount(0);
}

/** The asset tab, then the loan list of one direction from its row. */
async function openList(page: Page, backend: Backend, title: '借出' | '借入' = '借出') {
  await openAssets(page, backend);
  // The two direction rows share one test id, so the title picks the right one.
  await page.getByTestId('borrow-row').filter({ hasText: title }).click();
  const list = page.getByTestId('borrow-list-page');
  await expect(list.getByRole('heading', { name: '借款记录' })).toBeVisible();
  // Waits for the first page of records, so callers can use rows and totals straight away.
  await expect(list.getByTestId('borrow-list').getByTestId('pk-spinner')).toHaveCount(0);
  return list;
}


/** A snack bar with this text shows; the clock then moves past it so the next one can show. */
async function seeSnack(page: Page, text: string) {
  await expect(page.locator('.app-snackbar', { hasText: text })).toBeVisible();
  await page.clock.fastForward(4100);
}

/**
 * Reads the stored entries of one record from the server's tables. Deleted records and entries
 * stay there with a del mark, so both are filtered out; a name without a live record makes this
 * throw.
 */
const entryRows = (backend: Backend, targetName: string) => {
  const db = backend.server.db;
  const record = tables.borrows(db).find((r) => r.targetName === targetName && !r.del)!;
  return tables.borrowEntries(db).filter((e) => e.borrowInfoId === record.id && !e.del);
};

test('the loan totals, both tabs of the list, and a tab tapped while the other loads', async ({ page, backend }, testInfo) => {
  await openAssets(page, backend);
  const rows = page.getByTestId('borrow-row');
  // 300.2 is what 张三 still owes, 500.3 less the 200.1 received; 王五 is settled and adds nothing.
  // The 700.0 below is 1000 less 300 in the same way.
  await expect(rows.nth(0)).toHaveText(/借出\s*应收\s*300\.2/);
  await expect(rows.nth(1)).toHaveText(/借入\s*应还\s*700\.0/);
  await rows.nth(0).click();
  const list = page.getByTestId('borrow-list-page');
  await expect(list.getByTestId('borrow-total')).toHaveText('300.2');
  await expect(list.getByText('还应收')).toBeVisible();
  await expect(recordRow(page, '张三')).toContainText('应收:500.3 已收:200.1');
  await expect(recordRow(page, '张三')).toContainText('300.2');
  await expect(recordRow(page, '王五')).toContainText('已结清');
  await expect(list.getByRole('button', { name: '新建借出' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('loans-list-out.png') });

  await list.getByRole('tab', { name: '借入' }).click();
  await expect(list.getByTestId('borrow-total')).toHaveText('700.0');
  await expect(list.getByText('还应还')).toBeVisible();
  await expect(recordRow(page, '李四')).toContainText('应还:1000.0 已还:300.0');
  await expect(page.getByTestId('borrow-record-row')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('loans-list-in.png') });

  // 借出 slowed: 借入 tapped meanwhile is what the list shows once both have answered.
  await delay(backend, '/api/user/appBorrowInfo', 1500, 'GET');
  await list.getByRole('tab', { name: '借出' }).click();
  // Both directions use the same path, so the delay is taken off before the second tap. 借入 then
  // answers first, and the late 借出 answer arrives when its tab is no longer chosen.
  await delay(backend, '/api/user/appBorrowInfo', 0, 'GET');
  await list.getByRole('tab', { name: '借入' }).click();
  await expect(recordRow(page, '李四')).toBeVisible();
  // Longer than the 1500 ms delay, so the late answer has come in before the list is checked
  // again.
  await page.waitForTimeout(1800);
  // 借出 would show 张三 and 王五, so a single row proves that the late answer did not replace the list.
  await expect(page.getByTestId('borrow-record-row')).toHaveCount(1);
  await expect(recordRow(page, '李四')).toBeVisible();
  await expect(list.getByTestId('borrow-total')).toHaveText('700.0');
});

test('a new lent record: the checks in order, a picture, saved and listed', async ({ page, backend }, testInfo) => {
  const list = await openList(page, backend);
  await list.getByRole('button', { name: '新建借出' }).click();
  const form = page.getByTestId('borrow-add-page');
  await expect(form.getByRole('heading', { name: '新建借出' })).toBeVisible();
  await expect(form.getByText(today())).toBeVisible();
  await expect(form.getByTestId('account-select')).toBeVisible();
  const save = form.getByRole('button', { name: '保存' });
  // Each round fills one field and leaves the earlier ones as they are, so the refusal moves on to
  // the next check: amount missing, amount not a number, name missing, account missing.
  for (const [fill, text] of [
    [async () => undefined, '请输入金额'],
    [() => form.getByPlaceholder('请输入金额').fill('12abc'), '金额必须大于0'],
    [() => form.getByPlaceholder('请输入金额').fill(' 88.8 '), '请输入借给谁'],
    [() => form.getByPlaceholder('请输入', { exact: true }).fill('赵钱'), '请选择账户'],
  ] as const) {
    await fill();
    // Saved in each round with one thing still wrong, so that the form stays open for the next.
    await save.click();
    await seeSnack(page, text);
  }
  await form.getByTestId('account-select').selectOption({ label: '支付宝' });
  await form.getByPlaceholder('请输入备注').fill('出差垫付');
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // file chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('add-picture').click();
  await (await chooser).setFiles({ name: 'bill.png', mimeType: 'image/png', buffer: await drawnPicture(page, '#3b82f6') });
  await expect(form.getByTestId('picture-count')).toHaveText('1/3');
  await expect(form.getByTestId('loan-picture')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('loans-add.png') });
  await save.click();
  await seeSnack(page, '保存成功');
  await expect(form).toHaveCount(0);
  await expect(recordRow(page, '赵钱')).toContainText('应收:88.8 已收:0.0');
  // The new 88.8 on top of the 300.2 still owed makes 389.0.
  await expect(list.getByTestId('borrow-total')).toHaveText('389.0');
  const made = tables.borrows(backend.server.db).find((r) => r.targetName === '赵钱')!;
  // The amount was typed with blanks around it and has to be stored as the plain number 88.8.
  expect(made).toMatchObject({ money: 88.8, comment: '出差垫付', borrowDate: today() });
  expect(made.imgs).toHaveLength(1);
});

test('entries of 张三: the record detail and its form, an entry detail edited and deleted', async ({ page, backend }, testInfo) => {
  await openList(page, backend);
  await recordRow(page, '张三').click();
  const entries = page.getByTestId('borrow-collection-page');
  await expect(entries.getByRole('heading', { name: '明细' })).toBeVisible();
  await expect(entries.getByText('借给谁: 张三')).toBeVisible();
  await expect(entries.getByTestId('entries-money')).toHaveText('500.3');
  await expect(entries.getByTestId('entries-already')).toHaveText('200.1');
  await expect(entries.getByText('总额')).toBeVisible();
  await expect(entries.getByText('已收')).toBeVisible();
  await expect(entries.getByTestId('entry-row')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('loans-entries.png') });

  await entries.getByTestId('entries-record-row').click();
  const detail = page.getByTestId('borrow-detail-page');
  await expect(detail.getByRole('heading', { name: '详情' })).toBeVisible();
  await expect(detail.getByTestId('borrow-detail-row').filter({ hasText: '账户:' })).toContainText('微信');
  await expect(detail.getByTestId('borrow-detail-row').filter({ hasText: '借给谁:' })).toContainText('张三');
  // The detail pads the amount to two decimals here, while the entries page above shows 500.3 for
  // the same record.
  await expect(detail.getByTestId('borrow-detail-money')).toHaveText('500.30');
  await page.screenshot({ path: testInfo.outputPath('loans-record-detail.png') });
  await detail.getByRole('button', { name: '修改' }).click();
  const form = page.getByTestId('borrow-add-page');
  await expect(form.getByRole('heading', { name: '编辑借出' })).toBeVisible();
  // The form gets the bare number, 500.3 without the padding of the detail it was opened from.
  await expect(form.getByPlaceholder('请输入金额')).toHaveValue('500.3');
  await expect(form.getByPlaceholder('请输入', { exact: true })).toHaveValue('张三');
  await expect(form.getByTestId('account-select').locator('option:checked')).toHaveText('微信');
  await page.screenshot({ path: testInfo.outputPath('loans-record-edit.png') });
  // Leaves the form without saving, so the record is unchanged for the entry steps that follow.
  await form.getByRole('button', { name: '返回' }).click();
  await detail.getByRole('button', { name: '返回' }).click();

  await entries.getByTestId('entry-row').click();
  const info = page.getByTestId('borrow-info-page');
  await expect(info.getByText('收款')).toBeVisible();
  await expect(info.getByTestId('borrow-info-amount')).toHaveText('200.10');
  await expect(info.getByTestId('borrow-info-row').filter({ hasText: '账户:' })).toContainText('微信');
  await page.screenshot({ path: testInfo.outputPath('loans-entry-detail.png') });
  await info.getByRole('button', { name: '修改' }).click();
  const edit = page.getByTestId('borrow-edit-page');
  await expect(edit.getByRole('heading', { name: '收款' })).toBeVisible();
  await expect(edit.getByPlaceholder('请输入金额')).toHaveValue('200.1');
  await edit.getByPlaceholder('请输入金额').fill('150.5');
  await edit.getByPlaceholder('请输入备注').fill('改过');
  await page.screenshot({ path: testInfo.outputPath('loans-entry-edit.png') });
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(edit).toHaveCount(0);
  // The entry's detail was open underneath during the edit, so the new amount shows that it takes
  // over the saved entry when the form closes.
  await expect(info.getByTestId('borrow-info-amount')).toHaveText('150.50');
  await expect(info.getByTestId('borrow-info-row').filter({ hasText: '备注:' })).toContainText('改过');

  await info.getByRole('button', { name: '删除' }).click();
  // Limited to the dialog's route, because the page beneath it has a 删除 button as well.
  await page.locator('[data-route="loan-delete-confirm"]').getByRole('button', { name: '删除' }).click();
  await seeSnack(page, '删除成功');
  await expect(info).toHaveCount(0);
  // 张三 started with one entry. The row is still in the table but marked as deleted, and entryRows
  // leaves it out.
  expect(entryRows(backend, '张三')).toHaveLength(0);
});

test('one-key collection settles 张三 exactly and opens a fresh list over the main screen; two quick taps send one', async ({ page, backend }, testInfo) => {
  await openList(page, backend);
  await recordRow(page, '张三').click();
  const entries = page.getByTestId('borrow-collection-page');
  await expect(entries.getByTestId('entries-record-row')).toBeVisible();
  // Holds the first settlement open long enough for the second click of the double click to fall
  // while it is still running.
  await delay(backend, '/api/user/appBorrowInfoDetail', 800, 'POST');
  await entries.getByRole('button', { name: '一键收款' }).dblclick();
  await seeSnack(page, '一键收款成功');
  await expect(entries).toHaveCount(0);
  // Exactly one list page: the fresh one must take the place of the one the test came from and not
  // lie on top of it.
  await expect(page.getByTestId('borrow-list-page')).toHaveCount(1);
  await expect(recordRow(page, '张三')).toContainText('应收:500.3 已收:500.3');
  await expect(recordRow(page, '张三')).toContainText('已结清');
  // Filtered by method because the entries are read from the same path.
  expect(backend.requests('/api/user/appBorrowInfoDetail').filter((r) => r.method === 'POST')).toHaveLength(1);
  const key = entryRows(backend, '张三').find((e) => e.isKey === 1)!;
  // toMatchObject compares numbers exactly, so 500.3 less 200.1 has to be sent as 300.2, without a
  // floating-point remainder.
  expect(key).toMatchObject({ money: 300.2, isKey: 1, comment: '一键收款', detailDate: today() });
  await page.screenshot({ path: testInfo.outputPath('loans-one-key.png') });
  await page.getByTestId('borrow-list-page').getByRole('button', { name: '返回' }).click();
  // Back leads straight to the asset tab, which shows that no entries page was left beneath the
  // fresh list.
  await expect(page.getByTestId('tab-page-2')).toBeVisible();
  // With 张三 settled and 王五 settled from the start, nothing is left to collect.
  await expect(page.getByTestId('borrow-row').nth(0)).toHaveText(/借出\s*应收\s*0\.0/);

  await page.getByTestId('borrow-row').nth(0).click();
  await recordRow(page, '王五').click();
  const wang = page.getByTestId('borrow-collection-page');
  await expect(wang.getByTestId('entries-record-row')).toBeVisible();
  await wang.getByRole('button', { name: '一键收款' }).click();
  await seeSnack(page, '没有待收金额');
  // Still the one request from 张三: for a settled record the tap is answered on the page and
  // nothing is sent.
  expect(backend.requests('/api/user/appBorrowInfoDetail').filter((r) => r.method === 'POST')).toHaveLength(1);
});

test('a hand repayment of 100, then one-key repayment sends what is left: 600', async ({ page, backend }, testInfo) => {
  await openList(page, backend, '借入');
  await recordRow(page, '李四').click();
  const entries = page.getByTestId('borrow-repayment-page');
  await expect(entries.getByText('向谁借: 李四')).toBeVisible();
  // exact keeps 一键还款, which contains 还款, from matching as well.
  await entries.getByRole('button', { name: '还款', exact: true }).click();
  const edit = page.getByTestId('borrow-edit-page');
  await expect(edit.getByRole('heading', { name: '还款' })).toBeVisible();
  await edit.getByPlaceholder('请输入金额').fill('100');
  await edit.getByTestId('account-select').selectOption({ label: '招商银行储蓄卡' });
  await page.screenshot({ path: testInfo.outputPath('loans-repay-form.png') });
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(edit).toHaveCount(0);
  // The page shows the repayment on return: the record's figures and the new row.
  await expect(entries.getByTestId('entries-already')).toHaveText('400.0');
  // 300 repaid before and the 100 just entered make the 400.0 checked above; the row itself shows
  // two decimals.
  await expect(entries.getByTestId('entry-row').filter({ hasText: '100.00' })).toHaveCount(1);
  await entries.getByRole('button', { name: '一键还款' }).click();
  await seeSnack(page, '一键还款成功');
  // isKey tells the one-key settlement from the repayment entered by hand, which belongs to the
  // same record.
  const key = entryRows(backend, '李四').find((e) => e.isKey === 1)!;
  // 1000 borrowed less 400 repaid leaves 600. A page still holding the figures from before the
  // hand repayment would send 700.
  expect(key).toMatchObject({ money: 600, comment: '一键还款' });
  await expect(recordRow(page, '李四')).toContainText('应还:1000.0 已还:1000.0');
});

test('slide-delete reloads page 1; an open row stays on its record; 45 records load pages 2 and 3 on scroll', async ({ page, backend }, testInfo) => {
  // The records are made before the list is opened, so the first page already contains them.
  await fetch(`${backend.url}/__devserver/bulk-loans`, { method: 'POST', body: JSON.stringify({ phone: EVERYDAY_PHONE, count: 45 }) });
  const list = await openList(page, backend);
  // Rows are counted through the list's own count: only the rows near the screen are drawn.
  const held = list.getByTestId('borrow-list').getByTestId('paged-list');
  // Pages hold 20 records. The attribute counts the records loaded, which is more than the rows
  // drawn.
  await expect(held).toHaveAttribute('data-row-count', '20');
  await expect(list.getByTestId('more-row')).toBeVisible();
  await expectNoSpill(page.getByTestId('borrow-record-row').first());
  await page.screenshot({ path: testInfo.outputPath('loans-bulk.png') });

  // The row of 对方44 (second) left open, then 对方45 (first) deleted: 对方44 moves up and stays open.
  const second = recordRow(page, '对方44');
  await slide(page, second, 90);
  // Slid by 90, the row stops at its open position of -80.
  await expect(second).toHaveAttribute('data-offset', '-80');
  await slide(page, recordRow(page, '对方45'), 90);
  await page.screenshot({ path: testInfo.outputPath('loans-slide-open.png') });
  // Counted just before the delete, so the check below can demand exactly one more list request.
  const lists = backend.requests('/api/user/appBorrowInfo').length;
  await recordRow(page, '对方45').getByTestId('slide-row-delete').click();
  await page.locator('[data-route="loan-delete-confirm"]').getByRole('button', { name: '删除' }).click();
  await expect(recordRow(page, '对方45')).toHaveCount(0);
  await expect.poll(() => backend.requests('/api/user/appBorrowInfo').length).toBe(lists + 1);
  await expect(page.getByTestId('borrow-record-row').first()).toContainText('对方44');
  // The open state has to belong to the record and not to the position: 对方44 has moved from second
  // to first place and is still open.
  await expect(recordRow(page, '对方44')).toHaveAttribute('data-offset', '-80');
  // A tap on an open row still opens its entries.
  await recordRow(page, '对方44').locator('.bl-row-name').click();
  await expect(page.getByTestId('borrow-collection-page').getByText('借给谁: 对方44')).toBeVisible();
  await page.getByTestId('borrow-collection-page').getByRole('button', { name: '返回' }).click();
  // Across tabs too.
  await list.getByRole('tab', { name: '借入' }).click();
  await expect(recordRow(page, '李四')).toBeVisible();
  await list.getByRole('tab', { name: '借出' }).click();
  // Switching to 借入 and back shows other records in between, yet the open row must be remembered.
  await expect(recordRow(page, '对方44')).toHaveAttribute('data-offset', '-80');

  // Picks out the requests for pages 2 and 3 and keeps just the page number. The & in the pattern
  // stops page=20 from passing as page 2, and reloads of page 1 are left out.
  const pages = () => backend.requests('/api/user/appBorrowInfo').filter((r) => /page=(2|3)&/.test(r.query)).map((r) => r.query.match(/page=(\d)/)![1]);
  await scrollToEndByHand(page, held);
  await expect(held).toHaveAttribute('data-row-count', '40');
  await scrollToEndByHand(page, held);
  // 45 bulk records with 张三 and 王五 make 47, less the deleted one 46, so the third page brings the
  // last 6.
  await expect(held).toHaveAttribute('data-row-count', '46');
  await scrollToEndByHand(page, held);
  await expect(page.getByTestId('borrow-record-row').last()).toBeInViewport();
  await expect(list.getByTestId('more-row')).toHaveCount(0);
  // Each further page is asked for once and in order, however many scroll events the movement
  // caused.
  expect(pages()).toEqual(['2', '3']);
  await page.screenshot({ path: testInfo.outputPath('loans-bulk-end.png') });
});

test('an account’s history holds its loans: the 借出 row opens the record, the 收款 row the entry', async ({ page, backend }, testInfo) => {
  await openAssets(page, backend);
  await page.getByTestId('account-row').filter({ hasText: '微信' }).click();
  const detail = page.getByTestId('account-detail-page');
  const lent = detail.getByTestId('history-row').filter({ hasText: '借出' });
  // Lending took 500.3 out of the account, so it has a minus; the 200.1 that 张三 paid back came in
  // again and has a plus.
  await expect(lent).toContainText('-500.3');
  await expect(detail.getByTestId('history-row').filter({ hasText: '收款' })).toContainText('+200.1');
  await expect(detail.getByTestId('account-balance')).toHaveText('余额:1288.5');
  await page.screenshot({ path: testInfo.outputPath('loans-account-history.png') });
  await lent.click();
  const record = page.getByTestId('borrow-detail-page');
  await expect(record.getByTestId('borrow-detail-row').filter({ hasText: '借给谁:' })).toContainText('张三');
  await expect(record.getByTestId('borrow-detail-money')).toHaveText('500.3');
  await record.getByRole('button', { name: '返回' }).click();
  await detail.getByTestId('history-row').filter({ hasText: '收款' }).click();
  await expect(page.getByTestId('borrow-info-page').getByTestId('borrow-info-amount')).toHaveText('200.10');
});

test('a note keeps its line breaks in the record detail; 保存 waits for the edited record and a failed load can be asked again', async ({ page, backend }, testInfo) => {
  const zhang = tables.borrows(backend.server.db).find((r) => r.targetName === '张三')!;
  // Written into the server's data before the list is opened, so the detail gets a note with a
  // real line break.
  zhang.comment = '第一行\n第二行';
  await openList(page, backend);
  await recordRow(page, '张三').click();
  await page.getByTestId('borrow-collection-page').getByTestId('entries-record-row').click();
  const detail = page.getByTestId('borrow-detail-page');
  const note = detail.locator('.bd-note');
  await expect(note).toHaveText('第一行\n第二行');
  // toHaveText treats a line break like a blank, so the check above would pass on a single line
  // too. The lines are therefore counted where they are drawn, as the number of different top
  // edges among the text's rectangles.
  const lines = await note.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // Rectangles without width hold no visible text and are skipped; rounding keeps pieces of one
    // line from counting as two.
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(2);
  await page.screenshot({ path: testInfo.outputPath('note-lines.png') });

  // The record answers slowly: 保存 is off and says why until it has come.
  await delay(backend, `/api/user/appBorrowInfo/${zhang.id}`, 1500, 'GET');
  await detail.getByRole('button', { name: '修改' }).click();
  const form = page.getByTestId('borrow-add-page');
  const save = form.getByRole('button', { name: '保存' });
  await expect(save).toBeDisabled();
  await expect(form.getByTestId('save-blocked')).toHaveText('正在加载数据，加载完成后才能保存');
  await page.screenshot({ path: testInfo.outputPath('save-waits.png') });
  // Waits until the slow answer has filled the form; only then may 保存 be enabled.
  await expect(form.getByPlaceholder('请输入金额')).toHaveValue('500.3');
  await expect(save).toBeEnabled();
  await expect(form.getByTestId('save-blocked')).toHaveCount(0);
  // The delay is taken off before the next part, which is about a failed load and not a slow one.
  await delay(backend, `/api/user/appBorrowInfo/${zhang.id}`, 0, 'GET');
  await form.getByRole('button', { name: '返回' }).click();

  // The record fails once: the reason and "重新加载", which loads it.
  await backend.fail(`/api/user/appBorrowInfo/${zhang.id}`, { times: 1 });
  // Opening the form again loads the record anew, and this is the load that the single arranged
  // failure hits.
  await detail.getByRole('button', { name: '修改' }).click();
  await expect(form.getByTestId('save-blocked')).toContainText('数据未能加载，无法保存');
  await expect(page.getByText('加载数据失败: 服务器开小差了')).toHaveCount(1);
  await expect(save).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('save-after-failed-load.png') });
  // The failure was set for one request, so the second one succeeds and the form recovers without
  // being reopened.
  await form.getByRole('button', { name: '重新加载' }).click();
  await expect(form.getByPlaceholder('请输入金额')).toHaveValue('500.3');
  await expect(save).toBeEnabled();
});

test('a bad amount is refused with a text that says what is wrong, and nothing is sent: the record form and the entry form', async ({ page, backend }, testInfo) => {
  const list = await openList(page, backend);
  await list.getByRole('button', { name: '新建借出' }).click();
  const form = page.getByTestId('borrow-add-page');
  // Name and account are filled in first, so the amount is the one thing left that can be refused.
  await form.getByPlaceholder('请输入', { exact: true }).fill('赵钱');
  await form.getByTestId('account-select').selectOption({ label: '支付宝' });
  // Counts saves only; the list is loaded by GET requests on the same path.
  const posts = (path: string) => backend.requests(path).filter((r) => r.method === 'POST').length;
  // The cases show which check speaks first: 0.001 is above zero but refused for its third
  // decimal, and 1e5 is refused for its form although it is a valid number in JavaScript.
  for (const [bad, text] of [
    ['1e5', '金额格式不正确'],
    ['99999999999999999999999', '金额整数部分最多8位'],
    ['123456789012', '金额整数部分最多8位'],
    ['0.001', '金额最多两位小数'],
    ['-5', '金额必须大于0'],
    ['0', '金额必须大于0'],
    ['12.345', '金额最多两位小数'],
  ]) {
    // fill replaces the whole field, so nothing of the previous bad amount is left over.
    await form.getByPlaceholder('请输入金额').fill(bad);
    await form.getByRole('button', { name: '保存' }).click();
    if (bad === '12.345') await page.screenshot({ path: testInfo.outputPath('record-refused.png') });
    await seeSnack(page, text);
  }
  expect(posts('/api/user/appBorrowInfo')).toBe(0);
  await form.getByRole('button', { name: '返回' }).click();

  await recordRow(page, '张三').click();
  const entries = page.getByTestId('borrow-collection-page');
  await entries.getByRole('button', { name: '收款', exact: true }).click();
  const edit = page.getByTestId('borrow-edit-page');
  await edit.getByTestId('account-select').selectOption({ label: '微信' });
  // The entry form has to judge like the record form: 12.345 gets the same message in both. 1,000
  // must not be read as 1 or as 1000.
  for (const [bad, text] of [
    ['1e5', '金额格式不正确'],
    ['12.345', '金额最多两位小数'],
    ['1,000', '金额必须大于0'],
    ['12abc', '金额必须大于0'],
  ]) {
    await edit.getByPlaceholder('请输入金额').fill(bad);
    await edit.getByRole('button', { name: '保存' }).click();
    await seeSnack(page, text);
  }
  expect(posts('/api/user/appBorrowInfoDetail')).toBe(0);
  // The form stays open after a refusal, so the user can correct the amount.
  await expect(edit).toBeVisible();
});

test('offline, the loan list switched to 借入 shows its failure, not "暂无借款记录" with a total of 0.0', async ({ page, backend }, testInfo) => {
  const list = await openList(page, backend);
  await expect(recordRow(page, '张三')).toBeVisible();
  // Goes offline after 借出 has loaded, so the switch to 借入 is the first load to fail.
  await page.context().setOffline(true);
  await list.getByRole('tab', { name: '借入' }).click();
  await expect(list.getByText('加载失败: 请检查网络连接是否正常！')).toBeVisible();
  await expect(list.getByText('暂无借款记录')).toHaveCount(0);
  // The total is unknown and not zero, so dashes stand in its place; 0.0 would tell the user that
  // nothing is owed.
  await expect(list.getByTestId('borrow-total')).toHaveText('--');
  await expect(list.getByText('还应还')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('loans-offline.png') });
  await page.context().setOffline(false);
  // The retry has to load the chosen tab, 借入, and not the one that was loaded last.
  await list.getByText('点击重试').click();
  await expect(recordRow(page, '李四')).toBeVisible();
  await expect(list.getByTestId('borrow-total')).toHaveText('700.0');
});

test('一键收款 whose answer is lost: the remainder is read again, settled, and the success shows; no second entry', async ({ page, backend }, testInfo) => {
  await openList(page, backend);
  await recordRow(page, '张三').click();
  const entries = page.getByTestId('borrow-collection-page');
  await expect(entries.getByTestId('entries-record-row')).toBeVisible();
  // The settlement reaches the server and is stored, but its answer never gets to the page, which
  // cannot tell this from a request that never arrived.
  await backend.drop('/api/user/appBorrowInfoDetail', { method: 'POST' });
  await entries.getByRole('button', { name: '一键收款' }).click();
  await seeSnack(page, '一键收款成功');
  await expect(entries).toHaveCount(0);
  await expect(recordRow(page, '张三')).toContainText('已结清');
  // One stored settlement and, below, one POST: the page found the outcome by reading the record
  // again and did not send a second time.
  expect(entryRows(backend, '张三').filter((e) => e.isKey === 1)).toHaveLength(1);
  expect(backend.requests('/api/user/appBorrowInfoDetail').filter((r) => r.method === 'POST')).toHaveLength(1);
  await page.screenshot({ path: testInfo.outputPath('one-key-lost-found.png') });
});

test('一键收款 lost and still offline: the outcome is unknown; back online the next tap looks and sends nothing more', async ({ page, backend }) => {
  await openList(page, backend);
  await recordRow(page, '张三').click();
  const entries = page.getByTestId('borrow-collection-page');
  await expect(entries.getByTestId('entries-record-row')).toBeVisible();
  // Set up together with the delay and the listener below, before the tap, because the three have
  // to act on the same request.
  await backend.drop('/api/user/appBorrowInfoDetail', { method: 'POST' });
  // The network goes as the settlement is sent: its answer is lost and the look cannot be made.
  // The stand-in holds the settlement a moment, so the network is gone before the drop is seen.
  await delay(backend, '/api/user/appBorrowInfoDetail', 300, 'POST');
  // The listener has to be in place before the tap. Event handlers are not awaited, so the switch
  // to offline runs on its own while the server still holds the settlement.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/user/appBorrowInfoDetail')) void page.context().setOffline(true);
  });
  await entries.getByRole('button', { name: '一键收款' }).click();
  await seeSnack(page, '网络异常，请稍后查看是否已提交');
  // With the outcome unknown the page must stay, since it is from here that the user asks again.
  await expect(entries).toBeVisible();
  await page.context().setOffline(false);
  // This tap must first read the record. It finds nothing left to collect and reports success, as
  // the settlement went through the first time.
  await entries.getByRole('button', { name: '一键收款' }).click();
  await seeSnack(page, '一键收款成功');
  expect(entryRows(backend, '张三').filter((e) => e.isKey === 1)).toHaveLength(1);
  // The count covers both taps, so the second one sent no settlement of its own.
  expect(backend.requests('/api/user/appBorrowInfoDetail').filter((r) => r.method === 'POST')).toHaveLength(1);
});
