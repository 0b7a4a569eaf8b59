// "金币明细": the gold history.
import { usePageState } from '../../../platform/lifecycle';
import type { GoldInfoItem } from '../../../models/response/GoldInfoItem';
import { RewardEmptyView, RewardListPage } from './RewardListPage';
import { _getSourceTypeText, _GoldInfoPageState, goldAmountText } from './GoldInfoPageState';

function _buildGoldItem(item: GoldInfoItem, index: number) {
  // INCOME is the one value drawn as a gain. Anything else, an empty string included, gets the
  // spending style, the same test by which goldAmountText picks its sign, so colour and sign must
  // change together.
  const income = item.operWay === 'INCOME';
  return (
    <div key={index} className="rw-row" data-testid="gold-row">
      <div className="rw-row-main">
        <span className="rw-row-title">来源:{_getSourceTypeText(item.sourceType)}</span>
        <span className="rw-row-sub">时间:{item.createTime}</span>
      </div>
      <span className={income ? 'rw-gold-in' : 'rw-gold-out'}>{goldAmountText(item)}</span>
    </div>
  );
}

export function GoldInfoPage() {
  // The state loads page 1 from its initState, and the row builder is a module-level function, so
  // its identity stays the same between draws.
  const state = usePageState(() => new _GoldInfoPageState({}));
  return (
    <RewardListPage
      state={state}
      list={state._list}
      title="金币明细"
      testId="gold-info-page"
      empty={<RewardEmptyView icon="wallet" text="暂无金币记录" />}
      row={_buildGoldItem}
    />
  );
}
