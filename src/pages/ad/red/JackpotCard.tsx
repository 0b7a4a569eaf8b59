// The prize-pool card of "我的收益": the pool, its fill, the user's votes, the stepper and the vote.
import { useState } from 'react';
import { RewardIcon } from './RewardIcon';
import { asset, NOT_LOADED, Spinner } from './rewardParts';
import type { _RedInfoPageState } from './RedInfoPageState';

/**
 * The label doubles as the React key, so the labels of one bar must differ. The fill is also
 * written to data-reached, which lets it be read without knowing the class names.
 */
function _buildProgressCell(label: string, reached: boolean) {
  return (
    <span key={label} className={'rw-progress-cell' + (reached ? ' is-reached' : '')} data-reached={reached ? 'yes' : 'no'}>
      {label}
    </span>
  );
}

/**
 * Draws from the page's state without keeping any of its own; the one part that needs a hook, the
 * picture, is a component for that reason. The picture area tests loading before failure, so a
 * spinner wins over the retry button when both flags are set. The vote counts have a loading flag
 * of their own and show NOT_LOADED when no count is held. The input shows the typed text, not the
 * number, so a half-typed value such as an empty field or "04" is not rewritten under the user's
 * fingers.
 */
export function _buildJackpotCard(state: _RedInfoPageState) {
  const pool = state._poolLatest;
  const count = state._voteCount;
  // With no pool held the id is 0, and the participants button then opens its route with 0.
  const poolId = pool?.id ?? 0;
  return (
    <section className="rw-card rw-pool-card" data-testid="red-pool">
      <div className="rw-pool-head">
        <img src={asset('red/pool_1.svg')} alt="" className="rw-pool-head-1" />
        <img src={asset('red/pool_2.svg')} alt="" className="rw-pool-head-2" />
        <button type="button" className="rw-chip" onClick={() => void state._showPoolRuleDialog()}>
          规则 ›
        </button>
      </div>
      <div className="rw-pool-image">
        {state._isPoolLoading ? (
          <Spinner size={40} />
        ) : state._poolFailed ? (
          <button type="button" className="rw-pool-retry" data-testid="pool-retry" onClick={() => void state._retryPool()}>
            加载失败，点击重试
          </button>
        ) : (
          <PoolImage src={pool?.activityImage ?? ''} />
        )}
      </div>
      <div className="rw-progress" data-testid="pool-progress">
        {state._progressCells.map((c) => _buildProgressCell(c.label, c.reached))}
      </div>
      <div className="rw-pool-counts">
        <span>
          可投入：{state._isVoteCountLoading ? <Spinner size={16} /> : <span data-testid="pool-can-vote">{count ? count.canVoteNum : NOT_LOADED}</span>}
        </span>
        <span>
          已投入：{state._isVoteCountLoading ? <Spinner size={16} /> : <span data-testid="pool-voted">{count ? count.voteNum : NOT_LOADED}</span>}
        </span>
      </div>
      <div className="rw-stepper">
        <button type="button" className="rw-step-btn" aria-label="减少" onClick={() => state._decreaseVoteNum()}>
          −
        </button>
        <input
          className="rw-step-field"
          data-testid="vote-num"
          inputMode="numeric"
          aria-label="投票数量"
          value={state._voteText}
          onChange={(e) => state._onVoteNumChanged(e.currentTarget.value)}
          onBlur={() => state._onVoteFieldBlur()}
        />
        <button type="button" className="rw-step-btn" aria-label="增加" data-testid="vote-plus" onClick={() => state._increaseVoteNum()}>
          +
        </button>
        <button type="button" className="rw-vote-btn" aria-label="投票" data-testid="vote-button" disabled={state._isVoting} onClick={() => void state._handleVote()}>
          <img src={asset('red/pool_4.svg')} alt="" />
        </button>
        <button type="button" className="rw-pool-users" aria-label="参与用户" data-testid="pool-users-entry" onClick={() => state._push(state._routes.poolUser(poolId))}>
          <img src={asset('red/red_vote.svg')} alt="" />
        </button>
      </div>
      <p className="rw-pool-hint">投入越多，中奖概率越高！</p>
    </section>
  );
}

function PoolImage({ src }: { src: string }) {
  // An empty address starts as failed, because no load or error event would ever arrive to end a
  // spinner.
  const [status, setStatus] = useState<'loading' | 'ok' | 'failed'>(src ? 'loading' : 'failed');
  // This return stands after the hook, so the hook runs on each draw whatever the address is.
  if (!src || status === 'failed') return <span className="rw-pool-image-failed" aria-label="图片加载失败"><RewardIcon name="image" size={50} /></span>;
  // The picture is mounted while the spinner still shows, since its own onLoad is what ends the
  // loading state.
  return (
    <>
      {status === 'loading' && <Spinner size={24} />}
      <img src={src} alt="" className={'rw-pool-img' + (status === 'loading' ? ' is-loading' : '')} onLoad={() => setStatus('ok')} onError={() => setStatus('failed')} />
    </>
  );
}

