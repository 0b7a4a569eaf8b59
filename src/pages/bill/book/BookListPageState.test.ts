/*
 * Drives the book list's state object directly, without rendering the component: swipes, loads,
 * edits and deletes. `started` opens the state on a route with a list request that answers at
 * once, and returns the spy so that a test can change later answers. Where order matters, deferred
 * promises let the test settle overlapping requests in the order it needs. Alerts and log lines
 * are collected afresh for each test and compared whole, so an unexpected extra one fails it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BookApi } from '../../../api/bill/BookApi';
import { BookResponse } from '../../../models/response/BookResponse';
import { AlertUtils } from '../../../utils/AlertUtils';
import { UnauthorizedException } from '../../../utils/ApiRequest';
import { failedWithLoginEnd, rootAnsweringLoginEnd } from '../../../testing/loginEndKit';
import { MessageFailure } from '../../../platform/errors';
import { pageRoute } from '../../../platform/navigator';
import { _BookListPageState, type BookListRoutes } from './BookListPageState';
import { deferred, logPerTest, flushMicrotasks, startOnRoute, withLoginRoute } from '../../../testing/pageKit';

const book = (id: number | null, bookName = `账本${id}`) => BookResponse.fromJson({ id, bookName });
const B1 = book(1);
const B2 = book(2);
const B3 = book(3);
/**
 * Can be used detached from its class because `swipeKey` does not touch `this`.
 */
const key = _BookListPageState.swipeKey;

const log = logPerTest();
let alerts: string[];
beforeEach(() => {
  alerts = [];
  // The mock reads the `alerts` variable when called, so it fills the array assigned just above,
  // not one from an earlier test.
  vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation((_ctx, message) => void alerts.push(message));
});

/** Stand-in routes: the editing page is an empty route the test closes with an answer. */
const stubRoutes = () => ({ bookEdit: vi.fn<BookListRoutes['bookEdit']>(() => pageRoute<boolean>(() => null, { name: 'book-edit' })) });

/**
 * Returns once the first load has landed. That load already counts as one call of `list`, so an
 * expected count of 2 below means one reload.
 */
async function started(books: BookResponse[], routes = stubRoutes()) {
  // Must be in place before the state starts, since `initState` asks for the list.
  const list = vi.spyOn(BookApi, 'bookListApi').mockResolvedValue(books);
  const page = startOnRoute(new _BookListPageState({}, routes));
  await flushMicrotasks();
  return { ...page, list };
}

describe('swiping a card', () => {
  // Deltas add up from rest and are clamped to -160..0: -120 then -100 would be -220 and stops at
  // -160, while -160 then +60 gives -100. Equal horizontal and vertical travel does not slide, as
  // the comparison is strict.
  it.each<[string, Array<[number, number]>, number]>([
    ['a horizontal move slides the card', [[-50, 10]], -50],
    ['a move as vertical as horizontal leaves it', [[-30, 30]], 0],
    ['a more vertical move leaves it', [[-30, -40]], 0],
    ['a drag past 160 stops at -160', [[-120, 0], [-100, 0]], -160],
    ['a drag right of rest stops at 0', [[40, 0]], 0],
    ['a drag back from open', [[-160, 0], [60, 0]], -100],
  ])('%s', async (_name, moves, offset) => {
    const { state } = await started([B1]);
    for (const [dx, dy] of moves) state.onDragUpdate(key(B1, 0), dx, dy);
    expect(state.offsetOf(key(B1, 0))).toBe(offset);
  });

  // The threshold itself is excluded: exactly -80 closes again, -80.5 opens fully.
  it.each([
    [-80, 0],
    [-80.5, -160],
    [-30, 0],
    [-159, -160],
  ])('released at %d it rests at %d', async (at, rest) => {
    const { state } = await started([B1]);
    state.onDragUpdate(key(B1, 0), at, 0);
    state.onDragEnd(key(B1, 0));
    expect(state.offsetOf(key(B1, 0))).toBe(rest);
  });

  // No `onDragEnd` is called here: the areas depend on the offset alone, dead at -80 and live at
  // -81.
  it('makes the edit and delete areas live as soon as the drag passes -80, before release', async () => {
    const { state } = await started([B1]);
    state.onDragUpdate(key(B1, 0), -80, 0);
    expect(state.actionsActive(key(B1, 0))).toBe(false);
    state.onDragUpdate(key(B1, 0), -1, 0);
    expect(state.actionsActive(key(B1, 0))).toBe(true);
  });

  // Book 2 keeps the key `id:2` when it moves from place 1 to place 0, so its -160 goes with it;
  // `id:3` has no entry and reads as 0.
  it('keeps an open card on its book when a reload moves the books', async () => {
    const { state, list } = await started([B1, B2, B3]);
    state.onDragUpdate(key(B2, 1), -160, 0);
    list.mockResolvedValue([B2, B3]); // book 1 went elsewhere
    await state._loadBookList();
    // B3 now stands where the open card was: it must not be open, or a tap would delete it.
    expect(state.books.map((b, i) => state.offsetOf(key(b, i)))).toEqual([-160, 0]);
  });

  it('draws the first card closed after the first of three books is deleted', async () => {
    const { state, list } = await started([B1, B2, B3]);
    vi.spyOn(BookApi, 'bookDeleteBatchApi').mockResolvedValue();
    state.onDragUpdate(key(B1, 0), -160, 0);
    list.mockResolvedValue([B2, B3]);
    await state._deleteBook(B1, key(B1, 0));
    // The endpoint takes a batch, so even a single book goes out as an array of one id.
    expect(BookApi.bookDeleteBatchApi).toHaveBeenCalledWith([1]);
    expect(state.books).toEqual([B2, B3]);
    expect(state.offsetOf(key(state.books[0], 0))).toBe(0);
    expect(log).toContain('删除账本成功');
  });

  // The prefixes keep the two kinds apart: `at:4` for the place, `id:4` for the id. With bare
  // numbers the two books would share an offset.
  it('keys a book without an id by its place', () => {
    expect(key(book(null), 4)).not.toBe(key(book(4), 4));
  });
});

