// "金币提现": gold, the estimate, a banner, the options, "提现", the rules and the two status tiles;
// and the dialogs of a withdrawal.
import { observer } from 'mobx-react-lite';
import { AppConfig } from '../../../config';
import type { CashConfigListResponse } from '../../../models/response/CashConfigListResponse';
import type { SysConfigResponse } from '../../../models/response/SysConfigResponse';
import { usePageState } from '../../../platform/lifecycle';
import { closeDialog, closeRoute, dialogRoute, pushFrom, useBuildContext } from '../../../platform/navigator';
import { formatAmount, formatWholeOrOneDecimal } from '../../../utils/money';
import { parseHtmlContent } from '../../../utils/text';
import { BANNER_ADS_SHOWN, BannerAdWidget } from '../../../widgets/BannerAdWidget';
import { confirmDialogRoute } from '../../../widgets/ConfirmDialog';
import { progressDialogRoute } from '../../../widgets/ProgressDialog';
import { CentredSpinner, PageFrame, PageHeader } from '../../../pagekit';
import { cashInfoPageRoute } from '../red/redRoutes';
import { RewardPictureDialog } from '../red/rewardDialogs';
import { RewardIcon } from '../red/RewardIcon';
import { _CashIndexPageState, type CashIndexRoutes } from './CashIndexPageState';
import '../red/rewards.css';
import './cash.css';

/**
 * The page state opens its page and dialogs through this table instead of building them itself, so
 * a caller can pass other routes and run a withdrawal without the real dialogs.
 */
export const cashIndexRoutes: CashIndexRoutes = {
  cashInfo: cashInfoPageRoute,
  // The amount arrives as finished text and is printed as it is: "1" gives "确定要提现 1 元吗？".
  confirmDialog: (amount) => confirmDialogRoute({ title: '确认提现', content: `确定要提现 ${amount} 元吗？`, confirmText: '确认', name: 'withdraw-confirm', testId: 'withdraw-confirm' }),
  // The second argument is left undefined only to reach the third, the route's name.
  progressDialog: () => progressDialogRoute('正在提交提现申请...', undefined, 'withdraw-progress'),
  successDialog: (amount) =>
    dialogRoute(() => <RewardPictureDialog picture="cash/cash.svg" amount={amount} testId="withdraw-success-dialog" gap={230} />, {
      barrierDismissible: false,
      // Refuses the back action, as barrierDismissible refuses a tap outside. Both are needed,
      // since each closes off a different way of leaving the dialog unanswered.
      onWillPop: () => false,
      name: 'withdraw-success-dialog',
    }),
  // This dialog only informs, so a tap outside may close it, as its own close button does.
  ruleDialog: (rule) => dialogRoute(() => <WithdrawRuleDialog rule={rule} />, { barrierDismissible: true, name: 'withdraw-rule-dialog' }),
};

/**
 * The gold is read inside this observer so that a change in the user's info redraws the section by
 * itself. CashIndexPage is not an observer, and reading the gold there would wait for the page's
 * next redraw.
 */
const _HeaderSection = observer(function _HeaderSection({ state }: { state: _CashIndexPageState }) {
  const gold = state._userController.userInfo.gold;
  return (
    <section className="cash-header">
      <div className="cash-header-row">
        <span>可提现金币</span>
        <button type="button" className="cash-history-chip" onClick={() => void pushFrom(state.context, state._routes.cashInfo())}>
          提现记录 ›
        </button>
      </div>
      <div className="cash-header-gold" data-testid="cash-gold">
        {formatAmount(gold ?? 0, 0)}
      </div>
    </section>
  );
});

/**
 * An observer for the same reason as the header: both marks come from the user's info, not from
 * the page state. The tiles only show a status and have no tap handler.
 */
const _AuthSection = observer(function _AuthSection({ state }: { state: _CashIndexPageState }) {
  const user = state._userController.userInfo;
  // Any non-empty account turns the mark on; null, undefined and an empty string leave it off.
  const alipay = !!user.alipayAccount;
  // Only the number 1 counts as verified, so a missing value or another code shows as off.
  const auth = user.isAuth === 1;
  return (
    <div className="cash-auth">
      <div className="cash-auth-tile" data-testid="cash-alipay" data-on={alipay ? 'yes' : 'no'}>
        <span className="cash-auth-icon is-alipay"><RewardIcon name="wallet" size={20} /></span>支付宝<span className={'cash-dot' + (alipay ? ' is-on' : '')} />
      </div>
      <div className="cash-auth-tile" data-testid="cash-auth" data-on={auth ? 'yes' : 'no'}>
        <span className="cash-auth-icon is-verified"><RewardIcon name="verified" size={20} /></span>实名认证<span className={'cash-dot' + (auth ? ' is-on' : '')} />
      </div>
    </div>
  );
});

