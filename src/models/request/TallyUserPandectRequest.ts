import { defineRecord, f, type RecordOf } from '../record';

/** Query of the overview by month; `bookIds` goes as the key repeated once per id. */
export const TallyUserPandectRequest = defineRecord('TallyUserPandectRequest', {
  bookIds: f.list(() => 'int' as const).req(),
  endDate: f.text().req(),
  startDate: f.text().req(),
  /** Null for all members (sent as a bare key). */
  queryUserId: f.int(),
});
export type TallyUserPandectRequest = RecordOf<typeof TallyUserPandectRequest>;
