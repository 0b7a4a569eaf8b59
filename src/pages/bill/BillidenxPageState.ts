// The ledger home's state: the shown book and month, its day groups and members, and how late
// answers are kept from overwriting newer ones. The screen (BillidenxPage) renders from it and
// calls its operations; the pages and dialogs it opens come in through `BillidenxRoutes`, so the
// state itself knows nothing of React.
import dayjs from 'dayjs';
import { BookApi } from '../../api/bill/BookApi';
import { UserTallyApi } from '../../api/bill/UserTallyApi';
import { UserInfoApi } from '../../api/user/UserInfoApi';
import { UserTallyPandectRequest } from '../../models/request/UserTallyPandectRequest';
import type { BookResponse } from '../../models/response/BookResponse';
import type { BookUserResponse } from '../../models/response/BookUserResponse';
import type { UserInfoResponse } from '../../models/response/UserInfoResponse';
import type {
  UserTallyPandectResponse,
  UserTallyPandectResponse_BaseItem,
  UserTallyPandectResponse_MonthItem,
} from '../../models/response/UserTallyPandectResponse';
import { container } from '../../platform/container';
import { GlobalKey, PageState, unawaited } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import { pushFrom, type BuildContext, type Route } from '../../platform/navigator';
import { showSnackBar } from '../../platform/snackbar';
import { BookController } from '../../stores/controller/BookController';
import { UserController } from '../../stores/controller/UserController';
import { AlertUtils } from '../../utils/AlertUtils';
import { UnauthorizedException } from '../../utils/ApiRequest';
import { errorDetail, errorText } from '../../platform/errors';
import { ExitOnBackMixin } from '../../utils/ExitOnBackMixin';
import { TabPageRefreshMixin } from '../../utils/PageRefreshMixin';
import { BOOK_LIST_TIMEOUT_MS, throwUserInfoTimeout, timeoutFailure, USER_INFO_TIMEOUT_MS, withTimeout } from '../../utils/timeouts';
import type { BookkeepingRoutes } from './mode/BookkeepingModes';
import { ModeMenuController } from './mode/ModeMenuController';
import { ScreenshotBookkeeping } from './mode/ScreenshotBookkeeping';
import { VipPromotionController } from './mode/VipPromotionController';
import { VoiceBookkeeping } from './mode/VoiceBookkeeping';
import { firstOfMonth } from '../../utils/dates';
import { formatAmount, subtractMoney, sumMoney } from '../../utils/money';
import { cutText } from '../../utils/text';

export type MonthItem = UserTallyPandectResponse_MonthItem;
export type BillItem = UserTallyPandectResponse_BaseItem;

export interface BillidenxPageProps {
  /** MainPage's handle to this state. */
  stateKey?: GlobalKey<_BillidenxPageState>;
}

/** The pages and dialogs the ledger home opens; the page supplies them, tests fake them. */
export interface BillidenxRoutes extends BookkeepingRoutes {
  /** Settles with the chosen book's id, true to reload the books, or nothing. */
  bookList(): Route<unknown>;
  /** Settles with true when the bill changed or was deleted. */
  billDetail(billId: number): Route<unknown>;
  /** Settles with true after a save. */
  billEdit(args: { billId: number | null; bookId: number }): Route<boolean>;
  bookBudget(args: { bookId: number; isOpen: string; xfBudget: number }): Route<unknown>;
  shareList(args: { bookId: number; currentUserId: number; ownerUserId: number | null }): Route<unknown>;
  /** Settles with the first day of the chosen month, or nothing. */
  yearMonthPicker(initial: Date): Route<Date>;
  /** Settles with true to delete. */
  deleteConfirm(): Route<boolean>;
  /** The back key's dialog; returns at once. */
  showExitConfirmDialog(context: BuildContext): void;
}

export const SWIPE_OPEN_OFFSET = -120;
export const SWIPE_SNAP_THRESHOLD = -60;
export const MEMBER_AVATARS_SHOWN = 3;
export const RECORDER_NAME_MAX = 4;
export const COMMENT_PREVIEW_MAX = 6;
/** What "+" and the budget row say while the user has no book. */
export const NO_BOOK_TEXT = '请先创建账本';

