/*
 * Reads one loan entry, whose pictures are ImgItem records, not the BorrowInfoImg used by the loan
 * record itself. No field has a default, so a missing `img` is null, not an empty list.
 */
import { defineRecord, f, type RecordOf } from '../record';
import { ImgItem } from '../common/ImgItem';

/** One loan entry: a collection ("GET_IN") or a repayment ("REPAY_OUT"). */
export const BorrowInfoDetailItem = defineRecord('BorrowInfoDetailItem', {
  accountUserId: f.int(),
  borrowInfoId: f.int(),
  borrowType: f.text(),
  comment: f.text(),
  createName: f.text(),
  createTime: f.text(),
  del: f.bool(),
  detailDate: f.text(),
  detailType: f.text(),
  id: f.int(),
  img: f.list(() => ImgItem),
  isKey: f.int(),
  money: f.double(),
  remark: f.text(),
  updateTime: f.text(),
});
export type BorrowInfoDetailItem = RecordOf<typeof BorrowInfoDetailItem>;
