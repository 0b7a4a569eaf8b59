// Sign-in by phone number and SMS code, or by account and password. The SMS cool-down outlives
// the page: its end time is stored, and a login page opened later resumes it.
import type { HTMLInputTypeAttribute, InputHTMLAttributes } from 'react';
import { LoginApi } from '../../api/login/LoginApi';
import { SysConfigApi } from '../../api/sys/SysConfigApi';
import { LoginRequest } from '../../models/request/LoginRequest';
import { SendSmsRequest } from '../../models/request/SendSmsRequest';
import { UserNameRequest } from '../../models/request/UserNameRequest';
import type { LoginResponse } from '../../models/response/LoginResponse';
import { PageState, unawaited, useEnvironment, usePageState } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import { navigatorOf } from '../../platform/navigator';
import { countDownCache } from '../../stores/cache/CountDownCache';
import { tokenCache } from '../../stores/cache/TokenCache';
import { AlertUtils } from '../../utils/AlertUtils';
import { errorText, friendlyErrorText, PlainException } from '../../utils/errors';
import { IPUtils } from '../../utils/IPUtils';
import { PhoneUtils } from '../../utils/PhoneUtils';
import { showAgreementDialog } from '../../widgets/agreementRoutes';
import { replaceStackWithMainPage } from '../index/MainPage';
import './LoginPage.css';

export const SMS_COOL_DOWN_SECONDS = 60;
/** How long "登录成功" shows before the main screen. */
export const HAND_OVER_DELAY_MS = 2000;

export interface LoginPageProps {
  /** Called once after a sign-in instead of the page's own move to the main screen. */
  onLoginSuccess?: () => void;
}

/** The text of one field; it lives as long as the page and keeps its text across modes. */
export class TextFieldController {
  text = '';
}

export class _LoginPageState extends PageState<LoginPageProps> {
  _isCodeLogin = true;
  readonly _phoneController = new TextFieldController();
  readonly _codeController = new TextFieldController();
  readonly _inviteCodeController = new TextFieldController();
  readonly _usernameController = new TextFieldController();
  readonly _passwordController = new TextFieldController();
  _isAgreed = false;
  _countdownSeconds = 0;
  _isCountingDown = false;
  _countdownTimer: ReturnType<typeof setInterval> | null = null;

  override initState(): void {
    super.initState();
    unawaited(() => this._restoreCountdownState());
    unawaited(() => this._checkTokenAndNavigate());
  }

  override dispose(): void {
    this._cancelTimer();
    super.dispose();
  }

  async _checkTokenAndNavigate(): Promise<void> {
    await tokenCache.init();
    if (tokenCache.token !== '' && this.mounted) replaceStackWithMainPage(navigatorOf(this.context));
  }

