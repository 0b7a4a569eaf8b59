/*
 * Drives the ledger page's state without drawing anything and checks its fields, the requests it
 * sends, its logs and its alerts. Before each test the container gets new controllers and the
 * endpoints get plain default answers, and a test overrides just the answers it is about. Races
 * are staged by holding answers back and releasing them in a chosen order, and dialogs and pages
 * are answered by popping their route with a result. Loads that the state does not wait for need a
 * nextTick before their effect can be read.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookApi } from '../../api/bill/BookApi';
import { UserTallyApi } from '../../api/bill/UserTallyApi';
import { UserInfoApi } from '../../api/user/UserInfoApi';
import { BookResponse } from '../../models/response/BookResponse';
import { BookUserResponse } from '../../models/response/BookUserResponse';
import { UserInfoResponse } from '../../models/response/UserInfoResponse';
import type { UserTallyPandectRequest } from '../../models/request/UserTallyPandectRequest';
import { UserTallyPandectResponse } from '../../models/response/UserTallyPandectResponse';
import { container } from '../../platform/container';
import { flushPostFrameCallbacks, PageLifecycle } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import { pageRoute, dialogRoute, type Route } from '../../platform/navigator';
import { scaffoldMessenger } from '../../platform/snackbar';
import { BookController } from '../../stores/controller/BookController';
import { UserController } from '../../stores/controller/UserController';
import { AlertUtils } from '../../utils/AlertUtils';
import { UnauthorizedException } from '../../utils/ApiRequest';
import { failedWithLoginEnd, rootAnsweringLoginEnd } from '../../testing/loginEndKit';
import { ScreenshotObserver } from '../../utils/ScreenshotObserver';
import { NO_BOOK_TEXT, _BillidenxPageState, type BillidenxRoutes, type BillItem } from './BillidenxPageState';
import { deferred, nextTick, startOnRoute, type Deferred } from '../../testing/pageKit';
import { formatAmount } from '../../utils/money';
import { cutText } from '../../utils/text';

// ---------------------------------------------------------------------------------------------
// Kit: a state started on a route of its own navigator, endpoints mocked, answers held by hand.


const book = (id: number, extra: Record<string, unknown> = {}) => BookResponse.fromJson({ id, bookName: `账本${id}`, userId: 7, ...extra });
/**
 * The default expense of 10 serves as a marker: tests give a late answer another value, such as
 * 999, and then check that 10 is still shown.
 */
const month = (json: Record<string, unknown> = {}) => UserTallyPandectResponse.fromJson({ monthExpend: 10, monthIncome: 0, monthBalance: -10, monthList: [], ...json });
const user = UserInfoResponse.fromJson({ id: 7, isVip: 0 });

/**
 * The arguments a page would get are dropped. Tests tell by the route's name which page was
 * opened.
 */
const named = (name: string) => () => pageRoute(() => null, { name });

/**
 * The exit dialog is counted instead of pushed, so a test can see that it was asked for while the
 * route stack stays as it was.
 */
function fakeRoutes(): BillidenxRoutes & { exitShown: number } {
  const routes = {
    exitShown: 0,
    bookList: named('book-list'),
    billDetail: named('bill-detail'),
    // The type argument is the result the page hands back when it closes; tests supply it through
    // nav.pop.
    billEdit: () => pageRoute<boolean>(() => null, { name: 'bill-edit' }),
    bookBudget: named('book-budget'),
    shareList: named('share-list'),
    yearMonthPicker: () => dialogRoute<Date>(() => null, { name: 'year-month-picker' }),
    deleteConfirm: () => dialogRoute<boolean>(() => null, { name: 'delete-confirm' }),
    showExitConfirmDialog: () => void routes.exitShown++,
    vipDialog: () => dialogRoute<'noTip' | 'go'>(() => null, { name: 'vip-dialog' }),
    vipPage: named('vip'),
    screenshotDialog: () => dialogRoute(() => null, { name: 'screenshot-dialog' }),
    imageSourceSheet: () => dialogRoute<'gallery' | 'camera'>(() => null, { name: 'image-source-sheet' }),
    voiceDialog: () => dialogRoute(() => null, { name: 'voice-dialog' }),
    micPermissionDialog: () => dialogRoute<boolean>(() => null, { name: 'mic-permission' }),
    middleAlert: () => dialogRoute(() => null, { name: 'middle-alert' }),
  };
  return routes;
}

let logLines: string[];
let alerts: string[];
let bookController: BookController;

beforeEach(() => {
  // The container is emptied before the controllers are registered, so no current book carries
  // over from an earlier test.
  container.reset();
  // The instance is kept in a variable because tests set the stored book id through it and read
  // back what the page wrote.
  bookController = container.register(BookController, new BookController());
  container.register(UserController, new UserController());
  logLines = [];
  logger.setSink((line) => logLines.push(line));
  alerts = [];
  // Alerts are collected as text and open no dialog, so the route stack holds only what the page
  // itself pushed.
  vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation((_ctx, message) => void alerts.push(message));
  vi.spyOn(ScreenshotObserver, 'init').mockResolvedValue();
  vi.spyOn(ScreenshotObserver, 'stop').mockResolvedValue();
  vi.spyOn(UserInfoApi, 'userInfoApi').mockResolvedValue(user);
  vi.spyOn(BookApi, 'bookListApi').mockResolvedValue([book(1), book(2)]);
  // The detail answer carries the id that was asked for, so a test can tell which request filled
  // the page.
  vi.spyOn(BookApi, 'bookDetailApi').mockImplementation(async (id) => book(id));
  vi.spyOn(BookApi, 'bookUserListApi').mockResolvedValue([BookUserResponse.fromJson({ id: 1, userId: 7 })]);
  vi.spyOn(UserTallyApi, 'userTallyPandectApi').mockResolvedValue(month());
  // This runs after the mocks are in place, so a callback still queued from an earlier test meets
  // mocked endpoints.
  flushPostFrameCallbacks();
});

