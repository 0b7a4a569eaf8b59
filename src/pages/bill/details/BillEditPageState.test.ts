/*
 * Tests the bill entry page's state from loading to saving, with the API layer replaced by spies
 * and no page drawn. The shared setup answers each request with small fixtures and collects log
 * lines, alerts, first-bill reports and sent requests in variables that are renewed before each
 * test. Tests of the form alone create the state directly and call its load themselves; those
 * about closing, sheets or lifecycle put it on a route, where loading begins at start. Deferred
 * promises and fake timers fix the order of answers, which matters for overlapping loads, late
 * replies and saves whose outcome is unknown.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountUserApi } from '../../../api/account/AccountUserApi';
import { TallyUserApi } from '../../../api/bill/TallyUserApi';
import { UserTallyApi } from '../../../api/bill/UserTallyApi';
import { AppNotesApi } from '../../../api/my/AppNotesApi';
import { AccountUserResponse } from '../../../models/response/AccountUserResponse';
import { AppNotesItem } from '../../../models/response/AppNotesItem';
import { ImgItem } from '../../../models/common/ImgItem';
import { TallyUserResponse } from '../../../models/response/TallyUserResponse';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { UserTallyInfoResponse } from '../../../models/response/UserTallyInfoResponse';
import { UserTallyPandectResponse } from '../../../models/response/UserTallyPandectResponse';
import type { UserTallyAddUpdateRequest } from '../../../models/request/UserTallyAddUpdateRequest';
import { container } from '../../../platform/container';
import { flushPostFrameCallbacks, PageLifecycle } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { dialogRoute, sheetRoute } from '../../../platform/navigator';
import { UserController } from '../../../stores/controller/UserController';
import { AlertUtils } from '../../../utils/AlertUtils';
import { MessageFailure, PlainException } from '../../../platform/errors';
import { UmengEventManager } from '../../../utils/umeng_event_manager';
import { deferred, nextTick, startOnRoute } from '../../../testing/pageKit';
import { _BillEditPageState, BILL_NOT_LOADED_TEXT, NO_ACCOUNT, type BillEditPageProps } from './BillEditPageState';

// ---------------------------------------------------------------------------------------------
// Fixtures

const cat = (id: number, name: string, tallyType = 'EXPEND', icon = `/assets/tally/c${id}.svg`) =>
  new TallyUserResponse({ id, userId: 1, tallyCommonId: id, iconImg: icon, iconName: name, tallyType, del: false, createTime: '2024-01-01 00:00:00' });

/**
 * Id 19 is the catch-all category 其他; the editing tests rely on its name and icon being replaced
 * by the bill's own.
 */
const EXPENSES = [cat(11, '餐饮'), cat(12, '交通'), cat(19, '其他', 'EXPEND', '/assets/tally/qita.svg')];
const INCOMES = [cat(21, '工资', 'INCOME'), cat(22, '奖金', 'INCOME')];
/**
 * The liability accounts, given for "DEBT"; the stub in the setup gives the asset account below
 * for any other side. An edit asks for this list, so account 41 is never found in it by name.
 */
const DEBT = [new AccountUserResponse({ id: 31, name: '信用卡' }), new AccountUserResponse({ id: 32, name: '花呗' })];
const BALANCE = [new AccountUserResponse({ id: 41, name: '现金' })];

/**
 * A request that never answers, so that only the code's own time limit can end the wait.
 */
const never = <T>() => new Promise<T>(() => undefined);

let user: UserController;
let log: string[];
let alerts: string[];
let reports: number;
let sent: UserTallyAddUpdateRequest[];
/** Entry sheets the states opened. */
let sheetsOpened: number;

/**
 * Replaces the whole user record. A field left out of the JSON is really absent, which the
 * first-bill tests use to tell a missing count from a count of 0.
 */
function setUser(json: Record<string, unknown>) {
  user.updateUserInfo(UserInfoResponse.fromJson(json));
}

/**
 * Spying on a method that is already spied on returns the same spy, so each helper serves both to
 * stub an answer and to read the recorded calls.
 */
const api = {
  categories: () => vi.spyOn(TallyUserApi, 'getTallyUserList'),
  accounts: () => vi.spyOn(AccountUserApi, 'accountUserListApi'),
  detail: () => vi.spyOn(UserTallyApi, 'userTallyDetailApi'),
  notes: () => vi.spyOn(AppNotesApi, 'getAppNotesPull'),
  add: () => vi.spyOn(UserTallyApi, 'userTallyAddApi'),
  update: () => vi.spyOn(UserTallyApi, 'userTallyUpdateApi'),
  month: () => vi.spyOn(UserTallyApi, 'userTallyPandectApi'),
};

beforeEach(() => {
  container.reset();
  user = container.register(UserController, new UserController());
  // A count above 0 keeps the first-bill report silent unless a test sets another record.
  setUser({ id: 7, tallyNum: 5 });
  log = [];
  logger.setSink((line) => log.push(line));
  alerts = [];
  vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation((_ctx, message) => void alerts.push(message));
  reports = 0;
  vi.spyOn(UmengEventManager.instance, 'trackFirstBookkeeping').mockImplementation(async () => void reports++);
  sent = [];
  sheetsOpened = 0;
  api.categories().mockImplementation(async (type) => (type === 'EXPEND' ? EXPENSES : INCOMES));
  api.accounts().mockImplementation(async (side) => (side === 'DEBT' ? DEBT : BALANCE));
  api.notes().mockResolvedValue([]);
  // Adding and updating fill the same list, so a test that must tell them apart also checks the
  // two spies.
  api.add().mockImplementation(async (r) => void sent.push(r));
  api.update().mockImplementation(async (r) => void sent.push(r));
  // An empty month is the default, so a look for a bill after a lost answer finds nothing unless a
  // test supplies one.
  api.month().mockResolvedValue(UserTallyPandectResponse.fromJson({ monthList: [] }));
  // Runs callbacks still queued from an earlier test now, so that they cannot fire inside this
  // test's own first-frame flush.
  flushPostFrameCallbacks();
});

