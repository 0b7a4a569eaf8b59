/*
 * Drives the account book screens in a browser and checks each outcome twice where it can: on the
 * page, and in the server's tables or request log. The first cases follow ordinary use through
 * adding, budgeting, renaming, deleting and sharing a book. The later ones make the server slow or
 * refusing, or cut off a read, to see that forms survive and that double taps send one request.
 * Delays and failures are set just before the tap they are meant for, and an alert has to be gone
 * before the next tap. Cards are swiped open by one shared helper before their hidden buttons are
 * used.
 */
import type { Locator, Page } from '@playwright/test';
import { delay, EVERYDAY_PHONE, expect, expectNoSpill, signIn, test, VIP_PHONE, type Backend } from './fixtures';
import { tables } from '../devserver/ledger';

/**
 * Every case signs in as the owner. The guest never signs in here and appears only as the person
 * searched for, invited or listed as a member.
 */
const OWNER_PHONE = EVERYDAY_PHONE;
const GUEST_PHONE = VIP_PHONE;

/**
 * The name is matched as a substring, so "旅行" alone would also find the card of "旅行账本". Cases that
 * add a book therefore include the bill count in the text, as in "旅行 (共0笔)".
 */
const bookCard = (page: Page, name: string) => page.getByTestId('book-card').filter({ hasText: name });

/** Drags a card to the left by `by` pixels with the mouse, as a finger would. */
async function swipeLeft(page: Page, card: Locator, by = 200) {
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag starts 40 pixels inside the right edge, which leaves most of the card's width for the
  // movement to the left.
  const x = box.x + box.width - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into ten moves so that the card sees a drag and not one jump. With the
  // default of 200, each step goes 20 pixels left and half a pixel down, ending 5 pixels lower, so
  // the movement stays clearly horizontal.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - (by * i) / 10, y + i * 0.5);
  await page.mouse.up();
  // The card comes to rest at -160 although the pointer went 200 pixels. Waiting for this value
  // ensures that the buttons behind it are fully uncovered before a caller taps one.
  await expect(card).toHaveAttribute('data-offset', '-160');
}

const snack = (page: Page, text: string) => page.locator('.app-snackbar', { hasText: text });

async function openBookList(page: Page) {
  await page.getByTestId('book-switcher').click();
  await expect(page.getByTestId('book-list-page')).toBeVisible();
}

/**
 * Tapping the card body both selects the book and returns to the ledger. The exact text in the
 * switcher is the sign that both have happened.
 */
async function chooseBook(page: Page, name: string) {
  await openBookList(page);
  await bookCard(page, name).locator('.bk-card').click();
  await expect(page.getByTestId('book-switcher')).toHaveText(name);
}

