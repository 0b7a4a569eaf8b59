// The root's state: picks the navigator's home (blank, consent, launch, splash, login or main
// screen), starts the native SDKs once consent is given, tries the stored token after the splash,
// and answers the end of a login wherever it is met.
import type { ReactNode } from 'react';
import { UserInfoApi } from './api/user/UserInfoApi';
import { MethodChannel } from './platform/channels';
import { preferences } from './platform/kvstore';
import { PageState, unawaited } from './platform/lifecycle';
import { logger } from './platform/logger';
import { navigatorKey, registerNamedRoute, type Route } from './platform/navigator';
import { tokenCache } from './stores/cache/TokenCache';
import { AlertUtils } from './utils/AlertUtils';
import { UNAUTHORIZED_TEXT } from './utils/ApiRequest';
import { errorDetail } from './platform/errors';
import { listenLoginEnded } from './utils/events';
import { PangleAdManager } from './utils/PangleAdChannel';
import { SDK_START_LIMIT_MS, withTimeout } from './utils/timeouts';

export const APP_TITLE = '紫沃记帐';
export const PRIVACY_AGREED_KEY = 'privacy_policy_agreed';
export const PRIVACY_AGREED_TIME_KEY = 'privacy_policy_agreed_time';
export const SDK_INIT_CHANNEL = 'com.zimvoledger.app/sdk_init';

const _sdkInitChannel = new MethodChannel(SDK_INIT_CHANNEL);

export type HomeScreen = 'blank' | 'privacy' | 'launch' | 'splash' | 'login' | 'main';

/** The pages the root puts on the navigator. */
export interface MyAppRoutes {
  /** The "/login" page, which calls `onLoginSuccess` once signed in. */
  loginPage(onLoginSuccess: () => void): ReactNode;
  /** A new main screen, to replace the whole stack. */
  mainPage(): Route<unknown>;
}

export class _MyAppState extends PageState<object> {
  _isLoading = true;
  _hasAgreedPrivacy = false;
  _showLaunchPage = false;
  _showSplashAd = false;
  _showLoginPage = false;
  /** Set once the server ended the login, until the next sign-in: its alert shows once. */
  _loginEnded = false;
  private _unregisterLogin: (() => void) | null = null;
  private _stopListening: (() => void) | null = null;

  constructor(
    props: object,
    readonly _routes: MyAppRoutes,
  ) {
    super(props);
  }

  override initState(): void {
    super.initState();
    if (typeof document !== 'undefined') document.title = APP_TITLE;
    this._unregisterLogin = registerNamedRoute('/login', () => this._routes.loginPage(this._onLoginSuccess));
    this._stopListening = this._listenForLoginEnd();
    unawaited(() => this._checkPrivacyAgreement());
  }

  override dispose(): void {
    this._unregisterLogin?.();
    this._unregisterLogin = null;
    this._stopListening?.();
    this._stopListening = null;
    super.dispose();
  }

  /** Which screen is the home now; first match wins. */
  get homeScreen(): HomeScreen {
    if (this._isLoading) return 'blank';
    if (!this._hasAgreedPrivacy) return 'privacy';
    if (this._showLaunchPage) return 'launch';
    if (this._showSplashAd) return 'splash';
    if (this._showLoginPage) return 'login';
    return 'main';
  }

  async _checkPrivacyAgreement(): Promise<void> {
    let agreed = false;
    try {
      agreed = (await preferences.getBool(PRIVACY_AGREED_KEY)) === true;
    } catch (e) {
      logger.log('检查用户协议状态失败：' + errorDetail(e));
    }
    if (!agreed) {
      this.setState(() => {
        this._hasAgreedPrivacy = false;
        this._showLaunchPage = false;
        this._isLoading = false;
      });
      return;
    }
    if (this.mounted) {
      this.setState(() => {
        this._hasAgreedPrivacy = true;
        this._showLaunchPage = true;
        this._isLoading = false;
      });
    }
    unawaited(() => this._initSDKsInBackground());
  }