describe('loading', () => {
  it('a 401 ends on the login page in place of the whole stack, the alert over it', async () => {
    vi.spyOn(BookApi, 'bookListApi').mockImplementation(failedWithLoginEnd);
    const { nav, route, result } = startOnRoute(new _BookListPageState({}, stubRoutes()));
    const stop = rootAnsweringLoginEnd(nav);
    try {
      await flushMicrotasks();
      expect(alerts).toEqual(['登录已失效，请重新登录']);
      expect(route.isActive).toBe(false);
      expect(nav.routes.map((r) => r.name)).toEqual(['/login']);
      // The page's route was removed rather than popped with a book, so whoever opened it gets no
      // id.
      expect(await result).toBeUndefined();
    } finally {
      stop();
    }
  });

  it.each([
    ['while it is shown', false],
    ['after the stack went to the login page', true],
  ])('the page itself only stops on a 401 %s: it neither moves nor alerts', async (_when, loginFirst) => {
    const unregister = withLoginRoute();
    try {
      const answer = deferred<BookResponse[]>();
      vi.spyOn(BookApi, 'bookListApi').mockReturnValue(answer.promise);
      const { nav } = startOnRoute(new _BookListPageState({}, stubRoutes()));
      // Puts the page off the stack before its request fails, the second of the two cases.
      if (loginFirst) void nav.pushNamedAndRemoveUntil('/login', () => false);
      // A copy, so the comparison still holds the old stack even if the navigator changes its
      // array in place.
      const before = [...nav.routes];
      // Rejects with the bare exception, so a move or an alert after this point could only come
      // from the page's own failure handling.
      answer.reject(new UnauthorizedException());
      await flushMicrotasks();
      expect(nav.routes).toEqual(before);
      expect(alerts).toEqual([]);
    } finally {
      unregister();
    }
  });

  // Only `land` assigns `books`, so a failed load leaves the earlier list on screen.
  it('keeps the books shown when a reload fails, and says why', async () => {
    const { state, list } = await started([B1]);
    list.mockRejectedValue(new MessageFailure('服务器繁忙'));
    await state._loadBookList();
    expect(state.books).toEqual([B1]);
    expect(alerts).toEqual(['服务器繁忙']);
  });

  it('lets the last load asked for land when loads overlap: an older answer or failure is dropped', async () => {
    const { state, list } = await started([]);
    const first = deferred<BookResponse[]>();
    const second = deferred<BookResponse[]>();
    // Queued in call order: load `a` waits on `first` and load `b` on `second`. The newer one is
    // then answered first, and the older B1 must not overwrite B2.
    list.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = state._loadBookList();
    const b = state._loadBookList();
    second.resolve([B2]);
    first.resolve([B1]);
    await Promise.all([a, b]);
    expect(state.books).toEqual([B2]);

    // The same overlap with a failure: the older load is rejected after the newer one has landed
    // B3, and must neither alert nor change the books.
    const third = deferred<BookResponse[]>();
    list.mockReturnValueOnce(third.promise).mockResolvedValueOnce([B3]);
    const c = state._loadBookList();
    await state._loadBookList();
    third.reject(new MessageFailure('服务器繁忙'));
    await c;
    expect(state.books).toEqual([B3]);
    expect(alerts).toEqual([]);
  });

  // The page is left while its first request is still pending, so the late answer must find
  // nothing to update.
  it('changes nothing when the answer comes after the page closed', async () => {
    const answer = deferred<BookResponse[]>();
    vi.spyOn(BookApi, 'bookListApi').mockReturnValue(answer.promise);
    const { state, leave } = startOnRoute(new _BookListPageState({}, stubRoutes()));
    leave();
    answer.resolve([B1]);
    await flushMicrotasks();
    expect(state.books).toEqual([]);
  });
});

