// Cutting texts for previews.

/** Cuts `text` to `max` UTF-16 code units, marking the cut with "...". */
export function cutText(text: string, max: number): string {
  return text.length <= max ? text : text.slice(0, max) + '...';
}

/** Reads a whole decimal integer ("12", "-3", " 7 "); anything else ("", "1.5", "12abc") gives null. */
export function parseInteger(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const v = Number(t);
  return Number.isSafeInteger(v) ? v : null;
}
