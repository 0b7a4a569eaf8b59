/*
 * Exercises the export page's state without rendering the page: the two text helpers first, then
 * loading books, choosing dates and exporting. The server APIs are replaced by spies and the
 * routes by small fakes, while the temp file store is the real one, so names and bytes can be read
 * back after an export. Messages and log lines are collected per test and compared as text. Date
 * is frozen because the default range, and with it the expected file names, depends on today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookApi } from '../../../api/bill/BookApi';
import { TallyUserApi } from '../../../api/bill/TallyUserApi';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { BookResponse } from '../../../models/response/BookResponse';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { dialogRoute } from '../../../platform/navigator';
import { tempFiles } from '../../../platform/tempFiles';
import { logPerTest, readBlob, flushMicrotasks, snackBarsPerTest, startOnRoute } from '../../../testing/pageKit';
import { MessageFailure, PlainException } from '../../../platform/errors';
import { _ExportInfoPageState, exportFailureText, exportFileName, type ExportRoutes } from './ExportInfoPageState';

const snacks = snackBarsPerTest();
const log = logPerTest();
const texts = () => snacks.map((s) => s.text);

/**
 * The content is arbitrary: the tests only check that the bytes the API returned are the bytes
 * that end up in the file.
 */
const SHEET = Uint8Array.from([0x50, 0x4b, 3, 4, 9, 9]);
const user = (isVip: number | null) => UserInfoResponse.fromJson({ id: 2, isVip });

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so nothing in a test has to advance a clock
  // by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May. The 16:30 shows whether a date keeps its time of day: the
  // default end does, the default start is midnight.
  vi.setSystemTime(new Date(2025, 4, 15, 16, 30));
  // The store outlives a single test, so a file left by an earlier one could otherwise satisfy a
  // later lookup under the same path.
  tempFiles.clear();
});
afterEach(() => vi.useRealTimers());

/**
 * Starts the state on a route with two books unless the test passes others. The book list must be
 * mocked before the start, because initState requests it at once. The fake share records its
 * arguments in `shared`, and the fake date picker answers undefined, which counts as a cancelled
 * dialog.
 */
function open(books = [BookResponse.fromJson({ id: 3, bookName: '日常' }), BookResponse.fromJson({ id: 4, bookName: '家庭' })]) {
  vi.spyOn(BookApi, 'bookListApi').mockResolvedValue(books);
  const shared: { paths: readonly string[]; text: string }[] = [];
  const routes: ExportRoutes = {
    loadingDialog: () => dialogRoute(() => null, { barrierDismissible: false, name: 'export-loading' }),
    pickDate: vi.fn(async () => undefined),
    shareFiles: vi.fn(async (paths, text) => (shared.push({ paths, text }), 'downloaded' as const)),
  };
  const started = startOnRoute(new _ExportInfoPageState({}, routes));
  // Finds the spinner by the name given to the fake loading route above, so the two strings have
  // to stay the same.
  const spinnerOpen = () => started.nav.routes.some((r) => r.name === 'export-loading');
  return { ...started, routes, shared, spinnerOpen };
}

