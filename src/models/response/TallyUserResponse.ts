import { defineRecord, f, type RecordOf } from '../record';

/** A user's bill category. Eight fields are required: one entry without them fails its whole list. */
export const TallyUserResponse = defineRecord('TallyUserResponse', {
  id: f.int().req(),
  userId: f.int().req(),
  tallyCommonId: f.int().req(),
  iconImg: f.text().req(),
  iconName: f.text().req(),
  tallyType: f.text().req(),
  num: f.int(),
  remark: f.text(),
  del: f.bool().req(),
  createName: f.text(),
  createTime: f.text().req(),
  updateTime: f.text(),
});
export type TallyUserResponse = RecordOf<typeof TallyUserResponse>;
