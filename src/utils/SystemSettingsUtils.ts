// System notifications, toasts, the floating ball and the system settings screens, all done by the
// native side. Like every channel wrapper these never fail: a failure is logged and gives the
// neutral value.
import { MethodChannel } from '../platform/channels';
import { logger } from '../platform/logger';
import { errorDetail } from '../platform/errors';

export const SYSTEM_SETTINGS_CHANNEL = 'com.zimvoledger.app/system_settings';

const _channel = new MethodChannel(SYSTEM_SETTINGS_CHANNEL);

async function call(method: string, failureText: string, arg?: Record<string, unknown>): Promise<void> {
  try {
    await _channel.invokeMethod(method, arg);
  } catch (e) {
    logger.log(`${failureText}${errorDetail(e)}`);
  }
}

/** A state query: only a bool answer counts; anything else (null too) is a failure. */
async function queryBool(method: string, failureText: string): Promise<boolean> {
  try {
    const answer = await _channel.invokeMethod(method);
    if (typeof answer !== 'boolean') throw new TypeError(`${method} answered ${String(answer)}, not a bool`);
    return answer;
  } catch (e) {
    logger.log(`${failureText}${errorDetail(e)}`);
    return false;
  }
}

export class SystemSettingsUtils {
  private constructor() {}

  static showNotification(title: string, message: string): Promise<void> {
    return call('showNotification', '显示通知失败: ', { title, message });
  }

  /** `duration` is a code the native side interprets: 0 by default, 1 for the longer notice. */
  static showToast(message: string, { duration = 0 }: { duration?: number } = {}): Promise<void> {
    return call('showToast', '显示Toast失败: ', { message, duration });
  }

  static async getInitialScreenshotPath(): Promise<string | null> {
    try {
      const answer = await _channel.invokeMethod('getInitialScreenshotPath');
      if (answer == null) return null;
      if (typeof answer !== 'string') throw new TypeError(`getInitialScreenshotPath answered ${typeof answer}, not a text`);
      return answer;
    } catch (e) {
      logger.log(`获取启动截图路径失败: ${errorDetail(e)}`);
      return null;
    }
  }

  static showFloatingBall(): Promise<void> {
    return call('showFloatingBall', '显示悬浮球失败: ');
  }

  static hideFloatingBall(): Promise<void> {
    return call('hideFloatingBall', '隐藏悬浮球失败: ');
  }

  static isIgnoringBatteryOptimizations(): Promise<boolean> {
    return queryBool('isIgnoringBatteryOptimizations', '检测电池优化状态失败: ');
  }

  static isAccessibilityServiceEnabled(): Promise<boolean> {
    return queryBool('isAccessibilityServiceEnabled', '检测无障碍服务状态失败: ');
  }

  static openAppSettings(): Promise<void> {
    return call('openAppSettings', '跳转应用设置失败: ');
  }

  static openAccessibilitySettings(): Promise<void> {
    return call('openAccessibilitySettings', '跳转无障碍设置失败: ');
  }
}
