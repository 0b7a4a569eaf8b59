/*
 * Runs the notice list and detail states against a stubbed API, without drawing the pages. Each
 * case queues the server's answers in order, starts the state on a route, and flushes microtasks
 * so that a load has landed before it is checked. Scrolls are reported by hand as position, extent
 * and whether the user moved. The number of API calls matters as much as the items, since it shows
 * which scrolls were allowed to load.
 */
import { describe, expect, it, vi } from 'vitest';
import { SysNoticeApi } from '../../../api/my/SysNoticeApi';
import { SysNoticeItem } from '../../../models/response/SysNoticeItem';
import { SysNoticeResponse } from '../../../models/response/SysNoticeResponse';
import { pageRoute } from '../../../platform/navigator';
import { deferred, flushMicrotasks, snackBarsPerTest, startOnRoute } from '../../../testing/pageKit';
import { MessageFailure } from '../../../platform/errors';
import { _SysNoticeDeatilPageState } from './SysNoticeDeatilPageState';
import { _formatDateTime, _SysNoticeListPageState } from './SysNoticeListPageState';

const snacks = snackBarsPerTest();

/**
 * Shared by all cases and never reset, so ids differ between pages and tests; compare with the
 * loaded notice's id, not with a fixed number.
 */
let nextId = 1;
/**
 * The id is taken before the increment and the title after it, so the notice with id 1 is titled
 * 公告2.
 */
const page = (n: number) => SysNoticeResponse.fromJson({ list: Array.from({ length: n }, () => ({ id: nextId++, del: false, title: `公告${nextId}` })) });

function open() {
  const opened: number[] = [];
  const started = startOnRoute(new _SysNoticeListPageState({}, { noticeDetail: (id) => (opened.push(id), pageRoute(() => null)) }));
  return { ...started, opened };
}

// Cuts at 10 characters without parsing: a 7-character text comes back whole, a 10-character one
// is unchanged, and null gives an empty text.
describe('_formatDateTime', () => {
  it.each([
    [null, ''],
    ['', ''],
    ['2025-03', '2025-03'],
    ['2025-03-01', '2025-03-01'],
    ['2025-03-01 08:00:00', '2025-03-01'],
  ])('%j gives %j', (text, shown) => expect(_formatDateTime(text)).toBe(shown));
});

