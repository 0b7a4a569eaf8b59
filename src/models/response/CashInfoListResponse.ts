/*
 * Reads a page of withdrawals; a missing or null `list` becomes `[]`, so it can be iterated
 * without a null check.
 */
import { defineRecord, f, type RecordOf } from '../record';
import { CashInfoItem } from './CashInfoItem';

/** One page of withdrawal records. */
export const CashInfoListResponse = defineRecord('CashInfoListResponse', {
  list: f.list(() => CashInfoItem).def([]),
  pages: f.int().def(0),
  total: f.int().def(0),
});
export type CashInfoListResponse = RecordOf<typeof CashInfoListResponse>;
