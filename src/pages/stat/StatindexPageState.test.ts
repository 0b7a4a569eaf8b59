/*
 * Drives the statistics tab's state without its view: tests call what the chips, rows and dialogs
 * call, then read the state's fields, the recorded requests and the log. statCalls collects the
 * statistics requests of the running test, and statAnswer decides how each is answered and may be
 * replaced halfway. Tests that need figures in place begin with refreshed(), which leaves book 1
 * chosen and one answer landed. Tests of overlapping loads hold deferred answers, settle them in a
 * chosen order and flush microtasks before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookApi } from '../../api/bill/BookApi';
import { TallyUserApi } from '../../api/stat/TallyUserApi';
import type { TallyUserStatRequest } from '../../models/request/TallyUserStatRequest';
import { BookResponse } from '../../models/response/BookResponse';
import { BookUserResponse } from '../../models/response/BookUserResponse';
import { RankingItem } from '../../models/response/RankingItem';
import { TallyUserStatResponse } from '../../models/response/TallyUserStatResponse';
import { UserInfoResponse } from '../../models/response/UserInfoResponse';
import { container } from '../../platform/container';
import { dialogRoute, pageRoute, type Route } from '../../platform/navigator';
import { UserController } from '../../stores/controller/UserController';
import { deferred, logPerTest, flushMicrotasks, startOnRoute, type Deferred } from '../../testing/pageKit';
import { _StatindexPageState, type ClassifylistArgs, type StatindexRoutes } from './StatindexPageState';

// ---------------------------------------------------------------------------------------------
// Kit: the state on a route of its own navigator, the book and statistics endpoints faked.

const ME = 7;
const book = (id: number, bookName = `账本${id}`) => BookResponse.fromJson({ id, bookName });
/**
 * userId may be null, for the case of a member that cannot be queried.
 */
const member = (userId: number | null, nick: string) => BookUserResponse.fromJson({ userId, nick, showPer: 'ALL_ALLOW' });
/**
 * The user's own record in a book. showPer decides whether requests are narrowed to that user:
 * 'ONLY_ONESELF' narrows them, 'ALL_ALLOW' does not.
 */
const per = (showPer: string) => BookUserResponse.fromJson({ userId: ME, nick: '我', showPer });
/**
 * A ranking of one item, so its name alone tells which answer landed.
 */
const answer = (name: string, money = 10) =>
  TallyUserStatResponse.fromJson({ rankingList: [{ iconName: name, money, percentRatio: 100, tallyUserId: 3 }], totalMoney: money });

/**
 * Records what the state asked its routes for, next to the routes themselves.
 */
interface Fake {
  routes: StatindexRoutes;
  classify: ClassifylistArgs[];
  picker: { initial: Date; size: number | undefined }[];
  exitShown: number;
}

/**
 * The route functions write into the same object that is returned, so a test sees each call as
 * soon as it happens. The routes draw nothing; their names let answerTop check which one was
 * opened.
 */
function fakeRoutes(): Fake {
  const fake: Fake = {
    classify: [],
    picker: [],
    exitShown: 0,
    routes: {
      classifyList: (args) => {
        fake.classify.push(args);
        return pageRoute(() => null, { name: 'classify' });
      },
      pandectList: () => pageRoute(() => null, { name: 'pandect' }),
      datePicker: (initial, size) => {
        fake.picker.push({ initial, size });
        return dialogRoute<Date>(() => null, { name: 'picker' });
      },
      showExitConfirmDialog: () => void fake.exitShown++,
    },
  };
  return fake;
}

const log = logPerTest();
let statCalls: TallyUserStatRequest[];
let statAnswer: (r: TallyUserStatRequest) => Promise<TallyUserStatResponse>;

beforeEach(() => {
  // The state looks up the UserController while it is being constructed, so the container must be
  // filled, with user id 7, before any test calls start().
  container.reset();
  container.register(UserController, new UserController()).updateUserInfo(UserInfoResponse.fromJson({ id: ME }));
  statCalls = [];
  statAnswer = async () => answer('餐饮');
  vi.spyOn(BookApi, 'bookListApi').mockResolvedValue([book(1), book(2)]);
  vi.spyOn(BookApi, 'userPerApi').mockResolvedValue(per('ALL_ALLOW'));
  vi.spyOn(BookApi, 'bookUserListApi').mockResolvedValue([member(ME, '我'), member(8, '伙伴')]);
  // The request is recorded before it is answered, so failed and pending requests count too.
  // statAnswer is read at each call, so a replacement applies from the next request on.
  vi.spyOn(TallyUserApi, 'tallyUserStatApi').mockImplementation((r) => {
    statCalls.push(r);
    return statAnswer(r);
  });
});

