/*
 * Drives the loan list's state through its own methods, with the three BorrowInfoApi calls and the
 * error alert replaced by spies and the routes by a fake that records what was opened.
 * `beforeEach` sets the default answers; a test puts its own in place before `start()`, because
 * opening the page already sends the first list and totals requests. Answers land when microtasks
 * are flushed, so a test acts, flushes, then reads the state. Where the order of arrival matters,
 * deferreds hold the answers back and the test settles them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BorrowInfoApi } from '../../../api/borrow/BorrowInfoApi';
import type { BorrowInfoListRequest } from '../../../models/request/BorrowInfoListRequest';
import { BorrowInfoListResponse } from '../../../models/response/BorrowInfoListResponse';
import { BorrowInfoHomeResponse } from '../../../models/response/BorrowInfoHomeResponse';
import { dialogRoute, pageRoute } from '../../../platform/navigator';
import { deferred, logPerTest, flushMicrotasks, startOnRoute } from '../../../testing/pageKit';
import { AlertUtils } from '../../../utils/AlertUtils';
import { MessageFailure } from '../../../platform/errors';
import { slideKey } from '../../../widgets/slideOffsets';
import { _BorrowListPageState, type BorrowListRoutes } from './BorrowListPageState';

type Json = Record<string, unknown>;
/**
 * Leaving `pages` out gives one page, while an explicit null goes through as null, since a default
 * applies to undefined alone. `total` counts the rows of this page, not of the whole list.
 */
const page = (list: Json[] | null, pages: number | null = 1) => BorrowInfoListResponse.fromJson({ list, pages, total: list?.length ?? 0 });
/**
 * `extra` is spread last, so it can replace a default with null. An untouched record has 10 lent
 * and 0 back, and no `state`, so it does not read as settled.
 */
const rec = (id: number, extra: Json = {}) => ({ id, borrowType: 'BORROW_OUT', targetName: `人${id}`, money: 10, alreadyMoney: 0, ...extra });

function fakeRoutes() {
  const opened: string[] = [];
  // The answer the delete dialog gives itself; unless a test changes it, deletes are confirmed.
  let confirm: Promise<boolean | undefined> = Promise.resolve(true);
  const routes: BorrowListRoutes & { opened: string[]; confirmWith(p: Promise<boolean | undefined>): void; addResult: unknown } = {
    opened,
    addResult: undefined,
    // Has to be called before the delete is tapped: `deleteConfirm` reads `confirm` once, when it
    // builds its route.
    confirmWith: (p) => void (confirm = p),
    // Records the call, then returns a route that stays open until the test pops it with the
    // result it wants to hand back.
    borrowAdd: (args) => (opened.push(`add:${args.borrowType}:${args.id}`), pageRoute(() => null)),
    borrowCollection: (args) => (opened.push(`collection:${JSON.stringify(args)}`), pageRoute(() => null)),
    borrowRepayment: (args) => (opened.push(`repayment:${JSON.stringify(args)}`), pageRoute(() => null)),
    // Closes itself, with no tap needed. The `then` callback runs after this function has returned
    // its route to the caller, so `route.navigator` is looked up late, when the route has been
    // pushed, and the answer becomes the route's result.
    deleteConfirm: () => {
      const route = dialogRoute<boolean>(() => null);
      void confirm.then((v) => route.navigator?.removeRoute(route, v));
      return route;
    },
  };
  return routes;
}

const log = logPerTest();
let list: MockInstance<typeof BorrowInfoApi.borrowInfoListApi>;
let del: MockInstance<typeof BorrowInfoApi.borrowInfoDeleteApi>;
let home: MockInstance<typeof BorrowInfoApi.borrowInfoHomeApi>;
let alerts: string[];
/**
 * Builds the totals answer from pairs of direction and money; either may be null, as in the case
 * of an entry without money.
 */
const totals = (rows: [string | null, number | null][]) => rows.map(([borrowType, money]) => BorrowInfoHomeResponse.fromJson({ borrowType, money }));

beforeEach(() => {
  alerts = [];
  // Keeps the message and drops the context, so a test can compare the exact texts shown.
  vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation((_c, m) => void alerts.push(m));
  list = vi.spyOn(BorrowInfoApi, 'borrowInfoListApi').mockResolvedValue(page([]));
  del = vi.spyOn(BorrowInfoApi, 'borrowInfoDeleteApi').mockResolvedValue(undefined);
  // Unless a test gives the totals, they fail, and the header falls back on the rows.
  home = vi.spyOn(BorrowInfoApi, 'borrowInfoHomeApi').mockRejectedValue(new MessageFailure('无合计'));
});
afterEach(() => vi.restoreAllMocks());

