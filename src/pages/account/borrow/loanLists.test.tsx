/*
 * Renders the loan list and the collections page with the API methods replaced by spies, and
 * checks that a first page too short to scroll still leads to the second. Each test queues two
 * answers that both report two pages, renders, flushes twice, and then compares the requested page
 * numbers, the row texts and the absence of the spinner row.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BorrowInfoApi } from '../../../api/borrow/BorrowInfoApi';
import { BorrowInfoDetailApi } from '../../../api/borrow/BorrowInfoDetailApi';
import { BorrowInfoDetailResponse } from '../../../models/response/BorrowInfoDetailResponse';
import { BorrowInfoItem } from '../../../models/response/BorrowInfoItem';
import { BorrowInfoListResponse } from '../../../models/response/BorrowInfoListResponse';
import { flushMicrotasks } from '../../../testing/pageKit';
import { BorrowCollectionPage } from './BorrowEntriesPage';
import { BorrowListPage } from './BorrowListPage';
import { BorrowInfoHomeResponse } from '../../../models/response/BorrowInfoHomeResponse';

afterEach(() => vi.restoreAllMocks());

// jsdom lays nothing out: a list of any length has nothing to scroll, as a short first page on a phone.
describe('a first page too short to scroll', () => {
  it('the loan list loads on while the spinner row shows, then stops', async () => {
    const list = vi
      .spyOn(BorrowInfoApi, 'borrowInfoListApi')
      .mockResolvedValueOnce(BorrowInfoListResponse.fromJson({ list: [{ id: 1, targetName: '张三', money: 500.3, alreadyMoney: 200.1 }], pages: 2 }))
      .mockResolvedValueOnce(BorrowInfoListResponse.fromJson({ list: [{ id: 2, targetName: '王五', money: 200, alreadyMoney: 200, state: 'END' }], pages: 2 }));
    vi.spyOn(BorrowInfoApi, 'borrowInfoHomeApi').mockResolvedValue([BorrowInfoHomeResponse.fromJson({ borrowType: 'BORROW_OUT', money: 300.2 })]);
    render(<BorrowListPage borrowType="BORROW_OUT" />);
    // Two rounds inside act let both answers arrive and be rendered before anything is asserted.
    await act(flushMicrotasks);
    await act(flushMicrotasks);
    expect(list.mock.calls.map(([r]) => r.page)).toEqual([1, 2]);
    // The open amount is 500.3 less 200.1, so 300.2. The second record, ended and fully paid,
    // shows 已结清 in its place.
    expect(screen.getAllByTestId('borrow-record-row').map((r) => r.textContent)).toEqual(['张三300.2应收:500.3 已收:200.1', '王五已结清应收:200.0 已收:200.0']);
    expect(screen.queryByTestId('more-row')).toBeNull();
    expect(screen.getByTestId('borrow-total').textContent).toBe('300.2');
  });

  it('the collections load on the same way', async () => {
    vi.spyOn(BorrowInfoApi, 'borrowInfoDetailApi').mockResolvedValue(BorrowInfoItem.fromJson({ id: 3, money: 500.3 }));
    const entries = vi
      .spyOn(BorrowInfoDetailApi, 'borrowInfoListApi')
      .mockResolvedValueOnce(BorrowInfoDetailResponse.fromJson({ list: [{ id: 1, money: 200.1, detailDate: '2024-03-15' }], pages: 2 }))
      .mockResolvedValueOnce(BorrowInfoDetailResponse.fromJson({ list: [{ id: 2, money: 50 }], pages: 2 }));
    render(<BorrowCollectionPage id={3} targetName="张三" money={500.3} alreadyMoney={200.1} />);
    await act(flushMicrotasks);
    await act(flushMicrotasks);
    expect(entries.mock.calls.map(([r]) => r.page)).toEqual([1, 2]);
    // textContent joins the cells without a gap: 200.10 is followed directly by 2024-03-15. The
    // entry without a date ends after its amount. This page writes two decimals, where the loan
    // list shows 500.3.
    expect(screen.getAllByTestId('entry-row').map((r) => r.textContent)).toEqual(['收收款200.102024-03-15', '收收款50.00']);
    expect(screen.getByTestId('entries-record-row').textContent).toBe('出借出500.30');
    expect(screen.queryByTestId('more-row')).toBeNull();
  });
});
