/*
 * Reads a page of loan records; a missing `list` is null, so callers must check it before
 * iterating.
 */
import { defineRecord, f, type RecordOf } from '../record';
import { BorrowInfoItem } from './BorrowInfoItem';

/** One page of loan records. */
export const BorrowInfoListResponse = defineRecord('BorrowInfoListResponse', {
  list: f.list(() => BorrowInfoItem),
  pages: f.int(),
  total: f.int(),
});
export type BorrowInfoListResponse = RecordOf<typeof BorrowInfoListResponse>;
