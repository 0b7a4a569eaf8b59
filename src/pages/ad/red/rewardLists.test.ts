import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPoolApi } from '../../../api/ad/AppPoolApi';
import { UserCashApi } from '../../../api/ad/UserCashApi';
import { UserGoldApi } from '../../../api/ad/UserGoldApi';
import { CashInfoListResponse } from '../../../models/response/CashInfoListResponse';
import { GoldInfoResponse } from '../../../models/response/GoldInfoResponse';
import { PoolUserResponse } from '../../../models/response/PoolUserResponse';
import { flushMicrotasks, snackBarsPerTest, startOnRoute } from '../../../testing/pageKit';
import { MessageFailure } from '../../../platform/errors';
import { _CashInfoPageState, _getCashStatusColor, _getCashStatusText } from './CashInfoPageState';
import { _getSourceTypeText, _GoldInfoPageState, goldAmountText } from './GoldInfoPageState';
import { _PoolUserPageState } from './PoolUserPageState';

/**
 * The tests compare the whole content of this list, also against an empty one, so it has to start
 * empty for each test.
 */
const shown = snackBarsPerTest();
// The spies sit on API objects that all tests share, so they are taken off again after each one.
afterEach(() => vi.restoreAllMocks());

/**
 * A number is how many rows the page brings, and 'fail' makes that page reject.
 */
type Answer = number | 'fail';
/** Each page answers `n` rows (ids from page × 1000) or fails with the server's message. */
function pages(answers: Answer[]) {
  // A page is noted before its answer is chosen, so requests that fail are counted too.
  const asked: number[] = [];
  const rows = (page: number) => {
    asked.push(page);
    // Each request uses up one answer. Once the script is empty, further requests get 0 rows, so
    // an unwanted request shows up in asked instead of hanging the test.
    const a = answers.shift() ?? 0;
    if (a === 'fail') return Promise.reject(new MessageFailure('服务器开小差了'));
    // The id tells the page a row came from: page 1 starts at 1000 and page 2 at 2000. The largest
    // page has 200 rows, so ids of different pages never meet.
    return Promise.resolve(Array.from({ length: a }, (_, i) => ({ id: page * 1000 + i })));
  };
  return { asked, rows };
}

/**
 * size is the row count of a full page and nearEnd the distance from the end at which the next
 * page is asked for. The answers below keep claiming 9 pages and 9999 rows, so a list that stops
 * did so because of a short page and not because of those totals.
 */
const LISTS = [
  {
    name: 'gold history',
    size: 200,
    nearEnd: 200,
    start: (rows: (p: number) => Promise<object[]>) => {
      vi.spyOn(UserGoldApi, 'getTodayGoldInfoApi').mockImplementation(async (p) => GoldInfoResponse.fromJson({ list: await rows(p), pages: 9, total: 9999 }));
      return startOnRoute(new _GoldInfoPageState({})).state._list;
    },
  },
  {
    name: 'pool participants',
    size: 10,
    nearEnd: 50,
    start: (rows: (p: number) => Promise<object[]>) => {
      const spy = vi.spyOn(AppPoolApi, 'poolUserListApi').mockImplementation(async (_id, p) => PoolUserResponse.fromJson({ list: await rows(p), pages: 9, total: 9999 }));
      const list = startOnRoute(new _PoolUserPageState({ poolId: 3 })).state._list;
      // The first request has gone out by the time startOnRoute returns, so its pool id can be
      // read without waiting.
      expect(spy.mock.calls[0][0]).toBe(3);
      return list;
    },
  },
  {
    name: 'withdrawal history',
    size: 10,
    nearEnd: 50,
    start: (rows: (p: number) => Promise<object[]>) => {
      vi.spyOn(UserCashApi, 'getCashInfoListApi').mockImplementation(async (p) => CashInfoListResponse.fromJson({ list: await rows(p), pages: 9, total: 9999 }));
      return startOnRoute(new _CashInfoPageState({})).state._list;
    },
  },
];