afterEach(() => {
  // Some tests fake the clock; without this the fixed date would reach the tests after them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function start() {
  const fake = fakeRoutes();
  const started = startOnRoute(new _StatindexPageState({}, fake.routes));
  return { ...started, fake };
}

/** The route on top of the navigator, closed with `result`. */
function answerTop(nav: ReturnType<typeof start>['nav'], name: string, result?: unknown) {
  // Only the topmost route is closed, and the name check fails the test if the state opened
  // something else. Leaving out result stands for closing without a choice.
  const top = nav.routes[nav.routes.length - 1] as Route<unknown>;
  expect(top.name).toBe(name);
  nav.removeRoute(top, result);
}

/**
 * The flush covers loads that the refresh starts without waiting for them.
 */
async function refreshed() {
  const s = start();
  await s.state.onPageRefresh();
  await flushMicrotasks();
  return s;
}

// ---------------------------------------------------------------------------------------------

describe('a refresh', () => {
  it('loads the books, the first book\'s members, then its statistics for this month', async () => {
    // Only Date is faked, so promises and timers run as usual. The clock is set before the
    // refresh, which works out the period from it: 10 February 2024 gives 1 to 29 February.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 1, 10, 9, 0));
    const { state } = await refreshed();
    expect(state._books.map((b) => b.id)).toEqual([1, 2]);
    expect(state).toMatchObject({ _selectedBookId: 1, _selectedBookName: '账本1', _isLoadingBooks: false, _isLoadingPersons: false, _isLoadingStat: false });
    expect(state._persons.map((m) => m.nick)).toEqual(['我', '伙伴']);
    // Exactly one request goes out. 支出 is sent as EXPEND, and 全部 under full permission as a null
    // queryUserId.
    expect(statCalls.map((r) => r.toJson())).toEqual([
      { bookId: 1, endDate: '2024-02-29', preiod: 'DAY', startDate: '2024-02-01', tallyType: 'EXPEND', queryUserId: null },
    ]);
    expect(state._statData?.rankingList?.[0].iconName).toBe('餐饮');
    expect(log).toContain('StatindexPage - onPageRefresh 被调用');
  });

  it('while one runs, another only logs that it skips', async () => {
    // The held book list keeps the first refresh running while the second is called. Only that
    // first call is held; a second would get the default answer and show up in the call count.
    const books = deferred<BookResponse[]>();
    vi.mocked(BookApi.bookListApi).mockReturnValueOnce(books.promise);
    const { state } = start();
    const first = state.onPageRefresh();
    await state.onPageRefresh();
    expect(log).toContain('StatindexPage - 正在刷新，跳过本次刷新');
    expect(BookApi.bookListApi).toHaveBeenCalledTimes(1);
    books.resolve([book(1)]);
    await first;
    expect(state._isRefreshing).toBe(false);
  });

  // The rows sit at the edges of a month. 23:59 on the last day and 0:00 on the first would fall
  // into the neighbouring month in some time zones if the period were worked out in UTC.
  it.each<[string, Date, string, string]>([
    ['the last minute of January', new Date(2024, 0, 31, 23, 59), '2024-01-01', '2024-01-31'],
    ['a leap February', new Date(2024, 1, 29, 12), '2024-02-01', '2024-02-29'],
    ['a common February', new Date(2023, 1, 28), '2023-02-01', '2023-02-28'],
    ['New Year\'s Eve', new Date(2024, 11, 31, 23, 59), '2024-12-01', '2024-12-31'],
    ['the first of a 30-day month', new Date(2024, 3, 1, 0, 0), '2024-04-01', '2024-04-30'],
  ])('on %s the period is the month of the device clock', async (_name, now, startDate, endDate) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { state } = await refreshed();
    expect([state._startDate, state._endDate]).toEqual([startDate, endDate]);
  });

  it('returns to the first book, 全部 and the current month, keeping the direction', async () => {
    const { state, nav } = await refreshed();
    state._selectType('收入');
    // The book has to be chosen before the member, because loading a book's members sets the
    // person back to 全部.
    await state._onBookTap(book(2));
    state._onMemberTap(state._persons[1]);
    // The promise settles only once the picker is closed, so it is kept here and awaited after
    // answerTop; awaiting it at once would hang.
    const picking = state._selectStartDate();
    answerTop(nav, 'picker', new Date(2020, 4, 6));
    await picking;
    await flushMicrotasks();
    expect(state).toMatchObject({ _selectedBookId: 2, _selectedPerson: '伙伴', _startDate: '2020-05-06' });
    await state.onPageRefresh();
    await flushMicrotasks();
    expect(state).toMatchObject({ _selectedBookId: 1, _selectedPerson: '全部', _selectedType: '收入', _selectedMember: null });
    // This test runs on the real clock, so it can only say that the picked day is gone, not which
    // day replaced it.
    expect(state._startDate).not.toBe('2020-05-06');
    expect(statCalls.at(-1)?.toJson()).toMatchObject({ bookId: 1, tallyType: 'INCOME', queryUserId: null });
  });

  it('an empty book list asks for no members and no statistics; the person row ends its spinner', async () => {
    vi.mocked(BookApi.bookListApi).mockResolvedValue([]);
    const { state } = await refreshed();
    expect(BookApi.userPerApi).not.toHaveBeenCalled();
    expect(BookApi.bookUserListApi).not.toHaveBeenCalled();
    expect(statCalls).toEqual([]);
    // With no member load to end it, the person row's spinner is cleared by _loadLedgers itself.
    expect(state).toMatchObject({ _books: [], _isLoadingBooks: false, _isLoadingPersons: false, _selectedBookId: null, _statData: null });
  });

  it('a failed book list keeps the books and selection it had', async () => {
    const { state } = await refreshed();
    // The failure comes after one good refresh, so there are books and a selection to keep.
    vi.mocked(BookApi.bookListApi).mockRejectedValue(new Error('断网'));
    await state.onPageRefresh();
    expect(state._books).toHaveLength(2);
    expect(state._selectedBookId).toBe(1);
    expect(log).toContain('加载账本列表失败：断网');
  });
});

