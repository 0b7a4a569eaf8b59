import { defineRecord, f, type RecordOf } from '../record';

/** Query of one category's bills; there is no date range. */
export const TallyUserPandectDetailRequest = defineRecord('TallyUserPandectDetailRequest', {
  bookId: f.int().req(),
  tallyType: f.text().req(),
  tallyUserId: f.int().req(),
  /** Null for all members (sent as a bare key). */
  userId: f.int(),
});
export type TallyUserPandectDetailRequest = RecordOf<typeof TallyUserPandectDetailRequest>;
