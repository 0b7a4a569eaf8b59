/*
 * Runs the one-at-a-time action against scripted sends and looks, and compares the exact order of
 * the steps it calls. The cases cover double taps, a confirmation turned down, lost and refused
 * answers, a time limit and a page that closes early. A recorder supplies steps that write their
 * names into one list, so a missing, extra or misplaced step fails the comparison. Time is faked,
 * so delays pass only when a test advances them.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorText, MessageFailure } from '../platform/errors';
import { OneAtATime, isLostAnswer, readBeforeSending } from './oneAtATime';
import { testHost } from '../testing/pageKit';

/**
 * It carries no response, which is what makes isLostAnswer true and sends the action to `verify`.
 */
const lost = () => new AxiosError('请检查网络连接是否正常！', 'ERR_NETWORK');
/**
 * Neither an axios error nor a LostAnswer, so it goes straight to the failure step even when
 * `verify` is there.
 */
const refused = () => new MessageFailure('余额不足');

/** What the steps saw, in order. */
function recorder() {
  const seen: string[] = [];
  return {
    seen,
    // `over` is spread last, so a test can replace a default step as well as add `send`,
    // `confirm`, `verify` or a time limit.
    steps: (over: Partial<Parameters<OneAtATime['run']>[0]> & { send: () => Promise<unknown> }) => ({
      progress: () => {
        seen.push('progress');
        return () => seen.push('hide');
      },
      done: (a: unknown) => void seen.push(`done:${String(a)}`),
      failure: (e: unknown) => void seen.push(`failure:${errorText(e)}`),
      unknown: () => void seen.push('unknown'),
      ...over,
    }),
  };
}

