// "参与用户": who put gold into a prize pool.
import { usePageState } from '../../../platform/lifecycle';
import type { PoolUserItem } from '../../../models/response/PoolUserItem';
import { formatAmount } from '../../../utils/money';
import { RewardEmptyView, RewardListPage } from './RewardListPage';
import { _PoolUserPageState } from './PoolUserPageState';

/**
 * Invested gold keeps two decimals here, so 50 and 50.4 can be told apart, while the gold and
 * withdrawal lists round gold to whole numbers. The name is drawn as it comes, without masking.
 */
function _buildPoolUserItem(item: PoolUserItem, index: number) {
  return (
    <div key={index} className="rw-row rw-row-stack" data-testid="pool-user-row">
      <div className="rw-row-line">
        <span className="rw-row-title rw-cut">{item.userName}</span>
        <span className="rw-orange-13">编号: {item.poolNumber}</span>
      </div>
      <div className="rw-row-line">
        <span className="rw-orange-13">投入金币: {formatAmount(item.investGold, 2)}</span>
        <span className="rw-grey-12">{item.createTime}</span>
      </div>
    </div>
  );
}

export function PoolUserPage({ poolId }: { poolId: number }) {
  // The pool id goes both into the state's constructor and to the hook as the props. The state
  // reads it from its props when it fetches, so the list takes no id of its own.
  const state = usePageState(() => new _PoolUserPageState({ poolId }), { poolId });
  return (
    <RewardListPage
      state={state}
      list={state._list}
      title="参与用户"
      testId="pool-user-page"
      empty={<RewardEmptyView icon="people" text="暂无参与用户" />}
      row={_buildPoolUserItem}
    />
  );
}
