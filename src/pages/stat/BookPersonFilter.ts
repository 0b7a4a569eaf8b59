// The book, person and period filter that the statistics tab and the overview share: the user's
// books, the chosen book's members and the user's own permission in it, the person a request is
// for, and the period's two days. Members and permission belong to the book they were asked for: an answer for a book no
// longer chosen is dropped, and a failed load for a newly chosen book clears the old book's.
import { BookApi } from '../../api/bill/BookApi';
import type { BookResponse } from '../../models/response/BookResponse';
import type { BookUserResponse } from '../../models/response/BookUserResponse';
import { container } from '../../platform/container';
import { unawaited, type Constructor, type PageState } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import { UserController } from '../../stores/controller/UserController';
import { firstOfMonth, formatDay, lastOfMonth, parseDay } from '../../utils/dates';
import { errorDetail, PlainException } from '../../platform/errors';
import { LatestLoad } from '../../pagekit';

export const ALL_PERSONS = '全部';

/** The fields that say what a page's figures were asked for (book, members, person, period). */
const FILTER_FIELDS = [
  '_startDate',
  '_endDate',
  '_selectedBookName',
  '_selectedBookId',
  '_persons',
  '_personsBookId',
  '_userPer',
  '_userPerBookId',
  '_selectedPerson',
  '_selectedMember',
] as const;

/** A copy of the filter fields, taken when figures landed. */
export type FilterSnapshot = Readonly<Record<string, unknown>>;

