import { defineRecord, f, type RecordOf } from '../record';

/** Query of a page of one loan record's entries. */
export const BorrowInfoDetailRequest = defineRecord('BorrowInfoDetailRequest', {
  borrowInfoId: f.int().req(),
  page: f.int().req(),
  size: f.int().req(),
});
export type BorrowInfoDetailRequest = RecordOf<typeof BorrowInfoDetailRequest>;
