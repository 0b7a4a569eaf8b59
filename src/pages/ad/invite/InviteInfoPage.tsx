// "邀请好友": the invitation card, the friend list, the rules, the rule dialog and "立即分享".
import { Spinner } from '../../../platform/spinner';
import { observer } from 'mobx-react-lite';
import { usePageState, useStateView } from '../../../platform/lifecycle';
import { closeDialog, closeRoute, dialogRoute, useBuildContext } from '../../../platform/navigator';
import { RichTextStyles, RichTextView } from '../../../widgets/RichTextView';
import { _InviteInfoPageState, tenThousands, type InviteInfoRoutes } from './InviteInfoPageState';
import './invite.css';

/**
 * The default routes of the page. The rule dialog receives the page state itself, because the text
 * it shows is loaded and kept there, and a tap outside the dialog closes it too.
 */
export const inviteInfoRoutes: InviteInfoRoutes = {
  rulesDialog: (state) => dialogRoute(() => <InviteRulesDialog state={state} />, { barrierDismissible: true, name: 'invite-rules-dialog' }),
};

/**
 * Drawn in this order, with each text serving as its own React key, so no two entries may be the
 * same.
 */
const RULES = ['1.参与对象：仅限为邀请未注册过的新用户。', '2.团队长相关事宜请联系相应人员。', '3.活动最终解析权归平台所有。'];

/**
 * The observer wrapper redraws the card when observable user data read here changes, without a
 * setState of the page. Missing figures read as zero: a null totalInviteNum shows 0 and a null
 * freezeGold shows 0.00.
 */
const _MyInviteCard = observer(function _MyInviteCard({ state }: { state: _InviteInfoPageState }) {
  const user = state._userController.userInfo;
  return (
    <section className="inv-card">
      <div className="inv-card-head">我的邀请</div>
      <div className="inv-mine">
        <div className="inv-mine-gold">
          <span>赠送金币</span>
          <span className="inv-value inv-cut" data-testid="invite-gold">
            {tenThousands(user.freezeGold)}万金币
          </span>
        </div>
        <span className="inv-divider" />
        <div className="inv-mine-count">
          <span>邀请人数</span>
          <span className="inv-value" data-testid="invite-count">
            {user.totalInviteNum ?? 0}
          </span>
        </div>
      </div>
    </section>
  );
});

/**
 * A plain function called while the page renders, not a component, so it redraws with the page. It
 * draws one of three things: the spinner while loading, "暂无好友" for an empty list, or the rows. A
 * failed load also ends in "暂无好友", since it clears _isLoading and leaves the list empty. The ||
 * falls back to loginName for an empty nick as well as a missing one.
 */
function _buildFriendListCard(state: _InviteInfoPageState) {
  return (
    <section className="inv-card">
      <div className="inv-card-head">好友列表</div>
      <p className="inv-note">仅显示最近5位好友</p>
      <div className="inv-friend-row inv-friend-head">
        <span>ID</span>
        <span>加入时间</span>
      </div>
      {state._isLoading ? (
        <div className="inv-center">
          <Spinner color="primary" />
        </div>
      ) : state._friendList.length === 0 ? (
        <div className="inv-center inv-grey">暂无好友</div>
      ) : (
        state._friendList.map((f, i) => (
          <div key={i} className="inv-friend-row" data-testid="invite-friend">
            <span className="inv-cut">{f.nick || f.loginName}</span>
            <span className="inv-cut">{f.createTime}</span>
          </div>
        ))
      )}
    </section>
  );
}

/**
 * Joins the view to its state: the back button, the rule button and the share button all act
 * through the state or its context, and the component keeps no data of its own. Other routes can
 * be passed in to replace the rule dialog.
 */
export function InviteInfoPage({ routes = inviteInfoRoutes }: { routes?: InviteInfoRoutes }) {
  const state = usePageState(() => new _InviteInfoPageState({}, routes));
  return (
    <div className="inv-page" data-testid="invite-info-page">
      <header className="inv-bar">
        <button type="button" className="inv-back" aria-label="返回" onClick={() => closeRoute(state.context)}>
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden>
            <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <h1 className="inv-title">邀请好友</h1>
      </header>
      <div className="inv-body">
        <div className="inv-hero">
          <img src="/assets/invite/1.svg" alt="" className="inv-full" />
          <button type="button" className="inv-rule-btn" aria-label="活动规则" data-testid="invite-rules-button" onClick={() => state._showRulesDialog()}>
            <img src="/assets/invite/guize.svg" alt="" />
          </button>
        </div>
        <img src="/assets/invite/2.svg" alt="" className="inv-full" />
        <_MyInviteCard state={state} />
        {_buildFriendListCard(state)}
        <section className="inv-rules">
          <h2 className="inv-rules-title">活动规则</h2>
          {RULES.map((r) => (
            <p key={r} className="inv-rule">
              {r}
            </p>
          ))}
        </section>
      </div>
      <div className="inv-share-bar">
        <button type="button" className="inv-share" onClick={() => state._share()}>
          立即分享
        </button>
      </div>
    </div>
  );
}

/** "活动规则": the server's rule text, asked for once when the dialog opened. */
export function InviteRulesDialog({ state }: { state: _InviteInfoPageState }) {
  // The dialog is a route apart from the page, so it follows the page state itself to get from the
  // spinner to the loaded text.
  useStateView(state);
  // This is the dialog's own context, so "我知道了" closes the dialog and leaves the page open.
  const context = useBuildContext();
  // The status must be tested before rule is read, as only "done" carries one. A done answer with
  // a null rule shows "暂无活动规则", while a rule whose content is null is drawn as empty rich text.
  const text = state._ruleText;
  return (
    <div className="inv-dialog" data-testid="invite-rules-dialog" role="dialog">
      <h3 className="inv-dialog-title">活动规则</h3>
      <div className="inv-dialog-body">
        {text.status === 'loading' ? (
          <Spinner color="primary" />
        ) : text.status === 'failed' ? (
          <span>加载失败，请稍后重试</span>
        ) : text.rule === null ? (
          <span>暂无活动规则</span>
        ) : (
          <RichTextView html={text.rule.content ?? ''} styles={RichTextStyles.plain14} />
        )}
      </div>
      <button type="button" className="inv-dialog-ok" onClick={() => closeDialog(context)}>
        我知道了
      </button>
    </div>
  );
}