test('a new book "旅行": added, chosen for the ledger, and given a budget of 3000', async ({ page, backend }) => {
  await signIn(page, backend, OWNER_PHONE);
  await openBookList(page);
  await expect(page.getByTestId('book-card')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('books-list.png') });

  await page.getByRole('button', { name: '+ 添加账本' }).click();
  const edit = page.getByTestId('book-edit-page');
  await expect(edit.getByRole('heading', { name: '添加账本' })).toBeVisible();
  // Saving with an empty name must be stopped by the form. The alert is then allowed to go before
  // typing continues.
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.app-alert', { hasText: '请输入账本名称' })).toBeVisible();
  await expect(page.locator('.app-alert')).toHaveCount(0, { timeout: 4000 });
  // The blanks around the name are deliberate: the card and the exact lookup in the table below
  // both expect the bare "旅行", so the name must be trimmed on its way to the server.
  await edit.getByPlaceholder('请输入账本名称').fill('  旅行 ');
  await page.screenshot({ path: test.info().outputPath('books-edit.png') });
  await edit.getByRole('button', { name: '保存' }).click();

  await expect(bookCard(page, '旅行 (共0笔)')).toBeVisible();
  await expect(page.getByTestId('book-card')).toHaveCount(3);
  // This is the server's own row and not a copy. The budget checks at the end read the same object
  // again and see the changes made to it in the meantime.
  const added = tables.books(backend.server.db).find((b) => b.bookName === '旅行')!;
  expect(added).toBeTruthy();
  await page.screenshot({ path: test.info().outputPath('books-list-added.png') });

  await bookCard(page, '旅行 (共0笔)').locator('.bk-card').click();
  await expect(page.getByTestId('book-switcher')).toHaveText('旅行');
  await expect(page.getByTestId('budget-text')).toHaveText('点击开启预算');

  await page.getByTestId('budget-row').click();
  const budget = page.getByTestId('book-budget-page');
  await expect(budget.getByRole('heading', { name: '消费预算' })).toBeVisible();
  // The amount field exists only while the budget is switched on, so its label must be absent
  // before the switch is tapped.
  await expect(budget.getByText('消费预算金额')).toHaveCount(0);
  await budget.getByRole('switch').click();
  // The switch takes effect by itself, with its own message, before the save button is used. The
  // amount is a separate step and starts at 0.00.
  await expect(snack(page, '预算已开启')).toBeVisible();
  const amount = budget.getByPlaceholder('请输入消费预算金额');
  await expect(amount).toHaveValue('0.00');
  await budget.getByRole('button', { name: '保存' }).click();
  // Zero counts as no valid budget, so saving the untouched 0.00 is refused and the page stays
  // open for the real amount.
  await expect(snack(page, '请输入有效的预算金额')).toBeVisible();
  await amount.fill('3000');
  await page.screenshot({ path: test.info().outputPath('books-budget.png') });
  await budget.getByRole('button', { name: '保存' }).click();

  await expect(page.getByTestId('book-budget-page')).toHaveCount(0);
  // The part before the slash depends on the month's bills and is left open. Only the budget,
  // written with two decimals, is fixed.
  await expect(page.getByTestId('budget-text')).toHaveText(/^¥.*\/¥3000\.00$/);
  expect(added.isOpen).toBe('YES');
  expect(added.xfBudget).toBe(3000);
  await page.screenshot({ path: test.info().outputPath('books-ledger-budget.png') });
});

test('a book renamed and deleted from its swiped card', async ({ page, backend }) => {
  await signIn(page, backend, OWNER_PHONE);
  await openBookList(page);
  const card = bookCard(page, '旅行账本');
  await swipeLeft(page, card);
  await page.screenshot({ path: test.info().outputPath('books-swiped.png') });
  await card.getByTestId('book-edit-tap').click();
  // Tapping edit also slides the card shut, so the list behind the form holds no open card when
  // the user comes back.
  await expect(card).toHaveAttribute('data-offset', '0');
  const edit = page.getByTestId('book-edit-page');
  await expect(edit.getByRole('heading', { name: '编辑账本' })).toBeVisible();
  await expect(edit.getByPlaceholder('请输入账本名称')).toHaveValue('旅行账本');
  await edit.getByPlaceholder('请输入账本名称').fill('出差账本');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(bookCard(page, '出差账本')).toBeVisible();
  await expect(bookCard(page, '旅行账本')).toHaveCount(0);

  const renamed = bookCard(page, '出差账本');
  // The id is read while the card still exists. After the deletion it is the only way to find the
  // row in the table, as the card is gone by then.
  const id = Number(await renamed.getAttribute('data-book-id'));
  await swipeLeft(page, renamed);
  await renamed.getByTestId('book-delete-tap').click();
  await expect(bookCard(page, '出差账本')).toHaveCount(0);
  await expect(page.getByTestId('book-card')).toHaveCount(1);
  // Deleted books go to the recycle bin.
  expect(tables.books(backend.server.db).find((b) => b.id === id)?.del).toBe(true);
  // The cards that moved up are drawn closed.
  for (const offset of await page.getByTestId('book-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-offset')))) {
    // A card that moves into the place of the deleted one must not take over its swiped position.
    // Every card left in the list has to report offset 0.
    expect(offset).toBe('0');
  }
  await page.screenshot({ path: test.info().outputPath('books-after-delete.png') });

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('book-list-page')).toHaveCount(0);
});

