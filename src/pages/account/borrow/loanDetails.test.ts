/*
 * Drives the state objects of the entry lists, the record detail and the entry detail directly,
 * with the API methods replaced by spies. Starting a page sets off its first load, so most tests
 * flush microtasks before they act, then check three traces: the requests sent, the snack bars or
 * log lines, and the routes opened or the result the page closed with. The spies are set anew for
 * each test, and a test overrides them where it needs another answer. Answers that must stay
 * pending are deferred, which lets a second tap arrive while the first is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AxiosError } from 'axios';
import { AccountUserApi } from '../../../api/account/AccountUserApi';
import { BorrowInfoApi } from '../../../api/borrow/BorrowInfoApi';
import { BorrowInfoDetailApi } from '../../../api/borrow/BorrowInfoDetailApi';
import type { BorrowDetailAddUpdateRequest } from '../../../models/request/BorrowDetailAddUpdateRequest';
import { AccountUserResponse } from '../../../models/response/AccountUserResponse';
import { BorrowInfoDetailItem } from '../../../models/response/BorrowInfoDetailItem';
import { BorrowInfoDetailResponse } from '../../../models/response/BorrowInfoDetailResponse';
import { BorrowInfoItem } from '../../../models/response/BorrowInfoItem';
import { dialogRoute, pageRoute, type Route } from '../../../platform/navigator';
import { deferred, logPerTest, flushMicrotasks, snackBarsPerTest, startOnRoute } from '../../../testing/pageKit';
import { formatDay } from '../../../utils/dates';
import { MessageFailure } from '../../../platform/errors';
import { _BorrowDetailPageState } from './BorrowDetailPageState';
import { BorrowEntriesPageState, COLLECTION_TWIN, REPAYMENT_TWIN, type BorrowEntriesRoutes, type BorrowTwin } from './BorrowEntriesPageState';
import { _BorrowInfoPageState } from './BorrowInfoPageState';

const snacks = snackBarsPerTest();
const log = logPerTest();
/**
 * A function rather than a value, so that each call reads the snack bars gathered up to that
 * moment.
 */
const texts = () => snacks.map((s) => s.text);
const record = (json: Record<string, unknown>) => BorrowInfoItem.fromJson(json);
/**
 * With the default of one page the opening load is also the last one; a test that wants scrolling
 * has to pass a higher page count.
 */
const entries = (list: Record<string, unknown>[] | null, pages: number | null = 1) => BorrowInfoDetailResponse.fromJson({ list, pages, total: 0 });

let recordApi: MockInstance<typeof BorrowInfoApi.borrowInfoDetailApi>;
let entryList: MockInstance<typeof BorrowInfoDetailApi.borrowInfoListApi>;
let entryAdd: MockInstance<typeof BorrowInfoDetailApi.borrowInfoDetailAddApi>;

beforeEach(() => {
  // The remainder of this record is 500.3 - 200.1 = 300.2, the amount the settlement tests expect
  // unless they put another record in its place.
  recordApi = vi.spyOn(BorrowInfoApi, 'borrowInfoDetailApi').mockResolvedValue(record({ id: 3, money: 500.3, alreadyMoney: 200.1, accountUserId: 2, borrowType: 'BORROW_OUT' }));
  entryList = vi.spyOn(BorrowInfoDetailApi, 'borrowInfoListApi').mockResolvedValue(entries([]));
  entryAdd = vi.spyOn(BorrowInfoDetailApi, 'borrowInfoDetailAddApi').mockResolvedValue(undefined);
});
// Also puts back the methods spied on inside single tests and nested hooks, so no answer leaks
// into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Stands in for the real page routes. Each opener notes its kind and its arguments as JSON, then
 * hands back an empty page that can really be pushed, so a test can check both what was asked for
 * and which routes are on the stack.
 */
function entriesRoutes(): BorrowEntriesRoutes & { opened: string[] } {
  const opened: string[] = [];
  // The comma expression records first and returns the route second. A text argument keeps its
  // JSON quotes, which is why the list shows up as list:"BORROW_OUT".
  const named = (kind: string) => (args: unknown) => (opened.push(`${kind}:${JSON.stringify(args)}`), pageRoute(() => null, { name: kind }));
  return { opened, borrowEdit: named('edit'), borrowInfo: named('info'), borrowDetail: named('detail'), borrowList: named('list') as (t: string) => Route<unknown> };
}

