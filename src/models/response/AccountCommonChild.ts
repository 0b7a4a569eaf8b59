import { defineRecord, f, type RecordOf } from '../record';

/** An entry under a catalogue kind (the banks of a card kind). */
export const AccountCommonChild = defineRecord('AccountCommonChild', {
  accountType: f.text(),
  createName: f.text(),
  createTime: f.text(),
  del: f.bool(),
  iconImg: f.text(),
  iconName: f.text(),
  id: f.int(),
  operType: f.text(),
  remark: f.text(),
  superId: f.int(),
  updateTime: f.text(),
});
export type AccountCommonChild = RecordOf<typeof AccountCommonChild>;
