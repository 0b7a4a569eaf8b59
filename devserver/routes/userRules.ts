// The rules over a user's record that several route modules apply: the seed users, the live
// records, whether VIP time still runs, and how gold moves (every movement lands in the history).
import { beijingNow, parseWallTime } from '../clock';
import { nowText, type Db, type UserRow } from '../db';
import { ApiError } from '../http';

export const SEED = {
  everyday: 1,
  vip: 2,
  fresh: 3,
} as const;

/** The server-side user row: the shared columns of UserRow plus the profile and rewards columns. */
export interface AppUser extends UserRow {
  code: string;
  sex: string | null;
  email: string | null;
  gold: number;
  freezeGold: number;
  totalIncome: number;
  totalCash: number;
  /** Kept equal to the user's live bills by the ledger (syncTallyNum). */
  tallyNum: number;
  tallyDay: number;
  useDay: number;
  totalInviteNum: number;
  inviteUserId: number | null;
  isAuth: number;
  cardId: string | null;
  cardName: string | null;
  alipayAccount: string | null;
  alipayToken: string | null;
  /** Issued by ali/auth, spent by the callback. */
  alipayNonce: string | null;
  status: 'NORMAL' | 'DISABLE' | 'CANCEL';
  disableReason: string | null;
  del: boolean;
  createTime: string;
  updateTime: string | null;
  ip: string | null;
}

export function appUser(db: Db, id: number): AppUser {
  const u = db.users.find((x) => x.id === id) as AppUser | undefined;
  if (!u || u.del) throw new ApiError(500, '用户不存在');
  return u;
}

/** Live accounts only: a deleted account no longer signs in or shows up. */
export function liveUsers(db: Db): AppUser[] {
  return (db.users as AppUser[]).filter((u) => !u.del);
}

/** `isVip` as the server reports it: a VIP whose `pastDate` has passed is VIP no more. */
export function vipNow(u: AppUser, now = beijingNow()): number {
  if (u.isVip !== 1) return 0;
  const end = parseWallTime(u.pastDate);
  if (u.pastDate && end && end.getTime() < now.getTime()) return 0;
  return 1;
}

/** Gold turns into yuan at this rate. */
export const GOLD_PER_YUAN = 100;

export interface GoldRow { id: number; userId: number; sourceType: string; operWay: 'INCOME' | 'EXPEND'; money: number; createTime: string }

export const goldTable = (db: Db) => db.table<GoldRow>('appUserGold');

/** Gold and yuan are kept to the cent. */
export function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

/** Gold in or out, written to the history; taking more than the user holds is refused. */
export function moveGold(db: Db, u: AppUser, sourceType: string, operWay: 'INCOME' | 'EXPEND', money: number): void {
  if (operWay === 'EXPEND') {
    if (u.gold < money) throw new ApiError(500, '金币不足');
    u.gold = round2(u.gold - money);
  } else {
    u.gold = round2(u.gold + money);
    u.totalIncome = round2(u.totalIncome + money / GOLD_PER_YUAN);
  }
  goldTable(db).unshift({ id: db.nextId('appUserGold'), userId: u.id, sourceType, operWay, money, createTime: nowText() });
}
