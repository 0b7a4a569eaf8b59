/*
 * Runs the overview's state on a test route, without rendering, against spied book and overview
 * APIs. Each request is recorded in calls and then answered by reply, which a test may swap before
 * or after opening the state. The cases follow the chain from books to members to overview, then
 * the filter chips, the date dialog, failures and overlapping requests. Setup before each test
 * gives two books and two members with full permission, so a test overrides only what it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookApi } from '../../../api/bill/BookApi';
import { TallyUserApi } from '../../../api/stat/TallyUserApi';
import type { TallyUserPandectRequest } from '../../../models/request/TallyUserPandectRequest';
import { BookResponse } from '../../../models/response/BookResponse';
import { BookUserResponse } from '../../../models/response/BookUserResponse';
import { TallyUserPandectResponse } from '../../../models/response/TallyUserPandectResponse';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { container } from '../../../platform/container';
import { dialogRoute, type Route } from '../../../platform/navigator';
import { UserController } from '../../../stores/controller/UserController';
import { deferred, logPerTest, flushMicrotasks, startOnRoute, type Deferred } from '../../../testing/pageKit';
import { MonthData, _PandectlistPageState } from './PandectlistPageState';

/**
 * The signed-in user, the permission answer and the first member share this id; the other member
 * is 8.
 */
const ME = 7;
/**
 * The balance is derived, so overview(1, 2) carries -1. Without a third argument the answer has no
 * monthList at all.
 */
const overview = (income: number, expend: number, monthList?: unknown[]) =>
  TallyUserPandectResponse.fromJson({ monthIncome: income, monthExpend: expend, monthBalance: income - expend, monthList });

const log = logPerTest();
let calls: TallyUserPandectRequest[];
/**
 * Looked up at the moment of each request, so assigning it after opened() affects later requests
 * only.
 */
let reply: (r: TallyUserPandectRequest) => Promise<TallyUserPandectResponse>;
let pickerSizes: (number | undefined)[];

beforeEach(() => {
  container.reset();
  // Must follow the reset, which would otherwise drop the controller again.
  container.register(UserController, new UserController()).updateUserInfo(UserInfoResponse.fromJson({ id: ME }));
  calls = [];
  pickerSizes = [];
  // The empty second item exercises the defaults of a month row: an empty date and three zeros.
  reply = async () => overview(100, 30, [{ tallyDate: '2024-05', monthIncome: 100, monthExpend: 30, monthBalance: 70 }, {}]);
  vi.spyOn(BookApi, 'bookListApi').mockResolvedValue([BookResponse.fromJson({ id: 1, bookName: '日常账本' }), BookResponse.fromJson({ id: 2, bookName: '旅行账本' })]);
  vi.spyOn(BookApi, 'userPerApi').mockResolvedValue(BookUserResponse.fromJson({ userId: ME, showPer: 'ALL_ALLOW' }));
  vi.spyOn(BookApi, 'bookUserListApi').mockResolvedValue([BookUserResponse.fromJson({ userId: ME, nick: '我' }), BookUserResponse.fromJson({ userId: 8, nick: '伙伴' })]);
  vi.spyOn(TallyUserApi, 'tallyUserPandectApi').mockImplementation((r) => {
    // Recorded before reply runs, so a failing request is still counted and reply can tell from
    // calls.length which request it is answering.
    calls.push(r);
    return reply(r);
  });
});

