/*
 * Exercises the state behind the asset tab without rendering it: totals and texts, overlapping and
 * failing loads, navigation and deletion. The list and loan APIs are mocked before a test, the
 * state is put on a route with fake pages, and a case then calls its methods directly. Pushed
 * routes are closed by hand through the navigator, so a test decides what happens while a page or
 * dialog is still open. Deferred promises do the same for server answers. Alerts and log lines are
 * collected for comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AccountUserApi } from '../../api/account/AccountUserApi';
import { BorrowInfoApi } from '../../api/borrow/BorrowInfoApi';
import { AccountUserResponse } from '../../models/response/AccountUserResponse';
import { BorrowInfoHomeResponse } from '../../models/response/BorrowInfoHomeResponse';
import { dialogRoute, pageRoute } from '../../platform/navigator';
import { deferred, logPerTest, flushMicrotasks, startOnRoute } from '../../testing/pageKit';
import { AlertUtils } from '../../utils/AlertUtils';
import { MessageFailure } from '../../platform/errors';
import { ACCOUNT_HOME_TIMEOUT_MS } from '../../utils/timeouts';
import { _AccountindexPageState, DELETE_FAILED_TEXT, type AccountindexRoutes } from './AccountindexPageState';

const account = (json: Record<string, unknown>) => AccountUserResponse.fromJson(json);
const named = (name: string) => () => pageRoute(() => null, { name });

/**
 * The object is held in a constant so that its own callbacks can update exits and opened on the
 * very object the test inspects.
 */
function fakeRoutes(): AccountindexRoutes & { exits: number; opened: string[] } {
  const routes = {
    exits: 0,
    opened: [] as string[],
    accountUser: named('account-user'),
    // The comma expression notes the id first and then yields the route, so a test can tell which
    // argument the state passed.
    accountDetail: (id: string) => (routes.opened.push(`detail:${id}`), pageRoute(() => null, { name: 'account-detail' })),
    borrowList: (type: string) => (routes.opened.push(`borrow:${type}`), pageRoute(() => null, { name: 'borrow-list' })),
    // Closing this route with a value answers the confirmation: true confirms, while false or
    // undefined cancels.
    deleteConfirm: () => dialogRoute<boolean>(() => null, { name: 'delete-confirm' }),
    showExitConfirmDialog: () => void routes.exits++,
  };
  return routes;
}

const log = logPerTest();
let alerts: string[];
let list: MockInstance<typeof AccountUserApi.accountUserListAllApi>;
let home: MockInstance<typeof BorrowInfoApi.borrowInfoHomeApi>;

beforeEach(() => {
  alerts = [];
  // Collects alert texts instead of showing them, which also lets a test prove that none appeared.
  vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation((_ctx, message) => void alerts.push(message));
  // An empty list is the standing answer; the Once variants used in the tests take precedence and
  // then give way to it again.
  list = vi.spyOn(AccountUserApi, 'accountUserListAllApi').mockResolvedValue([]);
  home = vi.spyOn(BorrowInfoApi, 'borrowInfoHomeApi').mockResolvedValue([]);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The timeout case fakes the clock, and the later cases must not inherit it.
  vi.useRealTimers();
});

/**
 * Puts a fresh state on a route but starts no load: the call counts in the loading cases begin at
 * zero.
 */
function start() {
  const routes = fakeRoutes();
  const started = startOnRoute(new _AccountindexPageState({}, routes));
  return { ...started, routes };
}

/**
 * Sets a standing answer, not a single one, so reloads later in a test receive the same accounts
 * unless it queues something else.
 */
async function loaded(accounts: Record<string, unknown>[]) {
  list.mockResolvedValue(accounts.map(account));
  const s = start();
  await s.state.onPageRefresh();
  return s;
}

