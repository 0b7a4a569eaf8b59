// Small drawn symbols of the bookkeeping modes and their dialogs; they take the text colour of
// where they sit (BookkeepingModes.css) unless given one.
const line = { fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * size sets both width and height while the viewBox stays 24 by 24, so path coordinates never
 * change with it. At size 18 a unit is 0.75 pixel, and a stroke of 2 is drawn 1.5 pixels wide.
 * Defaults sit in each icon's parameters, because they differ from icon to icon.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/**
 * The shared line settings carry fill none; without them SVG would fill these paths black.
 * aria-hidden keeps the drawing from screen readers, so a button holding just an icon needs its
 * own label.
 */
export function PenIcon({ size = 18, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M4 20h4L19 9l-4-4L4 16v4z" stroke={color} strokeWidth="2" {...line} />
      <path d="M13.5 6.5l4 4" stroke={color} strokeWidth="2" {...line} />
    </svg>
  );
}

/**
 * The lens sets fill none itself instead of spreading line, since a closed circle has no ends or
 * corners to round.
 */
export function CameraIcon({ size = 18, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M3 8.5A1.5 1.5 0 0 1 4.5 7h3l1.5-2.5h6L16.5 7h3A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z" stroke={color} strokeWidth="2" {...line} />
      <circle cx="12" cy="13.2" r="3.6" stroke={color} strokeWidth="2" fill="none" />
    </svg>
  );
}

/**
 * The capsule is filled and the stand is stroked, so color goes to both fill and stroke. The
 * corner radius 3 is half the width 6, which makes the ends full half circles.
 */
export function MicIcon({ size = 18, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <rect x="9" y="3" width="6" height="11" rx="3" fill={color} />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" stroke={color} strokeWidth="2" {...line} />
    </svg>
  );
}

export function PlusIcon({ size = 26, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M12 4v16M4 12h16" stroke={color} strokeWidth="2.6" {...line} />
    </svg>
  );
}

/**
 * Both directions run between y 9 and y 15: up goes 15, 9, 15 and down goes 9, 15, 9. Switching up
 * therefore turns the arrow without shifting it.
 */
export function ArrowIcon({ up, size = 16, color = 'currentColor' }: IconProps & { up: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} stroke={color} strokeWidth="2.8" {...line} />
    </svg>
  );
}

export function CloseIcon({ size = 18, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth="2.4" {...line} />
    </svg>
  );
}

/**
 * The frame is left open at the top right, from (14, 4) to (20, 10), to make room for the plus
 * centred at (19, 5.5). Closing the frame would run it through the plus.
 */
export function AddPhotoIcon({ size = 32, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M14 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5V10" stroke={color} strokeWidth="1.8" {...line} />
      <path d="M4.5 17l4.5-5 3.5 3.5 2.5-2.5 4.5 4.5" stroke={color} strokeWidth="1.8" {...line} />
      <path d="M19 2.5v6M16 5.5h6" stroke={color} strokeWidth="1.8" {...line} />
    </svg>
  );
}

/**
 * The sheet behind shows just its left and bottom edges, so it doesn't cross the front picture.
 */
export function PhotoLibraryIcon({ size = 22, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <rect x="7" y="3" width="14" height="14" rx="1.5" stroke={color} strokeWidth="1.8" fill="none" />
      <path d="M4 7v12.5A1.5 1.5 0 0 0 5.5 21H17M9 14l3-3.5 2.5 2.5 1.5-1.5 3 2.5" stroke={color} strokeWidth="1.8" {...line} />
    </svg>
  );
}

/**
 * Radius 9 plus half the 1.8 stroke reaches from 2.1 to 21.9, inside the 24 units, so the ring
 * isn't clipped.
 */
export function CancelIcon({ size = 22, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="12" r="9" stroke={color} strokeWidth="1.8" fill="none" />
      <path d="M9 9l6 6M15 9l-6 6" stroke={color} strokeWidth="1.8" {...line} />
    </svg>
  );
}

export function StopIcon({ size = 22, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <rect x="6" y="6" width="12" height="12" rx="2" fill={color} />
    </svg>
  );
}

/**
 * The triangle is filled, so it takes color as fill and needs none of the line settings.
 */
export function PlayIcon({ size = 22, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M8 5.5v13l10.5-6.5z" fill={color} />
    </svg>
  );
}

/**
 * Lid, handle, tapered can and two bars are parts of one path, so they share a single stroke
 * setting.
 */
export function DeleteIcon({ size = 20, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" stroke={color} strokeWidth="1.9" {...line} />
    </svg>
  );
}

/**
 * Uses the same ring as CancelIcon, so the two match when drawn at the same size.
 */
export function PlusCircleIcon({ size = 18, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="12" r="9" stroke={color} strokeWidth="1.8" fill="none" />
      <path d="M12 8v8M8 12h8" stroke={color} strokeWidth="1.8" {...line} />
    </svg>
  );
}
