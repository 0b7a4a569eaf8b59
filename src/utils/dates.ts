// Days and months as the pages show and send them; local time throughout.
import dayjs from 'dayjs';

/** The first day of `month` (0 to 11) of `year`, local time; years 0 to 99 stay themselves. */
export function monthStart(year: number, month: number): Date {
  // new Date(y, m) reads a year 0 to 99 as 1900 + y; the picker lets the user go that far back.
  const date = new Date(2000, month, 1);
  date.setFullYear(year, month, 1);
  return date;
}

/** The first day of the month of `date`, local time. */
export function firstOfMonth(date: Date): Date {
  return monthStart(date.getFullYear(), date.getMonth());
}

/** "yyyy-MM-dd" of a local date. */
export function formatDay(d: Date): string {
  return dayjs(d).format('YYYY-MM-DD');
}

/** Reads "yyyy-MM-dd" as local midnight; anything else does not read. */
export function parseDay(text: string): Date {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  if (!m || !d || d.getFullYear() !== Number(m[1]) || d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) {
    throw new FormatException(`日期格式不正确: ${text}`);
  }
  return d;
}

class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads a server date-time the ISO 8601 way ("2024-05-01 23:59:59", "2024-05-01T08:00:00Z",
 * "2024-05-01"): without a zone it is local time. Strict: a field out of its range ("2024-13-40",
 * "25:00") does not read instead of rolling over into the next month or day.
 */
export function parseDateTime(text: string): Date {
  const m = DATE_TIME.exec(text.trim());
  const fail = () => new FormatException(`日期时间格式不正确: ${text}`);
  if (!m) throw fail();
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) throw fail();
  const daysInMonth = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  if (d > daysInMonth) throw fail();
  const zone = m[8];
  if (!zone) {
    const local = new Date(2000, 0, 1, h, mi, s, ms);
    local.setFullYear(y, mo - 1, d);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const zh = Number(digits.slice(0, 2));
    const zm = Number(digits.slice(2));
    if (zh > 23 || zm > 59) throw fail();
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (zh * 60 + zm);
  }
  const utc = new Date(Date.UTC(2000, 0, 1, h, mi, s, ms));
  utc.setUTCFullYear(y, mo - 1, d);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** mm:ss of the minutes within the hour and the seconds within the minute. */
export function _formatDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** Waits `ms` milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, ms));
}

/** The last day of the month of `date` (day 0 of the next month), local midnight. */
export function lastOfMonth(date: Date): Date {
  const d = monthStart(date.getFullYear(), date.getMonth() + 1);
  d.setDate(0);
  return d;
}
