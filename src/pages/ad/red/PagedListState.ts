// One paged list, as the gold history, the pool participants and the withdrawal history share
// it: page 1 replaces the rows (start and pull-to-refresh), the next page is appended when the
// list nears its end, a full page means a further page may exist, and one request runs at a time
// (a refresh while the next page loads does nothing).
import { PageState } from '../../../platform/lifecycle';
import { showSnackBar } from '../../../platform/snackbar';
import { errorText } from '../../../platform/errors';

export interface PagedListConfig<T> {
  /** Rows a full page holds. */
  pageSize: number;
  /** Within this many pixels of the end, a scroll loads the next page. */
  nearEnd: number;
  fetch(page: number): Promise<readonly T[]>;
}

export abstract class PagedListState<T, P = object> extends PageState<P> {
  _items: T[] = [];
  _page = 1;
  _isLoading = false;
  _hasMore = true;

  protected abstract readonly _list: PagedListConfig<T>;

  override initState(): void {
    super.initState();
    void this._loadFirstPage();
  }

  get pageSize(): number {
    return this._list.pageSize;
  }

  /** Page 1 again; the rows it brings replace those shown. */
  async _loadFirstPage(): Promise<void> {
    if (this._isLoading) return;
    this.setState(() => {
      this._isLoading = true;
      this._page = 1;
      this._hasMore = true;
    });
    try {
      const rows = await this._list.fetch(1);
      this.setState(() => {
        this._items = [...rows];
        this._hasMore = rows.length >= this._list.pageSize;
        this._isLoading = false;
      });
    } catch (e) {
      this.setState(() => (this._isLoading = false));
      if (this.context.mounted) showSnackBar('加载失败: ' + errorText(e));
    }
  }

  /** The page after the current one, appended; an empty page ends the list. */
  async _loadNextPage(): Promise<void> {
    if (this._isLoading || !this._hasMore) return;
    this.setState(() => (this._isLoading = true));
    const next = this._page + 1;
    try {
      const rows = await this._list.fetch(next);
      this.setState(() => {
        if (rows.length > 0) {
          this._items = [...this._items, ...rows];
          this._page = next;
          this._hasMore = rows.length >= this._list.pageSize;
        } else {
          this._hasMore = false;
        }
        this._isLoading = false;
      });
    } catch (e) {
      this.setState(() => (this._isLoading = false));
      if (this.context.mounted) showSnackBar('加载更多失败: ' + errorText(e));
    }
  }

  /** The list's scroll listener: near the end, with more to come and nothing loading, the next page. */
  _onScroll(position: number, maxScrollExtent: number): void {
    if (position >= maxScrollExtent - this._list.nearEnd && !this._isLoading && this._hasMore) void this._loadNextPage();
  }
}
