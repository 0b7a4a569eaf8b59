/*
 * Declares four fields; `fromJson` rejects a missing `adFirmId` or `price`, while the other two
 * read as null.
 */
import { defineRecord, f, type RecordOf } from '../record';

/** Report of a finished rewarded video. */
export const AdCallDisRequest = defineRecord('AdCallDisRequest', {
  adFirmId: f.int().req(),
  adNumber: f.text(),
  price: f.double().req(),
  transId: f.text(),
});
export type AdCallDisRequest = RecordOf<typeof AdCallDisRequest>;