export type MonthlyStats = { 支出: number; 收入: number; 结余: number };

function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

export class _BillidenxPageState extends ExitOnBackMixin(TabPageRefreshMixin(PageState<BillidenxPageProps>)) {
  readonly tabIndex = 0;

  readonly _userController: UserController = container.find(UserController);
  readonly _bookController: BookController = container.find(BookController);
  _monthList: readonly MonthItem[] = [];
  _selectedDate: Date = firstOfMonth(new Date());
  /**
   * The month picked last while its answer is awaited. It becomes `_selectedDate` only with its
   * answer, so the month row always names the month whose bills are shown.
   */
  _pendingMonth: Date | null = null;
  _currentBook: BookResponse | null = null;
  _hasLoadedBook = false;
  /** The book list came back without a book the ledger can show: the user has none yet. */
  _hasNoBook = false;
  _isFirstLoad = true;
  _isRefreshing = false;
  _pendingBookId: number | null = null;
  _pandectResponse: UserTallyPandectResponse | null = null;
  /** Bill id → the row's horizontal offset (0 closed, -120 open); kept for the page's life. */
  readonly _swipeOffsets = new Map<number, number>();
  _bookUsers: readonly BookUserResponse[] = [];
  /** Bills whose delete is under way, until the month has been reloaded without them. */
  readonly _deletingBillIds = new Set<number>();

  // The bookkeeping modes, one controller per flow.
  readonly _screenshotBookkeeping = new ScreenshotBookkeeping(this);
  readonly _voiceBookkeeping = new VoiceBookkeeping(this);
  readonly _vipPromotion = new VipPromotionController(this);
  readonly _modeMenu = new ModeMenuController(this, {
    manual: (entered) => {
      entered();
      return this._openManualEntry();
    },
    screenshot: (entered) => this._screenshotBookkeeping._showScreenshotDialog(entered),
    voice: (entered) => this._voiceBookkeeping._showVoiceDialog(entered),
  });

  constructor(
    props: BillidenxPageProps,
    readonly _routes: BillidenxRoutes,
  ) {
    super(props);
  }

  // ------------------------------------------------------------------------------------------
  // Lifecycle: the bookkeeping modes open the recorder, the player and the screenshot observer

  override initState(): void {
    super.initState();
    this._voiceBookkeeping.init();
    this._screenshotBookkeeping.init();
  }

  override dispose(): void {
    this._vipPromotion.dispose();
    this._voiceBookkeeping.dispose();
    this._screenshotBookkeeping.dispose();
    super.dispose();
  }

  // ------------------------------------------------------------------------------------------
  // Loading

  async onPageRefresh(): Promise<void> {
    if (!this.mounted) return;
    if (this._isRefreshing) {
      logger.log('BillIdenxPage - 正在刷新，跳过本次刷新');
      return;
    }
    this._isRefreshing = true;
    try {
      await this._getUserInfo();
      if (!this.mounted) return;
      if (!this._isFirstLoad && this._currentBook) {
        await this._loadBills();
        return;
      }
      this._isFirstLoad = false;
      const storeId = this._bookController.currentBookId;
      if (storeId !== null && storeId > 0) {
        if (this._currentBook && this._currentBook.id === storeId) await this._loadBills();
        else await this._loadBookByBookId(storeId);
      } else if (!this._hasLoadedBook) {
        await this._loadBookList();
      }
    } finally {
      this._isRefreshing = false;
    }
  }

  /**
   * Takes the first of the user's books as the current one; an empty list changes nothing. A book
   * without an id cannot be shown (its month needs the id): it is passed over, and a list of only
   * such books leaves the choice to the next refresh.
   */
  async _loadBookList(): Promise<void> {
    let books: BookResponse[];
    try {
      books = await withTimeout(BookApi.bookListApi(), BOOK_LIST_TIMEOUT_MS, timeoutFailure('获取账本列表超时'));
    } catch (e) {
      this._reportFailure(e);
      return;
    }
    const first = books.find((b) => b.id !== null && b.id !== undefined);
    if (!this.mounted) return;
    if (!first) {
      if (!this._currentBook) this.setState(() => (this._hasNoBook = true));
      return;
    }
    this.setState(() => {
      this._currentBook = first;
      this._hasLoadedBook = true;
      this._hasNoBook = false;
    });
    this._bookController.updateCurrentBook(first);
    unawaited(() => this._loadBills());
  }

