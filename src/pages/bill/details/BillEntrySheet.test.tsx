/*
 * Drives the bill entry UI through a mounted navigator: a route or dialog is opened, DOM events
 * are fired, and the resulting text, classes and pressed states are checked. API calls are
 * replaced by spies that return fixed lists, so the ids and names set up before each test are the
 * ones the later assertions look for. The helpers build on each other: one pushes the page and
 * waits for its categories, the next taps a category to reach the sheet. Data arrives through
 * promises, so queries for loaded content wait, while effects of a fired event are mostly read at
 * once.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountUserApi } from '../../../api/account/AccountUserApi';
import { TallyUserApi } from '../../../api/bill/TallyUserApi';
import { AppNotesApi } from '../../../api/my/AppNotesApi';
import { UserTallyApi } from '../../../api/bill/UserTallyApi';
import { UserTallyInfoResponse } from '../../../models/response/UserTallyInfoResponse';
import { MessageFailure } from '../../../platform/errors';
import { AccountUserResponse } from '../../../models/response/AccountUserResponse';
import { AppNotesItem } from '../../../models/response/AppNotesItem';
import { TallyUserResponse } from '../../../models/response/TallyUserResponse';
import { container } from '../../../platform/container';
import { prefetchLazyModules } from '../../../platform/lazyPage';
import { NavigatorHost, navigatorKey } from '../../../platform/navigator';
import { UserController } from '../../../stores/controller/UserController';
import { _selectDate } from './BillDateDialog';
import { billEditRoute } from './detailsRoutes';

/**
 * The one id serves as both id and tallyCommonId, so a bill's tallyUserId of 12 can only mean the
 * category built with 12.
 */
const cat = (id: number, name: string, tallyType: string, icon: string) =>
  new TallyUserResponse({ id, userId: 1, tallyCommonId: id, iconImg: icon, iconName: name, tallyType, del: false, createTime: '2024-01-01 00:00:00' });

// The page's module is at hand, as after the idle prefetch.
beforeAll(prefetchLazyModules);

beforeEach(() => {
  // The reset comes before the registration, so each test starts with a new UserController and not
  // one changed by an earlier test.
  container.reset();
  container.register(UserController, new UserController());
  // The answer depends on the requested type: 'EXPEND' yields two categories, any other value the
  // single income one. Category 12 has an empty icon on purpose, since the grid test needs a cell
  // without an image.
  vi.spyOn(TallyUserApi, 'getTallyUserList').mockImplementation(async (t) =>
    t === 'EXPEND' ? [cat(11, '餐饮', t, '/img/canyin.svg'), cat(12, '交通', t, '')] : [cat(21, '工资', t, '/img/gongzi.svg')],
  );
  vi.spyOn(AccountUserApi, 'accountUserListApi').mockResolvedValue([new AccountUserResponse({ id: 31, name: '信用卡' })]);
  vi.spyOn(AppNotesApi, 'getAppNotesPull').mockResolvedValue([new AppNotesItem({ id: 1, comment: '早餐' }), new AppNotesItem({ id: 2, comment: '午餐' })]);
});

async function openNewBill() {
  render(<NavigatorHost home={<div />} browserBack={false} />);
  // `void` makes the callback return undefined, so act stays synchronous whatever push returns.
  act(() => void navigatorKey.currentState!.push(billEditRoute({ bookId: 5 })));
  const grid = await screen.findByTestId('category-grid');
  // The grid element can exist before the mocked list has resolved; waiting for a category name
  // keeps callers from reading an empty grid.
  await within(grid).findByText('餐饮');
  return grid;
}

/**
 * The name must belong to the expense list, because that is the tab shown when the page opens.
 */
async function openSheet(name = '餐饮') {
  const grid = await openNewBill();
  fireEvent.click(within(grid).getByText(name));
  return screen.findByTestId('bill-entry-sheet');
}

/**
 * The attribute value is quoted because keys such as '+', '=' and '.' would not be valid in an
 * unquoted selector.
 */
const key = (sheet: HTMLElement, k: string) => fireEvent.click(sheet.querySelector(`[data-key="${k}"]`)!);

