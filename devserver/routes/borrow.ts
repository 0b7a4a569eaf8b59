// Loans: the records lent ("BORROW_OUT") or borrowed ("BORROW_IN") and their entries (collections
// "GET_IN", repayments "REPAY_OUT"). The asset home's totals are worked out from them: per
// direction, what is still to collect or repay over the live records. No loans are seeded.
import type { Db } from '../db';
import type { Router } from '../http';
import { round2 } from '../ledger';

export type BorrowType = 'BORROW_OUT' | 'BORROW_IN';
export type BorrowDetailType = 'GET_IN' | 'REPAY_OUT';

export interface BorrowRow {
  id: number;
  userId: number;
  borrowType: BorrowType;
  targetName: string;
  /** The amount lent or borrowed. */
  money: number;
  accountUserId: number | null;
  /** "yyyy-MM-dd" */
  borrowDate: string;
  comment: string | null;
  /** "END" once settled. */
  state: string | null;
  del: boolean;
  createTime: string;
  updateTime: string | null;
}

export interface BorrowEntryRow {
  id: number;
  borrowInfoId: number;
  detailType: BorrowDetailType;
  money: number;
  accountUserId: number | null;
  /** "yyyy-MM-dd" */
  detailDate: string;
  comment: string | null;
  del: boolean;
  createTime: string;
}

export const borrowTables = {
  records: (db: Db) => db.table<BorrowRow>('borrowInfos'),
  entries: (db: Db) => db.table<BorrowEntryRow>('borrowInfoDetails'),
};

/** What has been collected or repaid on a record so far. */
export function alreadyMoney(db: Db, record: BorrowRow): number {
  return round2(borrowTables.entries(db).filter((e) => e.borrowInfoId === record.id && !e.del).reduce((sum, e) => sum + e.money, 0));
}

/** Per direction with live records, in the order lent then borrowed: what is still due. */
export function borrowHome(db: Db, userId: number): { borrowType: BorrowType; money: number }[] {
  const live = borrowTables.records(db).filter((r) => r.userId === userId && !r.del);
  const directions: BorrowType[] = ['BORROW_OUT', 'BORROW_IN'];
  return directions
    .filter((type) => live.some((r) => r.borrowType === type))
    .map((borrowType) => ({
      borrowType,
      money: round2(live.filter((r) => r.borrowType === borrowType).reduce((sum, r) => sum + r.money - alreadyMoney(db, r), 0)),
    }));
}

export function register(r: Router, db: Db): void {
  r.get('/api/user/appBorrowInfo/home', (ctx) => borrowHome(db, ctx.userId));
}
