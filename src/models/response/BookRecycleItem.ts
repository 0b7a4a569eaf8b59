import { defineRecord, type RecordOf } from '../record';
import { BookResponse } from './BookResponse';

/** A deleted book: the same keys, types and order as a book, but a type of its own. */
export const BookRecycleItem = defineRecord('BookRecycleItem', BookResponse.fields);
export type BookRecycleItem = RecordOf<typeof BookRecycleItem>;