/**
 * The twin chooses between collections and repayments for the same state class. The props are the
 * figures the opener passes in, which may differ from what the record spy answers.
 */
function startEntries(twin: BorrowTwin = COLLECTION_TWIN, props = { id: 3, targetName: '张三', money: 500.3, alreadyMoney: 200.1 }) {
  const routes = entriesRoutes();
  return { ...startOnRoute(new BorrowEntriesPageState(props, twin, routes)), routes };
}

/**
 * Goes through toJson so that the body is compared as it would be serialised, not as the request
 * object holds it.
 */
const sentBody = (i = 0) => JSON.stringify((entryAdd.mock.calls[i][0] as BorrowDetailAddUpdateRequest).toJson());

describe('one-key settlement', () => {
  it('sends what is left of the record fetched again, exact, with isKey 1 and today; then the main screen and a fresh list', async () => {
    const { state, nav, routes } = startEntries();
    await flushMicrotasks();
    await state._oneKeyCollection();
    // One read is from opening the page, the second from the settlement itself, which does not
    // rely on the first.
    expect(recordApi).toHaveBeenCalledTimes(2);
    // Compared as text, so field order, the explicit nulls and the exact digits all count: 300.2
    // with a floating-point tail would fail here.
    expect(sentBody()).toBe(`{"accountUserId":2,"borrowInfoId":3,"comment":"一键收款","detailDate":"${formatDay(new Date())}","id":null,"img":null,"isKey":1,"money":300.2}`);
    expect(log).toContain('一键收款成功');
    expect(texts()).toEqual(['一键收款成功']);
    expect(routes.opened.at(-1)).toBe('list:"BORROW_OUT"');
    // The entries page is gone from the stack: the fresh list lies directly on the main screen, so
    // going back does not return to outdated entries.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'list']);
  });

  it('a hand entry after the list was drawn: the one-key sends what is left now, not the stale figures', async () => {
    const { state } = startEntries(REPAYMENT_TWIN, { id: 4, targetName: '李四', money: 1000, alreadyMoney: 300 });
    await flushMicrotasks();
    // Swapped in after the opening load, so only a read made by the settlement can see it. It
    // gives 1000 - 400 = 600 and account 9, whereas the opener's figures would give 1000 - 300 =
    // 700.
    recordApi.mockResolvedValue(record({ id: 4, money: 1000, alreadyMoney: 400, accountUserId: 9, borrowType: 'BORROW_IN' }));
    await state._oneKeyRepayment();
    expect(JSON.parse(sentBody())).toMatchObject({ money: 600, comment: '一键还款', isKey: 1, accountUserId: 9 });
  });

  // Each row is a fresh record that must stop the settlement before sending. A remainder below
  // zero (200 - 205 = -5) counts as nothing left. The empty record has neither money nor account,
  // yet reports a failed load, so that check comes ahead of the other two.
  it.each<[string, Record<string, unknown>, string]>([
    ['nothing left (collection)', { id: 3, money: 200, alreadyMoney: 200, accountUserId: 2 }, '没有待收金额'],
    ['more back than lent', { id: 3, money: 200, alreadyMoney: 205, accountUserId: 2 }, '没有待收金额'],
    ['no account', { id: 3, money: 200, alreadyMoney: 0 }, '原始记录没有关联账户，请先选择账户'],
    ['not a record', {}, '加载原始记录失败'],
  ])('%s: %s and nothing is sent', async (_name, json, text) => {
    const { state, nav } = startEntries();
    await flushMicrotasks();
    recordApi.mockResolvedValue(record(json));
    await state._oneKeyCollection();
    expect(entryAdd).not.toHaveBeenCalled();
    expect(texts()).toEqual([text]);
    // Loading must be switched off again on these early exits, or later taps would stay blocked.
    // Two routes mean the main screen and the entries page, which remains open.
    expect([state._isLoading, nav.routes.length]).toEqual([false, 2]);
  });

  // The record is set before the page starts, so the opening read and the read before sending both
  // see 10 - 10 = 0.
  it('uses the twin’s own text when nothing is left to repay', async () => {
    recordApi.mockResolvedValue(record({ id: 4, money: 10, alreadyMoney: 10, accountUserId: 1 }));
    const { state } = startEntries(REPAYMENT_TWIN);
    await flushMicrotasks();
    await state._oneKeyRepayment();
    expect(texts()).toEqual(['没有待还金额']);
  });

  it('two quick taps send one request, and no page loads while it runs', async () => {
    const { state } = startEntries();
    await flushMicrotasks();
    const server = deferred<void>();
    entryAdd.mockReturnValueOnce(server.promise);
    const first = state._oneKeyCollection();
    // Lets the first tap get past its fresh read of the record and hang on the unanswered send, so
    // the second tap meets a request that is really under way.
    await flushMicrotasks();
    await state._oneKeyCollection();
    await state._loadMore();
    expect(entryAdd).toHaveBeenCalledTimes(1);
    // The one call is the opening load; the settlement shares the loading guard with paging.
    expect(entryList).toHaveBeenCalledTimes(1);
    server.resolve();
    await first;
  });

  it('the guard comes first: a tap while a page of entries loads does nothing', async () => {
    const page = deferred<BorrowInfoDetailResponse>();
    // The first page of entries never answers during the tap, and there is no flush after the
    // start, so the page is still loading when the settlement is asked for.
    entryList.mockReturnValueOnce(page.promise);
    const { state } = startEntries();
    await state._oneKeyCollection();
    // Only the opening read happened. A guard placed after the fresh read would show two calls
    // here.
    expect(recordApi).toHaveBeenCalledTimes(1);
    expect(texts()).toEqual([]);
    page.resolve(entries([]));
  });

  it('a failure shows its prefix with the error and keeps the page', async () => {
    // A refusal with the server's own message, in contrast to the network errors of the next
    // group, where it is unclear whether the entry was booked.
    entryAdd.mockRejectedValue(new MessageFailure('账户不存在'));
    const { state, nav } = startEntries();
    await flushMicrotasks();
    await state._oneKeyCollection();
    expect(texts()).toEqual(['一键收款失败: 账户不存在']);
    expect(log).toContain('一键收款失败: 账户不存在');
    expect([state._isLoading, nav.routes.length]).toEqual([false, 2]);
  });
});

