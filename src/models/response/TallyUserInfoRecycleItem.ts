import { defineRecord, f, type RecordOf } from '../record';
import { UserTallyInfoResponse } from './UserTallyInfoResponse';
import { UserTallyPandectResponse_ImgItem } from './UserTallyPandectResponse';

/** A deleted bill: the fields of a full bill, its pictures typed as the month view's. */
export const TallyUserInfoRecycleItem = defineRecord('TallyUserInfoRecycleItem', {
  ...UserTallyInfoResponse.fields,
  imgs: f.list(() => UserTallyPandectResponse_ImgItem),
});
export type TallyUserInfoRecycleItem = RecordOf<typeof TallyUserInfoRecycleItem>;
