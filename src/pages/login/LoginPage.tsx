// Sign-in by phone number and SMS code, or by account and password.
import { useId, type HTMLInputTypeAttribute, type InputHTMLAttributes } from 'react';
import { useEnvironment, usePageState } from '../../platform/lifecycle';
import { showAgreementDialog } from '../../widgets/agreementRoutes';
import type { TextFieldHolder } from '../../widgets/TextFieldHolder';
import { mainPageRoute } from '../index/mainPageRoutes';
import { _LoginPageState, type LoginPageProps, type LoginRoutes } from './LoginPageState';
import './LoginPage.css';

/**
 * Joins the state to the real pages. _LoginPageState knows only the LoginRoutes interface, so
 * other routes can be passed to it without touching its logic. mainPage builds a new route on each
 * call.
 */
const loginRoutes: LoginRoutes = {
  mainPage: () => mainPageRoute(),
  showAgreementDialog: (context, title, content) => showAgreementDialog(context, title, content),
};

type Keyboard = InputHTMLAttributes<HTMLInputElement>['inputMode'];

/**
 * A controlled input: the text shown comes from the holder, and typing goes out through onChanged.
 * If the handler did not store the text and redraw, React would put the old value back.
 */
function InputField({
  controller,
  hint,
  keyboard,
  obscure = false,
  onChanged,
  testId,
}: {
  controller: TextFieldHolder;
  hint: string;
  keyboard: Keyboard;
  obscure?: boolean;
  onChanged: (text: string) => void;
  testId: string;
}) {
  // obscure wins over the keyboard: the password field passes 'text' with obscure set and becomes
  // a password input. The SMS code passes 'numeric' and stays a text input with a number keypad,
  // so a leading zero is kept as typed.
  const type: HTMLInputTypeAttribute = obscure ? 'password' : keyboard === 'tel' ? 'tel' : 'text';
  return (
    <input
      className="login-input"
      data-testid={testId}
      type={type}
      inputMode={keyboard}
      placeholder={hint}
      value={controller.text}
      autoComplete={obscure ? 'current-password' : 'off'}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      onChange={(e) => onChanged(e.target.value)}
    />
  );
}

/**
 * Draws what _LoginPageState holds and sends every action back to it; the page has no form state
 * of its own. Checks on the input, error messages and navigation all belong to the state.
 */
export function LoginPage(props: LoginPageProps) {
  const state = usePageState(() => new _LoginPageState(props, loginRoutes), props);
  // Ties the label to the agreement button, so a click on the words acts as a click on the box.
  const agreeBoxId = useId();
  const env = useEnvironment();
  // 12% of the screen width in whole pixels: a width of 390 gives 46.8, drawn as 47.
  const logoSize = Math.round(env.width * 0.12);

  // This and the other builders are called as plain functions, not used as components. A component
  // defined inside LoginPage would be a new type on each render, and React would rebuild the input
  // and lose the focus after each character. The holder is passed along with the text, so one
  // handler in the state serves all the fields.
  const _buildInputField = (controller: TextFieldHolder, hint: string, keyboard: Keyboard, testId: string, obscure = false) => (
    <InputField controller={controller} hint={hint} keyboard={keyboard} obscure={obscure} onChanged={(text) => state._onTextChanged(controller, text)} testId={testId} />
  );

  // Disabled for as long as the cool-down flag is set, with the seconds left as its label, such as
  // 59s. The flag also comes back on when a stored cool-down is resumed, so reopening the page
  // does not free the button early.
  const _buildGetCodeButton = () => (
    <button
      type="button"
      className="login-code-button"
      data-testid="get-code"
      disabled={state._isCountingDown}
      onClick={() => void state._getVerificationCode()}
    >
      {state._isCountingDown ? `${state._countdownSeconds}s` : '获取验证码'}
    </button>
  );

  const _buildCodeInputField = () => (
    <div className="login-code-row">
      {_buildInputField(state._codeController, '请输入验证码', 'numeric', 'code-input')}
      {_buildGetCodeButton()}
    </div>
  );

  // Stays enabled even while the agreement is not ticked or fields are empty; the state checks
  // these on the press and tells the user what is missing.
  const _buildLoginButton = () => (
    <button type="button" className="login-button" data-testid="login-button" onClick={() => void state._onLoginPressed()}>
      登录
    </button>
  );

  // codeLogin is both the tab's identity and the value it selects: the tab is active when it
  // equals the state's mode, so exactly one of the two is marked at a time.
  const tab = (label: string, codeLogin: boolean) => {
    const active = state._isCodeLogin === codeLogin;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={active}
        className={active ? 'login-tab login-tab-active' : 'login-tab'}
        onClick={() => state._selectMode(codeLogin)}
      >
        {label}
      </button>
    );
  };

  // The mode decides which set of fields is drawn. The typed text lives in the state's holders, so
  // switching tabs and back loses nothing. The agreement row and the login button are shared by
  // both modes.
  return (
    <div className="login-page" data-testid="login-page">
      <div className="login-scroll">
        <div className="login-header">
          <img src="/assets/logo.svg" alt="" width={logoSize} height={logoSize} className="login-logo" />
          <span className="login-app-name">紫沃记帐</span>
        </div>
        <div className="login-card">
          <div className="login-tabs" role="tablist">
            {tab('验证码登录', true)}
            {tab('账号密码', false)}
          </div>
          {state._isCodeLogin ? (
            <div className="login-fields">
              {_buildInputField(state._phoneController, '请输入手机号', 'tel', 'phone-input')}
              {_buildCodeInputField()}
              {_buildInputField(state._inviteCodeController, '输入邀请码（选填）', 'text', 'invite-input')}
            </div>
          ) : (
            <div className="login-fields">
              {_buildInputField(state._usernameController, '请输入账号', 'text', 'username-input')}
              {_buildInputField(state._passwordController, '请输入密码', 'text', 'password-input', true)}
            </div>
          )}
          <div className="login-agreement">
            <button
              type="button"
              id={agreeBoxId}
              role="checkbox"
              aria-checked={state._isAgreed}
              aria-label="同意用户协议和隐私协议"
              data-testid="agree-box"
              className={state._isAgreed ? 'login-check login-check-on' : 'login-check'}
              onClick={() => state._toggleAgreed()}
            >
              {state._isAgreed && (
                <svg viewBox="0 0 12 12" width="12" height="12" aria-hidden="true">
                  <path d="M2.5 6.2l2.4 2.4 4.6-4.8" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
                </svg>
              )}
            </button>
            {/* The words tick the box too: an 18 px box alone is hard to hit. */}
            <label htmlFor={agreeBoxId} className="login-agreement-text" data-testid="agree-text">
              我已经阅读并同意
            </label>
            <button type="button" className="login-agreement-link" onClick={() => void state._showAgreementDialog('用户协议', 'USER')}>
              《用户协议》
            </button>
            <span>及</span>
            <button type="button" className="login-agreement-link" onClick={() => void state._showAgreementDialog('隐私协议', 'PRIVACY')}>
              《隐私协议》
            </button>
          </div>
          {_buildLoginButton()}
          <p className="login-note">未注册用户将自动创建账号</p>
        </div>
      </div>
    </div>
  );
}
