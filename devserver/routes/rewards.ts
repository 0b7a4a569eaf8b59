// The rewards economy: gold movements, today's income, invitations, withdrawal options and
// records, and the prize pool with its votes, participants and winners. Gold turns into yuan at
// GOLD_PER_YUAN; every movement of gold is written to the user's gold history.
import { beijingNow, wallTimeText } from '../clock';
import { nowText, today, type Db } from '../db';
import { ApiError, bodyObj, q, qInt, type Router } from '../http';
import { appUser, goldTable, GOLD_PER_YUAN, liveUsers, moveGold, round2, SEED, type AppUser } from './userRules';

/** Gold one vote puts into a pool. */
export const TICKET_GOLD = 10;
/** Votes one user may put into one pool. */
export const MAX_VOTES_PER_USER = 10;

export interface CashConfigRow { id: number; money: number }
/**
 * The gold and yuan amounts are both stored with the record, so a later change to the options or
 * the rate leaves old withdrawals as they were.
 */
export interface CashRow {
  id: number; userId: number; cashConfigId: number; cashGold: number; cashMoney: number; cashNumber: string;
  cashStatus: 'WAIT_AUDIT' | 'CASH_ING' | 'CASH_SUCCESS' | 'CASH_FAIL'; cashDate: string; createTime: string;
}
/**
 * For the running pool, poolAmount is derived from the participants' rows by recountPool(). The
 * two ended pools are seeded with a fixed 5000 and no such rows, so recounting them would set them
 * to 0.
 */
export interface PoolRow { id: number; activityName: string; activityImage: string; activityStatus: string; poolAmount: number; requireAmount: number; createTime: string }
/**
 * One row stands for one vote request, not one user: somebody who votes twice has two rows, and
 * votesOf() adds them up.
 */
export interface PoolUserRow { id: number; poolId: number; userId: number; userName: string; poolNumber: string; investGold: number; createTime: string }
export interface PoolWinnerRow { id: number; poolId: number; userId: number; userName: string; avatar: string; winningGold: number }

export const rewardTables = {
  gold: goldTable,
  cashConfigs: (db: Db) => db.table<CashConfigRow>('appCashConfig'),
  cash: (db: Db) => db.table<CashRow>('appCash'),
  pools: (db: Db) => db.table<PoolRow>('appPool'),
  poolUsers: (db: Db) => db.table<PoolUserRow>('appPoolUser'),
  winners: (db: Db) => db.table<PoolWinnerRow>('appPoolWinner'),
};

/**
 * The direction belongs to the source, so the seed takes both from one pair and cannot write, say,
 * a 'CASH' row as income.
 */
const SOURCES: [string, 'INCOME' | 'EXPEND'][] = [
  ['ADWARE', 'INCOME'], ['INVITE', 'INCOME'], ['ROYALTY', 'INCOME'], ['POOL_INPUT', 'EXPEND'], ['CONTINUOUS_MEMBER', 'INCOME'],
  ['POOL_AWARD', 'INCOME'], ['THAW', 'INCOME'], ['CASH', 'EXPEND'], ['RED_PACKET', 'INCOME'],
];

/**
 * The text begins with the date; seed() cuts its first ten characters out as the day of a
 * withdrawal.
 */
function pastTime(hoursAgo: number): string {
  return wallTimeText(beijingNow(Date.now() - hoursAgo * 3600_000));
}

/** `count` past movements of a user, newest first. */
export function seedGoldMovements(db: Db, userId: number, count: number): void {
  // The rows are written straight to the history without moveGold(), so seeding leaves the user's
  // balance as it is.
  const rows = rewardTables.gold(db);
  for (let i = 0; i < count; i++) {
    const [sourceType, operWay] = SOURCES[i % SOURCES.length];
    // Row 7, for example, is a 'CASH' expense of 10 gold, 59 hours ago. Starting 24 hours back
    // keeps seeded rows out of today's income, and adding older rows last gives the newest-first
    // order that the history route pages through without sorting.
    rows.push({ id: db.nextId('appUserGold'), userId, sourceType, operWay, money: 10 + (i % 7) * 5, createTime: pastTime(24 + i * 5) });
  }
}

const WINNER_NAMES = ['王', '李四', '张小三', '赵钱孙李', '周吴郑王冯', '陈褚卫蒋沈韩', '杨朱秦尤许何吕', '施张孔曹严华金魏'];

