import { defineRecord, f, type RecordOf } from '../record';
import { ImgItem } from '../common/ImgItem';

/**
 * Body of adding or changing a loan entry. No kind key: the entry's kind follows from its loan
 * record. `isKey` is 1 for a one-key settlement, 0 for an entry typed by hand.
 */
export const BorrowDetailAddUpdateRequest = defineRecord('BorrowDetailAddUpdateRequest', {
  accountUserId: f.int(),
  borrowInfoId: f.int().req(),
  comment: f.text(),
  detailDate: f.text(),
  id: f.int(),
  img: f.list(() => ImgItem),
  isKey: f.int().req(),
  money: f.double(),
});
export type BorrowDetailAddUpdateRequest = RecordOf<typeof BorrowDetailAddUpdateRequest>;
