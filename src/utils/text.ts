// Cutting texts for previews.

/** Cuts `text` to `max` UTF-16 code units, marking the cut with "...". */
export function cutText(text: string, max: number): string {
  return text.length <= max ? text : text.slice(0, max) + '...';
}
