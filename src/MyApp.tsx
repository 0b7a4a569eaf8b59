// The root view: picks the navigator's home (blank, consent, launch, splash, login or main
// screen), starts the native SDKs once consent is given, and tries the stored token after the
// splash.
import { useLayoutEffect, type ReactNode } from 'react';
import { UserInfoApi } from './api/user/UserInfoApi';
import { MethodChannel } from './platform/channels';
import { preferences } from './platform/kvstore';
import { PageState, unawaited, usePageState } from './platform/lifecycle';
import { logger } from './platform/logger';
import { NavigatorHost, navigatorKey, registerNamedRoute } from './platform/navigator';
import { tokenCache } from './stores/cache/TokenCache';
import { AlertUtils } from './utils/AlertUtils';
import { errorText } from './utils/errors';
import { PangleAdManager } from './utils/PangleAdChannel';
import { withTimeout } from './utils/timeouts';
import { dismissBootLaunch } from './pages/launch/bootLaunch';
import { LaunchPage } from './pages/launch/LaunchPage';
import { LoginPage } from './pages/login/LoginPage';
import { MainPage, replaceStackWithMainPage } from './pages/index/MainPage';
import { PrivacyPolicyPage } from './pages/privacy/PrivacyPolicyPage';
import { SplashAdPage } from './pages/splash/SplashAdPage';
import './MyApp.css';

export const APP_TITLE = '紫沃记帐';
export const PRIVACY_AGREED_KEY = 'privacy_policy_agreed';
export const PRIVACY_AGREED_TIME_KEY = 'privacy_policy_agreed_time';
export const SDK_INIT_CHANNEL = 'com.zimvoledger.app/sdk_init';
export const SDK_START_LIMIT_MS = 15_000;

const _sdkInitChannel = new MethodChannel(SDK_INIT_CHANNEL);

export type HomeScreen = 'blank' | 'privacy' | 'launch' | 'splash' | 'login' | 'main';

export class _MyAppState extends PageState<object> {
  _isLoading = true;
  _hasAgreedPrivacy = false;
  _showLaunchPage = false;
  _showSplashAd = false;
  _showLoginPage = false;
  private _unregisterLogin: (() => void) | null = null;

  override initState(): void {
    super.initState();
    if (typeof document !== 'undefined') document.title = APP_TITLE;
    this._unregisterLogin = registerNamedRoute('/login', () => <LoginPage onLoginSuccess={this._onLoginSuccess} />);
    unawaited(() => this._checkPrivacyAgreement());
  }

  override dispose(): void {
    this._unregisterLogin?.();
    this._unregisterLogin = null;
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

  _buildHome(): ReactNode {
    switch (this.homeScreen) {
      case 'blank':
        return <div data-testid="blank-page" style={{ height: '100%', background: '#fff' }} />;
      case 'privacy':
        return <PrivacyPolicyPage onAgreed={this._onPrivacyAgreed} />;
      case 'launch':
        return <LaunchPage onLaunchComplete={this._onLaunchComplete} />;
      case 'splash':
        return <SplashAdPage onComplete={this._onSplashAdComplete} />;
      case 'login':
        return <LoginPage onLoginSuccess={this._onLoginSuccess} />;
      case 'main':
        return <MainPage />;
    }
  }

  async _checkPrivacyAgreement(): Promise<void> {
    let agreed = false;
    try {
      agreed = (await preferences.getBool(PRIVACY_AGREED_KEY)) === true;
    } catch (e) {
      logger.log('检查用户协议状态失败：' + errorText(e));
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
      logger.log('处理用户同意协议时发生错误：' + errorText(e));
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
      logger.log('后台 SDK 初始化失败：' + errorText(e));
    }
  }

  async _initSDKs(): Promise<void> {
    unawaited(() => this._initNativeSDKs());
    try {
      await tokenCache.init();
      await PangleAdManager.initPersonalizedAds();
      logger.log('SDK 初始化成功');
    } catch (e) {
      logger.log('SDK 初始化失败：' + errorText(e));
    }
  }

  async _initNativeSDKs(): Promise<void> {
    try {
      const result = await _sdkInitChannel.invokeMethod('initAllSDKs');
      logger.log('Native SDK 初始化成功，结果：' + String(result));
    } catch (e) {
      logger.log('Native SDK 初始化失败：' + errorText(e));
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
      logger.log('自动登录失败：' + errorText(e));
      if (this.mounted) this.setState(() => (this._showLoginPage = true));
      await tokenCache.removeToken();
      AlertUtils.showErrorAlert(navigatorKey.currentContext, '登录已失效，请重新登录');
    }
  }

  _onLoginSuccess = (): void => {
    this.setState(() => (this._showLoginPage = false));
    replaceStackWithMainPage(navigatorKey.currentState);
  };
}

export function MyApp() {
  const state = usePageState(() => new _MyAppState({}));
  const home = state.homeScreen;
  // index.html's launch picture goes in the commit that draws the first screen (no frame between).
  useLayoutEffect(() => {
    if (home !== 'blank') dismissBootLaunch();
  }, [home]);
  return <NavigatorHost home={state._buildHome()} />;
}
