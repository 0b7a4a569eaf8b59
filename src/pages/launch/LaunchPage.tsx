// The launch screen: the slogan for 3 s while the splash-advertising SDK gets ready.
import { PageState, unawaited, usePageState } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import { errorText } from '../../utils/errors';
import { SplashAdManager } from '../../utils/SplashAdChannel';
import { withTimeout } from '../../utils/timeouts';
import './LaunchPage.css';

export const LAUNCH_MS = 3000;
export const SPLASH_SDK_LIMIT_MS = 3000;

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
      const inTime = await withTimeout(
        SplashAdManager.initSDK().then(() => true),
        SPLASH_SDK_LIMIT_MS,
        () => false,
      );
      logger.log(inTime ? '穿山甲 SDK 初始化成功' : '穿山甲 SDK 初始化超时，但继续执行');
    } catch (e) {
      logger.log('穿山甲 SDK 初始化失败：' + errorText(e) + '，但继续执行');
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

const SLOGAN = ['你的钱包在变瘦，', '你的存款在减少，', '隔壁小丽在攒钱，', '隔壁小王在理财！'];

export function LaunchPage(props: LaunchPageProps) {
  usePageState(() => new _LaunchPageState(props), props);
  return (
    <div className="launch-page" data-testid="launch-page">
      <div className="launch-column">
        <img className="launch-logo" src="/assets/logo.svg" alt="" width={150} height={150} />
        <h1 className="launch-title">紫沃记帐</h1>
        <div className="launch-slogan">
          {SLOGAN.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
        <div className="launch-question">
          <p>告诉我，</p>
          <p>你还有什么理由不记账？</p>
        </div>
      </div>
    </div>
  );
}
