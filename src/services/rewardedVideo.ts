// One rewarded-video watch, shared by the VIP page ("MEMBER": VIP time) and the earning page
// ("ADVERT": gold): the loading dialog, the remaining count, the watch record, the native video
// with its event stream and the 30 s watchdog. The report of a watched video is the page's own
// (`RewardedVideoHost.endWatchAd`); each page passes its kind, slot id, limits and messages.
//
// One attempt at a time: while one prepares (count, watch record, native call) or reports, a new
// start is refused; one that waits for its video's events is replaced by a new start, and from then
// on its watchdog and its events are ignored. Every ending clears the attempt, so a late watchdog
// or a late event of an ended video does nothing.
import type { StreamSubscription } from '../platform/channels';
import { logger } from '../platform/logger';
import { navigatorOf, type BuildContext, type Route } from '../platform/navigator';
import { UserAdInfoApi } from '../api/ad/UserAdInfoApi';
import { AdCallDisRequest } from '../models/request/AdCallDisRequest';
import { AdChannel, readAdEvent } from '../utils/AdChannel';
import { AlertUtils } from '../utils/AlertUtils';
import type { CountdownManager } from '../utils/CountdownManager';
import { errorDetail, errorText } from '../platform/errors';
import { parseAmount } from '../utils/money';
import { REWARDED_VIDEO_WATCHDOG_MS, throwRequestTimeout, withTimeout } from '../utils/timeouts';

export type WatchKind = 'MEMBER' | 'ADVERT';

/** What an "onAdReward" event handed over, with the watch's ad number. */
export interface WatchReward {
  adNumber: string;
  transId: string;
  slotId: string;
  price: string;
  adnName: string;
}

/** The rules a page sets for its watches. */
export interface RewardedVideoRules {
  kind: WatchKind;
  /** The page's rewarded-video slot id (build-time configuration). */
  slotId: string;
  /** Limit on the count and the watch-record requests; null for the request wrapper's own. */
  requestLimitMs: number | null;
  /** Whether a native call that fails (rather than answering false) starts the cool-down. */
  coolDownOnShowFailure: boolean;
  /** Shown when the event handler itself fails (with the cool-down); null: only logged. */
  handlerFailureText: string | null;
  /** Console line before the failure of a step ahead of the video. */
  prepareFailureLog: string;
  /** Console line written before the watch record is opened, if any. */
  startLog?: string;
}

/** The page a watch runs on. */
export interface RewardedVideoHost {
  /** The page's context: its messages appear there; `mounted` false means the page is gone. */
  readonly context: BuildContext;
  /** The signed-in user's id, null when the record has none. */
  userId(): number | null;
  readonly countdown: CountdownManager;
  /** The loading dialog's route (a new one per attempt). */
  loadingDialog(): Route<unknown>;
  /** Reports a video watched to its reward, with the page's own messages and cool-down. */
  endWatchAd(reward: WatchReward): Promise<void>;
}

/** The host of a page state that owns a watch: its context as it stands at each use. */
export function pageWatchHost(page: { readonly context: BuildContext }, parts: Omit<RewardedVideoHost, 'context'>): RewardedVideoHost {
  return {
    get context() {
      return page.context;
    },
    userId: parts.userId,
    countdown: parts.countdown,
    loadingDialog: parts.loadingDialog,
    endWatchAd: parts.endWatchAd,
  };
}

export type WatchPhase = 'preparing' | 'watching' | 'reporting';

/** The fields of one attempt; its watchdog and its events read these and no other. */
export class WatchAttempt {
  rewarded = false;
  showed = false;
  errored = false;
  transId = '';
  slotId = '';
  price = '0.00';
  adnName = '';
  adNumber: string | null = null;
  phase: WatchPhase = 'preparing';
  subscription: StreamSubscription | null = null;
  watchdog: ReturnType<typeof setTimeout> | null = null;
}

/** The `price` of a reward event as the report sends it: a finite decimal, else 0. */
export function readPrice(price: string): number {
  return parseAmount(price) ?? 0;
}

