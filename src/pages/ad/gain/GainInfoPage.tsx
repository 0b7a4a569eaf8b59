// "获取金币": the watch button, two banners, the tips and the commission tiers; and the reward dialog.
import { Spinner } from '../../../platform/spinner';
import { observer } from 'mobx-react-lite';
import { AppConfig } from '../../../config';
import type { SysInviteRuleResponse } from '../../../models/response/SysInviteRuleResponse';
import { lazyModule, lazyView } from '../../../platform/lazyPage';
import { usePageState, useStateView } from '../../../platform/lifecycle';
import { closeRoute, dialogRoute } from '../../../platform/navigator';
import { formatAmount } from '../../../utils/money';
import { BANNER_ADS_SHOWN, BannerAdWidget } from '../../../widgets/BannerAdWidget';
import { adLoadingDialogRoute } from '../../../widgets/ProgressDialog';
import { CentredSpinner, PageFrame, PageHeader } from '../../../pagekit';
import { RewardIcon } from '../red/RewardIcon';
import { _GainInfoPageState, type GainInfoRoutes } from './GainInfoPageState';
import '../red/rewards.css';
import './gain.css';

/**
 * The dialog code comes through a dynamic import, so a bundler can keep it out of this page's own
 * chunk. The handle sits at module level, so each reward dialog opened from here shares it.
 */
const dialogsModule = lazyModule(() => import('../red/rewardDialogs'));

/**
 * Default for the `routes` prop of GainInfoPage. Another object with the same functions replaces
 * the dialogs without a change to the page or its state, as the state's tests do with stubs.
 */
export const gainInfoRoutes: GainInfoRoutes = {
  loadingDialog: adLoadingDialogRoute,
  rewardDialog: (gold) =>
    dialogRoute(lazyView(dialogsModule, (m) => <m.RewardPictureDialog picture="red/ad.svg" amount={gold} testId="gain-reward-dialog" gap={230} />), {
      barrierDismissible: false,
      // Refuses a back request, as `barrierDismissible` refuses a tap beside the dialog. Relaxing
      // either one gives the user a second way out of the reward dialog.
      onWillPop: () => false,
      name: 'gain-reward-dialog',
    }),
};

/**
 * The order of the cases matters: a running countdown wins over remaining views, so 5 left with 12
 * seconds to go shows "倒计时 12 秒" and cannot be tapped. The three variants share one test id, so a
 * test finds whichever is on screen.
 */
function _buildWatchButton(state: _GainInfoPageState) {
  if (state._countdownSeconds > 0)
    return (
      <button type="button" className="gain-watch is-off" data-testid="gain-watch" disabled>
        倒计时 {state._countdownSeconds} 秒
      </button>
    );
  // The button stays enabled while the checks of a first tap still run, because only the countdown
  // and the remaining number are looked at here. Ignoring repeated taps is the job of
  // `_onWatchAd`.
  if (state._remainNum > 0)
    return (
      <button type="button" className="gain-watch" data-testid="gain-watch" onClick={() => void state._onWatchAd()}>
        点击观看
        <img src="/assets/huoqu/sp.svg" alt="" width={20} height={20} />
      </button>
    );
  // Reached with no countdown and a remaining number of 0 or less.
  return (
    <button type="button" className="gain-watch is-off" data-testid="gain-watch" disabled>
      今日数量已达到
    </button>
  );
}

/**
 * The widget is rendered whether or not banners are shown; only the wrapper's class changes. Both
 * banners of the page use the same 300 by 80 box and differ in the slot alone.
 */
function _buildPlatformBannerAd(slotId: string) {
  return (
    <div className={BANNER_ADS_SHOWN ? 'gain-banner' : 'gain-banner is-empty'}>
      <BannerAdWidget slotId={slotId} width={300} height={80} />
    </div>
  );
}

/**
 * Loading is tested before content, so the placeholder does not flash while the notice is still on
 * its way. A missing notice, null content and an empty string all end at "暂无提示信息". The parsed
 * notice is placed as a JSX child, not as inner HTML.
 */
