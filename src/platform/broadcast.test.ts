/*
 * Checks when BroadcastController delivers and to whom. Unless sync is set, a dispatch picks its
 * listeners at once but reaches them in a microtask, so the tests await a resolved promise before
 * looking at what arrived. The onListen and onCancel hooks do not wait for a microtask.
 */
import { describe, expect, it, vi } from 'vitest';
import { BroadcastController } from './broadcast';

describe('BroadcastController', () => {
  it('delivers after the adding code has returned, to the listeners of that moment', async () => {
    const c = new BroadcastController<string>();
    const seen: string[] = [];
    c.stream.listen((e) => seen.push(`a:${e}`));
    c.add('1');
    c.stream.listen((e) => seen.push(`b:${e}`));
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(['a:1']);
    c.add('2');
    await Promise.resolve();
    expect(seen).toEqual(['a:1', 'a:2', 'b:2']);
  });

  it('skips a listener that cancelled before delivery and drops events after close', async () => {
    const c = new BroadcastController<number>();
    const seen: number[] = [];
    const done = vi.fn();
    const sub = c.stream.listen((e) => seen.push(e));
    c.stream.listen(() => {}, { onDone: done });
    c.add(1);
    // Event 1 is already queued for this listener; the cancelled flag is read at delivery, so it
    // is still skipped.
    sub.cancel();
    c.close();
    c.add(2);
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(c.isClosed).toBe(true);
  });

  it('tells when the stream gains its first listener and loses its last', () => {
    const onListen = vi.fn();
    const onCancel = vi.fn();
    const c = new BroadcastController<number>({ sync: true, onListen, onCancel });
    const a = c.stream.listen(() => {});
    const b = c.stream.listen(() => {});
    expect(onListen).toHaveBeenCalledTimes(1);
    a.cancel();
    // A repeated cancel changes nothing: b still listens, so onCancel must wait for it.
    a.cancel();
    expect(onCancel).not.toHaveBeenCalled();
    b.cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    c.stream.listen(() => {});
    expect(onListen).toHaveBeenCalledTimes(2);
  });
});