afterEach(() => {
  logger.resetSink();
  container.reset();
  // Some tests switch to fake timers. Restoring them here also covers a test that fails halfway,
  // which would otherwise leave later tests with a clock that stands still.
  vi.useRealTimers();
});

/** Starts a state; its own first-frame refresh is left out unless asked for. */
function start({ firstFrameRefresh = false } = {}) {
  // The routes are returned with the state so that a test can read exitShown from the same object
  // the state writes to.
  const routes = fakeRoutes();
  const { state, nav, route } = startOnRoute(new _BillidenxPageState({}, routes), { firstFrameRefresh, name: 'main' });
  return { state, nav, route, routes };
}

/**
 * Requests are compared in their JSON form, which is where the formatted queryDate can be checked.
 * Index 0 is the first month asked for since the mocks were last cleared.
 */
const monthCalls = () => vi.mocked(UserTallyApi.userTallyPandectApi).mock.calls.map(([r]) => (r as UserTallyPandectRequest).toJson());

// ---------------------------------------------------------------------------------------------

describe('choosing the book at the first refresh', () => {
  // The columns are the case name, the id held by the store, the list the server gives, the id
  // that should be shown and the endpoints expected to be used. Only a stored id above 0 goes to
  // the detail endpoint; null and 0 both lead to the list.
  it.each<[string, number | null, BookResponse[], number | null, string[]]>([
    ["takes the store's book when its id is above 0", 2, [book(1)], 2, ['detail']],
    ['takes the first of the list when the store holds no book', null, [book(5), book(6)], 5, ['list']],
    ['takes the first of the list when the store id is 0', 0, [book(5)], 5, ['list']],
    ['shows nothing for an empty list', null, [], null, ['list']],
  ])('%s', async (_name, storeId, list, shownId, calls) => {
    if (storeId !== null) bookController.updateCurrentBookId(storeId);
    vi.mocked(BookApi.bookListApi).mockResolvedValue(list);
    // This test goes through the page's own first-frame refresh, which is why the queued callback
    // has to be run by hand on the next line.
    const { state } = start({ firstFrameRefresh: true });
    flushPostFrameCallbacks();
    await nextTick();

    expect(state._currentBook?.id ?? null).toBe(shownId);
    // With no book to show, the store must keep what it had, so the expected value falls back to
    // storeId.
    expect(bookController.currentBookId).toBe(shownId ?? storeId);
    // This shows which endpoints were used, not in what order: 'detail' is put first whatever
    // happened first.
    const made = [vi.mocked(BookApi.bookDetailApi).mock.calls.length ? 'detail' : '', vi.mocked(BookApi.bookListApi).mock.calls.length ? 'list' : ''];
    expect(made.filter(Boolean)).toEqual(calls);
    // Without a book there is nothing to ask a month for, so an empty list must cause no month
    // request at all.
    expect(monthCalls()).toHaveLength(shownId === null ? 0 : 1);
    if (shownId !== null) {
      expect(monthCalls()[0]).toMatchObject({ bookId: shownId, keyName: null, querUserId: null });
      expect(state._bookUsers).toHaveLength(1);
    }
    expect(state._isRefreshing).toBe(false);
  });

  type NoBook = { name: string; tap: (s: _BillidenxPageState) => Promise<void> };
  it.each<NoBook>([
    { name: '"+" (manual entry)', tap: (s) => s._openManualEntry() },
    { name: 'the budget row', tap: (s) => s._openBudget() },
  ])('a user without books: $name says 请先创建账本 and opens nothing', async ({ tap }) => {
    vi.mocked(BookApi.bookListApi).mockResolvedValue([]);
    const snack = vi.spyOn(scaffoldMessenger, 'show');
    const { state, nav } = start();
    // The refresh is awaited so that the empty list has really arrived. Before that the page
    // cannot know that the user has no book, which is the case of the next test.
    await state.onPageRefresh();
    const before = nav.routes.length;
    await tap(state);
    expect(snack).toHaveBeenCalledWith(NO_BOOK_TEXT, undefined);
    expect(nav.routes).toHaveLength(before);
  });

  it('while the book list has not answered, "+" opens nothing and says nothing', async () => {
    // This promise never settles, so the refresh below is started without awaiting it; an await
    // would hang the test.
    vi.mocked(BookApi.bookListApi).mockReturnValue(new Promise(() => undefined));
    const snack = vi.spyOn(scaffoldMessenger, 'show');
    const { state, nav } = start();
    void state.onPageRefresh();
    const before = nav.routes.length;
    await state._openManualEntry();
    expect(snack).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(before);
  });

  it('the first book, made from the book list, is shown when the list closes without a choice', async () => {
    vi.mocked(BookApi.bookListApi).mockResolvedValue([]);
    const { state, nav } = start();
    await state.onPageRefresh();
    // The empty list has been answered by now, and the mock is changed while the book list page is
    // open. The request made after it closes is therefore the first to see book 9.
    const opening = state._openBookList();
    vi.mocked(BookApi.bookListApi).mockResolvedValue([book(9)]);
    // The route is taken off the stack without a result, so the page learns of no chosen id and
    // has to ask for the list itself.
    nav.removeRoute(nav.routes.at(-1)!);
    await opening;
    await vi.waitFor(() => expect(state._currentBook?.id).toBe(9));
    await vi.waitFor(() => expect(monthCalls().at(-1)).toMatchObject({ bookId: 9 }));
    expect(state._hasNoBook).toBe(false);
  });

  it('a user without books asks for the list again at each refresh', async () => {
    vi.mocked(BookApi.bookListApi).mockResolvedValue([]);
    const { state } = start();
    await state.onPageRefresh();
    await state.onPageRefresh();
    expect(BookApi.bookListApi).toHaveBeenCalledTimes(2);
    expect(monthCalls()).toHaveLength(0);
  });

  // Each inner array is the list given to one refresh, and null stands for a book without an id.
  // In the second row the first refresh shows nothing and the second shows book 6, so only book 6
  // gets a month request.
  it.each<[string, (number | null)[][], (number | null)[]]>([
    ['takes the first book that has an id', [[null, 5]], [5]],
    ['with no book that has one, chooses again at the next refresh', [[null], [6]], [null, 6]],
  ])('books without an id are passed over: %s', async (_name, lists, shown) => {
    const mock = vi.mocked(BookApi.bookListApi);
    for (const ids of lists) mock.mockResolvedValueOnce(ids.map((id) => (id === null ? BookResponse.fromJson({ bookName: '坏账本' }) : book(id))));
    const { state } = start();
    const seen: (number | null)[] = [];
    for (let i = 0; i < lists.length; i++) {
      await state.onPageRefresh();
      await nextTick();
      seen.push(state._currentBook?.id ?? null);
    }
    expect(seen).toEqual(shown);
    expect(monthCalls().map((r) => r.bookId)).toEqual(shown.filter((id) => id !== null));
  });

  it('asks for the month as its first day', async () => {
    const { state } = start();
    // Date counts months from 0, so 2 is March and the request reads 2024-03-01.
    state._selectedDate = new Date(2024, 2, 1);
    await state.onPageRefresh();
    await nextTick();
    expect(monthCalls()[0].queryDate).toBe('2024-03-01');
  });

  it('a later refresh reloads the user, the month and the members of the shown book only', async () => {
    const { state } = start();
    await state.onPageRefresh();
    await nextTick();
    // This clears the recorded calls and keeps the default answers, so the counts below belong to
    // the second refresh alone.
    vi.clearAllMocks();
    await state.onPageRefresh();
    expect(UserInfoApi.userInfoApi).toHaveBeenCalledTimes(1);
    expect(monthCalls()).toHaveLength(1);
    expect(BookApi.bookUserListApi).toHaveBeenCalledTimes(1);
    expect(BookApi.bookListApi).not.toHaveBeenCalled();
    expect(BookApi.bookDetailApi).not.toHaveBeenCalled();
  });
});

