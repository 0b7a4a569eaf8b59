// Rewarded videos, the ad SDK's start, the native short-drama and short-video pages, the official
// group link and the stream of ad events. Every wrapper catches its own failures, logs them and
// gives its neutral value (false or nothing); the pages decide what the user sees.
import { withTimeout } from './timeouts';
import { AppConfig } from '../config';
import { BroadcastController, type Stream } from '../platform/broadcast';
import { browserNativeSide } from '../platform/browserNativeSide';
import { EventChannel, MethodChannel, PlatformException, type StreamSubscription } from '../platform/channels';
import { logger } from '../platform/logger';
import { errorDetail } from '../platform/errors';
import { delay } from './dates';

export const AD_CHANNEL = 'com.zimvoledger.app/ad';
export const AD_EVENT_CHANNEL = 'com.zimvoledger.app/ad_event';

/** An ad event as the native side sends it: a map with text keys, "action" naming the event. */
export type AdEventMap = Record<string, unknown>;

/** An ad event read the way its consumers read it: every value as text, with defaults. */
export interface AdEvent {
  action: string;
  transId: string;
  slotId: string;
  price: string;
  adnName: string;
  errMsg: string;
}

function textOf(value: unknown, fallback: string): string {
  return value == null ? fallback : String(value);
}

export function readAdEvent(event: unknown): AdEvent {
  const m = (event && typeof event === 'object' ? event : {}) as AdEventMap;
  return {
    action: textOf(m.action, ''),
    transId: textOf(m.transId, ''),
    slotId: textOf(m.slotId, ''),
    price: textOf(m.price, '0.00'),
    adnName: textOf(m.adnName, ''),
    errMsg: textOf(m.errMsg, '未知错误'),
  };
}

const _channel = new MethodChannel(AD_CHANNEL);
const _eventChannel = new EventChannel(AD_EVENT_CHANNEL);


class TimeLimitReached extends Error {}

function requireBool(method: string, answer: unknown): boolean {
  if (typeof answer !== 'boolean') throw new TypeError(`${method} answered ${String(answer)}, not a bool`);
  return answer;
}

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : '';
}

