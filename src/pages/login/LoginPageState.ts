// The login page's state: sign-in by phone number and SMS code, or by account and password. The
// SMS cool-down outlives the page: its end time is stored, and a login page opened later resumes it.
import { LoginApi } from '../../api/login/LoginApi';
import { SysConfigApi } from '../../api/sys/SysConfigApi';
import { LoginRequest } from '../../models/request/LoginRequest';
import { SendSmsRequest } from '../../models/request/SendSmsRequest';
import { UserNameRequest } from '../../models/request/UserNameRequest';
import type { LoginResponse } from '../../models/response/LoginResponse';
import { PageState, unawaited } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import { navigatorOf, type BuildContext, type Route } from '../../platform/navigator';
import { countDownCache } from '../../stores/cache/CountDownCache';
import { tokenCache } from '../../stores/cache/TokenCache';
import { AlertUtils } from '../../utils/AlertUtils';
import { errorDetail, friendlyErrorText, PlainException } from '../../platform/errors';
import { IPUtils } from '../../utils/IPUtils';
import { PhoneUtils } from '../../utils/PhoneUtils';
import { TextFieldHolder } from '../../widgets/TextFieldHolder';

/**
 * The start value of the visible countdown, taken down by one each second. The cache is not handed
 * this number when the end time is saved, so check the cache too when changing it.
 */
export const SMS_COOL_DOWN_SECONDS = 60;
/** How long "登录成功" shows before the main screen. */
export const HAND_OVER_DELAY_MS = 2000;

export interface LoginPageProps {
  /** Called once after a sign-in instead of the page's own move to the main screen. */
  onLoginSuccess?: () => void;
}

/** What the login page opens. */
export interface LoginRoutes {
  /** A new main screen, to replace the whole stack. */
  mainPage(): Route<unknown>;
  showAgreementDialog(context: BuildContext, title: string, content: string): Promise<unknown>;
}

/**
 * Both ways of signing in check their own fields, call their own API and then meet in _onSignedIn,
 * which stores the token and leaves the page. Much of the work resumes after an await, when the
 * page may already be gone, so the message helpers and the navigation steps check mounted first.
 */