  async _restoreCountdownState(): Promise<void> {
    const remaining = await countDownCache.getRemainingSeconds();
    if (remaining <= 0) {
      this._resetCountdownState();
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._countdownSeconds = remaining;
      this._isCountingDown = true;
    });
    this._startCountdownTimer();
  }

  _resetCountdownState(): void {
    this.setState(() => {
      this._countdownSeconds = 0;
      this._isCountingDown = false;
    });
    void countDownCache.removeCountDownCache();
  }

  private _cancelTimer(): void {
    if (this._countdownTimer !== null) clearInterval(this._countdownTimer);
    this._countdownTimer = null;
  }

  _startCountdownTimer(): void {
    this._cancelTimer();
    const timer = setInterval(() => {
      if (!this.mounted) {
        clearInterval(timer);
        if (this._countdownTimer === timer) this._countdownTimer = null;
        return;
      }
      if (this._countdownSeconds <= 0) {
        this._resetCountdownState();
        clearInterval(timer);
        if (this._countdownTimer === timer) this._countdownTimer = null;
        return;
      }
      this.setState(() => this._countdownSeconds--);
    }, 1000);
    this._countdownTimer = timer;
  }

  _saveCountdownState(): void {
    void countDownCache.saveCountDownEndTime();
  }

  _showError(message: string): void {
    if (this.mounted) AlertUtils.showErrorAlert(this.context, message);
  }

  _showSuccess(message: string): void {
    if (this.mounted) AlertUtils.showAutoDismissAlert(this.context, message);
  }

  _selectMode(codeLogin: boolean): void {
    this.setState(() => (this._isCodeLogin = codeLogin));
  }

  _toggleAgreed(): void {
    this.setState(() => (this._isAgreed = !this._isAgreed));
  }

  async _getVerificationCode(): Promise<void> {
    const phone = this._phoneController.text;
    if (phone === '') {
      this._showError('请输入手机号');
      return;
    }
    if (!PhoneUtils.isValidPhone(phone)) {
      this._showError('请输入正确的手机号');
      return;
    }
    try {
      await LoginApi.sendSmsApi(new SendSmsRequest({ phone, smsType: 'LOGIN' }));
    } catch (e) {
      logger.log('sendSmsApi 调用失败: ' + errorText(e));
      this._showError(friendlyErrorText(e));
      return;
    }
    this._showSuccess('验证码已发送');
    if (this.mounted) {
      this.setState(() => {
        this._countdownSeconds = SMS_COOL_DOWN_SECONDS;
        this._isCountingDown = true;
      });
    }
    this._saveCountdownState();
    this._startCountdownTimer();
  }

  /** The login button. */
  async _onLoginPressed(): Promise<void> {
    if (!this._isAgreed) {
      this._showError('请阅读并同意用户协议和隐私政策');
      return;
    }
    if (this._isCodeLogin) await this._login();
    else await this._passwordLogin();
  }

  async _login(): Promise<void> {
    const inviteCode = this._inviteCodeController.text;
    const phone = this._phoneController.text;
    const code = this._codeController.text;
    if (phone === '' || code === '') {
      this._showError('请输入手机号和验证码');
      return;
    }
    if (!PhoneUtils.isValidPhone(phone)) {
      this._showError('请输入正确的手机号');
      return;
    }
    let ip: string | null = null;
    try {
      ip = await IPUtils.getLocalIpAddress();
    } catch (e) {
      logger.log('获取IP地址异常: ' + errorText(e));
      ip = null;
    }
    try {
      const answer = await LoginApi.userloginApi(new LoginRequest({ phone, smsCode: code, inviteCode, ip }));
      await this._onSignedIn(answer);
    } catch (e) {
      logger.log('登录失败：' + errorText(e));
      this._showError(friendlyErrorText(e));
    }
  }

  async _passwordLogin(): Promise<void> {
    const inviteCode = this._inviteCodeController.text;
    const username = this._usernameController.text;
    const password = this._passwordController.text;
    if (username === '' || password === '') {
      this._showError('请输入账号和密码');
      return;
    }
    try {
      const answer = await LoginApi.usernameloginApi(new UserNameRequest({ inviteCode, password, username }));
      await this._onSignedIn(answer);
    } catch (e) {
      logger.log('密码登录失败：' + errorText(e));
      this._showError(friendlyErrorText(e));
    }
  }

  /** The steps after either sign-in was accepted. */
  private async _onSignedIn(answer: LoginResponse): Promise<void> {
    const token = answer.token;
    if (!token) throw new PlainException('登录失败，未获取到登录凭证');
    await tokenCache.setToken(token);
    this._showSuccess('登录成功');
    await new Promise<void>((resolve) => setTimeout(resolve, HAND_OVER_DELAY_MS));
    if (!this.mounted) return;
    const onLoginSuccess = this.props.onLoginSuccess;
    if (onLoginSuccess) onLoginSuccess();
    else replaceStackWithMainPage(navigatorOf(this.context));
  }

  async _showAgreementDialog(title: string, key: 'USER' | 'PRIVACY'): Promise<void> {
    try {
      const answer = await SysConfigApi.getSysConfig(key);
      if (!this.mounted) return;
      void showAgreementDialog(this.context, title, answer.content ?? '');
    } catch (e) {
      logger.log('加载' + (key === 'USER' ? '用户协议' : '隐私协议') + '失败：' + errorText(e));
      this._showError(friendlyErrorText(e));
    }
  }
}

type Keyboard = InputHTMLAttributes<HTMLInputElement>['inputMode'];

function InputField({
  controller,
  hint,
  keyboard,
  obscure = false,
  redraw,
  testId,
}: {
  controller: TextFieldController;
  hint: string;
  keyboard: Keyboard;
  obscure?: boolean;
  redraw: () => void;
  testId: string;
}) {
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
      onChange={(e) => {
        controller.text = e.target.value;
        redraw();
      }}
    />
  );
}

export function LoginPage(props: LoginPageProps) {
  const state = usePageState(() => new _LoginPageState(props), props);
  const env = useEnvironment();
  const redraw = () => state.setState();
  const logoSize = Math.round(env.width * 0.12);

  const _buildInputField = (controller: TextFieldController, hint: string, keyboard: Keyboard, testId: string, obscure = false) => (
    <InputField controller={controller} hint={hint} keyboard={keyboard} obscure={obscure} redraw={redraw} testId={testId} />
  );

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

  const _buildLoginButton = () => (
    <button type="button" className="login-button" data-testid="login-button" onClick={() => void state._onLoginPressed()}>
      登录
    </button>
  );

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
              role="checkbox"
              aria-checked={state._isAgreed}
              aria-label="同意用户协议和隐私协议"
              data-testid="agree-box"
              className={state._isAgreed ? 'login-check login-check-on' : 'login-check'}
              onClick={() => state._toggleAgreed()}
            >
              {state._isAgreed && (
                <svg viewBox="0 0 12 12" width="12" height="12" aria-hidden="true">
                  <path d="M2.5 6.2l2.4 2.4 4.6-4.8" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
                </svg>
              )}
            </button>
            <span>我已经阅读并同意</span>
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
