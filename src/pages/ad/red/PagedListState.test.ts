/*
 * Drives a paged list by hand and checks how it moves between pages, then checks the row texts of
 * the gold and withdrawal lists. A small subclass records the page numbers asked for and hands out
 * promises that a test settles when it chooses, so states in the middle of a load can be looked
 * at. Requests and answers share an index: the first is the load begun at the start, and later
 * ones follow in the order they were asked.
 */
import { describe, expect, it } from 'vitest';
import { deferred, flushMicrotasks, snackBarsPerTest, startOnRoute, type Deferred } from '../../../testing/pageKit';
import { PagedListState, type PagedListConfig } from './PagedListState';
import { _getSourceTypeText, goldAmountText } from './GoldInfoPageState';
import { _getCashStatusColor, _getCashStatusText } from './CashInfoPageState';

class Rows extends PagedListState<number> {
  readonly asked: number[] = [];
  readonly answers: Deferred<readonly number[]>[] = [];
  protected readonly _list: PagedListConfig<number> = {
    pageSize: 200,
    nearEnd: 200,
    // The page is recorded before the promise is returned, so a test can check what was asked
    // while the answer is still out.
    fetch: (page) => {
      this.asked.push(page);
      const d = deferred<readonly number[]>();
      this.answers.push(d);
      return d.promise;
    },
  };
}

/**
 * The values run on from the given start, so a row's value tells which page brought it.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

/**
 * Starting the state already sends the first request, which is why an answer is waiting at index
 * 0. The flush lets the code after the await store the rows.
 */
async function started(firstPage: number[]) {
  const s = startOnRoute(new Rows({}));
  s.state.answers[0].resolve(firstPage);
  await flushMicrotasks();
  return s.state;
}

const shown = snackBarsPerTest();

describe('a paged list', () => {
  it.each([
    [199, false],
    [200, true],
  ])('a first page of %i rows leaves more to load: %s', async (n, more) => {
    const list = await started(rows(n));
    expect(list._items).toHaveLength(n);
    expect(list._hasMore).toBe(more);
    // 1000 lies within 200 of 1150, so the scroll asks for page 2 unless the short first page has
    // ended the list.
    list._onScroll(1000, 1150);
    expect(list.asked).toEqual(more ? [1, 2] : [1]);
  });

  it('loads the next page only within the near-end distance, and appends it', async () => {
    const list = await started(rows(200));
    // The threshold is 1150 - 200 = 950: 900 falls short, 950 itself counts, and the scroll to
    // 1000 is ignored because page 2 is still loading.
    list._onScroll(900, 1150);
    expect(list.asked).toEqual([1]);
    list._onScroll(950, 1150);
    list._onScroll(1000, 1150);
    expect(list.asked).toEqual([1, 2]);
    expect(list._isLoading).toBe(true);
    list.answers[1].resolve(rows(200, 200));
    await flushMicrotasks();
    expect([list._items.length, list._page, list._hasMore, list._items[200]]).toEqual([400, 2, true, 200]);
  });

  it('an empty next page ends the list and keeps the page number', async () => {
    const list = await started(rows(200));
    void list._loadNextPage();
    list.answers[1].resolve([]);
    await flushMicrotasks();
    expect([list._page, list._hasMore, list._items.length]).toEqual([1, false, 200]);
  });

  it('a refresh while the next page loads does nothing', async () => {
    const list = await started(rows(200));
    void list._loadNextPage();
    void list._loadFirstPage();
    expect(list.asked).toEqual([1, 2]);
  });

  it('a refresh after three pages starts again at page 1 and replaces every row', async () => {
    const list = await started(rows(200));
    for (const p of [2, 3]) {
      void list._loadNextPage();
      // Page p is request number p, hence index p - 1. The refresh further down is the fourth
      // request, at index 3.
      list.answers[p - 1].resolve(rows(200, p * 1000));
      await flushMicrotasks();
    }
    expect(list._items).toHaveLength(600);
    void list._loadFirstPage();
    list.answers[3].resolve([7]);
    await flushMicrotasks();
    // One row is fewer than 200, so the refreshed list has no further page.
    expect([list._items, list._page, list._hasMore]).toEqual([[7], 1, false]);
  });

  it('failures keep the rows, say so, and let the same page be tried again', async () => {
    const list = await started(rows(200));
    void list._loadNextPage();
    list.answers[1].reject(new Error('boom'));
    await flushMicrotasks();
    expect(shown.map((s) => s.text)).toEqual(['加载更多失败: boom']);
    // The page number moves on after a success only, so it is still 1 here and the next attempt
    // asks for page 2 again.
    expect([list._items.length, list._page, list._hasMore, list._isLoading]).toEqual([200, 1, true, false]);
    void list._loadNextPage();
    expect(list.asked).toEqual([1, 2, 2]);
    void list._loadFirstPage();
  });

  it('a failed first page says "加载失败: "', async () => {
    const s = startOnRoute(new Rows({}));
    s.state.answers[0].reject(new Error('网络错误'));
    await flushMicrotasks();
    expect(shown.map((x) => x.text)).toEqual(['加载失败: 网络错误']);
    expect(s.state._isLoading).toBe(false);
  });
});

// The code toString is a name that plain objects inherit; it reads as itself because the lookup
// accepts own keys only.
describe('row texts', () => {
  it.each<[string, string]>([
    ['ADWARE', '红包'],
    ['POOL_INPUT', '奖池投入'],
    ['CONTINUOUS_MEMBER', '连续会员'],
    ['NEW_CODE', 'NEW_CODE'],
    ['toString', 'toString'],
  ])('gold from %s reads %s', (code, text) => expect(_getSourceTypeText(code)).toBe(text));

  // The amounts show the rounding to whole gold: 50.4 becomes 50 and 50.5 becomes 51. An empty
  // direction takes the minus sign, as anything but INCOME does.
  it.each<[string, number, string]>([
    ['INCOME', 50.4, '+50（金币）'],
    ['EXPEND', 50.5, '-51（金币）'],
    ['', 3, '-3（金币）'],
  ])('a movement %s of %s reads %s', (operWay, money, text) => expect(goldAmountText({ operWay, money })).toBe(text));

  it.each<[string, string, string]>([
    ['WAIT_AUDIT', '待审核', 'orange'],
    ['CASH_ING', '提现中', 'blue'],
    ['CASH_SUCCESS', '提现成功', 'green'],
    ['CASH_FAIL', '提现失败', 'red'],
    ['REFUND', 'REFUND', 'grey'],
  ])('a withdrawal %s reads %s in %s', (code, text, colour) => {
    expect([_getCashStatusText(code), _getCashStatusColor(code)]).toEqual([text, colour]);
  });
});