describe('the person a request is for', () => {
  // The last column is the queryUserId expected after the tap. In the third row 全部 is tapped and
  // the user's id 7 is still sent, because the permission is looked at before the chip.
  it.each<[string, string, (s: _StatindexPageState) => void, number | null]>([
    ['全部 with full permission', 'ALL_ALLOW', (s) => s._onAllPersonsTap(), null],
    ['a member chip', 'ALL_ALLOW', (s) => s._onMemberTap(s._persons[1]), 8],
    ['"only own" whatever chip: the user\'s id', 'ONLY_ONESELF', (s) => s._onAllPersonsTap(), ME],
  ])('%s', async (_name, showPer, tap, person) => {
    vi.mocked(BookApi.userPerApi).mockResolvedValue(per(showPer));
    const { state } = await refreshed();
    tap(state);
    await flushMicrotasks();
    expect(statCalls.at(-1)?.queryUserId).toBe(person);
  });

  it('under "only own" the chips are 全部 and the user alone, and every request carries the user\'s id', async () => {
    vi.mocked(BookApi.userPerApi).mockResolvedValue(per('ONLY_ONESELF'));
    const { state } = await refreshed();
    // The endpoint still answers with both members; the state itself drops 伙伴, whose id 8 is not
    // the user's 7.
    expect(state._persons.map((m) => m.userId)).toEqual([ME]);
    state._onMemberTap(state._persons[0]);
    await flushMicrotasks();
    // One request from the refresh and one from the tap.
    expect(statCalls.map((r) => r.queryUserId)).toEqual([ME, ME]);
  });

  it('namesakes are chosen and queried apart', async () => {
    // Same nick, ids 8 and 9. The second is tapped, because a search by nick would stop at the
    // first and send 8.
    vi.mocked(BookApi.bookUserListApi).mockResolvedValue([member(8, '同名'), member(9, '同名')]);
    const { state } = await refreshed();
    state._onMemberTap(state._persons[1]);
    await flushMicrotasks();
    expect(statCalls.at(-1)?.queryUserId).toBe(9);
    expect(state._persons.map((m) => state._isMemberSelected(m))).toEqual([false, true]);
    expect(state._isAllSelected()).toBe(false);
  });

  it('a member without a user id fails the request like any failure: no request, the answer stays', async () => {
    vi.mocked(BookApi.bookUserListApi).mockResolvedValue([member(null, '无名')]);
    const { state } = await refreshed();
    state._onMemberTap(state._persons[0]);
    await flushMicrotasks();
    // The one request is the refresh's. _queryPerson throws on the missing id before a second can
    // be sent.
    expect(statCalls).toHaveLength(1);
    expect(state._isLoadingStat).toBe(false);
    expect(state._statData?.rankingList?.[0].iconName).toBe('餐饮');
    expect(log.some((l) => l.startsWith('加载统计数据失败：'))).toBe(true);
  });

  it('books that share a name are drawn and queried apart', async () => {
    vi.mocked(BookApi.bookListApi).mockResolvedValue([book(1, '同名'), book(2, '同名')]);
    const { state } = await refreshed();
    await state._onBookTap(state._books[1]);
    expect(state._books.map((b) => state._isBookSelected(b))).toEqual([false, true]);
    expect(statCalls.at(-1)?.bookId).toBe(2);
  });
});

