import { defineRecord, f, type RecordOf } from '../record';
import { UserTallyPandectResponse_BaseItem } from './UserTallyPandectResponse';

// A category's bills. Its nested types share names with the month view's but are types of their own.

/** A picture of a bill row (same four keys as the common ImgItem). */
export const TallyUserPandectDetailResponse_ImgItem = defineRecord('ImgItem', {
  isAdd: f.bool(),
  msg: f.text(),
  order: f.int(),
  url: f.text(),
});
export type TallyUserPandectDetailResponse_ImgItem = RecordOf<typeof TallyUserPandectDetailResponse_ImgItem>;

/** One bill row: the month view's bill row, with pictures of this record's own type. */
export const TallyUserPandectDetailResponse_BaseItem = defineRecord('BaseItem', {
  ...UserTallyPandectResponse_BaseItem.fields,
  imgs: f.list(() => TallyUserPandectDetailResponse_ImgItem),
});
export type TallyUserPandectDetailResponse_BaseItem = RecordOf<typeof TallyUserPandectDetailResponse_BaseItem>;

/** One date group of the category's bills. */
export const TallyUserPandectDetailResponse_MonthItem = defineRecord('MonthItem', {
  baseList: f.list(() => TallyUserPandectDetailResponse_BaseItem),
  sumMoney: f.double(),
  tallyDate: f.text(),
});
export type TallyUserPandectDetailResponse_MonthItem = RecordOf<typeof TallyUserPandectDetailResponse_MonthItem>;

/** The bills of one category with their count and extremes ("expend" fields hold income figures too). */
export const TallyUserPandectDetailResponse = defineRecord('TallyUserPandectDetailResponse', {
  expendCount: f.int(),
  expendMoney: f.double(),
  maxMoney: f.double(),
  minMoney: f.double(),
  monthList: f.list(() => TallyUserPandectDetailResponse_MonthItem),
});
export type TallyUserPandectDetailResponse = RecordOf<typeof TallyUserPandectDetailResponse>;