// When the connection breaks after sending, the entry may or may not have been stored. These cases
// fix how the page finds out: it reads the record again and judges by the remainder, because
// sending blindly a second time could book the same money twice.
describe('one-key settlement whose answer may be lost', () => {
  // A new error for each call, of the kind axios raises when a request ends without any response.
  const lost = () => new AxiosError('请检查网络连接是否正常！', AxiosError.ERR_NETWORK);
  // Builds one read of the record with the given sum already back: 200.1 leaves 300.2 open, 500.3
  // leaves nothing.
  const left = (already: number) => async () => record({ id: 3, money: 500.3, alreadyMoney: already, accountUserId: 2, borrowType: 'BORROW_OUT' });
  type Case = {
    name: string;
    /**
     * Answers every send of the case, so a second tap that sends meets the same outcome as the
     * first.
     */
    send: () => Promise<void>;
    /** The record as read: on opening, before sending, then at each look. */
    reads: (() => Promise<BorrowInfoItem>)[];
    snacks: string[];
    listOpened: boolean;
    /**
     * Expectations after a second tap. They are running totals over both taps, not the figures of
     * the second tap alone.
     */
    again?: { sends: number; snacks: string[]; listOpened: boolean };
  };
  const cases: Case[] = [
    { name: 'answered success', send: async () => {}, reads: [left(200.1), left(200.1)], snacks: ['一键收款成功'], listOpened: true },
    {
      name: 'answered refusal',
      // The server has answered, so the outcome is certain and shown as a plain failure.
      send: () => Promise.reject(new MessageFailure('借款记录不存在')),
      reads: [left(200.1), left(200.1)],
      snacks: ['一键收款失败: 借款记录不存在'],
      listOpened: false,
    },
    { name: 'lost, and the remainder is settled', send: () => Promise.reject(lost()), reads: [left(200.1), left(200.1), left(500.3)], snacks: ['一键收款成功'], listOpened: true },
    {
      name: 'lost, and the remainder still stands',
      // The look after the lost send still finds 200.1 back, so nothing was booked. It is reported
      // as a failure and the next tap may send again, making two sends in total.
      send: () => Promise.reject(lost()),
      reads: [left(200.1), left(200.1), left(200.1)],
      snacks: ['一键收款失败: 请检查网络连接是否正常！'],
      listOpened: false,
      again: { sends: 2, snacks: ['一键收款失败: 请检查网络连接是否正常！', '一键收款失败: 请检查网络连接是否正常！'], listOpened: false },
    },
    {
      name: 'lost while offline: unknown, and the next tap looks again instead of sending',
      // The look fails as well, so the page can claim neither success nor failure. The second tap
      // reads 500.3 of 500.3 back, reports success and opens the list, and the count of sends
      // stays at one.
      send: () => Promise.reject(lost()),
      reads: [left(200.1), left(200.1), () => Promise.reject(new MessageFailure('请检查网络连接是否正常！')), left(500.3)],
      snacks: ['网络异常，请稍后查看是否已提交'],
      listOpened: false,
      again: { sends: 1, snacks: ['网络异常，请稍后查看是否已提交', '一键收款成功'], listOpened: true },
    },
  ];
  it.each(cases)('$name', async (c) => {
    // Drops the shared default answer. The reads of the case are then served in order, and any
    // further read gets the unsettled record with 200.1 back.
    recordApi.mockReset();
    for (const r of c.reads) recordApi.mockImplementationOnce(r);
    recordApi.mockImplementation(left(200.1));
    entryAdd.mockImplementation(c.send);
    const { state, routes } = startEntries();
    await flushMicrotasks();
    await state._oneKeyCollection();
    const opened = () => routes.opened.some((o) => o.startsWith('list:'));
    expect([entryAdd.mock.calls.length, texts(), opened()]).toEqual([1, c.snacks, c.listOpened]);
    if (!c.again) return;
    await state._oneKeyCollection();
    expect([entryAdd.mock.calls.length, texts(), opened()]).toEqual([c.again.sends, c.again.snacks, c.again.listOpened]);
  });
});