/** The end report of a watched video. */
export function buildAdCallDisRequest(reward: WatchReward): AdCallDisRequest {
  return new AdCallDisRequest({ adFirmId: 1, adNumber: reward.adNumber, price: readPrice(reward.price), transId: reward.transId });
}

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : '';
}

export class RewardedVideoWatch {
  private _current: WatchAttempt | null = null;
  private _disposed = false;

  constructor(
    private readonly host: RewardedVideoHost,
    private readonly rules: RewardedVideoRules,
  ) {}

  /** The attempt under way, null when none runs. */
  get current(): WatchAttempt | null {
    return this._current;
  }

  private get _shown(): boolean {
    return !this._disposed && this.host.context.mounted;
  }

  private _limited<T>(work: Promise<T>): Promise<T> {
    const limit = this.rules.requestLimitMs;
    return limit === null ? work : withTimeout(work, limit, throwRequestTimeout);
  }

  private _error(text: string): void {
    AlertUtils.showErrorAlert(this.host.context, text);
  }

  private _startCountdown(): void {
    this.host.countdown.startCountdown();
  }

  /** Ends `attempt`: its subscription and watchdog go, and it is no longer the current one. */
  private _end(attempt: WatchAttempt): void {
    this._cancelSubscription(attempt);
    if (attempt.watchdog !== null) clearTimeout(attempt.watchdog);
    attempt.watchdog = null;
    if (this._current === attempt) this._current = null;
  }

  private _cancelSubscription(attempt: WatchAttempt): void {
    attempt.subscription?.cancel();
    attempt.subscription = null;
  }

  /** One attempt, from the loading dialog to the native call. */
  async start(): Promise<void> {
    const previous = this._current;
    if (previous && previous.phase !== 'watching') {
      logger.log('广告观看进行中，忽略本次点击');
      return;
    }
    if (previous) this._end(previous);
    const attempt = new WatchAttempt();
    this._current = attempt;

    const nav = navigatorOf(this.host.context);
    const dialog = this.host.loadingDialog();
    if (nav) void nav.push(dialog);
    const closeLoading = () => {
      if (dialog.isActive) dialog.navigator?.removeRoute(dialog);
    };

    try {
      logger.log('获取剩余观看次数...');
      const left = await this._limited(UserAdInfoApi.getRemainWatchNumApi());
      logger.log(`剩余观看次数: ${left}`);
      if (!this._shown) return this._stop(attempt, closeLoading);
      if (left < 1) {
        closeLoading();
        this._error('今日观看广告已达上限');
        return this._end(attempt);
      }
      if (this.rules.startLog) logger.log(this.rules.startLog);
      const adNumber = await this._limited(UserAdInfoApi.startWatchAdApi(this.rules.kind));
      logger.log(`广告编号: ${adNumber}`);
      if (!this._shown) return this._stop(attempt, closeLoading);
      logger.log('准备显示广告...');
      await this._showRewardVideoAd(attempt, adNumber, closeLoading);
      logger.log('广告显示流程完成');
      closeLoading();
    } catch (e) {
      logger.log(`${this.rules.prepareFailureLog}${errorDetail(e)}`);
      logger.log(`堆栈: ${stackOf(e)}`);
      if (!this._shown) return this._stop(attempt, closeLoading);
      closeLoading();
      this._error(`操作失败: ${errorText(e)}`);
      this._end(attempt);
    }
  }

  /** The page went away while the attempt prepared: the dialog goes, nothing is shown. */
  private _stop(attempt: WatchAttempt, closeLoading: () => void): void {
    closeLoading();
    this._end(attempt);
  }