test('a member invited by phone, given "只查自己", then removed', async ({ page, backend }) => {
  await signIn(page, backend, OWNER_PHONE);
  await chooseBook(page, '旅行账本');
  // Members are loaded when the page opens, so changes are checked by leaving and calling this
  // again. It waits for the first row, because a count taken during loading would be wrong.
  const openMembers = async () => {
    await page.getByRole('button', { name: '添加记账人员' }).click();
    await expect(page.getByTestId('share-list-page')).toBeVisible();
    await expect(page.getByTestId('member-row').first()).toBeVisible();
  };
  await openMembers();
  await expect(page.getByTestId('member-row')).toHaveCount(1);
  await expect(page.getByTestId('member-row')).toContainText('管理员/所有者');

  await page.getByRole('button', { name: '邀请好友' }).click();
  const invite = page.getByTestId('share-invite-page');
  await expect(invite.getByRole('heading', { name: '搜索用户' })).toBeVisible();
  await invite.getByPlaceholder('请输入手机号').fill(GUEST_PHONE);
  await invite.getByRole('button', { name: '搜索' }).click();
  await expect(invite.getByTestId('invite-row')).toContainText('会员用户');
  // These are the default rights a new member will get. The member row below lists the same four
  // in a different order, so the two texts are not interchangeable.
  await expect(invite.getByTestId('invite-row')).toContainText('可以记账/可查全部/只改自己/只删自己');
  await page.screenshot({ path: test.info().outputPath('books-invite.png') });
  await invite.getByTestId('invite-row').click();
  await expect(snack(page, '邀请成功')).toBeVisible();
  await expect(page.getByTestId('share-invite-page')).toHaveCount(0);

  // The locator is evaluated at each use, so it stays valid when the members page is closed and
  // reopened, and it can later confirm that the row is gone.
  const guest = page.getByTestId('member-row').filter({ hasText: '会员用户' });
  await expect(guest).toContainText(GUEST_PHONE);
  await expect(guest).toContainText('只改自己/只删自己/可查全部/可以记账');
  await page.screenshot({ path: test.info().outputPath('books-members.png') });

  await guest.click();
  const power = page.getByTestId('share-power-page');
  await expect(power.getByRole('heading', { name: '修改权限' })).toBeVisible();
  // The search is limited to the region for viewing rights, so that checkboxes of other groups on
  // the page cannot be matched.
  const show = power.getByRole('region', { name: '查账权限' });
  await expect(show.getByRole('checkbox', { name: '可查所有' })).toBeChecked();
  await show.getByRole('checkbox', { name: '只查自己' }).click();
  await expect(show.getByRole('checkbox', { name: '只查自己' })).toBeChecked();
  // The two boxes act as one choice: ticking "只查自己" must clear "可查所有" without a tap on it.
  await expect(show.getByRole('checkbox', { name: '可查所有' })).not.toBeChecked();
  await page.screenshot({ path: test.info().outputPath('books-power.png') });
  await power.getByRole('button', { name: '保存修改' }).click();
  await expect(snack(page, '权限修改成功')).toBeVisible();
  await expect(page.getByTestId('share-power-page')).toHaveCount(0);

  // The members page loads its members when it opens.
  await page.getByTestId('share-list-page').getByRole('button', { name: '返回' }).click();
  await openMembers();
  // Only the viewing right has changed, from "可查全部" to "只查看自己". The other three parts must survive
  // the save as they were.
  await expect(guest).toContainText('只改自己/只删自己/只查看自己/可以记账');
  await page.screenshot({ path: test.info().outputPath('books-members-updated.png') });

  await guest.click();
  // The form must open with the stored right ticked and not with the default, which shows that the
  // saved value is read back.
  await expect(power.getByRole('region', { name: '查账权限' }).getByRole('checkbox', { name: '只查自己' })).toBeChecked();
  await power.getByRole('button', { name: '移除该成员' }).click();
  await expect(snack(page, '移除成功')).toBeVisible();
  await expect(page.getByTestId('share-power-page')).toHaveCount(0);
  const travelId = tables.books(backend.server.db).find((b) => b.bookName === '旅行账本')!.id;
  // One membership left for this book means that the guest's row is gone from the table and the
  // owner's is still there.
  expect(tables.members(backend.server.db).filter((m) => m.bookId === travelId)).toHaveLength(1);

  await page.getByTestId('share-list-page').getByRole('button', { name: '返回' }).click();
  await openMembers();
  await expect(page.getByTestId('member-row')).toHaveCount(1);
  await expect(guest).toHaveCount(0);
});

