/*
 * Reads one withdrawal with a default on every field, so missing and null values become '', 0 or
 * false. An amount of 0 may therefore mean that none was sent. Defaults do not convert: a value of
 * the wrong type still throws.
 */
import { defineRecord, f, type RecordOf } from '../record';

/** One withdrawal record. The payee's Alipay account stays out of the text form. */
export const CashInfoItem = defineRecord('CashInfoItem', {
  alipayAccount: f.text().def('').secret(),
  alipayNumber: f.text().def(''),
  alipayOrderId: f.text().def(''),
  appUserId: f.int().def(0),
  cashConfigId: f.int().def(0),
  cashDate: f.text().def(''),
  cashGold: f.double().def(0),
  cashMoney: f.double().def(0),
  cashNumber: f.text().def(''),
  cashStatus: f.text().def(''),
  cashType: f.text().def(''),
  createName: f.text().def(''),
  createTime: f.text().def(''),
  del: f.bool().def(false),
  id: f.int().def(0),
  memberId: f.int().def(0),
  memberRatio: f.double().def(0),
  remark: f.text().def(''),
  successTime: f.text().def(''),
  updateTime: f.text().def(''),
});
export type CashInfoItem = RecordOf<typeof CashInfoItem>;
