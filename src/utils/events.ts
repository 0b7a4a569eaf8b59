// App-wide signals as typed emit/listen pairs. A listener runs while `emit` runs, so by the time
// the code that raised a signal goes on (for example, throws to its caller), the app has answered.
import { logger } from '../platform/logger';
import { errorDetail } from '../platform/errors';

/** The signals and what each carries. */
interface AppSignals {
  /** The server ended the login (a 401); the token is already gone. */
  loginEnded: void;
}

type Listener<T> = (payload: T) => void;

const listeners: { [K in keyof AppSignals]: Set<Listener<AppSignals[K]>> } = {
  loginEnded: new Set(),
};

function emit<K extends keyof AppSignals>(name: K, payload: AppSignals[K]): void {
  for (const listener of [...listeners[name]]) {
    try {
      listener(payload);
    } catch (e) {
      // One listener's failure neither stops the others nor reaches the code that raised it.
      logger.log(`信号处理失败(${name}): ${errorDetail(e)}`);
    }
  }
}

/** Returns the removal of `listener`. */
function listen<K extends keyof AppSignals>(name: K, listener: Listener<AppSignals[K]>): () => void {
  // Wrapped, so that adding the same function twice gives two independent listeners.
  const entry: Listener<AppSignals[K]> = (payload) => listener(payload);
  listeners[name].add(entry);
  return () => void listeners[name].delete(entry);
}

export function emitLoginEnded(): void {
  emit('loginEnded', undefined);
}

export function listenLoginEnded(listener: () => void): () => void {
  return listen('loginEnded', listener);
}
