/*
 * Tests the calculator's pure functions: key presses that turn one set of fields into the next,
 * and the conversions between amounts and text. Key sequences are written as text and folded
 * through pressKey, each press starting from the fields the last one returned. The tables then
 * compare the input text, the booked amount and the expression line.
 */
import { describe, expect, it } from 'vitest';
import {
  amountDisplay,
  initialCalculator,
  loadedInputForm,
  operandForm,
  pressKey,
  readAmount,
  resultInputForm,
  type CalculatorFields,
  type CalculatorKey,
} from './calculator';

/**
 * Keys are separated by spaces, so '1 2 +' is three presses. An empty sequence returns the
 * starting fields unchanged.
 */
function keys(sequence: string, from: CalculatorFields = initialCalculator()): CalculatorFields {
  return sequence
    .split(' ')
    .filter(Boolean)
    .reduce((s, k) => pressKey(s, k as CalculatorKey), from);
}

describe('the calculator pad', () => {
  // Some rows carry rules that are easy to break. A ninth digit and a third decimal are dropped. A
  // second operator straight after the first replaces it, while one after an operand works out the
  // sum so far, so 5 + 3 - 2 goes on as 8 - 2. A digit typed after '=' is appended to the result:
  // 6 becomes 65.
  it.each<[string, string, number, string]>([
    // keys, input text, amount, expression line
    ['0 0', '0', 0, ''],
    ['.', '0.', 0, ''],
    ['0 5', '5', 5, ''],
    ['1 2 3 4 5 6 7 8 9', '12345678', 12345678, ''],
    ['1 . 2 3 4', '1.23', 1.23, ''],
    ['1 . . 2', '1.2', 1.2, ''],
    ['=', '0', 0, ''],
    ['5 + =', '5', 5, '5 + 0 = 5'],
    ['3 - 5 =', '-2', -2, '3 - 5 = -2'],
    ['5 + 3 - 2 =', '6', 6, '8 - 2 = 6'],
    ['5 + - 2 =', '3', 3, '5 - 2 = 3'],
    ['5 + 1 = 5', '65', 65, '5 + 1 = 6'],
    ['5 ⌫', '0', 0, ''],
    ['0 . 5 ⌫', '0.', 0, ''],
    ['1 2 . ⌫', '12', 12, ''],
    ['5 + 3 ⌫', '0', 0, '5 + '],
    ['5 + 3', '3', 3, '5 + '],
    ['1 2 + 8 . 5 - 3 =', '17.50', 17.5, '20.50 - 3 = 17.50'],
    ['2 . 5 + 2 . 5 =', '5', 5, '2.50 + 2.50 = 5'],
    ['5 + 3 C', '0', 0, ''],
    ['⌫ ⌫', '0', 0, ''],
  ])('%s → %s', (sequence, inputText, amount, expression) => {
    const s = keys(sequence);
    expect({ text: s._inputText, amount: s._amount, expression: s._expression }).toEqual({ text: inputText, amount, expression });
  });

  // Plain floating-point addition gives 0.30000000000000004 here, and toBe accepts no such
  // remainder.
  it('adds in decimals: 0.1 + 0.2 books exactly 0.3', () => {
    const s = keys('0 . 1 + 0 . 2 =');
    expect(s._amount).toBe(0.3);
    expect([s._inputText, s._expression, amountDisplay(s._amount)]).toEqual(['0.30', '0.10 + 0.20 = 0.30', '¥0.30']);
    // A chain keeps exact cents too.
    expect(keys('0 . 7 + 0 . 1 + 0 . 2 =')._amount).toBe(1);
    // Subtraction has the same trouble: 1.1 - 0.2 in plain floating point is 0.9000000000000001.
    expect(keys('1 . 1 - 0 . 2 =')._amount).toBe(0.9);
  });

  it('C forgets a pending operation', () => {
    // Had the pending 5 + survived C, the last '=' would give 7 and an expression line.
    const s = keys('5 + 3 C 2 =');
    expect([s._inputText, s._amount, s._expression, s._pendingOperator, s._pendingAmount]).toEqual(['2', 2, '', null, null]);
  });

  it('a loaded 12.5 reads 12.50 and takes no further digit until ⌫', () => {
    const loaded: CalculatorFields = { ...initialCalculator(), _amount: 12.5, _inputText: loadedInputForm(12.5) };
    expect(loaded._inputText).toBe('12.50');
    expect(keys('7', loaded)._inputText).toBe('12.50');
    // ⌫ turns 12.50 into 12.5, which frees one decimal place for the 7.
    expect(keys('⌫ 7', loaded)).toMatchObject({ _inputText: '12.57', _amount: 12.57 });
  });

  it('a negative result counts its minus sign among the eight integer places', () => {
    // 1 - 1234568 is -1234567: seven digits and the sign fill the eight places, so the 9 that
    // follows is refused.
    const s = keys('1 - 1 2 3 4 5 6 8 =');
    expect(s._inputText).toBe('-1234567');
    expect(keys('9', s)._inputText).toBe('-1234567');
    // ⌫ down to the bare sign reads as 0.
    const bare = keys('⌫ ⌫ ⌫ ⌫ ⌫ ⌫ ⌫', s);
    expect([bare._inputText, bare._amount]).toEqual(['-', 0]);
  });
});

describe('number forms', () => {
  // The forms part ways at 2.001: the amount and the operand keep 2.00, while the input texts drop
  // the zero decimals. Negative zero must lose its sign, and 1e21 must be written out in full,
  // although JavaScript's own conversion switches to exponent notation at that size.
  it.each<[number, string, string, string, string]>([
    // value, amount display, operand, input after "=", input at load
    [0, '¥0.00', '0', '0', '0'],
    [12, '¥12.00', '12', '12', '12'],
    [12.5, '¥12.50', '12.50', '12.50', '12.50'],
    [-2, '¥-2.00', '-2', '-2', '-2'],
    [5.25, '¥5.25', '5.25', '5.25', '5.25'],
    [0.1, '¥0.10', '0.10', '0.10', '0.10'],
    [2.345, '¥2.35', '2.35', '2.35', '2.35'],
    [2.001, '¥2.00', '2.00', '2', '2'],
    [-0, '¥0.00', '0', '0', '0'],
    [1e21, '¥1000000000000000000000.00', '1000000000000000000000', '1000000000000000000000', '1000000000000000000000'],
  ])('%s', (n, display, operand, result, loaded) => {
    expect([amountDisplay(n), operandForm(n), resultInputForm(n), loadedInputForm(n)]).toEqual([display, operand, result, loaded]);
  });

  // Half-typed text has to read as a number too: a bare sign, a bare point or nothing at all
  // counts as 0, not NaN.
  it.each<[string, number]>([
    ['12.5', 12.5],
    ['0.', 0],
    ['-', 0],
    ['', 0],
    ['.', 0],
    ['-3', -3],
  ])('reads %j as %s', (text, n) => {
    expect(readAmount(text)).toBe(n);
  });
});
