import { defineRecord, f, type RecordOf } from '../record';

/** A member's permissions; `id` is the membership id. */
export const BookUpdateUserPerRequest = defineRecord('BookUpdateUserPerRequest', {
  amendPer: f.text(),
  bookId: f.int(),
  delPer: f.text(),
  id: f.int(),
  showPer: f.text(),
  tallyPer: f.text(),
  userId: f.int(),
});
export type BookUpdateUserPerRequest = RecordOf<typeof BookUpdateUserPerRequest>;
