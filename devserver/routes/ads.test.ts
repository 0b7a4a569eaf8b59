// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { today } from '../db';
import { startLedgerServer, type Client } from '../ledgerTestKit';
import { ADVERT_GOLD, DAILY_WATCHES, STREAK_GOLD } from './ads';
import { SEED, type AppUser } from './userRules';
import { seedVipEnd } from './users';

/**
 * Plays the rewarded-video flow as a user's device would: adInfo opens a watch and returns its ad
 * number, then callDis reports it and pays gold or VIP time. Results are checked through the
 * endpoints and, for gold, on the server's own user row. The reseed before each test restores the
 * streaks, 2 days for the everyday user and 4 for the VIP, both last counted yesterday.
 */
const { server, as } = startLedgerServer();
/**
 * Gives the live row, so changing it changes what the server sees.
 */
const user = (id: number) => server().db.users.find((u) => u.id === id) as AppUser;

/**
 * Opens and reports one watch. The default transaction id is random because callDis refuses an id
 * that any earlier watch already carries, whoever made it.
 */
async function watch(c: Client, infoType: 'MEMBER' | 'ADVERT', transId = `T${Math.random()}`) {
  const adNumber = await c.ok('POST', '/api/user/appUserAdInfo/adInfo', { infoType });
  return { adNumber, gold: await c.ok('POST', '/api/user/appUserAdInfo/callDis', { adFirmId: 1, adNumber, price: 1.5, transId }) };
}

describe('rewarded-video watches', () => {
  it('counts 10 a day less the day\'s reports, and refuses a watch at the limit', async () => {
    const me = as(SEED.fresh);
    expect(await me.ok('GET', '/api/user/appUserAdInfo/getAdNum')).toBe(DAILY_WATCHES);
    // Opening alone uses up nothing: the count goes by reportDay, which stays null until the
    // report.
    await me.ok('POST', '/api/user/appUserAdInfo/adInfo', { infoType: 'ADVERT' });
    expect(await me.ok('GET', '/api/user/appUserAdInfo/getAdNum')).toBe(DAILY_WATCHES);
    for (let i = 0; i < DAILY_WATCHES; i++) await watch(me, 'ADVERT');
    expect(await me.ok('GET', '/api/user/appUserAdInfo/getAdNum')).toBe(0);
    // The limit is enforced on opening: with 10 reports today, 10 >= DAILY_WATCHES refuses a new
    // ad number.
    expect((await me.post('/api/user/appUserAdInfo/adInfo', { infoType: 'ADVERT' })).message).toBe('今日观看广告已达上限');
  });

  // Each case builds its body from a real ad number, so the first fails on its empty transId
  // alone; the second ignores that number.
  it.each<[string, (adNumber: string) => Record<string, unknown>]>([
    ['without a transaction id', (adNumber) => ({ adFirmId: 1, adNumber, price: 1, transId: '' })],
    ['of an unknown ad number', () => ({ adFirmId: 1, adNumber: 'NOPE', price: 1, transId: 'T1' })],
  ])('refuses a report %s as "广告非法"', async (_name, body) => {
    const me = as(SEED.fresh);
    const adNumber = await me.ok('POST', '/api/user/appUserAdInfo/adInfo', { infoType: 'ADVERT' });
    expect((await me.post('/api/user/appUserAdInfo/callDis', body(adNumber))).message).toBe('广告非法');
    expect(user(SEED.fresh).gold).toBe(0);
  });

  it('pays a watch once, and only to its own user', async () => {
    const me = as(SEED.fresh);
    const adNumber = await me.ok('POST', '/api/user/appUserAdInfo/adInfo', { infoType: 'ADVERT' });
    const body = { adFirmId: 1, adNumber, price: 1, transId: 'T1' };
    // The watch is looked up by ad number and user together. This refusal changes nothing, so the
    // same body still pays its owner next.
    expect((await as(SEED.everyday).post('/api/user/appUserAdInfo/callDis', body)).message).toBe('广告非法');
    expect(await me.ok('POST', '/api/user/appUserAdInfo/callDis', body)).toBe(ADVERT_GOLD);
    expect((await me.post('/api/user/appUserAdInfo/callDis', body)).message).toBe('广告非法');
    expect(user(SEED.fresh).gold).toBe(ADVERT_GOLD);
  });

  it('"MEMBER" gives VIP to the end of today and extends the streak; its fifth day pays 500 gold', async () => {
    const everyday = as(SEED.everyday);
    expect(await everyday.ok('GET', '/api/user/appUserAdInfo/getUserTallyDay')).toBe(2);
    expect((await watch(everyday, 'MEMBER')).gold).toBe(0);
    expect(await everyday.ok('GET', '/api/user/appUserAdInfo/getUserTallyDay')).toBe(3);
    const info = await everyday.ok('GET', '/api/user/auth/userInfo');
    expect(info).toMatchObject({ isVip: 1, pastDate: `${today()} 23:59:59` });
    // A second report on the same day finds lastDay already today, so the streak stays at 3 and
    // pays nothing.
    expect((await watch(everyday, 'MEMBER')).gold).toBe(0);
    expect(await everyday.ok('GET', '/api/user/appUserAdInfo/getUserTallyDay')).toBe(3);

    const vip = as(SEED.vip);
    // Seeded at 4 days up to yesterday, so this report makes 5 and pays the 500.
    expect((await watch(vip, 'MEMBER')).gold).toBe(STREAK_GOLD);
    // The seeded end is kept because a grant only moves an end that falls before 23:59:59 today.
    expect(await vip.ok('GET', '/api/user/auth/userInfo')).toMatchObject({ pastDate: seedVipEnd(), gold: 300 + STREAK_GOLD });
  });

  it('reports a VIP whose time has passed as not VIP', async () => {
    // Only the end time is moved; isVip is left as it was.
    Object.assign(user(SEED.vip), { pastDate: '2020-01-01 00:00:00' });
    expect(await as(SEED.vip).ok('GET', '/api/user/auth/userInfo')).toMatchObject({ isVip: 0 });
  });
});
