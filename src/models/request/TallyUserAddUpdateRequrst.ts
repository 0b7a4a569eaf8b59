import { defineRecord, f, type RecordOf } from '../record';

/** A category to add (`id` null) or change. The name is spelt so on purpose: it is the server's. */
export const TallyUserAddUpdateRequrst = defineRecord('TallyUserAddUpdateRequrst', {
  iconName: f.text().req(),
  id: f.int(),
  tallyCommonId: f.int().req(),
  tallyType: f.text().req(),
});
export type TallyUserAddUpdateRequrst = RecordOf<typeof TallyUserAddUpdateRequrst>;
