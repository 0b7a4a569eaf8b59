import { defineRecord, f, type RecordOf } from '../record';

/** A book member with the four permission codes. `id` is the membership id, not the user's. */
export const BookUserResponse = defineRecord('BookUserResponse', {
  amendPer: f.text(),
  bookId: f.int(),
  delPer: f.text(),
  headImg: f.text(),
  id: f.int(),
  nick: f.text(),
  phone: f.text(),
  showPer: f.text(),
  tallyPer: f.text(),
  userId: f.int(),
});
export type BookUserResponse = RecordOf<typeof BookUserResponse>;