describe('totals and row texts', () => {
  // The columns are assets, debt and net. In the first case 100 counts as an asset, 30 as debt,
  // and the OTHER account's 50 enters neither sum, giving 100 - 30 = 70.
  it.each<[string, Record<string, unknown>[], string, string, string]>([
    ['an asset, a debt and another side', [{ operType: 'BALANCE', money: 100 }, { operType: 'DEBT', money: 30 }, { operType: 'OTHER', money: 50 }], '100.00', '30.00', '70.00'],
    ['a negative asset lowers the assets', [{ operType: 'BALANCE', money: -20 }, { operType: 'BALANCE', money: 50 }], '30.00', '0.00', '30.00'],
    ['decimal sums', [{ operType: 'BALANCE', money: 0.1 }, { operType: 'BALANCE', money: 0.2 }], '0.30', '0.00', '0.30'],
    ['no money counts as 0', [{ operType: 'DEBT' }, { operType: 'DEBT', money: 0.7 }], '0.00', '0.70', '-0.70'],
    ['no accounts', [], '0.00', '0.00', '0.00'],
  ])('%s', async (_name, accounts, assets, debt, net) => {
    const { state } = await loaded(accounts);
    expect(state._accounts).toHaveLength(accounts.length);
    expect([state._headerAmount(state._totalAssets), state._headerAmount(state._totalDebt), state._headerAmount(state._netAssets)]).toEqual([assets, debt, net]);
    state._toggleAmountVisible();
    expect(state._headerAmount(state._netAssets)).toBe('*****');
  });

  // Zero and missing money get a plus sign; a negative amount brings its own minus. 12.345 is cut
  // to one decimal as +12.3.
  it.each<[number | undefined, string]>([
    [12.345, '+12.3'],
    [-5, '-5.0'],
    [undefined, '+0.0'],
  ])('an account of %s reads %s, masked or not', async (money, text) => {
    const { state } = await loaded([{ id: 1, operType: 'BALANCE', money }]);
    expect(state._accountAmount(state._accounts[0])).toBe(text);
    state._toggleAmountVisible();
    expect(state._accountAmount(state._accounts[0])).toBe(text);
  });

  // An unknown direction is treated like an empty one: general title, empty subtitle.
  it.each<[string, string, string]>([
    ['BORROW_OUT', '借出', '应收'],
    ['BORROW_IN', '借入', '应还'],
    ['', '借款', ''],
    ['OTHER', '借款', ''],
  ])('a loan row of %j: %s / %j', (type, title, subtitle) => {
    const { state } = start();
    expect([state._getBorrowTitle(type), state._getBorrowSubtitle(type)]).toEqual([title, subtitle]);
  });

  it('keeps the server’s loan totals as sent', async () => {
    home.mockResolvedValue([BorrowInfoHomeResponse.fromJson({ borrowType: 'BORROW_IN', money: 80.25 })]);
    const { state } = await loaded([]);
    // 80.25 stays unrounded in the entry and becomes 80.3 only when formatted.
    expect(state._borrowSummary.map((e) => [e.borrowType, state._borrowAmount(e)])).toEqual([['BORROW_IN', '80.3']]);
    expect(log).toContain('加载借还款数据成功，数量: 1');
  });
});

