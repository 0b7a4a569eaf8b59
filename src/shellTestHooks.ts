// Test builds only: lets the browser tests reach the main screen's tab states.
import { mainPageRef, type _MainPageState } from './pages/index/MainPageState';

export interface ShellTestHooks {
  /** The main screen's state while one is shown. */
  mainPage(): _MainPageState | null;
}

declare global {
  interface Window {
    __shellHooks?: ShellTestHooks;
  }
}

export function installShellTestHooks(): void {
  window.__shellHooks = { mainPage: () => mainPageRef.currentState };
}
