// "我的收益", the rewards home: earnings card, notice, today's gold, the winners marquee, the prize
// pool card and the bottom bar, each card in its own file; and the dialogs it opens.
import { PageFrame, PageHeader } from '../../../pagekit';
import { usePageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { _buildBottomActionBar } from './BottomActionBar';
import { _buildDailyStatsCard } from './DailyStatsCard';
import { _buildJackpotCard } from './JackpotCard';
import { _buildNoticeCard } from './NoticeCard';
import { _RedInfoPageState, type RedInfoRoutes } from './RedInfoPageState';
import { _buildUserAndEarningsCard } from './UserAndEarningsCard';
import { _buildWinnerListCard } from './WinnerListCard';
import './rewards.css';

export { PoolRuleDialog, RewardPictureDialog, WinnerDialog } from './rewardDialogs';

export function RedInfoPage({ routes }: { routes: RedInfoRoutes }) {
  const state = usePageState(() => new _RedInfoPageState({}, routes));
  return (
    <PageFrame testId="red-info-page">
      <div className="rw-amber">
        <PageHeader title="我的收益" onBack={() => closeRoute(state.context)} />
      </div>
      <div className="rw-red-body">
        {_buildUserAndEarningsCard(state)}
        {_buildNoticeCard(state)}
        {_buildDailyStatsCard(state)}
        {_buildWinnerListCard(state)}
        {_buildJackpotCard(state)}
      </div>
      {_buildBottomActionBar(state)}
    </PageFrame>
  );
}

