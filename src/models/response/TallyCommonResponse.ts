/*
 * Describes a catalogue category whose fields may all be null; isDefault is an int, so 1 reads but
 * a JSON true throws.
 */
import { defineRecord, f, type RecordOf } from '../record';

/** An entry of the server's category catalogue. */
export const TallyCommonResponse = defineRecord('TallyCommonResponse', {
  createName: f.text(),
  createTime: f.text(),
  del: f.bool(),
  iconImg: f.text(),
  iconName: f.text(),
  id: f.int(),
  isDefault: f.int(),
  num: f.int(),
  remark: f.text(),
  tallyType: f.text(),
  updateTime: f.text(),
});
export type TallyCommonResponse = RecordOf<typeof TallyCommonResponse>;
