import { defineRecord, f, type RecordOf } from '../record';

/** A picture of a loan record: the shape of `ImgItem`, but a type of its own. */
export const BorrowInfoImg = defineRecord('BorrowInfoImg', {
  isAdd: f.bool(),
  msg: f.text(),
  order: f.int(),
  url: f.text(),
});
export type BorrowInfoImg = RecordOf<typeof BorrowInfoImg>;