function _buildTipsSection(state: _GainInfoPageState) {
  const content = state._adNotice?.content;
  return (
    <section className="gain-tips">
      <div className="gain-tips-head">
        <RewardIcon name="info" size={16} />
        提示
      </div>
      <div className="gain-tips-body">
        {state._isNoticeLoading ? (
          <Spinner color="primary" />
        ) : content ? (
          <div className="gain-tips-text">{state._parseHtmlContent(content)}</div>
        ) : (
          <span className="rw-grey-14">暂无提示信息</span>
        )}
      </div>
    </section>
  );
}

/**
 * The fraction is cut off, not rounded: a ratio of 12.9 is labelled 12%, and an absent ratio
 * counts as 0. `key` is the tier's index in the sorted list, handed on by the caller.
 */
function _buildPercentLabel(rule: SysInviteRuleResponse, reached: boolean, key: number) {
  return (
    <span key={key} className={'gain-tier-label' + (reached ? ' is-reached' : '')} data-reached={reached ? 'yes' : 'no'}>
      <span className="gain-tier-dot" />
      {formatAmount(Math.trunc(rule.ratio ?? 0), 0)}%
    </span>
  );
}

// An observer view is memoised on its props: it follows the page state itself (the tiers) as well
// as the user record (the invited count).
const _CommissionSection = observer(function CommissionSection({ state }: { state: _GainInfoPageState }) {
  // Must stay above the early return for loading: React needs the same hooks in the same order on
  // each render.
  useStateView(state);
  if (state._isRulesLoading)
    return (
      <section className="gain-commission is-loading">
        <Spinner style={{ '--size': '20px' }} />
      </section>
    );
  // An absent count is treated as nobody invited, so the heading reads 0 and the progress is still
  // calculated.
  const invited = state._userController.userInfo.totalInviteNum ?? 0;
  // `level` is a number of tiers, not an index. With three tiers and level 2, `i < level` lights
  // segments 0 and 1 and leaves segment 2 unlit; the labels below use the same test, so bar and
  // labels agree. Without rules one plain segment stands in for the bar and the label row is left
  // out.
  const { sorted, level } = state._calculateProgress(invited);
  return (
    <section className="gain-commission" data-testid="gain-commission">
      <h3 className="gain-commission-title">享受下级金币提成比例</h3>
      <p className="gain-commission-invited">已邀请 {invited} 人</p>
      <div className="gain-tier-bar">
        {sorted.length === 0 ? (
          <span className="gain-tier-seg is-only" />
        ) : (
          sorted.map((_, i) => <span key={i} className={'gain-tier-seg' + (i < level ? ' is-reached' : '')} data-testid="gain-tier-seg" />)
        )}
      </div>
      {sorted.length > 0 && <div className="gain-tier-labels">{sorted.map((r, i) => _buildPercentLabel(r, i < level, i))}</div>}
    </section>
  );
});

export function GainInfoPage({ routes = gainInfoRoutes }: { routes?: GainInfoRoutes }) {
  // A factory is passed, not an instance: an instance written here would be constructed again on
  // every render.
  const state = usePageState(() => new _GainInfoPageState({}, routes));
  // Only the count load holds back the body. The tips and the commission section show spinners of
  // their own, so a slow notice or rule list does not delay the watch button. The header stands
  // outside the condition, which keeps the back button usable while loading.
  return (
    <PageFrame testId="gain-info-page">
      <div className="rw-amber">
        <PageHeader title="获取金币" onBack={() => closeRoute(state.context)} />
      </div>
      {state._isCountLoading ? (
        <CentredSpinner />
      ) : (
        <div className="gain-body">
          <section className="gain-gold">
            <div>
              <div className="gain-gold-title">获取金币</div>
              <div className="gain-gold-left" data-testid="gain-remain">剩余次数: {state._remainNum}</div>
            </div>
            {_buildWatchButton(state)}
          </section>
          {_buildPlatformBannerAd(AppConfig.adSlots.bannerA)}
          {_buildTipsSection(state)}
          <div className={BANNER_ADS_SHOWN ? 'gain-gap-32' : 'gain-gap-32 is-empty'} />
          {_buildPlatformBannerAd(AppConfig.adSlots.bannerB)}
          <_CommissionSection state={state} />
        </div>
      )}
    </PageFrame>
  );
}
