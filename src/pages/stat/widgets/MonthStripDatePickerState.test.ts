/*
 * Checks the date dialog's state without rendering: each row opens it at a date, applies some
 * steps and compares year, month, day and month length.
 */
import { describe, expect, it } from 'vitest';
import { PageLifecycle } from '../../../platform/lifecycle';
import { monthStart } from '../../../utils/dates';
import { MonthStripDatePickerState } from './MonthStripDatePickerState';

/**
 * The start matters: initState copies the date in, and before it the fields hold 0, 1 and 1.
 */
function opened(initialDate: Date) {
  const state = new MonthStripDatePickerState({ initialDate, dayFontSize: 14 });
  PageLifecycle.start(state);
  return state;
}

const shown = (s: MonthStripDatePickerState) => [s.year, s.month, s.day, s.daysInMonth];

describe('MonthStripDatePickerState', () => {
  // A lowered day is never raised again: from 29 February 2028, the first step back gives 28, and
  // it is still 28 in 2024, where the month has 29. The last row uses monthStart because new
  // Date(1, 0) would mean 1901.
  it.each<[string, Date, (s: MonthStripDatePickerState) => void, number[]]>([
    ['31 January, then 2 月', new Date(2023, 0, 31), (s) => s._selectMonth(2), [2023, 2, 28, 28]],
    ['31 January of a leap year, then 2 月', new Date(2024, 0, 31), (s) => s._selectMonth(2), [2024, 2, 29, 29]],
    ['29 February 2028, then plus', new Date(2028, 1, 29), (s) => s._plusYear(), [2029, 2, 28, 28]],
    ['29 February 2028, then minus four years', new Date(2028, 1, 29), (s) => [1, 2, 3, 4].forEach(() => s._minusYear()), [2024, 2, 28, 29]],
    ['31 March, then 4 月 then back to 3 月 (the lowered day stays)', new Date(2024, 2, 31), (s) => (s._selectMonth(4), s._selectMonth(3)), [2024, 3, 30, 31]],
    ['a day cell', new Date(2024, 4, 1), (s) => s._selectDay(17), [2024, 5, 17, 31]],
    ['no lower bound on the year', monthStart(1, 0), (s) => (s._minusYear(), s._minusYear()), [-1, 1, 1, 31]],
  ])('%s', (_name, initial, act, expected) => {
    const s = opened(initial);
    act(s);
    expect(shown(s)).toEqual(expected);
  });

  it('opens at the initial date and 确定 gives that day at midnight, whatever the hour it opened with', () => {
    const s = opened(new Date(2024, 6, 9, 18, 30));
    expect(shown(s)).toEqual([2024, 7, 9, 31]);
    expect(s._chosenDate()).toEqual(new Date(2024, 6, 9));
  });
});