afterEach(() => {
  // The first test fakes Date; without this its clock would leak into the tests that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Starts the state and lets its whole first load settle, so a test begins with the figures on
 * screen. Overrides of the first load's answers must therefore be made before this call.
 */
async function opened() {
  const s = startOnRoute(
    new _PandectlistPageState({}, {
      // Keeps only the size argument; the route draws nothing and stays open until a test removes
      // it.
      datePicker: (_initial, size) => {
        pickerSizes.push(size);
        return dialogRoute<Date>(() => null, { name: 'picker' });
      },
    }),
  );
  await flushMicrotasks();
  return s;
}

describe('_PandectlistPageState', () => {
  it('loads once at start: books, members, then the first book\'s overview for this month', async () => {
    // Only Date is faked, leaving real timers to the rest of the run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month index 4 is May. At 23:00 on its last day, a zone west of UTC is already in June by
    // UTC, so the expected dates hold only if formatted in local time.
    vi.setSystemTime(new Date(2024, 4, 31, 23, 0));
    const { state } = await opened();
    expect(calls.map((r) => r.toJson())).toEqual([{ bookIds: [1], endDate: '2024-05-31', startDate: '2024-05-01', queryUserId: null }]);
    expect(state).toMatchObject({ _totalIncome: 100, _totalExpense: 30, _totalBalance: 70, _isLoading: false, _isLoadingBooks: false, _isLoadingPersons: false });
    expect(state._monthList).toEqual([new MonthData('2024-05', 100, 30, 70), new MonthData('', 0, 0, 0)]);
  });

  it('the summary is the answer\'s own totals, not the sum of the rows; no rows when monthList is absent', async () => {
    reply = async () => overview(1, 2);
    const { state } = await opened();
    expect(state._monthList).toEqual([]);
    expect([state._totalIncome, state._totalExpense, state._totalBalance]).toEqual([1, 2, -1]);
  });

  it('under "only own" every request carries the user\'s id, whichever chip', async () => {
    // Set before opening, because the permission is read during the first load.
    vi.mocked(BookApi.userPerApi).mockResolvedValue(BookUserResponse.fromJson({ userId: ME, showPer: 'ONLY_ONESELF' }));
    const { state } = await opened();
    expect(state._persons.map((m) => m.userId)).toEqual([ME]);
    state._onAllPersonsTap();
    await flushMicrotasks();
    // One request from the start and one from the tap on the all-persons chip; neither goes out
    // with null.
    expect(calls.map((r) => r.queryUserId)).toEqual([ME, ME]);
  });

  it('a member chip asks for that member; a failure keeps the previous totals and rows', async () => {
    const { state } = await opened();
    // Swapped after the first load succeeded, so there are shown figures and a shown filter to
    // fall back to.
    reply = async () => {
      throw new Error('断网');
    };
    state._onMemberTap(state._persons[1]);
    await flushMicrotasks();
    expect(calls.at(-1)?.queryUserId).toBe(8);
    expect(state).toMatchObject({ _totalIncome: 100, _isLoading: false });
    expect(state._monthList).toHaveLength(2);
    expect(log).toContain('加载总览数据失败: 断网');
    // The chips go back to the person the figures on screen were asked for.
    expect(state._selectedPerson).toBe('全部');
    expect(state._isAllSelected()).toBe(true);
  });

  it('a failed overview of another book turns the book chip and members back to the figures shown', async () => {
    const { state } = await opened();
    // Book 2 has a member of its own, so the check on nicknames proves the member list is restored
    // along with the book.
    vi.mocked(BookApi.bookUserListApi).mockResolvedValue([BookUserResponse.fromJson({ userId: 9, nick: '旅伴' })]);
    reply = async () => {
      throw new Error('断网');
    };
    await state._onBookTap(state._books[1]);
    expect(state._selectedBookId).toBe(1);
    expect(state._selectedBookName).toBe('日常账本');
    expect(state._persons.map((m) => m.nick)).toEqual(['我', '伙伴']);
    expect(state._totalIncome).toBe(100);
  });

  it('the overview answer holds only figures and months, and goes to the console whole', async () => {
    await opened();
    // The line is built with String(answer), so this also relies on the response class spelling
    // out its fields as text.
    expect(log.find((l) => l.startsWith('总览响应结果: '))).toContain('monthIncome: 100');
  });

  it('only the latest overview request lands; the newer spinner stays', async () => {
    const { state } = await opened();
    const held: Deferred<TallyUserPandectResponse>[] = [deferred(), deferred()];
    // The first load was request 1. The two taps make calls.length 2 and then 3, which picks
    // held[0] for the all-persons tap and held[1] for the member tap.
    reply = () => held[calls.length - 2].promise;
    state._onAllPersonsTap();
    state._onMemberTap(state._persons[1]);
    held[1].resolve(overview(8, 8));
    await flushMicrotasks();
    // The older answer arrives last and must be dropped: the total stays 8, not 1.
    held[0].resolve(overview(1, 1));
    await flushMicrotasks();
    expect(state._totalIncome).toBe(8);
    expect(state._isLoading).toBe(false);
  });

  // With no book there is no member load to end the person row's spinner, so its flag has to be
  // cleared on this path too.
  it('an empty book list asks for nothing more; the person row ends its spinner', async () => {
    vi.mocked(BookApi.bookListApi).mockResolvedValue([]);
    const { state } = await opened();
    expect(BookApi.userPerApi).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(state).toMatchObject({ _isLoadingBooks: false, _isLoadingPersons: false, _monthList: [] });
  });

  it('a book chip loads its members, then its overview; a date from the dialog is applied', async () => {
    const { state, nav } = await opened();
    await state._onBookTap(state._books[1]);
    expect(calls.at(-1)?.bookIds).toEqual([2]);
    // Not awaited yet: the promise settles only once the picker route is removed below.
    const picking = state._selectDate(false);
    expect(pickerSizes).toEqual([undefined]);
    // Stands for the dialog closing with 24 December, month index 11. The start date is left out
    // of the check because it depends on the real clock here.
    nav.removeRoute(nav.routes.at(-1) as Route<Date>, new Date(2024, 11, 24));
    await picking;
    expect(calls.at(-1)?.toJson()).toMatchObject({ bookIds: [2], endDate: '2024-12-24' });
  });

  // 359 and 360 sit on either side of the strict "narrower than" limit.
  it.each<[number, number]>([
    [359, 12],
    [360, 14],
    [390, 14],
  ])('a screen %i wide shows the summary at size %i', async (width, size) => {
    const { state } = await opened();
    expect(state._summaryFontSize(width)).toBe(size);
  });

  // One cent either side of zero, with zero itself counted as income.
  it.each<[number, boolean]>([
    [0, true],
    [-0.01, false],
    [0.01, true],
  ])('a balance of %s shows as income: %s', async (balance, positive) => {
    reply = async () => TallyUserPandectResponse.fromJson({ monthBalance: balance });
    const { state } = await opened();
    expect(state._isBalancePositive()).toBe(positive);
  });
});
