/*
 * Reads the day's five gold amounts, each 0 when missing or null, so they need no null check
 * before arithmetic.
 */
import { defineRecord, f, type RecordOf } from '../record';

/** The user's gold of the current day. */
export const MyIncomeResponse = defineRecord('MyIncomeResponse', {
  todayAdGold: f.double().def(0),
  todayGiveGold: f.double().def(0),
  todayGold: f.double().def(0),
  todayTeamGold: f.double().def(0),
  todayWinGold: f.double().def(0),
});
export type MyIncomeResponse = RecordOf<typeof MyIncomeResponse>;
