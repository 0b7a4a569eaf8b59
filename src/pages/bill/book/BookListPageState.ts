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
import { LatestLoad } from '../../../pagekit';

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

  /** Reloads after an add, an edit and each delete may overlap: the last one asked for lands. */
  readonly _load = new LatestLoad(this);

  async _loadBookList(): Promise<void> {
    await this._load.run(() => BookApi.bookListApi(), {
      land: (books) => (this.books = books),
      fail: (e) => {
        // The end of a login is the app's to answer.
        if (e instanceof UnauthorizedException) return;
        AlertUtils.showErrorAlert(this.context, errorText(e));
      },
    });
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
    await this._openEdit({}, '添加账本成功');
  }

  async _editBook(book: BookResponse, key: string): Promise<void> {
    this.setState(() => this.swipeOffsets.set(key, 0));
    await this._openEdit({ id: book.id, bookName: book.bookName }, '编辑账本成功');
  }

  /** The editing page, which stays until its save is answered; a save reloads the books. */
  private async _openEdit(args: { id?: number | null; bookName?: string | null }, line: string): Promise<void> {
    const result = await pushFrom(this.context, this._routes.bookEdit(args));
    if (result !== true || !this.mounted) return;
    unawaited(() => this._loadBookList());
    logger.log(line);
  }

  /** Books whose delete is under way, until the list has been reloaded: each card has its own. */
  readonly _deletingBookIds = new Set<number>();

  /** Deletes the card's book at once (no confirmation), then reloads the list; other cards stay deletable. */
  async _deleteBook(book: BookResponse, key: string): Promise<void> {
    this.setState(() => this.swipeOffsets.set(key, 0));
    const id = book.id;
    if (id === null || this._deletingBookIds.has(id)) return;
    this._deletingBookIds.add(id);
    try {
      try {
        await BookApi.bookDeleteBatchApi([id]);
      } catch (e) {
        logger.log('删除账本失败：' + errorDetail(e));
        if (this.mounted) AlertUtils.showErrorAlert(this.context, errorText(e));
        return;
      }
      logger.log('删除账本成功');
      if (this.mounted) await this._loadBookList();
    } finally {
      this._deletingBookIds.delete(id);
    }
  }
}