describe('refresh guard', () => {
  it('drops a refresh that arrives while one runs', async () => {
    const pendingUser = deferred<UserInfoResponse>();
    vi.mocked(UserInfoApi.userInfoApi).mockReturnValue(pendingUser.promise);
    const { state } = start();
    const first = state.onPageRefresh();
    // The second refresh can be awaited while the first is still held, because it returns at once
    // when it finds the guard set.
    await state.onPageRefresh();
    expect(logLines).toContain('BillIdenxPage - 正在刷新，跳过本次刷新');
    pendingUser.resolve(user);
    await first;
    await nextTick();
    expect(UserInfoApi.userInfoApi).toHaveBeenCalledTimes(1);
    expect(BookApi.bookListApi).toHaveBeenCalledTimes(1);
    expect(state._isRefreshing).toBe(false);
  });

  it('clears the guard when a step fails, and passes the failure on', async () => {
    const { state } = start();
    // The failure is planted in the state's own step and not in an endpoint, so it reaches the
    // guard unhandled. If the guard stayed set, every later refresh would be skipped.
    vi.spyOn(state, '_loadBookList').mockRejectedValue(new Error('boom'));
    await expect(state.onPageRefresh()).rejects.toThrow('boom');
    expect(state._isRefreshing).toBe(false);
  });

  it('a slow user record ends in the time-out alert and the book still loads', async () => {
    // The fake clock has to be in place before the refresh starts, otherwise the time-out would be
    // counted on the real one.
    vi.useFakeTimers();
    vi.mocked(UserInfoApi.userInfoApi).mockReturnValue(new Promise(() => {}));
    const { state } = start();
    const run = state.onPageRefresh();
    // Ten seconds are enough to end the wait for the user record. The book list answers at once,
    // so no second time-out is needed before book 1 and its month are there.
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    await vi.advanceTimersByTimeAsync(0);
    expect(logLines).toContain('获取用户信息超时');
    expect(alerts).toEqual(['Exception: 获取用户信息超时']);
    expect(state._currentBook?.id).toBe(1);
    expect(monthCalls()).toHaveLength(1);
  });

  it('a slow book list ends in its own time-out alert', async () => {
    vi.useFakeTimers();
    // The user record answers at once here, so the ten seconds run against the book list, and the
    // alert carries that step's text.
    vi.mocked(BookApi.bookListApi).mockReturnValue(new Promise(() => {}));
    const { state } = start();
    const run = state.onPageRefresh();
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    expect(logLines).toContain('获取账本列表超时');
    expect(alerts).toEqual(['Exception: 获取账本列表超时']);
    expect(state._currentBook).toBeNull();
  });
});