function start(borrowType = 'BORROW_OUT') {
  const routes = fakeRoutes();
  const s = startOnRoute(new _BorrowListPageState({ borrowType }, routes));
  return { ...s, routes };
}

/**
 * The list requests so far, in call order, as direction, page and size.
 */
const asked = () => list.mock.calls.map(([r]: [BorrowInfoListRequest]) => [r.borrowType, r.page, r.size]);

describe('opening', () => {
  // Anything but BORROW_OUT selects tab 1, yet the text is sent to the server as it was given.
  // Opening does not turn it into BORROW_IN; `_switchTab` is what sets one of the two known
  // values.
  it.each<[string, number, string, string, string]>([
    ['BORROW_OUT', 0, 'BORROW_OUT', '还应收', '新建借出'],
    ['BORROW_IN', 1, 'BORROW_IN', '还应还', '新建借入'],
    ['', 1, '', '还应还', '新建借入'],
  ])('with %j: tab %i, asks for %j, %s, %s', async (arg, tab, sent, label, button) => {
    const { state } = start(arg);
    await flushMicrotasks();
    expect([state._currentTab, state._dueLabel, state._buttonTitle]).toEqual([tab, label, button]);
    expect(asked()).toEqual([[sent, 1, 20]]);
  });
});

describe('texts', () => {
  // The totals request fails here and the single page is complete, so the figure is the sum of
  // money minus alreadyMoney over the rows. First case: (100 - 20) + (50 - 50) = 80.0; the sum
  // does not look at `state`, the settled row simply adds 0. Second: 300.2 + 0.7 + 0.35 = 301.25,
  // rounded up to 301.3. Third: 1.05 gives 1.1, where the binary 1.0499… would give 1.0.
  it.each<[string, Json[], string]>([
    ['100 with 20 back and 50 settled', [rec(1, { money: 100, alreadyMoney: 20 }), rec(2, { money: 50, alreadyMoney: 50, state: 'END' })], '80.0'],
    ['binary sums stay exact', [rec(1, { money: 500.3, alreadyMoney: 200.1 }), rec(2, { money: 0.7 }), rec(3, { money: 0.35 })], '301.3'],
    ['sums are exact in decimal (0.9 - 0.2 + 0.35 is 1.0499… in binary)', [rec(1, { money: 0.9, alreadyMoney: 0.2 }), rec(2, { money: 0.35 })], '1.1'],
    ['absent numbers count as 0', [rec(1, { money: null, alreadyMoney: null }), rec(2, { money: 3.05 })], '3.1'],
    ['nothing loaded', [], '0.0'],
  ])('_totalAmount without the server total, every record loaded: %s → %s', async (_name, rows, total) => {
    list.mockResolvedValue(page(rows));
    const { state } = start();
    await flushMicrotasks();
    expect(state._totalAmount).toBe(total);
  });

  // A `state` of END wins over the arithmetic, so that row reads 已结清 rather than 0.0. A null
  // borrowType counts as lent, hence 应收 in the last case, with 500.3 - 200.1 = 300.2 left.
  it.each<[Json, string, string]>([
    [rec(1, { money: 100, alreadyMoney: 20 }), '80.0', '应收:100.0 已收:20.0'],
    [rec(1, { money: 50, alreadyMoney: 50, state: 'END' }), '已结清', '应收:50.0 已收:50.0'],
    [rec(1, { borrowType: 'BORROW_IN', money: 100, alreadyMoney: 30 }), '70.0', '应还:100.0 已还:30.0'],
    [rec(1, { borrowType: null, money: 500.3, alreadyMoney: 200.1 }), '300.2', '应收:500.3 已收:200.1'],
  ])('a row of %j reads %s and %s', async (row, amount, line) => {
    list.mockResolvedValue(page([row]));
    const { state } = start();
    await flushMicrotasks();
    expect([state._rowAmount(state._items[0]), state._rowLine(state._items[0])]).toEqual([amount, line]);
  });
});

