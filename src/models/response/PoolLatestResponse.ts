import { defineRecord, f, type RecordOf } from '../record';

/** The latest prize pool; `id` below 1 means there is none. Missing fields read as empty values. */
export const PoolLatestResponse = defineRecord('PoolLatestResponse', {
  activityImage: f.text().def(''),
  activityName: f.text().def(''),
  activityStatus: f.text().def(''),
  createName: f.text().def(''),
  createTime: f.text().def(''),
  del: f.bool().def(false),
  drawStatus: f.text().def(''),
  drawUserId: f.int().def(0),
  id: f.int().def(0),
  isAuto: f.text().def(''),
  maxPer: f.int().def(0),
  poolAmount: f.double().def(0),
  remark: f.text().def(''),
  requireAmount: f.double().def(0),
  ticketAmount: f.double().def(0),
  updateTime: f.text().def(''),
  progress: f.double().def(0),
});
export type PoolLatestResponse = RecordOf<typeof PoolLatestResponse>;
