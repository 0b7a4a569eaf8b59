/*
 * Runs both caches against an in-memory backend, put into the shared `preferences` before each
 * test and replaced by `localStorage` afterwards, so that one test's stored values don't reach the
 * next. The failure cases swap in a backend with one throwing method and collect console lines
 * through `logger.setSink`. The countdown tests also fake the clock, because the stored end and
 * the remaining seconds both come from `Date.now()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, preferences, type KeyValueBackend } from '../../platform/kvstore';
import { logger } from '../../platform/logger';
import { CountDownCache } from './CountDownCache';
import { TokenCache } from './TokenCache';

let backend: MemoryBackend;
beforeEach(() => {
  backend = new MemoryBackend();
  preferences.setBackend(backend);
});
afterEach(() => {
  preferences.setBackend(localStorage);
  logger.resetSink();
});

describe('TokenCache', () => {
  it('starts signed out and reads the stored token on init', async () => {
    const cache = new TokenCache();
    expect(cache.token).toBe('');
    await cache.init();
    expect(cache.token).toBe('');
    await preferences.setString('Usertoken', 'tk-9');
    await cache.init();
    expect(cache.token).toBe('tk-9');
  });

  it('setToken changes the token at once and stores it', async () => {
    const cache = new TokenCache();
    void cache.setToken('tk-1');
    expect(cache.token).toBe('tk-1');
    await expect(preferences.getString('Usertoken')).resolves.toBe('tk-1');
  });

  it('removeToken empties the token at once, whatever the store does', async () => {
    const failing: KeyValueBackend = {
      getItem: () => null,
      setItem: () => {},
      removeItem: () => {
        throw new Error('quota');
      },
    };
    const lines: string[] = [];
    logger.setSink((l) => lines.push(l));
    const cache = new TokenCache();
    await cache.setToken('tk-1');
    preferences.setBackend(failing);
    void cache.removeToken();
    expect(cache.token).toBe('');
    // `removeToken` doesn't wait for the store, and the failed removal is logged from a promise
    // callback, so a turn of the event loop has to pass before the line is in the sink.
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toEqual(['删除登录令牌失败：quota']);
  });

  it('an unreadable store leaves the token as it was, without the token in the console', async () => {
    const lines: string[] = [];
    logger.setSink((l) => lines.push(l));
    const cache = new TokenCache();
    await cache.setToken('tk-secret');
    // Swapped in after `setToken`, so the failure hits the read in `init`, whose catch must leave
    // `token` alone.
    preferences.setBackend({
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {},
      removeItem: () => {},
    });
    await cache.init();
    expect(cache.token).toBe('tk-secret');
    expect(lines.join('\n')).not.toContain('tk-secret');
  });
});

describe('CountDownCache', () => {
  beforeEach(() => {
    // Holds `Date.now()` still, so the end computed in `saveCountDownEndTime` and the one in the
    // expectation agree to the millisecond.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('saves now + 60 s under "countdown_login_sms"', async () => {
    const cache = new CountDownCache();
    await cache.saveCountDownEndTime();
    await expect(cache.getCountDownEndTime()).resolves.toBe(Date.now() + 60_000);
    await expect(preferences.getInt('countdown_login_sms')).resolves.toBe(Date.now() + 60_000);
  });

  it.each([
    ['just saved', 0, 60],
    ['0.5 s later', 500, 59],
    ['59.999 s later', 59_999, 0],
    ['60 s later', 60_000, 0],
    ['long after', 3_600_000, 0],
  ])('remaining seconds %s', async (_name, elapsed, seconds) => {
    const cache = new CountDownCache();
    await cache.saveCountDownEndTime();
    // Moves the fake `Date.now()` too. After 500 ms, 59.5 s are left and cut to 59; after 59,999
    // ms, 0.001 s is cut to 0.
    vi.advanceTimersByTime(elapsed);
    await expect(cache.getRemainingSeconds()).resolves.toBe(seconds);
  });

  it('gives nothing and 0 when no end is stored, and again after removal', async () => {
    const cache = new CountDownCache();
    await expect(cache.getCountDownEndTime()).resolves.toBeNull();
    await expect(cache.getRemainingSeconds()).resolves.toBe(0);
    await cache.saveCountDownEndTime();
    await cache.removeCountDownCache();
    await expect(cache.getCountDownEndTime()).resolves.toBeNull();
    await expect(cache.getRemainingSeconds()).resolves.toBe(0);
  });

  it('an end already past gives 0, never a negative number', async () => {
    // Written straight to the store, since `saveCountDownEndTime` stores an end 60 s ahead; the -5
    // s left is raised to 0.
    await preferences.setInt('countdown_login_sms', Date.now() - 5_000);
    await expect(new CountDownCache().getRemainingSeconds()).resolves.toBe(0);
  });
});