/** `count` winners of a pool, with names of 1 to 8 characters. */
export function seedWinners(db: Db, poolId: number, count: number): void {
  // Eight winners use each name once and get 50 to 120 gold in steps of 10; beyond eight the names
  // repeat.
  for (let i = 0; i < count; i++) {
    rewardTables.winners(db).push({
      id: db.nextId('appPoolWinner'), poolId, userId: 100 + i, userName: WINNER_NAMES[i % WINNER_NAMES.length], avatar: '', winningGold: 50 + i * 10,
    });
  }
}

/**
 * This must stay the highest pool id, because the "latest" route picks by id and not by status.
 */
export const LATEST_POOL = 3;

export function seed(db: Db): void {
  seedGoldMovements(db, SEED.everyday, 230);
  seedGoldMovements(db, SEED.vip, 6);
  // Ids follow the position in the list, so option 2 is 5 yuan. The seeded withdrawals below pair
  // ids 1, 2 and 3 with 1, 5 and 10 yuan and depend on this order.
  [1, 5, 10, 20, 50].forEach((money, i) => rewardTables.cashConfigs(db).push({ id: i + 1, money }));
  const statuses: CashRow['cashStatus'][] = ['CASH_SUCCESS', 'CASH_FAIL', 'CASH_ING', 'WAIT_AUDIT'];
  // Amounts repeat every three rows and statuses every four, so the twelve rows show each pairing
  // once. Times run backwards from 48 hours ago, which puts the newest first.
  for (let i = 0; i < 12; i++) {
    const money = [1, 5, 10][i % 3];
    const time = pastTime(48 + i * 24);
    rewardTables.cash(db).push({
      id: db.nextId('appCash'), userId: SEED.everyday, cashConfigId: [1, 2, 3][i % 3], cashGold: money * GOLD_PER_YUAN, cashMoney: money,
      cashNumber: `TX2024${String(100000 + i)}`, cashStatus: statuses[i % statuses.length], cashDate: time.slice(0, 10), createTime: time,
    });
  }
  const pools = rewardTables.pools(db);
  pools.push(
    { id: 1, activityName: '第1期奖池', activityImage: '/assets/red/pool_image.svg', activityStatus: 'ACTIVITY_END', poolAmount: 5000, requireAmount: 5000, createTime: pastTime(400) },
    { id: 2, activityName: '第2期奖池', activityImage: '/assets/red/pool_image.svg', activityStatus: 'ACTIVITY_END', poolAmount: 5000, requireAmount: 5000, createTime: pastTime(200) },
    { id: LATEST_POOL, activityName: '第3期奖池', activityImage: '/assets/red/pool_image.svg', activityStatus: 'ACTIVITY_DOING', poolAmount: 0, requireAmount: 2000, createTime: pastTime(20) },
  );
  // Stakes run from 20 to 130 gold, 900 in total. Times run forward from 19 to 8 hours ago, after
  // the pool's creation at 20, so these rows are oldest first and the participants route reverses
  // them.
  for (let i = 0; i < 12; i++) {
    const investGold = 20 + i * 10;
    rewardTables.poolUsers(db).push({
      id: db.nextId('appPoolUser'), poolId: LATEST_POOL, userId: 200 + i, userName: `参与者${i + 1}`, poolNumber: `P3${String(i + 1).padStart(4, '0')}`,
      investGold, createTime: pastTime(19 - i),
    });
  }
  // This has to follow the rows above, since the pool was added with an amount of 0; it becomes
  // 900.
  recountPool(db, LATEST_POOL);
  // These belong to pool 2 because the winners' list for pool 3 shows the period before it.
  seedWinners(db, 2, 8);
  rewardTables.winners(db).push({ id: db.nextId('appPoolWinner'), poolId: LATEST_POOL, userId: SEED.vip, userName: '会员用户', avatar: '', winningGold: 88.5 });
}

/**
 * The sum is taken afresh from the rows instead of being added to, so running it twice does no
 * harm. The pool must exist, as the lookup is not checked.
 */
function recountPool(db: Db, poolId: number): void {
  const pool = rewardTables.pools(db).find((p) => p.id === poolId)!;
  pool.poolAmount = rewardTables.poolUsers(db).filter((x) => x.poolId === poolId).reduce((s, x) => s + x.investGold, 0);
}

/** The pool's fill in per cent. */
function progressOf(p: PoolRow): number {
  // With 900 of 2000 gold this is 45. An overfilled pool stays at 100, and a target of 0 gives 0
  // instead of a division by zero.
  return p.requireAmount > 0 ? Math.min(100, round2((p.poolAmount / p.requireAmount) * 100)) : 0;
}