describe('late answers', () => {
  // Books 2 and 3 are asked for in that order and answered in reverse. The late answer for book 2
  // must change neither the page nor the store, and must not ask for a month, so the only month
  // request is for book 3.
  it('the latest book chosen by id wins; the earlier one is dropped with its month', async () => {
    const answers = new Map<number, Deferred<BookResponse>>([
      [2, deferred()],
      [3, deferred()],
    ]);
    vi.mocked(BookApi.bookDetailApi).mockImplementation((id) => answers.get(id)!.promise);
    const { state } = start();
    const loadB = state._loadBookByBookId(2);
    const loadC = state._loadBookByBookId(3);
    answers.get(3)!.resolve(book(3));
    await loadC;
    answers.get(2)!.resolve(book(2));
    await loadB;

    expect(state._currentBook?.id).toBe(3);
    expect(bookController.currentBookId).toBe(3);
    expect(monthCalls().map((c) => c.bookId)).toEqual([3]);
    expect(state._pendingBookId).toBeNull();
    expect(state._pandectResponse).not.toBeNull();
  });

  it("an earlier book's failure does not fall back once another book is pending", async () => {
    const b = deferred<BookResponse>();
    // Only book 2 is held back. Its failure would normally lead to the book list, and that
    // fallback would replace book 3, which the user chose last.
    vi.mocked(BookApi.bookDetailApi).mockImplementation((id) => (id === 2 ? b.promise : Promise.resolve(book(id))));
    const { state } = start();
    const loadB = state._loadBookByBookId(2);
    const loadC = state._loadBookByBookId(3);
    b.reject(new Error('gone'));
    await Promise.all([loadB, loadC]);
    expect(BookApi.bookListApi).not.toHaveBeenCalled();
    expect(state._currentBook?.id).toBe(3);
  });

  it('starting a load by id clears the month and the members at once', async () => {
    const { state } = start();
    await state.onPageRefresh();
    await nextTick();
    // The detail answer never comes, so what is read two lines below is what the call did at once:
    // the old book's figures are gone while book 2 is pending.
    vi.mocked(BookApi.bookDetailApi).mockReturnValue(new Promise(() => {}));
    void state._loadBookByBookId(2);
    expect([state._pandectResponse, state._monthList, state._bookUsers, state._pendingBookId]).toEqual([null, [], [], 2]);
  });

  it('a failed book detail falls back to the first book of the list, without an alert', async () => {
    // Only the detail endpoint fails. The fallback takes its book from the list, so book 1 is
    // shown although book 9 was asked for, and the failure is logged without an alert.
    vi.mocked(BookApi.bookDetailApi).mockRejectedValue(new Error('账本不存在'));
    const { state } = start();
    await state._loadBookByBookId(9);
    await nextTick();
    expect(logLines).toContain('加载账本详情失败: 账本不存在');
    expect(state._currentBook?.id).toBe(1);
    expect(alerts).toEqual([]);
    expect(state._pendingBookId).toBeNull();
  });

  it('a month answer for a book no longer shown is dropped, and so is its failure', async () => {
    const aMonth = deferred<UserTallyPandectResponse>();
    // Just the first month request is held. The one for book 2 gets the default answer of 10, so a
    // 999 on the page would mean that book 1's late answer had been accepted.
    vi.mocked(UserTallyApi.userTallyPandectApi).mockReturnValueOnce(aMonth.promise);
    const { state } = start();
    state._currentBook = book(1);
    const loadA = state._loadBills();
    await state._loadBookByBookId(2);
    aMonth.resolve(month({ monthExpend: 999 }));
    await loadA;
    expect(state._currentBook?.id).toBe(2);
    expect(state._pandectResponse?.monthExpend).toBe(10);

    // The second half does the same with a failure: the shown book changes while the request runs,
    // so the error belongs to a book no longer on screen and must not raise an alert.
    const late = deferred<UserTallyPandectResponse>();
    vi.mocked(UserTallyApi.userTallyPandectApi).mockReturnValueOnce(late.promise);
    const again = state._loadBills();
    state._currentBook = book(3);
    late.reject(new Error('服务器开小差了'));
    await again;
    expect(alerts).toEqual([]);
  });

  // The book stays the same here and only the month changes, so comparing book ids alone would let
  // March's 999 through.
  it('a month answer for a month the user has since left is dropped', async () => {
    const march = deferred<UserTallyPandectResponse>();
    vi.mocked(UserTallyApi.userTallyPandectApi).mockReturnValueOnce(march.promise);
    const { state } = start();
    state._currentBook = book(1);
    state._selectedDate = new Date(2024, 2, 1);
    const loadMarch = state._loadBills();
    state._selectedDate = new Date(2024, 3, 1);
    await state._loadBills();
    march.resolve(month({ monthExpend: 999 }));
    await loadMarch;
    expect(state._pandectResponse?.monthExpend).toBe(10);
  });

  it('a failed month for the shown book shows its text and keeps the previous month', async () => {
    const { state } = start();
    state._currentBook = book(1);
    await state._loadBills();
    // Only the next request fails. The figures of the earlier answer stay on screen, so the user
    // sees the alert and not an empty month.
    vi.mocked(UserTallyApi.userTallyPandectApi).mockRejectedValueOnce(new Error('服务器开小差了'));
    await state._loadBills();
    expect(alerts).toEqual(['服务器开小差了']);
    expect(state._pandectResponse?.monthExpend).toBe(10);
  });

  it('answers that come after the page is gone change nothing', async () => {
    const pending = deferred<BookResponse[]>();
    vi.mocked(BookApi.bookListApi).mockReturnValue(pending.promise);
    const { state } = start();
    const run = state.onPageRefresh();
    await nextTick();
    // The page is disposed before the list answers. The late answer must then leave both the page
    // and the shared store alone, as the store outlives the page.
    PageLifecycle.dispose(state);
    pending.resolve([book(1)]);
    await run;
    expect(state._currentBook).toBeNull();
    expect(bookController.currentBookId).toBeNull();
    expect(ScreenshotObserver.stop).toHaveBeenCalledTimes(1);
  });
});

