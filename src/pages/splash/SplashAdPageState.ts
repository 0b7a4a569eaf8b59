// The splash screen's state: the native side shows its splash advertisement; the client waits for
// it at most 5 s, then moves on.
import { PageState, unawaited } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import { errorDetail } from '../../platform/errors';
import { SplashAdManager } from '../../utils/SplashAdChannel';
import { finishedWithin, SPLASH_LIMIT_MS } from '../../utils/timeouts';

export interface SplashAdPageProps {
  onComplete: () => void;
}

export class _SplashAdPageState extends PageState<SplashAdPageProps> {
  override initState(): void {
    super.initState();
    unawaited(() => this._showSplashAd());
  }

  override dispose(): void {
    logger.log('=== SplashAdPage dispose 被调用 ===');
    super.dispose();
  }

  async _showSplashAd(): Promise<void> {
    try {
      const inTime = await finishedWithin(SplashAdManager.showSplashAd(), SPLASH_LIMIT_MS);
      logger.log(inTime ? '开屏广告显示完成' : '开屏广告展示超时，进入首页');
    } catch (e) {
      logger.log('显示开屏广告失败：' + errorDetail(e));
    }
    if (this.mounted) this.props.onComplete();
    else logger.log('SplashAdPage mounted=false，无法调用 onComplete');
  }
}