describe('the amount still due', () => {
  // Twenty rows of 476.5 add up to 9530, which differs from the server totals below, so a figure
  // taken from the loaded rows would show up as a failure.
  const twenty = Array.from({ length: 20 }, (_, i) => rec(i + 1, { money: 476.5, alreadyMoney: 0 }));
  // Once the totals have landed they decide alone: a direction missing from them, or one with null
  // money, reads 0.0 without a look at the rows. With no totals and pages still to come the getter
  // gives `--`, because 9530.0 would pass for the full amount.
  it.each<[string, () => void, number, string]>([
    ['the server total, whatever was scrolled', () => home.mockResolvedValue(totals([['BORROW_OUT', 149271.7], ['BORROW_IN', 5]])), 16, '149271.7'],
    ['the other direction on its tab', () => home.mockResolvedValue(totals([['BORROW_OUT', 149271.7], ['BORROW_IN', 5]])), 1, '5.0'],
    ['a direction the server does not list has nothing left', () => home.mockResolvedValue(totals([['BORROW_IN', 5]])), 16, '0.0'],
    ['an entry without money is 0', () => home.mockResolvedValue(totals([['BORROW_OUT', null]])), 16, '0.0'],
    ['no total and more pages to come: no figure, not the loaded sum', () => undefined, 16, '--'],
  ])('%s', async (_name, arrange, pages, expected) => {
    arrange();
    list.mockResolvedValue(page(twenty, pages));
    // `pages` also picks the direction: the case with a single page is the one that opens on
    // BORROW_IN.
    const { state } = start(pages === 1 ? 'BORROW_IN' : 'BORROW_OUT');
    await flushMicrotasks();
    expect(state._totalAmount).toBe(expected);
  });

  it('stays the server total as pages are added, and is asked again after a delete and a saved new record', async () => {
    // One total per load, in order: at opening, after the delete (9530 - 476.5 = 9053.5) and after
    // the saved record (100 more).
    home.mockResolvedValueOnce(totals([['BORROW_OUT', 9530]])).mockResolvedValueOnce(totals([['BORROW_OUT', 9053.5]])).mockResolvedValueOnce(totals([['BORROW_OUT', 9153.5]]));
    const next = Array.from({ length: 20 }, (_, i) => rec(i + 21, { money: 476.5 }));
    // The two `Once` answers are used up first, by the opening and by page 2; the plain one then
    // serves the reloads after the delete and the save.
    list.mockResolvedValue(page(twenty, 16)).mockResolvedValueOnce(page(twenty, 16)).mockResolvedValueOnce(page(next, 16));
    const { state, routes } = start();
    await flushMicrotasks();
    state._onScroll(0, 1000);
    state._list.onGesture();
    state._onScroll(801, 1000);
    await flushMicrotasks();
    // The 40 rows would sum to 19060.0. The figure stays put because loading a next page does not
    // ask for the totals again.
    expect([state._items.length, state._totalAmount]).toEqual([40, '9530.0']);
    await state._deleteBorrowRecord(0);
    // Awaiting the delete is not enough: its `done` step starts the reload without waiting for it,
    // so the new total needs this flush.
    await flushMicrotasks();
    expect(state._totalAmount).toBe('9053.5');
    routes.addResult = true;
    // Kept as a promise, since it settles when the form closes. Awaiting it before the pop would
    // hang the test.
    const pushed = state._onAddTap();
    state.context.navigator!.pop(true);
    await pushed;
    await flushMicrotasks();
    // Three totals requests: opening, delete and save. The scrolled page added none.
    expect([home.mock.calls.length, state._totalAmount]).toEqual([3, '9153.5']);
  });

  it('a reload of the total that fails shows no figure rather than the one from before the change', async () => {
    home.mockResolvedValueOnce(totals([['BORROW_OUT', 9530]])).mockRejectedValueOnce(new MessageFailure('忙'));
    list.mockResolvedValue(page(twenty, 16));
    const { state } = start();
    await flushMicrotasks();
    await state._deleteBorrowRecord(0);
    await flushMicrotasks();
    // The failure sets the summary back to null, and with 16 pages the rows cannot stand in for
    // it. Keeping 9530.0 would still count the deleted record.
    expect(state._totalAmount).toBe('--');
    expect(log).toContain('加载借款合计失败: 忙');
  });
});