test('long names and huge totals stay inside book cards and member rows', async ({ page, backend }) => {
  // Six characters repeated 300 times give 1800 without a space, far more than any card or row can
  // show in full.
  const long = '非常长的名字'.repeat(300);
  // The names are changed on the server before sign-in, so the app reads them from its first
  // request on. Each keeps its original beginning, "日常" or "会员", which the member filter below
  // relies on.
  tables.books(backend.server.db).find((b) => b.bookName === '日常账本')!.bookName = '日常' + long;
  backend.server.db.userByPhone(GUEST_PHONE)!.nickName = '会员' + long;
  // The real answer is fetched and only the totals are overwritten, so the books themselves stay
  // true. An answer without a data list passes through unchanged, thanks to the empty fallback.
  await page.route('**/zimvo/api/user/appBook', async (route) => {
    const answer = await (await route.fetch()).json();
    for (const book of answer.data ?? []) Object.assign(book, { balance: 1e21, totalIncome: 1e23, totalExpend: 123456789012.5 });
    await route.fulfill({ json: answer });
  });
  await signIn(page, backend, OWNER_PHONE);
  await openBookList(page);
  const card = page.getByTestId('book-card').first();
  // From 1e21 on, JavaScript's own number formatting switches to exponent notation. The card must
  // still write out all 22 digits.
  await expect(card).toContainText('结余: 1000000000000000000000.0');
  await page.screenshot({ path: test.info().outputPath('books-long.png') });
  await expectNoSpill(card.locator('.bk-card'));
  await page.getByTestId('book-list-page').getByRole('button').first().click();
  await expect(page.getByTestId('book-list-page')).toHaveCount(0);

  await page.getByRole('button', { name: '添加记账人员' }).click();
  await expect(page.getByTestId('share-list-page')).toBeVisible();
  const guest = page.getByTestId('member-row').filter({ hasText: '会员' });
  await expect(guest).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('members-long.png') });
  for (const row of await page.getByTestId('member-row').all()) await expectNoSpill(row);
});

/** Waits until the card stands still (the page's slide-in has ended), so a drag starts on it. */
async function settled(card: Locator) {
  // The last box is kept outside the retried block so that each attempt can compare with the one
  // before. It starts empty, so the first attempt fails on purpose, and two equal readings about
  // 100 ms apart are needed to pass.
  let last = '';
  await expect(async () => {
    const box = JSON.stringify(await card.boundingBox());
    const same = box === last;
    last = box;
    expect(same).toBe(true);
  }).toPass({ intervals: [100] });
}

/**
 * The list is read from the same path, so only POST requests count as an attempt to add a book.
 */
const bookPosts = (backend: Backend) => backend.requests('/api/user/appBook').filter((r) => r.method === 'POST');
/**
 * Each request body is a list of ids. The result is therefore a list of lists in the order of
 * arrival, which shows both how many requests went out and which books each one named.
 */
const deletes = (backend: Backend) => backend.requests('/api/user/appBook/deleteBatch').map((r) => JSON.parse(r.body ?? '[]') as number[]);

/**
 * Stops short of saving and hands back the form, so the caller can set up a delay or a failure
 * before tapping save.
 */
async function fillNewBook(page: Page, name: string): Promise<Locator> {
  await page.getByRole('button', { name: '+ 添加账本' }).click();
  const edit = page.getByTestId('book-edit-page');
  await expect(edit.getByRole('heading', { name: '添加账本' })).toBeVisible();
  await edit.getByPlaceholder('请输入账本名称').fill(name);
  return edit;
}

test('a slow new book: back keeps the form while the save is out, which closes itself once stored and the list shows it; two quick taps add one', async ({ page, backend }) => {
  await signIn(page, backend, OWNER_PHONE);
  await openBookList(page);
  await expect(page.getByTestId('book-card')).toHaveCount(2);
  const edit = await fillNewBook(page, '装修');
  // Only POST is slowed down. The reads of the list on the same path stay quick, so the waiting
  // time belongs to the save alone.
  await delay(backend, '/api/user/appBook', 2500, 'POST');
  // Both taps fall within the 2500 ms during which the save is out. The second must be ignored, as
  // the single POST and the single stored row confirm at the end.
  await edit.getByRole('button', { name: '保存' }).dblclick();
  await page.getByRole('button', { name: '返回' }).click();
  // The back button on the page and the system's back are both tried during the save. Neither may
  // close the form, and the user is told to wait.
  await page.evaluate(() => window.__testHooks!.back());
  await expect(page.locator('.app-snackbar', { hasText: '正在保存，请稍候' })).toBeVisible();
  await expect(edit).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('book-edit-save-out.png') });
  // The form closes on its own when the delayed answer arrives. The 6 s limit covers the 2500 ms
  // delay with room to spare.
  await expect(page.getByTestId('book-edit-page')).toHaveCount(0, { timeout: 6000 });
  await expect(bookCard(page, '装修 (共0笔)')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('book-list-save-landed.png') });
  expect(bookPosts(backend)).toHaveLength(1);
  expect(tables.books(backend.server.db).filter((b) => b.bookName === '装修')).toHaveLength(1);
});

