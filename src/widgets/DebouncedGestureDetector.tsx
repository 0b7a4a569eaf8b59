import type { CSSProperties, ReactNode } from 'react';
import { DEFAULT_DEBOUNCE_MS, useDebouncedTap } from './useDebounce';

export interface DebouncedGestureDetectorProps {
  children?: ReactNode;
  onTap?: () => void;
  /** Taps are ignored this long after an accepted tap (ms). */
  duration?: number;
  style?: CSSProperties;
  className?: string;
}

/** A tappable area that runs `onTap` once per burst of taps. */
export function DebouncedGestureDetector({ children, onTap, duration = DEFAULT_DEBOUNCE_MS, style, className }: DebouncedGestureDetectorProps) {
  const [busy, tap] = useDebouncedTap(onTap, duration);
  return (
    <div className={className} style={style} data-busy={busy || undefined} onClick={tap}>
      {children}
    </div>
  );
}