describe.each(LISTS)('$name', ({ size, nearEnd, start }) => {
  // With size 10 and nearEnd 50: position 949 of 1000 is 51 from the end and asks for nothing,
  // while 950 is exactly 50 away and asks for page 2. That page has 9 rows, so the list ends at
  // 19.
  it('a full page leads to the next one within the near-end distance; a short page ends the list', async () => {
    const p = pages([size, size - 1]);
    const list = start(p.rows);
    await flushMicrotasks();
    expect([list.items.length, list.hasMore]).toEqual([size, true]);
    list.onScroll(1000 - nearEnd - 1, 1000, true);
    expect(p.asked).toEqual([1]);
    list.onScroll(1000 - nearEnd, 1000, true);
    await flushMicrotasks();
    expect(p.asked).toEqual([1, 2]);
    expect([list.items.length, list.hasMore, list.isEnded]).toEqual([2 * size - 1, false, true]);
    // Even at the very end of the scroll, an ended list sends no further request.
    list.onScroll(1000, 1000, true);
    expect(p.asked).toEqual([1, 2]);
  });

  it('a first page that failed asks for no page 2, shows its failure in the list only, and the retry brings page 1', async () => {
    const p = pages(['fail', size]);
    const list = start(p.rows);
    await flushMicrotasks();
    list.onScroll(1000, 1000, false);
    expect(p.asked).toEqual([1]);
    expect([list.isFailed, list.isLoading]).toEqual([true, false]);
    expect(shown).toEqual([]);
    await list.retry();
    expect(p.asked).toEqual([1, 1]);
    expect(list.items[0]).toMatchObject({ id: 1000 });
  });

  it('a failed next page says "加载更多失败: " once and waits for the user', async () => {
    const p = pages([size, 'fail', size]);
    const list = start(p.rows);
    await flushMicrotasks();
    list.onScroll(1000, 1000, true);
    await flushMicrotasks();
    list.onScroll(1000, 1000, false);
    expect(p.asked).toEqual([1, 2]);
    expect(shown.map((s) => s.text)).toEqual(['加载更多失败: 服务器开小差了']);
    // Scrolling away and back to the end asks for the failed page again. It is still page 2, so
    // the pages asked for are 1, 2, 2 and no rows are skipped.
    list.onScroll(0, 1000, true);
    list.onScroll(1000, 1000, true);
    await flushMicrotasks();
    expect([p.asked, list.items.length, list.page]).toEqual([[1, 2, 2], 2 * size, 2]);
  });

  it('a failed pull keeps the rows and says "加载失败: "', async () => {
    const p = pages([size - 1, 'fail']);
    const list = start(p.rows);
    await flushMicrotasks();
    // The failed refresh must not empty the list or switch it to its failure view, because the
    // rows from before are still there to show.
    await list.refresh();
    expect([list.items.length, list.isFailed]).toEqual([size - 1, false]);
    expect(shown.map((s) => s.text)).toEqual(['加载失败: 服务器开小差了']);
  });
});

describe('row texts', () => {
  // An unknown code is shown as it is. 'toString' is in the table because a bare lookup in a plain
  // object would find the inherited function instead of missing.
  it.each<[string, string]>([
    ['ADWARE', '红包'],
    ['POOL_INPUT', '奖池投入'],
    ['CONTINUOUS_MEMBER', '连续会员'],
    ['NEW_CODE', 'NEW_CODE'],
    ['toString', 'toString'],
  ])('gold from %s reads %s', (code, text) => expect(_getSourceTypeText(code)).toBe(text));

  // Amounts are rounded to whole coins, so 50.4 reads 50 and 50.5 reads 51. The sign comes from
  // operWay and not from the number.
  it.each<[string, number, string]>([
    ['INCOME', 50.4, '+50（金币）'],
    ['EXPEND', 50.5, '-51（金币）'],
    ['', 3, '-3（金币）'],
  ])('a movement %s of %s reads %s', (operWay, money, text) => expect(goldAmountText({ operWay, money })).toBe(text));

  // A status outside the four known ones keeps its code as text and turns grey.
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
