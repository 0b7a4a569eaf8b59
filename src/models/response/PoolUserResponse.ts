/*
 * Reads a page of participants; missing fields give an empty page, but one badly typed participant
 * fails it all.
 */
import { defineRecord, f, type RecordOf } from '../record';
import { PoolUserItem } from './PoolUserItem';

/** One page of a pool's participants. */
export const PoolUserResponse = defineRecord('PoolUserResponse', {
  list: f.list(() => PoolUserItem).def([]),
  pages: f.int().def(0),
  total: f.int().def(0),
});
export type PoolUserResponse = RecordOf<typeof PoolUserResponse>;
