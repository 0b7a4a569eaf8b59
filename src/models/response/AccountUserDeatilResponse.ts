import { defineRecord, f, type RecordOf } from '../record';
import { DetailItem } from './DetailItem';

/** One account with its totals and history (the server spells the name so). */
export const AccountUserDeatilResponse = defineRecord('AccountUserDeatilResponse', {
  detailList: f.list(() => DetailItem),
  id: f.int(),
  money: f.double(),
  name: f.text(),
  sumExpend: f.double(),
  sumIncome: f.double(),
});
export type AccountUserDeatilResponse = RecordOf<typeof AccountUserDeatilResponse>;