describe('the category grid', () => {
  it('marks the first expense category, draws assets by their file name and the generic symbol without one', async () => {
    const grid = await openNewBill();
    const cells = grid.querySelectorAll('.category-cell');
    expect([...cells].map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    // Only the last path segment of the icon survives: '/img/canyin.svg' becomes 'canyin.svg'
    // under /assets/tally/.
    expect(cells[0].querySelector('img')!.getAttribute('src')).toBe('/assets/tally/canyin.svg');
    expect(cells[1].querySelector('img')).toBeNull();
    expect(cells[1].querySelector('.category-generic')).not.toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '收入' }));
    // The grid found before the tab switch is queried again, so this also relies on that DOM node
    // being kept while its cells change. The selection moves to the first income category without
    // a tap.
    expect(within(grid).getByText('工资').closest('button')!.getAttribute('aria-pressed')).toBe('true');
  });

  it('an icon that fails to load falls back to the symbol', async () => {
    const grid = await openNewBill();
    const img = grid.querySelector('img')!;
    fireEvent.error(img);
    expect(grid.querySelector('.category-cell .category-generic')).not.toBeNull();
  });
});

describe('the entry sheet', () => {
  it('redraws the amount and the expression line after every key', async () => {
    const sheet = await openSheet();
    expect(within(sheet).getByTestId('sheet-category').textContent).toBe('餐饮');
    expect(within(sheet).getByTestId('sheet-amount').textContent).toBe('¥0.00');
    // Pressing 1, 2 gives 12; '+' moves it into the expression line, and 8, '.', 5 then build the
    // second operand, shown as ¥8.50. The expression stays '12 + ' until '=' is pressed.
    for (const k of ['1', '2', '+', '8', '.', '5']) key(sheet, k);
    expect(within(sheet).getByTestId('sheet-expression').textContent).toBe('12 + ');
    expect(within(sheet).getByTestId('sheet-amount').textContent).toBe('¥8.50');
    key(sheet, '=');
    // 12 + 8.5 is 20.5: the whole operand prints without decimals, the fractional one and the
    // result with two.
    expect(within(sheet).getByTestId('sheet-expression').textContent).toBe('12 + 8.50 = 20.50');
    expect(within(sheet).getByTestId('sheet-amount').textContent).toBe('¥20.50');
    expect(within(sheet).getByTestId('sheet-amount').classList.contains('is-expense')).toBe(true);
  });

  it('the remark field hides the keypad; submitting it or tapping the amount shows it again', async () => {
    const sheet = await openSheet();
    const field = within(sheet).getByTestId('remark-input');
    fireEvent.focus(field);
    expect(within(sheet).queryByTestId('calculator-keyboard')).toBeNull();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(within(sheet).getByTestId('calculator-keyboard')).toBeTruthy();
    // Focusing again hides the keypad a second time, so the tap on the amount is tested from the
    // hidden state. The click lands on the inner money element and bubbles to the wrapper that
    // holds the handler.
    fireEvent.focus(field);
    fireEvent.click(within(sheet).getByTestId('sheet-amount'));
    expect(within(sheet).getByTestId('calculator-keyboard')).toBeTruthy();
  });

  it('a chip replaces the typed remark', async () => {
    const sheet = await openSheet();
    const field = within(sheet).getByTestId('remark-input') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '随手记' } });
    // The chips come from the mocked notes request, hence the waiting query. The note's comment
    // replaces the typed text and is not appended to it.
    fireEvent.click(await within(sheet).findByText('午餐'));
    expect(field.value).toBe('午餐');
  });

  it('the account picker lists the loaded accounts and sets the chosen one', async () => {
    const sheet = await openSheet();
    const row = within(sheet).getByTestId('account-row');
    expect(row.textContent).toContain('不使用任何账户');
    fireEvent.click(row);
    const picker = await screen.findByTestId('account-selector');
    expect(within(picker).getByText('选择账户')).toBeTruthy();
    // With no account chosen yet, exactly one entry of the picker carries the check mark.
    expect(picker.querySelectorAll('.account-check')).toHaveLength(1);
    fireEvent.click(within(picker).getByText('信用卡'));
    // The account is set only after the picker's promise settles, so the row is read once the
    // picker has left the DOM.
    await vi.waitFor(() => expect(screen.queryByTestId('account-selector')).toBeNull());
    expect(row.textContent).toContain('信用卡');
  });
});

