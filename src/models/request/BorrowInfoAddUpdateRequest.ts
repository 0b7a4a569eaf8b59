import { defineRecord, f, type RecordOf } from '../record';
import { ImgItem } from '../common/ImgItem';

/** Body of adding (`id` null) or changing a loan record; `img` null when there is no picture. */
export const BorrowInfoAddUpdateRequest = defineRecord('BorrowInfoAddUpdateRequest', {
  accountUserId: f.int(),
  borrowDate: f.text(),
  borrowType: f.text(),
  comment: f.text(),
  id: f.int(),
  img: f.list(() => ImgItem),
  money: f.double(),
  targetName: f.text(),
  userId: f.int(),
});
export type BorrowInfoAddUpdateRequest = RecordOf<typeof BorrowInfoAddUpdateRequest>;
