// The ledger home's small drawn symbols. Each draws in `color` when given, else in its own
// colour from icons.css.
import './icons.css';

/**
 * `size` sets both width and height. The drawing itself stays in a fixed 24 by 24 view box, so
 * line widths scale with it.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/**
 * Spread into the stroked shapes. Without `fill: 'none'` SVG would fill the open paths in black.
 * `as const` keeps the literal types that the cap and join attributes expect.
 */
const stroke = { fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * One line through (9,5), (16,12) and (9,19), so the tip points right. `currentColor` picks up the
 * CSS text colour when no `color` is given.
 */
export function ForwardArrow({ size = 14, color }: IconProps) {
  return (
    <svg className="ldg-icon ldg-icon-forward-arrow" width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M9 5l7 7-7 7" stroke={color ?? 'currentColor'} strokeWidth="2.6" {...stroke} />
    </svg>
  );
}

export function DownArrow({ size = 14, color }: IconProps) {
  return (
    <svg className="ldg-icon ldg-icon-down-arrow" width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M6 9l6 6 6-6" stroke={color ?? 'currentColor'} strokeWidth="2.6" {...stroke} />
    </svg>
  );
}

/**
 * The closed outline and the short line across it are separate paths, so each needs the colour and
 * the stroke settings.
 */
export function EditIcon({ size = 14, color }: IconProps) {
  return (
    <svg className="ldg-icon ldg-icon-edit-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M4 20h4L19 9l-4-4L4 16v4z" stroke={color ?? 'currentColor'} strokeWidth="2" {...stroke} />
      <path d="M13.5 6.5l4 4" stroke={color ?? 'currentColor'} strokeWidth="2" {...stroke} />
    </svg>
  );
}

/**
 * Drawn with filled shapes, so `stroke` is not spread here: its `fill: 'none'` would come after
 * the colour and empty them.
 */
export function PersonIcon({ size = 18, color }: IconProps) {
  return (
    <svg className="ldg-icon ldg-icon-person-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="8.5" r="4" fill={color ?? 'currentColor'} />
      <path d="M4 21c0-4.4 3.6-7.5 8-7.5s8 3.1 8 7.5z" fill={color ?? 'currentColor'} />
    </svg>
  );
}

/**
 * Two strokes in one path, each running from 4 to 20 and crossing at the centre (12,12).
 */
export function PlusIcon({ size = 26, color }: IconProps) {
  return (
    <svg className="ldg-icon ldg-icon-plus-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M12 4v16M4 12h16" stroke={color ?? 'currentColor'} strokeWidth="2.6" {...stroke} />
    </svg>
  );
}

/** The expense fallback: a covered dish. */
export function DishIcon({ size = 24, color }: IconProps) {
  // Mixes both styles: the dome and its knob are filled, while the line beneath is stroked and so
  // takes the shared settings.
  return (
    <svg className="ldg-icon ldg-icon-dish-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M4 16a8 8 0 0 1 16 0z" fill={color ?? 'currentColor'} />
      <path d="M2.5 18.5h19" stroke={color ?? 'currentColor'} strokeWidth="2" {...stroke} />
      <circle cx="12" cy="6.5" r="1.5" fill={color ?? 'currentColor'} />
    </svg>
  );
}

/** The income fallback: an arrow pointing down. */
export function IncomeArrowIcon({ size = 24, color }: IconProps) {
  // The shaft ends at (12,19), the same point where the two sides of the head meet.
  return (
    <svg className="ldg-icon ldg-icon-income-arrow-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M12 4v15M6 13l6 6 6-6" stroke={color ?? 'currentColor'} strokeWidth="2.6" {...stroke} />
    </svg>
  );
}

/**
 * The default of 16 equals the size the year picker passes to `PlusIcon`, so its two step buttons
 * match.
 */
export function MinusIcon({ size = 16, color }: IconProps) {
  return (
    <svg className="ldg-icon ldg-icon-minus-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M5 12h14" stroke={color ?? 'currentColor'} strokeWidth="2.6" {...stroke} />
    </svg>
  );
}
