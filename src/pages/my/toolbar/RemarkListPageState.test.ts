/*
 * Checks how the remark presets are paged, reloaded and deleted, with the API replaced by spies
 * and the state started on a test route. Most tests load a first page, act through _onScroll,
 * _loadRemarks or _deleteRemark, and flush microtasks so that the answers arrive. Where the order
 * of answers matters, deferred promises hold a request open until the test settles it.
 * Confirmations are answered by popping the dialog's route with true or false.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNotesApi } from '../../../api/my/AppNotesApi';
import { AppNotesResponse } from '../../../models/response/AppNotesResponse';
import { deferred, flushMicrotasks, startOnRoute } from '../../../testing/pageKit';
import { AlertUtils } from '../../../utils/AlertUtils';
import { MessageFailure } from '../../../platform/errors';
import { _RemarkListPageState } from './RemarkListPageState';

/**
 * Rows get consecutive ids beginning at from, so rows from different pages or reloads can be told
 * apart. A null total stands for an answer without one.
 */
const answer = (from: number, n: number, total: number | null) =>
  AppNotesResponse.fromJson({ list: Array.from({ length: n }, (_, i) => ({ id: from + i, comment: `备注${from + i}` })), total });


describe('remark presets', () => {
  it('with a total of 45 the list grows 20, 40, 45 and then stops', async () => {
    // Page 3 starts at row 40, so min(20, 45 - 40) leaves it 5 rows.
    const get = vi.spyOn(AppNotesApi, 'getAppNotesList').mockImplementation(async (r) => answer((r.page - 1) * 20, Math.min(20, 45 - (r.page - 1) * 20), 45));
    const { state } = startOnRoute(new _RemarkListPageState({}));
    const sizes: number[] = [];
    // Each round notes the size before it scrolls. The scrolls of rounds 1 and 2 fetch pages 2 and
    // 3; the one in round 3 must fetch nothing, which round 4 shows by the size staying at 45.
    for (let i = 0; i < 4; i++) {
      await flushMicrotasks();
      sizes.push(state.items.length);
      state._onScroll(0, 0, false);
    }
    expect(sizes).toEqual([20, 40, 45, 45]);
    expect(state.remarks.hasMore).toBe(false);
    expect(get.mock.calls.map(([r]) => [r.page, r.size])).toEqual([[1, 20], [2, 20], [3, 20]]);
  });

  it('without a total only the first page is loaded', async () => {
    // The page is full with its 20 rows, yet without a total that is not taken as a sign of more.
    const get = vi.spyOn(AppNotesApi, 'getAppNotesList').mockResolvedValue(answer(0, 20, null));
    const { state } = startOnRoute(new _RemarkListPageState({}));
    await flushMicrotasks();
    state._onScroll(0, 0, false);
    expect(state.remarks.hasMore).toBe(false);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('a reload during a next page drops that page: no duplicates, and its late failure moves no page', async () => {
    const next = deferred<AppNotesResponse>();
    const reload = deferred<AppNotesResponse>();
    // Answers are handed out in call order: the first page, the next page, then the reload.
    vi.spyOn(AppNotesApi, 'getAppNotesList').mockResolvedValueOnce(answer(0, 20, 45)).mockReturnValueOnce(next.promise).mockReturnValueOnce(reload.promise);
    const alert = vi.spyOn(AlertUtils, 'showErrorAlert');
    const { state } = startOnRoute(new _RemarkListPageState({}));
    await flushMicrotasks();
    state._onScroll(0, 0, false);
    expect(state.remarks.loadingNext).toBe(true);
    // Left unawaited because its answer is resolved only on the next line.
    void state._loadRemarks();
    reload.resolve(answer(100, 20, 44));
    await flushMicrotasks();
    // The older request fails after the reload has finished, so its failure belongs to a list that
    // is gone.
    next.reject(new MessageFailure('超时'));
    await flushMicrotasks();
    expect(state.items.map((n) => n.id)).toEqual(Array.from({ length: 20 }, (_, i) => 100 + i));
    // Undoing the failed page here would have moved the new list's page from 1 to 0.
    expect(state.remarks.page).toBe(1);
    expect(state.isLoading).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a next page answering after a reload does not join the new list', async () => {
    const next = deferred<AppNotesResponse>();
    // The reload brings ids 0 to 19 again and the late page holds 20 to 39, so a late join would
    // show as 40 rows.
    vi.spyOn(AppNotesApi, 'getAppNotesList').mockResolvedValueOnce(answer(0, 20, 45)).mockReturnValueOnce(next.promise).mockResolvedValueOnce(answer(0, 20, 45));
    const { state } = startOnRoute(new _RemarkListPageState({}));
    await flushMicrotasks();
    state._onScroll(0, 0, false);
    await state._loadRemarks();
    next.resolve(answer(20, 20, 45));
    await flushMicrotasks();
    expect(state.items).toHaveLength(20);
    expect(new Set(state.items.map((n) => n.id)).size).toBe(20);
  });

  it('a failing next page keeps its page, shows the error once and waits for the user to scroll again', async () => {
    const get = vi.spyOn(AppNotesApi, 'getAppNotesList').mockResolvedValueOnce(answer(0, 20, 45)).mockRejectedValueOnce(new MessageFailure('服务器开小差了')).mockResolvedValueOnce(answer(20, 20, 45));
    const alert = vi.spyOn(AlertUtils, 'showErrorAlert');
    const { state } = startOnRoute(new _RemarkListPageState({}));
    await flushMicrotasks();
    state._onScroll(0, 0, false);
    await flushMicrotasks();
    expect(alert.mock.calls.map((c) => c[1])).toEqual(['服务器开小差了']);
    // The page falls back from 2 to 1, so the retry asks for page 2 again instead of skipping to
    // 3.
    expect(state.remarks.page).toBe(1);
    // A redraw at the end asks nothing; the user scrolling away and back does.
    state._onScroll(0, 0, false);
    expect(get).toHaveBeenCalledTimes(2);
    // At 0 of 900 the user is far from the end; 880 is 20 pixels away, inside the 100 of
    // LIST_SCROLL_END, and asks again.
    state._onScroll(0, 900, true);
    state._onScroll(880, 900, true);
    await flushMicrotasks();
    expect(get.mock.calls.map(([r]) => r.page)).toEqual([1, 2, 2]);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(state.items).toHaveLength(40);
  });

  it('deletes after a confirmation, reloads and then tells of the success; a refusal keeps the list', async () => {
    // The ids are 1, 2 and 3, so index 1 deletes id 2.
    vi.spyOn(AppNotesApi, 'getAppNotesList').mockResolvedValue(answer(1, 3, 3));
    // Only two answers are queued, since the third attempt is declined in its dialog and must send
    // nothing.
    const del = vi.spyOn(AppNotesApi, 'deleteAppNotesApi').mockResolvedValueOnce().mockRejectedValueOnce(new MessageFailure('备注不存在'));
    const ok = vi.spyOn(AlertUtils, 'showAutoDismissAlert');
    const failed = vi.spyOn(AlertUtils, 'showErrorAlert');
    const { state, nav } = startOnRoute(new _RemarkListPageState({}));
    await flushMicrotasks();
    const first = state._deleteRemark(1);
    await flushMicrotasks();
    nav.pop(true);
    await first;
    expect(del).toHaveBeenLastCalledWith([2]);
    expect(ok.mock.calls.map((c) => c[1])).toEqual(['删除成功']);
    const second = state._deleteRemark(0);
    await flushMicrotasks();
    nav.pop(true);
    await second;
    expect(failed.mock.calls.map((c) => c[1])).toEqual(['删除失败: 备注不存在']);
    const third = state._deleteRemark(0);
    await flushMicrotasks();
    nav.pop(false);
    await third;
    expect(del).toHaveBeenCalledTimes(2);
  });

  it('a second delete while one is on its way starts nothing', async () => {
    vi.spyOn(AppNotesApi, 'getAppNotesList').mockResolvedValue(answer(1, 3, 3));
    // Keeps the first deletion unanswered while the second is tried.
    const gate = deferred();
    const del = vi.spyOn(AppNotesApi, 'deleteAppNotesApi').mockReturnValue(gate.promise);
    const { state, nav } = startOnRoute(new _RemarkListPageState({}));
    await flushMicrotasks();
    const first = state._deleteRemark(0);
    await flushMicrotasks();
    nav.pop(true);
    await flushMicrotasks();
    // Counted after the first dialog has closed, so an equal count later proves that no second
    // dialog opened.
    const routes = nav.routes.length;
    // This await ends although the first deletion is still pending: the refused one resolves
    // without waiting for it.
    await state._deleteRemark(1);
    expect(nav.routes).toHaveLength(routes);
    gate.resolve();
    await first;
    // The nesting is calls, arguments, ids: one call whose single argument is the list [1].
    expect(del.mock.calls).toEqual([[[1]]]);
  });
});
