// The busy window shared by the debounced controls: after an accepted tap, taps are ignored for
// `duration` ms. The action itself is not waited for. The timer goes with the view.
import { useCallback, useEffect, useRef, useState } from 'react';

export const DEFAULT_DEBOUNCE_MS = 500;

export function useDebouncedTap(action: (() => void) | undefined, duration: number, blocked = false): [busy: boolean, tap: () => void] {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  const tap = useCallback(() => {
    if (blocked || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      latest.current?.();
    } finally {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        busyRef.current = false;
        setBusy(false);
      }, duration);
    }
  }, [blocked, duration]);
  return [busy, tap];
}
