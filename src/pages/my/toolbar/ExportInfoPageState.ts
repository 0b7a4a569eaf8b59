// Exports one book's bills for a date range as a spreadsheet (VIP members only) and hands the
// file to the share sheet, or downloads it where the browser cannot share files.
import { BookApi } from '../../../api/bill/BookApi';
import { TallyUserApi } from '../../../api/bill/TallyUserApi';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { TallyUserExportRequest } from '../../../models/request/TallyUserExportRequest';
import type { BookResponse } from '../../../models/response/BookResponse';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { navigatorOf, pushFrom, type BuildContext, type Route } from '../../../platform/navigator';
import type { FileHandOver } from '../../../platform/shareSheet';
import { showSnackBar } from '../../../platform/snackbar';
import { tempFiles } from '../../../platform/tempFiles';
import { formatDay } from '../../../utils/dates';
import { errorDetail, errorText, MessageFailure } from '../../../platform/errors';

export const SPREADSHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const VIP_REFUSAL_COLOR = 'var(--app-color-expense)';

export interface ExportRoutes {
  /** The modal spinner; a tap outside does not close it. */
  loadingDialog(): Route<unknown>;
  /**
   * Undefined means no date was picked; pickStartDate and pickEndDate then keep the date they had.
   */
  pickDate(context: BuildContext, initial: Date): Promise<Date | undefined>;
  shareFiles(paths: readonly string[], text: string): Promise<FileHandOver>;
}

/**
 * Serves both the file name and the request, so the days in the name match the days asked for.
 */
export const _formatDate = (d: Date): string => formatDay(d);