  _onPrivacyAgreed = async (): Promise<void> => {
    try {
      await preferences.setBool(PRIVACY_AGREED_KEY, true);
      await preferences.setInt(PRIVACY_AGREED_TIME_KEY, Date.now());
    } catch (e) {
      logger.log('处理用户同意协议时发生错误：' + errorDetail(e));
      if (this.mounted) this._showLaunchAfterConsent();
      return;
    }
    if (this.mounted) this._showLaunchAfterConsent();
    unawaited(() => this._initSDKsInBackground());
  };

  private _showLaunchAfterConsent(): void {
    this.setState(() => {
      this._isLoading = false;
      this._hasAgreedPrivacy = true;
      this._showLaunchPage = true;
    });
  }

  async _initSDKsInBackground(): Promise<void> {
    try {
      await withTimeout(this._initSDKs(), SDK_START_LIMIT_MS, () => logger.log('SDK 初始化总超时'));
      logger.log('后台 SDK 初始化完成');
    } catch (e) {
      logger.log('后台 SDK 初始化失败：' + errorDetail(e));
    }
  }

  async _initSDKs(): Promise<void> {
    unawaited(() => this._initNativeSDKs());
    try {
      await tokenCache.init();
      await PangleAdManager.initPersonalizedAds();
      logger.log('SDK 初始化成功');
    } catch (e) {
      logger.log('SDK 初始化失败：' + errorDetail(e));
    }
  }

  async _initNativeSDKs(): Promise<void> {
    try {
      const result = await _sdkInitChannel.invokeMethod('initAllSDKs');
      logger.log('Native SDK 初始化成功，结果：' + String(result));
    } catch (e) {
      logger.log('Native SDK 初始化失败：' + errorDetail(e));
    }
  }

  _onLaunchComplete = (): void => {
    this.setState(() => {
      this._showLaunchPage = false;
      this._showSplashAd = true;
    });
  };

  // The token is read before the splash goes, so that the main screen is never the home, even
  // for a moment, without a token: its tab pages would start loading and meet a 401.
  _onSplashAdComplete = async (): Promise<void> => {
    await tokenCache.init();
    const signedOut = tokenCache.token === '';
    this.setState(() => {
      this._showSplashAd = false;
      if (signedOut && this.mounted) this._showLoginPage = true;
    });
    if (!signedOut) await this._autoLogin();
  };

  async _autoLogin(): Promise<void> {
    try {
      await UserInfoApi.userInfoApi();
      logger.log('自动登录成功');
      if (this.mounted) this.setState(() => (this._showLoginPage = false));
    } catch (e) {
      logger.log('自动登录失败：' + errorDetail(e));
      if (this.mounted) this.setState(() => (this._showLoginPage = true));
      await tokenCache.removeToken();
      this._showLoginEndedAlert();
    }
  }

  /** Answers every end of a login from now on; returns the removal. */
  _listenForLoginEnd(): () => void {
    return listenLoginEnded(() => this._onLoginEnded());
  }

  /**
   * The server ended the login: the login screen replaces the whole stack and says why. Several
   * calls failing at once give one login screen and one alert; the next sign-in re-arms it.
   */
  _onLoginEnded(): void {
    if (this._loginEnded) return;
    try {
      // Not awaited: the login route's future ends only when it is popped.
      void navigatorKey.currentState?.pushNamedAndRemoveUntil('/login', () => false)?.catch(() => undefined);
    } catch {
      // A navigator that cannot move still leaves the user the alert below.
    }
    this._showLoginEndedAlert();
  }

  private _showLoginEndedAlert(): void {
    if (this._loginEnded) return;
    this._loginEnded = true;
    AlertUtils.showErrorAlert(navigatorKey.currentContext, UNAUTHORIZED_TEXT);
  }

  _onLoginSuccess = (): void => {
    this._loginEnded = false;
    this.setState(() => (this._showLoginPage = false));
    void navigatorKey.currentState?.pushAndRemoveUntil(this._routes.mainPage(), () => false);
  };
}
