// The native side watches for system screenshots and reports each file path; we hand them on as a
// broadcast stream. Reports that arrive while no stream is open are dropped.
import { BroadcastController, type Stream } from '../platform/broadcast';
import { MethodChannel } from '../platform/channels';
import { logger } from '../platform/logger';
import { errorDetail } from '../platform/errors';

export const SCREENSHOT_CHANNEL = 'com.zimvoledger.app/screenshot';

const _channel = new MethodChannel(SCREENSHOT_CHANNEL);

export class ScreenshotObserver {
  private constructor() {}

  private static _screenshotController: BroadcastController<string> | null = null;

  /**
   * Opens a fresh stream (an earlier one is replaced, not closed: its listeners hear nothing
   * further), then asks the native side to watch. The stream exists before the first await.
   */
  static async init(): Promise<void> {
    ScreenshotObserver._screenshotController = new BroadcastController<string>();
    _channel.setMethodCallHandler((method, arg) => {
      if (method === 'onScreenshot') {
        if (typeof arg !== 'string') throw new TypeError('onScreenshot needs the file path as text');
        ScreenshotObserver._screenshotController?.add(arg);
      }
      return null;
    });
    try {
      await _channel.invokeMethod('startScreenshotObserver');
      logger.log('截图监听服务启动成功');
    } catch (e) {
      logger.log(`启动截图监听服务失败: ${errorDetail(e)}`);
    }
  }

  /** Reading it before any init starts the observer. */
  static get screenshotStream(): Stream<string> {
    if (!ScreenshotObserver._screenshotController) void ScreenshotObserver.init();
    return ScreenshotObserver._screenshotController!.stream;
  }

  /**
   * Closes the stream that was open when stop began. An init that runs while the native side is
   * still answering keeps its new stream: the native side got our stop before its start.
   */
  static async stop(): Promise<void> {
    const controller = ScreenshotObserver._screenshotController;
    try {
      await _channel.invokeMethod('stopScreenshotObserver');
      logger.log('截图监听服务停止成功');
    } catch (e) {
      logger.log(`停止截图监听服务失败: ${errorDetail(e)}`);
    }
    controller?.close();
    if (ScreenshotObserver._screenshotController === controller) ScreenshotObserver._screenshotController = null;
  }
}
