/*
 * Renders the asset tab with both API calls mocked and checks the text that reaches the screen.
 * The helper feeds raw JSON through the response models, mounts the page with a key that exposes
 * its state, and refreshes it. The cases then read rows and header amounts by test id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountUserApi } from '../../api/account/AccountUserApi';
import { BorrowInfoApi } from '../../api/borrow/BorrowInfoApi';
import { AccountUserResponse } from '../../models/response/AccountUserResponse';
import { BorrowInfoHomeResponse } from '../../models/response/BorrowInfoHomeResponse';
import { GlobalKey } from '../../platform/lifecycle';
import { AccountindexPage, type _AccountindexPageState } from './AccountindexPage';

afterEach(() => vi.restoreAllMocks());

/**
 * The spies must be in place before the page renders and refreshes. The refresh runs inside act so
 * that the redraws it causes are in the DOM when the helper returns.
 */
async function shown(accounts: Record<string, unknown>[], summary: Record<string, unknown>[]) {
  vi.spyOn(AccountUserApi, 'accountUserListAllApi').mockResolvedValue(accounts.map((a) => AccountUserResponse.fromJson(a)));
  vi.spyOn(BorrowInfoApi, 'borrowInfoHomeApi').mockResolvedValue(summary.map((s) => BorrowInfoHomeResponse.fromJson(s)));
  const key = new GlobalKey<_AccountindexPageState>();
  render(<AccountindexPage stateKey={key} />);
  await act(() => key.currentState!.onPageRefresh());
  return key.currentState!;
}

/**
 * Title, subtitle and amount run together in textContent, so an outgoing placeholder reads
 * 借出应收0.0.
 */
const borrowRows = () => screen.queryAllByTestId('borrow-row').map((r) => [r.dataset.borrowType, r.textContent]);

describe('the asset tab', () => {
  it.each<[string, Record<string, unknown>[], (string | undefined)[][]]>([
    ['no totals: both placeholders', [], [['BORROW_OUT', '借出应收0.0'], ['BORROW_IN', '借入应还0.0']]],
    ['only the borrowed total', [{ borrowType: 'BORROW_IN', money: 300 }], [['BORROW_IN', '借入应还300.0']]],
    ['an entry without a direction', [{ money: 12.34 }], [['', '借款12.3']]],
  ])('loan rows with %s', async (_name, summary, rows) => {
    await shown([], summary);
    expect(borrowRows()).toEqual(rows);
  });

  it('the eye masks the three header amounts and never the rows', async () => {
    await shown([{ id: 1, name: '现金', operType: 'BALANCE', money: 520 }, { id: 2, name: '花呗', operType: 'DEBT', money: 860 }], []);
    const header = () => ['net-assets', 'total-debt', 'total-assets'].map((id) => screen.getByTestId(id).textContent);
    // Net assets are 520 - 860 = -340. The debt is shown without a sign.
    expect(header()).toEqual(['-340.00', '负债:860.00', '总资产:520.00']);
    fireEvent.click(screen.getByTestId('amount-eye'));
    expect(header()).toEqual(['*****', '负债:*****', '总资产:*****']);
    // Rows format their amounts apart from the header and keep one decimal, even while the header
    // is masked.
    expect(screen.getAllByTestId('account-row').map((r) => r.textContent)).toEqual(['现金+520.0', '花呗+860.0']);
  });

  it('an empty account list reads 暂无账户数据', async () => {
    await shown([], []);
    expect(screen.getByText('暂无账户数据')).toBeTruthy();
    expect(screen.queryAllByTestId('account-row')).toHaveLength(0);
  });
});
