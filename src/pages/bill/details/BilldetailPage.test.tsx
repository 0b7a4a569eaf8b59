/*
 * Checks the bill detail page against a mocked HTTP adapter and a working navigator: what it
 * draws, how it deletes, and how it hands over to the entry page. The page is pushed over a home
 * page, so the value it closes with can be awaited: true after a delete or a saved edit, false
 * from the back arrow when nothing changed, undefined from the system back key. The page loads its
 * bill as soon as it opens, so each test sets the server's answer before calling open. Edit and
 * viewer routes are fakes that record their arguments.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type MockAdapter from 'axios-mock-adapter';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mockApi } from '../../../testing/endpointKit';
import { deferred } from '../../../testing/pageKit';
import { container } from '../../../platform/container';
import { logger } from '../../../platform/logger';
import { NavigatorHost, navigatorKey, pageRoute, type Route } from '../../../platform/navigator';
import { clearSnackBars, scaffoldMessenger } from '../../../platform/snackbar';
import { BookController } from '../../../stores/controller/BookController';
import { BilldetailPage } from './BilldetailPage';
import type { BilldetailRoutes } from './BilldetailPageState';
import { nextTick } from '../../../testing/pageKit';

const DETAIL = '/zimvo/api/user/appTallyUserInfo/7';
const DELETE = '/zimvo/api/user/appTallyUserInfo/deleteBatch';

/**
 * `comment` and `remark` differ on purpose, so a test can tell which of them the note shows.
 */
const BILL = {
  id: 7,
  bookId: 3,
  tallyType: 'INCOME',
  iconName: '工资',
  tallyIconImg: '/assets/tally/gongzi.svg',
  money: 1234.5,
  tallyDate: '2026-12-01',
  accountIconImg: '/assets/account/weixin.svg',
  comment: '十二月工资',
  remark: 'server remark',
  imgs: [
    { isAdd: true, msg: null, order: 0, url: 'https://store/oss/app/a.jpg' },
    { isAdd: true, msg: null, order: 1, url: '' },
    { isAdd: true, msg: null, order: 2, url: 'https://store/oss/app/b.jpg' },
  ],
};

let api: MockAdapter;
let lines: string[];
let edits: { billId: number; bookId: number }[];
let editRoutes: Route<boolean>[];
let viewed: string[];
let books: BookController;

const routes: BilldetailRoutes = {
  // Returns a route that can be popped, so a test plays the entry page's outcome itself: pop(true)
  // for a saved edit, pop() for leaving without saving.
  billEdit: (args) => {
    edits.push(args);
    const r = pageRoute<boolean>(() => <div>entry page</div>);
    editRoutes.push(r);
    return r;
  },
  imageViewer: (url) => {
    viewed.push(url);
    return pageRoute(() => <div>viewer</div>);
  },
};

beforeEach(() => {
  api = mockApi();
  lines = [];
  logger.setSink((l) => lines.push(l));
  edits = [];
  editRoutes = [];
  viewed = [];
  // A new controller for each test keeps a current book set in one test out of the next.
  books = container.register(BookController, new BookController());
});

afterEach(() => {
  act(() => clearSnackBars());
  api.restore();
  container.reset();
  logger.resetSink();
});

/**
 * Success is `code` 0 in the body. Failures in these tests also travel with HTTP status 200 and
 * differ only in `code` and `message`.
 */
const answer = (data: unknown) => api.onGet(DETAIL).reply(200, { code: 0, message: 'success', data });
const flush = () => act(() => nextTick());
const nav = () => navigatorKey.currentState!;
const snackText = () => scaffoldMessenger.current()?.content ?? null;

