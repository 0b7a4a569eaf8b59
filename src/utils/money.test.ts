import { describe, expect, it } from 'vitest';
import { EMPTY_BUDGET_TEXT, formatAmount, INVALID_BUDGET_TEXT, parseAmount, parseBudget, sumMoney } from './money';

describe('formatAmount', () => {
  it.each<[number | null, number, string]>([
    [0, 2, '0.00'],
    [-0, 2, '0.00'],
    [-0.004, 2, '0.00'],
    [-0.4, 0, '0'],
    [null, 1, '0.0'],
    [1e21, 2, '1000000000000000000000.00'],
    [1e23, 1, '100000000000000000000000.0'],
    [-1e21, 0, '-1000000000000000000000'],
    [1e-7, 2, '0.00'],
    [99999999.99, 2, '99999999.99'],
    [99999999.99, 1, '100000000.0'],
    [2.675, 2, '2.68'],
    [8.45, 1, '8.5'],
    [-2.675, 2, '-2.68'],
  ])('%s with %i decimals reads %s', (value, decimals, text) => {
    expect(formatAmount(value, decimals)).toBe(text);
  });

  it('adds in decimal', () => {
    expect(formatAmount(sumMoney([0.1, 0.2]), 2)).toBe('0.30');
  });
});

describe('parseAmount', () => {
  it.each<[string, number | null]>([
    ['12.5', 12.5],
    [' -3 ', -3],
    ['1e3', 1000],
    ['', null],
    ['12abc', null],
    ['Infinity', null],
    ['0x10', null],
    ['1e400', null],
  ])('%j reads %s', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });
});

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
    ['1e23', INVALID_BUDGET_TEXT],
    ['99999999999999999999999', INVALID_BUDGET_TEXT],
    ['100000000', INVALID_BUDGET_TEXT],
    ['0.001', INVALID_BUDGET_TEXT],
    ['12.345', INVALID_BUDGET_TEXT],
    ['-0.01', INVALID_BUDGET_TEXT],
  ])('refuses %j with %s', (text, message) => {
    expect(parseBudget(text)).toEqual({ ok: false, message });
  });

  it.each([
    [' 12.5 ', 12.5],
    ['3000', 3000],
    ['.5', 0.5],
    ['5.', 5],
    ['+8', 8],
    ['0.01', 0.01],
    ['99999999.99', 99999999.99],
    ['.05', 0.05],
  ])('reads %j as %d', (text, value) => {
    expect(parseBudget(text)).toEqual({ ok: true, value });
  });
});
