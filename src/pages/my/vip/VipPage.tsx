// The VIP benefits page: what VIP adds, the five-day streak, the free-use button and the VIP
// time left. The back arrow closes it with true (the "my" tab then reloads the user); the system
// back key closes it without a result.
import { observer } from 'mobx-react-lite';
import { usePageState } from '../../../platform/lifecycle';
import { closeDialog, closeRoute, useBuildContext } from '../../../platform/navigator';
import { PageFrame, PageHeader } from '../../../pagekit';
import type { CountdownManager } from '../../../utils/CountdownManager';
import { _VipPageState, ordinaryPicture, VIP_BENEFITS, vipPicture, type VipRoutes } from './VipPageState';
import './VipPage.css';

/**
 * Takes a bare file name. The benefit rows swap the ending first, because the picture functions
 * return .png names while the page shows svg files: 'p_2.png' becomes '/assets/member/p_2.svg'.
 */
const asset = (name: string) => `/assets/member/${name}`;

/**
 * One box of the streak. The caller lights every day up to _vipDay, so a streak of 3 lights boxes
 * 1 to 3 and leaves 4 and 5 unlit. Day 5 has the gift picture and stays in full colour even when
 * unlit; the other days turn pale until reached.
 */
function DayBox({ day, lit }: { day: number; lit: boolean }) {
  return (
    <div className={'vip-day' + (lit ? ' is-lit' : '')} data-testid={`vip-day-${day}`} data-lit={lit ? 'yes' : 'no'}>
      <span className="vip-day-label">第{day}天</span>
      <img className={'vip-day-img' + (lit || day === 5 ? '' : ' is-pale')} src={asset(day === 5 ? 'g_2.svg' : 'g_1.svg')} alt="" />
    </div>
  );
}

/**
 * The observer wrapper makes the page render again when observable values read here change, such
 * as the user's data. The streak and the copied cool-down seconds arrive through setState on the
 * page state. The remaining time is worked out against the current clock at each render.
 */
export const VipPage = observer(function VipPage({ routes, countdown }: { routes: VipRoutes; countdown?: CountdownManager }) {
  // Without a countdown prop the state falls back to CountdownManager.instance, so a cool-down
  // begun earlier still holds when the page is opened again. A test passes its own manager.
  const state = usePageState(() => new _VipPageState({ countdown }, routes));
  // The same getter guards _onFreeUseTap, so the look of the button and the check on the tap
  // cannot disagree about the rule.
  const enabled = state.isButtonEnabled;
  return (
    <PageFrame testId="vip-page">
      <PageHeader title="VIP权益" onBack={() => closeRoute(state.context, true)} />
      <div className="vip-body">
        <section className="vip-card vip-benefits">
          <div className="vip-benefit-row vip-benefit-head">
            <span className="vip-benefit-name">功能权限</span>
            <span>普通会员</span>
            <span className="vip-accent">VIP会员</span>
          </div>
          {VIP_BENEFITS.map((b) => (
            <div key={b.name} className="vip-benefit-row" data-testid="vip-benefit">
              <span className="vip-benefit-name">
                <img src={asset('doc.svg')} alt="" className="vip-doc" />
                {b.name}
              </span>
              <span>
                <img src={asset(ordinaryPicture(b.name).replace('.png', '.svg'))} alt="" className="vip-mark" />
              </span>
              <span>
                <img src={asset(vipPicture(b.name).replace('.png', '.svg'))} alt="" className="vip-mark" />
              </span>
            </div>
          ))}
        </section>
        <section className="vip-card vip-streak">
          <div className="vip-streak-title">
            <span>开能会员功能</span>
            <span className="vip-accent">免费记账赢现金红包</span>
          </div>
          <div className="vip-days">
            {[1, 2, 3, 4, 5].map((n) => (
              <div key={n} className="vip-day-wrap">
                <DayBox day={n} lit={state._vipDay >= n} />
                {n < 5 && <span className="vip-day-arrow">›</span>}
              </div>
            ))}
          </div>
          <p className="vip-streak-note">连续开通会员功能并记账五天，奖励500-50000金币（可兑换现金），中断后重新计算！</p>
        </section>
        <button type="button" className="vip-free-btn" data-testid="vip-free-use" disabled={!enabled} onClick={() => void state._onFreeUseTap()}>
          {state.buttonLabel}
          {!state._countdownManager.isCountingDown && <img src={asset('g_3.svg')} alt="" className="vip-free-img" />}
        </button>
        <p className="vip-note">*会员开通后，截止计算时间为当日24：00，次日将重新计算！</p>
        <div className="vip-remaining" data-testid="vip-remaining">
          会员剩余时间：{state._getRemainingTime()}
        </div>
      </div>
    </PageFrame>
  );
});

/** The gold a report paid: "恭喜获得" and the whole number; "我知道了" closes it. */
export function CoinRewardDialog({ gold }: { gold: number }) {
  // The dialog's own context, which closeDialog needs to find the route to close. Closing settles
  // the push that _showCoinRewardDialog awaits, and only then does the cool-down start. vipRoutes
  // turns off the barrier tap and the back key for this dialog, so the button below has to stay.
  // The amount drops its fraction without rounding: 12.7 shows as 12.
  const context = useBuildContext();
  return (
    <div className="vip-reward" data-testid="coin-reward-dialog" role="dialog">
      <div className="vip-reward-head">
        <span className="vip-reward-gift">
          <img src={asset('g_2.svg')} alt="" />
        </span>
        <span className="vip-reward-yen">¥</span>
        <span className="vip-reward-title">恭喜获得</span>
      </div>
      <div className="vip-reward-gold">
        <span className="vip-coin" />
        <span className="vip-reward-amount">{Math.trunc(gold)}</span>
        <span className="vip-coin" />
      </div>
      <p className="vip-reward-hint">邀请好友，获得更多金币</p>
      <button type="button" className="vip-reward-ok" onClick={() => closeDialog(context)}>
        我知道了
      </button>
    </div>
  );
}
