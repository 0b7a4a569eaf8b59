// The splash advertisement, shown by the native side through the Pangle SDK. The client only
// waits for the native call to end; its answer carries nothing we use.
import { MethodChannel } from '../platform/channels';
import { logger } from '../platform/logger';
import { errorDetail } from '../platform/errors';

export const SPLASH_AD_CHANNEL = 'com.zimvoledger.app/splash_ad';

const _channel = new MethodChannel(SPLASH_AD_CHANNEL);

export class SplashAdManager {
  private constructor() {}

  /** A splash call is waiting for the native answer. */
  private static _isShowing = false;

  /** The SDK starts natively; this step only gives it a moment. */
  static async initSDK(): Promise<void> {
    logger.log('SplashAdManager: 开始初始化穿山甲 SDK');
    await new Promise<void>((resolve) => setTimeout(resolve, 100));
    logger.log('SplashAdManager: 穿山甲 SDK 初始化完成');
  }

  /**
   * Completes when the native splash is over, normally or with an error; never fails. A call
   * while one is still waiting returns at once, even after the page's own limit has passed.
   */
  static async showSplashAd(): Promise<void> {
    if (SplashAdManager._isShowing) {
      logger.log('SplashAdManager: 开屏广告正在显示中');
      return;
    }
    SplashAdManager._isShowing = true;
    try {
      await _channel.invokeMethod('showSplashAd');
      logger.log('SplashAdManager: 开屏广告显示完成');
    } catch (e) {
      logger.log(`SplashAdManager: 显示开屏广告失败：${errorDetail(e)}`);
    } finally {
      SplashAdManager._isShowing = false;
      logger.log('SplashAdManager: 开屏广告结束，清理资源');
    }
  }
}
