import { defineRecord, f, type RecordOf } from '../record';

/** Query of a page of loan records. */
export const BorrowInfoListRequest = defineRecord('BorrowInfoListRequest', {
  borrowType: f.text(),
  page: f.int().req(),
  size: f.int().req(),
});
export type BorrowInfoListRequest = RecordOf<typeof BorrowInfoListRequest>;
