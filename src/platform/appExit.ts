// Leaving the app. A phone ends the process; a browser cannot close its own tab, so the app is
// taken down instead (every page disposed, timers and subscriptions released) and a plain closed
// screen stays in its place.
import { createElement, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

let exited = false;
const listeners = new Set<() => void>();

/** Leaves the app. Further calls do nothing. */
export function exitApp(): void {
  if (exited) return;
  exited = true;
  for (const listener of [...listeners]) listener();
}

export function isAppExited(): boolean {
  return exited;
}

/** Tests start with the app running. */
export function resetAppExit(): void {
  exited = false;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const closedStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'var(--app-color-background)',
  color: 'var(--app-color-text-hint)',
  fontSize: 15,
};

/** Holds the app while it runs; after exitApp the app is gone and the closed screen shows. */
export function AppExitGate({ children }: { children: ReactNode }) {
  const gone = useSyncExternalStore(subscribe, isAppExited, isAppExited);
  if (gone) return createElement('div', { 'data-testid': 'app-exited', style: closedStyle }, '应用已退出');
  return children;
}