describe('loading', () => {
  // Three asks end in two requests: the first runs, the second is queued, and the third is
  // absorbed by the queued one. Without the queued run, a change made after the first request left
  // could stay unseen.
  it('a load asked for during a load runs once after it, and the last answer is shown', async () => {
    const first = deferred<AccountUserResponse[]>();
    const second = deferred<AccountUserResponse[]>();
    list.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { state } = start();
    const running = state._loadAccountData();
    void state._loadAccountData();
    // the ask that is queued runs later: it is not logged as skipped
    expect(log).not.toContain('AccountIndexPage - 账户数据正在加载，跳过本次请求');
    expect(log).toContain('AccountIndexPage - 账户数据正在加载，完成后再加载一次');
    void state._loadAccountData();
    // the third folds into the queued one: that one is skipped
    expect(log.filter((l) => l === 'AccountIndexPage - 账户数据正在加载，跳过本次请求')).toHaveLength(1);
    expect(list).toHaveBeenCalledTimes(1);
    // The first answer arrives and immediately sets off the queued request.
    first.resolve([account({ id: 1, name: '旧', operType: 'BALANCE', money: 1 })]);
    await flushMicrotasks();
    expect(list).toHaveBeenCalledTimes(2);
    // The loading flag spans both runs, so the spinner does not flicker off between them.
    expect(state._isLoadingAccounts).toBe(true);
    second.resolve([account({ id: 2, name: '新', operType: 'BALANCE', money: 2 })]);
    // The promise of the first ask settles only after the queued run has finished too, so the
    // caller can rely on seeing the newest data.
    await running;
    expect(list).toHaveBeenCalledTimes(2);
    expect(state._accounts.map((a) => a.name)).toEqual(['新']);
    expect(state._totalAssets).toBe(2);
    expect(state._isLoadingAccounts).toBe(false);
  });

  // Whether a failure is shown depends on earlier success. With nothing loaded yet, the error is
  // kept and the amounts read --, since 0.00 would pass for a real balance. Once a load has
  // succeeded, a failure leaves the error null and the old figures in place.
  it('a first load that fails shows its failure in each card and no figures; a later failure keeps what was shown', async () => {
    list.mockRejectedValueOnce(new MessageFailure('请检查网络连接是否正常！'));
    home.mockRejectedValueOnce(new MessageFailure('请检查网络连接是否正常！'));
    const { state } = start();
    await state.onPageRefresh();
    expect([state._accountsError, state._borrowError].map(String)).toEqual(['请检查网络连接是否正常！', '请检查网络连接是否正常！']);
    expect([state._headerAmount(state._netAssets), state._headerAmount(state._totalAssets)]).toEqual(['--', '--']);
    list.mockResolvedValueOnce([account({ id: 1, name: '现金', operType: 'BALANCE', money: 520 })]);
    await state._loadAccountData();
    expect([state._accountsError, state._headerAmount(state._netAssets)]).toEqual([null, '520.00']);
    list.mockRejectedValueOnce(new MessageFailure('忙'));
    await state._loadAccountData();
    expect([state._accountsError, state._accounts.length, state._headerAmount(state._netAssets)]).toEqual([null, 1, '520.00']);
    expect(log).toContain('Error loading account data: 忙');
  });

  it('a load past 30 s keeps the former data, shows nothing, and drops the late answer', async () => {
    // The clock is faked before the first load, so that the timeout of the later one is set on it.
    vi.useFakeTimers();
    const { state } = await loaded([{ id: 1, name: '现金', operType: 'BALANCE', money: 520 }]);
    const late = deferred<AccountUserResponse[]>();
    list.mockReturnValueOnce(late.promise);
    const run = state._loadAccountData();
    expect(state._isLoadingAccounts).toBe(true);
    // The server has still not answered here; the load ends through its timeout alone and is
    // logged like any other failure.
    await vi.advanceTimersByTimeAsync(ACCOUNT_HOME_TIMEOUT_MS);
    await run;
    expect(log).toContain('Error loading account data: Exception: 请求超时，请检查网络连接');
    expect(state._isLoadingAccounts).toBe(false);
    // An empty answer after the timeout would wipe the list if it were still applied, so the
    // surviving account shows that it was dropped.
    late.resolve([]);
    await flushMicrotasks();
    expect(state._accounts.map((a) => a.name)).toEqual(['现金']);
    expect(state._totalAssets).toBe(520);
    expect(alerts).toEqual([]);
  });

  it('a failed loan load keeps the former totals and only logs', async () => {
    home.mockResolvedValueOnce([BorrowInfoHomeResponse.fromJson({ borrowType: 'BORROW_OUT', money: 5 })]);
    const { state } = await loaded([]);
    home.mockRejectedValueOnce(new MessageFailure('服务器开小差了'));
    // The load handles its own rejection: awaiting it does not throw, and the loading flag is
    // cleared.
    await state._loadBorrowData();
    expect(state._borrowSummary).toHaveLength(1);
    expect(state._isLoadingBorrow).toBe(false);
    expect(log).toContain('Error loading borrow data: 服务器开小差了');
  });

  it('an answer after the page has gone changes nothing', async () => {
    const answer = deferred<AccountUserResponse[]>();
    list.mockReturnValueOnce(answer.promise);
    const { state, leave } = start();
    const run = state._loadAccountData();
    // The page leaves while the request is open. The account with 9 in the answer must then not
    // reach the state.
    leave();
    answer.resolve([account({ id: 1, operType: 'BALANCE', money: 9 })]);
    await run;
    expect(state._accounts).toEqual([]);
  });
});

describe('opening pages', () => {
  // The columns give the tap, the route it should push and the argument the route builder should
  // record. A missing id or loan type is passed on as an empty string, which the recorded detail:
  // and borrow: show.
  it.each<[string, (s: _AccountindexPageState) => Promise<void>, string, string | null]>([
    ['the catalogue', (s) => s._onAddAccountTap(), 'account-user', null],
    ['an account by its id', (s) => s._onAccountTap(s._accounts[0]), 'account-detail', 'detail:7'],
    ['an account without id by ""', (s) => s._onAccountTap(s._accounts[1]), 'account-detail', 'detail:'],
    ['the loan list of an entry without type', (s) => s._onBorrowTap(null), 'borrow-list', 'borrow:'],
  ])('%s, and both loads run when it closes', async (_name, tap, routeName, opened) => {
    const { state, nav, routes } = await loaded([{ id: 7, operType: 'BALANCE' }, { operType: 'BALANCE' }]);
    // The tap is not awaited, because it ends only after the opened page closes.
    const run = tap(state);
    expect(nav.top.name).toBe(routeName);
    if (opened) expect(routes.opened).toEqual([opened]);
    // Still the single request from the initial load: reloading waits for the page to close, when
    // its changes can be picked up.
    expect(list).toHaveBeenCalledTimes(1);
    nav.pop();
    await run;
    await flushMicrotasks();
    expect(list).toHaveBeenCalledTimes(2);
    expect(home).toHaveBeenCalledTimes(2);
  });

  // Returning false refuses the pop, so leaving is left to the exit dialog.
  it('the back key shows the exit dialog and keeps the page', () => {
    const { state, routes } = start();
    expect(state.onWillPop()).toBe(false);
    expect(routes.exits).toBe(1);
  });
});

