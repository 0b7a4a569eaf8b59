// The current book, shared by every page that works on "the" book. Replaced as a whole record
// (records are immutable), so observers rebuild on each replacement.
import { makeAutoObservable, observableRef } from 'mobx';
import { BookResponse } from '../../models/response/BookResponse';

export class BookController {
  /** Read from `{}` at start: every field null, no book selected. */
  currentBook: BookResponse = BookResponse.fromJson({});

  constructor() {
    makeAutoObservable(this, { currentBook: observableRef });
  }

  updateCurrentBook(book: BookResponse): void {
    this.currentBook = book;
  }

  /** A book known only by its id; every other field null. */
  updateCurrentBookId(id: number): void {
    this.currentBook = BookResponse.fromJson({ id });
  }

  get currentBookId(): number | null {
    return this.currentBook.id;
  }

  get hasSelectedBook(): boolean {
    return this.currentBook.id !== null;
  }
}
