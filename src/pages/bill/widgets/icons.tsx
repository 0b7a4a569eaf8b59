// The ledger home's small drawn symbols.
const stroke = { fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export function ForwardArrow({ size = 14, color = '#fff' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M9 5l7 7-7 7" stroke={color} strokeWidth="2.6" {...stroke} />
    </svg>
  );
}

export function DownArrow({ size = 14, color = '#fff' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M6 9l6 6 6-6" stroke={color} strokeWidth="2.6" {...stroke} />
    </svg>
  );
}

export function EditIcon({ size = 14, color = '#fff' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M4 20h4L19 9l-4-4L4 16v4z" stroke={color} strokeWidth="2" {...stroke} />
      <path d="M13.5 6.5l4 4" stroke={color} strokeWidth="2" {...stroke} />
    </svg>
  );
}

export function PersonIcon({ size = 18, color = '#ff9500' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="8.5" r="4" fill={color} />
      <path d="M4 21c0-4.4 3.6-7.5 8-7.5s8 3.1 8 7.5z" fill={color} />
    </svg>
  );
}

export function PlusIcon({ size = 26, color = '#fff' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M12 4v16M4 12h16" stroke={color} strokeWidth="2.6" {...stroke} />
    </svg>
  );
}

/** The expense fallback: a covered dish. */
export function DishIcon({ size = 24, color = '#f04438' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M4 16a8 8 0 0 1 16 0z" fill={color} />
      <path d="M2.5 18.5h19" stroke={color} strokeWidth="2" {...stroke} />
      <circle cx="12" cy="6.5" r="1.5" fill={color} />
    </svg>
  );
}

/** The income fallback: an arrow pointing down. */
export function IncomeArrowIcon({ size = 24, color = '#12a150' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M12 4v15M6 13l6 6 6-6" stroke={color} strokeWidth="2.6" {...stroke} />
    </svg>
  );
}

export function MinusIcon({ size = 16, color = '#ff9500' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M5 12h14" stroke={color} strokeWidth="2.6" {...stroke} />
    </svg>
  );
}
