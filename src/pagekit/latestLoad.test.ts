/*
 * Pins down how overlapping loads on one LatestLoad settle: by default only the newest lands,
 * while queue mode folds the asks made during a run into one more run. Deferred promises let a
 * test choose when each answer comes, and arrays record which callbacks ran.
 */
import { describe, expect, it } from 'vitest';
import { LatestLoad } from './latestLoad';
import { deferred, testHost } from '../testing/pageKit';

describe('LatestLoad', () => {
  it.each([
    { name: 'older answer after the newer one', order: ['new-ok', 'old-ok'] },
    { name: 'older answer before the newer one', order: ['old-ok', 'new-ok'] },
    { name: 'older failure after the newer answer', order: ['new-ok', 'old-fail'] },
    { name: 'older failure before the newer answer', order: ['old-fail', 'new-ok'] },
  ])('only the newest lands: $name', async ({ order }) => {
    const host = testHost();
    const load = new LatestLoad(host);
    const old = deferred<string>();
    const newer = deferred<string>();
    const landed: string[] = [];
    const failed: unknown[] = [];
    const steps = { land: (a: string) => landed.push(a), fail: (e: unknown) => failed.push(e) };
    const a = load.run(() => old.promise, steps);
    const b = load.run(() => newer.promise, steps);
    // Both loads have begun and neither has settled.
    expect(load.isLoading).toBe(true);
    for (const step of order) {
      if (step === 'new-ok') newer.resolve('new');
      if (step === 'old-ok') old.resolve('old');
      if (step === 'old-fail') old.reject(new Error('late'));
      // Two microtask turns let the handlers of the settled promise run before the next step, so
      // the answers really arrive in the listed order.
      await Promise.resolve();
      await Promise.resolve();
    }
    // Neither run may reject, even where the older fetch failed: a rejection here would fail the
    // test.
    await Promise.all([a, b]);
    expect(landed).toEqual(['new']);
    expect(failed).toEqual([]);
    expect(load.isLoading).toBe(false);
  });

  it('reports the failure of the newest load and ends loading', async () => {
    const host = testHost();
    const load = new LatestLoad(host);
    const failed: string[] = [];
    // The error goes to `fail` and the awaited run still resolves, otherwise this line would
    // throw.
    await load.run(() => Promise.reject(new Error('断网')), { land: () => {}, fail: (e) => failed.push((e as Error).message) });
    expect(failed).toEqual(['断网']);
    expect(load.isLoading).toBe(false);
  });

  it('drops everything once the page is gone', async () => {
    const host = testHost();
    const load = new LatestLoad(host);
    const d = deferred<number>();
    const landed: number[] = [];
    const run = load.run(() => d.promise, { land: (n) => landed.push(n) });
    host.mounted = false;
    d.resolve(1);
    // The answer came after the page was gone, so the run reports false and `land` is not called.
    expect(await run).toBe(false);
    expect(landed).toEqual([]);
  });

  it('queue mode: asks during a run make exactly one more run, and both land in order', async () => {
    const host = testHost();
    const load = new LatestLoad(host, { queue: true });
    // There are just two gates: a third fetch would find none and throw.
    const gates = [deferred<number>(), deferred<number>()];
    let calls = 0;
    const landed: number[] = [];
    const fetch = () => gates[calls++]!.promise;
    const first = load.run(fetch, { land: (n) => landed.push(n) });
    void load.run(fetch, { land: (n) => landed.push(n) });
    // The second and third asks both come while the first waits on its gate, so they share one
    // run. The landed list is therefore [1, 2] and not [1, 2, 2].
    const third = load.run(fetch, { land: (n) => landed.push(n) });
    expect(load.hasQueued).toBe(true);
    gates[0]!.resolve(1);
    // A timer fires after the pending microtasks, so the first answer is dealt with before the
    // second gate opens.
    await new Promise((r) => setTimeout(r, 0));
    gates[1]!.resolve(2);
    await Promise.all([first, third]);
    expect(calls).toBe(2);
    expect(landed).toEqual([1, 2]);
    expect(load.isLoading).toBe(false);
  });

  it('queue mode: the last redraw sees the load ended, also after a failure', async () => {
    const seen: boolean[] = [];
    const host = testHost();
    const load = new LatestLoad(host, { queue: true });
    const setState = host.setState;
    host.setState = (change) => {
      setState(change);
      // Read after the change was applied, as a redraw would see it. Only the last entry is
      // checked, since earlier redraws may come while the load still runs.
      seen.push(load.isLoading);
    };
    await load.run(() => Promise.reject(new Error('断了')), { land: () => {}, fail: () => {} });
    expect(seen.at(-1)).toBe(false);
  });

  it('a multi-step load checks its ticket after each step', () => {
    const load = new LatestLoad(testHost());
    const a = load.begin();
    expect(a.current).toBe(true);
    const b = load.begin();
    expect(a.current).toBe(false);
    // Ending a ticket that was overtaken must not end the loading, because the newer one is still
    // open.
    a.end();
    expect(load.isLoading).toBe(true);
    b.end();
    expect(load.isLoading).toBe(false);
  });
});
