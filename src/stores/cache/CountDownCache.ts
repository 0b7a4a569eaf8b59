// The end of the login screen's SMS-code countdown, kept across restarts as milliseconds since
// the epoch (local clock).
import { preferences } from '../../platform/kvstore';
import { logger } from '../../platform/logger';
import { errorDetail } from '../../platform/errors';

const COUNTDOWN_KEY = 'countdown_login_sms';
const COUNTDOWN_MS = 60_000;

export class CountDownCache {
  async saveCountDownEndTime(): Promise<void> {
    preferences.setInt(COUNTDOWN_KEY, Date.now() + COUNTDOWN_MS).catch((e: unknown) => logger.log('保存倒计时失败：' + errorDetail(e)));
  }

  async getCountDownEndTime(): Promise<number | null> {
    return preferences.getInt(COUNTDOWN_KEY);
  }

  /** Whole seconds until the stored end, never below 0; 0 when nothing is stored. */
  async getRemainingSeconds(): Promise<number> {
    const end = await this.getCountDownEndTime();
    if (end == null) return 0;
    const seconds = Math.trunc((end - Date.now()) / 1000);
    return seconds > 0 ? seconds : 0;
  }

  async removeCountDownCache(): Promise<void> {
    preferences.remove(COUNTDOWN_KEY).catch((e: unknown) => logger.log('删除倒计时失败：' + errorDetail(e)));
  }
}

export const countDownCache = new CountDownCache();
