/*
 * Checks the texts of the recycle bin's rows, then the page state's loading, tab switching,
 * emptying and restoring. The row helpers are pure and run from tables. The state tests replace
 * the API calls with spies before startOnRoute, since starting the state already sends the first
 * bills request. flushMicrotasks lets settled answers reach the state, and nav.pop(true) answers
 * an open confirmation, so a change is started, flushed, confirmed and only then awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { BookApi } from '../../../api/bill/BookApi';
import { TallyUserApi } from '../../../api/bill/TallyUserApi';
import { BookRecycleResponse } from '../../../models/response/BookRecycleResponse';
import { TallyUserInfoRecycleResponse } from '../../../models/response/TallyUserInfoRecycleResponse';
import { flushMicrotasks, startOnRoute } from '../../../testing/pageKit';
import { AlertUtils } from '../../../utils/AlertUtils';
import { MessageFailure } from '../../../platform/errors';
import { _RecyclePageState, cutComment, cutUserName, recycleAmount } from './RecyclePageState';

describe('recycle bin rows', () => {
  // The limit counts code points, not UTF-16 units: four emoji have a length of 8 and still show
  // whole, and the fifth brings the cut.
  it.each([
    ['张三', '张三'],
    ['张三丰大', '张三丰大'],
    ['张三丰大侠', '张三丰大...'],
    ['😀😀😀😀', '😀😀😀😀'],
    ['😀😀😀😀😀', '😀😀😀😀...'],
  ])('user name %j shows as %j', (name, shown) => expect(cutUserName(name)).toBe(shown));

  it.each([
    ['周末和朋友聚', '周末和朋友聚'],
    ['周末和朋友聚餐', '周末和朋友聚...'],
    ['🍜🍜🍜🍜🍜🍜🍜', '🍜🍜🍜🍜🍜🍜...'],
  ])('comment %j shows as %j', (comment, shown) => expect(cutComment(comment)).toBe(shown));

  // Absent money counts as 0 but an expense keeps its sign, giving "-0.0"; a null type has no
  // sign, and 0.05 rounds up to "0.1".
  it.each([
    ['EXPEND', 12.345, '-12.3'],
    ['INCOME', 80, '80.0'],
    ['EXPEND', null, '-0.0'],
    [null, 0.05, '0.1'],
  ])('%s of %d shows %j', (tallyType, money, shown) => expect(recycleAmount({ tallyType, money })).toBe(shown));
});

/**
 * The total defaults to the number of rows, which makes the first page the whole list. Ids start
 * at 1, so the bill at index 0 has id 1.
 */
const bills = (n: number, total = n) => TallyUserInfoRecycleResponse.fromJson({ list: Array.from({ length: n }, (_, i) => ({ id: i + 1, money: 1 })), total });
const books = (n: number) => BookRecycleResponse.fromJson({ list: Array.from({ length: n }, (_, i) => ({ id: 50 + i, bookName: '旧账本', totalCount: 2 })), total: n });

describe('the recycle bin', () => {
  it('loads books at their first visit only, and asks again while a tab is empty', async () => {
    const getBills = vi.spyOn(TallyUserApi, 'getTallyUserInfoRecycleList').mockResolvedValue(bills(2));
    // No books at all, so the second tab is still empty at its second visit.
    const getBooks = vi.spyOn(BookApi, 'bookRecycleListApi').mockResolvedValue(books(0));
    const { state } = startOnRoute(new _RecyclePageState({}));
    await flushMicrotasks();
    state._switchTab(1);
    await flushMicrotasks();
    // Going back to the bills finds two rows and asks nothing; the books tab is empty again and
    // asks once more, hence one bills request and two for books.
    state._switchTab(0);
    state._switchTab(1);
    await flushMicrotasks();
    expect(getBills).toHaveBeenCalledTimes(1);
    expect(getBooks).toHaveBeenCalledTimes(2);
  });

  it('empties only the current tab, asking with its word', async () => {
    vi.spyOn(TallyUserApi, 'getTallyUserInfoRecycleList').mockResolvedValue(bills(2));
    // The first answer serves the visit to the tab, the second the reload after the emptying.
    vi.spyOn(BookApi, 'bookRecycleListApi').mockResolvedValueOnce(books(1)).mockResolvedValueOnce(books(0));
    const clearBills = vi.spyOn(TallyUserApi, 'TallyUserInfoRecycleClearApi').mockResolvedValue();
    const clearBooks = vi.spyOn(BookApi, 'bookRecycleClearApi').mockResolvedValue();
    const ok = vi.spyOn(AlertUtils, 'showAutoDismissAlert');
    const { state, nav } = startOnRoute(new _RecyclePageState({}));
    await flushMicrotasks();
    state._switchTab(1);
    await flushMicrotasks();
    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting it
    // before nav.pop would hang.
    const emptying = state._emptyRecycleBin();
    await flushMicrotasks();
    expect(JSON.stringify(nav.top.build())).toContain('确定要清空所有删除的账本吗？此操作不可恢复！');
    nav.pop(true);
    await emptying;
    expect(clearBooks).toHaveBeenCalledTimes(1);
    expect(clearBills).not.toHaveBeenCalled();
    expect(state.books.items).toEqual([]);
    expect(state.bills.items).toHaveLength(2);
    expect(ok.mock.calls.map((c) => c[1])).toEqual(['清空成功']);
  });

  it('a restore whose reload fails shows the reload\'s error and then 恢复成功', async () => {
    // The first answer fills the list, so the failing reload happens over shown rows and its text
    // goes to an alert.
    vi.spyOn(TallyUserApi, 'getTallyUserInfoRecycleList').mockResolvedValueOnce(bills(1)).mockRejectedValueOnce(new MessageFailure('服务器开小差了'));
    const recover = vi.spyOn(TallyUserApi, 'TallyUserInfoRecoverApi').mockResolvedValue();
    const shown: string[] = [];
    // Both kinds of alert write into one array, which makes their order testable.
    vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation((_c, t) => void shown.push(t));
    vi.spyOn(AlertUtils, 'showAutoDismissAlert').mockImplementation((_c, t) => void shown.push(t));
    const { state, nav } = startOnRoute(new _RecyclePageState({}));
    await flushMicrotasks();
    const restoring = state._restoreBill(0);
    await flushMicrotasks();
    nav.pop(true);
    await restoring;
    expect(recover).toHaveBeenCalledWith(1);
    expect(shown).toEqual(['服务器开小差了', '恢复成功']);
  });

  it('a next page of bills grows the list until the total, one request per page', async () => {
    // Pages 1 and 2 bring 20 rows and page 3 brings 5, which reaches the total of 45. The page
    // number in the ids keeps them distinct.
    const getBills = vi.spyOn(TallyUserApi, 'getTallyUserInfoRecycleList').mockImplementation(async (r) =>
      TallyUserInfoRecycleResponse.fromJson({ list: Array.from({ length: r.page < 3 ? 20 : 5 }, (_, i) => ({ id: r.page * 100 + i })), total: 45 }),
    );
    const { state } = startOnRoute(new _RecyclePageState({}));
    await flushMicrotasks();
    // Position 0 of extent 0 counts as the end of the list. The second call comes while page 2 is
    // still on its way and must not ask again.
    state._onScroll(0, 0, false);
    state._onScroll(0, 0, false);
    await flushMicrotasks();
    state._onScroll(0, 0, false);
    await flushMicrotasks();
    expect(state.bills.items).toHaveLength(45);
    expect(getBills.mock.calls.map(([r]) => r.page)).toEqual([1, 2, 3]);
  });
});
