/*
 * Drives AppLifecycle through both ways a state arrives, the document's visibilitychange event and
 * a direct emit. The observers are shared by the whole module, so each test removes the ones it
 * added.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle, type AppLifecycleState } from './appLifecycle';

afterEach(() => vi.restoreAllMocks());

describe('the app lifecycle', () => {
  it('reads the page\'s visibility as resumed and paused; a removed observer hears nothing', () => {
    const seen: AppLifecycleState[] = [];
    const stop = AppLifecycle.addObserver((s) => seen.push(s));
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('a failing observer does not keep the others from hearing', () => {
    const seen: AppLifecycleState[] = [];
    // Observers run in the order they were added, so the failing one goes first; added last, it
    // could not keep another from hearing.
    const a = AppLifecycle.addObserver(() => {
      throw new Error('boom');
    });
    const b = AppLifecycle.addObserver((s) => seen.push(s));
    AppLifecycle.emit('resumed');
    a();
    b();
    expect(seen).toEqual(['resumed']);
  });
});
