// Rewarded-video watches: the day's remaining count, the watch record that hands out an ad
// number, and the end report that pays VIP time ("MEMBER") or gold ("ADVERT"). The VIP streak
// counts consecutive days with a reported "MEMBER" watch; its fifth day pays 500 gold.
import { randomBytes } from 'node:crypto';
import { beijingNow, parseWallTime, wallDate, wallDateText } from '../clock';
import { nowText, today, type Db } from '../db';
import { ApiError, bodyObj, type Router } from '../http';
import { appUser, moveGold, SEED, type AppUser } from './userRules';

export const DAILY_WATCHES = 10;
export const ADVERT_GOLD = 50;
export const STREAK_GOLD = 500;

export interface WatchRow {
  id: number;
  userId: number;
  adNumber: string;
  infoType: 'MEMBER' | 'ADVERT';
  createTime: string;
  /** The day of the report; null while the watch is open. */
  reportDay: string | null;
  transId: string | null;
  price: number | null;
}

export interface StreakRow {
  userId: number;
  days: number;
  /** The last day a "MEMBER" watch was reported ("yyyy-MM-dd"). */
  lastDay: string;
}

export const adTables = {
  watches: (db: Db) => db.table<WatchRow>('appUserAdInfo'),
  streaks: (db: Db) => db.table<StreakRow>('vipStreak'),
};

function yesterday(): string {
  const d = beijingNow();
  return wallDateText(wallDate(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - 1));
}

export function seed(db: Db): void {
  adTables.streaks(db).push({ userId: SEED.everyday, days: 2, lastDay: yesterday() }, { userId: SEED.vip, days: 4, lastDay: yesterday() });
}

function reportsToday(db: Db, userId: number): number {
  const day = today();
  return adTables.watches(db).filter((w) => w.userId === userId && w.reportDay === day).length;
}

/** The streak as it stands today: it lapses once a whole day passed without a report. */
export function currentStreak(db: Db, userId: number): number {
  const s = adTables.streaks(db).find((x) => x.userId === userId);
  if (!s) return 0;
  return s.lastDay === today() || s.lastDay === yesterday() ? s.days : 0;
}

/** VIP time to the end of today, unless it already runs longer. */
function grantVipToday(u: AppUser): void {
  const end = `${today()} 23:59:59`;
  const current = parseWallTime(u.pastDate);
  const endOfToday = parseWallTime(end)!;
  if (u.isVip !== 1 || !current || current < endOfToday) u.pastDate = end;
  u.isVip = 1;
}

/** Counts today in the streak; the gold its fifth day pays, else 0. */
function extendStreak(db: Db, userId: number): number {
  const day = today();
  const rows = adTables.streaks(db);
  let s = rows.find((x) => x.userId === userId);
  if (!s) rows.push((s = { userId, days: 0, lastDay: '' }));
  if (s.lastDay === day) return 0;
  s.days = s.lastDay === yesterday() ? s.days + 1 : 1;
  s.lastDay = day;
  return s.days === 5 ? STREAK_GOLD : 0;
}


export function register(r: Router, db: Db): void {
  r.get('/api/user/appUserAdInfo/getAdNum', (ctx) => Math.max(0, DAILY_WATCHES - reportsToday(db, ctx.userId)));

  r.get('/api/user/appUserAdInfo/getUserTallyDay', (ctx) => currentStreak(db, ctx.userId));

  r.post('/api/user/appUserAdInfo/adInfo', (ctx) => {
    appUser(db, ctx.userId);
    const infoType = bodyObj(ctx).infoType;
    if (infoType !== 'MEMBER' && infoType !== 'ADVERT') throw new ApiError(500, '广告类型错误');
    if (reportsToday(db, ctx.userId) >= DAILY_WATCHES) throw new ApiError(500, '今日观看广告已达上限');
    const adNumber = `AD${Date.now().toString(36).toUpperCase()}${randomBytes(3).toString('hex').toUpperCase()}`;
    adTables.watches(db).push({ id: db.nextId('appUserAdInfo'), userId: ctx.userId, adNumber, infoType, createTime: nowText(), reportDay: null, transId: null, price: null });
    return adNumber;
  });

  // Only an open watch of this user, with the ad network's transaction id, pays; and only once.
  r.post('/api/user/appUserAdInfo/callDis', (ctx) => {
    const u = appUser(db, ctx.userId);
    const body = bodyObj(ctx);
    const transId = typeof body.transId === 'string' ? body.transId.trim() : '';
    const w = adTables.watches(db).find((x) => x.adNumber === body.adNumber && x.userId === u.id);
    if (!w || w.reportDay !== null || !transId || body.adFirmId !== 1) throw new ApiError(500, '广告非法');
    if (adTables.watches(db).some((x) => x.transId === transId)) throw new ApiError(500, '广告非法');
    Object.assign(w, { reportDay: today(), transId, price: typeof body.price === 'number' && Number.isFinite(body.price) ? body.price : 0 });
    u.totalLook = (typeof u.totalLook === 'number' ? u.totalLook : 0) + 1;
    if (w.infoType === 'MEMBER') {
      grantVipToday(u);
      const gold = extendStreak(db, u.id);
      if (gold > 0) moveGold(db, u, 'CONTINUOUS_MEMBER', 'INCOME', gold);
      return gold;
    }
    moveGold(db, u, 'ADWARE', 'INCOME', ADVERT_GOLD);
    return ADVERT_GOLD;
  });
}
