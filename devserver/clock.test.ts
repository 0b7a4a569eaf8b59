// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nowText, today } from './clock';
import { startLedgerServer } from './ledgerTestKit';
import { LATEST_POOL } from './routes/rewards';
import { SEED } from './routes/userRules';

// The server's times are Beijing times whatever zone the machine runs in: these run with the
// process in UTC and in a zone behind it.
const machineZone = process.env.TZ;
afterAll(() => {
  // Assigning undefined to a process.env key stores the text "undefined", so a variable that was
  // unset at the start has to be deleted.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});
afterEach(() => vi.useRealTimers());

/**
 * Freezes Date alone. Real timers keep running, so requests to the test server can still finish;
 * afterEach restores the real clock.
 */
function at(instant: string): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(instant));
}

describe.each(['UTC', 'America/New_York'])('with the process in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it('the process really runs in that zone', () => {
    // The offset is UTC minus local time in minutes, so New York in December gives 300. If setting
    // TZ had no effect, the cases below would prove nothing about the machine's zone.
    expect(new Date('2026-12-27T00:00:00Z').getTimezoneOffset()).toBe(zone === 'UTC' ? 0 : 300);
  });

  // Each expected text is the instant plus eight hours: 16:30:05Z on the 26th becomes 00:30:05 on
  // the 27th.
  it.each([
    ['a Beijing morning', '2026-12-27T00:03:00Z', '2026-12-27 08:03:00'],
    ['a Beijing day that UTC has not reached', '2026-12-26T16:30:05Z', '2026-12-27 00:30:05'],
    ['the last second of a Beijing year', '2026-12-31T15:59:59Z', '2026-12-31 23:59:59'],
    ['a day the machine\'s zone changes its clocks', '2026-03-08T07:30:00Z', '2026-03-08 15:30:00'],
  ])('writes %s in Beijing time', (_name, instant, text) => {
    at(instant);
    expect(nowText()).toBe(text);
    expect(today()).toBe(text.slice(0, 10));
  });
});

describe('the stand-in\'s records', () => {
  const { as } = startLedgerServer();

  beforeAll(() => {
    // Replaces the zone that the last run of the block above left set.
    process.env.TZ = 'UTC';
  });

  it('lists a vote made at 08:03 Beijing time as 08:03, in the pool and in the gold history', async () => {
    // The clock is set before the vote because the vote's own time is what both lists are checked
    // for.
    at('2026-12-27T00:03:00Z');
    const me = as(SEED.everyday);
    await me.ok('POST', '/api/user/appPoolUser/vote', { poolId: LATEST_POOL, voteNum: 1 });
    const voters = await me.ok('GET', `/api/user/appPoolUser?poolId=${LATEST_POOL}&page=1&size=10`);
    expect(voters.list[0]).toMatchObject({ userId: SEED.everyday, createTime: '2026-12-27 08:03:00' });
    const gold = await me.ok('GET', '/api/user/appUserGold?goldType=GOOLD&page=1&size=1');
    expect(gold.list[0]).toMatchObject({ sourceType: 'POOL_INPUT', createTime: '2026-12-27 08:03:00' });
  });
});
