// The participants of one prize pool, 10 a page, names in full.
import { AppPoolApi } from '../../../api/ad/AppPoolApi';
import type { PoolUserItem } from '../../../models/response/PoolUserItem';
import { PagedListState, type PagedListConfig } from './PagedListState';

export class _PoolUserPageState extends PagedListState<PoolUserItem, { poolId: number }> {
  protected readonly _list: PagedListConfig<PoolUserItem> = {
    pageSize: 10,
    nearEnd: 50,
    fetch: async (page) => (await AppPoolApi.poolUserListApi(this.props.poolId, page)).list,
  };

  _loadPoolUserList = (): Promise<void> => this._loadFirstPage();
  _loadMorePoolUserList = (): Promise<void> => this._loadNextPage();
}
