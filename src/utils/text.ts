// Cutting texts for previews, and the file name at the end of a path.

/** Cuts `text` to `max` UTF-16 code units, marking the cut with "...". */
export function cutText(text: string, max: number): string {
  return text.length <= max ? text : text.slice(0, max) + '...';
}

/** The last "/"-separated segment of an icon path ("" for an empty path). */
export function iconFileName(path: string | null | undefined): string {
  if (!path) return '';
  const parts = path.split('/');
  return parts[parts.length - 1];
}