/**
 * A plain function called while the page renders, not a component of its own, so a new selection
 * shows when the page state redraws the page.
 */
function _buildCashOptionItem(state: _CashIndexPageState, option: CashConfigListResponse) {
  // Compared by id and not by object, because a reload brings new option objects and the earlier
  // choice must still be marked. The null check comes first so that nothing is marked before a
  // choice exists.
  const selected = state._selectedConfig !== null && state._selectedConfig.id === option.id;
  return (
    <button type="button" className={'cash-option' + (selected ? ' is-selected' : '')} data-testid="cash-option" onClick={() => state._selectConfig(option)}>
      {formatWholeOrOneDecimal(option.money ?? 0)}
    </button>
  );
}

function _buildCashOptions(state: _CashIndexPageState) {
  const options = state._cashConfigs;
  // Zero is already a multiple of 3, so without this return an empty list would draw an empty grid
  // and no explanation.
  if (options.length === 0) return <p className="cash-no-options">暂无提现配置</p>;
  const cells = [...options.map((o, i) => <div key={i} className="cash-option-cell">{_buildCashOptionItem(state, o)}</div>)];
  // Fills the last row up to three cells so that its options keep their width: 4 options get 2
  // empty cells, 6 get none. The "empty-" prefix keeps these keys apart from the options' index
  // keys.
  while (cells.length % 3 !== 0) cells.push(<div key={`empty-${cells.length}`} className="cash-option-cell" />);
  return <div className="cash-options">{cells}</div>;
}

/**
 * While the state loads, only the header and a spinner are drawn, so the withdraw button cannot be
 * reached before there are options and an estimate. Afterwards the state's _canWithdraw alone
 * decides whether the button is enabled, and a missing estimate is shown as 0.
 */
export function CashIndexPage({ routes = cashIndexRoutes }: { routes?: CashIndexRoutes }) {
  const state = usePageState(() => new _CashIndexPageState({}, routes));
  return (
    <PageFrame testId="cash-index-page">
      <div className="rw-amber">
        <PageHeader title="金币提现" onBack={() => closeRoute(state.context)} />
      </div>
      {state._isLoading ? (
        <CentredSpinner />
      ) : (
        <div className="cash-body">
          <_HeaderSection state={state} />
          <section className="cash-amount-card">
            <span>预计可提现金额</span>
            <div className="cash-amount-row">
              <img src="/assets/cash/red.svg" alt="" width={50} height={50} />
              <span className="cash-amount" data-testid="cash-can-cash">≈{formatAmount(state._canCashInfo?.canCashMoney ?? 0, 2)}</span>
            </div>
          </section>
          <div className={BANNER_ADS_SHOWN ? 'cash-banner' : 'cash-banner is-empty'}>
            <BannerAdWidget slotId={AppConfig.adSlots.bannerC} width={300} height={45} />
          </div>
          {_buildCashOptions(state)}
          <button type="button" className="cash-withdraw" data-testid="withdraw-button" disabled={!state._canWithdraw} onClick={() => void state._handleWithdraw()}>
            提现
          </button>
          <button type="button" className="cash-rule-link" onClick={() => void state._showWithdrawRuleDialog()}>
            提现规则
          </button>
          <_AuthSection state={state} />
        </div>
      )}
    </PageFrame>
  );
}

/** "提现规则": the rule's text without its markup. */
export function WithdrawRuleDialog({ rule }: { rule: SysConfigResponse }) {
  // Taken inside the dialog, so that the close button acts from the dialog's own place in the
  // navigator and not from the page beneath it.
  const context = useBuildContext();
  // Null and empty content both lead to "暂无提现规则". Other content is stripped of markup and inserted
  // as a text child, so React shows whatever remains as plain characters.
  const content = rule.content;
  return (
    <div className="rw-rule-dialog cash-rule-dialog" data-testid="withdraw-rule-dialog" role="dialog">
      <div className="rw-rule-head">
        提现规则
        <button type="button" className="cash-rule-close" aria-label="关闭" onClick={() => closeDialog(context)}>
          <RewardIcon name="close" size={18} />
        </button>
      </div>
      <div className="rw-rule-body">
        {content ? <div className="cash-rule-text">{parseHtmlContent(content)}</div> : <span className="rw-grey-14">暂无提现规则</span>}
      </div>
    </div>
  );
}