describe('the entry lists', () => {
  it('header figures from the arguments; pages 2 and 3 near the end; rows open their pages', async () => {
    // The first row of each page has no type of its own, which lets the tap below show that the
    // page fills in the twin's type.
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, money: 1, detailType: i === 0 ? null : 'GET_IN' }));
    entryList.mockResolvedValueOnce(entries(rows(1, 20), 3)).mockResolvedValueOnce(entries(rows(21, 20), 3)).mockResolvedValueOnce(entries(rows(41, 5), 3));
    const { state, routes } = startEntries(COLLECTION_TWIN, { id: 3, targetName: '张三', money: 500, alreadyMoney: 200 });
    await flushMicrotasks();
    // The record spy has already answered 500.3 and 200.1, yet the header still shows the opener's
    // figures: the opening read does not replace them.
    expect([state._headerMoney, state._headerAlready]).toEqual(['500.0', '200.0']);
    // Each page asked by a scroll waits for the next gesture.
    for (let i = 0; i < 3; i++) {
      state._list.onGesture();
      state._onScroll(900, 1000);
      await flushMicrotasks();
    }
    // Three scrolls but only two further requests: after 20 + 20 + 5 = 45 rows page 3 of 3 is
    // reached, and the last scroll asks for nothing.
    expect(entryList.mock.calls.map(([r]) => r.page)).toEqual([1, 2, 3]);
    expect([state._records.length, state._hasMore]).toEqual([45, false]);
    state._onEntryTap(state._records[0]);
    state._onRecordTap(state._originalRecord!);
    state._onAddTap();
    // The detail's money text comes from the loaded record (500.3 as "500.30"), not from the 500
    // of the arguments, and the time is empty because the record has none.
    expect(routes.opened).toEqual([
      'info:{"id":1,"detailType":"GET_IN"}',
      'detail:{"id":3,"borrowType":"BORROW_OUT","title":"借出","moneyText":"500.30","timeText":""}',
      'edit:{"id":null,"borrowInfoId":3,"detailType":"GET_IN"}',
    ]);
  });

  // The result of the opened page decides: true reloads both the record and its entries, no result
  // leaves everything as drawn.
  it.each<[string, boolean, unknown, (s: BorrowEntriesPageState) => Promise<void>]>([
    ['a new entry saved', true, true, (s) => s._onAddTap()],
    ['the new-entry form left unsaved', false, undefined, (s) => s._onAddTap()],
    ['an entry changed or deleted in its detail', true, true, (s) => s._onEntryTap(s._records[0])],
    ['an entry detail left unchanged', false, undefined, (s) => s._onEntryTap(s._records[0])],
  ])('%s: the record and its entries come again, the header following the record: %s', async (_name, reloads, result, open) => {
    entryList.mockResolvedValueOnce(entries([{ id: 1, money: 50 }])).mockResolvedValueOnce(entries([{ id: 2, money: 100 }, { id: 1, money: 50 }]));
    const { state, nav } = startEntries(COLLECTION_TWIN, { id: 3, targetName: '张三', money: 500.3, alreadyMoney: 50 });
    await flushMicrotasks();
    expect([state._headerMoney, state._headerAlready]).toEqual(['500.3', '50.0']);
    recordApi.mockResolvedValue(record({ id: 3, money: 500.3, alreadyMoney: 150, accountUserId: 2, borrowType: 'BORROW_OUT' }));
    // Not awaited yet, because the call settles only once the opened page is closed by the pop
    // that follows.
    const opened = open(state);
    nav.pop(result);
    await opened;
    await flushMicrotasks();
    expect([recordApi.mock.calls.length, entryList.mock.calls.length]).toEqual(reloads ? [2, 2] : [1, 1]);
    // The new figure of 150 was set after the first load, so seeing it proves a reload. The list
    // is replaced rather than appended to, or entry 1 would appear twice.
    expect([state._headerAlready, state._records.map((e) => e.id)]).toEqual(reloads ? ['150.0', [2, 1]] : ['50.0', [1]]);
  });

  // The page hands a change on to its own opener by closing with true. Both ways out must do so,
  // or the opener's figures would stay old after one of them.
  it.each<[string, 'back arrow' | 'back key', string, unknown]>([
    ['after a saved entry', 'back arrow', 'true', true],
    ['after a saved entry', 'back key', 'true', true],
    ['with nothing changed', 'back arrow', 'no result', undefined],
    ['with nothing changed', 'back key', 'no result', undefined],
  ])('left %s by the %s: closes with %s', async (_name, way, _label, saved) => {
    const { state, nav, closed, result } = startEntries();
    await flushMicrotasks();
    const adding = state._onAddTap();
    nav.pop(saved);
    await adding;
    await flushMicrotasks();
    if (way === 'back arrow') state._onBack();
    else await nav.handleBackKey();
    expect(closed()).toBe(true);
    await expect(result).resolves.toBe(saved);
  });

  it('a reloaded record that fails keeps the header as it was', async () => {
    const { state, nav } = startEntries(COLLECTION_TWIN, { id: 3, targetName: '张三', money: 500.3, alreadyMoney: 50 });
    await flushMicrotasks();
    recordApi.mockRejectedValue(new MessageFailure('忙'));
    const opened = state._onAddTap();
    nav.pop(true);
    await opened;
    await flushMicrotasks();
    // The header keeps the last known sum instead of being emptied, and the failure goes to the
    // log.
    expect(state._headerAlready).toBe('50.0');
    expect(log).toContain('加载原始借出记录失败: 忙');
  });

  it('record and entries both failing: the twin’s lines, then its empty text', async () => {
    recordApi.mockRejectedValue(new MessageFailure('a'));
    entryList.mockRejectedValue(new MessageFailure('b'));
    const { state } = startEntries(REPAYMENT_TWIN);
    await flushMicrotasks();
    // The two loads fail independently: each writes its own line, and neither keeps the other from
    // finishing or leaves the page loading.
    expect(log).toEqual(expect.arrayContaining(['加载原始借入记录失败: a', '加载还款记录失败: b']));
    expect([state._originalRecord, state._records.length, state._isLoading]).toEqual([null, 0, false]);
  });
});

