/*
 * Checks the end of a month and the strict reading of server date-times. Expected dates are built
 * from local parts unless the text carries a zone, so the cases hold in whatever time zone the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatDay, lastOfMonth, parseDateTime } from './dates';

describe('lastOfMonth', () => {
  // December works because month 12 of 2024 is 1 January 2025, and day 0 of that is 31 December.
  it.each<[Date, string]>([
    [new Date(2024, 1, 10), '2024-02-29'],
    [new Date(2023, 1, 28), '2023-02-28'],
    [new Date(2024, 0, 31, 23, 59), '2024-01-31'],
    [new Date(2024, 11, 1), '2024-12-31'],
    [new Date(2024, 3, 30), '2024-04-30'],
  ])('%s ends on %s', (date, last) => {
    expect(formatDay(lastOfMonth(date))).toBe(last);
  });
});

describe('parseDateTime', () => {
  it.each<[string, Date]>([
    ['2024-05-01 23:59:59', new Date(2024, 4, 1, 23, 59, 59)],
    ['2024-05-01T08:30:00', new Date(2024, 4, 1, 8, 30, 0)],
    ['2024-05-01 08:30', new Date(2024, 4, 1, 8, 30, 0)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-02-29 00:00:00', new Date(2024, 1, 29)],
    ['2024-05-01T00:00:00Z', new Date(Date.UTC(2024, 4, 1))],
    ['2024-05-01T08:00:00+08:00', new Date(Date.UTC(2024, 4, 1))],
    ['2024-05-01 12:00:00.250', new Date(2024, 4, 1, 12, 0, 0, 250)],
  ])('%s reads', (text, date) => {
    expect(parseDateTime(text).getTime()).toBe(date.getTime());
  });

  // The last three fail the pattern; the others match it and fail a range check, such as day 29
  // against the 28 days of February 2023.
  it.each(['2024-13-40', '2024-13-01 00:00:00', '2023-02-29 00:00:00', '2024-04-31', '2024-05-01 24:00:00', '2024-05-01 12:60:00', 'soon', '', '2024/05/01'])(
    '%j does not read (no rolling over)',
    (text) => {
      expect(() => parseDateTime(text)).toThrow('日期时间格式不正确');
    },
  );
});