/**
 * Votes are not stored but worked back from the gold: rows of 20 and 30 gold make 5 votes. This
 * holds while stakes are multiples of TICKET_GOLD, as the vote route writes them.
 */
function votesOf(db: Db, poolId: number, userId: number): number {
  return rewardTables.poolUsers(db).filter((x) => x.poolId === poolId && x.userId === userId).reduce((s, x) => s + x.investGold / TICKET_GOLD, 0);
}

/**
 * The result is the smaller of the allowance left and what the gold can pay for. With 4 votes used
 * and 35 gold it is 3, the lesser of 6 and 3. The voteCount and vote routes both use it, so the
 * number shown is the number enforced.
 */
function canVote(db: Db, pool: PoolRow | undefined, u: AppUser): number {
  if (!pool || pool.activityStatus !== 'ACTIVITY_DOING') return 0;
  return Math.max(0, Math.min(MAX_VOTES_PER_USER - votesOf(db, pool.id, u.id), Math.floor(u.gold / TICKET_GOLD)));
}

/**
 * Gold is rounded down before dividing, not after, so 355.7 gold gives 3.55 yuan and not 3.
 */
function canCashMoney(u: AppUser): number {
  return Math.floor(u.gold) / GOLD_PER_YUAN;
}

/**
 * Missing values mean page 1 and 10 rows, and the size is held between 1 and 500. Page 2 of 12
 * rows takes positions 10 to 19 and returns two. A page past the end is an empty list with the
 * true total, and no rows at all give 0 pages.
 */
function page<T>(rows: T[], pageNo: number | null, size: number | null): { list: T[]; pages: number; total: number } {
  const p = Math.max(1, pageNo ?? 1);
  const s = Math.max(1, Math.min(500, size ?? 10));
  return { list: rows.slice((p - 1) * s, p * s), pages: Math.ceil(rows.length / s), total: rows.length };
}

/**
 * Spread first into each answer, so a field of the same name set after it would win.
 */
const bookkeeping = { createName: null, del: false, remark: null, updateTime: null };

/**
 * Passing null for the types counts income from every source; expenses are left out either way.
 * The day is matched on the start of createTime, so both texts must share one date format.
 * Rounding happens once, on the total.
 */
function todaySum(db: Db, userId: number, types: string[] | null): number {
  const day = today();
  return round2(
    rewardTables.gold(db)
      .filter((g) => g.userId === userId && g.operWay === 'INCOME' && g.createTime.startsWith(day) && (types === null || types.includes(g.sourceType)))
      .reduce((s, g) => s + g.money, 0),
  );
}

function poolJson(p: PoolRow) {
  return {
    ...bookkeeping, activityImage: p.activityImage, activityName: p.activityName, activityStatus: p.activityStatus, createTime: p.createTime,
    drawStatus: p.activityStatus === 'ACTIVITY_DOING' ? 'NO' : 'YES', drawUserId: null, id: p.id, isAuto: 'YES', maxPer: MAX_VOTES_PER_USER,
    poolAmount: p.poolAmount, requireAmount: p.requireAmount, ticketAmount: TICKET_GOLD, progress: progressOf(p),
  };
}

