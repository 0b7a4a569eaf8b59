import { defineRecord, f, type RecordOf } from '../record';

// The month view's own nested types. They share names with other records (ImgItem, MonthItem,
// BaseItem) but are types of their own; exported with the owner's name as prefix.

/** A picture of a bill row (same four keys as the common ImgItem). */
export const UserTallyPandectResponse_ImgItem = defineRecord('ImgItem', {
  isAdd: f.bool(),
  msg: f.text(),
  order: f.int(),
  url: f.text(),
});
export type UserTallyPandectResponse_ImgItem = RecordOf<typeof UserTallyPandectResponse_ImgItem>;

/** One bill row of a day. */
export const UserTallyPandectResponse_BaseItem = defineRecord('BaseItem', {
  accountIconImg: f.text(),
  comment: f.text(),
  iconName: f.text(),
  id: f.int(),
  imgs: f.list(() => UserTallyPandectResponse_ImgItem),
  money: f.double(),
  tallyDate: f.text(),
  tallyIconImg: f.text(),
  tallyType: f.text(),
  userName: f.text(),
  wipe: f.bool(),
});
export type UserTallyPandectResponse_BaseItem = RecordOf<typeof UserTallyPandectResponse_BaseItem>;

/** One day group of the month. */
export const UserTallyPandectResponse_MonthItem = defineRecord('MonthItem', {
  balance: f.double(),
  baseList: f.list(() => UserTallyPandectResponse_BaseItem),
  expendMoney: f.double(),
  incomeMoney: f.double(),
  tallyDate: f.text(),
  week: f.text(),
});
export type UserTallyPandectResponse_MonthItem = RecordOf<typeof UserTallyPandectResponse_MonthItem>;

/** A book's month: totals, budget and the days that have bills. */
export const UserTallyPandectResponse = defineRecord('UserTallyPandectResponse', {
  isOpen: f.text(),
  monthBalance: f.double(),
  monthExpend: f.double(),
  monthIncome: f.double(),
  monthList: f.list(() => UserTallyPandectResponse_MonthItem),
  xfBudget: f.double(),
});
export type UserTallyPandectResponse = RecordOf<typeof UserTallyPandectResponse>;