describe('statistics answers', () => {
  it('a failure keeps the last answer, clears the spinner and turns the chips back to what it shows', async () => {
    const { state } = await refreshed();
    statAnswer = async () => {
      throw new Error('服务器开小差了');
    };
    state._selectType('收入');
    // The chip changes at once, before any answer; only the failure, after the flush, turns it
    // back.
    expect(state._selectedType).toBe('收入');
    await flushMicrotasks();
    expect(state._isLoadingStat).toBe(false);
    expect(state._selectedType).toBe('支出');
    expect(state._shownType()).toBe('支出');
    expect(state._rankingTitle()).toBe('总支出排行榜');
    expect(state._statData?.rankingList?.[0].iconName).toBe('餐饮');
    expect(log).toContain('加载统计数据失败：服务器开小差了');
    expect(log.some((l) => l.startsWith('堆栈：'))).toBe(true);
  });

  // change may return a promise, as the book and date cases do, or nothing, as the direction and
  // member cases do. The test awaits it either way and then flushes.
  type FailedChange = { name: string; change: (s: _StatindexPageState) => Promise<unknown> | void };
  it.each<FailedChange>([
    { name: 'the direction', change: (s) => s._selectType('收入') },
    { name: 'a member', change: (s) => s._onMemberTap(s._persons[1]) },
    { name: 'another book', change: (s) => s._onBookTap(s._books[1]) },
    {
      name: 'the start date',
      change: (s) => {
        // The table passes only the state, so the picker is closed through the navigator of its
        // context.
        const picking = s._selectStartDate();
        const nav = s.context.navigator!;
        nav.removeRoute(nav.routes.at(-1) as Route<Date>, new Date(2020, 0, 5));
        return picking;
      },
    },
  ])('$name failing: the figures stay and every label goes back to what they were asked for', async ({ change }) => {
    const { state } = await refreshed();
    // Taken while the first figures are in place; these are the labels a failed change has to
    // return to.
    const shown = { type: state._selectedType, book: state._selectedBookId, person: state._selectedPerson, start: state._startDate, end: state._endDate };
    statAnswer = async () => {
      throw new Error('服务器开小差了');
    };
    await change(state);
    await flushMicrotasks();
    expect(state._statData?.rankingList?.[0].iconName).toBe('餐饮');
    expect({ type: state._selectedType, book: state._selectedBookId, person: state._selectedPerson, start: state._startDate, end: state._endDate }).toEqual(shown);
    // Checked besides the name, because the chips are drawn from the selected member's record and
    // not from _selectedPerson.
    expect(state._isAllSelected()).toBe(true);
    expect(state._isBookSelected(state._books[0])).toBe(true);
    expect(state._isLoadingStat).toBe(false);
  });

  it('while a newer direction loads, the pie keeps naming the direction of the figures it shows', async () => {
    const { state } = await refreshed();
    const held = deferred<TallyUserStatResponse>();
    statAnswer = () => held.promise;
    state._selectType('收入');
    await flushMicrotasks();
    expect(state._isLoadingStat).toBe(true);
    // _selectedType is already 收入 here. _shownType() changes only when the new figures land.
    expect(state._shownType()).toBe('支出');
    held.resolve(answer('工资'));
    await flushMicrotasks();
    expect(state._shownType()).toBe('收入');
  });

  it('the console gets the ranking\'s figures, never its category names', async () => {
    await refreshed();
    const lines = log.filter((l) => l.startsWith('统计响应结果：') || l.startsWith('排行榜数据：'));
    expect(lines).toEqual(['统计响应结果：totalMoney=10, rankingList=1 项', '排行榜数据：{tallyUserId: 3, money: 10, percentRatio: 100}']);
    expect(log.join('\n')).not.toContain('餐饮');
  });

  it('only the latest request lands: a late 收入 answer never fills the 支出 view, the newer spinner stays', async () => {
    const { state } = await refreshed();
    // One held answer for each direction, so the test decides which arrives first.
    const held: Record<string, Deferred<TallyUserStatResponse>> = { INCOME: deferred(), EXPEND: deferred() };
    statAnswer = (r) => held[r.tallyType].promise;
    state._selectType('收入');
    state._selectType('支出');
    await flushMicrotasks();
    // The older request is answered first. It must leave both the figures and the spinner alone,
    // since the spinner now belongs to the 支出 request.
    held.INCOME.resolve(answer('工资'));
    await flushMicrotasks();
    expect(state._isLoadingStat).toBe(true);
    expect(state._statData?.rankingList?.[0].iconName).toBe('餐饮');
    held.EXPEND.resolve(answer('住房'));
    await flushMicrotasks();
    expect(state._isLoadingStat).toBe(false);
    expect(state._statData?.rankingList?.[0].iconName).toBe('住房');
  });

  it('an older request\'s failure is dropped too', async () => {
    const { state } = await refreshed();
    const older = deferred<TallyUserStatResponse>();
    const newer = deferred<TallyUserStatResponse>();
    // Requests take from the queue in the order they are sent: 收入 gets older, 支出 gets newer.
    const queue = [older, newer];
    statAnswer = () => queue.shift()!.promise;
    state._selectType('收入');
    state._selectType('支出');
    older.reject(new Error('晚到的失败'));
    await flushMicrotasks();
    expect(state._isLoadingStat).toBe(true);
    expect(log).not.toContain('加载统计数据失败：晚到的失败');
    newer.resolve(answer('住房'));
    await flushMicrotasks();
    expect(state._statData?.rankingList?.[0].iconName).toBe('住房');
  });

  it('no selected book: a log line, no request, the spinner untouched', async () => {
    // Started without a refresh, so no book list has been loaded and no book is chosen.
    const { state } = start();
    await state._loadStatData();
    expect(log).toContain('统计请求失败：_selectedBookId 为空');
    expect(statCalls).toEqual([]);
    expect(state._isLoadingStat).toBe(false);
  });
});