describe('the record detail', () => {
  const props = { id: 3, borrowType: 'BORROW_IN', title: '借入', moneyText: '1000.00', timeText: '2024-02-20 10:30:00' };

  beforeEach(() => void vi.spyOn(AccountUserApi, 'accountUserListAllApi').mockResolvedValue([]));

  function startDetail() {
    const confirm = true;
    const routes = {
      borrowAdd: () => pageRoute(() => null),
      imageViewer: () => pageRoute(() => null),
      deleteConfirm: () => {
        const route = dialogRoute<boolean>(() => null);
        // Answers the dialog in a microtask, since the route has a navigator only after it has
        // been pushed. Removing it with a value is what settles the waiting push.
        queueMicrotask(() => route.navigator?.removeRoute(route, confirm));
        return route;
      },
    };
    return startOnRoute(new _BorrowDetailPageState(props, routes));
  }

  it('labels by the argument, finds the account’s name, falls back to the opener’s time', async () => {
    // The record contradicts the opener on the direction on purpose: labels and icon must follow
    // the argument BORROW_IN. It also carries no time, which brings in the opener's text.
    recordApi.mockResolvedValue(record({ id: 3, borrowType: 'BORROW_OUT', targetName: '李四', accountUserId: 6 }));
    vi.spyOn(AccountUserApi, 'accountUserListAllApi').mockResolvedValue([AccountUserResponse.fromJson({ id: 6, name: '招商银行储蓄卡' })]);
    const { state } = startDetail();
    await flushMicrotasks();
    expect([state._nameLabel, state._transactionIcon.text, state._targetText, state._timeText, state._accountText]).toEqual(['向谁借:', '入', '李四', props.timeText, '招商银行储蓄卡']);
  });

  it('one delete at a time; success closes with true', async () => {
    const del = vi.spyOn(BorrowInfoApi, 'borrowInfoDeleteApi');
    const server = deferred<void>();
    del.mockReturnValueOnce(server.promise);
    const started = startDetail();
    const first = started.state._deleteBorrow();
    // Brings the first delete past its dialog to the pending request, so the second call has to
    // give up without sending.
    await flushMicrotasks();
    await started.state._deleteBorrow();
    server.resolve();
    await first;
    // One call whose single argument is the list [3]: the API takes several ids at once.
    expect(del.mock.calls).toEqual([[[3]]]);
    expect(texts()).toEqual(['删除成功']);
    await expect(started.result).resolves.toBe(true);
  });
});