describe('the end of a login', () => {
  // Each entry makes one step of the refresh fail. They are functions because the failure must be
  // installed inside the test, after beforeEach has set the default answers.
  const failing: [string, (failure: () => Promise<never>) => void][] = [
    ['the user step', (failure) => vi.mocked(UserInfoApi.userInfoApi).mockImplementation(failure)],
    ['the book list', (failure) => vi.mocked(BookApi.bookListApi).mockImplementation(failure)],
    ['the month', (failure) => vi.mocked(UserTallyApi.userTallyPandectApi).mockImplementation(failure)],
  ];

  it.each(failing)('a 401 in %s ends on /login in place of the whole stack, with one alert', async (_name, arrange) => {
    arrange(failedWithLoginEnd);
    const { state, nav, route } = start();
    // This plays the part of the app's root, which answers the end of a login. It is stopped in
    // the finally block so that a failed expectation does not leave it answering in later tests.
    const stop = rootAnsweringLoginEnd(nav);
    try {
      await state.onPageRefresh();
      await nextTick();
      expect(nav.routes.map((r: Route<any>) => r.name)).toEqual(['/login']);
      expect(route.isActive).toBe(false);
      expect(alerts).toEqual(['登录已失效，请重新登录']);
    } finally {
      stop();
    }
  });

  // Nothing plays the root here. The page staying where it is and raising no alert shows that the
  // move to /login and the alert in the previous test do not come from the page.
  it.each(failing)('the page itself only stops on a 401 in %s: it neither moves nor alerts', async (_name, arrange) => {
    arrange(() => Promise.reject(new UnauthorizedException()));
    const { state, route } = start();
    await state.onPageRefresh();
    await nextTick();
    expect(route.isCurrent).toBe(true);
    expect(alerts).toEqual([]);
  });
});

