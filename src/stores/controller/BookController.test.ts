/*
 * Checks how a selected book is replaced and read back. Both update methods put in a whole new
 * record, and `currentBookId` and `hasSelectedBook` are derived from it, so the tests look at the
 * record and the derived values together. The last test uses MobX `autorun` to count which
 * replacements reach an observer.
 */
import { describe, expect, it } from 'vitest';
import { autorun, isObservable } from 'mobx';
import { BookController } from './BookController';
import { BookResponse } from '../../models/response/BookResponse';

describe('BookController', () => {
  it('starts with no book selected', () => {
    const c = new BookController();
    expect(c.currentBook.equals(BookResponse.fromJson({}))).toBe(true);
    expect(c.currentBookId).toBeNull();
    expect(c.hasSelectedBook).toBe(false);
  });

  it.each<[string, number]>([
    ['a normal id', 7],
    // Only a null id means "none"; 0 still counts as selected here (pages that need a real book check > 0).
    ['id 0', 0],
  ])('updateCurrentBookId with %s keeps only the id', (_label, id) => {
    const c = new BookController();
    c.updateCurrentBook(BookResponse.fromJson({ id: 3, bookName: '旅行', xfBudget: 500, totalExpend: 12 }));
    c.updateCurrentBookId(id);
    expect(c.currentBookId).toBe(id);
    expect(c.hasSelectedBook).toBe(true);
    // The full record set before must be gone: an id-only update builds a new record and doesn't
    // merge, so name, budget and expenses of book 3 can't show up under the new id.
    expect(c.currentBook.equals(BookResponse.fromJson({ id }))).toBe(true);
    expect([c.currentBook.bookName, c.currentBook.xfBudget, c.currentBook.totalExpend]).toEqual([null, null, null]);
  });

  it('holds the given record itself, not an observable copy', () => {
    const c = new BookController();
    const book = BookResponse.fromJson({ id: 5, bookName: '家庭' });
    c.updateCurrentBook(book);
    expect(c.currentBook).toBe(book);
    expect(isObservable(c.currentBook)).toBe(false);
  });

  it('a book without an id deselects', () => {
    const c = new BookController();
    c.updateCurrentBookId(4);
    c.updateCurrentBook(BookResponse.fromJson({ bookName: '无编号' }));
    expect(c.hasSelectedBook).toBe(false);
    expect(c.currentBookId).toBeNull();
  });

  it('observers rerun on each replacement, even with an equal record', () => {
    const c = new BookController();
    const seen: (number | null)[] = [];
    const stop = autorun(() => seen.push(c.currentBookId));
    const names: (string | null)[] = [];
    const stopNames = autorun(() => names.push(c.currentBook.bookName));
    c.updateCurrentBookId(1);
    c.updateCurrentBook(BookResponse.fromJson({ id: 1, bookName: 'A' }));
    c.updateCurrentBook(BookResponse.fromJson({ id: 2, bookName: 'A' }));
    stop();
    stopNames();
    // currentBookId is computed: it only reports changes of the id.
    expect(seen).toEqual([null, 1, 2]);
    // This observer reads `currentBook` itself, so it runs once at the start and once for each of
    // the three replacements: the id-only record adds the second null, and the two records named A
    // add one entry each.
    expect(names).toEqual([null, null, 'A', 'A']);
  });
});