describe('deleting an account', () => {
  const five = [1, 2, 3, 4, 5].map((id) => ({ id, name: `账户${id}`, operType: 'BALANCE', money: id }));

  // Position 1 is account 2 when 删除 is tapped. The reload under the dialog puts account 3 there,
  // so looking the position up again after the confirmation would delete the wrong account. The
  // state must settle on the account before it waits.
  it('deletes the account whose 删除 was tapped, even when a reload moved it; the open row stays open', async () => {
    const { state, nav } = await loaded(five);
    // Offsets are stored under the row key, here built from the id, not under the position.
    state._swipeOffsets.drag('id:4', -80, 0);
    state._swipeOffsets.drag('id:2', -80, 0);
    const del = vi.spyOn(AccountUserApi, 'accountUserDeleteBatchApi').mockResolvedValue();
    const run = state._deleteAccount(1);
    expect(nav.top.name).toBe('delete-confirm');
    // a reload under the dialog puts another account at position 1
    list.mockResolvedValueOnce([five[0], five[2], five[1], five[3], five[4]].map(account));
    await state._loadAccountData();
    // the reload after the delete finds it gone on the server
    list.mockResolvedValue([five[0], five[2], five[3], five[4]].map(account));
    nav.pop(true);
    await run;
    // One call with one argument, the list of ids holding just account 2.
    expect(del.mock.calls).toEqual([[[2]]]);
    expect(state._accounts.map((a) => a.id)).toEqual([1, 3, 4, 5]);
    // Account 4 has moved from index 3 to index 2 and still carries its -80, while the others are
    // closed.
    expect(state._accounts.map((a, i) => state._swipeOffsets.offsetOf(state._rowKey(a, i)))).toEqual([0, 0, -80, 0]);
    await flushMicrotasks();
    // The three requests are the initial load, the reload under the dialog and the one following
    // the delete.
    expect(list).toHaveBeenCalledTimes(3);
  });

  // Dismissing the dialog from outside yields undefined, which must count as a refusal just like
  // false.
  it.each<[string, boolean | undefined]>([
    ['取消', false],
    ['a tap outside', undefined],
  ])('%s sends nothing', async (_name, answer) => {
    const { state, nav } = await loaded(five);
    const del = vi.spyOn(AccountUserApi, 'accountUserDeleteBatchApi').mockResolvedValue();
    const run = state._deleteAccount(0);
    nav.pop(answer);
    await run;
    expect(del).not.toHaveBeenCalled();
    expect(state._accounts).toHaveLength(5);
  });

  // The guard covers the whole time until the server answers, not merely the dialog.
  it('runs one delete at a time, until the server has answered', async () => {
    const { state, nav } = await loaded(five);
    const answer = deferred();
    const del = vi.spyOn(AccountUserApi, 'accountUserDeleteBatchApi').mockReturnValue(answer.promise);
    const first = state._deleteAccount(0);
    nav.pop(true);
    // The dialog's answer travels through promises, so the request goes out only after the
    // microtasks have run.
    await flushMicrotasks();
    expect(state._isDeleting).toBe(true);
    // The second call returns at once without opening a dialog or queueing anything, unlike an
    // overlapping load.
    await state._deleteAccount(1);
    expect(nav.top.name).not.toBe('delete-confirm');
    answer.resolve();
    await first;
    expect(del.mock.calls).toEqual([[[1]]]);
    expect(state._isDeleting).toBe(false);
  });

  // The user sees the fixed text, while the server's own message goes to the log. The delete flag
  // is cleared on failure as well, or no further delete could start.
  it('a failed delete says the server is busy and keeps the list', async () => {
    const { state, nav } = await loaded(five);
    vi.spyOn(AccountUserApi, 'accountUserDeleteBatchApi').mockRejectedValue(new MessageFailure('账户不存在'));
    const run = state._deleteAccount(0);
    nav.pop(true);
    await run;
    expect(alerts).toEqual([DELETE_FAILED_TEXT]);
    expect(log).toContain('删除账户失败：账户不存在');
    expect(state._accounts).toHaveLength(5);
    expect(state._isDeleting).toBe(false);
  });

  // Deletion is requested by id, so even a confirmed delete sends nothing here and the account
  // stays in the list.
  it('an account without id is not sent', async () => {
    const { state, nav } = await loaded([{ name: '无id', operType: 'BALANCE' }]);
    const del = vi.spyOn(AccountUserApi, 'accountUserDeleteBatchApi').mockResolvedValue();
    const run = state._deleteAccount(0);
    nav.pop(true);
    await run;
    expect(del).not.toHaveBeenCalled();
    expect(state._accounts).toHaveLength(1);
  });
});
