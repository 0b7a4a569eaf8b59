import { defineRecord, f, type RecordOf } from '../record';

/** One category of the statistics ranking; `percentRatio` is a percentage (35.2 means 35.2 %). */
export const RankingItem = defineRecord('RankingItem', {
  iconName: f.text(),
  money: f.double(),
  percentRatio: f.double(),
  tallyIconImg: f.text(),
  tallyUserId: f.int(),
});
export type RankingItem = RecordOf<typeof RankingItem>;
