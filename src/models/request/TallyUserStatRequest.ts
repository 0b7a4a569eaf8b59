import { defineRecord, f, type RecordOf } from '../record';

/** Query of the category ranking. `preiod` is the server's spelling; the client sends "DAY". */
export const TallyUserStatRequest = defineRecord('TallyUserStatRequest', {
  bookId: f.int().req(),
  endDate: f.text().req(),
  preiod: f.text().req(),
  startDate: f.text().req(),
  tallyType: f.text().req(),
  /** Null for all members (sent as a bare key). */
  queryUserId: f.int(),
});
export type TallyUserStatRequest = RecordOf<typeof TallyUserStatRequest>;
