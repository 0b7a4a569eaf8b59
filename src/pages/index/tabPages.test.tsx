// The 统计 and 账户 tab pages as the main screen draws them: state at once, view module after the first paint.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookApi } from '../../api/bill/BookApi';
import { TallyUserApi } from '../../api/stat/TallyUserApi';
import { BookResponse } from '../../models/response/BookResponse';
import { BookUserResponse } from '../../models/response/BookUserResponse';
import { TallyUserStatResponse } from '../../models/response/TallyUserStatResponse';
import { container } from '../../platform/container';
import { GlobalKey } from '../../platform/lifecycle';
import { NavigatorHost, pageRoute, dialogRoute } from '../../platform/navigator';
import { UserController } from '../../stores/controller/UserController';
import { AccountUserApi } from '../../api/account/AccountUserApi';
import { BorrowInfoApi } from '../../api/borrow/BorrowInfoApi';
import { AccountUserResponse } from '../../models/response/AccountUserResponse';
import { BorrowInfoHomeResponse } from '../../models/response/BorrowInfoHomeResponse';
import type { _AccountindexPageState } from '../account/AccountindexPageState';
import type { _StatindexPageState, StatindexRoutes } from '../stat/StatindexPageState';
import { AccountindexPage, StatindexPage } from './tabPages';

const routes: StatindexRoutes = {
  classifyList: () => pageRoute(() => null),
  pandectList: () => pageRoute(() => null),
  datePicker: () => dialogRoute<Date>(() => null),
  showExitConfirmDialog: () => {},
};

// A tab's state is created as soon as its page renders, before the view module arrives. The
// controller and the book answers therefore have to be in place before any render, and setting
// them here gives each test its own fresh controller.
beforeEach(() => {
  container.reset();
  container.register(UserController, new UserController());
  vi.spyOn(BookApi, 'bookListApi').mockResolvedValue([BookResponse.fromJson({ id: 1, bookName: '日常账本' })]);
  vi.spyOn(BookApi, 'userPerApi').mockResolvedValue(BookUserResponse.fromJson({ userId: 7, showPer: 'ALL_ALLOW' }));
  vi.spyOn(BookApi, 'bookUserListApi').mockResolvedValue([]);
});

// Puts the real API methods back, so an answer set inside one test cannot leak into the next; the
// shared ones are set again before each test.
afterEach(() => vi.restoreAllMocks());

/**
 * Renders the 统计 tab with the given ranking list as the server's answer and returns its element.
 * The spy goes in before the render, and the page is awaited by its test id because TabView shows
 * a spinner until the view module has loaded.
 */
async function statShown(rankingList: unknown[]) {
  vi.spyOn(TallyUserApi, 'tallyUserStatApi').mockResolvedValue(TallyUserStatResponse.fromJson({ rankingList }));
  const key = new GlobalKey<_StatindexPageState>();
  render(<NavigatorHost home={<StatindexPage stateKey={key} routes={routes} />} browserBack={false} />);
  // The view module arrives after the first paint, as on the main screen.
  const page = await screen.findByTestId('tab-page-1');
  // The refresh is awaited inside act so that the updates it causes are drawn before a test reads
  // the rows.
  await act(async () => {
    await key.currentState!.onPageRefresh();
  });
  return page;
}