describe('paging', () => {
  it('loads pages 2 and 3 near the end, then asks no more', async () => {
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => rec(from + i));
    list.mockResolvedValueOnce(page(rows(1, 20), 3)).mockResolvedValueOnce(page(rows(21, 20), 3)).mockResolvedValueOnce(page(rows(41, 5), 3));
    const { state } = start();
    await flushMicrotasks();
    expect(state._hasMore).toBe(true);
    state._onScroll(0, 1000);
    // Position 0 of 1000 is too far from the end to ask for a page, even though more exist.
    expect(list).toHaveBeenCalledTimes(1);
    // Each page asked by a scroll waits for the next gesture.
    for (let i = 0; i < 3; i++) {
      state._list.onGesture();
      state._onScroll(801, 1000);
      await flushMicrotasks();
    }
    // The loop scrolled three times but added two requests: after page 3 of 3 landed, `_hasMore`
    // was false and the last scroll asked nothing.
    expect(asked().map(([, p]) => p)).toEqual([1, 2, 3]);
    expect(state._items).toHaveLength(45);
    expect(state._hasMore).toBe(false);
  });

  // A page count of 0 or null means nothing follows, even when the answer holds a row. The scroll
  // goes to the very end, where a further page would otherwise be requested.
  it.each([[0], [null]])('pages %j: no spinner row and no next page', async (pages) => {
    list.mockResolvedValue(page([rec(1)], pages));
    const { state } = start();
    await flushMicrotasks();
    state._onScroll(1000, 1000);
    expect([state._hasMore, list.mock.calls.length]).toEqual([false, 1]);
  });

  it('a failed next page keeps the list and asks for the same page again', async () => {
    list.mockResolvedValueOnce(page([rec(1)], 2)).mockRejectedValueOnce(new MessageFailure('忙')).mockResolvedValueOnce(page([rec(2)], 2));
    const { state } = start();
    await flushMicrotasks();
    await state._loadMore();
    expect(log).toContain('加载更多数据失败: 忙');
    await state._loadMore();
    // The page number moves on when a page lands, not when it is asked for, so the retry sends 2
    // again and no rows are skipped.
    expect(asked().map(([, p]) => p)).toEqual([1, 2, 2]);
    expect(state._items.map((r) => r.id)).toEqual([1, 2]);
  });

  it('a failed first page shows its failure with no total, asks no page 2, and asks page 1 again only when the user does', async () => {
    list.mockRejectedValueOnce(new MessageFailure('断了'));
    const { state } = start();
    await flushMicrotasks();
    // Failed and empty are separate states: with no rows on screen, `isFailed` is true and
    // `isEmpty` false, and the total is `--` because no page has landed to be summed.
    expect([state._items.length, state._isLoading, state._list.isFailed, state._list.isEmpty, state._totalAmount]).toEqual([0, false, true, false, '--']);
    expect(log).toContain('加载借款列表失败: 断了');
    // the draw after the failure (not the user) asks nothing, however often it comes
    for (let i = 0; i < 5; i++) state._onScroll(0, 0, false);
    await flushMicrotasks();
    expect(asked()).toEqual([['BORROW_OUT', 1, 20]]);
    list.mockResolvedValueOnce(page([rec(1, { money: 12.5 })], 1));
    await state._list.retry();
    expect(asked().map(([, p]) => p)).toEqual([1, 1]);
    // The totals still fail, so 12.5 is the sum of the one row, which is now the complete list.
    expect([state._items.map((r) => r.id), state._totalAmount]).toEqual([[1], '12.5']);
  });

  it('a tab switched while offline: the failure of 借入 shows, not an empty list with a total of 0.0', async () => {
    list.mockResolvedValueOnce(page([rec(1)]));
    const { state } = start();
    await flushMicrotasks();
    list.mockRejectedValueOnce(new MessageFailure('请检查网络连接是否正常！'));
    // Switching loads with `clear`, so the rows of the other direction are gone before the failure
    // arrives. The tab and its label change at once, whatever the request does.
    state._switchTab(1);
    await flushMicrotasks();
    expect([state._items.length, state._list.isFailed, state._totalAmount, state._dueLabel]).toEqual([0, true, '--', '还应还']);
  });

  it('a failed reload after a delete keeps the rows shown, and the next page rides on them without duplicates', async () => {
    list.mockResolvedValueOnce(page([rec(1), rec(2)], 2));
    const { state } = start();
    await flushMicrotasks();
    list.mockRejectedValueOnce(new MessageFailure('忙'));
    // The same call a finished delete makes, without `clear`: that is why the old rows survive the
    // failure, unlike on a tab switch.
    await state._loadBorrowList();
    expect([state._items.map((r) => r.id), state._list.isFailed]).toEqual([[1, 2], false]);
    list.mockResolvedValueOnce(page([rec(3)], 2));
    await state._loadMore();
    expect(state._items.map((r) => r.id)).toEqual([1, 2, 3]);
    // The failed reload leaves the list standing at page 1, so the next request is for page 2 and
    // record 3 joins 1 and 2.
    expect(asked().map(([, p]) => p)).toEqual([1, 1, 2]);
  });
});

