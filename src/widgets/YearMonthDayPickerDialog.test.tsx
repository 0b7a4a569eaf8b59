/*
 * Tests the date dialog from its calendar arithmetic up to the promise it settles. The first group
 * calls the pure functions directly. The second opens the dialog through a real navigator host,
 * works its buttons and awaits the result, so it also covers how the chosen day travels through
 * `closeDialog` back to the caller.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorHost, navigatorKey } from '../platform/navigator';
import { daysInMonth, showYearMonthDayPickerDialog, stepMonth, stepYear, type YearMonthDay } from './YearMonthDayPickerDialog';

describe('the day count', () => {
  // 1900 divides by 100 but not by 400, so its February has 28 days; 2000 divides by 400 and has
  // 29.
  it.each<[number, number, number]>([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 11, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  // Steps change the month or year first and clamp the day afterwards: 31 January plus a month is
  // briefly 31 February, then 29 in 2024. Years are plain integers, so 1 minus 2 gives -1.
  it.each<[string, YearMonthDay, (v: YearMonthDay) => YearMonthDay, YearMonthDay]>([
    ['month plus after December', { year: 2024, month: 12, day: 5 }, (v) => stepMonth(v, 1), { year: 2025, month: 1, day: 5 }],
    ['month minus before January', { year: 2025, month: 1, day: 5 }, (v) => stepMonth(v, -1), { year: 2024, month: 12, day: 5 }],
    ['month plus into a short month', { year: 2024, month: 1, day: 31 }, (v) => stepMonth(v, 1), { year: 2024, month: 2, day: 29 }],
    ['year plus from a leap day', { year: 2024, month: 2, day: 29 }, (v) => stepYear(v, 1), { year: 2025, month: 2, day: 28 }],
    ['no lower bound', { year: 1, month: 3, day: 1 }, (v) => stepYear(v, -2), { year: -1, month: 3, day: 1 }],
  ])('%s', (_name, from, step, to) => {
    expect(step(from)).toEqual(to);
  });
});

async function open(initial: Date) {
  render(<NavigatorHost home={<div />} browserBack={false} />);
  let result!: Promise<Date | undefined>;
  // `void` keeps the callback from returning the promise; otherwise `act` would treat it as
  // asynchronous and wait for a dialog nobody has closed yet.
  act(() => void (result = showYearMonthDayPickerDialog(navigatorKey.currentContext, initial)));
  const dialog = await screen.findByTestId('year-month-day-picker');
  // The promise is wrapped in an object because an async function returning it directly would wait
  // for it, and the dialog could never be handed to the test.
  return { dialog, result };
}

/**
 * Only day buttons carry `aria-pressed`, so steppers and actions drop out. Returning a list lets
 * the tests also prove that exactly one day is marked.
 */
const chosenDay = (dialog: HTMLElement) => within(dialog).getAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe('YearMonthDayPickerDialog', () => {
  it('"确定" at once gives the day it opened with, at midnight', async () => {
    // `Date` months count from 0, so 2 is March; the 13:45 must be gone from the result.
    const { dialog, result } = await open(new Date(2024, 2, 15, 13, 45));
    expect(within(dialog).getByText('选择日期')).toBeTruthy();
    expect(within(dialog).getByText('2024年')).toBeTruthy();
    expect(within(dialog).getByText('3月')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('确定'));
    expect(await result).toEqual(new Date(2024, 2, 15));
  });

  it('opened on 31 January, month plus marks the 29th of February and gives it', async () => {
    const { dialog, result } = await open(new Date(2024, 0, 31));
    fireEvent.click(within(dialog).getByLabelText('下一月'));
    expect(within(dialog).getByText('2月')).toBeTruthy();
    expect(dialog.querySelectorAll('.day-grid button')).toHaveLength(29);
    expect(chosenDay(dialog)).toEqual(['29']);
    fireEvent.click(within(dialog).getByText('确定'));
    expect(await result).toEqual(new Date(2024, 1, 29));
  });

  it('a tapped day is chosen; "取消" gives nothing', async () => {
    const { dialog, result } = await open(new Date(2023, 1, 10));
    expect(dialog.querySelectorAll('.day-grid button')).toHaveLength(28);
    // `getByText` matches the whole text, so '3' does not also find 13 or 23.
    fireEvent.click(within(dialog).getByText('3'));
    expect(chosenDay(dialog)).toEqual(['3']);
    fireEvent.click(within(dialog).getByText('取消'));
    expect(await result).toBeUndefined();
  });
});
