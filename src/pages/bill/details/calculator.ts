// The bill amount's calculator: digits, a point, + and -, =, delete and clear. Pure functions over
// the calculator fields of the bill entry state, so the pad is tested without a page.
//
// Money typed by the user is decimal: sums and differences are worked out with big.js, so that
// 0.1 + 0.2 books 0.3 and not 0.30000000000000004. Fields keep plain numbers; every value they
// hold has at most two decimals, which a double's shortest text form gives back exactly.
import Big from 'big.js';
import { formatAmount } from '../../../utils/money';

export type CalculatorOperator = '+' | '-';

/** The calculator fields, named as the page state names them. */
export interface CalculatorFields {
  /** The value of the number being typed; after "=", the result; the money the save sends. */
  readonly _amount: number;
  /** The text of the number being typed. */
  readonly _inputText: string;
  /** The expression line shown above the amount. */
  readonly _expression: string;
  readonly _pendingOperator: CalculatorOperator | null;
  /** The first operand, or the running total of a chain. */
  readonly _pendingAmount: number | null;
  /** An operator has been pressed since the last "=" or C. */
  readonly _isEnteringNewNumber: boolean;
}

/** The keys of the pad, row by row. */
export const CALCULATOR_ROWS = [
  ['7', '8', '9', '+'],
  ['4', '5', '6', '-'],
  ['1', '2', '3', 'C'],
  ['.', '0', '⌫', '='],
] as const;

export type CalculatorKey = (typeof CALCULATOR_ROWS)[number][number];

const MAX_INTEGER_CHARS = 8;
const MAX_DECIMALS = 2;

/** No negative zero on screen or on the wire. */
function plain(n: number): number {
  return n === 0 ? 0 : n;
}

function fixed2(n: number): string {
  return formatAmount(n, 2);
}

function dropZeroCents(text: string): string {
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/** "¥" and the value with exactly two decimals: 12.5 → ¥12.50, -2 → ¥-2.00. */
export function amountDisplay(n: number): string {
  return `¥${fixed2(n)}`;
}

/** An operand of the expression line: 5 → 5, 5.25 → 5.25, 0.1 → 0.10. */
export function operandForm(n: number): string {
  return Number.isInteger(n) ? formatAmount(n, 0) : fixed2(n);
}

/** The input text after "=": 8 → 8, 2.345 → 2.35, 2.001 → 2. */
export function resultInputForm(n: number): string {
  return Number.isInteger(n) ? formatAmount(n, 0) : dropZeroCents(fixed2(n));
}

/** The input text at start and after loading a bill: 0 → 0, 12 → 12, 12.5 → 12.50. */
export function loadedInputForm(n: number): string {
  return dropZeroCents(fixed2(n));
}

/** The text read as a number, 0 when it does not read as one ("", "-", "."). */
export function readAmount(text: string): number {
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? plain(n) : 0;
}

function apply(left: number, op: CalculatorOperator, right: number): number {
  const l = new Big(left);
  return plain((op === '+' ? l.plus(right) : l.minus(right)).toNumber());
}

export function initialCalculator(): CalculatorFields {
  return {
    _amount: 0,
    _inputText: loadedInputForm(0),
    _expression: '',
    _pendingOperator: null,
    _pendingAmount: null,
    _isEnteringNewNumber: false,
  };
}

/** A digit or the point. */
export function onNumberInput(s: CalculatorFields, key: string): CalculatorFields {
  let candidate: string;
  if (key === '.') {
    if (s._inputText.includes('.')) return calculatorFieldsOf(s);
    candidate = s._inputText + '.';
  } else {
    candidate = s._inputText === '0' ? key : s._inputText + key;
  }
  const point = candidate.indexOf('.');
  let text: string;
  if (point >= 0) {
    // Only the first point counts.
    const whole = candidate.slice(0, point);
    const cents = candidate.slice(point + 1).split('.').join('');
    text = `${whole.slice(0, MAX_INTEGER_CHARS)}.${cents.slice(0, MAX_DECIMALS)}`;
  } else {
    text = candidate.slice(0, MAX_INTEGER_CHARS);
  }
  return { ...calculatorFieldsOf(s), _inputText: text, _amount: readAmount(text) };
}

/** "+" or "-": folds a chain from left to right; a second operator in a row replaces the first. */
export function onOperatorInput(s: CalculatorFields, op: CalculatorOperator): CalculatorFields {
  let pending = s._pendingAmount;
  if (s._isEnteringNewNumber) {
    if (s._pendingOperator !== null && s._pendingAmount !== null) pending = apply(s._pendingAmount, s._pendingOperator, s._amount);
  } else {
    pending = s._amount;
  }
  return {
    ...calculatorFieldsOf(s),
    _pendingAmount: pending,
    _pendingOperator: op,
    _isEnteringNewNumber: true,
    _inputText: '0',
    _amount: 0,
    _expression: `${operandForm(pending ?? 0)} ${op} `,
  };
}

/** "=": nothing without a pending operation. */
export function onCalculateResult(s: CalculatorFields): CalculatorFields {
  if (s._pendingOperator === null || s._pendingAmount === null) return calculatorFieldsOf(s);
  const r = apply(s._pendingAmount, s._pendingOperator, s._amount);
  return {
    _expression: `${operandForm(s._pendingAmount)} ${s._pendingOperator} ${operandForm(s._amount)} = ${operandForm(r)}`,
    _amount: r,
    _inputText: resultInputForm(r),
    _pendingOperator: null,
    _pendingAmount: null,
    _isEnteringNewNumber: false,
  };
}

/** "⌫": works on the number being typed only; the pending operation stays. */
export function onDeleteInput(s: CalculatorFields): CalculatorFields {
  if (s._inputText === '' || s._inputText === '0') return { ...calculatorFieldsOf(s), _inputText: '0', _amount: 0 };
  let text = s._inputText.length === 1 ? '0' : s._inputText.slice(0, -1);
  if (text === '.' || text === '') text = '0';
  return { ...calculatorFieldsOf(s), _inputText: text, _amount: readAmount(text) };
}

/** "C": everything back to the start. */
export function onClearInput(_s: CalculatorFields): CalculatorFields {
  return { ...initialCalculator(), _inputText: '0' };
}

/** One key of the pad. */
export function pressKey(s: CalculatorFields, key: CalculatorKey): CalculatorFields {
  switch (key) {
    case '+':
    case '-':
      return onOperatorInput(s, key);
    case '=':
      return onCalculateResult(s);
    case '⌫':
      return onDeleteInput(s);
    case 'C':
      return onClearInput(s);
    default:
      return onNumberInput(s, key);
  }
}

/** Only the calculator fields of a larger state (the page state passes itself). */
export function calculatorFieldsOf(s: CalculatorFields): CalculatorFields {
  return {
    _amount: s._amount,
    _inputText: s._inputText,
    _expression: s._expression,
    _pendingOperator: s._pendingOperator,
    _pendingAmount: s._pendingAmount,
    _isEnteringNewNumber: s._isEnteringNewNumber,
  };
}
