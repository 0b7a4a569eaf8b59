// The loan record list and the entries list page their rows the same way (20 a page against the
// server's `pages`) and show the same paging fields.
import type { PagedList } from '../../../pagekit';
import { PageState } from '../../../platform/lifecycle';

export abstract class LoanPagedState<P, T> extends PageState<P> {
  abstract readonly _list: PagedList<T>;

  get _hasMore(): boolean {
    return this._list.hasMore;
  }

  get _currentPage(): number {
    return Math.max(1, this._list.page);
  }

  get _totalPages(): number {
    return this._list.pages;
  }
}
