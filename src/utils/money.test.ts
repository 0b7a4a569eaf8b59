import { describe, expect, it } from 'vitest';
import { formatAmount, formatExactAmount, formatSignedAmount, parseAmount, subtractMoney, sumMoney } from './money';

describe('money', () => {
  it.each<[number | null, number, string]>([
    [8.45, 1, '8.5'],
    [12.345, 1, '12.3'],
    [-0.04, 1, '0.0'],
    [null, 2, '0.00'],
    [1e21, 0, '1000000000000000000000'],
  ])('formatAmount(%s, %i) is %s', (value, decimals, text) => {
    expect(formatAmount(value, decimals)).toBe(text);
  });

  it.each<[number | null | undefined, string]>([
    [12.345, '+12.3'],
    [-5, '-5.0'],
    [undefined, '+0.0'],
    [0, '+0.0'],
    [-0.04, '+0.0'],
    [-0.05, '-0.1'],
  ])('formatSignedAmount(%s, 1) is %s', (value, text) => {
    expect(formatSignedAmount(value, 1)).toBe(text);
  });

  it.each<[number | null, string]>([
    [100, '100.0'],
    [88.88, '88.88'],
    [12.345, '12.345'],
    [-3, '-3.0'],
    [null, '0.0'],
    [1e-7, '0.0000001'],
  ])('formatExactAmount(%s) is %s', (value, text) => {
    expect(formatExactAmount(value)).toBe(text);
  });

  it('sums and subtracts in decimal', () => {
    expect(sumMoney([0.1, 0.2])).toBe(0.3);
    expect(formatAmount(sumMoney([0.1, 0.2]), 2)).toBe('0.30');
    expect(subtractMoney(500.3, 200.1)).toBe(300.2);
    expect(sumMoney([100, null, -20])).toBe(80);
  });

  it.each<[string | null, number | null]>([
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12abc', null],
    ['Infinity', null],
    ['0x10', null],
    ['1e999', null],
    [null, null],
    ['12.5', 12.5],
    [' -3 ', -3],
    ['.5', 0.5],
    ['88.88', 88.88],
  ])('parseAmount(%j) is %s', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });
});
