// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startLedgerServer } from '../ledgerTestKit';
import { ADVERT_GOLD } from './ads';
import { LATEST_POOL, TICKET_GOLD } from './rewards';
import { SEED, type AppUser } from './userRules';

/**
 * Exercises withdrawals, the prize pool, gold balances and invitations over HTTP as one of the
 * three seed users, checking the answer and often the user's row too. `as(id)` makes calls for
 * that user: `ok` is used where success is expected and gives the data, `post` where a refusal's
 * code or message is read. Expected numbers are counted from the seed, so a test must not start
 * from what an earlier one left: the first takes the VIP user from 300 gold to 200, a later one
 * expects 300 again.
 */
const { server, as } = startLedgerServer();
/**
 * Looks the row up in the server's memory at each call, so it shows the gold as it stands now. A
 * balance needed for a later comparison has to be kept as a number beforehand.
 */
const user = (id: number) => server().db.users.find((u) => u.id === id) as AppUser;

describe('withdrawals', () => {
  it('offers 1, 5, 10, 20 and 50 yuan and pays the verified, bound user from their gold', async () => {
    const vip = as(SEED.vip);
    const options = await vip.ok('GET', '/api/user/appCashConfig/pull');
    expect(options.map((o: { money: number }) => o.money)).toEqual([1, 5, 10, 20, 50]);
    // 300 seeded gold at 100 gold a yuan makes 3 yuan, which covers the option of 1 yuan and none
    // of the others. The refusal that follows must leave the gold alone for the next withdrawal to
    // end at 300 - 100 = 200.
    expect(await vip.ok('GET', '/api/user/appCash/cashRatio')).toMatchObject({ userId: SEED.vip, canCashMoney: 3 });
    expect((await vip.post('/api/user/appCash/cash', { cashConfigId: 2, userId: SEED.vip })).message).toBe('可提现金额不足');
    expect(await vip.ok('POST', '/api/user/appCash/cash', { cashConfigId: 1, userId: SEED.vip })).toBe(1);
    expect(user(SEED.vip).gold).toBe(200);
    const records = await vip.ok('GET', '/api/user/appCash?page=1&size=10');
    expect(records.list[0]).toMatchObject({ cashStatus: 'WAIT_AUDIT', cashMoney: 1, cashGold: 100 });
    // moveGold puts new rows at the front, so the withdrawal just made is at index 0, counted in
    // gold (100) and not in yuan (1).
    const gold = await vip.ok('GET', '/api/user/appUserGold?goldType=GOOLD&page=1&size=200');
    expect(gold.list[0]).toMatchObject({ sourceType: 'CASH', operWay: 'EXPEND', money: 100 });
  });

  // The VIP user is verified, bound and has enough gold, so the body alone causes the first two
  // refusals. The everyday user is neither bound nor verified; the expected message pins the
  // Alipay check ahead of the one for verification.
  it.each<[string, number, Record<string, unknown>, string]>([
    ['for another user', SEED.vip, { cashConfigId: 1, userId: SEED.everyday }, '用户信息不一致'],
    ['of an unlisted amount', SEED.vip, { cashConfigId: 99, userId: SEED.vip }, '提现金额不存在'],
    ['without Alipay', SEED.everyday, { cashConfigId: 1, userId: SEED.everyday }, '请先绑定支付宝账号'],
  ])('refuses a withdrawal %s', async (_name, who, body, message) => {
    const before = user(who).gold;
    expect((await as(who).post('/api/user/appCash/cash', body)).message).toBe(message);
    expect(user(who).gold).toBe(before);
  });

  it('refuses an unverified user', async () => {
    // Writing to the row works because the server shares this process. The Alipay account stays
    // bound, otherwise the refusal would be the one about binding.
    Object.assign(user(SEED.vip), { isAuth: 0 });
    expect((await as(SEED.vip).post('/api/user/appCash/cash', { cashConfigId: 1, userId: SEED.vip })).message).toBe('请先完成实名认证');
  });

  it('lists the everyday user\'s 12 withdrawals ten a page, and none for a fresh user', async () => {
    const me = as(SEED.everyday);
    expect((await me.ok('GET', '/api/user/appCash?page=1&size=10')).list).toHaveLength(10);
    expect((await me.ok('GET', '/api/user/appCash?page=2&size=10')).list).toHaveLength(2);
    expect((await as(SEED.fresh).ok('GET', '/api/user/appCash?page=1&size=10')).list).toEqual([]);
  });
});

