/*
 * Reads withdrawal figures in which each missing field becomes 0, so an empty answer offers
 * nothing to withdraw and carries user id 0.
 */
import { defineRecord, f, type RecordOf } from '../record';

/** What the user may withdraw now. */
export const UserCanCashResponse = defineRecord('UserCanCashResponse', {
  userId: f.int().def(0),
  memberId: f.int().def(0),
  memberGrade: f.int().def(0),
  ratio: f.double().def(0),
  canCashMoney: f.double().def(0),
  gold: f.double().def(0),
  freezeGold: f.double().def(0),
  validInvitNum: f.int().def(0),
});
export type UserCanCashResponse = RecordOf<typeof UserCanCashResponse>;
