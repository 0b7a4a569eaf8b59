import { defineRecord, f, type RecordOf } from '../record';

/** One asset account of the user: an asset when `operType` is "BALANCE", a liability when "DEBT". */
export const AccountUserResponse = defineRecord('AccountUserResponse', {
  accountCommonId: f.int(),
  accountType: f.text(),
  comment: f.text(),
  createName: f.text(),
  createTime: f.text(),
  del: f.bool(),
  iconImg: f.text(),
  iconName: f.text(),
  id: f.int(),
  money: f.double(),
  name: f.text(),
  operType: f.text(),
  remark: f.text(),
  tailNumber: f.text(),
  updateTime: f.text(),
  userId: f.int(),
});
export type AccountUserResponse = RecordOf<typeof AccountUserResponse>;
