import { defineRecord, f, type RecordOf } from '../record';
import { BookRecycleItem } from './BookRecycleItem';

/** A page of the book recycle bin. */
export const BookRecycleResponse = defineRecord('BookRecycleResponse', {
  list: f.list(() => BookRecycleItem),
  pages: f.int(),
  total: f.int(),
});
export type BookRecycleResponse = RecordOf<typeof BookRecycleResponse>;
