// "我的收益", the rewards home: earnings card, notice, today's gold, the winners marquee, the prize
// pool card and the bottom bar; and the prize and pool-rule dialogs it opens.
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PoolWinnerUserResponse } from '../../../models/response/PoolWinnerUserResponse';
import type { SysConfigResponse } from '../../../models/response/SysConfigResponse';
import { useEnvironment, usePageState } from '../../../platform/lifecycle';
import { closeDialog, closeRoute, useBuildContext } from '../../../platform/navigator';
import { AdChannel } from '../../../utils/AdChannel';
import { formatAmount, formatWholeOrOneDecimal } from '../../../utils/money';
import { RichTextView } from '../../../widgets/RichTextView';
import { PageFrame, PageHeader } from '../../bill/book/bookPageKit';
import { _maskUserName, _RedInfoPageState, NO_POOL_RULE_HTML, type RedInfoRoutes } from './RedInfoPageState';
import { RewardIcon, type RewardIconName } from './RewardIcon';
import './rewards.css';

const asset = (path: string) => `/assets/${path}`;

function Spinner({ size }: { size: number }) {
  return <SpinLoading className="rw-spinner" color="primary" style={{ '--size': `${size}px` }} />;
}

function _buildDefaultAvatarWithSize(size: number) {
  return (
    <span className="rw-default-avatar" style={{ width: size, height: size }}>
      <svg viewBox="0 0 24 24" width={size * 0.57} height={size * 0.57} aria-hidden="true">
        <path d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4.4 0-8 2.2-8 5v2h16v-2c0-2.8-3.6-5-8-5z" />
      </svg>
    </span>
  );
}

/** A network picture, or the fallback when there is none or it fails. */
function NetworkAvatar({ src, size, fallback }: { src: string | null | undefined; size: number; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) return <>{fallback}</>;
  return <img className="rw-avatar" src={src} alt="" width={size} height={size} onError={() => setFailed(true)} />;
}

const UserAndEarningsCard = observer(function UserAndEarningsCard({ state }: { state: _RedInfoPageState }) {
  const { width } = useEnvironment();
  const compact = width < 375;
  const images = width > 320;
  const user = state._userController.userInfo;
  const avatar = compact ? 48 : 56;
  return (
    <section className={'rw-card rw-user-card' + (compact ? ' is-compact' : '')} data-testid="red-user-card">
      <div className="rw-user-top">
        <NetworkAvatar src={user.headImg} size={avatar} fallback={_buildDefaultAvatarWithSize(avatar)} />
        <div className="rw-user-text">
          <span className="rw-user-nick rw-cut">昵称：{user.nick ?? '点击修改'}</span>
          <span className="rw-user-label">ID/邀请码：</span>
          <span className="rw-user-code">
            <span data-testid="red-invite-code">{user.code ?? ''}</span>
            <button type="button" className="rw-chip rw-chip-copy" onClick={() => void state._copyInviteCode()}>
              复制
            </button>
          </span>
        </div>
        {images && (
          <button type="button" className="rw-gain-entry" aria-label="获取金币" data-testid="red-gain-entry" onClick={() => state._push(state.props.routes.gainInfo())}>
            <img src={asset('red/huoqu.svg')} alt="" className="rw-gain-img" />
            <img src={asset('red/huojian.svg')} alt="" className="rw-gain-rocket" />
          </button>
        )}
      </div>
      <div className="rw-user-bottom">
        <div className="rw-user-income-row">
          <span className="rw-cut">累计总收益（元）：{formatAmount(user.totalIncome ?? 0, 0)}</span>
          <button type="button" className="rw-chip" onClick={() => state._push(state.props.routes.cashInfo())}>
            总览 ›
          </button>
        </div>
        <div className="rw-user-gold-block">
          <div>
            <div className="rw-user-gold" data-testid="red-gold">{formatAmount(user.gold ?? 0, 0)}</div>
            <div className="rw-user-gold-caption">可提现金币</div>
            <div className="rw-user-gold-note">（超过15天未登录，自动清零）</div>
          </div>
          {images && (
            <button type="button" className="rw-cash-entry" aria-label="提现" data-testid="red-cash-entry" onClick={() => state._push(state.props.routes.cashIndex())}>
              <img src={asset('red/tx.svg')} alt="" />
            </button>
          )}
        </div>
        <button type="button" className="rw-chip rw-chip-orange rw-qq" onClick={() => void AdChannel.launchUrl()}>
          官方QQ群
        </button>
      </div>
    </section>
  );
});

/** Rebuilt whenever UserController's user record changes. */
function _buildUserAndEarningsCard(state: _RedInfoPageState) {
  return <UserAndEarningsCard state={state} />;
}

