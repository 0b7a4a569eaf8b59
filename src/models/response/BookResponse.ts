/*
 * Declares the field table of a book. BookRecycleItem is built from the same `fields`, so adding,
 * retyping or reordering a field here changes the deleted book as well.
 */
import { defineRecord, f, type RecordOf } from '../record';

/** A book (账本). Read from `{}` it is "no book selected". */
export const BookResponse = defineRecord('BookResponse', {
  balance: f.double(),
  bookName: f.text(),
  createName: f.text(),
  createTime: f.text(),
  del: f.bool(),
  id: f.int(),
  isOpen: f.text(),
  remark: f.text(),
  totalCount: f.int(),
  totalExpend: f.double(),
  totalIncome: f.double(),
  updateTime: f.text(),
  useNum: f.int(),
  userId: f.int(),
  wipe: f.bool(),
  xfBudget: f.double(),
});
export type BookResponse = RecordOf<typeof BookResponse>;
