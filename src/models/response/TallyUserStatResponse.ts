/*
 * Holds ranked category rows beside a total; neither has a default, so a missing list reads as
 * null, not [].
 */
import { defineRecord, f, type RecordOf } from '../record';
import { RankingItem } from './RankingItem';

/** Categories ranked for a date range. */
export const TallyUserStatResponse = defineRecord('TallyUserStatResponse', {
  rankingList: f.list(() => RankingItem),
  totalMoney: f.double(),
});
export type TallyUserStatResponse = RecordOf<typeof TallyUserStatResponse>;
