import { defineRecord, f, type RecordOf } from '../record';

/** One remark preset; `name` is the category it belongs to, `comment` the text it fills in. */
export const AppNotesItem = defineRecord('AppNotesItem', {
  comment: f.text(),
  createName: f.text(),
  createTime: f.text(),
  del: f.bool(),
  id: f.int(),
  name: f.text(),
  remark: f.text(),
  updateTime: f.text(),
  userId: f.int(),
});
export type AppNotesItem = RecordOf<typeof AppNotesItem>;
