// A reward rule of friend invitations.
import { defineRecord, f, type RecordOf } from '../record';

/**
 * No field is required or has a default, so a rule sent without maxNum reads it as null rather
 * than 0.
 */
export const SysInviteRuleResponse = defineRecord('SysInviteRuleResponse', {
  createName: f.text(),
  createTime: f.text(),
  del: f.bool(),
  id: f.int(),
  maxNum: f.int(),
  minNum: f.int(),
  ratio: f.double(),
  remark: f.text(),
  updateTime: f.text(),
});
export type SysInviteRuleResponse = RecordOf<typeof SysInviteRuleResponse>;
