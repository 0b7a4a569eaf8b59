import { defineRecord, f, type RecordOf } from '../record';

/** One withdrawal option. Unlike the other rewards records it has no defaults. */
export const CashConfigListResponse = defineRecord('CashConfigListResponse', {
  createName: f.text(),
  createTime: f.text(),
  del: f.bool(),
  id: f.int(),
  money: f.double(),
  remark: f.text(),
  updateTime: f.text(),
});
export type CashConfigListResponse = RecordOf<typeof CashConfigListResponse>;
