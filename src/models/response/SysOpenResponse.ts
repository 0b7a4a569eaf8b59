// A system switch, fetched by key; `isOpen` is "YES" or "NO".
import { defineRecord, f, type RecordOf } from '../record';

export const SysOpenResponse = defineRecord('SysOpenResponse', {
  createName: f.text(),
  createTime: f.text(),
  del: f.bool(),
  id: f.int(),
  isOpen: f.text(),
  num: f.double(),
  openName: f.text(),
  openType: f.text(),
  remark: f.text(),
  updateTime: f.text(),
});
export type SysOpenResponse = RecordOf<typeof SysOpenResponse>;
