import { defineRecord, f, type RecordOf } from '../record';

/** Paging of the book recycle bin; the first page is 1. */
export const BookRecycleRequest = defineRecord('BookRecycleRequest', {
  page: f.int().req(),
  size: f.int().req(),
});
export type BookRecycleRequest = RecordOf<typeof BookRecycleRequest>;
