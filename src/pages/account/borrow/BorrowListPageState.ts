// 借款记录: the loan records of one direction (借出 or 借入), 20 a page as the list nears its end,
// the amount still due over all records of the direction, the slide-to-delete rows and the
// new-record form. The amount is the server's per-direction total (the asset home's), since the
// loaded pages alone would undercount a long list.
// The list is the kit's paged list: a tab tap or a reload supersedes the load before it, a failed
// page waits for the user, and a failed first page shows its failure instead of an empty list.
import { BorrowInfoApi } from '../../../api/borrow/BorrowInfoApi';
import { BorrowInfoListRequest } from '../../../models/request/BorrowInfoListRequest';
import type { BorrowInfoItem } from '../../../models/response/BorrowInfoItem';
import type { BorrowInfoHomeResponse } from '../../../models/response/BorrowInfoHomeResponse';
import { LatestLoad, OneAtATime, PagedList } from '../../../pagekit';
import { unawaited } from '../../../platform/lifecycle';
import { LoanPagedState } from './loanPagedState';
import { logger } from '../../../platform/logger';
import { pushFrom, type Route } from '../../../platform/navigator';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorDetail, errorText } from '../../../platform/errors';
import { formatAmount, subtractMoney, sumMoney } from '../../../utils/money';
import { SlideOffsets, slideKey } from '../../../widgets/slideOffsets';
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

export const PAGE_SIZE = 20;
/** What a figure reads while no page of the list has landed (a failure is not a total of 0). */
export const NO_FIGURE = '--';

/** The text of a list page that failed with nothing to show. */
export function loadFailedText(e: unknown): string {
  return '加载失败: ' + errorText(e);
}

export class _BorrowListPageState extends LoanPagedState<BorrowListPageProps, BorrowInfoItem> {
  _currentTab = 0;
  _borrowType = 'BORROW_OUT';
  readonly _pageSize = PAGE_SIZE;
  /** Row offsets keyed by record id, kept across reloads and tabs. */
  readonly _swipeOffsets = new SlideOffsets(this);
  readonly _list = new PagedList<BorrowInfoItem>(this, {
    pageSize: PAGE_SIZE,
    end: 'pages',
    fetch: (page, size) => BorrowInfoApi.borrowInfoListApi(new BorrowInfoListRequest({ borrowType: this._borrowType, page, size })),
    landed: (answer, page) => {
      if (page === 1) logger.log('借款列表: ' + String(answer));
    },
    failure: (e, page) => logger.log((page === 1 ? '加载借款列表失败: ' : '加载更多数据失败: ') + errorDetail(e)),
  });
  /** One delete at a time, until the server has answered. */
  readonly _delete = new OneAtATime(this);
  /** What is still due per direction over all records; null until it answers, or after it failed. */
  _summary: readonly BorrowInfoHomeResponse[] | null = null;
  readonly _summaryLoad = new LatestLoad(this);

  constructor(
    props: BorrowListPageProps,
    readonly _routes: BorrowListRoutes,
  ) {
    super(props);
  }

  get _items(): readonly BorrowInfoItem[] {
    return this._list.items;
  }

  get _isLoading(): boolean {
    return this._list.isLoading;
  }

  get _isDeleting(): boolean {
    return this._delete.isRunning;
  }

  override initState(): void {
    this._currentTab = this.props.borrowType === 'BORROW_OUT' ? 0 : 1;
    this._borrowType = this.props.borrowType;
    unawaited(() => this._loadBorrowList({ clear: true }));
  }

  /** The first page of `_borrowType`, superseding any load still out, and the totals beside it. */
  _loadBorrowList(options: { clear?: boolean } = {}): Promise<void> {
    unawaited(() => this._loadSummary());
    return this._list.loadFirst(options);
  }

  /** The per-direction totals; a failed one is no figure (it may predate a change). */
  async _loadSummary(): Promise<void> {
    await this._summaryLoad.run(() => BorrowInfoApi.borrowInfoHomeApi(), {
      land: (summary) => (this._summary = summary),
      fail: (e) => {
        logger.log('加载借款合计失败: ' + errorDetail(e));
        this.setState(() => (this._summary = null));
      },
    });
  }

  _loadMore(): Promise<void> {
    return this._list.loadNext();
  }

  /** The list moved (by the user) or was drawn: near its end, the next page. */
  _onScroll(position: number, maxScrollExtent: number, byUser = true): void {
    this._list.onScroll(position, maxScrollExtent, byUser);
  }

  /** The other direction: its rows replace these at once, so the tab, labels and rows agree. */
  _switchTab(index: number): void {
    this.setState(() => {
      this._currentTab = index;
      this._borrowType = index === 1 ? 'BORROW_IN' : 'BORROW_OUT';
    });
    unawaited(() => this._loadBorrowList({ clear: true }));
  }

  /**
   * What is still due over all records of the direction, 1 decimal: the server's total (a
   * direction it does not list has none left). Without it, the loaded rows' sum once they are all
   * the records there are; else no figure.
   */
  get _totalAmount(): string {
    if (this._summary !== null) {
      const entry = this._summary.find((t) => (t.borrowType ?? '') === this._borrowType);
      return formatAmount(entry?.money ?? 0, 1);
    }
    if (!this._list.loaded || this._list.hasMore) return NO_FIGURE;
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

  /** A record's entries, whatever the row's offset; they close with true after an entry changed there. */
  async _onRecordTap(record: BorrowInfoItem): Promise<void> {
    const args: BorrowEntriesPageProps = { id: record.id ?? 0, targetName: record.targetName ?? '', money: record.money ?? 0, alreadyMoney: record.alreadyMoney ?? 0 };
    const changed = await pushFrom(this.context, this._isLent(record) ? this._routes.borrowCollection(args) : this._routes.borrowRepayment(args));
    if (changed === true && this.mounted) await this._loadBorrowList();
  }

  /**
   * Deletes the record whose "删除" was tapped at `position`: the record is taken at the tap, so
   * a reload under the dialog cannot swap in another one. A record without id is not sent.
   */
  _deleteBorrowRecord(position: number): Promise<void> {
    const record = this._items[position];
    if (!record) return Promise.resolve();
    const id = record.id;
    return this._delete.run({
      confirm: async () => (await pushFrom(this.context, this._routes.deleteConfirm())) === true && id !== null,
      send: () => BorrowInfoApi.borrowInfoDeleteApi([id!]),
      done: () => {
        this._list.drop(id);
        this._swipeOffsets.remove(slideKey(id, position));
        unawaited(() => this._loadBorrowList());
      },
      failure: (e) => {
        logger.log('删除借款记录失败：' + errorDetail(e));
        AlertUtils.showErrorAlert(this.context, errorText(e));
      },
    });
  }
}
