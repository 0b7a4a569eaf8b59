// Money arithmetic and texts. Amounts arrive as binary doubles; every sum, difference and
// fixed-decimal text goes through big.js from the number's shortest decimal text, so 0.1 + 0.2 is
// 0.3, 500.3 - 200.1 is 300.2 and 8.45 to one decimal is "8.5" (half up). Texts never use exponents.
import Big from 'big.js';

function big(value: number | null | undefined): Big {
  // String(v) is the shortest text that reads back as v; big.js takes its exponent form too.
  return value === null || value === undefined || !Number.isFinite(value) ? new Big(0) : new Big(String(value));
}

/** A fixed number of decimals, rounded half up, "." as the point, no grouping, no "-0". */
export function formatAmount(value: number | null | undefined, decimals: number): string {
  const b = big(value).round(decimals, Big.roundHalfUp);
  return (b.eq(0) ? new Big(0) : b).toFixed(decimals);
}

/** A fixed number of decimals, cut towards zero (12.9 → "12", -12.9 → "-12"), no exponent, no "-0". */
export function formatTruncatedAmount(value: number | null | undefined, decimals: number): string {
  const b = big(value).round(decimals, Big.roundDown);
  return (b.eq(0) ? new Big(0) : b).toFixed(decimals);
}

/** The exact decimal sum of `values` (missing ones count as 0), as a double. */
export function sumMoney(values: Iterable<number | null | undefined>): number {
  let total = new Big(0);
  for (const v of values) total = total.plus(big(v));
  return total.toNumber();
}

/** `a` - `b`, exact in decimal, as a double. */
export function subtractMoney(a: number | null | undefined, b: number | null | undefined): number {
  return big(a).minus(big(b)).toNumber();
}

/** `value` rounded half up to `decimals`, as a double. */
export function roundMoney(value: number | null | undefined, decimals = 2): number {
  return big(value).round(decimals, Big.roundHalfUp).toNumber();
}

/** Compares two amounts in decimal: -1, 0 or 1. */
export function compareMoney(a: number | null | undefined, b: number | null | undefined): -1 | 0 | 1 {
  return big(a).cmp(big(b)) as -1 | 0 | 1;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads typed amount text strictly: the whole trimmed text must be a finite decimal number
 * ("12.5", "-3", "1e3"); anything else ("", "abc", "12abc", "Infinity", "0x10") gives null.
 */
export function parseAmount(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!DECIMAL.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

/** The number of decimals `value` has in its shortest decimal text (0.25 → 2, 1e-7 → 7). */
export function decimalPlaces(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.max(0, -big(value).e + big(value).c.length - 1);
}

/** `formatAmount` with "+" before an amount that does not round below 0 (12.345 → "+12.3", -5 → "-5.0"). */
export function formatSignedAmount(value: number | null | undefined, decimals: number): string {
  const text = formatAmount(value, decimals);
  return text.startsWith('-') ? text : '+' + text;
}

/**
 * The whole amount, never rounded, with at least `minDecimals` decimals (100 → "100.0",
 * 88.88 → "88.88"): what a form field holds, so that a save without an edit sends the same value.
 */
export function formatExactAmount(value: number | null | undefined, minDecimals = 1): string {
  const v = value === null || value === undefined || !Number.isFinite(value) ? 0 : value;
  return formatAmount(v, Math.max(minDecimals, decimalPlaces(v)));
}

/** A whole amount without decimals, any other with one (12.0 → "12", 12.34 → "12.3", 0.5 → "0.5"). */
export function formatWholeOrOneDecimal(value: number | null | undefined): string {
  const v = value === null || value === undefined || !Number.isFinite(value) ? 0 : value;
  return formatAmount(v, Number.isInteger(v) ? 0 : 1);
}

// ---- The budget field -------------------------------------------------------------------------

export const EMPTY_BUDGET_TEXT = '请输入消费预算金额';
export const INVALID_BUDGET_TEXT = '请输入有效的预算金额';

/**
 * Reads the amount field as every money field reads (`readMoney`: full-width digits included),
 * signed so that "-5" reads as a number and is refused as not positive: the number to send, or
 * the text that refuses it.
 */
export function parseBudget(text: string): { ok: true; value: number } | { ok: false; message: string } {
  if (!text.trim()) return { ok: false, message: EMPTY_BUDGET_TEXT };
  const read = readMoney(text, { signed: true, message: INVALID_BUDGET_TEXT });
  if (!read.ok) return read;
  if (compareMoney(read.value, 0) <= 0) return { ok: false, message: INVALID_BUDGET_TEXT };
  return read;
}

// ---- Money typed into a form ------------------------------------------------------------------

export const INVALID_MONEY_TEXT = '请输入正确的金额';

// As the calculator pad types an amount: at most 8 integer digits and 2 decimals ("5." and ".5"
// included). No exponent, no grouping: "1e5" or "1,000" is a typing slip, not 100000 or 1000.
const MONEY_TEXT = /^(\d{1,8}(\.\d{0,2})?|\.\d{1,2})$/;

/** A money field's text trimmed, with a Chinese keyboard's full-width digits, point and signs as ASCII. */
export function normalizeMoneyText(text: string | null | undefined): string {
  return (text ?? '')
    .trim()
    .replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xff10 + 48))
    .replace(/\uFF0E/g, '.')
    .replace(/^[\uFF0D\u2212]/, '-')
    .replace(/^\uFF0B/, '+');
}

/**
 * Reads a money field strictly: the number to send, or `message` when the text is no amount.
 * Surrounding white space is ignored and full-width digits and point (a Chinese keyboard's
 * "１２．５") read as their ASCII forms; a sign is read only where `signed` allows one.
 */
export function readMoney(
  text: string | null | undefined,
  options: { signed?: boolean; message?: string } = {},
): { ok: true; value: number } | { ok: false; message: string } {
  const message = options.message ?? INVALID_MONEY_TEXT;
  const t = normalizeMoneyText(text);
  let sign = '';
  let digits = t;
  if (t.startsWith('-') || t.startsWith('+')) {
    if (!options.signed) return { ok: false, message };
    sign = t[0] === '-' ? '-' : '';
    digits = t.slice(1);
  }
  if (!MONEY_TEXT.test(digits)) return { ok: false, message };
  const value = Number(sign + digits);
  return { ok: true, value: Object.is(value, -0) ? 0 : value };
}