export function register(r: Router, db: Db): void {
  r.get('/api/user/appUser/income', (ctx) => {
    const u = appUser(db, ctx.userId);
    // The four narrower groups between them cover the seven income sources in SOURCES. A new
    // source would count in todayGold at once, but in no group until it is listed in one.
    return {
      todayAdGold: todaySum(db, u.id, ['ADWARE', 'RED_PACKET']),
      todayGiveGold: todaySum(db, u.id, ['CONTINUOUS_MEMBER', 'THAW']),
      todayGold: todaySum(db, u.id, null),
      todayTeamGold: todaySum(db, u.id, ['INVITE', 'ROYALTY']),
      todayWinGold: todaySum(db, u.id, ['POOL_AWARD']),
    };
  });

  r.get('/api/user/appUser/invite', (ctx) => {
    const u = appUser(db, ctx.userId);
    // The filter makes a new array, so sorting newest first does not reorder the users themselves.
    const friends = liveUsers(db).filter((x) => x.inviteUserId === u.id).sort((a, b) => b.createTime.localeCompare(a.createTime));
    const p = page(friends, qInt(ctx, 'page'), qInt(ctx, 'size'));
    // The middle four digits are hidden: 12300004567 becomes 123****4567. A value that does not
    // start with seven digits passes unchanged.
    return { ...p, list: p.list.map((f) => ({ createTime: f.createTime, headImg: f.headImg, loginName: f.phone.replace(/^(\d{3})\d{4}/, '$1****'), nick: f.nickName, userId: f.id })) };
  });

  r.get('/api/user/appUserGold', (ctx) => {
    const u = appUser(db, ctx.userId);
    if (q(ctx, 'goldType') !== 'GOOLD') throw new ApiError(500, '金币类型错误');
    // Rows keep the order of the table, so newest first depends on how the movements were
    // inserted.
    const p = page(rewardTables.gold(db).filter((g) => g.userId === u.id), qInt(ctx, 'page'), qInt(ctx, 'size'));
    return { ...p, list: p.list.map((g) => ({ ...bookkeeping, createTime: g.createTime, goldType: 'GOOLD', id: g.id, money: g.money, operWay: g.operWay, sourceId: null, sourceType: g.sourceType, userId: g.userId })) };
  });

  r.get('/api/user/appCashConfig/pull', () => rewardTables.cashConfigs(db).map((c) => ({ ...bookkeeping, createTime: '2024-01-01 00:00:00', id: c.id, money: c.money })));

  r.get('/api/user/appCash/cashRatio', (ctx) => {
    const u = appUser(db, ctx.userId);
    const invited = liveUsers(db).filter((x) => x.inviteUserId === u.id).length;
    return { userId: u.id, memberId: u.isVip === 1 ? 1 : 0, memberGrade: 0, ratio: GOLD_PER_YUAN, canCashMoney: canCashMoney(u), gold: u.gold, freezeGold: u.freezeGold, validInvitNum: invited };
  });

  // A withdrawal is the caller's own, of a listed amount, to a bound and verified Alipay account.
  r.post('/api/user/appCash/cash', (ctx) => {
    const u = appUser(db, ctx.userId);
    const body = bodyObj(ctx);
    // The comparison is strict, so an id sent as a string is refused too. The account charged is
    // the logged-in caller's; the id in the body serves as a cross-check.
    if (body.userId !== u.id) throw new ApiError(500, '用户信息不一致');
    const option = rewardTables.cashConfigs(db).find((c) => c.id === body.cashConfigId);
    if (!option) throw new ApiError(500, '提现金额不存在');
    if (!u.alipayAccount) throw new ApiError(500, '请先绑定支付宝账号');
    if (u.isAuth !== 1) throw new ApiError(500, '请先完成实名认证');
    // This is the last check, and nothing has been written before it, so a refused withdrawal
    // leaves the gold and the records alone.
    if (canCashMoney(u) < option.money) throw new ApiError(500, '可提现金额不足');
    const gold = option.money * GOLD_PER_YUAN;
    moveGold(db, u, 'CASH', 'EXPEND', gold);
    u.totalCash = round2(u.totalCash + option.money);
    // The time is read once, so the date and the creation time of the record cannot fall on
    // different days.
    const time = nowText();
    // Inserting at the front keeps the newest-first order of the seeded rows, which the records
    // route relies on.
    rewardTables.cash(db).unshift({
      id: db.nextId('appCash'), userId: u.id, cashConfigId: option.id, cashGold: gold, cashMoney: option.money,
      cashNumber: `TX${Date.now()}${u.id}`, cashStatus: 'WAIT_AUDIT', cashDate: time.slice(0, 10), createTime: time,
    });
    return option.money;
  });

  r.get('/api/user/appCash', (ctx) => {
    const u = appUser(db, ctx.userId);
    const p = page(rewardTables.cash(db).filter((c) => c.userId === u.id), qInt(ctx, 'page'), qInt(ctx, 'size'));
    // The account shown is the user's current one, since the withdrawal rows do not store it;
    // after a change, old records show the new account.
    return {
      ...p,
      list: p.list.map((c) => ({
        ...bookkeeping, alipayAccount: u.alipayAccount, alipayNumber: null, alipayOrderId: null, appUserId: u.id, cashConfigId: c.cashConfigId,
        cashDate: c.cashDate, cashGold: c.cashGold, cashMoney: c.cashMoney, cashNumber: c.cashNumber, cashStatus: c.cashStatus, cashType: 'ALIPAY',
        createTime: c.createTime, id: c.id, memberId: null, memberRatio: null, successTime: null,
      })),
    };
  });

  r.get('/api/user/appPool/latest', () => {
    const pools = rewardTables.pools(db);
    // The highest id wins wherever it stands in the table, and an empty table gives null.
    const latest = pools.reduce<PoolRow | null>((m, p) => (!m || p.id > m.id ? p : m), null);
    return latest ? poolJson(latest) : null;
  });

  r.get('/api/user/appPoolUser/voteCount/:id', (ctx) => {
    const u = appUser(db, ctx.userId);
    // The id from the path is text, so the ids are compared as strings. An unknown pool is not an
    // error here: both counts come back as 0.
    const pool = rewardTables.pools(db).find((p) => String(p.id) === ctx.params.id);
    return { canVoteNum: canVote(db, pool, u), maxPer: MAX_VOTES_PER_USER, voteNum: pool ? votesOf(db, pool.id, u.id) : 0 };
  });

  // A vote only in a running pool, a whole number from 1 to what the user may still put in.
  r.post('/api/user/appPoolUser/vote', (ctx) => {
    const u = appUser(db, ctx.userId);
    const body = bodyObj(ctx);
    const pool = rewardTables.pools(db).find((p) => p.id === body.poolId);
    if (!pool) throw new ApiError(500, '奖池不存在');
    if (pool.activityStatus !== 'ACTIVITY_DOING') throw new ApiError(500, '活动已结束');
    const votes = body.voteNum;
    // Number.isInteger is false for '2' as well as for 1.5, so strings are turned away without
    // conversion.
    if (!Number.isInteger(votes) || votes < 1) throw new ApiError(500, '投票数量不正确');
    // After 2 votes at most 8 remain, so 9 is refused; too little gold lowers the limit in the
    // same way.
    if (votes > canVote(db, pool, u)) throw new ApiError(500, '超过可投票数');
    moveGold(db, u, 'POOL_INPUT', 'EXPEND', votes * TICKET_GOLD);
    // The ticket number is the count of rows plus one: after the 12 seeded rows of pool 3 the next
    // is 'P30013'. Numbers stay distinct as long as rows are added and not removed.
    const n = rewardTables.poolUsers(db).filter((x) => x.poolId === pool.id).length + 1;
    rewardTables.poolUsers(db).push({
      id: db.nextId('appPoolUser'), poolId: pool.id, userId: u.id, userName: u.nickName, poolNumber: `P${pool.id}${String(n).padStart(4, '0')}`,
      investGold: votes * TICKET_GOLD, createTime: nowText(),
    });
    // This must come after the new row is in place, or the pool's amount and progress would lag
    // one vote behind.
    recountPool(db, pool.id);
  });

  r.get('/api/user/appPoolUser', (ctx) => {
    appUser(db, ctx.userId);
    const poolId = qInt(ctx, 'poolId');
    // Rows are stored oldest first and shown newest first. The reversal works on a copy, since
    // reversing the table itself would flip its order with each request.
    const rows = rewardTables.poolUsers(db).filter((x) => x.poolId === poolId).slice().reverse();
    const p = page(rows, qInt(ctx, 'page'), qInt(ctx, 'size'));
    return { ...p, list: p.list.map((x) => ({ ...bookkeeping, avatar: '', createTime: x.createTime, id: x.id, investGold: x.investGold, poolId: x.poolId, poolNumber: x.poolNumber, userId: x.userId, userName: x.userName })) };
  });

  // The winners of the period before the given pool.
  r.get('/api/user/appPoolWinner/list/:id', (ctx) => {
    appUser(db, ctx.userId);
    // Pool 3 asks for the winners of pool 2. Pool 1 looks for pool 0 and gets an empty list, as
    // does an id that is not a number, because NaN equals nothing.
    const previous = Number(ctx.params.id) - 1;
    return rewardTables.winners(db)
      .filter((w) => w.poolId === previous)
      .map((w) => ({ ...bookkeeping, avatar: w.avatar, createTime: null, id: w.id, isConfirmed: 'YES', poolId: w.poolId, userId: w.userId, userName: w.userName, winningGold: w.winningGold }));
  });

  r.get('/api/user/appPoolWinner/win/:id', (ctx) => {
    const u = appUser(db, ctx.userId);
    // Several wins by one user in the pool are added together, and no win gives 0.
    return rewardTables.winners(db).filter((w) => String(w.poolId) === ctx.params.id && w.userId === u.id).reduce((s, w) => s + w.winningGold, 0);
  });
}
