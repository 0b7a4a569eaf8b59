/*
 * Checks the pure layout of the month list and the results of the two ledger dialogs. The layout
 * tests feed model objects built from JSON to `layoutMonth`, then pass its entries to
 * `visibleRange`, without rendering anything. The dialog tests mount an empty navigator, push a
 * route, act through the visible buttons and await the promise that the push returned. That
 * promise settles only when the dialog closes, so the clicks must come before the await.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserTallyPandectResponse } from '../../../models/response/UserTallyPandectResponse';
import { NavigatorHost, navigatorKey, type Route } from '../../../platform/navigator';
import { BILL_ROW_HEIGHT, DAY_HEADER_HEIGHT, layoutMonth, visibleRange } from './DayGroupList';
import { deleteConfirmRoute, yearMonthPickerRoute } from './LedgerDialogs';

/**
 * Builds days going back from 2024-03-20: index 0 is the 20th and index 3 the 17th, so at most 20
 * days give valid dates. A null day has a null bill list, and a null id makes a bill without an
 * id.
 */
const monthList = (days: Array<Array<number | null> | null>) =>
  UserTallyPandectResponse.fromJson({
    monthList: days.map((ids, d) => ({ tallyDate: `2024-03-${String(20 - d).padStart(2, '0')}`, baseList: ids && ids.map((id) => ({ id, money: 1 })) })),
  }).monthList!;

describe('layoutMonth', () => {
  it('a day without bills takes no room, not even for its header', () => {
    const { entries } = layoutMonth(monthList([[1, 2], [], null, [3]]));
    expect(entries.map((e) => (e.kind === 'day' ? `day ${e.day.tallyDate}` : `bill ${e.bill.id}`))).toEqual([
      'day 2024-03-20',
      'bill 1',
      'bill 2',
      'day 2024-03-17',
      'bill 3',
    ]);
    // Offsets are measured from the first entry, so the test holds whatever space the layout
    // leaves above it.
    const tops = entries.map((e) => e.top - entries[0].top);
    expect(tops).toEqual([0, DAY_HEADER_HEIGHT, DAY_HEADER_HEIGHT + BILL_ROW_HEIGHT, DAY_HEADER_HEIGHT + 2 * BILL_ROW_HEIGHT, 2 * DAY_HEADER_HEIGHT + 2 * BILL_ROW_HEIGHT]);
  });

  it('keys rows by bill id, falling back to their place for a missing or repeated id', () => {
    // The first 7 keeps its plain key. The null and the second 7 need only be distinct, since
    // repeated keys would confuse React's matching of rows.
    const { entries } = layoutMonth(monthList([[7, null, 7]]));
    const keys = entries.filter((e) => e.kind === 'bill').map((e) => e.key);
    expect(keys[0]).toBe('bill-7');
    expect(new Set(keys).size).toBe(3);
  });

  it('builds only the entries that meet the window', () => {
    const { entries } = layoutMonth(monthList([Array.from({ length: 2000 }, (_, i) => i + 1)]));
    const top = entries[0].top;
    // The window starts below the header and ten rows, at the top of bill 11, and ends at the top
    // of bill 21. Rows that merely touch the lower edge are left out, which makes exactly ten.
    const [start, end] = visibleRange(entries, top + 10 * BILL_ROW_HEIGHT + DAY_HEADER_HEIGHT, top + 20 * BILL_ROW_HEIGHT + DAY_HEADER_HEIGHT);
    expect(end - start).toBe(10);
    expect(entries[start].kind === 'bill' && entries[start].bill.id).toBe(11);
    // A window wholly above or below the list gives an empty range at the nearer end, not an
    // error.
    expect(visibleRange(entries, -500, -1)).toEqual([0, 0]);
    expect(visibleRange(entries, 1e9, 1e9 + 100)).toEqual([entries.length, entries.length]);
  });
});

describe('dialogs', () => {
  afterEach(() => navigatorKey.currentState?.detachAll());

  // Pushing inside `act` lets the dialog render before the first query. The pending promise is
  // returned without being awaited, so the test can still click.
  const open = <T,>(route: Route<T>) => {
    render(<NavigatorHost home={null} browserBack={false} />);
    let result!: Promise<T | undefined>;
    act(() => {
      result = navigatorKey.currentState!.push(route);
    });
    return result;
  };

  it('the picker opened on January: minus, 12月, 确定 gives December of the year before', async () => {
    const result = open<Date>(yearMonthPickerRoute(new Date(2024, 0, 1)));
    expect(screen.getByText('2024年')).toBeTruthy();
    expect(screen.getByRole('button', { name: '1月' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '上一年' }));
    fireEvent.click(screen.getByRole('button', { name: '12月' }));
    expect(screen.getByText('选择年月')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await result).toEqual(new Date(2023, 11, 1));
  });

  it('the picker has no lower bound: a year below 100 stays that year', async () => {
    // The `Date` constructor reads years 0 to 99 as 1900 to 1999. Starting at 100 and stepping
    // back once gives 99, the first year where that would show. The result is compared part by
    // part because `new Date(99, 2, 1)` would itself mean 1999.
    const start = new Date(2024, 2, 1);
    start.setFullYear(100);
    const result = open<Date>(yearMonthPickerRoute(start));
    fireEvent.click(screen.getByRole('button', { name: '上一年' }));
    expect(screen.getByText('99年')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const picked = (await result)!;
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([99, 2, 1]);
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.nav-barrier')!)],
  ])('the picker closed by %s gives nothing', async (_name, close) => {
    const result = open<Date>(yearMonthPickerRoute(new Date(2024, 5, 1)));
    // A month is picked first, to show that closing drops a changed selection too.
    fireEvent.click(screen.getByRole('button', { name: '2月' }));
    close();
    expect(await result).toBeUndefined();
  });

  it.each<[string, boolean]>([
    ['删除', true],
    ['取消', false],
  ])('the delete confirmation answers %s with %s', async (label, answer) => {
    const result = open<boolean>(deleteConfirmRoute());
    expect(screen.getByText('确定要删除这条账单吗？')).toBeTruthy();
    expect(screen.getByText('确认删除')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(await result).toBe(answer);
  });
});
