/*
 * Reads a page of gold movements, turning `{}` into an empty page with both counts at zero.
 */
import { defineRecord, f, type RecordOf } from '../record';
import { GoldInfoItem } from './GoldInfoItem';

/** One page of the gold history. */
export const GoldInfoResponse = defineRecord('GoldInfoResponse', {
  list: f.list(() => GoldInfoItem).def([]),
  pages: f.int().def(0),
  total: f.int().def(0),
});
export type GoldInfoResponse = RecordOf<typeof GoldInfoResponse>;
