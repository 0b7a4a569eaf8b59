import { defineRecord, f, type RecordOf } from '../record';

/** One picture the user attached to a bill or loan; `id` is what a delete sends. */
export const AppImgItem = defineRecord('AppImgItem', {
  bookId: f.int(),
  createName: f.text(),
  createTime: f.text(),
  del: f.bool(),
  id: f.int(),
  img: f.text(),
  imgDate: f.text(),
  remark: f.text(),
  updateTime: f.text(),
  userId: f.int(),
});
export type AppImgItem = RecordOf<typeof AppImgItem>;
