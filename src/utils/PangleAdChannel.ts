// The personalised-ads switch of the Pangle SDK, kept as a preference (missing counts as on) and
// told to the native side at every start after consent.
import { MethodChannel } from '../platform/channels';
import { preferences } from '../platform/kvstore';
import { logger } from '../platform/logger';
import { errorDetail } from '../platform/errors';

export const PANGLE_AD_CHANNEL = 'com.zimvoledger.app/pangle_ad';
export const PERSONALIZED_ADS_KEY = 'personalized_ads';

const _channel = new MethodChannel(PANGLE_AD_CHANNEL);

export class PangleAdManager {
  private constructor() {}

  /** Tells the native side the stored value; a store failure is passed on. */
  static async initPersonalizedAds(): Promise<void> {
    await PangleAdManager.updatePersonalizedAds(await PangleAdManager.getPersonalizedAds());
  }

  /** Stores the value, then tells the native side; never fails. Nothing is sent if storing fails. */
  static async updatePersonalizedAds(enabled: boolean): Promise<void> {
    try {
      await preferences.setBool(PERSONALIZED_ADS_KEY, enabled);
      await _channel.invokeMethod('updatePersonalizedAds', { enabled });
      logger.log(`PangleAdManager: 个性化推荐设置已更新为: ${enabled}`);
    } catch (e) {
      logger.log(`PangleAdManager: 更新个性化推荐设置失败: ${errorDetail(e)}`);
    }
  }

  /** A store failure is passed on. */
  static async getPersonalizedAds(): Promise<boolean> {
    return (await preferences.getBool(PERSONALIZED_ADS_KEY)) ?? true;
  }
}