/** Opens the page over a home page; `result` settles with what the page closes with. */
async function open(): Promise<{ result: Promise<unknown> }> {
  render(<NavigatorHost home={<div>ledger</div>} browserBack={false} />);
  let result!: Promise<unknown>;
  // `void` keeps the pushed route's promise from being returned to act, which would otherwise
  // treat the callback as asynchronous and wait for the page to close.
  act(() => void (result = nav().push(pageRoute(() => <BilldetailPage billId={7} routes={routes} />))));
  await flush();
  // Wrapped in an object because an async function waits for a promise it returns directly; open
  // would then not finish until the page had closed.
  return { result };
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('the screen', () => {
  it('shows the bill: category, direction, amount, date, account icon, note and its pictures', async () => {
    answer(BILL);
    await open();
    expect(screen.getByText('详情')).toBeTruthy();
    expect(text('bill-detail-category')).toBe('工资');
    expect(text('bill-detail-direction')).toBe('收入');
    expect(text('bill-detail-amount')).toBe('金额: 1234.50');
    expect(text('bill-detail-date')).toBe('日期: 2026-12-01');
    expect(text('bill-detail-note')).toBe('备注: 十二月工资');
    expect(screen.getByTestId('bill-detail-account').getAttribute('src')).toBe('/assets/account/weixin.svg');
    expect(screen.getByText('图片:')).toBeTruthy();
    // The item without a URL gets no thumbnail.
    expect(screen.getAllByTestId('bill-detail-picture').map((b) => b.querySelector('img')!.getAttribute('src'))).toEqual([
      'https://store/oss/app/a.jpg',
      'https://store/oss/app/b.jpg',
    ]);
  });

  it('a bill the server sent no data for reads 未知, 支出, 0.00 and empty date and note', async () => {
    // Null data with `code` 0 is a successful load, so the page draws its defaults instead of the
    // failure screen.
    answer(null);
    await open();
    expect(text('bill-detail-category')).toBe('未知');
    expect(text('bill-detail-direction')).toBe('支出');
    expect(text('bill-detail-amount')).toBe('金额: 0.00');
    expect(text('bill-detail-date')).toBe('日期: ');
    expect(text('bill-detail-note')).toBe('备注: ');
    expect(screen.queryByText('图片:')).toBeNull();
    expect(screen.queryByTestId('bill-detail-account')).toBeNull();
  });

  // Amounts where plain toFixed(2) would read differently: 1e21 would come out as "1e+21", 2.675
  // as "2.67" because its binary value lies slightly below, and -0.001 as "-0.00". Changing the
  // formatting has to keep all three.
  it.each<[number, string]>([
    [1e21, '金额: 1000000000000000000000.00'],
    [2.675, '金额: 2.68'],
    [-0.001, '金额: 0.00'],
  ])('the amount %s reads %s', async (money, shown) => {
    answer({ ...BILL, money });
    await open();
    expect(text('bill-detail-amount')).toBe(shown);
  });

  // The fallback to the remark depends on the comment being absent, not on its being blank.
  it.each([
    ['an absent comment shows the remark', { comment: null }, '备注: server remark'],
    ['an empty comment shows an empty note', { comment: '' }, '备注: '],
  ])('%s', async (_what, patch, note) => {
    answer({ ...BILL, ...patch });
    await open();
    expect(text('bill-detail-note')).toBe(note);
  });

  // The heading follows the length of the list, the thumbnails follow each item's URL, so the two
  // can disagree.
  it('pictures that all lack a URL keep the heading with no thumbnails', async () => {
    answer({ ...BILL, imgs: [{ isAdd: true, url: '' }, { isAdd: true, url: null }] });
    await open();
    expect(screen.getByText('图片:')).toBeTruthy();
    expect(screen.queryAllByTestId('bill-detail-picture')).toHaveLength(0);
  });

  it('a thumbnail that fails to load turns into a grey square; a tap opens the viewer with its URL', async () => {
    answer(BILL);
    await open();
    const [first] = screen.getAllByTestId('bill-detail-picture');
    // The test environment does not load the picture, so the failure is fired by hand. Only the
    // content of that tile changes; the tile itself stays, and index 1 below is still the second
    // thumbnail.
    fireEvent.error(first.querySelector('img')!);
    expect(within(first).getByTestId('bill-detail-picture-broken')).toBeTruthy();
    fireEvent.click(screen.getAllByTestId('bill-detail-picture')[1]);
    expect(viewed).toEqual(['https://store/oss/app/b.jpg']);
    expect(screen.getByText('viewer')).toBeTruthy();
  });

  it('a failed load shows 加载失败 and the error', async () => {
    // When the first load fails there is no bill to fall back on, so the whole screen, title
    // included, gives way to the failure text.
    api.onGet(DETAIL).reply(200, { code: 500, message: '账单不存在', data: null });
    await open();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('详情')).toBeNull();
    expect(snackText()).toBe('加载账单详情失败: 账单不存在');
  });
});

