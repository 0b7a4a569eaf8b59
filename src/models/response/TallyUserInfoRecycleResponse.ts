/*
 * Types one page of deleted bills; unlike the notice page it has no defaults, so a missing list or
 * count reads as null.
 */
import { defineRecord, f, type RecordOf } from '../record';
import { TallyUserInfoRecycleItem } from './TallyUserInfoRecycleItem';

/** A page of the bill recycle bin. */
export const TallyUserInfoRecycleResponse = defineRecord('TallyUserInfoRecycleResponse', {
  list: f.list(() => TallyUserInfoRecycleItem),
  pages: f.int(),
  total: f.int(),
});
export type TallyUserInfoRecycleResponse = RecordOf<typeof TallyUserInfoRecycleResponse>;
