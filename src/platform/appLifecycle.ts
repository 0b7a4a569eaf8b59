// The app's lifecycle as pages observe it: "resumed" when the app comes back to the foreground,
// "paused" when it leaves it. In a browser that is the page's visibility; test builds can send a
// state themselves (window.__appLifecycle.emit("resumed")), as a phone does after its settings.
import { AppConfig } from '../config';
import { logger } from './logger';
import { errorDetail } from './errors';

export type AppLifecycleState = 'resumed' | 'paused';
export type AppLifecycleObserver = (state: AppLifecycleState) => void;

const observers = new Set<AppLifecycleObserver>();

function emit(state: AppLifecycleState): void {
  for (const observer of [...observers]) {
    try {
      observer(state);
    } catch (e) {
      logger.log('生命周期回调出错: ' + errorDetail(e));
    }
  }
}

let listening = false;

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('visibilitychange', () => emit(document.visibilityState === 'visible' ? 'resumed' : 'paused'));
}

export const AppLifecycle = {
  /** Adds an observer; returns its removal. */
  addObserver(observer: AppLifecycleObserver): () => void {
    listen();
    observers.add(observer);
    return () => void observers.delete(observer);
  },
  /** Tests and test builds: the app's state changes now. */
  emit,
};

declare global {
  interface Window {
    __appLifecycle?: { emit(state: AppLifecycleState): void };
  }
}

if (AppConfig.nativeSide === 'fake' && typeof window !== 'undefined') {
  window.__appLifecycle = { emit };
}