describe('StatindexPage ranking rows', () => {
  it('shows the share with one decimal and the amount in its shortest form; none reads 0% and 0', async () => {
    // The third entry has no money, no share and a null name, and its row must still appear,
    // reading 0%0. The first shows the rounding: 76.65 becomes 76.7%, while a whole amount such as
    // 3200 keeps one decimal, 3200.0.
    const page = await statShown([
      { iconName: '住房', money: 3200, percentRatio: 76.65, tallyIconImg: '/assets/tally/zhufang.svg' },
      { iconName: '零食', money: 12.5, percentRatio: 0.3, tallyIconImg: '' },
      { iconName: null },
    ]);
    const rows = within(page).getAllByTestId('rank-row');
    expect(rows.map((r) => r.textContent)).toEqual(['住房76.7%3200.0', '零食0.3%12.5', '0%0']);
    // An icon path picks the app's own picture; an empty one gives the generic symbol.
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('/assets/tally/zhufang.svg');
    // The second entry's icon path is empty, so no img element may be drawn for it at all.
    expect(rows[1].querySelector('img')).toBeNull();
    expect(rows[1].querySelector('.category-generic')).not.toBeNull();
  });

  it('shares of 0.0001 % or less: 暂无数据 in the pie while the rows still show', async () => {
    // The share sits exactly on the limit of 0.0001, so this pins that the limit itself counts as
    // too small for the pie. The row does not depend on that limit.
    const page = await statShown([{ iconName: '零头', money: 0.01, percentRatio: 0.0001 }]);
    expect(within(page).getAllByTestId('rank-row')).toHaveLength(1);
    expect(within(page).getByTestId('pie-chart').textContent).toBe('暂无数据');
  });
});
/**
 * The counterpart of statShown for the 账户 tab: both answers are set before the render, then the
 * view is awaited and one refresh is run to its end.
 */
async function accountShown(accounts: Record<string, unknown>[], summary: Record<string, unknown>[]) {
  vi.spyOn(AccountUserApi, 'accountUserListAllApi').mockResolvedValue(accounts.map((a) => AccountUserResponse.fromJson(a)));
  vi.spyOn(BorrowInfoApi, 'borrowInfoHomeApi').mockResolvedValue(summary.map((s) => BorrowInfoHomeResponse.fromJson(s)));
  const key = new GlobalKey<_AccountindexPageState>();
  render(<AccountindexPage stateKey={key} />);
  await screen.findByTestId('tab-page-2');
  await act(() => key.currentState!.onPageRefresh());
  return key.currentState!;
}

/**
 * Pairs each loan row's direction with its text. A row without the data attribute would give
 * undefined, hence the optional string in the table's type below; with no rows the result is an
 * empty list instead of an error.
 */
const borrowRows = () => screen.queryAllByTestId('borrow-row').map((r) => [r.dataset.borrowType, r.textContent]);

describe('the asset tab', () => {
  // Both placeholder rows appear only when the summary is empty. One entry is enough to replace
  // them: a borrowed total of 300 gives a single row, with no 0.0 row for the other direction. An
  // entry without a direction falls back to the label 借款, and 12.34 is cut to 12.3.
  it.each<[string, Record<string, unknown>[], (string | undefined)[][]]>([
    ['no totals: both placeholders', [], [['BORROW_OUT', '借出应收0.0'], ['BORROW_IN', '借入应还0.0']]],
    ['only the borrowed total', [{ borrowType: 'BORROW_IN', money: 300 }], [['BORROW_IN', '借入应还300.0']]],
    ['an entry without a direction', [{ money: 12.34 }], [['', '借款12.3']]],
  ])('loan rows with %s', async (_name, summary, rows) => {
    await accountShown([], summary);
    expect(borrowRows()).toEqual(rows);
  });

  it('the eye masks the three header amounts and never the rows', async () => {
    await accountShown([{ id: 1, name: '现金', operType: 'BALANCE', money: 520 }, { id: 2, name: '花呗', operType: 'DEBT', money: 860 }], []);
    // A function, so the three amounts are read afresh after the click. Net assets are 520 - 860 =
    // -340.00; the header uses two decimals where the rows use one.
    const header = () => ['net-assets', 'total-debt', 'total-assets'].map((id) => screen.getByTestId(id).textContent);
    expect(header()).toEqual(['-340.00', '负债:860.00', '总资产:520.00']);
    fireEvent.click(screen.getByTestId('amount-eye'));
    // The mask covers the number only; the labels 负债 and 总资产 stay readable.
    expect(header()).toEqual(['*****', '负债:*****', '总资产:*****']);
    expect(screen.getAllByTestId('account-row').map((r) => r.textContent)).toEqual(['现金+520.0', '花呗+860.0']);
  });

  it('an empty account list reads 暂无账户数据', async () => {
    await accountShown([], []);
    expect(screen.getByText('暂无账户数据')).toBeTruthy();
    // queryAll is needed here, because getAll throws when nothing matches.
    expect(screen.queryAllByTestId('account-row')).toHaveLength(0);
  });
});
