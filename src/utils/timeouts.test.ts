/*
 * Checks the time limits at their edges: what a limit that ran out throws and logs, and whether
 * work or limit wins when they end 1 ms apart. Most cases run on fake timers, so a limit of 1000
 * ms costs no real waiting. The hook after each test undoes the captured log and the fake clock,
 * which would otherwise leak into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../testing/pageKit';
import { logger } from '../platform/logger';
import { errorText, PlainException } from '../platform/errors';
import { finishedWithin, throwRequestTimeout, throwUserInfoTimeout, timeoutFailure, withTimeout } from './timeouts';

afterEach(() => {
  logger.resetSink();
  vi.useRealTimers();
});

describe('what a limit that ran out gives', () => {
  it.each<[string, () => never, string, string[]]>([
    ['timeoutFailure', timeoutFailure('获取账本列表超时'), 'Exception: 获取账本列表超时', ['获取账本列表超时']],
    ['throwUserInfoTimeout', throwUserInfoTimeout, 'Exception: 获取用户信息超时', ['获取用户信息超时']],
    ['throwRequestTimeout', throwRequestTimeout, 'Exception: 请求超时，请检查网络连接', []],
  ])('%s writes its line first, then fails as a plain exception', (_name, fail, text, expectedLines) => {
    const lines = captureLog();
    let thrown: unknown;
    try {
      fail();
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(PlainException);
    expect(errorText(thrown)).toBe(text);
    expect(lines).toEqual(expectedLines);
  });
});

describe('withTimeout', () => {
  it('gives the answer that comes in time, and the time-out of one that does not', async () => {
    vi.useFakeTimers();
    // The work ends at 999 and the limit at 1000, both inside one advance. The async advance lets
    // promise callbacks run between the two timers, so the answer clears the limit first.
    const inTime = withTimeout(new Promise((r) => setTimeout(() => r('answer'), 999)), 1000, timeoutFailure('超时'));
    await vi.advanceTimersByTimeAsync(1000);
    await expect(inTime).resolves.toBe('answer');

    const late = withTimeout(new Promise((r) => setTimeout(() => r('late'), 1001)), 1000, timeoutFailure('超时'));
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler and be reported as unhandled.
    const failed = expect(late).rejects.toThrow('超时');
    await vi.advanceTimersByTimeAsync(1001);
    await failed;
  });

  it('drops a failure that comes after the limit, so it goes unhandled nowhere', async () => {
    vi.useFakeTimers();
    let fail!: (e: unknown) => void;
    const work = new Promise<string>((_r, reject) => (fail = reject));
    const waited = withTimeout(work, 10, () => 'fallback');
    await vi.advanceTimersByTimeAsync(10);
    // The limit settled the wait at 10 ms, so this rejection reaches a handler that just returns.
    fail(new Error('late'));
    await expect(waited).resolves.toBe('fallback');
  });
});

describe('finishedWithin', () => {
  it.each<[string, number, boolean]>([
    ['in time', 999, true],
    ['too late', 1001, false],
  ])('work done %s gives %s', async (_when, takes, expected) => {
    vi.useFakeTimers();
    // For 1001 the limit gives false at 1000, and the work's own end 1 ms later changes nothing.
    const waited = finishedWithin(new Promise((r) => setTimeout(r, takes)), 1000);
    await vi.advanceTimersByTimeAsync(1001);
    await expect(waited).resolves.toBe(expected);
  });

  it('a failure within the limit still fails', async () => {
    await expect(finishedWithin(Promise.reject(new Error('NO_SDK')), 1000)).rejects.toThrow('NO_SDK');
  });
});
