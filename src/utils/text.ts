// Cutting texts for previews, and the file name at the end of a path.

// Graphemes as a reader sees them: an emoji with its modifiers or ZWJ parts, a letter with its
// combining marks. Every engine the app runs in has Intl.Segmenter; without it only surrogate
// pairs are kept whole.
const graphemes: Intl.Segmenter | null =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The longest prefix of `text` of at most `max` UTF-16 code units that ends between two characters. */
function wholePrefixLength(text: string, max: number): number {
  if (graphemes) {
    let end = 0;
    for (const { index, segment } of graphemes.segment(text)) {
      if (index + segment.length > max) break;
      end = index + segment.length;
    }
    return end;
  }
  const code = text.charCodeAt(max - 1);
  return code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
}

/**
 * Cuts `text` to at most `max` UTF-16 code units, marking the cut with "...". A character that
 * would be split at the cut (a surrogate pair, an emoji sequence, a letter and its marks) is left
 * out whole.
 */
export function cutText(text: string, max: number): string {
  return text.length <= max ? text : text.slice(0, wholePrefixLength(text, max)) + '...';
}

/** Cuts `text` to `max` code points, marking the cut with "...": never half of an emoji. */
export function cutCodePoints(text: string, max: number): string {
  const points = Array.from(text);
  return points.length <= max ? text : points.slice(0, max).join('') + '...';
}

/** The last "/"-separated segment of an icon path ("" for an empty path). */
export function iconFileName(path: string | null | undefined): string {
  if (!path) return '';
  const parts = path.split('/');
  return parts[parts.length - 1];
}

/** Reads a whole decimal integer ("12", "-3", " 7 "); anything else ("", "1.5", "12abc") gives null. */
export function parseInteger(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const v = Number(t);
  return Number.isSafeInteger(v) ? v : null;
}

/**
 * A configuration text's HTML as plain text: br tags, bare opening p tags and closing p tags
 * become line breaks (case-sensitive, so "<P>" is only removed), every other tag goes, six
 * entities are decoded one after another ("&amp;" last but one, so "&amp;lt;" gives "&lt;"), and
 * the ends are trimmed.
 */
export function parseHtmlContent(html: string): string {
  return html
    .replace(/<br\s*\/?>/g, '\n')
    .replace(/<p\s*\/?>/g, '\n')
    .replaceAll('</p>', '\n')
    .replace(/<[^>]+>/g, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .trim();
}