/** Only web addresses can be opened from a browser tab. */
function openInBrowser(arg: unknown): boolean {
  const url = arg && typeof arg === 'object' ? (arg as Record<string, unknown>).url : undefined;
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return false;
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

browserNativeSide.handle(AD_CHANNEL, 'launchUrl', openInBrowser);

export class AdChannel {
  private constructor() {}

  private static _adEventStream: Stream<AdEventMap> | null = null;
  private static _adEventController: BroadcastController<AdEventMap> | null = null;
  private static _adEventSource: StreamSubscription | null = null;
  private static _listenerCount = 0;
  private static _isAdSdkInitialized = false;
  private static _isAdSdkInitializing = false;

  /** True when the native side shows the video and will report its course on `adEventStream`. */
  static async showRewardVideoAd(adId: string, userId: string, slotId: string): Promise<boolean> {
    logger.log(`AdChannel.showRewardVideoAd 被调用: adId=${adId}, userId=${userId}, slotId=${slotId}`);
    try {
      const result = requireBool('showRewardVideoAd', await _channel.invokeMethod('showRewardVideoAd', { adId, userId, slotId }));
      logger.log(`AdChannel.showRewardVideoAd 返回: ${result}`);
      return result;
    } catch (e) {
      logger.log(`显示激励视频广告失败: ${errorDetail(e)}`);
      logger.log(`堆栈: ${stackOf(e)}`);
      return false;
    }
  }

  /**
   * Starts the ad SDK once. A call while another is waiting for the native answer does not send
   * its own: it waits 500 ms and gives whatever the first call has stored by then.
   */
  static async initAd(): Promise<boolean> {
    if (AdChannel._isAdSdkInitialized) {
      logger.log('广告 SDK 已经初始化');
      return true;
    }
    if (AdChannel._isAdSdkInitializing) {
      logger.log('广告 SDK 正在初始化中...');
      await delay(500);
      return AdChannel._isAdSdkInitialized;
    }
    AdChannel._isAdSdkInitializing = true;
    try {
      const result = requireBool('initAd', await _channel.invokeMethod('initAd'));
      AdChannel._isAdSdkInitialized = result;
      logger.log(`广告 SDK 初始化结果: ${result}`);
      return result;
    } catch (e) {
      logger.log(`初始化广告 SDK 失败: ${errorDetail(e)}`);
      return false;
    } finally {
      AdChannel._isAdSdkInitializing = false;
    }
  }

  /** The native short-drama page; false when it did not open within 30 s. */
  static openShortJu(): Promise<boolean> {
    return AdChannel.openNativePage('openShortJu', 30_000, '短剧');
  }

  /** The native short-video page; false when it did not open within 10 s. */
  static openShortVideo(): Promise<boolean> {
    return AdChannel.openNativePage('openShortVideo', 10_000, '短视频');
  }

  private static async openNativePage(method: 'openShortJu' | 'openShortVideo', limitMs: number, what: string): Promise<boolean> {
    try {
      logger.log(`AdChannel.${method} 被调用`);
      logger.log('正在初始化广告 SDK...');
      if (!(await AdChannel.initAd())) {
        logger.log('初始化广告 SDK 失败');
        return false;
      }
      await delay(500);
      let answer: unknown;
      try {
        answer = await withTimeout(_channel.invokeMethod(method), limitMs, () => {
          throw new TimeLimitReached();
        });
      } catch (e) {
        if (e instanceof TimeLimitReached) {
          logger.log(`打开${what}页面超时`);
          return false;
        }
        throw e;
      }
      const result = requireBool(method, answer);
      logger.log(`AdChannel.${method} 返回: ${result}`);
      return result;
    } catch (e) {
      if (e instanceof PlatformException) {
        logger.log(`调用 ${method} 方法失败: ${errorDetail(e)}`);
      } else {
        logger.log(`打开${what}页面失败: ${errorDetail(e)}`);
        logger.log(`堆栈: ${stackOf(e)}`);
      }
      return false;
    }
  }

  /** Opens the official group link (a configuration value that carries its own access tokens). */
  static async launchUrl(): Promise<boolean> {
    logger.log('AdChannel.launchUrl 被调用');
    try {
      const result = requireBool('launchUrl', await _channel.invokeMethod('launchUrl', { url: AppConfig.officialGroupUrl }));
      logger.log(`AdChannel.launchUrl 返回: ${result}`);
      return result;
    } catch (e) {
      logger.log(`打开URL失败: ${errorDetail(e)}`);
      logger.log(`堆栈: ${stackOf(e)}`);
      return false;
    }
  }

  /**
   * The shared stream of ad events. It closes when its last listener cancels; read it anew for
   * each subscription, since the next read after a close listens to the native side again.
   */
  static get adEventStream(): Stream<AdEventMap> {
    if (!AdChannel._adEventStream) {
      const controller: BroadcastController<AdEventMap> = new BroadcastController<AdEventMap>({
        sync: true,
        onListen: () => {
          if (AdChannel._adEventController !== controller) return;
          if (!AdChannel._adEventSource) {
            AdChannel._adEventSource = _eventChannel.receiveBroadcastStream().listen(
              (event) => controller.add((event && typeof event === 'object' ? event : {}) as AdEventMap),
              { onError: (error) => controller.addError(error) },
            );
          }
          AdChannel._listenerCount += 1;
          logger.log(`AdChannel: 广告事件监听器增加，当前数量: ${AdChannel._listenerCount}`);
        },
        onCancel: () => {
          // A stream already closed and replaced must not close its successor.
          if (AdChannel._adEventController !== controller) return;
          AdChannel._listenerCount -= 1;
          logger.log(`AdChannel: 广告事件监听器减少，当前数量: ${AdChannel._listenerCount}`);
          if (AdChannel._listenerCount < 1) AdChannel.closeAdEventStream();
        },
      });
      AdChannel._adEventController = controller;
      AdChannel._adEventStream = controller.stream;
    }
    return AdChannel._adEventStream;
  }

  /** Drops the shared stream and tells the native side, without waiting for its answer. */
  static closeAdEventStream(): void {
    AdChannel._adEventSource?.cancel();
    AdChannel._adEventSource = null;
    AdChannel._adEventController = null;
    AdChannel._adEventStream = null;
    AdChannel._listenerCount = 0;
    logger.log('AdChannel: 广告事件流已关闭');
    const failed = (e: unknown) => logger.log(`AdChannel: 通知原生关闭事件流失败: ${errorDetail(e)}`);
    try {
      _channel.invokeMethod('closeAdEventStream').catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  /** Closes the event stream, then asks the native side to free its ad resources, step by step. */
  static async cleanupAdResources(): Promise<void> {
    try {
      AdChannel.closeAdEventStream();
      await _channel.invokeMethod('cleanupAdResources');
      await _channel.invokeMethod('stopAdEvents');
      await _channel.invokeMethod('releaseAdResources');
      logger.log('AdChannel: 广告资源清理完成');
    } catch (e) {
      logger.log(`AdChannel: 清理广告资源失败: ${errorDetail(e)}`);
    }
  }

  /**
   * Risk-check queries of the earning page. These hand over the raw native answer and let a
   * failure through: the risk checks log it and decide what it means.
   */
  static async isEmulator(): Promise<unknown> {
    return _channel.invokeMethod('isEmulator');
  }

  static async hasSimCard(): Promise<unknown> {
    return _channel.invokeMethod('hasSimCard');
  }
}
