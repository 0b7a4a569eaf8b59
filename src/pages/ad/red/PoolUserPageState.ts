// The participants of one prize pool, 10 a page, names in full.
import { AppPoolApi } from '../../../api/ad/AppPoolApi';
import type { PoolUserItem } from '../../../models/response/PoolUserItem';
import { PagedList } from '../../../pagekit';
import { PageState } from '../../../platform/lifecycle';
import { reportPageFailure } from './rewardLists';

export class _PoolUserPageState extends PageState<{ poolId: number }> {
  readonly _list: PagedList<PoolUserItem> = new PagedList<PoolUserItem>(this, {
    pageSize: 10,
    end: 'short',
    nearEnd: 50,
    // The pool id is read from the props at the time of each request, not once at construction.
    fetch: async (page) => (await AppPoolApi.poolUserListApi(this.props.poolId, page)).list,
    // Naming _list inside its own initializer works because the callback runs after the field has
    // been assigned.
    failure: (e, page) => reportPageFailure(this._list, e, page),
  });

  override initState(): void {
    super.initState();
    void this._loadPoolUserList();
  }

  /**
   * Arrow fields keep their `this`, so either loader can be handed over as a bare callback.
   */
  _loadPoolUserList = (): Promise<void> => this._list.loadFirst();
  _loadMorePoolUserList = (): Promise<void> => this._list.loadNext();
}
