import { defineRecord, f, type RecordOf } from '../record';

/**
 * One history row of an account. `accountType` here is the flow's direction ("INCOME" or
 * "EXPEND"), not a kind code. `relatedId` points at the bill, loan record or loan entry.
 */
export const DetailItem = defineRecord('DetailItem', {
  accountType: f.text(),
  accountUserId: f.int(),
  borrowType: f.text(),
  comment: f.text(),
  createName: f.text(),
  createTime: f.text(),
  del: f.bool(),
  detailType: f.text(),
  id: f.int(),
  money: f.double(),
  relatedId: f.int(),
  remark: f.text(),
  tallIconUrl: f.text(),
  tallyIconName: f.text(),
  tallyUserId: f.int(),
  targetName: f.text(),
  updateTime: f.text(),
  userId: f.int(),
});
export type DetailItem = RecordOf<typeof DetailItem>;

export type DetailItemSource = 'borrow' | 'borrowDetail' | 'tally' | null;

/** What a history row opens: a loan record first, then a loan entry, then a bill. */
export function detailItemSource(item: DetailItem): DetailItemSource {
  if (item.relatedId === null) return null;
  if (item.borrowType !== null) return 'borrow';
  if (item.detailType !== null) return 'borrowDetail';
  if (item.tallyUserId !== null) return 'tally';
  return null;
}