function _buildNoticeCard(state: _RedInfoPageState) {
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

function _buildStatItem(label: string, value: string) {
  return (
    <div className="rw-stat" key={label}>
      <span className="rw-stat-label">{label}</span>
      <span className="rw-stat-value">{value}</span>
    </div>
  );
}

function _buildDailyStatsCard(state: _RedInfoPageState) {
  const income = state._myIncome;
  const whole = (v: number | undefined) => formatAmount(v ?? 0, 0);
  return (
    <section className="rw-card rw-stats-card" data-testid="red-stats">
      <div className="rw-stats-head">
        {state._isIncomeLoading ? <Spinner size={20} /> : <span>当日累计金币：{whole(income?.todayGold)}</span>}
        <button type="button" className="rw-chip" onClick={() => state._push(state.props.routes.goldInfo())}>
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

const ITEM_CYCLE = 144;
const MARQUEE_MS = 20_000;

/**
 * The winners moving right to left without end: two copies of the row, one cycle (winners × 144)
 * every 20 s. Each frame moves the rows directly, so the page itself never redraws for it.
 */
function WinnerListMarquee({ winners, itemBuilder }: { winners: readonly PoolWinnerUserResponse[]; itemBuilder: (w: PoolWinnerUserResponse) => ReactNode }) {
  const first = useRef<HTMLDivElement>(null);
  const second = useRef<HTMLDivElement>(null);
  const totalWidth = winners.length * ITEM_CYCLE;
  const widthRef = useRef(totalWidth);
  widthRef.current = totalWidth;
  useEffect(() => {
    const started = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      const value = ((now - started) % MARQUEE_MS) / MARQUEE_MS;
      const offset = value * widthRef.current;
      if (first.current) first.current.style.transform = `translateX(${-offset}px)`;
      if (second.current) second.current.style.transform = `translateX(${widthRef.current - offset}px)`;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  if (totalWidth <= 0) return null;
  const row = (ref: React.RefObject<HTMLDivElement | null>, hidden: boolean) => (
    <div ref={ref} className="rw-marquee-row" aria-hidden={hidden || undefined}>
      {winners.map((w, i) => (
        <div key={i} className="rw-marquee-item">
          {itemBuilder(w)}
        </div>
      ))}
    </div>
  );
  return (
    <div className="rw-marquee" data-testid="winner-marquee">
      {row(first, false)}
      {row(second, true)}
    </div>
  );
}

/** The marquee view, as the winners card names it. */
const _WinnerListMarquee = WinnerListMarquee;

function _buildWinnerItem(w: PoolWinnerUserResponse) {
  const fallback = (
    <span className="rw-winner-avatar-empty">
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4.4 0-8 2.2-8 5v2h16v-2c0-2.8-3.6-5-8-5z" />
      </svg>
    </span>
  );
  return (
    <span className="rw-winner">
      <NetworkAvatar src={w.avatar} size={40} fallback={fallback} />
      <span className="rw-winner-name" data-testid="winner-name">ID:{_maskUserName(w.userName)}</span>
    </span>
  );
}

function _buildWinnerListCard(state: _RedInfoPageState) {
  return (
    <section className="rw-card rw-winner-card" data-testid="red-winners">
      <h2 className="rw-card-title">上期中奖名单</h2>
      {state._isWinnerLoading ? (
        <div className="rw-center">
          <Spinner size={24} />
        </div>
      ) : state._winnerList.length === 0 ? (
        <div className="rw-center rw-grey-14">暂无中奖名单</div>
      ) : (
        <div className="rw-marquee-box">
          <_WinnerListMarquee winners={state._winnerList} itemBuilder={_buildWinnerItem} />
        </div>
      )}
    </section>
  );
}

function _buildProgressCell(label: string, reached: boolean) {
  return (
    <span key={label} className={'rw-progress-cell' + (reached ? ' is-reached' : '')} data-reached={reached ? 'yes' : 'no'}>
      {label}
    </span>
  );
}

function _buildJackpotCard(state: _RedInfoPageState) {
  const pool = state._poolLatest;
  const count = state._voteCount;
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
        {state._isPoolLoading ? <Spinner size={40} /> : <PoolImage src={pool?.activityImage ?? ''} />}
      </div>
      <div className="rw-progress" data-testid="pool-progress">
        {state._progressCells.map((c) => _buildProgressCell(c.label, c.reached))}
      </div>
      <div className="rw-pool-counts">
        <span>
          可投入：{state._isVoteCountLoading ? <Spinner size={16} /> : <span data-testid="pool-can-vote">{count?.canVoteNum ?? 0}</span>}
        </span>
        <span>
          已投入：{state._isVoteCountLoading ? <Spinner size={16} /> : <span data-testid="pool-voted">{count?.voteNum ?? 0}</span>}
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
          value={String(state._voteNum)}
          onChange={(e) => state._onVoteNumChanged(e.currentTarget.value)}
        />
        <button type="button" className="rw-step-btn" aria-label="增加" data-testid="vote-plus" onClick={() => state._increaseVoteNum()}>
          +
        </button>
        <button type="button" className="rw-vote-btn" aria-label="投票" data-testid="vote-button" disabled={state._isVoting} onClick={() => void state._handleVote()}>
          <img src={asset('red/pool_4.svg')} alt="" />
        </button>
        <button type="button" className="rw-pool-users" aria-label="参与用户" data-testid="pool-users-entry" onClick={() => state._push(state.props.routes.poolUser(poolId))}>
          <img src={asset('red/red_vote.svg')} alt="" />
        </button>
      </div>
      <p className="rw-pool-hint">投入越多，中奖概率越高！</p>
    </section>
  );
}

function PoolImage({ src }: { src: string }) {
  const [status, setStatus] = useState<'loading' | 'ok' | 'failed'>(src ? 'loading' : 'failed');
  if (!src || status === 'failed') return <span className="rw-pool-image-failed" aria-label="图片加载失败"><RewardIcon name="image" size={50} /></span>;
  return (
    <>
      {status === 'loading' && <Spinner size={24} />}
      <img src={src} alt="" className={'rw-pool-img' + (status === 'loading' ? ' is-loading' : '')} onLoad={() => setStatus('ok')} onError={() => setStatus('failed')} />
    </>
  );
}

function _buildBottomButton(icon: RewardIconName, colour: string, label: string, onTap: () => void, { isSelected = false } = {}) {
  return (
    <button key={label} type="button" className={`rw-bottom-btn rw-colour-${colour}` + (isSelected ? ' is-selected' : '')} onClick={onTap}>
      <span className="rw-bottom-icon">
        <RewardIcon name={icon} size={22} />
      </span>
      <span className="rw-bottom-label">{label}</span>
    </button>
  );
}

function _buildBottomActionBar(state: _RedInfoPageState) {
  return (
    <nav className="rw-bottom-bar">
      {_buildBottomButton('gift', 'red', '红包', () => {}, { isSelected: true })}
      {_buildBottomButton('video', 'green', '短视频', () => void state._onShortVideoTap())}
      {_buildBottomButton('movie', 'blue', '短剧', () => void state._onShortDramaTap())}
      {_buildBottomButton('personAdd', 'orange', '邀请', () => state._push(state.props.routes.inviteInfo()))}
    </nav>
  );
}

export function RedInfoPage({ routes }: { routes: RedInfoRoutes }) {
  const state = usePageState(() => new _RedInfoPageState({ routes }));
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

/** The user's prize in the latest pool; "我知道了" closes it. */
export function WinnerDialog({ amount }: { amount: number }) {
  return <RewardPictureDialog picture="red/pool.svg" amount={amount} testId="winner-dialog" gap={220} />;
}

/** A picture with an amount over it and the "我知道了" button (prize, reward, withdrawal). */
export function RewardPictureDialog({ picture, amount, testId, gap }: { picture: string; amount: number; testId: string; gap: number }) {
  const context = useBuildContext();
  return (
    <div className="rw-picture-dialog" data-testid={testId} role="dialog">
      <img src={asset(picture)} alt="" className="rw-picture-dialog-bg" />
      <div className="rw-picture-dialog-over">
        <div style={{ height: gap * 0.75 }} />
        <div className="rw-picture-dialog-amount" data-testid={`${testId}-amount`}>
          {formatWholeOrOneDecimal(amount)}
        </div>
        <div style={{ height: 90 }} />
        <button type="button" className="rw-picture-dialog-ok" onClick={() => closeDialog(context)}>
          我知道了
        </button>
      </div>
    </div>
  );
}

/** "奖池规则": the rule's HTML, sanitised. */
export function PoolRuleDialog({ rule }: { rule: SysConfigResponse | null }) {
  const context = useBuildContext();
  return (
    <div className="rw-rule-dialog" data-testid="pool-rule-dialog" role="dialog">
      <div className="rw-rule-head">奖池规则</div>
      <div className="rw-rule-body">
        <RichTextView html={rule?.content ?? NO_POOL_RULE_HTML} />
      </div>
      <button type="button" className="rw-rule-ok" onClick={() => closeDialog(context)}>
        我知道了
      </button>
    </div>
  );
}
