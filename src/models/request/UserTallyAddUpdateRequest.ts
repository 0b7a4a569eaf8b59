import { defineRecord, f, type RecordOf } from '../record';
import { ImgItem } from '../common/ImgItem';

/** A bill to add (`id` null) or change. `imgs` is an empty list, never null, when there is none. */
export const UserTallyAddUpdateRequest = defineRecord('UserTallyAddUpdateRequest', {
  accountUserId: f.int(),
  bookId: f.int().req(),
  comment: f.text().req(),
  id: f.int(),
  imgs: f.list(() => ImgItem).req(),
  money: f.double().req(),
  /** "yyyy-MM-dd" */
  tallyDate: f.text().req(),
  /** "EXPEND" or "INCOME" */
  tallyType: f.text().req(),
  tallyUserId: f.int().req(),
  userId: f.int().req(),
});
export type UserTallyAddUpdateRequest = RecordOf<typeof UserTallyAddUpdateRequest>;
