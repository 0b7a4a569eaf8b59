import { describe, expect, it } from 'vitest';
import { EMPTY_BUDGET_TEXT, formatAmount, formatExactAmount, formatTruncatedAmount, formatSignedAmount, formatWholeOrOneDecimal, INVALID_BUDGET_TEXT, parseAmount, parseBudget, readMoney, subtractMoney, sumMoney } from './money';

describe('formatTruncatedAmount', () => {
  it.each<[number | null, number, string]>([
    [12.9, 0, '12'],
    [-12.9, 0, '-12'],
    [-0.9, 0, '0'],
    [2.675, 2, '2.67'],
    [null, 0, '0'],
    [1e308, 0, '1' + '0'.repeat(308)],
    [NaN, 1, '0.0'],
  ])('%s with %i decimals reads %s', (value, decimals, text) => {
    expect(formatTruncatedAmount(value, decimals)).toBe(text);
  });
});

describe('formatAmount', () => {
  // 2.675 is stored slightly below its decimal value, so rounding the binary number would give
  // 2.67. The zero rows show that the sign goes after rounding: -0.004 becomes 0.00, not -0.00.
  // The 1e21 and 1e23 rows must come out in full digits.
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

  it('adds and subtracts in decimal', () => {
    expect(formatAmount(sumMoney([0.1, 0.2]), 2)).toBe('0.30');
    // Plain addition would give 0.30000000000000004 here.
    expect(sumMoney([0.1, 0.2])).toBe(0.3);
    expect(subtractMoney(500.3, 200.1)).toBe(300.2);
    expect(sumMoney([100, null, -20])).toBe(80);
  });
});

describe('parseAmount', () => {
  // 1e400 matches the number pattern but overflows to Infinity, so the later finite check refuses
  // it; 0x10 already fails the pattern.
  it.each<[string, number | null]>([
    ['12.5', 12.5],
    [' -3 ', -3],
    ['1e3', 1000],
    ['', null],
    ['12abc', null],
    ['Infinity', null],
    ['0x10', null],
    ['1e400', null],
    ['abc', null],
    ['   ', null],
    ['.5', 0.5],
    ['88.88', 88.88],
  ])('%j reads %s', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });
});

describe('formatSignedAmount', () => {
  // The sign is chosen from the rounded text: -0.04 becomes 0.0 and gets a plus, while -0.05
  // rounds away from zero to -0.1.
  it.each<[number | null | undefined, string]>([
    [12.345, '+12.3'],
    [-5, '-5.0'],
    [undefined, '+0.0'],
    [0, '+0.0'],
    [-0.04, '+0.0'],
    [-0.05, '-0.1'],
  ])('%s with 1 decimal reads %s', (value, text) => {
    expect(formatSignedAmount(value, 1)).toBe(text);
  });
});

describe('formatExactAmount', () => {
  // The decimals come from the number itself: 12.345 needs 3 and 1e-7 needs 7, while 100 needs
  // none and is raised to the minimum of 1.
  it.each<[number | null, string]>([
    [100, '100.0'],
    [88.88, '88.88'],
    [12.345, '12.345'],
    [-3, '-3.0'],
    [null, '0.0'],
    [1e-7, '0.0000001'],
  ])('%s reads %s', (value, text) => {
    expect(formatExactAmount(value)).toBe(text);
  });
});

describe('formatWholeOrOneDecimal', () => {
  // 12.25 goes up to 12.3 because halves round away from zero; missing amounts count as a whole 0.
  it.each<[number | null, string]>([
    [12.0, '12'],
    [12.34, '12.3'],
    [0.5, '0.5'],
    [12.25, '12.3'],
    [0, '0'],
    [null, '0'],
  ])('%s reads %s', (value, text) => {
    expect(formatWholeOrOneDecimal(value)).toBe(text);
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
    ['－５', INVALID_BUDGET_TEXT],
    ['０', INVALID_BUDGET_TEXT],
    ['３０００元', INVALID_BUDGET_TEXT],
    ['　', EMPTY_BUDGET_TEXT],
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
    ['３０００', 3000],
    ['１２．５', 12.5],
    ['　８８．８８　', 88.88],
    ['＋８', 8],
  ])('reads %j as %d', (text, value) => {
    expect(parseBudget(text)).toEqual({ ok: true, value });
  });
});

describe('readMoney', () => {
  // The third element turns signs on, so -3.5 appears twice with different results. Full-width
  // digits are converted before the pattern is tested. A signed -0 must come back as plain 0.
  it.each<[string, number | null, { signed?: boolean }?]>([
    ['0.01', 0.01],
    ['99999999.99', 99999999.99],
    ['88', 88],
    [' 88 ', 88],
    ['0', 0],
    ['12.', 12],
    ['.5', 0.5],
    ['１２３', 123],
    ['１２．５', 12.5],
    ['-3.5', -3.5, { signed: true }],
    ['-0', 0, { signed: true }],
    ['-3.5', null],
    ['+3', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12abc', null],
    ['💰5', null],
    ['1,000', null],
    ['1e5', null],
    ['0.001', null],
    ['123456789', null],
    ['99999999999999999999999', null],
    ['Infinity', null],
    ['0x10', null],
    ['.', null],
    ['1.2.3', null],
    ['1 000', null],
  ])('%j reads as %s', (text, expected, options) => {
    const r = readMoney(text, options);
    if (expected === null) expect(r).toEqual({ ok: false, message: '请输入正确的金额' });
    else expect(r).toEqual({ ok: true, value: expected });
  });

  it('refuses with the form\'s own text when it has one', () => {
    expect(readMoney('abc', { message: '请输入有效金额' })).toEqual({ ok: false, message: '请输入有效金额' });
  });

  it('every amount it admits sums exactly', () => {
    // The cast skips the ok check; a refused text would give undefined, which counts as 0 and
    // makes the total below wrong.
    const values = ['99999999.99', '0.01', '0.7', '0.35'].map((t) => (readMoney(t) as { value: number }).value);
    expect(formatAmount(sumMoney(values), 2)).toBe('100000001.05');
  });
});