// Real timers come back here and not at the end of a test body, so a failed assertion cannot leave
// fake time running for the next test.
afterEach(() => {
  logger.resetSink();
  vi.useRealTimers();
});

/**
 * The routes build nothing; the tests need just their kind and name on the navigator. The entry
 * sheet also counts its openings, since a sheet that has closed no longer shows in the route
 * stack.
 */
function newState(props: BillEditPageProps = { bookId: 5 }) {
  return new _BillEditPageState(props, {
    pictureSource: () => sheetRoute(() => null),
    permissionExplanation: () => dialogRoute<boolean>(() => null),
    detailForm: () => {
      sheetsOpened++;
      return sheetRoute(() => null, { name: 'bill-entry-sheet' });
    },
  });
}

/** A state loaded for a new bill, with an amount typed on the pad. */
async function readyToSave(keys = '1 2 . 5', props: BillEditPageProps = { bookId: 5 }) {
  // Loading comes before typing because loading an edit fills the form and would overwrite the
  // keys. On an edit the keys are appended to the loaded amount: "5" after a bill of 20 gives 205.
  const s = newState(props);
  await s.loadData();
  for (const k of keys.split(' ')) s._onNumberInput(k);
  return s;
}

/**
 * The given fields are spread last, so a test can also replace a default with null.
 */
const bill = (fields: Record<string, unknown>) =>
  new UserTallyInfoResponse({ id: 99, tallyType: 'EXPEND', tallyUserId: 12, money: 20, tallyDate: '2024-03-15', comment: '午饭', ...fields });

// ---------------------------------------------------------------------------------------------

describe('loading', () => {
  it('chooses the first expense category, and a reload keeps the one chosen since', async () => {
    const s = newState();
    expect(s._inputText).toBe('0');
    await s.loadData();
    expect([s._selectedCategoryId, s._selectedCategoryName]).toEqual([11, '餐饮']);
    expect(s._categories.income.map((c) => c.name)).toEqual(['工资', '奖金']);
    expect(s._accounts).toEqual([{ id: 31, name: '信用卡' }, { id: 32, name: '花呗' }]);
    // Moves the choice off the first category; otherwise a reload that simply chose the first
    // again would pass too.
    await s._onCategoryTap(s._categories.expense[1]);
    await s.loadData();
    expect(s._selectedCategoryId).toBe(12);
  });

  it('a failed category list empties both lists; a failed account list keeps the old one', async () => {
    const s = newState();
    await s.loadData();
    // One rejection hits one of the two category requests, yet both lists must end up empty: a
    // half-loaded pair is not kept.
    api.categories().mockRejectedValueOnce(new MessageFailure('服务器繁忙'));
    // The account request fails in the same load, which shows that each part handles its own
    // failure and writes its own log line.
    api.accounts().mockRejectedValueOnce(new MessageFailure('服务器繁忙'));
    await s.loadData();
    expect(s._categories).toEqual({ expense: [], income: [] });
    expect(s._accounts).toHaveLength(2);
    expect(log).toEqual(expect.arrayContaining(['加载分类数据失败: 服务器繁忙', '加载账户数据失败: 服务器繁忙']));
  });

  it('a second load while one runs is skipped', async () => {
    const gate = deferred<TallyUserResponse[]>();
    // Both directions wait on this one promise, so the load stays open until the gate resolves.
    api.categories().mockReturnValue(gate.promise);
    const s = newState();
    const first = s.loadData();
    await s.loadData();
    expect(log).toContain('BillEditPage - 正在加载数据，跳过本次加载');
    gate.resolve(EXPENSES);
    await first;
    // Two calls are a single load, one for expenses and one for incomes; the skipped load added
    // none.
    expect(api.categories()).toHaveBeenCalledTimes(2);
  });

  it('tabs: 收入 chooses the first income category and asks for asset accounts; an empty list keeps the category', async () => {
    const s = newState();
    await s.loadData();
    s._onTabTap(false);
    // Checked without awaiting anything: direction and category change at once, while the accounts
    // follow when their request answers.
    expect([s._isExpense, s._selectedCategoryId, s._selectedCategoryName]).toEqual([false, 21, '工资']);
    await vi.waitFor(() => expect(s._accounts).toEqual([{ id: 41, name: '现金' }]));
    expect(api.notes()).toHaveBeenLastCalledWith('工资');

    // With no income category to choose, the tap on 收入 still changes the direction. The expense
    // tap before it selects 11, and that id stays although it is an expense category.
    s._categories.income = [];
    s._onTabTap(true);
    s._onTabTap(false);
    expect([s._isExpense, s._selectedCategoryId]).toEqual([false, 11]);
  });

  it('a category tap empties the remark and chips but keeps the amount', async () => {
    api.notes().mockResolvedValue([new AppNotesItem({ id: 1, comment: '打车' })]);
    const s = await readyToSave('8');
    // A half-written remark belongs to the old category and must go, while the typed 8 has to
    // survive the change.
    s._onRemarkChanged('写了一半');
    await s._onCategoryTap(s._categories.expense[1]);
    expect([s._remark, s._remarkController.text, s._amount]).toEqual(['', '', 8]);
    expect(s._noteOptions.map((n) => n.comment)).toEqual(['打车']);
    // A tapped chip must set both the stored remark and the text field, or the two would show and
    // send different texts.
    s._onNoteChipTap(s._noteOptions[0]);
    expect([s._remark, s._remarkController.text]).toEqual(['打车', '打车']);
  });

  it('presets that answer after the user chose another category are dropped', async () => {
    const late = deferred<AppNotesItem[]>();
    const s = newState();
    await s.loadData();
    // Queued after the load has finished, so the two answers go to the two taps below in that
    // order.
    api.notes().mockReturnValueOnce(late.promise).mockResolvedValueOnce([new AppNotesItem({ comment: '地铁' })]);
    const first = s._onCategoryTap(s._categories.expense[0]);
    await s._onCategoryTap(s._categories.expense[1]);
    // The first category's presets arrive last. Were they accepted, the chips of 餐饮 would stand
    // under 交通.
    late.resolve([new AppNotesItem({ comment: '早餐' })]);
    await first;
    expect(s._noteOptions.map((n) => n.comment)).toEqual(['地铁']);
  });
});

