// "提现记录": the withdrawal history.
import { usePageState } from '../../../platform/lifecycle';
import type { CashInfoItem } from '../../../models/response/CashInfoItem';
import { formatAmount } from '../../../utils/money';
import { RewardEmptyView, RewardListPage } from './RewardListPage';
import { _CashInfoPageState, _getCashStatusColor, _getCashStatusText } from './CashInfoPageState';

/**
 * Draws one withdrawal. The badge takes its colour and its text from the same code, so an unknown
 * one such as REFUND reads REFUND on grey instead of failing. Gold is formatted without decimals
 * and money with two. The row's place is its key, since nothing here relies on the order number
 * being unique.
 */
function _buildCashItem(item: CashInfoItem, index: number) {
  return (
    <div key={index} className="rw-row rw-row-stack rw-cash-row" data-testid="cash-row">
      <div className="rw-row-line">
        <span className="rw-row-title rw-cut">提现日期:{item.cashDate}</span>
        <span className={`rw-badge rw-badge-${_getCashStatusColor(item.cashStatus)}`}>{_getCashStatusText(item.cashStatus)}</span>
      </div>
      <div className="rw-cash-amounts">
        <span className="rw-darkgrey-13">提现金币:{formatAmount(item.cashGold, 0)}</span>
        <span className="rw-orange-13">提现金额:¥{formatAmount(item.cashMoney, 2)}</span>
      </div>
      <span className="rw-grey-12 rw-cut">订单号:{item.cashNumber}</span>
      <span className="rw-grey-12 rw-cut">创建时间:{item.createTime}</span>
    </div>
  );
}

export function CashInfoPage() {
  // The state asks for page 1 in its own initState, so the component starts no load and just hands
  // the state and its list on.
  const state = usePageState(() => new _CashInfoPageState({}));
  return (
    <RewardListPage
      state={state}
      list={state._list}
      title="提现记录"
      testId="cash-info-page"
      empty={<RewardEmptyView icon="wallet" text="暂无提现记录" />}
      row={_buildCashItem}
    />
  );
}
