/*
 * Checks that the address lookup gives the first IPv4 address, or null when the listing is empty,
 * fails or hangs, by swapping the static lister and capturing log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../platform/logger';
import { IPUtils, type InterfaceLister } from './IPUtils';

const original = IPUtils.listInterfaces;
let lines: string[];
beforeEach(() => {
  lines = [];
  logger.setSink((l) => lines.push(l));
});
afterEach(() => {
  // The lister is a static field, so a replacement left in place would carry over into the next
  // test.
  IPUtils.listInterfaces = original;
  logger.resetSink();
  vi.useRealTimers();
});

describe('IPUtils.getLocalIpAddress', () => {
  it('a browser has no interface listing: null', async () => {
    await expect(IPUtils.getLocalIpAddress()).resolves.toBeNull();
  });

  it('gives the first IPv4 address in interface order', async () => {
    IPUtils.listInterfaces = async () => [
      { name: 'wlan0', addresses: [{ address: 'fe80::1', family: 'IPv6' }] },
      { name: 'rmnet0', addresses: [{ address: '2409::2', family: 'IPv6' }, { address: '10.2.3.4', family: 'IPv4' }] },
      { name: 'eth0', addresses: [{ address: '192.168.1.9', family: 'IPv4' }] },
    ];
    // wlan0 has only IPv6 and rmnet0 lists IPv6 first; the search passes both entries and returns
    // before eth0.
    await expect(IPUtils.getLocalIpAddress()).resolves.toBe('10.2.3.4');
  });

  it.each<[string, InterfaceLister, string]>([
    ['fails', () => Promise.reject(new Error('denied')), '获取IP地址失败: denied'],
    ['takes longer than 2 s', () => new Promise(() => {}), '获取IP地址超时'],
  ])('a listing that %s gives null', async (_label, lister, line) => {
    // Fake timers must be in place before the lookup starts its 2000 ms limit, or advancing the
    // clock would not end it.
    vi.useFakeTimers();
    IPUtils.listInterfaces = lister;
    const result = IPUtils.getLocalIpAddress();
    await vi.advanceTimersByTimeAsync(2000);
    await expect(result).resolves.toBeNull();
    expect(lines).toEqual([line]);
  });
});
