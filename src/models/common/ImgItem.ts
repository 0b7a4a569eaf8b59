// A picture attached to a bill or a loan entry.
import { defineRecord, f, type RecordOf } from '../record';

export const ImgItem = defineRecord('ImgItem', {
  /** True on every picture the client sends. */
  isAdd: f.bool(),
  /** Never filled by the client. */
  msg: f.text(),
  /** Position in its list from 0; the loan forms fill it, the bill entry page leaves it null. */
  order: f.int(),
  /** Public address in object storage. */
  url: f.text(),
});
export type ImgItem = RecordOf<typeof ImgItem>;