export class _LoginPageState extends PageState<LoginPageProps> {
  _isCodeLogin = true;
  readonly _phoneController = new TextFieldHolder();
  readonly _codeController = new TextFieldHolder();
  readonly _inviteCodeController = new TextFieldHolder();
  readonly _usernameController = new TextFieldHolder();
  readonly _passwordController = new TextFieldHolder();
  _isAgreed = false;
  /**
   * Seconds left. The button depends on the separate flag below, because 0 is still shown for one
   * tick before the countdown is reset.
   */
  _countdownSeconds = 0;
  _isCountingDown = false;
  _countdownTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    props: LoginPageProps,
    readonly _routes: LoginRoutes,
  ) {
    super(props);
  }

  override initState(): void {
    super.initState();
    // Neither of these waits for the other: the countdown may come back while the token is still
    // being read.
    unawaited(() => this._restoreCountdownState());
    unawaited(() => this._checkTokenAndNavigate());
  }

  override dispose(): void {
    this._cancelTimer();
    super.dispose();
  }

  /**
   * Skips the sign-in when a token is already stored. The cache has to be initialised before its
   * token is read. The main screen makes the opposite check and goes to the login page when the
   * token is empty.
   */
  async _checkTokenAndNavigate(): Promise<void> {
    await tokenCache.init();
    if (tokenCache.token !== '' && this.mounted) this._replaceStackWithMainPage();
  }

  async _restoreCountdownState(): Promise<void> {
    const remaining = await countDownCache.getRemainingSeconds();
    if (remaining <= 0) {
      this._resetCountdownState();
      return;
    }
    // Leaving here keeps a page that closed during the read from starting a timer.
    if (!this.mounted) return;
    this.setState(() => {
      this._countdownSeconds = remaining;
      this._isCountingDown = true;
    });
    this._startCountdownTimer();
  }

  /**
   * Clears the stored end time along with the visible countdown, so a login page opened later
   * starts with the button ready.
   */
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

  /**
   * Any earlier interval is cancelled first; two running together would take off two seconds per
   * second. Starting from 60, the 60th tick reaches 0 and the 61st resets the state and frees the
   * button.
   */
  _startCountdownTimer(): void {
    this._cancelTimer();
    const timer = setInterval(() => {
      if (!this.mounted) {
        clearInterval(timer);
        // The field is cleared only if it still holds this very timer, so a late tick cannot drop
        // the handle of a newer one.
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

  /** The view's input: a field's new text. */
  _onTextChanged(field: TextFieldHolder, text: string): void {
    // Set through setState because the inputs are controlled and must be redrawn with the new
    // text.
    this.setState(() => (field.text = text));
  }

  /**
   * The alert needs the page's context, so nothing is shown once the page is gone. Callers can
   * therefore use this after an await without a check of their own.
   */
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

  /**
   * Sends the code first and starts the cool-down only once the call has succeeded; after an
   * invalid number or a failed call the button stays usable for another try.
   */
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
      logger.log('sendSmsApi 调用失败: ' + errorDetail(e));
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
    // Saved even if the page closed during the call, so the next login page still resumes the
    // cool-down. In that case the timer started below ends itself on its first tick.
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
    // The address is optional: if it cannot be read, the failure is logged and the sign-in goes on
    // with null.
    let ip: string | null = null;
    try {
      ip = await IPUtils.getLocalIpAddress();
    } catch (e) {
      logger.log('获取IP地址异常: ' + errorDetail(e));
      ip = null;
    }
    try {
      const answer = await LoginApi.userloginApi(new LoginRequest({ phone, smsCode: code, inviteCode, ip }));
      // Awaited inside the try so that an answer without a token, which _onSignedIn throws on, is
      // logged and shown like a failed call.
      await this._onSignedIn(answer);
    } catch (e) {
      logger.log('登录失败：' + errorDetail(e));
      this._showError(friendlyErrorText(e));
    }
  }

  /**
   * Unlike _login, this checks only that both fields are filled, since an account name need not be
   * a phone number, and sends no IP address.
   */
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
      logger.log('密码登录失败：' + errorDetail(e));
      this._showError(friendlyErrorText(e));
    }
  }

  /** The steps after either sign-in was accepted. */
  private async _onSignedIn(answer: LoginResponse): Promise<void> {
    const token = answer.token;
    // A null, missing or empty token stops here, before anything is stored or reported as a
    // success.
    if (!token) throw new PlainException('登录失败，未获取到登录凭证');
    // The token must be stored before the move: the main screen checks it on opening and would
    // send the user straight back to the login page.
    await tokenCache.setToken(token);
    this._showSuccess('登录成功');
    await new Promise<void>((resolve) => setTimeout(resolve, HAND_OVER_DELAY_MS));
    // The page may be closed during the two-second wait. Then neither the callback nor the move
    // runs, but the token stays stored.
    if (!this.mounted) return;
    const onLoginSuccess = this.props.onLoginSuccess;
    if (onLoginSuccess) onLoginSuccess();
    else this._replaceStackWithMainPage();
  }

  /**
   * The predicate is false for every route, so none is kept below the main screen and going back
   * cannot reach the login page.
   */
  private _replaceStackWithMainPage(): void {
    void navigatorOf(this.context)?.pushAndRemoveUntil(this._routes.mainPage(), () => false);
  }

  async _showAgreementDialog(title: string, key: 'USER' | 'PRIVACY'): Promise<void> {
    try {
      const answer = await SysConfigApi.getSysConfig(key);
      if (!this.mounted) return;
      // Content that is null or missing opens the dialog with an empty text. The dialog is not
      // awaited, so the catch below covers the loading and not what happens while it is open.
      void this._routes.showAgreementDialog(this.context, title, answer.content ?? '');
    } catch (e) {
      logger.log('加载' + (key === 'USER' ? '用户协议' : '隐私协议') + '失败：' + errorDetail(e));
      this._showError(friendlyErrorText(e));
    }
  }
}
