// A switch of the rewards' risk checks; only "YES" switches a check on.
import { defineRecord, f, type RecordOf } from '../record';

export const SysRiskResponse = defineRecord('SysRiskResponse', {
  createName: f.text(),
  createTime: f.text(),
  del: f.bool(),
  id: f.int(),
  isOpen: f.text(),
  /** Read as int here, where SysOpenResponse reads its num as double. */
  num: f.int(),
  remark: f.text(),
  riskName: f.text(),
  riskType: f.text(),
  updateTime: f.text(),
});
export type SysRiskResponse = RecordOf<typeof SysRiskResponse>;