describe('OneAtATime', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('two taps 40 ms apart send once and show one success', async () => {
    const action = new OneAtATime(testHost());
    const r = recorder();
    let sends = 0;
    const send = () => {
      sends++;
      return new Promise<string>((res) => setTimeout(() => res('ok'), 500));
    };
    const first = action.run(r.steps({ send }));
    await vi.advanceTimersByTimeAsync(40);
    // The first send is still out at 40 ms, so this run resolves at once without calling any of
    // its steps.
    const second = action.run(r.steps({ send }));
    expect(action.isRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([first, second]);
    expect(sends).toBe(1);
    expect(r.seen).toEqual(['progress', 'hide', 'done:ok']);
    expect(action.isRunning).toBe(false);
  });

  it('a confirmation that is not given sends nothing, and a second tap under the dialog starts nothing', async () => {
    const action = new OneAtATime(testHost());
    const r = recorder();
    const send = vi.fn(async () => 'ok');
    let answer!: (v: boolean) => void;
    // `confirm` is called before the run first awaits, so `answer` is already set when the test
    // uses it below.
    const run = action.run(r.steps({ send, confirm: () => new Promise<boolean>((res) => (answer = res)) }));
    // The lock is taken before the confirmation is asked, so this run returns at once although
    // nothing has been sent yet.
    await action.run(r.steps({ send }));
    answer(false);
    await run;
    expect(send).not.toHaveBeenCalled();
    expect(r.seen).toEqual([]);
  });

  type Case = {
    name: string;
    send: () => Promise<unknown>;
    /**
     * One entry per look, in order: whether the change is found, or 'offline' for a look that
     * itself throws.
     */
    verify?: Array<boolean | 'offline'>;
    seen: string[];
    /** A second run, after the first ended. */
    again?: { sends: number; seen: string[] };
  };
  it.each<Case>([
    { name: 'answered success', send: async () => 'ok', verify: [true], seen: ['progress', 'hide', 'done:ok'] },
    { name: 'answered refusal keeps the failure step, no look', send: async () => Promise.reject(refused()), verify: [true], seen: ['progress', 'hide', 'failure:余额不足'] },
    { name: 'lost answer, the change found', send: async () => Promise.reject(lost()), verify: [true], seen: ['progress', 'hide', 'done:undefined'] },
    {
      name: 'lost answer, the change not found, then tried again',
      send: async () => Promise.reject(lost()),
      verify: [false],
      seen: ['progress', 'hide', 'failure:请检查网络连接是否正常！'],
      again: { sends: 2, seen: ['progress', 'hide', 'failure:请检查网络连接是否正常！'] },
    },
    {
      name: 'lost answer while still offline: unknown, and the next tap looks instead of sending',
      // The failed look leaves the run unsettled. Both runs have an undefined key, which counts as
      // the same key, so the second start only looks: no progress shows and the send count stays
      // at 1.
      send: async () => Promise.reject(lost()),
      verify: ['offline', true],
      seen: ['progress', 'hide', 'unknown'],
      again: { sends: 1, seen: ['done:undefined'] },
    },
    {
      name: 'the read before the send fails unanswered: nothing left, an ordinary failure, and the next tap sends',
      // readBeforeSending turns the lost answer into a MessageFailure, so `verify` is not called.
      // Had it been, the 'offline' entry would have recorded 'unknown' instead of the failure.
      send: async () => {
        await readBeforeSending(() => Promise.reject(lost()));
        return 'ok';
      },
      verify: ['offline'],
      seen: ['progress', 'hide', 'failure:请检查网络连接是否正常！'],
      again: { sends: 2, seen: ['progress', 'hide', 'failure:请检查网络连接是否正常！'] },
    },
  ])('$name', async ({ send, verify, seen, again }) => {
    const action = new OneAtATime(testHost());
    const r = recorder();
    const looks = [...(verify ?? [])];
    const sender = vi.fn(send);
    const steps = r.steps({
      send: sender,
      verify: async () => {
        const next = looks.shift();
        if (next === 'offline') throw new MessageFailure('请检查网络连接是否正常！');
        return next === true;
      },
    });
    await action.run(steps);
    expect(r.seen).toEqual(seen);
    expect(action.isRunning).toBe(false);
    if (again) {
      // Only the recorded steps are cleared; the sender's call count runs on, so `again.sends` is
      // the total over both runs.
      r.seen.length = 0;
      // Gives the second run a "not found" answer when the first has used up the script; entries
      // left over are still taken first.
      looks.push(false);
      await action.run(steps);
      expect(sender).toHaveBeenCalledTimes(again.sends);
      expect(r.seen).toEqual(again.seen);
    }
  });

  it('past the time limit: the failure step at once, the lock until the server answers, then its success', async () => {
    const action = new OneAtATime(testHost());
    const r = recorder();
    let sends = 0;
    const send = () => {
      sends++;
      return new Promise<string>((res) => setTimeout(() => res('late-ok'), 5000));
    };
    // At 1000 ms the limit hides the progress and reports the timeout, but the run goes on waiting
    // for the send. The answer comes at 1000 + 4000 = 5000 ms, and its success step still shows.
    const run = action.run(r.steps({ send, timeLimit: { ms: 1000, failure: () => r.seen.push('timeout') } }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.seen).toEqual(['progress', 'hide', 'timeout']);
    // The lock outlasts the time limit, so this tap sends nothing.
    await action.run(r.steps({ send }));
    expect(sends).toBe(1);
    await vi.advanceTimersByTimeAsync(4000);
    await run;
    expect(r.seen).toEqual(['progress', 'hide', 'timeout', 'done:late-ok']);
  });

  it('a late answer after the page closed shows nothing', async () => {
    const host = testHost();
    const action = new OneAtATime(host);
    const r = recorder();
    const run = action.run(r.steps({ send: () => new Promise((res) => setTimeout(() => res('ok'), 100)) }));
    // The progress is already showing by now. Hiding it does not depend on the page being mounted,
    // but the success step does, so 'hide' is recorded and 'done' is not.
    host.mounted = false;
    await vi.advanceTimersByTimeAsync(100);
    await run;
    expect(r.seen).toEqual(['progress', 'hide']);
  });

  // What decides is whether a response came with the axios error: a 500 is still an answer, while
  // a timeout or a network error without one is lost.
  it.each([
    [new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED'), true],
    [lost(), true],
    [refused(), false],
    [Object.assign(new AxiosError('Request failed', 'ERR_BAD_RESPONSE'), { response: { status: 500 } }), false],
  ])('isLostAnswer(%s) is %s', (e, expected) => {
    expect(isLostAnswer(e)).toBe(expected);
  });
});
