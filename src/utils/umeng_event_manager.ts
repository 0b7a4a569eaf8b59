// The four business events reported to the native Umeng analytics. A failed report is logged and
// never reaches the caller.
import { MethodChannel } from '../platform/channels';
import { logger } from '../platform/logger';
import { errorDetail } from '../platform/errors';

export const UMENG_CHANNEL = 'com.zimvoledger.app/umeng';

const _channel = new MethodChannel(UMENG_CHANNEL);

export class UmengEventManager {
  static readonly instance = new UmengEventManager();

  private constructor() {}

  /** Bill entry: a new bill saved by a user who had none. */
  trackFirstBookkeeping(): Promise<void> {
    return this.track('trackFirstBookkeeping', '埋点：完成第一笔记账');
  }

  /** The withdrawal page: a withdrawal request succeeded. */
  trackCashWithdraw(): Promise<void> {
    return this.track('trackCashWithdraw', '埋点：用户提现');
  }

  /** The rewards home: 10 s after the short-drama page opened. */
  trackShortVideoPlay(): Promise<void> {
    return this.track('trackShortVideoPlay', '埋点：播放短剧');
  }

  /** The earning page: the server paid a rewarded video. */
  trackAdGetCoin(): Promise<void> {
    return this.track('trackAdGetCoin', '埋点：看广告得金币');
  }

  private async track(method: string, successLine: string): Promise<void> {
    try {
      await _channel.invokeMethod(method);
      logger.log(successLine);
    } catch (e) {
      logger.log(`埋点失败：${errorDetail(e)}`);
    }
  }
}