describe('the edit page', () => {
  it('opens its sheet by itself once the bill is loaded', async () => {
    // The spy is in place before the push, because the page requests the bill when it opens. The
    // category name is not part of the response: tallyUserId 12 has to be matched with the
    // category list to give 交通.
    vi.spyOn(UserTallyApi, 'userTallyDetailApi').mockResolvedValue(new UserTallyInfoResponse({ id: 9, tallyType: 'EXPEND', tallyUserId: 12, money: 12.5, tallyDate: '2024-03-15', comment: '地铁' }));
    render(<NavigatorHost home={<div />} browserBack={false} />);
    act(() => void navigatorKey.currentState!.push(billEditRoute({ billId: 9, bookId: 5 })));
    // Queried without waiting, so the title has to follow from the route's billId and not from the
    // loaded bill.
    expect(screen.getByRole('heading', { name: '编辑账单' })).toBeTruthy();
    const sheet = await screen.findByTestId('bill-entry-sheet');
    expect(within(sheet).getByTestId('sheet-amount').textContent).toBe('¥12.50');
    expect(within(sheet).getByTestId('sheet-category').textContent).toBe('交通');
    expect(within(sheet).getByTestId('date-row').textContent).toContain('2024-03-15');
  });

  it('a bill that cannot be loaded shows the failure and no sheet to save defaults from', async () => {
    vi.spyOn(UserTallyApi, 'userTallyDetailApi').mockRejectedValue(new MessageFailure('账单不存在'));
    render(<NavigatorHost home={<div />} browserBack={false} />);
    act(() => void navigatorKey.currentState!.push(billEditRoute({ billId: 9, bookId: 5 })));
    expect(await screen.findByTestId('bill-load-failed')).toBeTruthy();
    expect(await screen.findByText('账单加载失败：账单不存在')).toBeTruthy();
    // An absence cannot be awaited by a query, so a sheet that opened late gets 250 ms to appear
    // before the check.
    await new Promise((r) => setTimeout(r, 250));
    expect(screen.queryByTestId('bill-entry-sheet')).toBeNull();
  });
});

describe('the bill date dialog', () => {
  async function openDialog(initial: Date) {
    render(<NavigatorHost home={<div />} browserBack={false} />);
    let result!: Promise<Date | undefined>;
    // act runs its callback synchronously, so `result` is assigned before the next line, which is
    // what the `!` in its declaration relies on.
    act(() => void (result = _selectDate(navigatorKey.currentContext, initial)));
    const dialog = await screen.findByTestId('bill-date-dialog');
    // The promise is returned inside an object. Returned bare from an async function it would be
    // adopted, and the caller would wait for a dialog that nobody has closed yet.
    return { dialog, result };
  }
  // Pressed buttons come in DOM order, the month chip ahead of the day, which gives pairs such as
  // ['2月', '28'].
  const chosen = (dialog: HTMLElement) => within(dialog).getAllByRole('button', { pressed: true }).map((b) => b.textContent);
  const days = (dialog: HTMLElement) => dialog.querySelectorAll('.day-grid button').length;

  it('29 February 2024, year plus: 2025 with 28 days and the 28th marked', async () => {
    const { dialog, result } = await openDialog(new Date(2024, 1, 29));
    expect(within(dialog).getAllByRole('button', { name: /月$/ })).toHaveLength(12);
    fireEvent.click(within(dialog).getByLabelText('下一年'));
    expect(within(dialog).getByText('2025年')).toBeTruthy();
    expect(days(dialog)).toBe(28);
    // Months count from 0 in Date, so the start is 29 February 2024. February 2025 has 28 days,
    // and the day drops from 29 to 28.
    expect(chosen(dialog)).toEqual(['2月', '28']);
    fireEvent.click(within(dialog).getByText('确定'));
    expect(await result).toEqual(new Date(2025, 1, 28));
  });

  it('31 January: the chip of February lowers the day at once, and March keeps it lowered', async () => {
    const { dialog, result } = await openDialog(new Date(2023, 0, 31));
    fireEvent.click(within(dialog).getByText('2月'));
    expect(chosen(dialog)).toEqual(['2月', '28']);
    fireEvent.click(within(dialog).getByText('3月'));
    expect(days(dialog)).toBe(31);
    // Lowering the day in February overwrites the chosen day: 31 becomes 28, and March does not
    // bring 31 back although it has that day.
    expect(chosen(dialog)).toEqual(['3月', '28']);
    fireEvent.click(within(dialog).getByText('取消'));
    // Cancelling resolves with undefined, which the sheet's date row takes as no change.
    expect(await result).toBeUndefined();
  });
});