describe('actions', () => {
  it('closes with the tapped book id, and not for a book without one', async () => {
    const { state, result, closed } = await started([book(null), B2]);
    // A book without an id gives the caller nothing to switch to, so the page stays open.
    state._chooseBook(book(null));
    expect(closed()).toBe(false);
    state._chooseBook(B2);
    expect(await result).toBe(2);
  });

  // Only `true` means saved. Going back (`undefined`) or `false` neither reloads nor logs, leaving
  // the count at the first load's 1.
  it.each([
    [true, 2, ['添加账本成功']],
    [undefined, 1, []],
    [false, 1, []],
  ])('adding: BookEditPage closing with %s reloads %d time(s)', async (answer, loads, lines) => {
    const routes = stubRoutes();
    const { state, list, nav } = await started([B1], routes);
    const run = state._addBook();
    // Checked without awaiting `run`, which cannot finish until the editor closes.
    expect(nav.top.name).toBe('book-edit');
    nav.pop(answer);
    await run;
    // `_openEdit` does not await its reload, so `run` may resolve before the reload is done.
    await flushMicrotasks();
    expect(routes.bookEdit).toHaveBeenCalledWith({});
    expect(list).toHaveBeenCalledTimes(loads);
    expect(log).toEqual(lines);
  });

  it('editing closes the card first and opens the editor with the id and name', async () => {
    const routes = stubRoutes();
    const { state, list, nav } = await started([B1], routes);
    state.onDragUpdate(key(B1, 0), -160, 0);
    const run = state._editBook(B1, key(B1, 0));
    // Read while the editor is still open: the card is closed before the push, not after the
    // return.
    expect(state.offsetOf(key(B1, 0))).toBe(0);
    expect(routes.bookEdit).toHaveBeenCalledWith({ id: 1, bookName: '账本1' });
    expect(nav.top.name).toBe('book-edit');
    nav.pop(true);
    await run;
    await flushMicrotasks();
    expect(list).toHaveBeenCalledTimes(2);
    expect(log).toEqual(['编辑账本成功']);
  });

  it('a failed delete logs, alerts and does not reload', async () => {
    const { state, list } = await started([B1]);
    vi.spyOn(BookApi, 'bookDeleteBatchApi').mockRejectedValue(new MessageFailure('只有账本所有者可以删除账本'));
    await state._deleteBook(B1, key(B1, 0));
    expect(log).toEqual(['删除账本失败：只有账本所有者可以删除账本']);
    expect(alerts).toEqual(['只有账本所有者可以删除账本']);
    // Still just the first load, because the failure returns before the reload.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('two quick 删除 taps on a card send one delete and reload once', async () => {
    const { state, list } = await started([B1]);
    const answer = deferred<void>();
    const del = vi.spyOn(BookApi, 'bookDeleteBatchApi').mockReturnValue(answer.promise);
    // Not awaited: the id enters `_deletingBookIds` before the request is awaited, so the second
    // call finds it there and returns.
    const first = state._deleteBook(B1, key(B1, 0));
    await state._deleteBook(B1, key(B1, 0));
    answer.resolve();
    await first;
    expect(del).toHaveBeenCalledTimes(1);
    // The first load plus the one reload after the delete that was sent.
    expect(list).toHaveBeenCalledTimes(2);
    expect(alerts).toEqual([]);
  });

  it('while one card’s delete runs another card’s delete is sent; each reloads, the last reload lands', async () => {
    const { state, list } = await started([B1, B2, B3]);
    // One pending answer per book id, so each delete can be finished on its own.
    const answers = new Map([1, 2].map((id) => [id, deferred<void>()]));
    const del = vi.spyOn(BookApi, 'bookDeleteBatchApi').mockImplementation((ids) => answers.get(ids[0])!.promise);
    const reloads = [deferred<BookResponse[]>(), deferred<BookResponse[]>()];
    // The reloads take these in the order they are asked for, which is the order in which the
    // deletes are answered below.
    list.mockReturnValueOnce(reloads[0].promise).mockReturnValueOnce(reloads[1].promise);
    const first = state._deleteBook(B1, key(B1, 0));
    const second = state._deleteBook(B2, key(B2, 1));
    // A second tap on a card whose delete runs is still dropped.
    await state._deleteBook(B1, key(B1, 0));
    // Each call is a list of arguments whose only one is an array of ids, hence the three levels
    // of brackets.
    expect(del.mock.calls).toEqual([[[1]], [[2]]]);
    answers.get(1)!.resolve();
    // Lets the first delete ask for its reload before the second delete is answered, which fixes
    // which reload is the newer.
    await flushMicrotasks();
    answers.get(2)!.resolve();
    await flushMicrotasks();
    // The reload after the first delete answers last, with the second book still in it: dropped.
    reloads[1].resolve([B3]);
    reloads[0].resolve([B2, B3]);
    await Promise.all([first, second]);
    expect(state.books).toEqual([B3]);
    expect(log).toEqual(['删除账本成功', '删除账本成功']);
    // An id is released in `finally` after its reload ends, even when that reload's answer was
    // dropped; otherwise the book could not be deleted again.
    expect(state._deletingBookIds.size).toBe(0);
  });

  // The card is still closed, but the null check returns before a request is made.
  it('deleting a book without an id sends nothing', async () => {
    const { state } = await started([book(null)]);
    const del = vi.spyOn(BookApi, 'bookDeleteBatchApi');
    await state._deleteBook(book(null), key(book(null), 0));
    expect(del).not.toHaveBeenCalled();
  });
});