  private async _showRewardVideoAd(attempt: WatchAttempt, adNumber: string, closeLoading: () => void): Promise<void> {
    const id = this.host.userId();
    const userId = id === null ? adNumber : String(id);
    attempt.adNumber = adNumber;
    attempt.subscription = AdChannel.adEventStream.listen((event) => this._onAdEvent(attempt, event));
    try {
      const shown = await AdChannel.showRewardVideoAd(adNumber, userId, this.rules.slotId);
      closeLoading();
      if (this._current !== attempt) return;
      if (shown) {
        attempt.phase = 'watching';
        attempt.watchdog = setTimeout(() => this._onWatchdog(attempt), REWARDED_VIDEO_WATCHDOG_MS);
        return;
      }
      if (!this._shown) return this._end(attempt);
      this._end(attempt);
      this._error('广告加载失败，请稍后重试');
      this._startCountdown();
    } catch (e) {
      logger.log(`广告显示异常: ${errorDetail(e)}`);
      this._end(attempt);
      if (!this._shown) return;
      closeLoading();
      this._error(`广告显示异常: ${errorText(e)}`);
      if (this.rules.coolDownOnShowFailure) this._startCountdown();
    }
  }

  private _onWatchdog(attempt: WatchAttempt): void {
    attempt.watchdog = null;
    if (this._current !== attempt || attempt.phase !== 'watching') return;
    if (!this._shown || attempt.showed || attempt.errored) return;
    this._end(attempt);
    this._error('广告加载超时，请稍后重试');
    this._startCountdown();
  }

  private _onAdEvent(attempt: WatchAttempt, raw: unknown): void {
    if (this._current !== attempt) return;
    try {
      logger.log(`广告事件: ${JSON.stringify(raw)}`);
      const event = readAdEvent(raw);
      logger.log(`广告事件 action: ${event.action}`);
      if (!this._shown) {
        logger.log('页面已销毁，取消广告事件监听');
        this._end(attempt);
        return;
      }
      switch (event.action) {
        case 'onAdShowed':
          logger.log('广告展示成功');
          attempt.showed = true;
          break;
        case 'onAdClicked':
          logger.log('广告被点击');
          break;
        case 'onAdReward':
          logger.log('广告奖励发放');
          attempt.rewarded = true;
          attempt.transId = event.transId;
          attempt.slotId = event.slotId;
          attempt.price = event.price;
          attempt.adnName = event.adnName;
          break;
        case 'onAdClosed':
          logger.log('广告关闭');
          this._cancelSubscription(attempt);
          if (attempt.rewarded && attempt.adNumber !== null) {
            void this._report(attempt);
          } else {
            this._end(attempt);
            this._error('未完整观看广告，无法获得奖励');
            this._startCountdown();
          }
          break;
        case 'onAdError':
          logger.log('广告错误');
          attempt.errored = true;
          logger.log(`广告错误: ${event.errMsg}`);
          this._end(attempt);
          this._error(`广告加载失败: ${event.errMsg}`);
          this._startCountdown();
          break;
        default:
          logger.log(`未知广告事件: ${event.action}`);
      }
    } catch (e) {
      logger.log(`广告事件处理出错: ${errorDetail(e)}`);
      logger.log(`堆栈: ${stackOf(e)}`);
      this._end(attempt);
      if (this.rules.handlerFailureText !== null && this._shown) {
        this._error(this.rules.handlerFailureText);
        this._startCountdown();
      }
    }
  }

  /** The report takes no second start while it runs (it pays VIP time or gold). */
  private async _report(attempt: WatchAttempt): Promise<void> {
    attempt.phase = 'reporting';
    if (attempt.watchdog !== null) clearTimeout(attempt.watchdog);
    attempt.watchdog = null;
    try {
      await this.host.endWatchAd({
        adNumber: attempt.adNumber ?? '',
        transId: attempt.transId,
        slotId: attempt.slotId,
        price: attempt.price,
        adnName: attempt.adnName,
      });
    } catch (e) {
      logger.log(`广告上报出错: ${errorDetail(e)}`);
    } finally {
      this._end(attempt);
    }
  }

  /** The page closes: its subscription and watchdog go; a running cool-down goes on. */
  dispose(): void {
    this._disposed = true;
    if (this._current) this._end(this._current);
  }
}
