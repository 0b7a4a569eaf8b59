import { defineRecord, f, type RecordOf } from '../record';

/** One gold movement; `operWay` "INCOME" is gold received, anything else gold spent. */
export const GoldInfoItem = defineRecord('GoldInfoItem', {
  createName: f.text().def(''),
  createTime: f.text().def(''),
  del: f.bool().def(false),
  goldType: f.text().def(''),
  id: f.int().def(0),
  money: f.double().def(0),
  operWay: f.text().def(''),
  remark: f.text().def(''),
  sourceId: f.int().def(0),
  sourceType: f.text().def(''),
  updateTime: f.text().def(''),
  userId: f.int().def(0),
});
export type GoldInfoItem = RecordOf<typeof GoldInfoItem>;
