// Pieces the tool pages of the 我的 tab share: the header's refresh icon and the outline icons.
import './tools.css';

/** The header's refresh icon (the picture and preset pages). */
export function HeaderRefresh({ onPress }: { onPress: () => void }) {
  // The label sits on the button because the svg inside is aria-hidden and would leave a screen
  // reader with no name to read. type="button" keeps a press from submitting a form that might
  // surround the header. ToolIcons is declared further down, which works because it is read only
  // when the component renders, after the whole module has run. onPress is handed straight to
  // onClick, so each click calls it once; the button has no busy state of its own, and a caller
  // that wants to ignore presses during a load has to do so in onPress.
  return (
    <button type="button" className="tl-header-icon" aria-label="刷新" onClick={onPress}>
      {ToolIcons.refresh}
    </button>
  );
}

/**
 * Shared by the icons below, which spread it first and then put their own strokeWidth after it;
 * the later attribute wins, so the order matters. Widths are in viewBox units, not pixels: the
 * refresh icon draws 1.8 × 22 / 24 = 1.65 px, the bell 1.2 × 64 / 24 = 3.2 px. currentColor makes
 * an icon take the CSS text colour around it. "as const" keeps 'round' a literal type, which the
 * SVG props demand instead of a plain string. It must stay above ToolIcons, whose elements are
 * built while the module loads.
 */
const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** Outline icons drawn for these pages. */
export const ToolIcons = {
  refresh: (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden {...stroke}>
      <path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <path d="M20 4v5h-5" />
    </svg>
  ),
  bell: (
    <svg width="64" height="64" viewBox="0 0 24 24" aria-hidden {...stroke} strokeWidth={1.2}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" />
      <path d="M10 20a2 2 0 0 0 4 0" />
    </svg>
  ),
  note: (
    <svg width="64" height="64" viewBox="0 0 24 24" aria-hidden {...stroke} strokeWidth={1.2}>
      <rect x="5" y="3" width="14" height="18" rx="2" />
      <path d="M9 8h6M9 12h6M9 16h4" />
    </svg>
  ),
  bin: (
    <svg width="64" height="64" viewBox="0 0 24 24" aria-hidden {...stroke} strokeWidth={1.2}>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" />
      <path d="M10 11v6M14 11v6" />
    </svg>
  ),
  book: (
    <svg width="64" height="64" viewBox="0 0 24 24" aria-hidden {...stroke} strokeWidth={1.2}>
      <path d="M4 5a2 2 0 0 1 2-2h13v16H6a2 2 0 0 0-2 2z" />
      <path d="M4 21V5M8 7h7" />
    </svg>
  ),
  noPicture: (
    <svg width="64" height="64" viewBox="0 0 24 24" aria-hidden {...stroke} strokeWidth={1.2}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="m3 16 5-5 4 4 3-3 6 6M3 3l18 18" />
    </svg>
  ),
  close: (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden {...stroke} strokeWidth={2.2}>
      <path d="M6 6l12 12M18 6 6 18" />
    </svg>
  ),
  forward: (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden {...stroke} strokeWidth={2.2}>
      <path d="m9 5 7 7-7 7" />
    </svg>
  ),
  clock: (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden {...stroke}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </svg>
  ),
  info: (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden {...stroke}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.5" />
    </svg>
  ),
  error: (
    <svg width="56" height="56" viewBox="0 0 24 24" aria-hidden {...stroke} strokeWidth={1.4}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v6M12 16.5v.5" />
    </svg>
  ),
  calendar: (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden {...stroke}>
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18M8 3v4M16 3v4" />
    </svg>
  ),
  swap: (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden {...stroke}>
      <path d="M8 4v16M8 4 5 7M8 4l3 3M16 20V4M16 20l-3-3M16 20l3-3" />
    </svg>
  ),
  pencil: (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden {...stroke}>
      <path d="M4 20h4L19 9l-4-4L4 16z" />
      <path d="m13 7 4 4" />
    </svg>
  ),
  trash: (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden {...stroke}>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" />
    </svg>
  ),
  picture: (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden {...stroke}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <circle cx="9" cy="10" r="1.5" />
      <path d="m3 17 6-5 4 3 3-2 5 4" />
    </svg>
  ),
  arrowUp: (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden {...stroke} strokeWidth={2.2}>
      <path d="M12 19V5M6 11l6-6 6 6" />
    </svg>
  ),
  arrowDown: (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden {...stroke} strokeWidth={2.2}>
      <path d="M12 5v14M6 13l6 6 6-6" />
    </svg>
  ),
};