describe('members belong to their book', () => {
  it('members of a book no longer chosen are dropped and start no statistics load', async () => {
    const { state } = await refreshed();
    const slow = deferred<BookUserResponse[]>();
    // Only book 2's members are held back; book 1's arrive at once.
    vi.mocked(BookApi.bookUserListApi).mockImplementation((id) => (id === 2 ? slow.promise : Promise.resolve([member(ME, '我')])));
    const toTwo = state._onBookTap(book(2));
    // Lets book 2's permission land, so its member request is already waiting when the user goes
    // back to book 1.
    await flushMicrotasks();
    const backToOne = state._onBookTap(book(1));
    await backToOne;
    // Counted before book 2's members arrive, so that any request they set off would show in the
    // slice below.
    const calls = statCalls.length;
    slow.resolve([member(20, '二号成员')]);
    await toTwo;
    await flushMicrotasks();
    expect(state._persons.map((m) => m.nick)).toEqual(['我']);
    expect(state._personsBookId).toBe(1);
    expect(statCalls.slice(calls)).toEqual([]);
    expect(statCalls.at(-1)?.bookId).toBe(1);
  });

  it('a failed member load for a newly chosen book clears the old book\'s chips and permission', async () => {
    // Book 2 fails at the permission, the first of its two requests, so its members are never
    // asked for.
    vi.mocked(BookApi.userPerApi).mockImplementation(async (id) => (id === 1 ? per('ONLY_ONESELF') : Promise.reject(new Error('成员加载失败'))));
    const { state } = await refreshed();
    expect(state._userPer?.showPer).toBe('ONLY_ONESELF');
    await state._onBookTap(book(2));
    expect(state).toMatchObject({ _persons: [], _userPer: null, _isLoadingPersons: false, _selectedPerson: '全部' });
    expect(log).toContain('加载人员列表失败：成员加载失败');
    // The old book's "only own" no longer narrows the new book's request.
    expect(statCalls.at(-1)?.toJson()).toMatchObject({ bookId: 2, queryUserId: null });
  });

  // The opposite of the test above: _personsBookId and _userPerBookId already name book 1, so the
  // failure has nothing foreign to clear.
  it('a failed member reload of the same book keeps its chips and filter', async () => {
    const { state } = await refreshed();
    state._onMemberTap(state._persons[1]);
    vi.mocked(BookApi.bookUserListApi).mockRejectedValue(new Error('成员加载失败'));
    // Called directly, which reloads the members without a refresh and so without resetting the
    // selection beforehand.
    await state._loadPersons(1);
    expect(state._persons).toHaveLength(2);
    expect(state._selectedPerson).toBe('伙伴');
  });
});

