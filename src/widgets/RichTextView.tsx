// The one view for rich texts from the server. The HTML is sanitised before it reaches the DOM:
// simple formatting survives; scripts, event handlers, frames, forms, inline styles and classes
// do not, and links are inert. The look comes from a style sheet of our own, scoped to the view.
import createDOMPurify, { type Config } from 'dompurify';
import { useId, useMemo, type CSSProperties } from 'react';

const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'font',
  'blockquote', 'pre', 'code', 'hr', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'a', 'img',
];
const ALLOWED_ATTR = ['alt', 'title', 'src', 'width', 'height', 'colspan', 'rowspan'];

const PURIFY_CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

let purifier: ReturnType<typeof createDOMPurify> | null = null;

/** Our own instance, so our hook does not touch anyone else's use of the sanitiser. */
function getPurifier(): ReturnType<typeof createDOMPurify> {
  if (!purifier) {
    purifier = createDOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      const el = node as Element;
      // Links do nothing: an anchor keeps its text and look but loses where it would go.
      if (el.tagName === 'A') {
        el.removeAttribute('href');
        el.removeAttribute('target');
      }
      // Only pictures from the web or inline image data.
      if (el.tagName === 'IMG') {
        const src = el.getAttribute('src') ?? '';
        if (!/^(https?:|data:image\/)/i.test(src.trim())) el.removeAttribute('src');
      }
    });
  }
  return purifier;
}

/** The HTML as it may be shown. */
export function sanitizeRichText(html: string | null | undefined): string {
  if (!html) return '';
  return getPurifier().sanitize(html, PURIFY_CONFIG) as string;
}

/**
 * Style rules by element: "body" is the view itself, any other key an element selector inside it
 * ("p", "h1", "ul, ol"). Numbers are pixels, except for line height and font weight.
 */
export type RichTextStyleSheet = Record<string, CSSProperties>;

const UNITLESS = new Set(['lineHeight', 'fontWeight', 'opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink']);

function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => {
      const prop = k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const value = typeof v === 'number' && !UNITLESS.has(k) ? `${v}px` : String(v);
      return `${prop}:${value};`;
    })
    .join('');
}

export function styleSheetCss(scope: string, sheet: RichTextStyleSheet): string {
  return Object.entries(sheet)
    .map(([selector, style]) => {
      const scoped = selector
        .split(',')
        .map((s) => s.trim())
        .map((s) => (s === 'body' ? scope : `${scope} ${s}`))
        .join(',');
      return `${scoped}{${declarations(style)}}`;
    })
    .join('\n');
}

// Applies under every sheet: pictures fit the phone, inert links show no hand.
const BASE: RichTextStyleSheet = {
  body: { overflowWrap: 'anywhere' },
  img: { maxWidth: '100%' },
  a: { cursor: 'text' },
};

// The app's colours (src/MyApp.css), by what they are used for here.
const BODY_TEXT = 'var(--app-color-text-body)';
const HEADING = 'var(--app-color-text-heading)';
const NOTICE_TEXT = 'var(--app-color-text-notice)';
const PRIMARY = 'var(--adm-color-primary)';

/** The style sheets the app's dialogs and pages use. */
export const RichTextStyles = {
  /** No rules beyond the browser's own. */
  none: {} as RichTextStyleSheet,
  /** The user agreement and privacy policy dialogs. */
  agreement: {
    body: { fontSize: 14, color: BODY_TEXT, lineHeight: 1.6 },
    h1: { fontSize: 18, fontWeight: 'bold', color: HEADING },
    h2: { fontSize: 16, fontWeight: 'bold', color: HEADING },
    h3: { fontSize: 15, fontWeight: 'bold', color: HEADING },
    'p, li': { fontSize: 14, lineHeight: 1.6 },
    'ul, ol': { paddingLeft: 16 },
    'strong, b': { fontWeight: 'bold' },
    em: { fontStyle: 'italic' },
    a: { color: 'var(--app-color-link)', textDecoration: 'underline' },
  } as RichTextStyleSheet,
  /** The notice popup on the main screen. */
  noticePopup: {
    body: { margin: 0, padding: 0, fontSize: 14, lineHeight: 1.6, color: NOTICE_TEXT },
    p: { marginBottom: 8 },
    img: { width: 'auto', height: 'auto' },
    a: { color: PRIMARY, textDecoration: 'underline' },
    strong: { fontWeight: 'normal' },
  } as RichTextStyleSheet,
  /** The notice detail page. */
  noticeDetail: {
    body: { margin: 0, padding: 0, fontSize: 15, color: 'var(--app-color-text-strong)', lineHeight: 1.8 },
    p: { marginBottom: 12 },
    img: { width: 'auto', height: 'auto' },
    a: { color: PRIMARY, textDecoration: 'underline' },
    h1: { fontSize: 20, marginBottom: 12 },
    h2: { fontSize: 18, marginBottom: 10 },
    h3: { fontSize: 16, marginBottom: 8 },
    'ul, ol': { marginLeft: 16, marginBottom: 12, padding: 0 },
    li: { marginBottom: 4 },
  } as RichTextStyleSheet,
  /** The prize pool's rules. */
  poolRule: {
    body: { fontSize: 14, color: HEADING, lineHeight: 1.6, margin: 0, padding: 0 },
    p: { marginBottom: 8 },
    strong: { fontWeight: 'normal', color: 'var(--app-color-text-black)' },
    'div, span': { margin: 0, padding: 0 },
  } as RichTextStyleSheet,
  /** Plain 14 px near-black text (the invitation rules). */
  plain14: {
    body: { fontSize: 14, color: HEADING },
  } as RichTextStyleSheet,
} as const;

export interface RichTextViewProps {
  html: string | null | undefined;
  styles?: RichTextStyleSheet;
  className?: string;
  style?: CSSProperties;
}

export function RichTextView({ html, styles = RichTextStyles.none, className, style }: RichTextViewProps) {
  const scopeClass = `rt-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const clean = useMemo(() => sanitizeRichText(html), [html]);
  const css = useMemo(() => styleSheetCss(`.${scopeClass}`, { ...BASE, ...mergeBase(styles) }), [scopeClass, styles]);
  return (
    <>
      <style>{css}</style>
      <div
        className={className ? `${scopeClass} ${className}` : scopeClass}
        style={style}
        data-testid="rich-text"
        // A stray click on a link does nothing (links carry no target, this also stops a
        // surrounding form or handler from reading the click as navigation).
        onClick={(e) => {
          if ((e.target as Element).closest?.('a')) e.preventDefault();
        }}
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </>
  );
}

/** Sheet rules override the base ones per property, not per selector. */
function mergeBase(sheet: RichTextStyleSheet): RichTextStyleSheet {
  const out: RichTextStyleSheet = {};
  for (const [sel, rule] of Object.entries(sheet)) out[sel] = { ...(BASE[sel] ?? {}), ...rule };
  return out;
}