export function BookPersonFilterMixin<TBase extends Constructor<PageState<any>>>(Base: TBase) {
  abstract class BookPersonFilterState extends Base {
    /** The console text before a failed member load's error. */
    abstract readonly _personsFailureLog: string;
    /** The console text before a failed book-list load's error. */
    abstract readonly _booksFailureLog: string;
    /** Whether the first load of the figures after the book list is waited for. */
    abstract readonly _awaitsFirstData: boolean;
    /** Loads the page's figures for the current filter (after a chip or a date changed). */
    abstract _loadFilteredData(): Promise<void>;
    /** Opens the date dialog at `initial`; the chosen day, or nothing. */
    abstract _showDatePicker(initial: Date): Promise<Date | undefined>;

    /** The period, "yyyy-MM-dd", both days included. */
    _startDate = '';
    _endDate = '';
    _books: readonly BookResponse[] = [];
    _selectedBookName = '默认账本';
    _selectedBookId: number | null = null;
    _isLoadingBooks = true;
    _persons: readonly BookUserResponse[] = [];
    _selectedPerson = ALL_PERSONS;
    /** The tapped member chip's record; null while "全部" is chosen. */
    _selectedMember: BookUserResponse | null = null;
    _isLoadingPersons = true;
    _userPer: BookUserResponse | null = null;
    /** The books that `_persons` and `_userPer` were loaded for. */
    _personsBookId: number | null = null;
    _userPerBookId: number | null = null;
    /** Of overlapping member loads only the last one asked for lands. */
    readonly _personsLoad = new LatestLoad(this);
    readonly _userController: UserController = container.find(UserController);
    /** What the figures on screen were asked for; null until figures landed. */
    _shownFilter: FilterSnapshot | null = null;

    /** The fields the snapshot holds; a page adds its own (the direction). */
    _filterFields(): readonly string[] {
      return FILTER_FIELDS;
    }

    _takeFilter(): FilterSnapshot {
      const self = this as unknown as Record<string, unknown>;
      return Object.fromEntries(this._filterFields().map((k) => [k, self[k]]));
    }

    /** The figures landed for the filter shown now (call inside the landing update). */
    _markFiguresShown(): void {
      this._shownFilter = this._takeFilter();
    }

    /**
     * A newer filter's figures failed: the previous figures stay, so the chips, dates and titles go
     * back to what those figures were asked for. Nothing is asked again.
     */
    _restoreShownFilter(): void {
      const shown = this._shownFilter;
      if (!shown) return;
      this.setState(() => Object.assign(this, shown));
    }

    /** The period becomes the current month of the device's clock (shown by the next update). */
    _resetPeriod(): void {
      const now = new Date();
      this._startDate = formatDay(firstOfMonth(now));
      this._endDate = formatDay(lastOfMonth(now));
    }

    /** The books; the first one's members; then the figures for it. Never throws. */
    async _loadLedgers(): Promise<void> {
      let books: BookResponse[];
      try {
        books = await BookApi.bookListApi();
      } catch (e) {
        this.setState(() => (this._isLoadingBooks = false));
        logger.log(this._booksFailureLog + errorDetail(e));
        return;
      }
      if (!this.mounted) return;
      const firstId = this._applyBooks(books);
      if (firstId === null) {
        // No book to ask members of: the person row has nothing more coming.
        if (!this._personsLoad.isLoading) this.setState(() => (this._isLoadingPersons = false));
        return;
      }
      if (!(await this._loadPersons(firstId))) return;
      if (this._awaitsFirstData) await this._loadFilteredData();
      else unawaited(() => this._loadFilteredData());
    }

    /** A date chip (true: the start): the dialog at its day; a chosen day is applied and asked for. */
    async _pickDate(isStart: boolean): Promise<void> {
      const picked = await this._showDatePicker(dayOrToday(isStart ? this._startDate : this._endDate));
      if (!picked || !this.mounted) return;
      this.setState(() => {
        if (isStart) this._startDate = formatDay(picked);
        else this._endDate = formatDay(picked);
      });
      await this._loadFilteredData();
    }

    /** Shows a book-list answer; the first book, when named, becomes the chosen one. Its id, if any. */
    _applyBooks(books: readonly BookResponse[]): number | null {
      const first = books.length > 0 ? books[0] : null;
      this.setState(() => {
        this._books = books;
        this._isLoadingBooks = false;
        if (first && first.bookName !== null) {
          this._selectedBookName = first.bookName;
          this._selectedBookId = first.id;
        }
      });
      return first?.id ?? null;
    }

    /**
     * Loads the book's members and the user's own permission in it. False when the answer was
     * dropped (another book was chosen, or a newer load started meanwhile); nothing should follow
     * then. Never throws.
     */
    async _loadPersons(bookId: number): Promise<boolean> {
      const ticket = this._personsLoad.begin();
      const current = () => ticket.current && this._selectedBookId === bookId;
      const dropped = () => {
        // No newer load will clear the spinner when this was the last one asked for.
        if (ticket.current) {
          ticket.end();
          this.setState(() => (this._isLoadingPersons = false));
        }
        return false;
      };
      this.setState(() => (this._isLoadingPersons = true));
      try {
        const userPer = await BookApi.userPerApi(bookId);
        if (!current()) return dropped();
        this.setState(() => {
          this._userPer = userPer;
          this._userPerBookId = bookId;
        });
        let members = await BookApi.bookUserListApi(bookId);
        if (!current()) return dropped();
        if (this._userPer?.showPer === 'ONLY_ONESELF') {
          const me = this._userController.userInfo.id;
          members = members.filter((m) => m.userId === me);
        }
        ticket.end();
        this.setState(() => {
          this._persons = members;
          this._personsBookId = bookId;
          this._isLoadingPersons = false;
          this._selectedPerson = ALL_PERSONS;
          this._selectedMember = null;
        });
        return true;
      } catch (e) {
        if (!current()) return dropped();
        ticket.end();
        logger.log(this._personsFailureLog + errorDetail(e));
        this.setState(() => {
          this._isLoadingPersons = false;
          if (this._userPerBookId !== bookId) {
            this._userPer = null;
            this._userPerBookId = null;
          }
          if (this._personsBookId !== bookId) {
            this._persons = [];
            this._personsBookId = null;
            this._selectedPerson = ALL_PERSONS;
            this._selectedMember = null;
          }
        });
        return true;
      }
    }

    /**
     * Whose bills a request asks for: the user's own `id` when they may see only their own, none
     * for "全部", else the tapped member's `userId`. A member without one fails the request.
     */
    _queryPerson(): number | null {
      if (this._userPer?.showPer === 'ONLY_ONESELF') return this._userController.userInfo.id;
      const member = this._selectedMember;
      if (member === null) return null;
      if (member.userId === null) throw new PlainException(`没有找到人员: ${member.nick ?? ''}`);
      return member.userId;
    }

    /** A book chip: its record becomes the selection. Its id when there is one to load. */
    _chooseBook(book: BookResponse): number | null {
      this.setState(() => {
        this._selectedBookName = book.bookName ?? '';
        this._selectedBookId = book.id;
      });
      return book.id;
    }

    /** A book chip: the book's members first, then the figures, unless another book was chosen meanwhile. */
    async _onBookTap(book: BookResponse): Promise<void> {
      const id = this._chooseBook(book);
      if (id === null) return;
      if (await this._loadPersons(id)) await this._loadFilteredData();
    }

    _onAllPersonsTap(): void {
      this.setState(() => {
        this._selectedPerson = ALL_PERSONS;
        this._selectedMember = null;
      });
      unawaited(() => this._loadFilteredData());
    }

    _onMemberTap(member: BookUserResponse): void {
      this.setState(() => {
        this._selectedPerson = member.nick ?? '';
        this._selectedMember = member;
      });
      unawaited(() => this._loadFilteredData());
    }

    /** Books are told apart by id: namesakes are not drawn chosen together. */
    _isBookSelected(book: BookResponse): boolean {
      return this._selectedBookId !== null ? book.id === this._selectedBookId : book.id === null && book.bookName === this._selectedBookName;
    }

    _isMemberSelected(member: BookUserResponse): boolean {
      return member === this._selectedMember;
    }

    _isAllSelected(): boolean {
      return this._selectedMember === null;
    }
  }
  return BookPersonFilterState;
}

/** The chip's day, or today when it holds none yet. */
function dayOrToday(text: string): Date {
  try {
    return parseDay(text);
  } catch {
    return new Date();
  }
}
