// The launch screen's state: the slogan shows for 3 s while the splash-advertising SDK gets ready;
// the screen moves on once both are over.
import { PageState, unawaited } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import { errorDetail } from '../../platform/errors';
import { SplashAdManager } from '../../utils/SplashAdChannel';
import { finishedWithin, SPLASH_SDK_LIMIT_MS } from '../../utils/timeouts';

/** How long the slogan shows at least (a display time, not a limit on a call). */
export const LAUNCH_MS = 3000;

export interface LaunchPageProps {
  onLaunchComplete: () => void;
}

export class _LaunchPageState extends PageState<LaunchPageProps> {
  _isSdkInitialized = false;
  _isTimerFinished = false;
  private _proceeded = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    super.initState();
    unawaited(() => this._initSDKInBackground());
    unawaited(() => this._startLaunchTimer());
  }

  override dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    super.dispose();
  }

  async _startLaunchTimer(): Promise<void> {
    await new Promise<void>((resolve) => (this._timer = setTimeout(resolve, LAUNCH_MS)));
    this._timer = null;
    this.setState(() => (this._isTimerFinished = true));
    this._checkAndProceed();
  }

  async _initSDKInBackground(): Promise<void> {
    try {
      const inTime = await finishedWithin(SplashAdManager.initSDK(), SPLASH_SDK_LIMIT_MS);
      logger.log(inTime ? '穿山甲 SDK 初始化成功' : '穿山甲 SDK 初始化超时，但继续执行');
    } catch (e) {
      logger.log('穿山甲 SDK 初始化失败：' + errorDetail(e) + '，但继续执行');
    }
    this.setState(() => (this._isSdkInitialized = true));
    this._checkAndProceed();
  }

  /** Runs the callback once, when both steps are over and the page is still shown. */
  _checkAndProceed(): void {
    if (!this._isSdkInitialized || !this._isTimerFinished || !this.mounted || this._proceeded) return;
    this._proceeded = true;
    logger.log('SDK 初始化完成且倒计时结束，进入开屏广告');
    this.props.onLaunchComplete();
  }
}
