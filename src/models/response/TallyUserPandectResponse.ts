import { defineRecord, f, type RecordOf } from '../record';

/** One month row of the overview (not the ledger's MonthItem). */
export const TallyUserPandectResponse_MonthItem = defineRecord('MonthItem', {
  monthBalance: f.double(),
  monthExpend: f.double(),
  monthIncome: f.double(),
  tallyDate: f.text(),
});
export type TallyUserPandectResponse_MonthItem = RecordOf<typeof TallyUserPandectResponse_MonthItem>;

/** The overview by month: totals of the whole range and one row per month. */
export const TallyUserPandectResponse = defineRecord('TallyUserPandectResponse', {
  monthBalance: f.double(),
  monthExpend: f.double(),
  monthIncome: f.double(),
  monthList: f.list(() => TallyUserPandectResponse_MonthItem),
});
export type TallyUserPandectResponse = RecordOf<typeof TallyUserPandectResponse>;
