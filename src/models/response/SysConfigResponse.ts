// A text of the system configuration, fetched by key; `content` is HTML.
import { defineRecord, f, type RecordOf } from '../record';

export const SysConfigResponse = defineRecord('SysConfigResponse', {
  configType: f.text(),
  content: f.text(),
  createName: f.text(),
  createTime: f.text(),
  del: f.bool(),
  id: f.int(),
  remark: f.text(),
  title: f.text(),
  updateTime: f.text(),
});
export type SysConfigResponse = RecordOf<typeof SysConfigResponse>;