describe('the prize pool', () => {
  it('reports a running pool with its fill in per cent, 12 participants and the previous period\'s 8 winners', async () => {
    const me = as(SEED.everyday);
    const pool = await me.ok('GET', '/api/user/appPool/latest');
    expect(pool).toMatchObject({ id: LATEST_POOL, activityStatus: 'ACTIVITY_DOING' });
    // A fill given as a fraction would stop at 1, so a value above 1 shows that it is in per cent.
    expect(pool.progress).toBeGreaterThan(1);
    expect(pool.progress).toBeLessThanOrEqual(100);
    const first = await me.ok('GET', `/api/user/appPoolUser?poolId=${LATEST_POOL}&page=1&size=10`);
    expect([first.list.length, first.total]).toEqual([10, 12]);
    const winners = await me.ok('GET', `/api/user/appPoolWinner/list/${LATEST_POOL}`);
    expect(winners.map((w: { userName: string }) => w.userName.length)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(await me.ok('GET', `/api/user/appPoolWinner/win/${LATEST_POOL}`)).toBe(0);
    expect(await as(SEED.vip).ok('GET', `/api/user/appPoolWinner/win/${LATEST_POOL}`)).toBeGreaterThan(0);
  });

  it('takes a vote of 1 to the allowance, takes its gold and counts it', async () => {
    const me = as(SEED.everyday);
    const gold = user(SEED.everyday).gold;
    const before = await me.ok('GET', `/api/user/appPoolUser/voteCount/${LATEST_POOL}`);
    // The two numbers share one allowance of 10: after a vote of 2 they read 2 and 8.
    expect(before).toMatchObject({ voteNum: 0, canVoteNum: 10 });
    await me.ok('POST', '/api/user/appPoolUser/vote', { poolId: LATEST_POOL, voteNum: 2 });
    expect(await me.ok('GET', `/api/user/appPoolUser/voteCount/${LATEST_POOL}`)).toMatchObject({ voteNum: 2, canVoteNum: 8 });
    expect(user(SEED.everyday).gold).toBe(gold - 2 * TICKET_GOLD);
    // With 8 votes left, 0 is below the minimum, 1.5 is not whole, 9 is one too many and '2' is
    // text. The second argument of `expect` names the failing value in the report.
    for (const voteNum of [0, 1.5, 9, '2']) {
      expect((await me.post('/api/user/appPoolUser/vote', { poolId: LATEST_POOL, voteNum })).code, String(voteNum)).not.toBe(0);
    }
    expect((await me.post('/api/user/appPoolUser/vote', { poolId: 2, voteNum: 1 })).message).toBe('活动已结束');
    expect(user(SEED.everyday).gold).toBe(gold - 2 * TICKET_GOLD);
  });
});

describe('one gold balance per user', () => {
  /** Every answer that tells the user's gold: the user record, the withdrawal estimate in coins. */
  async function goldSeen(id: number) {
    const me = as(id);
    const record = (await me.ok('GET', '/api/user/auth/userInfo')).gold;
    const ratio = await me.ok('GET', '/api/user/appCash/cashRatio');
    // Turns yuan back into coins, 12.8 to 1280. The rounding removes the tiny remainder that a
    // decimal fraction can leave after multiplying.
    return [record, ratio.gold, Math.round(ratio.canCashMoney * 100)];
  }
  // The everyday user also has 20 in freezeGold, and the expected 1280 shows that the withdrawal
  // estimate does not subtract it.
  it.each([
    { name: 'the everyday user', id: SEED.everyday, gold: 1280 },
    { name: 'the VIP user', id: SEED.vip, gold: 300 },
  ])('$name: whole coins, the same in every answer, moved by each movement', async ({ id, gold }) => {
    expect(await goldSeen(id)).toEqual([gold, gold, gold]);
    await as(id).ok('POST', '/api/user/appPoolUser/vote', { poolId: LATEST_POOL, voteNum: 1 });
    expect(await goldSeen(id)).toEqual([gold - TICKET_GOLD, gold - TICKET_GOLD, gold - TICKET_GOLD]);
    const history = await as(id).ok('GET', '/api/user/appUserGold?goldType=GOOLD&page=1&size=200');
    expect(history.list[0]).toMatchObject({ sourceType: 'POOL_INPUT', operWay: 'EXPEND', money: TICKET_GOLD });
  });
});

describe('gold, income and invitations', () => {
  it('pages the everyday user\'s 200+ movements and none of a fresh user', async () => {
    const me = as(SEED.everyday);
    // A full first page and a second that is not empty together prove more than 200 rows without
    // fixing the exact number.
    expect((await me.ok('GET', '/api/user/appUserGold?goldType=GOOLD&page=1&size=200')).list).toHaveLength(200);
    expect((await me.ok('GET', '/api/user/appUserGold?goldType=GOOLD&page=2&size=200')).list.length).toBeGreaterThan(0);
    expect((await as(SEED.fresh).ok('GET', '/api/user/appUserGold?goldType=GOOLD&page=1&size=200')).list).toEqual([]);
  });

  it('an "ADVERT" watch pays gold with an "ADWARE" movement that counts in today\'s income', async () => {
    const me = as(SEED.fresh);
    // The watch takes two calls: the first hands out the adNumber that the second reports back.
    const adNumber = await me.ok('POST', '/api/user/appUserAdInfo/adInfo', { infoType: 'ADVERT' });
    await me.ok('POST', '/api/user/appUserAdInfo/callDis', { adFirmId: 1, adNumber, price: 1, transId: 'T1' });
    const gold = await me.ok('GET', '/api/user/appUserGold?goldType=GOOLD&page=1&size=200');
    // The fresh user starts with no movements, and toMatchObject also compares array lengths, so
    // this proves that the watch wrote exactly one row.
    expect(gold.list).toMatchObject([{ sourceType: 'ADWARE', operWay: 'INCOME', money: ADVERT_GOLD }]);
    expect(await me.ok('GET', '/api/user/appUser/income')).toMatchObject({ todayGold: ADVERT_GOLD, todayAdGold: ADVERT_GOLD, todayWinGold: 0 });
  });

  it('lists the friends a user invited', async () => {
    const friends = await as(SEED.everyday).ok('GET', '/api/user/appUser/invite?page=1&size=5');
    // Rests on the seeded VIP row, whose inviteUserId is the everyday user.
    expect(friends.list).toMatchObject([{ nick: '会员用户', userId: SEED.vip }]);
    expect((await as(SEED.fresh).ok('GET', '/api/user/appUser/invite?page=1&size=5')).list).toEqual([]);
  });
});