describe('overlapping loads', () => {
  it('a tab tapped while the first direction loads: only the last one asked for fills the list', async () => {
    const out = deferred<BorrowInfoListResponse>();
    const inn = deferred<BorrowInfoListResponse>();
    // Answers are handed out in call order: the opening gets `out`, the tab switch gets `inn`.
    list.mockReturnValueOnce(out.promise).mockReturnValueOnce(inn.promise);
    const { state } = start('BORROW_OUT');
    state._switchTab(1);
    expect(asked()).toEqual([['BORROW_OUT', 1, 20], ['BORROW_IN', 1, 20]]);
    // The newer request is answered first and the older one afterwards; without the superseding
    // rule the late 张三 would replace 李四 under the 借入 tab.
    inn.resolve(page([rec(7, { borrowType: 'BORROW_IN', targetName: '李四' })]));
    await flushMicrotasks();
    out.resolve(page([rec(1, { targetName: '张三' })]));
    await flushMicrotasks();
    expect(state._items.map((r) => r.targetName)).toEqual(['李四']);
    expect([state._currentTab, state._borrowType, state._isLoading]).toEqual([1, 'BORROW_IN', false]);
  });

  it('a superseded failure is dropped too, and a next page asked for before a reload does not land in it', async () => {
    const first = deferred<BorrowInfoListResponse>();
    list.mockResolvedValueOnce(page([rec(1)], 2));
    const { state } = start();
    await flushMicrotasks();
    const more = deferred<BorrowInfoListResponse>();
    list.mockReturnValueOnce(more.promise).mockReturnValueOnce(first.promise);
    // The order of these two calls matters: the next page takes `more`, and the reload that
    // follows takes `first` and supersedes it.
    void state._loadMore();
    void state._loadBorrowList();
    first.resolve(page([rec(9)], 1));
    await flushMicrotasks();
    more.resolve(page([rec(2)], 2));
    await flushMicrotasks();
    expect(state._items.map((r) => r.id)).toEqual([9]);
    // Had the late page 2 landed, its count of 2 pages would have come with record 2; the reload's
    // answer of a single page stands.
    expect(state._hasMore).toBe(false);
  });
});

describe('taps', () => {
  it('a record opens its collections or repayments with its figures; a saved new record reloads', async () => {
    list.mockResolvedValue(page([rec(3, { money: 500.3, alreadyMoney: 200.1, targetName: '张三' }), rec(4, { borrowType: 'BORROW_IN', money: null, alreadyMoney: null, targetName: null })]));
    const { state, routes, nav } = start();
    await flushMicrotasks();
    // Not awaited, since a tap settles when the page it opened closes. Both pages are therefore on
    // the navigator together and need two pops.
    void state._onRecordTap(state._items[0]);
    void state._onRecordTap(state._items[1]);
    // The direction of the record, not of the tab, picks the page. Null figures are passed on as 0
    // and a null name as empty text.
    expect(routes.opened).toEqual([
      'collection:{"id":3,"targetName":"张三","money":500.3,"alreadyMoney":200.1}',
      'repayment:{"id":4,"targetName":"","money":0,"alreadyMoney":0}',
    ]);
    nav.pop();
    nav.pop();
    const add = state._onAddTap();
    nav.pop(true);
    await add;
    await flushMicrotasks();
    expect(routes.opened.at(-1)).toBe('add:BORROW_OUT:0');
    // One load from opening and one from the saved form; the two pages closed without a result
    // caused none.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it.each<[string, unknown, number]>([
    ['an entry changed there: the list and its total come again', true, 2],
    ['nothing changed there: nothing is asked again', undefined, 1],
  ])('back from a record’s entries, %s', async (_name, result, loads) => {
    home.mockResolvedValueOnce(totals([['BORROW_OUT', 300]])).mockResolvedValueOnce(totals([['BORROW_OUT', 270]]));
    list.mockResolvedValueOnce(page([rec(3, { money: 300, alreadyMoney: 0 })])).mockResolvedValueOnce(page([rec(3, { money: 300, alreadyMoney: 30 })]));
    const { state, nav } = start();
    await flushMicrotasks();
    const opened = state._onRecordTap(state._items[0]);
    nav.pop(result);
    await opened;
    await flushMicrotasks();
    expect([list.mock.calls.length, home.mock.calls.length]).toEqual([loads, loads]);
    // After a change both figures are fresh from the server: 300 - 30 = 270.0 in the header and
    // 30.0 in the row. Without one, the second queued answers stay unused.
    expect([state._totalAmount, state._rowLine(state._items[0])]).toEqual(result === true ? ['270.0', '应收:300.0 已收:30.0'] : ['300.0', '应收:300.0 已收:0.0']);
  });

  it('the form closed without a result leaves the list as it was', async () => {
    const { state, nav } = start();
    await flushMicrotasks();
    const add = state._onAddTap();
    nav.pop();
    await add;
    expect(list).toHaveBeenCalledTimes(1);
  });
});

