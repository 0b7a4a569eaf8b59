import { describe, expect, it } from 'vitest';
import { formatDay, lastOfMonth } from './dates';

describe('lastOfMonth', () => {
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