// Each forbidden character becomes its own "_", so the tab in the fourth case gives one underscore
// and the separator before the date a second. Only the first dot of a name is replaced: ".." turns
// into "_.".
describe('exportFileName', () => {
  it.each([
    ['日常', '日常_2024-01-01_2024-03-31.xlsx'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j_2024-01-01_2024-03-31.xlsx'],
    ['.隐藏', '_隐藏_2024-01-01_2024-03-31.xlsx'],
    ['换\n行\t', '换_行__2024-01-01_2024-03-31.xlsx'],
    ['..', '_._2024-01-01_2024-03-31.xlsx'],
  ])('%j gives %j', (name, file) => {
    // The end date carries 18:00 to show that the time of day does not reach the name. Writing
    // through the temp store also checks that the name comes back unchanged in the path.
    const path = tempFiles.write(exportFileName(name, new Date(2024, 0, 1), new Date(2024, 2, 31, 18)), new Blob(['x']));
    expect(path).toBe(`/tmp/${file}`);
  });
});

// A MessageFailure shows its bare text; the other errors get the 导出失败 prefix and their type in
// front of the message.
describe('exportFailureText', () => {
  it.each<[string, unknown, string]>([
    ['a server message', new MessageFailure('请先开通会员'), '请先开通会员'],
    ['the wrapper\'s own text', new MessageFailure('请检查网络连接是否正常！'), '请检查网络连接是否正常！'],
    ['a plain exception', new PlainException('导出响应类型错误'), '导出失败：Exception: 导出响应类型错误'],
    ['another failure', new TypeError('boom'), '导出失败：TypeError: boom'],
  ])('%s', (_l, e, text) => expect(exportFailureText(e)).toBe(text));
});

describe('the export page', () => {
  it('opened on 15 May 2025 shows 2025-01-01 to 2025-05-15 with the first book chosen', async () => {
    const { state } = open();
    // Lets the book request begun by initState land before the fields are read.
    await flushMicrotasks();
    expect([state._startDate.getFullYear(), state._startDate.getMonth(), state._startDate.getDate(), state._startDate.getHours()]).toEqual([2025, 0, 1, 0]);
    expect(state._endDate.getTime()).toBe(new Date(2025, 4, 15, 16, 30).getTime());
    expect([state.bookId, state.bookName]).toEqual([3, '日常']);
    expect(log).toEqual(expect.arrayContaining(['加载账本列表...', '账本列表: 2条']));
  });

  it('writes the bytes under the book\'s name, shares them with its text and says so; a start after the end goes as it is', async () => {
    vi.spyOn(UserInfoApi, 'userInfoApi').mockResolvedValue(user(1));
    const exp = vi.spyOn(TallyUserApi, 'exportTallyUser').mockResolvedValue(SHEET);
    const { state, shared, spinnerOpen } = open();
    await flushMicrotasks();
    state.chooseBook(state.books[1]);
    // Set directly instead of through the picker. 1 June lies after the end of 15 May, and the
    // request below carries both dates in that order.
    state._startDate = new Date(2025, 5, 1);
    const running = state._exportBill();
    // Checked before awaiting: _exportBill runs synchronously up to its first await, so the
    // spinner is already on the navigator when the call returns its promise.
    expect(spinnerOpen()).toBe(true);
    await running;
    expect(exp.mock.calls[0][0].toJson()).toEqual({ bookId: 4, endDate: '2025-05-15', startDate: '2025-06-01' });
    expect(shared).toEqual([{ paths: ['/tmp/家庭_2025-06-01_2025-05-15.xlsx'], text: '家庭账本记录导出' }]);
    const file = tempFiles.get('/tmp/家庭_2025-06-01_2025-05-15.xlsx')!;
    expect(file.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(await readBlob(file)).toEqual([...SHEET]);
    expect(spinnerOpen()).toBe(false);
    expect(texts()).toEqual(['账单导出成功']);
  });

  // Membership is compared strictly with 1, so a missing value is refused just like 0.
  it.each([0, null])('isVip %j: 请先开通会员 in red, no export, the spinner gone', async (isVip) => {
    vi.spyOn(UserInfoApi, 'userInfoApi').mockResolvedValue(user(isVip));
    const exp = vi.spyOn(TallyUserApi, 'exportTallyUser');
    const { state, spinnerOpen } = open();
    await flushMicrotasks();
    await state._exportBill();
    expect(exp).not.toHaveBeenCalled();
    expect(spinnerOpen()).toBe(false);
    expect(snacks).toEqual([{ text: '请先开通会员', options: { duration: 2000, backgroundColor: 'var(--app-color-expense)' } }]);
  });

  it('without books: 暂无账本, and 导出 asks for a book without any request', async () => {
    const who = vi.spyOn(UserInfoApi, 'userInfoApi');
    const { state, spinnerOpen } = open([]);
    await flushMicrotasks();
    await state._exportBill();
    expect(texts()).toEqual(['请先选择账本']);
    // The missing book is noticed before the spinner opens and before the user record is
    // requested.
    expect(who).not.toHaveBeenCalled();
    expect(spinnerOpen()).toBe(false);
  });

  it.each<[string, () => void, string]>([
    ['the user record fails', () => vi.spyOn(UserInfoApi, 'userInfoApi').mockRejectedValue(new MessageFailure('请检查网络连接是否正常！')), '请检查网络连接是否正常！'],
    ['the server refuses', () => vi.spyOn(TallyUserApi, 'exportTallyUser').mockRejectedValue(new MessageFailure('导出失败')), '导出失败'],
    ['the answer is not bytes', () => vi.spyOn(TallyUserApi, 'exportTallyUser').mockRejectedValue(new PlainException('导出响应类型错误')), '导出失败：Exception: 导出响应类型错误'],
  ])('%s: the spinner closes once and the page shows the failure', async (_l, arrange, text) => {
    // Both requests succeed by default. `arrange` then spies on one of them again, which replaces
    // its answer, so each case has exactly one failing step.
    vi.spyOn(UserInfoApi, 'userInfoApi').mockResolvedValue(user(1));
    vi.spyOn(TallyUserApi, 'exportTallyUser').mockResolvedValue(SHEET);
    arrange();
    const { state, spinnerOpen, closed } = open();
    await flushMicrotasks();
    await state._exportBill();
    expect(spinnerOpen()).toBe(false);
    expect(texts()).toEqual([text]);
    // Only the spinner's route may go; the page beneath it has to stay open to show the failure.
    expect(closed()).toBe(false);
  });

  it('a share that fails after the spinner closed shows the failure; exporting again overwrites the file', async () => {
    vi.spyOn(UserInfoApi, 'userInfoApi').mockResolvedValue(user(1));
    // Different bytes for the two exports make it visible which one the file holds at the end.
    vi.spyOn(TallyUserApi, 'exportTallyUser').mockResolvedValueOnce(SHEET).mockResolvedValueOnce(Uint8Array.from([1, 2]));
    const { state, routes } = open();
    await flushMicrotasks();
    // Rejects one call only; the second export falls back to the fake share from open(), which
    // succeeds.
    vi.mocked(routes.shareFiles).mockRejectedValueOnce(new TypeError('share failed'));
    await state._exportBill();
    await state._exportBill();
    expect(texts()).toEqual(['导出失败：TypeError: share failed', '账单导出成功']);
    expect(log).toContain('导出失败：TypeError: share failed');
    // Book and dates are the same in both runs, hence one path. The bytes 1 and 2 come from the
    // second answer, so the later write replaced the earlier file.
    expect(await readBlob(tempFiles.get('/tmp/日常_2025-01-01_2025-05-15.xlsx')!)).toEqual([1, 2]);
  });

  it('a cancelled date dialog keeps the date; a chosen one replaces it', async () => {
    const { state, routes } = open();
    await flushMicrotasks();
    // The default fake picker answers undefined, so the 15th stays.
    await state.pickEndDate();
    expect(state._endDate.getDate()).toBe(15);
    vi.mocked(routes.pickDate).mockResolvedValueOnce(new Date(2025, 1, 3));
    await state.pickStartDate();
    expect(state._startDate.getTime()).toBe(new Date(2025, 1, 3).getTime());
  });
});