describe('figures of the screen', () => {
  // The fields are set directly, without a load, but their values still pass through fromJson, so
  // missing and null amounts look as they would in a server answer.
  const withAnswer = (answer: Record<string, unknown> | null, bookJson: Record<string, unknown> | null, days: Record<string, unknown>[] = []) => {
    const { state } = start();
    state._currentBook = bookJson ? BookResponse.fromJson(bookJson) : null;
    state._pandectResponse = answer ? UserTallyPandectResponse.fromJson(answer) : null;
    state._monthList = UserTallyPandectResponse.fromJson({ monthList: days }).monthList ?? [];
    return state;
  };

  // Budget use is expense minus income: 320 - 20 = 300, and 300 of 500 fills the bar to 0.6. The
  // text keeps the true figure while the bar is held between 0 and 1, so -300 gives 0 and 900 of
  // 500 gives 1.
  it.each<[string, Record<string, unknown> | null, Record<string, unknown> | null, string, number]>([
    ['no book', { monthExpend: 320 }, null, '点击开启预算', 0],
    ['switch missing counts as on', { monthExpend: 320, monthIncome: 20 }, { id: 1, xfBudget: 500 }, '¥300.00/¥500.00', 0.6],
    ['income above expense: negative use, empty bar', { monthExpend: 20, monthIncome: 320 }, { id: 1, isOpen: 'YES', xfBudget: 500 }, '¥-300.00/¥500.00', 0],
    ['over budget: a full bar', { monthExpend: 900 }, { id: 1, isOpen: 'YES', xfBudget: 500 }, '¥900.00/¥500.00', 1],
    ['switched off', { monthExpend: 320 }, { id: 1, isOpen: 'NO', xfBudget: 500 }, '点击开启预算', 0],
    ['a zero budget is off', { monthExpend: 320 }, { id: 1, isOpen: 'YES', xfBudget: 0 }, '点击开启预算', 0],
    ["the book's budget, not the answer's", { monthExpend: 100, xfBudget: 9999, isOpen: 'NO' }, { id: 1, isOpen: 'YES', xfBudget: 200 }, '¥100.00/¥200.00', 0.5],
  ])('budget: %s', (_name, answer, bookJson, text, fraction) => {
    const state = withAnswer(answer, bookJson);
    expect(state._getBudgetText()).toBe(text);
    expect(state._calculateBudgetProgress()).toBeCloseTo(fraction);
  });

  it('without an answer the day groups give the totals and the budget use', () => {
    // The expense is 30 + 120.5 = 150.5 and the null income counts as 0, leaving 100. The balance
    // is 100 - 150.5 = -50.5, and the budget use is the same amount with the opposite sign.
    const days = [
      { expendMoney: 30, incomeMoney: 100 },
      { expendMoney: 120.5, incomeMoney: null },
    ];
    const state = withAnswer(null, { id: 1, xfBudget: 100 }, days);
    expect(state._calculateMonthlyStats()).toEqual({ 支出: 150.5, 收入: 100, 结余: -50.5 });
    expect(state._getBudgetText()).toBe('¥50.50/¥100.00');
  });

  it('an answer with missing totals reads 0', () => {
    const state = withAnswer({}, null);
    expect(state._calculateMonthlyStats()).toEqual({ 支出: 0, 收入: 0, 结余: 0 });
  });

  // Each run of white space becomes one space and the ends are trimmed before the text is cut at
  // six code units. The first row keeps 早餐, the space and 咖啡和, which makes six. An emoji takes two
  // units, so three of them just fit.
  it.each<[string, string]>([
    ['早餐\n咖啡和面包', '早餐 咖啡和...'],
    ['  午餐\r\n\t 面条  ', '午餐 面条'],
    ['一二三四五六', '一二三四五六'],
    ['一二三四五六七', '一二三四五六...'],
    ['😀😀😀', '😀😀😀'],
    ['😀😀😀😀', '😀😀😀...'],
  ])('note preview of %j is %j', (comment, shown) => {
    expect(start().state._processComment(comment)).toBe(shown);
  });

  // The recorder label is cut at four units, so a name of exactly four stays whole and a fifth
  // character brings the dots.
  it.each<[string, string]>([
    ['记账达人', '记账达人'],
    ['记账小达人', '记账小达...'],
    ['Tom', 'Tom'],
  ])('recorder label of %j is %j', (name, shown) => {
    expect(start().state._recorderLabel(name)).toBe(shown);
  });

  // A value that rounds to zero must lose its minus sign, so -0.04 reads 0.0. A missing amount
  // reads as zero with the decimals asked for, and large amounts get no thousands separator.
  it.each<[number | null, number, string]>([
    [12.25, 1, '12.3'],
    [-0.04, 1, '0.0'],
    [3200, 0, '3200'],
    [null, 2, '0.00'],
    [1234567.891, 1, '1234567.9'],
  ])('amount %s with %i decimals reads %s', (value, decimals, text) => {
    expect(formatAmount(value, decimals)).toBe(text);
  });

  it('cuts by UTF-16 code units, never inside a character', () => {
    const { state } = start();
    expect(cutText('a😀b', 2)).toBe('a...');
    // The sixth unit would be the first half of the emoji, so the cut moves back to five. Half of
    // a surrogate pair would be drawn as a broken character.
    expect(state._processComment('12345😀后面')).toBe('12345...');
    expect(state._recorderLabel('王小明😀')).toBe('王小明...');
  });
});

