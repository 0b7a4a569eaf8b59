import { describe, expect, it } from 'vitest';
import { EMPTY_BUDGET_TEXT, INVALID_BUDGET_TEXT, parseBudget } from './money';

describe('parseBudget', () => {
  it.each([
    ['', EMPTY_BUDGET_TEXT],
    ['   ', EMPTY_BUDGET_TEXT],
    ['0', INVALID_BUDGET_TEXT],
    ['0.00', INVALID_BUDGET_TEXT],
    ['-5', INVALID_BUDGET_TEXT],
    ['abc', INVALID_BUDGET_TEXT],
    ['12abc', INVALID_BUDGET_TEXT],
    ['1.2.3', INVALID_BUDGET_TEXT],
    ['.', INVALID_BUDGET_TEXT],
    ['Infinity', INVALID_BUDGET_TEXT],
    ['0x10', INVALID_BUDGET_TEXT],
    ['1e400', INVALID_BUDGET_TEXT],
  ])('refuses %j with %s', (text, message) => {
    expect(parseBudget(text)).toEqual({ ok: false, message });
  });

  it.each([
    [' 12.5 ', 12.5],
    ['3000', 3000],
    ['.5', 0.5],
    ['5.', 5],
    ['+8', 8],
  ])('reads %j as %d', (text, value) => {
    expect(parseBudget(text)).toEqual({ ok: true, value });
  });
});