describe('when the page loads', () => {
  it('at start; the first frame meets the running load and is skipped; a change of dependencies loads once more', async () => {
    const gate = deferred<AccountUserResponse[]>();
    // Holds the start load open through its account request, so the first frame falls in the
    // middle of it.
    api.accounts().mockReturnValueOnce(gate.promise);
    const skipped = () => log.filter((l) => l === 'BillEditPage - 正在加载数据，跳过本次加载').length;
    const { state: s } = startOnRoute(newState());
    expect(api.accounts()).toHaveBeenCalledTimes(1);
    expect(s._isLoading).toBe(true);
    flushPostFrameCallbacks();
    expect(s._isInitialized).toBe(true);
    // The first frame did try to load: the skip line is logged once, and no second account request
    // went out.
    expect([api.accounts().mock.calls.length, skipped()]).toEqual([1, 1]);
    gate.resolve(DEBT);
    await nextTick();
    expect([s._isLoading, s._hasLoaded]).toEqual([false, true]);
    PageLifecycle.changeDependencies(s);
    // Both counts rise by one: the change of dependencies starts one load, and a further attempt
    // made while it runs is skipped.
    expect([api.accounts().mock.calls.length, skipped()]).toEqual([2, 2]);
  });

  it('the first frame loads a new bill again once the start load has ended; an edit is loaded at start only', async () => {
    api.detail().mockResolvedValue(bill({}));
    const { state: fresh } = startOnRoute(newState());
    // Lets the start load finish before the first frame, the opposite order to the test above, so
    // this time the frame's load is not skipped.
    await nextTick();
    flushPostFrameCallbacks();
    await nextTick();
    expect(api.accounts()).toHaveBeenCalledTimes(2);
    // Clears the recorded calls but keeps the stubbed answer, so the counts below belong to the
    // edit alone.
    api.accounts().mockClear();
    const { state: edit } = startOnRoute(newState({ billId: 99, bookId: 5 }));
    await nextTick();
    flushPostFrameCallbacks();
    await nextTick();
    expect([api.accounts().mock.calls.length, api.detail().mock.calls.length]).toEqual([1, 1]);
    expect([fresh._hasLoaded, edit._hasLoaded]).toEqual([true, true]);
  });
});

