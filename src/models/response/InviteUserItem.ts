/*
 * Reads one friend with every field defaulted, so missing text becomes '' and a missing `userId`
 * 0.
 */
import { defineRecord, f, type RecordOf } from '../record';

/** One invited friend. */
export const InviteUserItem = defineRecord('InviteUserItem', {
  createTime: f.text().def(''),
  headImg: f.text().def(''),
  loginName: f.text().def(''),
  nick: f.text().def(''),
  userId: f.int().def(0),
});
export type InviteUserItem = RecordOf<typeof InviteUserItem>;
