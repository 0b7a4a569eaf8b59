import { defineRecord, f, type RecordOf } from '../record';

/** One loan total of the asset home. */
export const BorrowInfoHomeResponse = defineRecord('BorrowInfoHomeResponse', {
  borrowType: f.text(),
  money: f.double(),
});
export type BorrowInfoHomeResponse = RecordOf<typeof BorrowInfoHomeResponse>;