describe('editing', () => {
  // Each row gives the changed bill fields and the form values they must lead to. In the first,
  // account 41 is not among the liability accounts, so its id is kept under the no-account name,
  // the picture without a url is dropped, and 12.5 reads "12.50" while a whole 20 reads "20". A
  // category missing from the lists keeps its id and takes the bill's icon name, or 其他 when that
  // is null.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [
      'an income bill with an account outside the liability list',
      { tallyType: 'INCOME', tallyUserId: 22, accountUserId: 41, money: 12.5, imgs: [new ImgItem({ url: 'https://oss/a.jpg' }), new ImgItem({}), new ImgItem({ url: 'https://oss/b.jpg' })] },
      { _isExpense: false, _selectedCategoryName: '奖金', _selectedAccountId: 41, _selectedAccountName: NO_ACCOUNT, _inputText: '12.50', _imageUrls: ['https://oss/a.jpg', 'https://oss/b.jpg'] },
    ],
    [
      'a listed account',
      { accountUserId: 32 },
      { _isExpense: true, _selectedCategoryName: '交通', _selectedAccountName: '花呗', _inputText: '20', _remark: '午饭' },
    ],
    ['a category that no longer exists', { tallyUserId: 77, iconName: '宠物' }, { _selectedCategoryId: 77, _selectedCategoryName: '宠物' }],
    ['a gone category without a name', { tallyUserId: 77, iconName: null }, { _selectedCategoryName: '其他' }],
    ['any direction but EXPEND is income', { tallyType: null, tallyUserId: 21 }, { _isExpense: false, _selectedCategoryName: '工资' }],
  ])('%s', async (_name, fields, expected) => {
    api.detail().mockResolvedValue(bill(fields));
    const s = newState({ billId: 99, bookId: 5 });
    await s.loadData();
    expect(s).toMatchObject(expected);
    // Holds for the income bills too, which is why an asset account finds no name here.
    expect(api.accounts()).toHaveBeenCalledWith('DEBT');
  });

  it('the catch-all category takes the bill’s own name and icon', async () => {
    // Category 19 is in the list as 其他, so this shows that the bill's own name and icon win over
    // the list's. The presets are asked for by that same name.
    api.detail().mockResolvedValue(bill({ tallyUserId: 19, iconName: '宠物', tallyIconImg: '/assets/tally/chongwu.svg' }));
    const s = newState({ billId: 99, bookId: 5 });
    await s.loadData();
    expect(s._selectedCategoryName).toBe('宠物');
    expect(s._getSelectedCategoryIcon()).toBe('/assets/tally/chongwu.svg');
    expect(api.notes()).toHaveBeenCalledWith('宠物');
  });

  it('saves the bill it loaded with its id and old account', async () => {
    // Account 41 has no name in the loaded list, yet its id must go back unchanged, or saving
    // would strip the account from the bill. The leap day checks that the date survives reading
    // and writing.
    api.detail().mockResolvedValue(bill({ tallyType: 'INCOME', tallyUserId: 22, accountUserId: 41, tallyDate: '2024-02-29' }));
    const s = newState({ billId: 99, bookId: 5 });
    await s.loadData();
    expect(await s._saveBill()).toBe(true);
    expect(sent[0].toJson()).toEqual({
      accountUserId: 41, bookId: 5, comment: '午饭', id: 99, imgs: [], money: 20, tallyDate: '2024-02-29', tallyType: 'INCOME', tallyUserId: 22, userId: 7,
    });
    expect(api.add()).not.toHaveBeenCalled();
  });

  // The two rows fail at different points: the request itself, and the reading of a date in a bill
  // that did arrive. Both must end in the same state.
  it.each<[string, () => void]>([
    ['the request fails', () => api.detail().mockRejectedValue(new MessageFailure('账单不存在'))],
    ['the date does not read', () => api.detail().mockResolvedValue(bill({ tallyDate: '15/03/2024' }))],
  ])('a bill that cannot be loaded when %s: form reset, failure shown, 完成 sends nothing', async (_name, arrange) => {
    arrange();
    const s = newState({ billId: 99, bookId: 5 });
    // Typed before the load, so the expected "0" proves that a failed load resets the form and
    // does not merely leave it alone.
    s._onNumberInput('9');
    await s.loadData();
    expect(s).toMatchObject({ _billLoadFailed: true, _isExpense: true, _selectedCategoryId: 0, _selectedCategoryName: '其他', _amount: 0, _inputText: '0', _selectedAccountName: NO_ACCOUNT });
    expect(log.some((l) => l.startsWith('加载账单详情失败: '))).toBe(true);
    expect(alerts[0]).toMatch(/^账单加载失败：/);
    // Gives the form a valid amount, so the refusal can come only from the bill that was not
    // loaded and not from the amount check.
    s._onNumberInput('5');
    expect(await s._saveBill()).toBe(false);
    expect(alerts[1]).toBe(BILL_NOT_LOADED_TEXT);
    expect(api.update()).not.toHaveBeenCalled();
    expect(api.add()).not.toHaveBeenCalled();
  });

  it('a later reload does not overwrite what the user changed', async () => {
    api.detail().mockResolvedValue(bill({}));
    const s = newState({ billId: 99, bookId: 5 });
    await s.loadData();
    s._onClearInput();
    s._onNumberInput('3');
    s._onRemarkChanged('晚饭');
    await s.loadData();
    expect([s._amount, s._remark]).toEqual([3, '晚饭']);
    // The second load does not ask for the bill again, and so has nothing to put over the user's 3
    // and 晚饭.
    expect(api.detail()).toHaveBeenCalledTimes(1);
  });

  it('quick taps open one entry sheet; once it has closed the next tap opens another; none after the page left', async () => {
    const { state: s, nav, leave } = startOnRoute(newState());
    s._showDetailForm();
    s._showDetailForm();
    expect(sheetsOpened).toBe(1);
    nav.pop();
    // The state learns of the closed sheet through a promise, so the next tap has to wait a turn
    // before it may open another.
    await nextTick();
    s._showDetailForm();
    expect(sheetsOpened).toBe(2);
    nav.pop();
    await nextTick();
    // With the page gone the call must do nothing, even though no sheet is open to block it.
    leave();
    s._showDetailForm();
    expect(sheetsOpened).toBe(2);
  });

  // An edit page has no grid to fall back on, so it leaves together with its sheet; a new bill's
  // page still shows its categories.
  it('closing an edit’s sheet (a tap outside) closes the page without a result; a new bill’s page stays', async () => {
    api.detail().mockResolvedValue(bill({}));
    const edit = startOnRoute(newState({ billId: 99, bookId: 5 }));
    await vi.waitFor(() => expect(edit.state._billLoaded).toBe(true));
    edit.state._showDetailForm();
    expect(edit.nav.top.name).toBe('bill-entry-sheet');
    edit.nav.pop();
    expect(await edit.result).toBeUndefined();
    expect(edit.closed()).toBe(true);
    expect(api.update()).not.toHaveBeenCalled();

    const added = startOnRoute(newState());
    added.state._showDetailForm();
    added.nav.pop();
    await nextTick();
    expect(added.closed()).toBe(false);
  });

  // The columns after the name are how the server answers, what the page closes with, and how many
  // sheets have opened in total. The count is 2 on failure because the sheet is opened again.
  it.each<[string, () => Promise<void>, boolean | undefined, number]>([
    ['succeeds: the page closes with true', async () => undefined, true, 1],
    ['fails: the sheet comes back with what was entered', () => Promise.reject(new MessageFailure('您没有该账本的修改权限')), undefined, 2],
  ])('an edit’s sheet closed while its save is out: the save %s', async (_name, answer, closedWith, sheets) => {
    api.detail().mockResolvedValue(bill({}));
    const gate = deferred<void>();
    // The answer is made only after the gate opens, so a rejection does not exist before someone
    // is waiting for it.
    api.update().mockImplementation(() => gate.promise.then(answer));
    const { state: s, nav, result, closed } = startOnRoute(newState({ billId: 99, bookId: 5 }));
    await vi.waitFor(() => expect(s._billLoaded).toBe(true));
    s._showDetailForm();
    s._onNumberInput('5');
    const completing = s._onComplete();
    // Closes the sheet while the request is out. An edit's page would normally close with it, but
    // here it must wait, as the save decides between closing with true and showing the sheet
    // again.
    nav.pop();
    await nextTick();
    expect(closed()).toBe(false);
    gate.resolve();
    await completing;
    await nextTick();
    expect(sheetsOpened).toBe(sheets);
    if (closedWith) expect(await result).toBe(closedWith);
    else {
      expect(closed()).toBe(false);
      expect(nav.top.name).toBe('bill-entry-sheet');
      // The loaded 20 with a 5 typed after it; nothing was reset by the failure or the reopening.
      expect(s._inputText).toBe('205');
      expect(alerts).toEqual(['您没有该账本的修改权限']);
    }
  });

  it('the sheet opens once, after loading; not at all when the bill failed', async () => {
    vi.useFakeTimers();
    const gate = deferred<UserTallyInfoResponse>();
    api.detail().mockReturnValue(gate.promise);
    const s = newState({ billId: 99, bookId: 5 });
    const { nav } = startOnRoute(s);
    const scheduled = s._scheduleDetailForm();
    // Half a second passes with the bill still loading, so the sheet waits for the data and not
    // merely for a fixed delay.
    await vi.advanceTimersByTimeAsync(500);
    expect(sheetsOpened).toBe(0);
    gate.resolve(bill({}));
    await vi.advanceTimersByTimeAsync(100);
    await scheduled;
    expect(sheetsOpened).toBe(1);
    expect(nav.routes.map((r) => r.name)).toContain('bill-entry-sheet');
    // A repeated call after the sheet was opened must not open a second one.
    await s._scheduleDetailForm();
    expect(sheetsOpened).toBe(1);

    api.detail().mockRejectedValue(new MessageFailure('账单不存在'));
    const failed = newState({ billId: 98, bookId: 5 });
    startOnRoute(failed);
    const done = failed._scheduleDetailForm();
    await vi.advanceTimersByTimeAsync(200);
    await done;
    // Still the one sheet from the first half: a failed bill adds none.
    expect(sheetsOpened).toBe(1);
  });

  it('onPageRefresh reloads a new bill only', async () => {
    api.detail().mockResolvedValue(bill({}));
    const edit = newState({ billId: 99, bookId: 5 });
    await edit.onPageRefresh();
    expect(api.detail()).not.toHaveBeenCalled();
    const fresh = newState();
    await fresh.onPageRefresh();
    // These two calls are the expense and income lists of the new bill's load, so the edit's
    // refresh requested neither.
    expect(api.categories()).toHaveBeenCalledTimes(2);
  });
});