describe('删除', () => {
  it('deletes at once, without asking, and closes with true', async () => {
    answer(BILL);
    api.onPost(DELETE).reply(200, { code: 0, message: 'success', data: null });
    const { result } = await open();
    fireEvent.click(screen.getByText('删除'));
    await flush();
    // The endpoint takes a batch, so a single id is still sent as a JSON array.
    expect(api.history.post.map((r) => r.data)).toEqual(['[7]']);
    await expect(result).resolves.toBe(true);
    expect(screen.getByText('ledger')).toBeTruthy();
  });

  it('a failed delete says so and the page stays', async () => {
    answer(BILL);
    api.onPost(DELETE).reply(200, { code: 500, message: '没有删除权限', data: null });
    await open();
    fireEvent.click(screen.getByText('删除'));
    await flush();
    expect(snackText()).toBe('删除失败：没有删除权限');
    expect(screen.getByText('详情')).toBeTruthy();
  });

  it('takes one delete at a time: taps while it runs send nothing, and a failure frees the button', async () => {
    answer(BILL);
    // Holds the first delete open so the test can look at the page while the request is running.
    const held = deferred<[number, unknown]>();
    api.onPost(DELETE).replyOnce(() => held.promise);
    // One-time replies are used up in the order they were added: the held one answers the first
    // delete, this success the second.
    api.onPost(DELETE).replyOnce(200, { code: 0, message: 'success', data: null });
    const { result } = await open();
    const button = () => screen.getByText('删除').closest('button')!;
    // All five clicks come before the flush, so the guard has to hold from the first click on and
    // not only once a response has arrived.
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByText('删除'));
    await flush();
    expect(api.history.post).toHaveLength(1);
    expect(button().disabled).toBe(true);
    expect(button().getAttribute('aria-busy')).toBe('true');

    held.resolve([200, { code: 500, message: '服务器开小差了', data: null }]);
    await flush();
    expect(snackText()).toBe('删除失败：服务器开小差了');
    expect(button().disabled).toBe(false);
    fireEvent.click(screen.getByText('删除'));
    await flush();
    // Two in total: the failed request and the one after the button was freed. The four extra taps
    // never became requests.
    expect(api.history.post).toHaveLength(2);
    await expect(result).resolves.toBe(true);
  });

  it('a bill without an id is not deleted', async () => {
    // The page was opened with billId 7, yet the delete is refused: it goes by the id in the
    // loaded bill, not by the argument.
    answer({ ...BILL, id: null });
    await open();
    fireEvent.click(screen.getByText('删除'));
    await flush();
    expect(snackText()).toBe('账单 ID 为空，无法删除');
    expect(api.history.post).toHaveLength(0);
  });
});

describe('修改', () => {
  // Columns are the bill's book, the current book and the book expected in the route arguments.
  // With 3 and 9 both known the bill's own 3 wins; 9 is used only when the bill has none.
  it.each<[string, number | null, number | null, number | null]>([
    ["the bill's own book", 3, 9, 3],
    ['the current book when the bill carries none', null, 9, 9],
    ['nothing when neither is known', null, null, null],
  ])('opens the entry page in %s', async (_what, billBook, currentBook, expected) => {
    if (currentBook !== null) books.updateCurrentBookId(currentBook);
    answer({ ...BILL, bookId: billBook });
    await open();
    fireEvent.click(screen.getByText('修改'));
    await flush();
    if (expected === null) {
      expect(edits).toEqual([]);
      // With no book at all the tap leaves only a log line and opens no page.
      expect(lines).toContain('账单没有所属账本，无法修改');
    } else {
      expect(edits).toEqual([{ billId: 7, bookId: expected }]);
      expect(screen.getByText('entry page')).toBeTruthy();
    }
  });

  it('a saved edit reloads the bill, and the back arrow then closes with true', async () => {
    answer(BILL);
    const { result } = await open();
    fireEvent.click(screen.getByText('修改'));
    await flush();
    // Drops the first answer so the reload gets the new amount. The request history survives this,
    // which is why two GETs are counted below.
    api.resetHandlers();
    answer({ ...BILL, money: 99 });
    act(() => void nav().pop(true));
    await flush();
    expect(api.history.get).toHaveLength(2);
    expect(text('bill-detail-amount')).toBe('金额: 99.00');
    fireEvent.click(screen.getByLabelText('返回'));
    await expect(result).resolves.toBe(true);
  });

  it('an edit left without saving changes nothing: no reload, and the back arrow gives false', async () => {
    answer(BILL);
    const { result } = await open();
    fireEvent.click(screen.getByText('修改'));
    await flush();
    // Popping without a value is how leaving unsaved looks to the detail page; only true makes it
    // reload.
    act(() => void nav().pop());
    await flush();
    expect(api.history.get).toHaveLength(1);
    fireEvent.click(screen.getByLabelText('返回'));
    await expect(result).resolves.toBe(false);
  });

  // Unlike a failed first load, a failed reload leaves the old bill on screen with its 1234.50.
  // The edit was already saved, so the page still closes with true and the caller knows to
  // refresh.
  it('a failed reload after a saved edit keeps the bill shown and still counts as changed', async () => {
    answer(BILL);
    const { result } = await open();
    fireEvent.click(screen.getByText('修改'));
    await flush();
    api.resetHandlers();
    api.onGet(DETAIL).reply(200, { code: 500, message: '服务器开小差了', data: null });
    act(() => void nav().pop(true));
    await flush();
    expect(snackText()).toBe('加载账单详情失败: 服务器开小差了');
    expect(text('bill-detail-amount')).toBe('金额: 1234.50');
    fireEvent.click(screen.getByLabelText('返回'));
    await expect(result).resolves.toBe(true);
  });

  it('the system back key after a saved edit gives the caller nothing', async () => {
    answer(BILL);
    const { result } = await open();
    fireEvent.click(screen.getByText('修改'));
    await flush();
    act(() => void nav().pop(true));
    await flush();
    // The key pops the route without going through the page's back arrow, so the changed flag is
    // not passed on and the caller receives undefined, even after a saved edit.
    await act(() => nav().handleBackKey());
    await expect(result).resolves.toBeUndefined();
  });
});
