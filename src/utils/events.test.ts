/*
 * Checks the login-ended signal through its public emit and listen pair. Listeners live in one
 * module-wide set, so a test has to remove its own before it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../testing/pageKit';
import { logger } from '../platform/logger';
import { emitLoginEnded, listenLoginEnded } from './events';

// Undoes the log capture, so that it does not carry over into the next test.
afterEach(() => logger.resetSink());

describe('the end-of-login signal', () => {
  it('reaches every listener while it is raised, even past one that fails, and logs the failure', () => {
    const lines = captureLog();
    const heard: string[] = [];
    const stops = [
      listenLoginEnded(() => heard.push('first')),
      listenLoginEnded(() => {
        throw new Error('boom');
      }),
      listenLoginEnded(() => heard.push('third')),
    ];
    emitLoginEnded();
    // No await is needed: the listeners have run by the time emitLoginEnded returns.
    expect(heard).toEqual(['first', 'third']);
    expect(lines).toEqual(['信号处理失败(loginEnded): boom']);
    stops.forEach((stop) => stop());
  });

  it('a removed listener hears nothing more; the same function added twice is two listeners', () => {
    const listener = vi.fn();
    const stopA = listenLoginEnded(listener);
    const stopB = listenLoginEnded(listener);
    emitLoginEnded();
    expect(listener).toHaveBeenCalledTimes(2);
    stopA();
    // Removing twice is harmless: the first entry is already gone and stopB's entry stays, so the
    // next emit adds one call, 2 to 3.
    stopA();
    emitLoginEnded();
    expect(listener).toHaveBeenCalledTimes(3);
    stopB();
    emitLoginEnded();
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
