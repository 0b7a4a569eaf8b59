// The recycle bin: deleted bills and deleted books on two tabs, each paged; a row can be restored
// and the current tab's bin emptied.
import { BookApi } from '../../../api/bill/BookApi';
import { TallyUserApi } from '../../../api/bill/TallyUserApi';
import { BookRecycleRequest } from '../../../models/request/BookRecycleRequest';
import { TallyUserInfoRecycleRequest } from '../../../models/request/TallyUserInfoRecycleRequest';
import type { BookRecycleItem } from '../../../models/response/BookRecycleItem';
import type { TallyUserInfoRecycleItem } from '../../../models/response/TallyUserInfoRecycleItem';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorText } from '../../../platform/errors';
import { formatAmount } from '../../../utils/money';
import { cutCodePoints } from '../../../utils/text';
import { runConfirmedChange } from '../tools/confirmedChange';
import { LoadingGauge, PagedList } from '../tools/pagedList';
import type { ScrollMetrics } from '../tools/toolKit';
import { LIST_SCROLL_END } from './RemarkListPageState';

/** A user name longer than 4 characters shows its first 4 and "...". */
export const cutUserName = (name: string) => cutCodePoints(name, 4);
/** A comment longer than 6 characters shows its first 6 and "...". */
export const cutComment = (comment: string) => cutCodePoints(comment, 6);

/** "-" for an expense, then the amount with exactly one decimal (0 when absent). */
export function recycleAmount(item: Pick<TallyUserInfoRecycleItem, 'tallyType' | 'money'>): string {
  return `${item.tallyType === 'EXPEND' ? '-' : ''}${formatAmount(item.money ?? 0, 1)}`;
}

export class _RecyclePageState extends PageState<object> {
  tab: 0 | 1 = 0;
  private readonly gauge = new LoadingGauge();
  private readonly showFailure = (e: unknown) => AlertUtils.showErrorAlert(this.context, errorText(e));
  readonly bills = new PagedList<TallyUserInfoRecycleItem>(
    this,
    this.gauge,
    20,
    (page, size) => TallyUserApi.getTallyUserInfoRecycleList(new TallyUserInfoRecycleRequest({ page, size })),
    this.showFailure,
  );
  readonly books = new PagedList<BookRecycleItem>(
    this,
    this.gauge,
    20,
    (page, size) => BookApi.bookRecycleListApi(new BookRecycleRequest({ page, size })),
    this.showFailure,
  );

  get isLoading(): boolean {
    return this.gauge.isLoading;
  }

  /** The current tab's list. */
  get current(): PagedList<TallyUserInfoRecycleItem> | PagedList<BookRecycleItem> {
    return this.tab === 0 ? this.bills : this.books;
  }

  override initState(): void {
    unawaited(() => this._loadBills());
  }

  _loadData(): Promise<void> {
    return this.tab === 1 ? this._loadBooks() : this._loadBills();
  }
  _loadBills(): Promise<void> {
    return this.bills.loadFirst();
  }
  _loadBooks(): Promise<void> {
    return this.books.loadFirst();
  }
  _loadMoreBills(): Promise<void> {
    return this.bills.loadNext();
  }
  _loadMoreBooks(): Promise<void> {
    return this.books.loadNext();
  }

  /** Also run after every redraw, so a first page that leaves the end in view loads the next. */
  _onScroll({ position, maxExtent }: ScrollMetrics): void {
    if (position < maxExtent - LIST_SCROLL_END || this.isLoading) return;
    if (this.tab === 0 && this.bills.hasMore) unawaited(() => this._loadMoreBills());
    else if (this.tab === 1 && this.books.hasMore) unawaited(() => this._loadMoreBooks());
  }

  _switchTab(tab: 0 | 1): void {
    this.setState(() => (this.tab = tab));
    if (this.current.items.length === 0) unawaited(() => this._loadData());
  }

  _restoreBill(index: number): Promise<void> {
    return this.restore(this.bills.items[index]?.id ?? null, '确定要恢复这条账单吗？', (id) => TallyUserApi.TallyUserInfoRecoverApi(id), () => this._loadBills());
  }

  _restoreBook(index: number): Promise<void> {
    return this.restore(this.books.items[index]?.id ?? null, '确定要恢复这个账本吗？', (id) => BookApi.bookRecycleRecoverApi(id), () => this._loadBooks());
  }

  private restore(id: number | null, question: string, recover: (id: number) => Promise<void>, reload: () => Promise<void>): Promise<void> {
    if (id === null) return Promise.resolve();
    return runConfirmedChange(this, {
      confirm: { title: '确认恢复', content: question, confirmText: '恢复' },
      send: () => recover(id),
      failurePrefix: '恢复失败: ',
      reload,
      success: '恢复成功',
    });
  }

  _emptyRecycleBin(): Promise<void> {
    const tab = this.tab;
    const word = tab === 0 ? '账单' : '账本';
    return runConfirmedChange(this, {
      confirm: { title: '确认清空', content: `确定要清空所有删除的${word}吗？此操作不可恢复！`, confirmText: '清空', danger: true },
      send: () => (tab === 0 ? TallyUserApi.TallyUserInfoRecycleClearApi() : BookApi.bookRecycleClearApi()),
      failurePrefix: '清空失败: ',
      reload: () => (tab === 0 ? this._loadBills() : this._loadBooks()),
      success: '清空成功',
    });
  }
}