describe('controls', () => {
  // The bill is taken out of a parsed month answer, so it has the same shape as a row on the page.
  // Its id may be null.
  const bill = (id: number | null): BillItem => UserTallyPandectResponse.fromJson({ monthList: [{ baseList: [{ id, money: 1 }] }] }).monthList![0].baseList![0];

  // Gives a page that has finished its first load, with the recorded calls cleared, so each test
  // below counts only the requests caused by its own action.
  async function shown() {
    const s = start();
    await s.state.onPageRefresh();
    await nextTick();
    vi.clearAllMocks();
    return s;
  }

  // The columns are the drag steps, the offset while dragging and the offset after release. In the
  // third row -200 is held at -120 and 30 back gives -90, which is past -60 and so snaps open to
  // -120. Clamping only at the end would give a different offset: -200 + 30 = -170.
  it.each<[string, number[], number, number]>([
    ['a drag past -60 opens the row', [-61], -61, -120],
    ['a drag of exactly -60 closes it', [-60], -60, 0],
    ['a drag is clamped to the range -120 to 0', [-200, 30], -90, -120],
    ['a drag to the right stays closed', [40], 0, 0],
  ])('%s', async (_name, deltas, during, end) => {
    const { state } = await shown();
    for (const dx of deltas) state._onRowDragUpdate(5, dx);
    expect(state._swipeOffsetOf(5)).toBe(during);
    state._onRowDragEnd(5);
    expect(state._swipeOffsetOf(5)).toBe(end);
  });

  it('a tap on an open row closes it and opens nothing; on a closed row opens the detail and reloads on true', async () => {
    const { state, nav } = await shown();
    state._swipeOffsets.set(5, -120);
    // This tap can be awaited because it only closes the row. The tap further down waits for the
    // detail page to close, so the pop has to come before its await.
    await state._onRowTap(bill(5));
    expect(state._swipeOffsetOf(5)).toBe(0);
    expect(nav.top.name).toBe('main');

    const tap = state._onRowTap(bill(5));
    expect(nav.top.name).toBe('bill-detail');
    nav.pop(true);
    await tap;
    await nextTick();
    expect(monthCalls()).toHaveLength(1);
  });

  it.each<[string, unknown, boolean]>([
    ['deletes and reloads on 删除', true, true],
    ['does nothing on 取消', false, false],
    ['does nothing when the dialog goes without a result', undefined, false],
  ])('the delete confirmation %s', async (_name, answer, deleted) => {
    const del = vi.spyOn(UserTallyApi, 'userTallyDeleteApi').mockResolvedValue();
    const { state, nav } = await shown();
    state._swipeOffsets.set(5, -120);
    const run = state._onDeleteTap(bill(5));
    // The row closes as soon as delete is tapped, before the confirmation is answered, so it is
    // closed even if the user then cancels.
    expect(state._swipeOffsetOf(5)).toBe(0);
    expect(nav.top.name).toBe('delete-confirm');
    nav.pop(answer);
    await run;
    await nextTick();
    // The endpoint takes a list of ids, so one call with the single argument [5] reads as [[[5]]].
    expect(del.mock.calls).toEqual(deleted ? [[[5]]] : []);
    expect(monthCalls()).toHaveLength(deleted ? 1 : 0);
    if (deleted) expect(logLines).toContain('账单删除成功，id: 5');
  });

  // Follows one row through its delete: a second tap is refused while the request runs, and still
  // refused while the month reloads, because the deleted row is on screen until the new month
  // replaces it.
  it('a row whose delete is under way takes no second delete, until the month is back', async () => {
    const held = deferred<void>();
    const del = vi.spyOn(UserTallyApi, 'userTallyDeleteApi').mockReturnValueOnce(held.promise).mockResolvedValue();
    const { state, nav } = await shown();
    const first = state._onDeleteTap(bill(5));
    nav.pop(true);
    await nextTick();
    // The row is opened again by hand to show that the refused tap still closes it, although no
    // confirmation opens.
    state._swipeOffsets.set(5, -120);
    await state._onDeleteTap(bill(5));
    expect(state._swipeOffsetOf(5)).toBe(0);
    expect(nav.top.name).toBe('main');
    // Another row is not held up.
    const other = state._onDeleteTap(bill(6));
    nav.pop(true);
    await other;
    expect(del.mock.calls).toEqual([[[5]], [[6]]]);

    const reload = deferred<UserTallyPandectResponse>();
    vi.mocked(UserTallyApi.userTallyPandectApi).mockReturnValueOnce(reload.promise);
    held.resolve();
    // The first delete is finished here although the month is still held, so a row freed at this
    // point would accept a second delete for a bill that is already gone.
    await first;
    await state._onDeleteTap(bill(5));
    expect(nav.top.name).toBe('main');
    reload.resolve(month());
    await nextTick();
    await nextTick();
    const again = state._onDeleteTap(bill(5));
    expect(nav.top.name).toBe('delete-confirm');
    nav.pop(false);
    await again;
  });

  it('a failed delete frees the row for another try', async () => {
    // The first delete fails and later ones succeed. No month reload follows a failure, so the row
    // has to be freed by the failure itself.
    const del = vi.spyOn(UserTallyApi, 'userTallyDeleteApi').mockRejectedValueOnce(new Error('服务器开小差了')).mockResolvedValue();
    const { state, nav } = await shown();
    const first = state._onDeleteTap(bill(5));
    nav.pop(true);
    await first;
    const second = state._onDeleteTap(bill(5));
    nav.pop(true);
    await second;
    expect(del).toHaveBeenCalledTimes(2);
  });

  it('a failed delete keeps the row and says why in a snack bar', async () => {
    vi.spyOn(UserTallyApi, 'userTallyDeleteApi').mockRejectedValue(new Error('您没有删除该账单的权限'));
    const snack = vi.spyOn(scaffoldMessenger, 'show');
    const { state, nav } = await shown();
    const run = state._onDeleteTap(bill(5));
    nav.pop(true);
    await run;
    expect(snack).toHaveBeenCalledWith('删除失败：您没有删除该账单的权限', undefined);
    expect(logLines).toContain('账单删除失败：您没有删除该账单的权限');
    // Nothing was removed on the server, so the month is not asked for again.
    expect(monthCalls()).toHaveLength(0);
  });

  it('the year-month picker shows the chosen month', async () => {
    const { state, nav } = await shown();
    const run = state._showYearMonthPicker();
    // The popped date is the picker's result. Month index 11 is December, hence 2023-12-01 in the
    // request.
    nav.pop(new Date(2023, 11, 1));
    await run;
    await nextTick();
    expect(state._selectedDate).toEqual(new Date(2023, 11, 1));
    expect(monthCalls()[0].queryDate).toBe('2023-12-01');
    expect(logLines.some((l) => l.startsWith('选择年月：2023-12-01'))).toBe(true);
  });

  it('a picked month is shown only with its answer; a failed one leaves the previous month and its name', async () => {
    const { state, nav } = await shown();
    const shownMonth = state._selectedDate;
    const shownAnswer = state._pandectResponse;
    // With December held back, the request is already out while the page still names the old
    // month. This keeps the heading and the figures below it from ever belonging to different
    // months.
    const december = deferred<UserTallyPandectResponse>();
    vi.mocked(UserTallyApi.userTallyPandectApi).mockReturnValueOnce(december.promise);
    const run = state._showYearMonthPicker();
    nav.pop(new Date(2023, 11, 1));
    await run;
    expect(monthCalls()[0].queryDate).toBe('2023-12-01');
    expect(state._selectedDate).toEqual(shownMonth);

    december.reject(new Error('请检查网络连接是否正常！'));
    await nextTick();
    expect(alerts).toEqual(['请检查网络连接是否正常！']);
    expect(state._selectedDate).toEqual(shownMonth);
    expect(state._pandectResponse).toBe(shownAnswer);
    // The next reload asks for the month on screen again.
    await state._loadBills();
    expect(monthCalls()[1].queryDate).toBe(dayjs(shownMonth).format('YYYY-MM-01'));
  });

  it('of two months picked in a row, the last one asked for is shown', async () => {
    const { state, nav } = await shown();
    const first = deferred<UserTallyPandectResponse>();
    // January is held and February gets an immediate answer with expense 2. January's answer of 1
    // comes last and must be dropped, although it was a valid request when it was sent.
    vi.mocked(UserTallyApi.userTallyPandectApi).mockReturnValueOnce(first.promise).mockResolvedValueOnce(month({ monthExpend: 2 }));
    for (const picked of [new Date(2023, 0, 1), new Date(2023, 1, 1)]) {
      const run = state._showYearMonthPicker();
      nav.pop(picked);
      // The picker call ends without waiting for the month's answer; otherwise the loop would hang
      // on January, which is still held.
      await run;
    }
    await nextTick();
    first.resolve(month({ monthExpend: 1 }));
    await nextTick();
    expect(state._selectedDate).toEqual(new Date(2023, 1, 1));
    expect(state._pandectResponse?.monthExpend).toBe(2);
  });

  it('a month of a year below 100 is asked for as that year', async () => {
    const { state, nav } = await shown();
    const run = state._showYearMonthPicker();
    const picked = new Date(2000, 4, 1);
    // The Date constructor reads the years 0 to 99 as 1900 to 1999, so year 99 has to be set
    // afterwards. Any code that rebuilds the date from its parts would turn it into 1999.
    picked.setFullYear(99);
    nav.pop(picked);
    await run;
    await nextTick();
    expect(state._selectedDate.getFullYear()).toBe(99);
    expect(monthCalls()[0].queryDate).toBe('0099-05-01');
  });

  // The book list page can close with three kinds of result: an id, true, or nothing. Only the
  // first two may cause a request, and an id skips the list.
  it.each<[string, unknown, string[]]>([
    ['a chosen id loads that book', 2, ['detail:2']],
    ['true reloads the book list', true, ['list']],
    ['going back changes nothing', undefined, []],
  ])('book switcher: %s', async (_name, result, calls) => {
    const { state, nav } = await shown();
    const run = state._openBookList();
    nav.pop(result);
    await run;
    await nextTick();
    const made = [
      ...vi.mocked(BookApi.bookDetailApi).mock.calls.map(([id]) => `detail:${id}`),
      ...vi.mocked(BookApi.bookListApi).mock.calls.map(() => 'list'),
    ];
    expect(made).toEqual(calls);
    if (result === 2) expect([state._currentBook?.id, bookController.currentBookId, state._hasLoadedBook]).toEqual([2, 2, true]);
  });

  it('the budget page gets the book’s switch and amount, and the book is reloaded when it closes', async () => {
    // The first load sees a book with neither switch nor amount, which the budget page must get as
    // "N" and 0.
    vi.mocked(BookApi.bookListApi).mockResolvedValue([book(1, { xfBudget: null, isOpen: null })]);
    const budget = vi.fn((args: unknown) => pageRoute(() => null, { name: `budget:${JSON.stringify(args)}` }));
    const { state, nav } = await shown();
    // The route is swapped after the page has loaded, which works because the state looks it up
    // when the budget is opened. The arguments are written into the route's name so that the next
    // check can read them.
    (state._routes as { bookBudget: unknown }).bookBudget = budget;
    // Set after the first load, so only the reload on closing can bring the 800 to the page and
    // the store.
    vi.mocked(BookApi.bookDetailApi).mockResolvedValue(book(1, { xfBudget: 800, isOpen: 'YES' }));
    const run = state._openBudget();
    expect(nav.top.name).toBe('budget:{"bookId":1,"isOpen":"N","xfBudget":0}');
    nav.pop();
    await run;
    expect(state._getBudgetText()).toMatch(/\/¥800\.00$/);
    expect(bookController.currentBook.xfBudget).toBe(800);
    // A new budget does not alter the month's bills, so only the book is loaded again.
    expect(monthCalls()).toHaveLength(0);
  });

  it('back shows the exit dialog and keeps the page', async () => {
    const { state, routes } = await shown();
    // Returning false keeps the route on the stack; leaving is then up to the exit dialog.
    expect(await state.onWillPop()).toBe(false);
    expect(routes.exitShown).toBe(1);
  });
});
