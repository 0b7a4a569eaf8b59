/*
 * Reads one pool participant. Every field has a default, so `userId` 0 or an empty `userName` can
 * mean the value was missing; a wrongly typed `investGold` still throws.
 */
import { defineRecord, f, type RecordOf } from '../record';

/** One participant of a prize pool. */
export const PoolUserItem = defineRecord('PoolUserItem', {
  avatar: f.text().def(''),
  createName: f.text().def(''),
  createTime: f.text().def(''),
  del: f.bool().def(false),
  id: f.int().def(0),
  investGold: f.double().def(0),
  poolId: f.int().def(0),
  poolNumber: f.text().def(''),
  remark: f.text().def(''),
  updateTime: f.text().def(''),
  userId: f.int().def(0),
  userName: f.text().def(''),
});
export type PoolUserItem = RecordOf<typeof PoolUserItem>;
