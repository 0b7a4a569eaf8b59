// Today's gold on "我的收益": the day's total and its four kinds.
import { formatAmount } from '../../../utils/money';
import { Spinner } from './rewardParts';
import type { _RedInfoPageState } from './RedInfoPageState';

function _buildStatItem(label: string, value: string) {
  return (
    <div className="rw-stat" key={label}>
      <span className="rw-stat-label">{label}</span>
      <span className="rw-stat-value">{value}</span>
    </div>
  );
}

/**
 * A plain function rather than a component: it draws as part of its caller, so a hook added here
 * would count among the caller's hooks.
 */
export function _buildDailyStatsCard(state: _RedInfoPageState) {
  const income = state._myIncome;
  // Missing income counts as 0, so the four kinds read 0 as long as no income is held. The total
  // alone gives way to a spinner during a load; the kinds keep showing the last figures.
  const whole = (v: number | undefined) => formatAmount(v ?? 0, 0);
  return (
    <section className="rw-card rw-stats-card" data-testid="red-stats">
      <div className="rw-stats-head">
        {state._isIncomeLoading ? <Spinner size={20} /> : <span>当日累计金币：{whole(income?.todayGold)}</span>}
        <button type="button" className="rw-chip" onClick={() => state._push(state._routes.goldInfo())}>
          明细 ›
        </button>
      </div>
      <div className="rw-stats-row">
        {_buildStatItem('个人', whole(income?.todayAdGold))}
        {_buildStatItem('团队', whole(income?.todayTeamGold))}
        {_buildStatItem('赠金', whole(income?.todayGiveGold))}
        {_buildStatItem('中奖', whole(income?.todayWinGold))}
      </div>
    </section>
  );
}