describe('rows, chips and dialogs', () => {
  it('a row opens that category for the person, and leaving it reloads the ranking', async () => {
    vi.mocked(BookApi.userPerApi).mockResolvedValue(per('ONLY_ONESELF'));
    const { state, nav, fake } = await refreshed();
    state._selectType('收入');
    await flushMicrotasks();
    const opening = state._openClassify(RankingItem.fromJson({ iconName: '工资' }));
    // userId is 7 because of the permission, as no member was tapped. The item has no tallyUserId,
    // which is passed on as 0.
    expect(fake.classify).toEqual([{ bookId: 1, tallyType: 'INCOME', tallyUserId: 0, userId: ME }]);
    const before = statCalls.length;
    answerTop(nav, 'classify');
    // _openClassify waits for the opened page to close and then reloads, so it is awaited only
    // after answerTop.
    await opening;
    expect(statCalls).toHaveLength(before + 1);
  });

  it.each<[string, Date | undefined, number]>([
    ['a chosen date is applied and asked for', new Date(2024, 2, 5), 1],
    ['取消 sends nothing', undefined, 0],
  ])('the start-date chip: %s', async (_name, picked, requests) => {
    const { state, nav, fake } = await refreshed();
    const before = { start: state._startDate, calls: statCalls.length };
    const picking = state._selectStartDate();
    expect(fake.picker[0].size).toBe(14);
    // Without a zone, a text with a time is read as local time, while a bare "yyyy-MM-dd" would be
    // read as UTC and could miss local midnight.
    expect(fake.picker[0].initial).toEqual(new Date(`${before.start}T00:00:00`));
    answerTop(nav, 'picker', picked);
    await picking;
    await flushMicrotasks();
    expect(statCalls.length - before.calls).toBe(requests);
    expect(state._startDate).toBe(picked ? '2024-03-05' : before.start);
    if (picked) expect(statCalls.at(-1)?.startDate).toBe('2024-03-05');
  });

  it('an end date before the start date is sent unchanged', async () => {
    const { state, nav } = await refreshed();
    const picking = state._selectEndDate();
    // 1 January 2001 lies before any start date the refresh can set; the state neither swaps the
    // two days nor corrects them.
    answerTop(nav, 'picker', new Date(2001, 0, 1));
    await picking;
    expect(statCalls.at(-1)?.endDate).toBe('2001-01-01');
  });

  it('back shows the exit dialog and keeps the tab', async () => {
    const { state, fake } = start();
    // false means the back action is not carried out; the dialog is shown instead.
    expect(state.onWillPop()).toBe(false);
    expect(fake.exitShown).toBe(1);
  });

  // A missing share reads 0%, while a real 0 keeps its decimal as 0.0%. Whole amounts get one
  // decimal, 3200 becoming 3200.0, but a missing amount is a bare 0.
  it.each<[number | null, number | null, string, string]>([
    [76.65, 3200, '76.7%', '3200.0'],
    [35.2, 12.5, '35.2%', '12.5'],
    [null, null, '0%', '0'],
    [0, 0.1, '0.0%', '0.1'],
  ])('an item of %s %% and %s reads "%s" "%s"', (percentRatio, money, percent, amount) => {
    const { state } = start();
    const item = RankingItem.fromJson({ percentRatio, money });
    expect([state._percentText(item), state._moneyText(item)]).toEqual([percent, amount]);
  });
});