/** Characters a file name cannot hold, and a leading dot, become "_". */
export function safeFileNamePart(name: string): string {
  // eslint-disable-next-line no-control-regex
  return name.replace(/[/\\:*?"<>|\x00-\x1f\x7f]/g, '_').replace(/^\./, '_');
}

/** 日常_2024-01-01_2024-03-31.xlsx */
export function exportFileName(bookName: string, start: Date, end: Date): string {
  // Only the book name needs cleaning, as the dates hold no user text: "a/b" gives
  // "a_b_2024-01-01_2024-03-31.xlsx".
  return `${safeFileNamePart(bookName)}_${_formatDate(start)}_${_formatDate(end)}.xlsx`;
}

/** A failure that is a text (a server message, the wrapper's own texts) shows as it is. */
export function exportFailureText(e: unknown): string {
  return e instanceof MessageFailure ? e.message : `导出失败：${errorText(e)}`;
}

export class _ExportInfoPageState extends PageState<object> {
  bookName = '';
  /**
   * Null until a book is known; _exportBill refuses to start while it is null.
   */
  bookId: number | null = null;
  _startDate: Date;
  _endDate: Date;
  books: readonly BookResponse[] = [];
  isLoading = false;

  constructor(
    props: object,
    private readonly _routes: ExportRoutes,
  ) {
    super(props);
    const now = new Date();
    // Month 0 is January, so a page opened on 2024-03-31 starts with the range 2024-01-01 to
    // 2024-03-31, in local time.
    this._startDate = new Date(now.getFullYear(), 0, 1);
    this._endDate = now;
  }

  override initState(): void {
    unawaited(() => this._loadLedgers());
  }

  async _loadLedgers(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    logger.log('加载账本列表...');
    try {
      const books = await BookApi.bookListApi();
      logger.log(`账本列表: ${books.length}条`);
      // The answer may arrive after the page has closed, and then the state must not be touched.
      if (!this.mounted) return;
      this.setState(() => {
        this.books = books;
        // The first book becomes the selection. An empty list leaves bookId as it was, which on
        // the first load is null, so an export asks for a book instead of sending a request.
        if (books.length > 0) {
          this.bookName = books[0].bookName ?? '';
          this.bookId = books[0].id;
        }
        this.isLoading = false;
      });
    } catch (e) {
      logger.log(`加载账本列表失败: ${errorDetail(e)}`);
      if (!this.mounted) return;
      this.setState(() => (this.isLoading = false));
      showSnackBar(`加载账本列表失败: ${errorText(e)}`);
    }
  }

  chooseBook(book: BookResponse): void {
    // Name and id change together, because the name goes into the file name and the id into the
    // request.
    this.setState(() => {
      this.bookName = book.bookName ?? '';
      this.bookId = book.id;
    });
  }

  async pickStartDate(): Promise<void> {
    const d = await this._routes.pickDate(this.context, this._startDate);
    // The picker can outlive the page, hence the mounted check next to the one for a missing date.
    if (d && this.mounted) this.setState(() => (this._startDate = d));
  }

  async pickEndDate(): Promise<void> {
    const d = await this._routes.pickDate(this.context, this._endDate);
    if (d && this.mounted) this.setState(() => (this._endDate = d));
  }

  /**
   * Runs strictly in order: VIP check, export request, temporary file, hand-over. The spinner
   * closes on success, refusal and failure alike, while messages show only if the page is still
   * there.
   */
  async _exportBill(): Promise<void> {
    const bookId = this.bookId;
    if (bookId === null) {
      showSnackBar('请先选择账本');
      return;
    }
    // Taken before the first await, so closeSpinner still has the navigator when the page is gone
    // by then.
    const nav = navigatorOf(this.context);
    const spinner = this._routes.loadingDialog();
    // Not awaited: the promise settles when the route closes, so waiting here would hold the
    // export behind its own spinner.
    void pushFrom(this.context, spinner);
    let spinnerOpen = true;
    // May be called twice: when the hand-over throws, the spinner is already closed and the catch
    // block closes it again. The flag makes the second call do nothing, and removeRoute takes out
    // this very route instead of whatever lies on top.
    const closeSpinner = () => {
      if (!spinnerOpen) return;
      spinnerOpen = false;
      if (spinner.isActive) nav?.removeRoute(spinner);
    };
    // Copied before the awaits, so a choice changed meanwhile cannot give the file a name that
    // differs from the data requested.
    const { bookName, _startDate, _endDate } = this;
    try {
      logger.log('检查用户 VIP 状态...');
      const user = await UserInfoApi.userInfoApi();
      logger.log(`用户 VIP 状态：isVip=${user.isVip}`);
      // Only the number 1 counts as VIP; 0 or a missing value is refused before anything is
      // exported.
      if (user.isVip !== 1) {
        closeSpinner();
        if (this.mounted) showSnackBar('请先开通会员', { duration: 2000, backgroundColor: VIP_REFUSAL_COLOR });
        return;
      }
      const request = new TallyUserExportRequest({ bookId, startDate: _formatDate(_startDate), endDate: _formatDate(_endDate) });
      logger.log('导出账单:');
      logger.log(`账本ID: ${bookId}`);
      logger.log(`账本名称: ${bookName}`);
      logger.log(`开始时间: ${request.startDate}`);
      logger.log(`结束时间: ${request.endDate}`);
      const bytes = await TallyUserApi.exportTallyUser(request);
      // Closed also when the page has gone meanwhile: a modal spinner must not outlive it.
      closeSpinner();
      // The cast only satisfies the Blob typings and does nothing at run time. The file is named
      // from the copied values, not from the page's current fields.
      const path = tempFiles.write(exportFileName(bookName, _startDate, _endDate), new Blob([bytes as Uint8Array<ArrayBuffer>], { type: SPREADSHEET_TYPE }));
      await this._routes.shareFiles([path], `${bookName}账本记录导出`);
      if (this.mounted) showSnackBar('账单导出成功');
    } catch (e) {
      closeSpinner();
      logger.log(`导出失败：${errorDetail(e)}`);
      if (this.mounted) showSnackBar(exportFailureText(e));
    }
  }
}
