/*
 * Describes a bill whose fields may all be null. TallyUserInfoRecycleItem spreads these fields and
 * replaces only imgs, so adding, moving or removing one here changes the deleted bill as well.
 */
import { defineRecord, f, type RecordOf } from '../record';
import { ImgItem } from '../common/ImgItem';

/** One bill in full. */
export const UserTallyInfoResponse = defineRecord('UserTallyInfoResponse', {
  accountIconImg: f.text(),
  accountUserId: f.int(),
  bookId: f.int(),
  comment: f.text(),
  createName: f.text(),
  createTime: f.text(),
  del: f.bool(),
  iconName: f.text(),
  id: f.int(),
  imgs: f.list(() => ImgItem),
  money: f.double(),
  remark: f.text(),
  tallyDate: f.text(),
  tallyIconImg: f.text(),
  tallyType: f.text(),
  tallyUserId: f.int(),
  updateTime: f.text(),
  updatedUserName: f.text(),
  userId: f.int(),
  userName: f.text(),
  wipe: f.bool(),
});
export type UserTallyInfoResponse = RecordOf<typeof UserTallyInfoResponse>;
