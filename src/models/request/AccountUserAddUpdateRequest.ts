import { defineRecord, f, type RecordOf } from '../record';

/** Body of adding (`id` and `tailNumber` null) or changing an account. */
export const AccountUserAddUpdateRequest = defineRecord('AccountUserAddUpdateRequest', {
  accountCommonId: f.int(),
  comment: f.text(),
  id: f.int(),
  money: f.double(),
  name: f.text(),
  tailNumber: f.text(),
});
export type AccountUserAddUpdateRequest = RecordOf<typeof AccountUserAddUpdateRequest>;
