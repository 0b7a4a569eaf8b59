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
import { OneAtATime, PagedList } from '../../../pagekit';
import { showConfirmDialog, type ConfirmOptions } from '../../../widgets/ConfirmDialog';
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
  readonly bills = new PagedList<TallyUserInfoRecycleItem>(this, {
    pageSize: 20,
    end: 'total',
    nearEnd: LIST_SCROLL_END,
    fetch: (page, size) => TallyUserApi.getTallyUserInfoRecycleList(new TallyUserInfoRecycleRequest({ page, size })),
    failure: (e) => this.showFailure(this.bills, e),
  });
  readonly books = new PagedList<BookRecycleItem>(this, {
    pageSize: 20,
    end: 'total',
    nearEnd: LIST_SCROLL_END,
    fetch: (page, size) => BookApi.bookRecycleListApi(new BookRecycleRequest({ page, size })),
    failure: (e) => this.showFailure(this.books, e),
  });
  /** Restores and emptyings: one at a time, each asked first. */
  readonly _change = new OneAtATime(this);

  /** With nothing shown the list's own failure view carries the text; over rows, the alert does. */
  private showFailure(list: PagedList<unknown>, e: unknown): void {
    if (this.mounted && list.loaded) AlertUtils.showErrorAlert(this.context, errorText(e));
  }

  get isLoading(): boolean {
    return this.bills.isLoading || this.books.isLoading;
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

  _onScroll(position: number, maxScrollExtent: number, byUser: boolean): void {
    this.current.onScroll(position, maxScrollExtent, byUser);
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
    return this.change({ title: '确认恢复', content: question, confirmText: '恢复' }, () => recover(id), '恢复失败: ', reload, '恢复成功');
  }

  _emptyRecycleBin(): Promise<void> {
    const tab = this.tab;
    const word = tab === 0 ? '账单' : '账本';
    return this.change(
      { title: '确认清空', content: `确定要清空所有删除的${word}吗？此操作不可恢复！`, confirmText: '清空', danger: true },
      () => (tab === 0 ? TallyUserApi.TallyUserInfoRecycleClearApi() : BookApi.bookRecycleClearApi()),
      '清空失败: ',
      () => (tab === 0 ? this._loadBills() : this._loadBooks()),
      '清空成功',
    );
  }

  /** Asked first, sent once; on success the tab reloads and then the success alert shows. */
  private change(confirm: ConfirmOptions, send: () => Promise<void>, failurePrefix: string, reload: () => Promise<void>, success: string): Promise<void> {
    return this._change.run({
      confirm: () => showConfirmDialog(this.context, { testId: 'confirm-dialog', ...confirm }),
      send,
      done: async () => {
        await reload();
        if (this.mounted) AlertUtils.showAutoDismissAlert(this.context, success);
      },
      failure: (e) => AlertUtils.showErrorAlert(this.context, `${failurePrefix}${errorText(e)}`),
    });
  }
}