describe('the entry detail', () => {
  // The answer is a rest tuple so that an explicit undefined, a dialog closed without a choice,
  // can be told from no argument at all, which means yes. A default parameter would turn both into
  // true.
  function startInfo(detailType: string, ...answer: [boolean | undefined] | []) {
    const confirm = answer.length === 0 ? true : answer[0];
    const edits: unknown[] = [];
    const routes = {
      borrowEdit: (args: unknown) => (edits.push(args), pageRoute(() => null)),
      deleteConfirm: () => {
        const route = dialogRoute<boolean>(() => null);
        queueMicrotask(() => route.navigator?.removeRoute(route, confirm));
        return route;
      },
    };
    return { ...startOnRoute(new _BorrowInfoPageState({ id: 31, detailType }, routes)), edits };
  }

  // Only GET_IN is shown as income here; the unrecognised type falls to the repayment side.
  // Missing money becomes 0.00, a missing date or remark an empty text, and an account that is
  // absent or not in the list (99) the unknown-account text.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['GET_IN', { money: 12.5, accountUserId: 6, detailDate: '2024-03-15', comment: '第一笔' }, ['收款', '收', 'income', '12.50', '2024-03-15', '微信', '第一笔']],
    ['REPAY_OUT', { accountUserId: 99 }, ['还款', '还', 'expense', '0.00', '', '未知账户', '']],
    ['OTHER', {}, ['还款', '还', 'expense', '0.00', '', '未知账户', '']],
  ])('%s with %j', async (type, json, shown) => {
    vi.spyOn(AccountUserApi, 'accountUserListAllApi').mockResolvedValue([AccountUserResponse.fromJson({ id: 6, name: '微信' })]);
    vi.spyOn(BorrowInfoDetailApi, 'borrowInfoDetailApi').mockResolvedValue(BorrowInfoDetailItem.fromJson({ id: 31, borrowInfoId: 7, ...json }));
    const { state } = startInfo(type);
    await flushMicrotasks();
    const d = state._transactionData!;
    expect([d.detailTypeText, d.iconText, d.iconColor, d.amount, d.date, d.account, d.remark]).toEqual(shown);
  });

  it('the accounts failing fails the first load: nothing shown and the snack bar', async () => {
    vi.spyOn(AccountUserApi, 'accountUserListAllApi').mockRejectedValue(new MessageFailure('忙'));
    vi.spyOn(BorrowInfoDetailApi, 'borrowInfoDetailApi').mockResolvedValue(BorrowInfoDetailItem.fromJson({ id: 31 }));
    const { state } = startInfo('GET_IN');
    await flushMicrotasks();
    // The entry itself did load, but it is not shown without the accounts: the two are needed
    // together.
    expect([state._transactionData, state._isLoading]).toEqual([null, false]);
    expect(texts()).toEqual(['加载数据失败: 忙']);
  });

  it('修改 opens the form of entry 31 of record 7 and reloads after a save; one delete at a time', async () => {
    vi.spyOn(AccountUserApi, 'accountUserListAllApi').mockResolvedValue([]);
    const load = vi.spyOn(BorrowInfoDetailApi, 'borrowInfoDetailApi').mockResolvedValue(BorrowInfoDetailItem.fromJson({ id: 31, borrowInfoId: 7 }));
    const { state, nav, edits, result } = startInfo('GET_IN');
    await flushMicrotasks();
    const edit = state._editTransaction();
    nav.pop(true);
    await edit;
    await flushMicrotasks();
    // The page was opened with only the id and the type, so record id 7 must come from the loaded
    // entry. That is why the load has to finish before the edit is started.
    expect(edits).toEqual([{ id: 31, borrowInfoId: 7, detailType: 'GET_IN' }]);
    // One load on opening and one after the form closed with true.
    expect(load).toHaveBeenCalledTimes(2);

    const del = vi.spyOn(BorrowInfoDetailApi, 'borrowInfoDetailDeleteApi');
    const server = deferred<void>();
    del.mockReturnValueOnce(server.promise);
    const first = state._deleteTransaction();
    await flushMicrotasks();
    await state._deleteTransaction();
    server.resolve();
    await first;
    expect(del.mock.calls).toEqual([[[31]]]);
    expect(texts()).toEqual(['删除成功']);
    await expect(result).resolves.toBe(true);
  });

  // Same rule as for the entry lists: a saved change is passed on as true by either way out, and
  // an untouched entry closes without a result.
  it.each<[string, 'back arrow' | 'back key', string, boolean, unknown]>([
    ['nothing changed', 'back arrow', 'no result', false, undefined],
    ['nothing changed', 'back key', 'no result', false, undefined],
    ['the entry saved in the form', 'back arrow', 'true', true, true],
    ['the entry saved in the form', 'back key', 'true', true, true],
  ])('%s, left by the %s: closes with %s', async (_name, way, _label, saved, expected) => {
    vi.spyOn(AccountUserApi, 'accountUserListAllApi').mockResolvedValue([]);
    vi.spyOn(BorrowInfoDetailApi, 'borrowInfoDetailApi').mockResolvedValue(BorrowInfoDetailItem.fromJson({ id: 31, borrowInfoId: 7 }));
    const { state, nav, closed, result } = startInfo('GET_IN');
    await flushMicrotasks();
    const edit = state._editTransaction();
    nav.pop(saved ? true : undefined);
    await edit;
    await flushMicrotasks();
    if (way === 'back arrow') state._onBack();
    else await nav.handleBackKey();
    expect(closed()).toBe(true);
    await expect(result).resolves.toBe(expected);
  });

  // Only an explicit true may delete. A refusal and a dialog dismissed without an answer are
  // treated alike, and the page stays open.
  it.each([[false], [undefined]])('the dialog answering %j deletes nothing', async (answer) => {
    vi.spyOn(AccountUserApi, 'accountUserListAllApi').mockResolvedValue([]);
    vi.spyOn(BorrowInfoDetailApi, 'borrowInfoDetailApi').mockResolvedValue(BorrowInfoDetailItem.fromJson({ id: 31 }));
    const del = vi.spyOn(BorrowInfoDetailApi, 'borrowInfoDetailDeleteApi').mockResolvedValue(undefined);
    const { state, closed } = startInfo('GET_IN', answer);
    await flushMicrotasks();
    await state._deleteTransaction();
    expect(del).not.toHaveBeenCalled();
    expect(closed()).toBe(false);
  });
});
