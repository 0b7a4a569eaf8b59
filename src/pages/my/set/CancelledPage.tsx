// Account deletion (账号注销): the warning with the agreement checkbox, or the agreement itself.
import { Checkbox } from 'antd-mobile';
import { usePageState } from '../../../platform/lifecycle';
import { closeDialog, closeRoute, dialogRoute, useBuildContext } from '../../../platform/navigator';
import { confirmDialogRoute, DialogFrame } from '../../../widgets/ConfirmDialog';
import { progressDialogRoute } from '../../../widgets/ProgressDialog';
import { PageFrame, PageHeader } from '../../../pagekit';
import { _CancelledPageState, type CancelledRoutes } from './CancelledPageState';
import './set.css';
import '../../../widgets/widgets.css';

/**
 * Each line is also its React key in the list below, so the entries must differ from one another.
 */
const LOST = ['记账数据(账单、分账单)', '个人资料', 'vip权益、身份', '钱包余额', '交易记录'];

/**
 * Paragraphs in reading order, each with a flag for indentation: the items numbered (1) to (3)
 * carry true and get 16 px of left padding, the rest get 0. The text doubles as the React key, so
 * no two paragraphs may be identical.
 */
const AGREEMENT: [string, boolean][] = [
  ['您申请注销账号前，请您仔细阅读、充分理解《紫沃记帐账号注销协议》的所有内容。当您按照注销提示提交注销申请时，即表示您已充分阅读、理解本注销协议的全部内容。如您不同意注销协议的相关条款和约定，请您及时停止注销程序。', false],
  ['紫沃记帐在此善意地提醒您，如紫沃记帐账号下的信息对您来说十分重要，您应在申请注销之前将所有数据和信息（包括但不限于个人资料、记账信息等）自行备份。注销成功后，我们将删除您的个人信息，使其保持不可被检索、访问的状态，或对其进行匿名化处理。您可能理解，根据法律法规的要求，相关交易记录须自交易完成之日起在紫沃记帐保存2年甚至更长的时间。', false],
  ['1.注销紫沃记帐账户，您将无法再使用本紫沃记帐账户，也将无法找回紫沃记帐账户中及与账户相关的任何内容或信息（即使您使用相同的手机号码或微信再次注册并使用紫沃记帐），包括但不限于：', false],
  ['(1) 您将无法登录、使用紫沃记帐账户；', true],
  ['(2) 紫沃记帐账户的个人资料和相关信息（包括但不限于用户名、昵称、头像、记账数据、交易完成已超过2年的交易记录等）都将无法找回；', true],
  ['(3) 您通过紫沃记帐账号进行登录的紫沃记帐旗下各网站、APP（包括但不限于紫沃记帐及其他关联服务平台等）所有记录将无法找回。您将无法再登录、使用前述服务，您曾获得的VIP特权、钱包余额、道卡纸及其他卡券等所有权益视为您自行放弃，将无法继续使用。', true],
  ['2.您理解并同意执行后，紫沃记帐将无法协助您重新恢复前述服务。', false],
];

/**
 * A component of its own because `useBuildContext` is a hook and has to run during rendering; the
 * button then closes the dialog through that context.
 */
function CancelledDoneDialog() {
  const context = useBuildContext();
  return (
    <DialogFrame title="注销成功" testId="cancelled-done-dialog" actions={[{ text: '确定', primary: true, onPress: () => closeDialog(context) }]}>
      您的账号已成功注销，感谢您的使用！
    </DialogFrame>
  );
}

/**
 * The default dialogs for the page. Each entry is a function, so a new route is built whenever the
 * state asks for one.
 */
export const cancelledRoutes: CancelledRoutes = {
  confirm: (title, content) => confirmDialogRoute({ title, content }),
  progress: (text, title) => progressDialogRoute(text, title),
  // Neither a tap on the barrier nor a back gesture dismisses this dialog, which leaves the 确定
  // button to acknowledge the deletion.
  doneDialog: () => dialogRoute(() => <CancelledDoneDialog />, { barrierDismissible: false, onWillPop: () => false, name: 'cancelled-done' }),
};

/**
 * Takes the routes as a prop, so a caller can replace the dialogs without touching the page or its
 * state.
 */
export function CancelledPage({ routes = cancelledRoutes }: { routes?: CancelledRoutes }) {
  // The state is passed as a factory, so the render itself does not construct one.
  const state = usePageState(() => new _CancelledPageState({}, routes));
  // One route shows two views, chosen by `_showAgreement`. The back arrow asks the state first: a
  // truthy answer from `onBackArrow` means it was handled, otherwise the page closes. The link
  // beside the checkbox switches to the agreement, while the checkbox reports its value to the
  // state. The continue button stays disabled until `_agreed` is true, so the deletion cannot be
  // started from here without consent.
  return (
    <PageFrame testId="cancelled-page">
      <PageHeader title="账号注销" onBack={() => state.onBackArrow() || closeRoute(state.context)} />
      <div className="set-body" style={{ background: 'var(--app-color-surface)' }}>
        {state._showAgreement ? (
          <div className="cancel-agreement" data-testid="cancel-agreement">
            {AGREEMENT.map(([text, indented]) => (
              <p key={text} style={{ paddingLeft: indented ? 16 : 0 }}>
                {text}
              </p>
            ))}
          </div>
        ) : (
          <div className="cancel-confirm">
            <div className="cancel-warning" aria-hidden>
              !
            </div>
            <h2 className="cancel-title">注意</h2>
            <p className="cancel-text">注销账号以后一下信息将被清空且无法找回</p>
            <ul className="cancel-list">
              {LOST.map((line) => (
                <li key={line}>· {line}</li>
              ))}
            </ul>
            <div className="cancel-agree-row">
              <Checkbox checked={state._agreed} onChange={(v) => state.onAgreedChanged(v)} style={{ '--icon-size': '18px', '--font-size': '14px' }}>
                我已阅读并同意
              </Checkbox>
              <button type="button" className="cancel-link" onClick={() => state.showAgreement(true)}>
                《注销协议》
              </button>
            </div>
            <button type="button" className="app-primary-button set-primary" disabled={!state._agreed} onClick={() => void state._continueCancellation()}>
              继续
            </button>
          </div>
        )}
      </div>
    </PageFrame>
  );
}
