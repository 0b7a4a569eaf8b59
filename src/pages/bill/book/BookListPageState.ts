// The book list: every book the user can use, chosen by a tap, renamed or deleted from actions
// revealed by swiping a card to the left.
import { BookApi } from '../../../api/bill/BookApi';
import type { BookResponse } from '../../../models/response/BookResponse';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { AlertUtils } from '../../../utils/AlertUtils';
import { UnauthorizedException } from '../../../utils/ApiRequest';
import { errorDetail, errorText } from '../../../platform/errors';
import { closeRoute, pushFrom, type Route } from '../../../platform/navigator';
import { OneAtATime } from '../../../pagekit';

/** The width of the two actions behind a card (80 each). */
export const SWIPE_ACTION_WIDTH = 160;
/** A released card opens only when its offset is below this. */
export const SWIPE_OPEN_THRESHOLD = -80;
export const SWIPE_ANIMATION_MS = 200;

export type BookListPageProps = object;

/** What the book list opens. */
export interface BookListRoutes {
  /** The book editing page (a new book without an id); closes with true once saved. */
  bookEdit(args: { id?: number | null; bookName?: string | null }): Route<boolean>;
}

export class _BookListPageState extends PageState<BookListPageProps> {
  books: readonly BookResponse[] = [];
  /**
   * A card's horizontal offset (0 closed, -160 open), keyed by its book rather than by its place
   * in the list: a reload that drops or reorders books must not leave an open card - whose delete
   * asks nothing - standing on another book. Never cleared while the page lives.
   */
  readonly swipeOffsets = new Map<string, number>();

  constructor(
    props: BookListPageProps,
    readonly _routes: BookListRoutes,
  ) {
    super(props);
  }

  override initState(): void {
    unawaited(() => this._loadBookList());
  }

  /** The key of a card: its book's id, or, for a book without one, its place. */
  static swipeKey(book: BookResponse, index: number): string {
    return book.id !== null ? `id:${book.id}` : `at:${index}`;
  }

  offsetOf(key: string): number {
    return this.swipeOffsets.get(key) ?? 0;
  }

  /** Whether the card's edit and delete tap areas are live. */
  actionsActive(key: string): boolean {
    return this.offsetOf(key) < SWIPE_OPEN_THRESHOLD;
  }

  async _loadBookList(): Promise<void> {
    try {
      const books = await BookApi.bookListApi();
      if (!this.mounted) return;
      this.setState(() => (this.books = books));
    } catch (e) {
      // The end of a login is the app's to answer.
      if (!this.mounted || e instanceof UnauthorizedException) return;
      AlertUtils.showErrorAlert(this.context, errorText(e));
    }
  }

  /** One drag update: only a move more horizontal than vertical slides the card. */
  onDragUpdate(key: string, dx: number, dy: number): void {
    if (!(Math.abs(dx) > Math.abs(dy))) return;
    const next = Math.min(0, Math.max(-SWIPE_ACTION_WIDTH, this.offsetOf(key) + dx));
    this.setState(() => this.swipeOffsets.set(key, next));
  }

  onDragEnd(key: string): void {
    const next = this.offsetOf(key) < SWIPE_OPEN_THRESHOLD ? -SWIPE_ACTION_WIDTH : 0;
    this.setState(() => this.swipeOffsets.set(key, next));
  }

  /** A tap on a card chooses its book: the page closes with the book's id. */
  _chooseBook(book: BookResponse): void {
    if (book.id === null) return;
    closeRoute(this.context, book.id);
  }

  async _addBook(): Promise<void> {
    const result = await pushFrom(this.context, this._routes.bookEdit({}));
    if (result !== true || !this.mounted) return;
    unawaited(() => this._loadBookList());
    logger.log('添加账本成功');
  }

  async _editBook(book: BookResponse, key: string): Promise<void> {
    this.setState(() => this.swipeOffsets.set(key, 0));
    const result = await pushFrom(this.context, this._routes.bookEdit({ id: book.id, bookName: book.bookName }));
    if (result !== true || !this.mounted) return;
    unawaited(() => this._loadBookList());
    logger.log('编辑账本成功');
  }

  /** One book delete at a time, until the server has answered. */
  readonly _delete = new OneAtATime(this);

  /** Deletes the card's book at once (no confirmation), then reloads the list. */
  _deleteBook(book: BookResponse, key: string): Promise<void> {
    this.setState(() => this.swipeOffsets.set(key, 0));
    const id = book.id;
    if (id === null) return Promise.resolve();
    return this._delete.run({
      send: () => BookApi.bookDeleteBatchApi([id]),
      done: () => {
        logger.log('删除账本成功');
        return this._loadBookList();
      },
      failure: (e) => {
        logger.log('删除账本失败：' + errorDetail(e));
        AlertUtils.showErrorAlert(this.context, errorText(e));
      },
    });
  }
}
