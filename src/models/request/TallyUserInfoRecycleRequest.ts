import { defineRecord, f, type RecordOf } from '../record';

/** Paging of the bill recycle bin; the first page is 1. */
export const TallyUserInfoRecycleRequest = defineRecord('TallyUserInfoRecycleRequest', {
  page: f.int().req(),
  size: f.int().req(),
});
export type TallyUserInfoRecycleRequest = RecordOf<typeof TallyUserInfoRecycleRequest>;
