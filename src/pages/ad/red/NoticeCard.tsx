// The notice card of "我的收益": the income notice as plain text.
import { RewardIcon } from './RewardIcon';
import { Spinner } from './rewardParts';
import type { _RedInfoPageState } from './RedInfoPageState';

export function _buildNoticeCard(state: _RedInfoPageState) {
  // A notice that is missing and one with empty content both come out falsy here, so both lead to
  // the "暂无公告" line. During a load the spinner takes the place of an earlier text too, as the
  // loading flag is tested first.
  const content = state._incomeNotice?.content;
  return (
    <section className="rw-card rw-notice-card" data-testid="red-notice">
      <div className="rw-notice-head">
        <span className="rw-pill">
          <RewardIcon name="megaphone" size={14} />
          公告
        </span>
      </div>
      <div className="rw-notice-body">
        {state._isNoticeLoading ? (
          <Spinner size={20} />
        ) : content ? (
          <div className="rw-plain-text">{state._parseHtmlContent(content)}</div>
        ) : (
          <span className="rw-grey-14">暂无公告</span>
        )}
      </div>
    </section>
  );
}

