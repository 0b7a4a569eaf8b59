/*
 * Declares a notice record in which only del and id are required: an entry lacking either fails to
 * read.
 */
import { defineRecord, f, type RecordOf } from '../record';

/** One notice; `content` is HTML. */
export const SysNoticeItem = defineRecord('SysNoticeItem', {
  content: f.text(),
  createName: f.text(),
  createTime: f.text(),
  del: f.bool().req(),
  id: f.int().req(),
  remark: f.text(),
  title: f.text(),
  updateTime: f.text(),
});
export type SysNoticeItem = RecordOf<typeof SysNoticeItem>;