test('a book save refused: the form stays with its name and says why; the next 保存 adds it', async ({ page, backend }) => {
  await signIn(page, backend, OWNER_PHONE);
  await openBookList(page);
  const edit = await fillNewBook(page, '装修');
  await backend.fail('/api/user/appBook', { method: 'POST', message: '账本数量已达上限' });
  // The refusal is delayed as well, so that back is tapped while the result is still unknown. If
  // back closed the form at that point, the typed name would be lost when the refusal came.
  await delay(backend, '/api/user/appBook', 1500, 'POST');
  await edit.getByRole('button', { name: '保存' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.app-alert', { hasText: '账本数量已达上限' })).toBeVisible();
  await expect(edit.getByPlaceholder('请输入账本名称')).toHaveValue('装修');
  await expect(edit).toBeVisible();
  // A delay of 0 takes the place of the earlier one, so the second attempt is answered at once.
  // The failure was good for one request only.
  await delay(backend, '/api/user/appBook', 0, 'POST');
  await expect(page.locator('.app-alert')).toHaveCount(0, { timeout: 4000 });
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(bookCard(page, '装修 (共0笔)')).toBeVisible();
  expect(tables.books(backend.server.db).filter((b) => b.bookName === '装修')).toHaveLength(1);
});

test('the book list read before an add gets no answer: the network text, nothing sent, and the next 保存 adds', async ({ page, backend }) => {
  await signIn(page, backend, OWNER_PHONE);
  await openBookList(page);
  const edit = await fillNewBook(page, '装修');
  // The route handler reads this flag at each request, so setting it to false later brings the
  // connection back without removing the route.
  let down = true;
  // The ending of the path is compared so that a query string does not matter and longer paths
  // below this one are left alone.
  await page.route(
    (url) => url.pathname.endsWith('/api/user/appBook'),
    async (route) => (route.request().method() === 'GET' && down ? route.abort('connectionrefused') : route.fallback()),
  );
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.app-alert')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('book-read-before-failed.png') });
  await expect(page.locator('.app-alert', { hasText: '请检查网络连接是否正常！' })).toBeVisible();
  // This other text tells the user to check whether the save went through. It would be wrong here,
  // because only the read before the save failed and nothing was submitted.
  await expect(page.locator('.app-alert', { hasText: '网络异常，请稍后查看是否已提交' })).toHaveCount(0);
  // No POST may follow a failed read. Together with the single POST at the end, this shows that
  // the add was sent only on the second attempt.
  expect(bookPosts(backend)).toHaveLength(0);
  await expect(page.locator('.app-alert')).toHaveCount(0, { timeout: 4000 });
  down = false;
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(bookCard(page, '装修 (共0笔)')).toBeVisible();
  expect(bookPosts(backend)).toHaveLength(1);
});

test('while one card’s slow delete runs another card’s delete goes too; a second tap on the same card sends nothing more', async ({ page, backend }) => {
  await signIn(page, backend, OWNER_PHONE);
  await openBookList(page);
  await expect(page.getByTestId('book-card')).toHaveCount(2);
  const [first, second] = [bookCard(page, '日常账本'), bookCard(page, '旅行账本')];
  // The ids are taken from the cards before they vanish, to be compared with the request bodies
  // afterwards.
  const ids = [Number(await first.getAttribute('data-book-id')), Number(await second.getAttribute('data-book-id'))];
  await settled(first);
  await delay(backend, '/api/user/appBook/deleteBatch', 1500, 'POST');
  await swipeLeft(page, first);
  await first.getByTestId('book-delete-tap').dblclick();
  // The second card is swiped and deleted while the first delete is still waiting for its 1500 ms.
  // A lock shared by the whole list would swallow this one.
  await swipeLeft(page, second);
  await page.screenshot({ path: test.info().outputPath('book-delete-second-card.png') });
  await second.getByTestId('book-delete-tap').click();
  await expect(page.getByTestId('book-card')).toHaveCount(0, { timeout: 6000 });
  await page.screenshot({ path: test.info().outputPath('book-delete-both-gone.png') });
  // Two requests with one id each, in the order of the taps. The double tap on the first card
  // would show up here as a third entry.
  expect(deletes(backend)).toEqual([[ids[0]], [ids[1]]]);
});

test('a delete refused once keeps its card and says why; the other card’s delete still goes; refused for good, the card stays', async ({ page, backend }) => {
  await signIn(page, backend, OWNER_PHONE);
  await openBookList(page);
  await expect(page.getByTestId('book-card')).toHaveCount(2);
  const [first, second] = [bookCard(page, '日常账本'), bookCard(page, '旅行账本')];
  await settled(first);
  // Without a count, the failure applies to a single request, so the other card's delete further
  // down is answered normally.
  await backend.fail('/api/user/appBook/deleteBatch', { method: 'POST', message: '只有账本所有者可以删除账本' });
  await swipeLeft(page, first);
  await first.getByTestId('book-delete-tap').click();
  await expect(page.locator('.app-alert', { hasText: '只有账本所有者可以删除账本' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('book-delete-refused.png') });
  // The alert holds the screen for its 2 s.
  await expect(page.locator('.app-alert')).toHaveCount(0, { timeout: 4000 });
  await swipeLeft(page, second);
  await second.getByTestId('book-delete-tap').click();
  await expect(second).toHaveCount(0);
  await expect(first).toBeVisible();

  // 99 is far more than the two rounds below can use up, so the refusal holds for the rest of the
  // case.
  await backend.fail('/api/user/appBook/deleteBatch', { method: 'POST', message: '只有账本所有者可以删除账本', times: 99 });
  for (let i = 0; i < 2; i++) {
    await expect(page.locator('.app-alert')).toHaveCount(0, { timeout: 4000 });
    await swipeLeft(page, first);
    await first.getByTestId('book-delete-tap').click();
    await expect(page.locator('.app-alert', { hasText: '只有账本所有者可以删除账本' })).toBeVisible();
  }
  await expect(first).toBeVisible();
  // Four requests in all: the first refusal, the other card's delete and the two rounds of the
  // loop. A refused delete must therefore free its card for another attempt, and nothing may be
  // sent again on its own.
  expect(deletes(backend)).toHaveLength(4);
});

test('the budget reads full-width digits as every money field does: ３０００ saves 3000', async ({ page, backend }) => {
  await signIn(page, backend, OWNER_PHONE);
  await chooseBook(page, '旅行账本');
  await page.getByTestId('budget-row').click();
  const budget = page.getByTestId('book-budget-page');
  await budget.getByRole('switch').click();
  await expect(snack(page, '预算已开启')).toBeVisible();
  const amount = budget.getByPlaceholder('请输入消费预算金额');
  // Full-width digits are separate Unicode characters, and JavaScript's Number turns "３０００" into
  // NaN. They must be converted to ordinary digits before the amount is checked.
  await amount.fill('３０００');
  await budget.getByRole('button', { name: '保存' }).click();
  // Waits for either message, success or complaint, so that the screenshot is taken in both cases.
  // The next check then decides which one it had to be.
  await expect(page.locator('.app-snackbar', { hasText: /保存成功|请输入/ })).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('budget-full-width.png') });
  await expect(snack(page, '保存成功')).toBeVisible();
  await expect(page.getByTestId('book-budget-page')).toHaveCount(0);
  await expect(page.getByTestId('budget-text')).toHaveText(/^¥.*\/¥3000\.00$/);
  const saves = backend.requests('/api/user/appBook/setXfBudget');
  // The list must hold exactly one save, and the budget must arrive as the number 3000 and not as
  // text.
  expect(saves.map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ id: expect.any(Number), xfBudget: 3000 }]);
});
