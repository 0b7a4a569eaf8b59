// The VIP page: the streak towards the five-day gold reward, the remaining VIP time and the
// free-use button, which earns VIP time with a rewarded video ("MEMBER").
import { UserAdInfoApi } from '../../../api/ad/UserAdInfoApi';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { AppConfig } from '../../../config';
import { container } from '../../../platform/container';
import { PageState } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { pushFrom, type Route } from '../../../platform/navigator';
import { UserController } from '../../../stores/controller/UserController';
import type { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { AlertUtils } from '../../../utils/AlertUtils';
import { CountdownManager } from '../../../utils/CountdownManager';
import { parseDateTime } from '../../../utils/dates';
import { errorDetail, errorText } from '../../../platform/errors';
import { SimplePageRefreshMixin } from '../../../utils/PageRefreshMixin';
import { buildAdCallDisRequest, pageWatchHost, RewardedVideoWatch, type WatchReward } from '../../../services/rewardedVideo';
import { LatestLoad } from '../../../pagekit';

/**
 * A boolean says whether that kind of user has the benefit; a string stands in its place as a
 * text, as with '即将开通'. The optional values hold a limit such as '10' or '∞'.
 */
export interface VipBenefit {
  name: string;
  ordinary: boolean | string;
  vip: boolean | string;
  ordinaryValue?: string;
  vipValue?: string;
}

/** What VIP adds, in order; only the name and the two pictures are shown. */
export const VIP_BENEFITS: readonly VipBenefit[] = [
  { name: '下载账单', ordinary: false, vip: true },
  { name: '数据恢复', ordinary: false, vip: true },
  { name: '账本权限设置', ordinary: false, vip: true },
  { name: '账本共享人数', ordinary: false, vip: true, vipValue: '10' },
  { name: '账本数量', ordinary: true, vip: true, ordinaryValue: '1', vipValue: '∞' },
  { name: '图片数量', ordinary: true, vip: true, ordinaryValue: '50', vipValue: '∞' },
  { name: '语音/截图记账', ordinary: '即将开通', vip: '即将开通' },
  { name: '自动记账', ordinary: '即将开通', vip: '即将开通' },
];

/**
 * Matches the exact benefit name and ignores the boolean fields, so a name changed in VIP_BENEFITS
 * must change here and in vipPicture too, or it falls through to the default picture.
 */
export function ordinaryPicture(name: string): string {
  if (name === '账本数量') return 'p_2.png';
  if (name === '图片数量') return 'p_3.png';
  return 'p_1.png';
}

export function vipPicture(name: string): string {
  if (name === '账本共享人数') return 'm_2.png';
  if (name === '账本数量' || name === '图片数量') return 'm_3.png';
  return 'm_1.png';
}

/**
 * Pads but never cuts: 5 becomes "05" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The remaining VIP time: "3天05:07:09", "05:07:09", or "00:00:00" when none is left. */
export function _getRemainingTime(user: Pick<UserInfoResponse, 'isVip' | 'pastDate'>, now: number = Date.now()): string {
  const none = '00:00:00';
  if (user.isVip !== 1 || !user.pastDate) return none;
  let end: Date;
  try {
    end = parseDateTime(user.pastDate);
  } catch (e) {
    // An end date that cannot be parsed counts as no time left, so a bad value from the server
    // does not break the rendering.
    logger.log('计算会员剩余时间出错: ' + errorDetail(e));
    return none;
  }
  const d = end.getTime() - now;
  // Exactly zero passes this test and still comes out as "00:00:00", through the clock below.
  if (d < 0) return none;
  // Example: 277,629,500 ms is 277,629 whole seconds, which holds 3 days. The clock takes 77 hours
  // % 24 = 5, 4,627 minutes % 60 = 7 and 9 seconds, giving "3天05:07:09".
  const totalSeconds = Math.trunc(d / 1000);
  const days = Math.trunc(totalSeconds / 86_400);
  const clock = `${two(Math.trunc(totalSeconds / 3600) % 24)}:${two(Math.trunc(totalSeconds / 60) % 60)}:${two(totalSeconds % 60)}`;
  return days < 1 ? clock : `${days}天${clock}`;
}

/** The dialogs this page opens (tests answer them). */
export interface VipRoutes {
  loadingDialog(): Route<unknown>;
  /** The gold reward dialog; settles when "我知道了" closes it. */
  coinRewardDialog(gold: number): Route<unknown>;
}

export interface VipPageProps {
  /**
   * When absent, the shared CountdownManager.instance is used.
   */
  countdown?: CountdownManager;
}

/**
 * A tap starts _watch, which hands a finished video to _endWatchAd. That reports it, reloads the
 * streak and the user, shows the reward and starts the cool-down. The seconds come back through
 * _onCountdownUpdate, which redraws the button.
 */
export class _VipPageState extends SimplePageRefreshMixin(PageState<VipPageProps>) {
  readonly _userController: UserController = container.find(UserController);
  readonly _countdownManager: CountdownManager;
  /** Consecutive days of VIP with a bill. */
  _vipDay = 0;
  /** The page's copy of the cool-down seconds. */
  _countdownSeconds = 0;
  readonly _watch: RewardedVideoWatch;
  private readonly _vipDayLoad = new LatestLoad(this);

  constructor(
    props: VipPageProps,
    readonly _routes: VipRoutes,
  ) {
    super(props);
    this._countdownManager = props.countdown ?? CountdownManager.instance;
    const host = pageWatchHost(this, {
      // Read through a function at the time of use, because updateUserInfo can change the user
      // while this page is open.
      userId: () => this._userController.userInfo.id,
      countdown: this._countdownManager,
      loadingDialog: () => this._routes.loadingDialog(),
      endWatchAd: (reward) => this._endWatchAd(reward),
    });
    this._watch = new RewardedVideoWatch(host, {
      kind: 'MEMBER',
      slotId: AppConfig.adSlots.vipReward,
      requestLimitMs: null,
      coolDownOnShowFailure: false,
      handlerFailureText: null,
      prepareFailureLog: '免费使用处理出错: ',
      startLog: '开始观看会员广告...',
    });
  }

  override initState(): void {
    super.initState();
    // Copies the present seconds before listening, so a cool-down already running when the page
    // opens is shown from the start.
    this._checkGlobalCountdown();
    this._countdownManager.addListener(this._onCountdownUpdate);
  }

  override dispose(): void {
    this._watch.dispose();
    // Removes just this page's listener; the manager may be shared, so its countdown is left
    // running.
    this._countdownManager.removeListener(this._onCountdownUpdate);
    super.dispose();
  }

  async onPageRefresh(): Promise<void> {
    logger.log('VipPage - onPageRefresh 被调用');
    await this._loadVipDay();
  }

  /** Of overlapping loads, the last one asked for applies. */
  async _loadVipDay(): Promise<void> {
    await this._vipDayLoad.run(() => UserAdInfoApi.getVipDayApi(), {
      // Only a successful load writes the count; a failure is logged and the earlier number stays
      // on screen.
      land: (days) => (this._vipDay = days),
      fail: (e) => logger.log('获取连续开通会员天数失败: ' + errorDetail(e)),
    });
  }

  _checkGlobalCountdown(): void {
    this.setState(() => (this._countdownSeconds = this._countdownManager.remainingSeconds));
  }

  /**
   * An arrow field keeps `this` and is one fixed function, which lets removeListener be given the
   * same reference as addListener.
   */
  readonly _onCountdownUpdate = (seconds: number): void => {
    if (!this.mounted) return;
    this.setState(() => (this._countdownSeconds = seconds));
  };

  get isButtonEnabled(): boolean {
    // Asks the manager, not the page's copy, so the answer does not depend on the last redraw: 1
    // second left is still disabled, 0 is enabled.
    return this._countdownManager.remainingSeconds < 1;
  }

  get buttonLabel(): string {
    // The manager decides which text shows and the page's copy supplies the number, for example
    // "12秒后重试".
    return this._countdownManager.isCountingDown ? `${this._countdownSeconds}秒后重试` : '免费使用';
  }

  _getRemainingTime(now: number = Date.now()): string {
    // Calls the module's function of the same name, not this method.
    return _getRemainingTime(this._userController.userInfo, now);
  }

  /** One free-use attempt; the button is enabled only outside the cool-down. */
  async _onFreeUseTap(): Promise<void> {
    // Repeats the button's own condition, so a call from elsewhere during the cool-down starts
    // nothing.
    if (!this.isButtonEnabled) return;
    logger.log('免费使用按钮被点击');
    await this._watch.start();
  }

  _startCountdown(): void {
    this._countdownManager.startCountdown();
  }

  /** Reports the watched video, then shows what it earned. */
  async _endWatchAd(reward: WatchReward): Promise<void> {
    const { adNumber, transId, slotId, price, adnName } = reward;
    logger.log(`结束观看广告: adNumber=${adNumber}, transId=${transId}, slotId=${slotId}, price=${price}, adnName=${adnName}`);
    let gold: number;
    // Covers building the request as well as sending it. A failure of either shows the alert and
    // starts the cool-down, and no reward is shown.
    try {
      const request = buildAdCallDisRequest(reward);
      logger.log('准备调用 endWatchAdApi...');
      logger.log(`请求参数: adNumber=${adNumber}, transId=${transId}, price=${request.price}`);
      logger.log('完整请求对象: ' + JSON.stringify(request.toJson()));
      gold = await UserAdInfoApi.endWatchAdApi(request);
      logger.log(`获得金币数量: ${gold}`);
    } catch (e) {
      if (!this.mounted) return;
      AlertUtils.showErrorAlert(this.context, '结束观看失败: ' + errorText(e));
      this._startCountdown();
      return;
    }
    if (!this.mounted) return;
    await this._loadVipDay();
    // Has its own try because the video is already reported: a failed user refresh is only logged
    // and the reward still shows.
    try {
      const user = await UserInfoApi.userInfoApi();
      // _getRemainingTime reads the user from this controller, so the added time appears without a
      // field of its own here.
      this._userController.updateUserInfo(user);
      logger.log('用户信息刷新成功，VIP到期日期: ' + (user.pastDate ?? ''));
    } catch (e) {
      logger.log('刷新用户信息失败: ' + errorDetail(e));
    }
    if (!this.mounted) return;
    // With gold, the cool-down waits for the dialog to close; with 0 there is no dialog, so it
    // starts right after the alert is shown.
    if (gold > 0) {
      await this._showCoinRewardDialog(gold);
    } else {
      AlertUtils.showAutoDismissAlert(this.context, '观看成功，会员时长已增加');
      this._startCountdown();
    }
  }

  /** The cool-down starts when the dialog's "我知道了" closes it. */
  async _showCoinRewardDialog(gold: number): Promise<void> {
    if (!this.mounted) return;
    await pushFrom(this.context, this._routes.coinRewardDialog(gold));
    // Needs no mounted check, as the countdown belongs to the manager and not to the page.
    this._startCountdown();
  }
}
