import { describe, expect, it } from 'vitest';
import { Db } from '../db';
import { borrowHome, borrowTables, type BorrowRow } from './borrow';

function record(db: Db, fields: Partial<BorrowRow> & Pick<BorrowRow, 'id' | 'borrowType' | 'money'>): void {
  borrowTables.records(db).push({
    userId: 1, targetName: '张三', accountUserId: null, borrowDate: '2024-03-01', comment: null, state: null, del: false, createTime: '2024-03-01 10:00:00', updateTime: null,
    ...fields,
  });
}

describe('loan totals of the asset home', () => {
  it('has no entry for a user without loans', () => {
    expect(borrowHome(new Db(), 1)).toEqual([]);
  });

  it('sums what is still due per direction over the live records of the user', () => {
    const db = new Db();
    record(db, { id: 1, borrowType: 'BORROW_IN', money: 100 });
    record(db, { id: 2, borrowType: 'BORROW_OUT', money: 100.1 });
    record(db, { id: 3, borrowType: 'BORROW_OUT', money: 50.2 });
    record(db, { id: 4, borrowType: 'BORROW_OUT', money: 999, del: true });
    record(db, { id: 5, borrowType: 'BORROW_OUT', money: 999, userId: 2 });
    borrowTables.entries(db).push(
      { id: 1, borrowInfoId: 2, detailType: 'GET_IN', money: 20, accountUserId: null, detailDate: '2024-03-02', comment: null, del: false, createTime: '' },
      { id: 2, borrowInfoId: 1, detailType: 'REPAY_OUT', money: 30, accountUserId: null, detailDate: '2024-03-02', comment: null, del: true, createTime: '' },
    );
    expect(borrowHome(db, 1)).toEqual([
      { borrowType: 'BORROW_OUT', money: 130.3 },
      { borrowType: 'BORROW_IN', money: 100 },
    ]);
  });
});
