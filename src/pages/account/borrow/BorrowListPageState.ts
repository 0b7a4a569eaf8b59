// 借款记录: the loan records of one direction (借出 or 借入), 20 a page as the list nears its end,
// the amount still due over the loaded records, the slide-to-delete rows and the new-record form.
// Of overlapping first-page loads the last one asked for fills the list; earlier answers are dropped.
import { BorrowInfoApi } from '../../../api/borrow/BorrowInfoApi';
import { BorrowInfoListRequest } from '../../../models/request/BorrowInfoListRequest';
import type { BorrowInfoItem } from '../../../models/response/BorrowInfoItem';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { pushFrom, type Route } from '../../../platform/navigator';
import { errorText } from '../../../platform/errors';
import { LatestRequest } from '../../../utils/latestRequest';
import { formatAmount, subtractMoney, sumMoney } from '../../../utils/money';
import { SlideOffsets, slideKey } from '../../../widgets/slideOffsets';
import { deleteSlideRow } from '../../../widgets/slideRowDelete';
import type { BorrowAddPageProps } from './BorrowAddPageState';
import type { BorrowEntriesPageProps } from './BorrowEntriesPageState';

export interface BorrowListPageProps {
  /** The direction shown first: "BORROW_OUT", "BORROW_IN", or another text (read as 借入). */
  borrowType: string;
}

/** The pages and dialogs the list opens; the page supplies them, tests fake them. */
export interface BorrowListRoutes {
  /** The record form; settles with true after a save. */
  borrowAdd(args: BorrowAddPageProps): Route<unknown>;
  /** The entries of a lent record (收款). */
  borrowCollection(args: BorrowEntriesPageProps): Route<unknown>;
  /** The entries of a borrowed record (还款). */
  borrowRepayment(args: BorrowEntriesPageProps): Route<unknown>;
  /** Settles with true to delete. */
  deleteConfirm(): Route<boolean>;
}

/** Rows this close to the list's end (px) load the next page. */
export const LOAD_MORE_EXTENT = 200;
export const PAGE_SIZE = 20;

export class _BorrowListPageState extends PageState<BorrowListPageProps> {
  _currentTab = 0;
  _borrowType = 'BORROW_OUT';
  _items: BorrowInfoItem[] = [];
  _isLoading = false;
  _hasMore = true;
  _currentPage = 1;
  readonly _pageSize = PAGE_SIZE;
  _totalPages = 0;
  /** Row offsets keyed by record id, kept across reloads and tabs. */
  readonly _swipeOffsets = new SlideOffsets(this);
  /** A delete request is out: no second one starts until the server has answered. */
  _isDeleting = false;
  /** Bumped by every first-page load: answers of an older one are dropped. */
  private readonly _listRequest = new LatestRequest();

  constructor(
    props: BorrowListPageProps,
    readonly _routes: BorrowListRoutes,
  ) {
    super(props);
  }

  override initState(): void {
    this._currentTab = this.props.borrowType === 'BORROW_OUT' ? 0 : 1;
    this._borrowType = this.props.borrowType;
    unawaited(() => this._loadBorrowList());
  }

  /** The first page of `_borrowType`; a load asked for while one runs replaces it. */
  async _loadBorrowList(): Promise<void> {
    const ticket = this._listRequest.start();
    const current = () => this.mounted && this._listRequest.isLatest(ticket);
    const borrowType = this._borrowType;
    this.setState(() => {
      this._isLoading = true;
      this._currentPage = 1;
      this._items = [];
    });
    try {
      const answer = await BorrowInfoApi.borrowInfoListApi(new BorrowInfoListRequest({ borrowType, page: 1, size: this._pageSize }));
      if (!current()) return;
      logger.log('借款列表: ' + String(answer));
      this.setState(() => {
        this._items = [...(answer.list ?? [])];
        this._totalPages = answer.pages ?? 0;
        this._hasMore = this._currentPage < this._totalPages;
        this._isLoading = false;
      });
    } catch (e) {
      if (!current()) return;
      logger.log('加载借款列表失败: ' + errorText(e));
      this.setState(() => (this._isLoading = false));
    }
  }

