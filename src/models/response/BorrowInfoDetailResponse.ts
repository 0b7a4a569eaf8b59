/*
 * Reads a page of loan entries; `list` is null when missing, and one malformed entry fails the
 * whole page.
 */
import { defineRecord, f, type RecordOf } from '../record';
import { BorrowInfoDetailItem } from './BorrowInfoDetailItem';

/** One page of loan entries. */
export const BorrowInfoDetailResponse = defineRecord('BorrowInfoDetailResponse', {
  list: f.list(() => BorrowInfoDetailItem),
  pages: f.int(),
  total: f.int(),
});
export type BorrowInfoDetailResponse = RecordOf<typeof BorrowInfoDetailResponse>;