describe('saving', () => {
  it('sends a new bill with the page’s book, the field’s text, the day only and no pictures', async () => {
    // A record without an id makes the request carry user id 0.
    setUser({});
    const s = await readyToSave('1 2 . 5');
    s._onRemarkChanged('火锅');
    // Months count from 0, so 2 is March. The time of 18:30 must not appear in the request, which
    // holds just "2024-03-15".
    s._setSelectedDate(new Date(2024, 2, 15, 18, 30));
    expect(await s._saveBill()).toBe(true);
    expect(sent[0].toJson()).toEqual({
      accountUserId: null, bookId: 5, comment: '火锅', id: null, imgs: [], money: 12.5, tallyDate: '2024-03-15', tallyType: 'EXPEND', tallyUserId: 11, userId: 0,
    });
  });

  it('sends the pictures in order, each marked as added', async () => {
    const s = await readyToSave('5');
    s._addImageUrl('https://oss/1.jpg');
    s._addImageUrl('https://oss/2.jpg');
    s._addImageUrl('https://oss/3.jpg');
    // Removes the middle picture by its position; the third moves up and the order of the rest
    // holds.
    s._removeImageUrlAt(1);
    await s._saveBill();
    expect(sent[0].toJson().imgs).toEqual([
      { isAdd: true, msg: null, order: null, url: 'https://oss/1.jpg' },
      { isAdd: true, msg: null, order: null, url: 'https://oss/3.jpg' },
    ]);
  });

  const pressKeys = (s: _BillEditPageState, keys: string) => {
    // Splitting an empty string gives one empty key, which the filter drops; the row with nothing
    // typed depends on it.
    for (const k of keys.split(' ').filter(Boolean)) {
      if (k === '+' || k === '-') s._onOperatorInput(k);
      else if (k === '=') s._onCalculateResult();
      else if (k === '⌫') s._onDeleteInput();
      else s._onNumberInput(k);
    }
  };

  // The last two rows never press =, so the save has to work out the pending sum before checking
  // it: 3 - 5 is -2 and 5 - 5 is 0, and both are refused although the operands are above 0.
  it.each<[string, string]>([
    ['nothing typed', ''],
    ['a negative result', '3 - 5 ='],
    ['a pending sum that comes to less than 0', '3 - 5'],
    ['a pending sum that comes to 0', '5 - 5'],
  ])('refuses %s with "请输入金额"', async (_name, keys) => {
    const s = newState();
    await s.loadData();
    pressKeys(s, keys);
    expect(await s._saveBill()).toBe(false);
    expect(alerts).toEqual(['请输入金额']);
    expect(api.add()).not.toHaveBeenCalled();
  });

  // A second operator first settles the sum so far: in 5 + 3 - 2 the line becomes 8 - 2. An
  // operator with no second number counts it as 0, and deleting the 3 in 5 + 3 leads to the same
  // result. 0.1 + 0.2 must book 0.3 and not the binary 0.30000000000000004.
  it.each<[string, number, string]>([
    // keys, money booked, expression line the sheet shows after 完成
    ['1 2 + 3 . 5', 15.5, '12 + 3.50 = 15.50'],
    ['1 2 + 3 . 5 =', 15.5, '12 + 3.50 = 15.50'],
    ['5 + 3', 8, '5 + 3 = 8'],
    ['5 +', 5, '5 + 0 = 5'],
    ['5 + 3 ⌫', 5, '5 + 0 = 5'],
    ['2 0 - 7 . 5', 12.5, '20 - 7.50 = 12.50'],
    ['5 + 3 - 2', 6, '8 - 2 = 6'],
    ['0 . 1 + 0 . 2', 0.3, '0.10 + 0.20 = 0.30'],
    ['1 2 . 5', 12.5, ''],
  ])('完成 after %s books the whole sum, %d', async (keys, money, expression) => {
    const s = newState();
    await s.loadData();
    pressKeys(s, keys);
    expect(await s._saveBill()).toBe(true);
    expect(sent.map((r) => r.money)).toEqual([money]);
    // The sum is written back into the form and the operator is cleared, so another 完成 would not
    // add the second number again.
    expect([s._amount, s._expression, s._pendingOperator]).toEqual([money, expression, null]);
  });

  // The text "Exception: " is cut wherever it stands and the rest trimmed. Different wordings of a
  // lost connection or a time-out all become one network text, while other messages are shown as
  // they are.
  it.each<[string, unknown, string]>([
    ['a server message', new MessageFailure('您没有该账本的记账权限'), '您没有该账本的记账权限'],
    ['a message holding Exception: twice', new MessageFailure('Exception: 保存出错 Exception: '), '保存出错'],
    ['the wrapper’s no-connectivity text', new MessageFailure('请检查网络连接是否正常！'), '网络连接失败，请检查网络后重试'],
    ['a transport time-out', new Error('timeout of 60000ms exceeded'), '网络连接失败，请检查网络后重试'],
    ['a plain exception', new PlainException('金额过大'), '金额过大'],
  ])('a failure (%s) shows its friendly text and keeps the page', async (_name, failure, shown) => {
    api.add().mockRejectedValue(failure);
    const s = await readyToSave();
    expect(await s._saveBill()).toBe(false);
    expect(alerts).toEqual([shown]);
    expect(log.some((l) => l.startsWith('保存失败: '))).toBe(true);
    // The failure must free the save, or the user could not try again.
    expect(s._isSaving).toBe(false);
  });

  it('完成 takes no second tap while a save runs', async () => {
    const gate = deferred<void>();
    api.add().mockReturnValue(gate.promise);
    const s = await readyToSave();
    const first = s._saveBill();
    // The flag is set in the same turn as the tap, leaving no gap in which a second tap could slip
    // through.
    expect(s._isSaving).toBe(true);
    expect(await s._saveBill()).toBe(false);
    gate.resolve();
    expect(await first).toBe(true);
    expect(api.add()).toHaveBeenCalledTimes(1);
    // The flag may fall a little after the save's own promise resolves, so this waits for it.
    await vi.waitFor(() => expect(s._isSaving).toBe(false));
  });

  // The last column is the number of reports. A count that is absent is not taken as 0, and an
  // edit never reports, whatever the count says.
  it.each<[string, Record<string, unknown>, BillEditPageProps, number]>([
    ['a user with no bill yet', { id: 7, tallyNum: 0 }, { bookId: 5 }, 1],
    ['a user with bills', { id: 7, tallyNum: 3 }, { bookId: 5 }, 0],
    ['a record without a count', { id: 7 }, { bookId: 5 }, 0],
    ['an edit, even with no bill counted', { id: 7, tallyNum: 0 }, { billId: 99, bookId: 5 }, 0],
  ])('the first-bill report: %s', async (_name, record, props, expected) => {
    api.detail().mockResolvedValue(bill({}));
    setUser(record);
    const s = await readyToSave('5', props);
    expect(await s._saveBill()).toBe(true);
    expect(reports).toBe(expected);
  });

  it('reports the first bill after the server took it, every time while the held record says 0', async () => {
    setUser({ id: 7, tallyNum: 0 });
    const gate = deferred<void>();
    api.add().mockReturnValueOnce(gate.promise);
    const s = await readyToSave();
    const saving = s._saveBill();
    await Promise.resolve();
    // The request is still open here; reporting at the tap would count a bill the server might
    // refuse.
    expect(reports).toBe(0);
    gate.resolve();
    await saving;
    expect(reports).toBe(1);
    // Nothing in this test renews the user record, so its count is still 0 and the second bill is
    // reported as well.
    await s._saveBill();
    expect(reports).toBe(2);

    // A refused bill is not reported even though the count is 0.
    api.add().mockRejectedValueOnce(new MessageFailure('失败'));
    await s._saveBill();
    expect(reports).toBe(2);
  });

  describe('an answer that may be lost', () => {
    // A transport error with no response leaves open whether the server booked the bill. A
    // MessageFailure, in contrast, is a definite answer.
    const lost = () => new AxiosError('请检查网络连接是否正常！', AxiosError.ERR_NETWORK);
    const month = (...bills: Record<string, unknown>[]) =>
      UserTallyPandectResponse.fromJson({ monthList: [{ tallyDate: '2024-03-15', baseList: bills }] });
    // Equal in amount, direction and empty remark to the bill the tests type, so that only the id
    // tells an earlier bill from the new one.
    const coffee = { id: 1, money: 12.5, tallyType: 'EXPEND', comment: '' };
    type Case = {
      name: string;
      add: () => Promise<void>;
      /** The month as read after the lost answer; 'offline' when it cannot be read. */
      after?: UserTallyPandectResponse | 'offline';
      shown: string[];
      closes: boolean;
    };
    // The month is read before sending and holds bill 1. After a lost answer, an equal bill with
    // the new id 2 means the save arrived; bill 1 alone means it did not. The refusal row has bill
    // 2 in the month as well, yet must show the refusal, so a definite answer is not overruled by
    // a look.
    it.each<Case>([
      { name: 'answered success', add: async () => undefined, shown: [], closes: true },
      { name: 'answered refusal', add: () => Promise.reject(new MessageFailure('您没有该账本的记账权限')), after: month(coffee, { ...coffee, id: 2 }), shown: ['您没有该账本的记账权限'], closes: false },
      { name: 'lost, the bill found', add: () => Promise.reject(lost()), after: month(coffee, { ...coffee, id: 2 }), shown: [], closes: true },
      { name: 'lost, not found (only the same bill from before)', add: () => Promise.reject(lost()), after: month(coffee), shown: ['网络连接失败，请检查网络后重试'], closes: false },
      { name: 'lost while still offline', add: () => Promise.reject(lost()), after: 'offline', shown: ['网络异常，请稍后查看是否已提交'], closes: false },
    ])('$name', async ({ add, after, shown, closes }) => {
      // Used up by the read before the save; the reads after it get the answer set in the next
      // lines.
      api.month().mockResolvedValueOnce(month(coffee));
      if (after === 'offline') api.month().mockRejectedValue(new MessageFailure('请检查网络连接是否正常！'));
      else if (after) api.month().mockResolvedValue(after);
      api.add().mockImplementation(add);
      const { state: s, result, closed } = startOnRoute(newState());
      await s.loadData();
      // The same day as the month's entries, without which no bill could match.
      s._setSelectedDate(new Date(2024, 2, 15));
      for (const k of ['1', '2', '.', '5']) s._onNumberInput(k);
      await s._onComplete();
      expect(alerts).toEqual(shown);
      expect(closed()).toBe(closes);
      if (closes) expect(await result).toBe(true);
      // Looking for the bill must never send it a second time.
      expect(api.add()).toHaveBeenCalledTimes(1);
      // The first read, made before the save, asks for the whole month by its first day.
      expect(api.month().mock.calls[0][0].toJson()).toMatchObject({ bookId: 5, queryDate: '2024-03-01' });
      if (after === 'offline') {
        // The next 完成 looks again instead of booking the bill a second time.
        api.month().mockResolvedValue(month(coffee, { ...coffee, id: 2 }));
        await s._onComplete();
        expect(api.add()).toHaveBeenCalledTimes(1);
        expect(await result).toBe(true);
      }
    });

    // Without the earlier list, a later look could not tell a new bill from an equal old one, so
    // the save stops before sending.
    it('the month read before a new bill gets no answer: nothing was sent, the network text, and the next 完成 saves', async () => {
      // The server cannot be reached (the phone is online): the read and any look fail alike.
      let reachable = false;
      api.month().mockImplementation(async () => {
        if (!reachable) throw lost();
        return month(coffee);
      });
      const { state: s, result } = startOnRoute(newState());
      await s.loadData();
      s._setSelectedDate(new Date(2024, 2, 15));
      for (const k of ['1', '2', '.', '5']) s._onNumberInput(k);
      await s._onComplete();
      expect(alerts).toEqual(['网络连接失败，请检查网络后重试']);
      expect(api.add()).not.toHaveBeenCalled();
      // Nothing was sent, so no outcome is open and the next tap may send the bill straight away.
      expect(s._save.isUnsettled).toBe(false);
      reachable = true;
      await s._onComplete();
      expect(api.add()).toHaveBeenCalledTimes(1);
      expect(await result).toBe(true);
      // Still the single alert of the first try; the second tap added none.
      expect(alerts).toEqual(['网络连接失败，请检查网络后重试']);
    });

    it('a lost edit is found by the bill\'s id with what was sent', async () => {
      api.detail().mockResolvedValue(bill({ money: 12.5, comment: '午饭' }));
      api.update().mockRejectedValue(lost());
      // Bill 99 now holds 20, the amount typed below, while it was loaded with 12.5. Finding the
      // new amount under the same id proves that the edit arrived.
      api.month().mockResolvedValue(month({ id: 99, money: 20, tallyType: 'EXPEND', comment: '午饭' }));
      const { state: s, closed } = startOnRoute(newState({ billId: 99, bookId: 5 }));
      await vi.waitFor(() => expect(s._billLoaded).toBe(true));
      s._onClearInput();
      s._onNumberInput('2');
      s._onNumberInput('0');
      await s._onComplete();
      expect(alerts).toEqual([]);
      expect(closed()).toBe(true);
      // One read, the look after the lost answer. An edit needs no list from before, because its
      // id is already known.
      expect(api.month()).toHaveBeenCalledTimes(1);
    });
  });

  it('a save that succeeds closes the sheet, then the page with true', async () => {
    const { state: s, nav, result } = startOnRoute(newState());
    await s.loadData();
    s._onNumberInput('5');
    const sheet = nav.push(sheetRoute(() => null));
    await s._onComplete();
    // The sheet closes without a value; true goes to the page's own result.
    expect(await sheet).toBeUndefined();
    expect(await result).toBe(true);
  });

  it('a failed save leaves the sheet and the page open', async () => {
    api.add().mockRejectedValue(new MessageFailure('失败'));
    const { state: s, nav } = startOnRoute(newState());
    await s.loadData();
    s._onNumberInput('5');
    void nav.push(sheetRoute(() => null));
    await s._onComplete();
    // The whole stack is compared, the route beneath the entry page included, so closing one route
    // too many would show.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page', 'sheet']);
  });
});

