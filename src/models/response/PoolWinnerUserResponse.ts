/*
 * Reads one winner with every field defaulted. `isConfirmed` is text, not a flag, and reads ''
 * when missing, so compare it with a code instead of testing it as a boolean.
 */
import { defineRecord, f, type RecordOf } from '../record';

/** One winner of a pool. */
export const PoolWinnerUserResponse = defineRecord('PoolWinnerUserResponse', {
  avatar: f.text().def(''),
  createName: f.text().def(''),
  createTime: f.text().def(''),
  del: f.bool().def(false),
  id: f.int().def(0),
  isConfirmed: f.text().def(''),
  poolId: f.int().def(0),
  remark: f.text().def(''),
  updateTime: f.text().def(''),
  userId: f.int().def(0),
  userName: f.text().def(''),
  winningGold: f.double().def(0),
});
export type PoolWinnerUserResponse = RecordOf<typeof PoolWinnerUserResponse>;