describe('deleting', () => {
  it('takes the record tapped, even when a reload moved the rows under the dialog; offsets stay with their records', async () => {
    list.mockResolvedValue(page([rec(1), rec(2), rec(3)]));
    const { state, routes } = start();
    await flushMicrotasks();
    // Offsets are stored under `slideKey` of id and position. Record 3 is slid open at position 2
    // and record 2 at position 1, to see which offset outlives the delete.
    state._swipeOffsets.drag(slideKey(3, 2), -80, 0);
    state._swipeOffsets.drag(slideKey(2, 1), -80, 0);
    const answer = deferred<boolean | undefined>();
    routes.confirmWith(answer.promise);
    // Position 1 is record 2 at this moment. The reload below puts record 1 there while the dialog
    // still waits, so looking the row up again after the answer would delete the wrong one.
    const run = state._deleteBorrowRecord(1);
    list.mockResolvedValue(page([rec(5), rec(1), rec(2), rec(3)]));
    await state._loadBorrowList();
    list.mockResolvedValue(page([rec(1), rec(3)]));
    answer.resolve(true);
    await run;
    await flushMicrotasks();
    // The nesting reads from outside in: one call, with one argument, which is a list holding id
    // 2.
    expect(del.mock.calls).toEqual([[[2]]]);
    expect(state._items.map((r) => r.id)).toEqual([1, 3]);
    // Record 3 has moved from position 2 to 1 and keeps its -80, so for a record with an id the
    // offset follows the id. Record 2's was removed with it.
    expect(state._swipeOffsets.offsetOf(slideKey(3, 1))).toBe(-80);
    expect(state._swipeOffsets.offsetOf(slideKey(2, 1))).toBe(0);
  });

  it('one delete at a time; a failure shows the error and keeps the list', async () => {
    list.mockResolvedValue(page([rec(1), rec(2)]));
    const { state } = start();
    await flushMicrotasks();
    const server = deferred<void>();
    del.mockReturnValueOnce(server.promise);
    const first = state._deleteBorrowRecord(0);
    // Lets the first dialog confirm itself and its request go out, so the second delete meets one
    // that is still unanswered.
    await flushMicrotasks();
    await state._deleteBorrowRecord(1);
    expect(del).toHaveBeenCalledTimes(1);
    server.reject(new MessageFailure('记录不存在'));
    await first;
    expect(alerts).toEqual(['记录不存在']);
    expect(log).toContain('删除借款记录失败：记录不存在');
    // Rows are dropped in the step that follows a successful answer, so a refused delete leaves
    // both in place.
    expect(state._items.map((r) => r.id)).toEqual([1, 2]);
  });

  // The delete goes ahead on exactly true; a dialog closed without an answer gives undefined and
  // counts as a no.
  it.each([[false], [undefined]])('the dialog answering %j deletes nothing', async (answer) => {
    list.mockResolvedValue(page([rec(1)]));
    const { state, routes } = start();
    await flushMicrotasks();
    routes.confirmWith(Promise.resolve(answer));
    await state._deleteBorrowRecord(0);
    expect(del).not.toHaveBeenCalled();
  });
});