describe('time limits', () => {
  beforeEach(() => vi.useFakeTimers());

  // Each row leaves one request without an answer. The category lists have 10 seconds each and the
  // accounts and the bill 30; the other requests answer at once, so the log line can be traced to
  // the one that hangs.
  it.each<[string, () => void, BillEditPageProps, number, string]>([
    ['the expense categories', () => api.categories().mockImplementation((t) => (t === 'EXPEND' ? never() : Promise.resolve(INCOMES))), { bookId: 5 }, 10_000, '加载分类数据失败: '],
    ['the income categories', () => api.categories().mockImplementation((t) => (t === 'INCOME' ? never() : Promise.resolve(EXPENSES))), { bookId: 5 }, 10_000, '加载分类数据失败: '],
    ['the accounts', () => api.accounts().mockReturnValue(never()), { bookId: 5 }, 30_000, '加载账户数据失败: '],
    ['the bill', () => api.detail().mockReturnValue(never()), { billId: 99, bookId: 5 }, 30_000, '加载账单详情失败: '],
  ])('%s give up after their limit with the time-out text', async (_name, arrange, props, limit, line) => {
    api.detail().mockResolvedValue(bill({}));
    // Runs after the default bill is stubbed, so the last row can replace that answer.
    arrange();
    const s = newState(props);
    const loading = s.loadData();
    // One millisecond short of the limit nothing may be logged; the next step reaches it exactly.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(log.filter((l) => l.startsWith(line))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Fake time does not move by itself, so this lets any later wait in the same load run out
    // before the load is awaited.
    await vi.advanceTimersByTimeAsync(30_000);
    await loading;
    expect(log).toContain(`${line}Exception: 请求超时，请检查网络连接`);
  });

  it('the presets give up after 30 s and keep the chips they had', async () => {
    api.notes().mockResolvedValueOnce([new AppNotesItem({ comment: '早餐' })]);
    const s = newState();
    await s.loadData();
    s._onTabTap(true);
    // Moves no time, but lets the answers already given be taken in before the stub changes.
    await vi.advanceTimersByTimeAsync(0);
    api.notes().mockReturnValue(never());
    // Sets the chips to a known value, so the final check does not depend on which earlier request
    // filled them.
    s._noteOptions = [new AppNotesItem({ comment: '早餐' })];
    const loading = s._loadNoteOptions();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(log.some((l) => l.startsWith('加载备注选项失败: '))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(log).toContain('加载备注选项失败: Exception: 请求超时，请检查网络连接');
    expect(s._noteOptions.map((n) => n.comment)).toEqual(['早餐']);
  });

  // The limit ends the waiting, not the request. The server may still take the bill, so a second
  // 完成 before the request settles could book it twice.
  it('a save that exceeds 30 s shows the network text; 完成 stays blocked until the request itself settles', async () => {
    const gate = deferred<void>();
    api.add().mockReturnValue(gate.promise);
    const s = await readyToSave();
    const saving = s._saveBill();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await saving).toBe(false);
    expect(alerts).toEqual(['网络连接失败，请检查网络后重试']);
    // The user has been told of the failure, but the save still counts as running.
    expect(s._isSaving).toBe(true);
    expect(await s._saveBill()).toBe(false);
    expect(api.add()).toHaveBeenCalledTimes(1);
    // The request's own failure arrives at last and frees the save.
    gate.reject(new Error('timeout of 60000ms exceeded'));
    await vi.advanceTimersByTimeAsync(0);
    expect(s._isSaving).toBe(false);
  });

  it('a timed-out save that the server takes later closes the page with true and reports the first bill', async () => {
    setUser({ id: 7, tallyNum: 0 });
    const gate = deferred<void>();
    api.add().mockReturnValue(gate.promise);
    const { state: s, nav, route, result } = startOnRoute(newState());
    // Lets the load begun at start finish before the amount is typed.
    await vi.advanceTimersByTimeAsync(0);
    s._onNumberInput('5');
    void nav.push(sheetRoute(() => null));
    const done = s._onComplete();
    await vi.advanceTimersByTimeAsync(30_000);
    // The tap's promise ends with the time limit, although the request is still open.
    await done;
    expect(route.isActive).toBe(true);
    expect(reports).toBe(0);
    // The late success must do all that a timely one does: close the sheet and the page with true,
    // and report the first bill once.
    gate.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(await result).toBe(true);
    expect(reports).toBe(1);
  });
});