describe('the notice list', () => {
  // A page of 10 equals the page size, so more may follow; only the third answer, with 0 items, is
  // short and ends the list. The last scroll must not send a fourth request.
  it('keeps asking while pages come full, stops at an empty one, and asks for pageNum and pageSize 10', async () => {
    const get = vi.spyOn(SysNoticeApi, 'getAppNotesList').mockResolvedValueOnce(page(10)).mockResolvedValueOnce(page(10)).mockResolvedValueOnce(page(0));
    const { state } = open();
    await flushMicrotasks();
    expect(state.notices).toHaveLength(10);
    expect(state.hasMore).toBe(true);
    // A page that does not fill the screen cannot scroll: the view reports its end as reached.
    state._onScroll(0, 0, false);
    await flushMicrotasks();
    expect(state.notices).toHaveLength(20);
    state._onScroll(0, 0, false);
    await flushMicrotasks();
    expect(state.hasMore).toBe(false);
    expect(state.notices).toHaveLength(20);
    state._onScroll(0, 0, false);
    expect(get.mock.calls.map(([r]) => [r.pageNum, r.pageSize])).toEqual([[1, 10], [2, 10], [3, 10]]);
  });

  // 3 is less than the page size of 10, so page 1 is already the last, and a scroll reported at
  // the very end sends nothing.
  it('three notices on page 1 end the list; far from the end nothing loads', async () => {
    const get = vi.spyOn(SysNoticeApi, 'getAppNotesList').mockResolvedValue(page(3));
    const { state } = open();
    await flushMicrotasks();
    expect(state.notices).toHaveLength(3);
    expect(state.hasMore).toBe(false);
    state._onScroll(0, 0, false);
    expect(get).toHaveBeenCalledTimes(1);
  });

  // The page number moves on only when a page lands. Page 2 fails, the number stays 1, and the
  // next request is for page 2 again; its 2 items join the first 10 to make 12.
  it('a failing next page keeps the page number, so the next scroll asks for the same page', async () => {
    const get = vi.spyOn(SysNoticeApi, 'getAppNotesList').mockResolvedValueOnce(page(10)).mockRejectedValueOnce(new MessageFailure('服务器开小差了')).mockResolvedValueOnce(page(2));
    const { state } = open();
    await flushMicrotasks();
    // 940 - 900 leaves 40 pixels, inside the limit of 50, so page 2 is asked for.
    state._onScroll(900, 940, true);
    await flushMicrotasks();
    expect(snacks.map((s) => s.text)).toEqual(['加载更多失败: 服务器开小差了']);
    expect(state.pageNum).toBe(1);
    // 840 pixels remain, far beyond the limit, so the call count stays at 2.
    state._onScroll(100, 940, true);
    expect(get).toHaveBeenCalledTimes(2);
    // Exactly 50 pixels remain: the limit itself still counts as near the end.
    state._onScroll(890, 940, true);
    await flushMicrotasks();
    expect(get.mock.calls.map(([r]) => r.pageNum)).toEqual([1, 2, 2]);
    expect(state.notices).toHaveLength(12);
  });

  // The pull is the newest load, so its failure decides the outcome. The first load's ten notices
  // arrive afterwards and must be dropped, or a superseded answer would replace the failure on
  // screen.
  it('a pull while a load runs supersedes it; a failed first page shows its failure in the list, not as a snack bar', async () => {
    const first = deferred<SysNoticeResponse>();
    const pulled = deferred<SysNoticeResponse>();
    const get = vi.spyOn(SysNoticeApi, 'getAppNotesList').mockReturnValueOnce(first.promise).mockReturnValueOnce(pulled.promise).mockResolvedValueOnce(page(3));
    const { state } = open();
    void state._loadNotices();
    pulled.reject(new MessageFailure('网络错误'));
    await flushMicrotasks();
    first.resolve(page(10));
    await flushMicrotasks();
    expect(get).toHaveBeenCalledTimes(2);
    expect(state.notices).toEqual([]);
    expect(state._list.isFailed).toBe(true);
    expect(state.isLoading).toBe(false);
    expect(snacks).toEqual([]);
    // Nothing asks again by itself: only the user's retry.
    state._onScroll(0, 0, false);
    expect(get).toHaveBeenCalledTimes(2);
    await state._list.retry();
    expect(state.notices).toHaveLength(3);
  });

  // Here the first page has loaded before, so the failure view has no place to show and the snack
  // bar carries the text. Its wording differs from that of a failed next page.
  it('a failed pull over notices keeps them and says so in a snack bar', async () => {
    vi.spyOn(SysNoticeApi, 'getAppNotesList').mockResolvedValueOnce(page(3)).mockRejectedValueOnce(new MessageFailure('网络错误'));
    const { state } = open();
    await flushMicrotasks();
    await state._loadNotices();
    expect(state.notices).toHaveLength(3);
    expect(snacks.map((s) => s.text)).toEqual(['加载失败: 网络错误']);
  });

  it('a card opens the detail of its notice', async () => {
    vi.spyOn(SysNoticeApi, 'getAppNotesList').mockResolvedValue(page(1));
    const { state, nav, opened } = open();
    await flushMicrotasks();
    state.openNotice(state.notices[0]);
    expect(opened).toEqual([state.notices[0].id]);
    // The start leaves two routes on the navigator; the pushed detail is the third.
    expect(nav.routes).toHaveLength(3);
  });
});

describe('the notice detail', () => {
  it('shows the failure with its text and loads again on 重新加载', async () => {
    const get = vi.spyOn(SysNoticeApi, 'getAppNotesDetail').mockRejectedValueOnce(new MessageFailure('公告不存在')).mockResolvedValueOnce(SysNoticeItem.fromJson({ id: 7, del: false }));
    const { state } = startOnRoute(new _SysNoticeDeatilPageState({ id: 7 }));
    await flushMicrotasks();
    expect(state.error).toBe('加载失败: 公告不存在');
    // Not awaited at once, because the loading flag and the cleared error are set synchronously,
    // before the request answers; both are checked in that gap.
    const again = state._loadNoticeDetail();
    expect(state.isLoading).toBe(true);
    expect(state.error).toBeNull();
    await again;
    expect(state.notice?.id).toBe(7);
    expect(get).toHaveBeenCalledWith(7);
  });
});
