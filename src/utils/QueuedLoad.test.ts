/*
 * Drives QueuedLoad with loads that end only when a test resolves or rejects them, so further asks
 * can be placed exactly while a run is in flight. The length of calls equals the number of runs
 * started, and that count is the main thing checked.
 */
import { describe, expect, it } from 'vitest';
import { deferred, flushMicrotasks, type Deferred } from '../testing/pageKit';
import { QueuedLoad } from './QueuedLoad';

function loader() {
  const calls: Deferred<void>[] = [];
  const load = new QueuedLoad(() => {
    const d = deferred();
    calls.push(d);
    return d.promise;
  });
  return { load, calls };
}

describe('QueuedLoad', () => {
  it('runs asks made during a load once more after it, and settles every caller after the last run', async () => {
    const { load, calls } = loader();
    let firstDone = false;
    const first = load.request().then(() => (firstDone = true));
    const second = load.request();
    // Two asks during the first run set the same flag, so they add one run, not two.
    void load.request();
    expect(calls).toHaveLength(1);
    calls[0].resolve();
    // The loop goes on in microtasks after the resolve; without the flush the second run would not
    // have begun yet.
    await flushMicrotasks();
    expect(calls).toHaveLength(2);
    expect(firstDone).toBe(false);
    calls[1].resolve();
    await Promise.all([first, second]);
    expect(calls).toHaveLength(2);
    expect(load.isRunning).toBe(false);
  });

  it('a failed run ends the runs with its failure and a later ask starts afresh', async () => {
    const { load, calls } = loader();
    const first = load.request();
    calls[0].reject(new Error('down'));
    await expect(first).rejects.toThrow('down');
    void load.request();
    // The failed run cleared running in its finally block, so this ask calls the loader at once
    // instead of queueing.
    expect(calls).toHaveLength(2);
  });

  it('queues nothing more once the owner has gone', async () => {
    let alive = true;
    const calls: Deferred<void>[] = [];
    const load = new QueuedLoad(
      () => {
        const d = deferred();
        calls.push(d);
        return d.promise;
      },
      () => alive,
    );
    const run = load.request();
    void load.request();
    // The second ask is already queued, but alive() is tested after the run ends, so the loop
    // stops there.
    alive = false;
    calls[0].resolve();
    await run;
    expect(calls).toHaveLength(1);
  });
});
