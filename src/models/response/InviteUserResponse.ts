/*
 * Reads a page of invited friends; missing or null fields give an empty list and zero counts,
 * never null.
 */
import { defineRecord, f, type RecordOf } from '../record';
import { InviteUserItem } from './InviteUserItem';

/** One page of invited friends. */
export const InviteUserResponse = defineRecord('InviteUserResponse', {
  list: f.list(() => InviteUserItem).def([]),
  pages: f.int().def(0),
  total: f.int().def(0),
});
export type InviteUserResponse = RecordOf<typeof InviteUserResponse>;
