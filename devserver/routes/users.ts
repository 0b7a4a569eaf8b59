// Seed users, one per role. Sign-in and user endpoints are added with the login screen work.
import type { Db } from '../db';
import type { Router } from '../http';

export const SEED = {
  everyday: 1,
  vip: 2,
  fresh: 3,
} as const;

export function seed(db: Db): void {
  db.users.push(
    { id: SEED.everyday, phone: '13800138000', userName: 'demo', password: 'demo1234', nickName: '记账达人', headImg: null, isVip: 0, pastDate: null, isNoVipTip: 'YES' },
    { id: SEED.vip, phone: '13800138001', userName: null, password: null, nickName: '会员用户', headImg: null, isVip: 1, pastDate: '2027-12-31 23:59:59', isNoVipTip: 'YES' },
    { id: SEED.fresh, phone: '13800138002', userName: null, password: null, nickName: '新用户', headImg: null, isVip: 0, pastDate: null, isNoVipTip: 'NO' },
  );
}

export function register(_r: Router, _db: Db): void {}
