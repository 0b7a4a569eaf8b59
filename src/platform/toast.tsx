// The browser's stand-in for the phone's toast: a short line near the bottom that takes no taps.
// A new toast replaces the one showing.
import { useSyncExternalStore } from 'react';
import './messages.css';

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

/** Draws the current toast; mounted once by the navigator host. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!toast) return null;
  return (
    <div className="app-toast-layer">
      <div key={toast.id} role="status" className="app-toast">
        {toast.text}
      </div>
    </div>
  );
}
