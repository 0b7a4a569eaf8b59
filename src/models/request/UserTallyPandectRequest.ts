import { defineRecord, f, type RecordOf } from '../record';

/**
 * Query of a book's month. `keyName` and `querUserId` (spelt so on the wire) are server filters the
 * client never sets; they still go out as bare keys.
 */
export const UserTallyPandectRequest = defineRecord('UserTallyPandectRequest', {
  bookId: f.int().req(),
  /** The month as its first day, "yyyy-MM-01". */
  queryDate: f.text().req(),
  keyName: f.text(),
  querUserId: f.int(),
});
export type UserTallyPandectRequest = RecordOf<typeof UserTallyPandectRequest>;