  /** The next page, appended; a first-page load asked for meanwhile drops its answer. */
  async _loadMore(): Promise<void> {
    if (this._isLoading || !this._hasMore) return;
    const ticket = this._listRequest.latest;
    const current = () => this.mounted && this._listRequest.isLatest(ticket);
    const page = this._currentPage + 1;
    this.setState(() => (this._isLoading = true));
    try {
      const answer = await BorrowInfoApi.borrowInfoListApi(new BorrowInfoListRequest({ borrowType: this._borrowType, page, size: this._pageSize }));
      if (!current()) return;
      this.setState(() => {
        this._items = [...this._items, ...(answer.list ?? [])];
        this._currentPage = page;
        this._totalPages = answer.pages ?? 0;
        this._hasMore = this._currentPage < this._totalPages;
        this._isLoading = false;
      });
    } catch (e) {
      if (!current()) return;
      logger.log('加载更多数据失败: ' + errorText(e));
      this.setState(() => (this._isLoading = false));
    }
  }

  /** The list moved (or was drawn): near its end, the next page. */
  _onScroll(position: number, maxScrollExtent: number): void {
    if (position >= maxScrollExtent - LOAD_MORE_EXTENT && !this._isLoading && this._hasMore) unawaited(() => this._loadMore());
  }

  _switchTab(index: number): void {
    this.setState(() => {
      this._currentTab = index;
      this._borrowType = index === 1 ? 'BORROW_IN' : 'BORROW_OUT';
    });
    unawaited(() => this._loadBorrowList());
  }

  /** What is still due over the loaded records, 1 decimal. */
  get _totalAmount(): string {
    return formatAmount(sumMoney(this._items.map((r) => subtractMoney(r.money, r.alreadyMoney))), 1);
  }

  get _buttonTitle(): string {
    return '新建' + (this._currentTab === 1 ? '借入' : '借出');
  }

  get _dueLabel(): string {
    return this._currentTab === 0 ? '还应收' : '还应还';
  }

  _rowKey(record: BorrowInfoItem, position: number): string {
    return slideKey(record.id, position);
  }

  /** A record's right-hand amount: "已结清" once settled, else what is left. */
  _rowAmount(record: BorrowInfoItem): string {
    return record.state === 'END' ? '已结清' : formatAmount(subtractMoney(record.money, record.alreadyMoney), 1);
  }

  /** "应收:100.0 已收:20.0" for a lent record, "应还:… 已还:…" otherwise. */
  _rowLine(record: BorrowInfoItem): string {
    const lent = (record.borrowType ?? 'BORROW_OUT') === 'BORROW_OUT';
    const [due, back] = lent ? ['应收', '收'] : ['应还', '还'];
    return `${due}:${formatAmount(record.money, 1)} 已${back}:${formatAmount(record.alreadyMoney, 1)}`;
  }

  _isLent(record: BorrowInfoItem): boolean {
    return (record.borrowType ?? 'BORROW_OUT') === 'BORROW_OUT';
  }

  // ------------------------------------------------------------------------------------------
  // Taps

  /** The new-record form of the current direction; a save reloads the list. */
  async _onAddTap(): Promise<void> {
    const result = await pushFrom(this.context, this._routes.borrowAdd({ borrowType: this._borrowType, id: 0 }));
    if (result === true && this.mounted) unawaited(() => this._loadBorrowList());
  }

  /** A record's entries, whatever the row's offset; not waited for. */
  _onRecordTap(record: BorrowInfoItem): void {
    const args: BorrowEntriesPageProps = { id: record.id ?? 0, targetName: record.targetName ?? '', money: record.money ?? 0, alreadyMoney: record.alreadyMoney ?? 0 };
    void pushFrom(this.context, this._isLent(record) ? this._routes.borrowCollection(args) : this._routes.borrowRepayment(args));
  }

  /**
   * Deletes the record whose "删除" was tapped at `position`: the record is taken at the tap, so
   * a reload under the dialog cannot swap in another one. One delete at a time.
   */
  _deleteBorrowRecord(position: number): Promise<void> {
    return deleteSlideRow(this, {
      rows: this._items,
      position,
      confirm: () => this._routes.deleteConfirm(),
      send: (id) => BorrowInfoApi.borrowInfoDeleteApi([id]),
      failureLine: '删除借款记录失败：',
      failureText: (e) => errorText(e),
      dropRow: (id) => (this._items = this._items.filter((r) => r.id !== id)),
      reload: () => unawaited(() => this._loadBorrowList()),
    });
  }
}
