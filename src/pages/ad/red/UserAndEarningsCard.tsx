// The user and earnings card of "我的收益": avatar, nickname, invite code, total income and gold,
// from UserController (it redraws when that record changes).
import { observer } from 'mobx-react-lite';
import { useEnvironment } from '../../../platform/lifecycle';
import { AdChannel } from '../../../utils/AdChannel';
import { formatAmount } from '../../../utils/money';
import { _buildDefaultAvatarWithSize, asset, NetworkAvatar } from './rewardParts';
import type { _RedInfoPageState } from './RedInfoPageState';

/**
 * observer tracks the observables read while this function runs, so the user record has to be read
 * in here. Read by the parent and handed over as a plain value, it would redraw this card only
 * when the parent redraws.
 */
export const UserAndEarningsCard = observer(function UserAndEarningsCard({ state }: { state: _RedInfoPageState }) {
  const { width } = useEnvironment();
  // The two width limits are independent. At 360 the card is compact and still has its pictures,
  // at 320 it is compact without them, and at 375 exactly it is no longer compact.
  const compact = width < 375;
  // The limit is exclusive: at 320 both picture buttons go, and with them this card's ways to
  // gainInfo and cashIndex, while at 321 they are back.
  const images = width > 320;
  // Missing fields are caught one by one where they are shown: no nick gives the prompt, no code
  // an empty text, no totalIncome or gold a 0. A missing headImg is left to NetworkAvatar, which
  // then draws its fallback.
  const user = state._userController.userInfo;
  // One number sizes both the picture and its fallback, so a picture that fails to load is swapped
  // without moving the text beside it.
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
          <button type="button" className="rw-gain-entry" aria-label="获取金币" data-testid="red-gain-entry" onClick={() => state._push(state._routes.gainInfo())}>
            <img src={asset('red/huoqu.svg')} alt="" className="rw-gain-img" />
            <img src={asset('red/huojian.svg')} alt="" className="rw-gain-rocket" />
          </button>
        )}
      </div>
      <div className="rw-user-bottom">
        <div className="rw-user-income-row">
          <span className="rw-cut">累计总收益（元）：{formatAmount(user.totalIncome ?? 0, 0)}</span>
          <button type="button" className="rw-chip" onClick={() => state._push(state._routes.cashInfo())}>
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
            <button type="button" className="rw-cash-entry" aria-label="提现" data-testid="red-cash-entry" onClick={() => state._push(state._routes.cashIndex())}>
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
export function _buildUserAndEarningsCard(state: _RedInfoPageState) {
  // The card is returned as an element, not called as a function, so its hooks and its observer
  // tracking belong to the card and not to the caller.
  return <UserAndEarningsCard state={state} />;
}