  /** Loads one book and makes it current; a later call for another id wins. */
  async _loadBookByBookId(bookId: number): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      this._pendingBookId = bookId;
      this._pandectResponse = null;
      this._monthList = [];
      this._bookUsers = [];
    });
    const stillPending = () => this.mounted && this._pendingBookId === bookId;
    try {
      let book: BookResponse;
      try {
        book = await BookApi.bookDetailApi(bookId);
      } catch (e) {
        logger.log('加载账本详情失败: ' + errorDetail(e));
        // The first book of the list replaces the one that failed.
        if (stillPending()) await this._loadBookList();
        return;
      }
      if (!stillPending()) return;
      this.setState(() => {
        this._currentBook = book;
        this._hasLoadedBook = true;
        this._hasNoBook = false;
      });
      this._bookController.updateCurrentBook(book);
      await this._loadBills();
    } finally {
      if (stillPending()) this.setState(() => (this._pendingBookId = null));
    }
  }

  /** The month the next load asks for: the one picked last, else the one shown. */
  _monthToLoad(): Date {
    return this._pendingMonth ?? this._selectedDate;
  }

  /** Whether an answer for `bookId` and `month` still belongs on screen. */
  _isForShownMonth(bookId: number, month: Date): boolean {
    return (
      this.mounted &&
      this._currentBook?.id === bookId &&
      (this._pendingBookId === null || this._pendingBookId === bookId) &&
      sameMonth(this._monthToLoad(), month)
    );
  }

  /** Reloads the shown month of the current book (or the month just picked), then its members. */
  async _loadBills(): Promise<void> {
    const bookId = this._currentBook?.id;
    if (bookId === null || bookId === undefined || !this.mounted) return;
    const month = this._monthToLoad();
    const request = new UserTallyPandectRequest({ bookId, queryDate: dayjs(month).format('YYYY-MM-01') });
    let answer: UserTallyPandectResponse;
    try {
      answer = await UserTallyApi.userTallyPandectApi(request);
    } catch (e) {
      const current = this._isForShownMonth(bookId, month);
      // The picked month is given up: the previous month stays, and so does its name.
      if (current && this._pendingMonth) this.setState(() => (this._pendingMonth = null));
      if (current) this._reportFailure(e);
      return;
    }
    // A month of a book no longer shown, or a month the user has since left, is dropped.
    if (!this._isForShownMonth(bookId, month)) return;
    this.setState(() => {
      this._pandectResponse = answer;
      this._monthList = answer.monthList ?? [];
      this._selectedDate = month;
      this._pendingMonth = null;
    });
    await this._loadBookUsers();
  }

  async _loadBookUsers(): Promise<void> {
    const bookId = this._currentBook?.id;
    if (bookId === null || bookId === undefined) return;
    try {
      const users = await BookApi.bookUserListApi(bookId);
      if (!this.mounted || this._currentBook?.id !== bookId) return;
      if (this._pendingBookId !== null && this._pendingBookId !== bookId) return;
      this.setState(() => (this._bookUsers = users));
    } catch (e) {
      logger.log('加载记账人员失败: ' + errorDetail(e));
    }
  }

  /** Loads the signed-in user; never fails outward. */
  async _getUserInfo(): Promise<void> {
    let user: UserInfoResponse;
    try {
      user = await withTimeout(UserInfoApi.userInfoApi(), USER_INFO_TIMEOUT_MS, throwUserInfoTimeout);
    } catch (e) {
      this._reportFailure(e);
      return;
    }
    if (!this.mounted) return;
    this._userController.updateUserInfo(user);
    this._vipPromotion._checkAndShowVipDialog(user);
  }

  /** Reloads the current book (after the budget page), without touching the month. */
  async _loadCurrentBookDetail(): Promise<void> {
    const bookId = this._currentBook?.id;
    if (bookId === null || bookId === undefined) return;
    try {
      const book = await BookApi.bookDetailApi(bookId);
      if (!this.mounted || this._currentBook?.id !== bookId) return;
      this.setState(() => (this._currentBook = book));
      this._bookController.updateCurrentBook(book);
    } catch (e) {
      logger.log('加载账本详情失败: ' + errorDetail(e));
    }
  }

  /** A failed load: an error alert with the failure's text. The end of a login is the app's to answer. */
  _reportFailure(e: unknown): void {
    if (e instanceof UnauthorizedException || !this.mounted) return;
    AlertUtils.showErrorAlert(this.context, errorText(e));
  }

  // ------------------------------------------------------------------------------------------
  // Figures of the screen

  _calculateMonthlyStats(): MonthlyStats {
    const answer = this._pandectResponse;
    if (answer) {
      return { 支出: answer.monthExpend ?? 0, 收入: answer.monthIncome ?? 0, 结余: answer.monthBalance ?? 0 };
    }
    const expend = sumMoney(this._monthList.map((day) => day.expendMoney));
    const income = sumMoney(this._monthList.map((day) => day.incomeMoney));
    return { 支出: expend, 收入: income, 结余: subtractMoney(income, expend) };
  }

  /** Expense net of income this month (may be negative). */
  _budgetUsed(): number {
    const answer = this._pandectResponse;
    if (answer) return subtractMoney(answer.monthExpend, answer.monthIncome);
    const stats = this._calculateMonthlyStats();
    return subtractMoney(stats.支出, stats.收入);
  }

  _isBudgetOn(): boolean {
    const book = this._currentBook;
    return !!book && book.isOpen !== 'NO' && (book.xfBudget ?? 0) > 0;
  }

  /** The bar's fill, 0 to 1. */
  _calculateBudgetProgress(): number {
    if (!this._isBudgetOn()) return 0;
    const fraction = this._budgetUsed() / (this._currentBook!.xfBudget ?? 0);
    return Math.min(1, Math.max(0, fraction));
  }

  _getBudgetText(): string {
    if (!this._isBudgetOn()) return '点击开启预算';
    return `¥${formatAmount(this._budgetUsed(), 2)}/¥${formatAmount(this._currentBook!.xfBudget, 2)}`;
  }

  /** The note as one line: line breaks and runs of white space become one blank, cut at 6. */
  _processComment(comment: string): string {
    const line = comment.replace(/[\n\r]/g, ' ').replace(/\s+/g, ' ').trim();
    return cutText(line, COMMENT_PREVIEW_MAX);
  }

  _recorderLabel(userName: string): string {
    return cutText(userName, RECORDER_NAME_MAX);
  }

  _swipeOffsetOf(billId: number | null): number {
    return this._swipeOffsets.get(billId ?? 0) ?? 0;
  }

  // ------------------------------------------------------------------------------------------
  // Controls

  private _push<T>(route: Route<T>): Promise<T | undefined> {
    return pushFrom(this.context, route);
  }

  /** The book switcher: a chosen id loads that book; true reloads the list. */
  async _openBookList(): Promise<void> {
    const result = await this._push(this._routes.bookList());
    if (!this.mounted) return;
    if (typeof result === 'number' && Number.isInteger(result)) {
      this.setState(() => (this._hasLoadedBook = false));
      this._bookController.updateCurrentBookId(result);
      unawaited(() => this._loadBookByBookId(result));
    } else if (result === true || !this._currentBook) {
      // With no book shown yet, the user may just have made their first one there.
      this.setState(() => (this._hasLoadedBook = false));
      unawaited(() => this._loadBookList());
    }
  }

  /** Says so when the user has no book yet; true when a book is shown. */
  _needsBook(): boolean {
    if (this._currentBook?.id !== null && this._currentBook?.id !== undefined) return true;
    if (this._hasNoBook) showSnackBar(NO_BOOK_TEXT);
    return false;
  }

  /** The members row; nothing while no book is shown. */
  _openShareList(): void {
    const book = this._currentBook;
    if (book?.id === null || book?.id === undefined) return;
    void this._push(
      this._routes.shareList({ bookId: book.id, currentUserId: this._userController.userInfo.id ?? 0, ownerUserId: book.userId }),
    );
  }

  /** The budget row; reloads the book when the budget page closes. Nothing while no book is shown. */
  async _openBudget(): Promise<void> {
    if (!this._needsBook()) return;
    const book = this._currentBook;
    if (book?.id === null || book?.id === undefined) return;
    await this._push(this._routes.bookBudget({ bookId: book.id, isOpen: book.isOpen ?? 'N', xfBudget: book.xfBudget ?? 0 }));
    if (!this.mounted) return;
    await this._loadCurrentBookDetail();
  }

  async _showYearMonthPicker(): Promise<void> {
    const picked = await this._push(this._routes.yearMonthPicker(this._selectedDate));
    if (!(picked instanceof Date) || !this.mounted) return;
    const date = firstOfMonth(picked);
    this._pendingMonth = date;
    logger.log('选择年月：' + dayjs(date).format('YYYY-MM-DD HH:mm:ss.SSS'));
    // Nothing on screen changes until the month's answer (the month row names the shown month),
    // so no redraw holds up the answer's handling.
    unawaited(() => this._loadBills());
  }

  /** A new bill in the current book; reloads the month when it was saved. */
  async _openManualEntry(): Promise<void> {
    if (!this._needsBook()) return;
    const bookId = this._currentBook?.id;
    if (bookId === null || bookId === undefined) return;
    const saved = await this._push(this._routes.billEdit({ billId: null, bookId }));
    if (saved === true && this.mounted) unawaited(() => this._loadBills());
  }

  _setSwipeOffset(billId: number | null, offset: number): void {
    this.setState(() => this._swipeOffsets.set(billId ?? 0, offset));
  }

  _onRowDragUpdate(billId: number | null, dx: number): void {
    const next = Math.min(0, Math.max(SWIPE_OPEN_OFFSET, this._swipeOffsetOf(billId) + dx));
    this._setSwipeOffset(billId, next);
  }

  _onRowDragEnd(billId: number | null): void {
    this._setSwipeOffset(billId, this._swipeOffsetOf(billId) < SWIPE_SNAP_THRESHOLD ? SWIPE_OPEN_OFFSET : 0);
  }

  /** An open row closes; a closed one opens the bill's detail. */
  async _onRowTap(bill: BillItem): Promise<void> {
    if (this._swipeOffsetOf(bill.id) !== 0) {
      this._setSwipeOffset(bill.id, 0);
      return;
    }
    if (bill.id === null) return;
    const changed = await this._push(this._routes.billDetail(bill.id));
    if (changed === true && this.mounted) unawaited(() => this._loadBills());
  }

  async _onEditTap(bill: BillItem): Promise<void> {
    this._setSwipeOffset(bill.id, 0);
    const bookId = this._currentBook?.id;
    if (bill.id === null || bookId === null || bookId === undefined) return;
    const saved = await this._push(this._routes.billEdit({ billId: bill.id, bookId }));
    if (saved === true && this.mounted) unawaited(() => this._loadBills());
  }

  /** A row whose bill is being deleted takes no second delete. */
  async _onDeleteTap(bill: BillItem): Promise<void> {
    this._setSwipeOffset(bill.id, 0);
    if (bill.id !== null && this._deletingBillIds.has(bill.id)) return;
    const confirmed = await this._push(this._routes.deleteConfirm());
    if (confirmed !== true || bill.id === null || this._deletingBillIds.has(bill.id)) return;
    const id = bill.id;
    this._deletingBillIds.add(id);
    try {
      await UserTallyApi.userTallyDeleteApi([id]);
    } catch (e) {
      this._deletingBillIds.delete(id);
      logger.log('账单删除失败：' + errorDetail(e));
      if (this.mounted) showSnackBar('删除失败：' + errorText(e));
      return;
    }
    logger.log('账单删除成功，id: ' + id);
    if (!this.mounted) return;
    // The row stays until the month comes back without it.
    unawaited(() => this._loadBills().finally(() => this._deletingBillIds.delete(id)));
  }
}
