/*
 * Reads one loan record with its nested pictures. Nothing has a default, so amounts such as
 * `alreadyMoney` may be null and need a check before arithmetic; a missing `img` is null, while
 * `[]` stays empty.
 */
import { defineRecord, f, type RecordOf } from '../record';
import { BorrowInfoImg } from './BorrowInfoImg';

/** One loan record; `state` "END" means settled. */
export const BorrowInfoItem = defineRecord('BorrowInfoItem', {
  accountUserId: f.int(),
  alreadyMoney: f.double(),
  borrowDate: f.text(),
  borrowType: f.text(),
  comment: f.text(),
  createName: f.text(),
  createTime: f.text(),
  del: f.bool(),
  id: f.int(),
  img: f.list(() => BorrowInfoImg),
  money: f.double(),
  remark: f.text(),
  shouldMoney: f.double(),
  state: f.text(),
  targetName: f.text(),
  updateTime: f.text(),
  userId: f.int(),
});
export type BorrowInfoItem = RecordOf<typeof BorrowInfoItem>;
