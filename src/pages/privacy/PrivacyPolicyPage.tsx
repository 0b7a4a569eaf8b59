// The first screen until the user agrees to the user agreement and the privacy policy.
import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { usePageState } from '../../platform/lifecycle';
import { showAgreementDialog } from '../../widgets/agreementRoutes';
import { _PrivacyPolicyPageState, type PrivacyPolicyPageProps, type PrivacyPolicyRoutes } from './PrivacyPolicyPageState';
import './PrivacyPolicyPage.css';

/** A numbered paragraph: its number and "." in bold, the text beside it. */
function _buildNumberedText(n: number, text: string): ReactNode {
  // The number comes from the caller and is not counted here, which lets the two lists on the page
  // each start again at 1.
  return (
    <div className="privacy-numbered">
      <b>{n}.</b>
      <p>{text}</p>
    </div>
  );
}

/** An indented paragraph. */
function _buildSubText(text: string): ReactNode {
  // Sub-numbers such as 2.1 are part of the text. They are not tied to the number of the paragraph
  // above, so renumbering that one means editing these strings by hand.
  return <p className="privacy-sub">{text}</p>;
}

/**
 * The state opens its dialog through this object and does not import the widget itself, so its
 * constructor can be given another implementation.
 */
const privacyPolicyRoutes: PrivacyPolicyRoutes = {
  // Through the module binding, read at each call.
  showAgreementDialog: (context, title, content) => showAgreementDialog(context, title, content),
};

/**
 * Fixed wording around two links and two buttons; what a tap does is decided in the state. Each
 * link passes a title and a key that have to agree, '用户协议' with 'USER' and '隐私政策' with 'PRIVACY',
 * because the state picks the text by the key alone and shows the title as given.
 */
export function PrivacyPolicyPage(props: PrivacyPolicyPageProps) {
  const state = usePageState(() => new _PrivacyPolicyPageState(props, privacyPolicyRoutes), props);
  // The asynchronous handlers are started with void because a click has no use for their promise.
  // Refusing still deals with a failed close, as _closeApp catches that itself. Agreeing is
  // synchronous and goes straight to the onAgreed prop.
  return (
    <div className="privacy-page" data-testid="privacy-page">
      <img className="privacy-logo" src="/assets/logo.svg" alt="" />
      <div className="privacy-welcome">
        <span className="privacy-welcome-grey">欢迎使用</span>
        <span className="privacy-welcome-name">紫沃记帐</span>
      </div>
      <h1 className="privacy-title">紫沃记帐用户协议与隐私政策知情同意声明</h1>
      <div className="privacy-box" data-testid="privacy-box">
        <p>
          为了给您提供更安全、便捷的记账服务，紫沃记帐将会按照相关法律法规处理您的个人信息。请您在使用前务必认真阅读《紫沃记帐用户协议》与《紫沃记帐隐私政策》。
        </p>
        <p className="privacy-bold">点击"同意"按钮，即表示您：</p>
        {_buildNumberedText(1, '已知情并同意《紫沃记帐用户协议》与《紫沃记帐隐私政策》的全部内容。')}
        {_buildNumberedText(2, '同意紫沃记帐基于以下目的处理您的相关信息：')}
        {_buildSubText('2.1 保障软件安全与账户安全：我们将申请收集您的设备信息（包括OAID、AndroidID）、IP 地址、WLAN MAC 地址，用于识别设备唯一性，防止恶意注册和登录，保障账户安全。')}
        {_buildSubText('2.2 提供图片相关功能：当您进行分享、上传记账图片或更换头像操作时，需要使用您的图片存储、相机权限。')}
        {_buildSubText('2.3 提供语音功能：使用麦克风权限录制语音内容，实时识别为记账文本。')}
        <p className="privacy-bold">特别提示：</p>
        {_buildNumberedText(1, '未成年人保护：如果您是 14 周岁以下的未成年人，您需要和您的监护人一起仔细阅读《紫沃记帐儿童隐私政策》，并在征得您的监护人明确同意后，方可使用我们的产品或服务，或向我们提供信息。')}
        {_buildNumberedText(2, '监护人授权：如您作为监护人代表未成年人进行授权操作，请确保您是未成年人的法定监护人。')}
        {_buildNumberedText(3, '同意范围说明：您点击同意本隐私政策，仅代表您已了解紫沃记帐提供的功能以及这些功能正常运行所必需的个人信息收集范围。这并不代表您已同意我们可以收集任何非必要个人信息。对于非必要个人信息的收集和使用，我们将在您使用相关功能时，单独、明确地征求您的明确授权同意。')}
        {_buildNumberedText(4, '您的权利：我们充分尊重并保障您的个人信息权利。您可以在《紫沃记帐用户协议与隐私政策》中全面了解我们如何收集、使用、存储、共享、转让、公开披露及保护您的个人信息，以及您享有的访问、更正、删除、注销账户、撤回同意、投诉举报等权利。')}
        {_buildNumberedText(5, '注销与投诉：我们也为您提供了便捷的账户注销渠道和投诉反馈渠道。如有需要，请参考《紫沃记帐隐私政策》中的相关说明进行操作。')}
        <p>请您在使用紫沃记帐前，仔细阅读并理解上述协议和政策。您的使用即表示接受并同意受其约束。</p>
        <button type="button" className="privacy-link" onClick={() => void state._showAgreementDialog('用户协议', 'USER')}>
          《紫沃记帐用户协议》
        </button>
        <button type="button" className="privacy-link" onClick={() => void state._showAgreementDialog('隐私政策', 'PRIVACY')}>
          《紫沃记帐隐私政策》
        </button>
      </div>
      <div className="privacy-actions">
        <Button block color="primary" className="privacy-agree" onClick={() => state._handleAgree()}>
          同意并继续
        </Button>
        <button type="button" className="privacy-disagree" onClick={() => void state._handleDisagree()}>
          不同意
        </button>
      </div>
    </div>
  );
}
