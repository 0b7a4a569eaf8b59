import type { CSSProperties, ReactNode } from 'react';
import { Button, type ButtonProps } from 'antd-mobile';
import { Spinner } from '../platform/spinner';
import { DEFAULT_DEBOUNCE_MS, useDebouncedTap } from './useDebounce';
import './widgets.css';

export interface DebouncedButtonProps extends Omit<ButtonProps, 'onClick' | 'loading' | 'children' | 'style'> {
  onPressed?: () => void;
  children?: ReactNode;
  /** Taps are ignored this long after an accepted tap (ms). */
  duration?: number;
  style?: ButtonProps['style'] & CSSProperties;
  /** A load is under way: a spinner instead of the label, and no taps. */
  isLoading?: boolean;
}

/** A raised button that runs `onPressed` once per burst of taps. */
export function DebouncedButton({ onPressed, children, duration = DEFAULT_DEBOUNCE_MS, style, isLoading = false, ...rest }: DebouncedButtonProps) {
  const [busy, tap] = useDebouncedTap(onPressed, duration, isLoading);
  return (
    <Button {...rest} style={style} aria-busy={isLoading || undefined} data-busy={busy || undefined} onClick={tap}>
      {isLoading ? <Spinner className="app-spinner-20" color="white" aria-label="loading" /> : children}
    </Button>
  );
}
