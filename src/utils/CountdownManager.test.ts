/*
 * Runs the cool-down on Vitest's fake clock, so the seconds listeners hear and the intervals still
 * pending can be checked exactly. A fresh manager before each test keeps listeners and timers from
 * carrying over. Advancing the fake clock moves Date.now and the interval together, so ticks land
 * on whole seconds unless a test shifts the clock itself.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownManager } from './CountdownManager';

let cd: CountdownManager;

beforeEach(() => {
  vi.useFakeTimers();
  cd = new CountdownManager();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CountdownManager', () => {
  it('is idle before any start', () => {
    expect(cd.remainingSeconds).toBe(0);
    expect(cd.isCountingDown).toBe(false);
    expect(CountdownManager.instance).toBe(CountdownManager.instance);
  });

  it('tells its listeners 30 at once, then the whole seconds left each second, and ends at 0', () => {
    const heard: number[] = [];
    cd.addListener((s) => heard.push(s));
    cd.startCountdown();
    expect(heard).toEqual([30]);
    expect(cd.remainingSeconds).toBe(30);
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual([30, 29]);
    vi.advanceTimersByTime(28_000);
    expect(heard.at(-1)).toBe(1);
    expect(cd.isCountingDown).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(heard.at(-1)).toBe(0);
    // The values 30 down to 0 make 31 calls; the tick that reports 0 clears its own interval, so 5
    // s more add none.
    expect(heard).toHaveLength(31);
    expect(cd.remainingSeconds).toBe(0);
    expect(cd.isCountingDown).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(heard).toHaveLength(31);
  });

  it('a tick that comes late hears the time cut towards zero', () => {
    const heard: number[] = [];
    cd.addListener((s) => heard.push(s));
    cd.startCountdown();
    // The clock moves 5 ms on before the timer fires, as a real timer does.
    vi.setSystemTime(Date.now() + 5);
    // The tick fires with 30000 - 1005 = 28995 ms left, which truncates to 28, so 29 is never
    // heard.
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual([30, 28]);
  });

  it('a second start 10 s later leaves one timer and ends 30 s after it', () => {
    cd.startCountdown();
    vi.advanceTimersByTime(10_000);
    expect(cd.remainingSeconds).toBe(20);
    cd.startCountdown();
    expect(vi.getTimerCount()).toBe(1);
    expect(cd.remainingSeconds).toBe(30);
    vi.advanceTimersByTime(29_000);
    expect(cd.isCountingDown).toBe(true);
    // At 29999 ms, 1 ms is left and truncates to 0: the getter already reads as idle, while the
    // interval lives until its tick at 30000 ms.
    vi.advanceTimersByTime(999);
    expect(cd.isCountingDown).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs to its end with no listener, so a page opened later reads the seconds left', () => {
    cd.startCountdown();
    vi.advanceTimersByTime(12_000);
    const heard: number[] = [];
    cd.addListener((s) => heard.push(s));
    expect(cd.remainingSeconds).toBe(18);
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual([17]);
  });

  it('calls listeners in order, twice when added twice, and removes the first occurrence only', () => {
    const heard: string[] = [];
    const a = (s: number) => heard.push(`a${s}`);
    const b = (s: number) => heard.push(`b${s}`);
    cd.addListener(a);
    cd.addListener(b);
    cd.addListener(a);
    cd.startCountdown();
    expect(heard).toEqual(['a30', 'b30', 'a30']);
    heard.length = 0;
    cd.removeListener(a);
    // This arrow function is a new reference, so indexOf finds nothing and the list stays b, a.
    cd.removeListener(() => {});
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual(['b29', 'a29']);
  });

  it('observers redraw on every tick', () => {
    const seen: number[] = [];
    const stop = autorun(() => seen.push(cd.remainingSeconds));
    cd.startCountdown();
    vi.advanceTimersByTime(2000);
    stop();
    // The autorun reads 0 when created. startCountdown is a MobX action, so its changes to the end
    // time and the tick count reach the observer as one run with 30.
    expect(seen).toEqual([0, 30, 29, 28]);
  });
});
