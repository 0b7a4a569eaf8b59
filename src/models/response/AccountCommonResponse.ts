/*
 * Reads a catalogue entry whose `children` become AccountCommonChild records. That type has no
 * `children` key of its own, so the tree stops at two levels and anything nested deeper is
 * dropped.
 */
import { defineRecord, f, type RecordOf } from '../record';
import { AccountCommonChild } from './AccountCommonChild';

/** One entry of the server's catalogue of account kinds. */
export const AccountCommonResponse = defineRecord('AccountCommonResponse', {
  accountType: f.text(),
  children: f.list(() => AccountCommonChild),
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
export type AccountCommonResponse = RecordOf<typeof AccountCommonResponse>;
