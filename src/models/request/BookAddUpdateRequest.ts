import { defineRecord, f, type RecordOf } from '../record';

/** A book to add (`id` null) or rename. `remark` is never set by the client. */
export const BookAddUpdateRequest = defineRecord('BookAddUpdateRequest', {
  id: f.int(),
  bookName: f.text().req(),
  userId: f.int().req(),
  remark: f.text(),
});
export type BookAddUpdateRequest = RecordOf<typeof BookAddUpdateRequest>;
