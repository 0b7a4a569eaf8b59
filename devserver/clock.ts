// The server keeps its clock in Beijing time, whatever zone this machine runs in. A "wall" date
// here is a Date whose UTC fields read Beijing's calendar and clock; Asia/Shanghai has kept UTC+8
// all year since 1991, so a fixed offset is exact, and calendar arithmetic on UTC fields has no
// daylight-saving gaps.
const BEIJING_OFFSET_MS = 8 * 3600_000;

const p2 = (n: number) => String(n).padStart(2, '0');

/** Beijing's wall clock at this instant (milliseconds since the epoch). */
export function beijingNow(at = Date.now()): Date {
  return new Date(at + BEIJING_OFFSET_MS);
}

/** A wall date from calendar fields; the month counts from 0 and overflows roll over as in Date. */
export function wallDate(year: number, month: number, day = 1, h = 0, m = 0, s = 0): Date {
  return new Date(Date.UTC(year, month, day, h, m, s));
}

/** "yyyy-MM-dd" of a wall date. */
export function wallDateText(d: Date): string {
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of a wall date. */
export function wallTimeText(d: Date): string {
  return `${wallDateText(d)} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}:${p2(d.getUTCSeconds())}`;
}

/** The wall date of a "yyyy-MM-dd HH:mm:ss" text, or null. */
export function parseWallTime(text: string | null): Date | null {
  const m = text ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text) : null;
  return m ? wallDate(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : null;
}

/**
 * "yyyy-MM-dd HH:mm:ss" of `date` at `time` ("HH:mm:ss") for a record made up in the past: on
 * today, the time of day is squeezed into the hours so far, so nothing made up is newer than
 * `now` and a day's records keep their order.
 */
export function pastTime(date: string, time: string, now: Date): string {
  if (date !== wallDateText(now)) return `${date} ${time}`;
  const [h, m, s] = time.split(':').map(Number);
  const sinceMidnight = now.getUTCHours() * 3600 + now.getUTCMinutes() * 60 + now.getUTCSeconds();
  const at = Math.floor(((h * 3600 + m * 60 + s) * sinceMidnight) / 86400);
  return wallTimeText(wallDate(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 0, 0, at));
}

/** Today in Beijing, "yyyy-MM-dd". */
export function today(): string {
  return wallDateText(beijingNow());
}

/** Now in Beijing, "yyyy-MM-dd HH:mm:ss", as the server writes its times. */
export function nowText(): string {
  return wallTimeText(beijingNow());
}
