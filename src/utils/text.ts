// Cutting texts for previews.

/** Cuts `text` to `max` UTF-16 code units, marking the cut with "...". */
export function cutText(text: string, max: number): string {
  return text.length <= max ? text : text.slice(0, max) + '...';
}

/** Cuts `text` to `max` code points, marking the cut with "...": never half of an emoji. */
export function cutCodePoints(text: string, max: number): string {
  const points = Array.from(text);
  return points.length <= max ? text : points.slice(0, max).join('') + '...';
}
