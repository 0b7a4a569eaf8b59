// The browser's stand-in for the phone's toast: a short line near the bottom that takes no taps.
// A new toast replaces the one showing.
import { useSyncExternalStore, type CSSProperties } from 'react';

export const TOAST_SHORT = 2000;
export const TOAST_LONG = 3500;

interface Toast {
  id: number;
  text: string;
}

let current: Toast | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: Toast | null): void {
  current = next;
  for (const l of [...listeners]) l();
}

/** Shows `text` for `durationMs` (TOAST_SHORT by default). */
export function showToast(text: string, durationMs: number = TOAST_SHORT): void {
  if (timer !== null) clearTimeout(timer);
  const toast = { id: nextId++, text };
  set(toast);
  timer = setTimeout(() => {
    timer = null;
    if (current === toast) set(null);
  }, durationMs);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
const snapshot = () => current;

const wrapStyle: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  bottom: 'calc(72px + env(safe-area-inset-bottom))',
  zIndex: 5000,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
};
const toastStyle: CSSProperties = {
  maxWidth: '80%',
  padding: '8px 16px',
  borderRadius: 20,
  background: 'rgba(0, 0, 0, 0.75)',
  color: '#fff',
  fontSize: 14,
  lineHeight: 1.4,
  textAlign: 'center',
  wordBreak: 'break-word',
};

/** Draws the current toast; mounted once by the navigator host. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!toast) return null;
  return (
    <div style={wrapStyle}>
      <div key={toast.id} role="status" className="app-toast" style={toastStyle}>
        {toast.text}
      </div>
    </div>
  );
}
