import { describe, expect, it } from 'vitest';
import { decimalText, formatAmount } from './money';

describe('decimalText', () => {
  it.each<[number, string]>([
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [3200, '3200.0'],
    [-45.8, '-45.8'],
    [1e21, '1000000000000000000000.0'],
    [1e-7, '0.0000001'],
  ])('%s reads "%s"', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('formatAmount', () => {
  it.each<[number | null, number, string]>([
    [4174.7, 2, '4174.70'],
    [12.5, 2, '12.50'],
    [76.65, 1, '76.7'],
    [8.45, 1, '8.5'],
    [-0.04, 1, '0.0'],
    [null, 1, '0.0'],
  ])('%s with %i decimals reads "%s"', (value, decimals, text) => {
    expect(formatAmount(value, decimals)).toBe(text);
  });
});
