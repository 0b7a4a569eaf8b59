// "获取金币", the earning page: the day's remaining videos, the watch button under the shared 30 s
// cool-down, the advertising notice, two banners and the invite-commission tiers. A watch runs the
// risk checks first, then the shared rewarded-video watch ("ADVERT"); one watch at a time (taps
// during its risk checks or its run do nothing).
import { UserAdInfoApi } from '../../../api/ad/UserAdInfoApi';
import { SysConfigApi } from '../../../api/sys/SysConfigApi';
import { SysInviteRuleApi } from '../../../api/sys/SysInviteRuleApi';
import { SysRiskApi } from '../../../api/sys/SysRiskApi';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { AppConfig } from '../../../config';
import type { SysConfigResponse } from '../../../models/response/SysConfigResponse';
import type { SysInviteRuleResponse } from '../../../models/response/SysInviteRuleResponse';
import { MethodChannel } from '../../../platform/channels';
import { container } from '../../../platform/container';
import { deviceInfo } from '../../../platform/deviceInfo';
import { PageState } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { pushFrom, type Route } from '../../../platform/navigator';
import { isGranted, Permission } from '../../../platform/permissions';
import { canLaunchUrl } from '../../../platform/urlLauncher';
import { UserController } from '../../../stores/controller/UserController';
import { AD_CHANNEL } from '../../../utils/AdChannel';
import { AlertUtils } from '../../../utils/AlertUtils';
import { CountdownManager } from '../../../utils/CountdownManager';
import { errorDetail, errorText, PlainException } from '../../../platform/errors';
import { buildAdCallDisRequest, pageWatchHost, RewardedVideoWatch, type WatchReward } from '../../../services/rewardedVideo';
import { parseHtmlContent } from '../../../utils/text';
import { REWARDS_LOAD_TIMEOUT_MS, REWARDS_STEP_TIMEOUT_MS, throwRequestTimeout, withTimeout } from '../../../utils/timeouts';
import { UmengEventManager } from '../../../utils/umeng_event_manager';
import { isEmulatorBuild } from './emulator';

/**
 * The dialogs the page state pushes, supplied through its constructor. The loading dialog is
 * passed on to the rewarded-video watch; the reward dialog is pushed by the state after a
 * successful end report.
 */
export interface GainInfoRoutes {
  loadingDialog(): Route<unknown>;
  /** The reward dialog; settles when "我知道了" closes it. */
  rewardDialog(gold: number): Route<unknown>;
}

/**
 * The names sent to the server to ask whether a check is switched on. A check runs only if its own
 * switch answers YES.
 */
export type RiskTypeEnum = 'SIMULATOR' | 'SIM' | 'WEI_XIN' | 'DOU_YIN' | 'KUAI_SHOU';

/** The installed-app rules, in the order they are applied. */
const APP_RULES: [RiskTypeEnum, string, string][] = [
  ['WEI_XIN', 'weixin', '未安装微信，请安装微信后再试'],
  ['DOU_YIN', 'aweme', '未安装抖音，请安装抖音后再试'],
  ['KUAI_SHOU', 'kwai', '未安装快手，请安装快手后再试'],
];

/**
 * Every name other than the first two gets the last scheme, so a new entry in APP_RULES also needs
 * its own branch here, or it would be tested against the wrong app.
 */
export function appScheme(name: string): string {
  if (name === 'weixin') return 'weixin://';
  if (name === 'aweme') return 'snssdk1128://';
  return 'kwai://';
}

/** The tiers sorted by `minNum` and how many of them the invited count has reached. */
export function _calculateProgress(rules: readonly SysInviteRuleResponse[], invited: number): { sorted: SysInviteRuleResponse[]; level: number } {
  // The list is copied first because sort works in place and the caller's rules are read-only. A
  // tier without minNum counts as 0.
  const sorted = [...rules].sort((a, b) => (a.minNum ?? 0) - (b.minNum ?? 0));
  let level = 0;
  // In sorted order the last tier reached gives the count: with minimums 1, 5 and 10 and 6
  // invited, level ends at 2. It stays 0 when no tier is reached, and an exact match counts as
  // reached.
  sorted.forEach((r, i) => {
    if ((r.minNum ?? 0) <= invited) level = i + 1;
  });
  return { sorted, level };
}

/** The end report's failure as the user is told it. */
export function endReportFailureText(text: string): string {
  // The match is case-sensitive and the first hit wins; a text matching neither word gets the
  // general network message.
  if (text.includes('timeout')) return '网络超时，请稍后重试';
  if (text.includes('广告非法')) return '广告验证失败，请稍后重试';
  return '网络异常，请稍后重试';
}

/**
 * A tap runs from _onWatchAd through the risk checks to the shared watch, which calls back into
 * _endWatchAd. That starts the cool-down, whose ticks return through the listener and keep the
 * button off until they reach 0.
 */
export class _GainInfoPageState extends PageState<{ countdown?: CountdownManager }> {
  static readonly platform = new MethodChannel(AD_CHANNEL);
  readonly _userController: UserController = container.find(UserController);
  readonly _countdownManager: CountdownManager;
  /**
   * Zero keeps the watch button off until the count has loaded.
   */
  _remainNum = 0;
  _isCountLoading = true;
  _countdownSeconds = 0;
  _adNotice: SysConfigResponse | null = null;
  _isNoticeLoading = true;
  _inviteRules: SysInviteRuleResponse[] = [];
  _isRulesLoading = true;
  /** The risk checks of a watch are running. */
  _isCheckingRisk = false;
  readonly _watch: RewardedVideoWatch;

  constructor(
    props: { countdown?: CountdownManager },
    readonly _routes: GainInfoRoutes,
  ) {
    super(props);
    this._countdownManager = props.countdown ?? CountdownManager.instance;
    // The countdown manager must be set before this, since its value is handed over right here.
    // The user id and the loading dialog are functions, so they are looked up when the watch asks
    // for them.
    const host = pageWatchHost(this, {
      userId: () => this._userController.userInfo.id,
      countdown: this._countdownManager,
      loadingDialog: () => this._routes.loadingDialog(),
      endWatchAd: (reward) => this._endWatchAd(reward),
    });
    this._watch = new RewardedVideoWatch(host, {
      kind: 'ADVERT',
      slotId: AppConfig.adSlots.reward,
      requestLimitMs: REWARDS_STEP_TIMEOUT_MS,
      coolDownOnShowFailure: true,
      handlerFailureText: '广告处理异常，请稍后重试',
      prepareFailureLog: '广告处理出错: ',
    });
  }

  /**
   * The four loads run side by side and handle their own failures, so one failing does not hold up
   * the others. The cool-down is read once before listening, so one already running when the page
   * opens shows without waiting for a tick.
   */
  override initState(): void {
    super.initState();
    void this._loadRemainNum();
    void this._loadAdNotice();
    void this._loadInviteRuleList();
    void this._loadMyIncome();
    this._checkGlobalCountdown();
    this._countdownManager.addListener(this._onCountdownUpdate);
  }

  override dispose(): void {
    this._watch.dispose();
    this._countdownManager.removeListener(this._onCountdownUpdate);
    super.dispose();
  }

  /**
   * An arrow function in a field keeps its `this` and is one fixed reference, which lets dispose
   * remove the very listener that initState added.
   */
  readonly _onCountdownUpdate = (seconds: number): void => {
    if (this.mounted) this.setState(() => (this._countdownSeconds = seconds));
  };

  _checkGlobalCountdown(): void {
    const left = this._countdownManager.remainingSeconds;
    if (left > 0) this.setState(() => (this._countdownSeconds = left));
  }

  /**
   * On timeout the text is logged and onTimeout decides the result: it may return a substitute,
   * such as 0 or an empty list, or throw so that the caller's catch takes over.
   */
  private _limit<T>(work: Promise<T>, text: string, onTimeout: () => T): Promise<T> {
    return withTimeout(work, REWARDS_LOAD_TIMEOUT_MS, () => {
      logger.log(text);
      return onTimeout();
    });
  }

  async _loadRemainNum(): Promise<void> {
    // A failure or timeout leaves this at 0, which turns the watch button off. The count and the
    // end of loading are set together, so the page does not show one without the other.
    let left = 0;
    try {
      left = await this._limit(UserAdInfoApi.getRemainWatchNumApi(), '获取剩余观看次数超时', () => 0);
    } catch (e) {
      logger.log('加载剩余观看次数失败: ' + errorDetail(e));
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._remainNum = left;
      this._isCountLoading = false;
    });
  }

  async _loadAdNotice(): Promise<void> {
    try {
      const notice = await this._limit(SysConfigApi.getSysConfig('ADVERTISING_NOTICE'), '获取广告提示配置超时', () => {
        // Throwing leads to the catch below, so the notice stays null; the loading flag is still
        // cleared after it.
        throw new PlainException('获取广告提示配置超时');
      });
      if (this.mounted) this.setState(() => (this._adNotice = notice));
    } catch (e) {
      logger.log('加载广告提示配置失败: ' + errorDetail(e));
    }
    if (this.mounted) this.setState(() => (this._isNoticeLoading = false));
  }

  async _loadInviteRuleList(): Promise<void> {
    // On failure or timeout the page gets an empty list, for which the progress level is 0.
    let rules: SysInviteRuleResponse[] = [];
    try {
      rules = await this._limit(SysInviteRuleApi.getInviteRuleList(), '获取邀请规则列表超时', () => []);
    } catch (e) {
      logger.log('加载邀请规则列表失败: ' + errorDetail(e));
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._inviteRules = rules;
      this._isRulesLoading = false;
    });
  }

  /**
   * The income is only logged. No page state changes, so there is no mounted check.
   */
  async _loadMyIncome(): Promise<void> {
    try {
      const income = await this._limit(UserInfoApi.myIncomeApi(), '获取当日收益超时', () => null);
      if (income) logger.log('获取当日收益成功: ' + JSON.stringify(income.toJson()));
    } catch (e) {
      logger.log('加载当日收益失败: ' + errorDetail(e));
    }
  }

  /** A watch is under way, from its risk checks to its end. */
  get _isWatchRunning(): boolean {
    // The flag covers the time before the watch exists. No await lies between clearing it and
    // calling start, so a tap cannot slip in between the two.
    return this._isCheckingRisk || this._watch.current !== null;
  }

  get _canTapWatch(): boolean {
    return this._countdownSeconds <= 0 && this._remainNum > 0;
  }

  async _onWatchAd(): Promise<void> {
    if (this._isWatchRunning || !this._canTapWatch) return;
    // Set before the first await, so a second tap returns at the guard above. The finally clears
    // it even if the checks throw; otherwise the button would stay dead.
    this._isCheckingRisk = true;
    let pass: boolean;
    try {
      pass = await this._checkRiskControl();
    } finally {
      this._isCheckingRisk = false;
    }
    if (pass !== true) {
      logger.log('风控检测未通过，阻止广告观看');
      return;
    }
    // The checks can take long, with several requests and perhaps a permission prompt, so the page
    // may have been closed meanwhile.
    if (!this.mounted) return;
    await this._showRewardAd();
  }

  _showRewardAd(): Promise<void> {
    return this._watch.start();
  }

  _startCountdown(): void {
    this._countdownManager.startCountdown();
  }

  /** The report of a watched video; the cool-down starts when it ends, whatever happened. */
  async _endWatchAd(reward: WatchReward): Promise<void> {
    try {
      const request = buildAdCallDisRequest(reward);
      logger.log(`结束观看广告: adNumber=${reward.adNumber}, transId=${reward.transId}, slotId=${reward.slotId}, price=${reward.price}, adnName=${reward.adnName}`);
      const gold = await withTimeout(UserAdInfoApi.endWatchAdApi(request), REWARDS_STEP_TIMEOUT_MS, throwRequestTimeout);
      // Returning here still runs the finally, so the cool-down starts even when the page is gone.
      if (!this.mounted) {
        logger.log('页面已销毁，停止后续操作');
        return;
      }
      // Tracking has its own catch; otherwise its failure would reach the outer one and be shown
      // as a failed report, although the gold was granted.
      try {
        await UmengEventManager.instance.trackAdGetCoin();
      } catch (e) {
        logger.log('友盟埋点失败: ' + errorDetail(e));
      }
      this.setState(() => (this._remainNum -= 1));
      if (this.mounted) {
        // Not awaited, so the finally starts the cool-down while the dialog is still open; closing
        // the dialog then starts it again.
        void this._showRewardDialog(gold);
        void this._refreshUserInfo();
        void this._loadMyIncome();
      }
    } catch (e) {
      logger.log('调用结束接口失败: ' + errorDetail(e));
      if (this.mounted) AlertUtils.showErrorAlert(this.context, endReportFailureText(errorText(e)));
    } finally {
      this._startCountdown();
    }
  }

  /** "我知道了" closes it and starts the cool-down again. */
  async _showRewardDialog(gold: number): Promise<void> {
    if (!this.context.mounted) return;
    await pushFrom(this.context, this._routes.rewardDialog(gold));
    this._startCountdown();
  }

  /**
   * On failure the controller keeps the user it had.
   */
  async _refreshUserInfo(): Promise<void> {
    try {
      this._userController.updateUserInfo(await UserInfoApi.userInfoApi());
    } catch (e) {
      logger.log('刷新用户个人信息失败: ' + errorDetail(e));
    }
  }

  _calculateProgress(invited: number): { sorted: SysInviteRuleResponse[]; level: number } {
    // The bare name reaches the module's function, not this method, so there is no recursion.
    return _calculateProgress(this._inviteRules, invited);
  }

  _parseHtmlContent(html: string): string {
    return parseHtmlContent(html);
  }

  private _alert(text: string): void {
    if (this.mounted && this.context.mounted) AlertUtils.showErrorAlert(this.context, text);
  }

  /**
   * Any answer other than YES means off. A failed request is not caught here but in
   * _checkRiskControl.
   */
  private async _switchOn(type: RiskTypeEnum): Promise<boolean> {
    return (await SysRiskApi.sendRisk(type)).isOpen === 'YES';
  }

  /** True when the watch may go on; a failure to ask the switches lets it go on. */
  async _checkRiskControl(): Promise<boolean> {
    try {
      // The switch is asked first and && stops there when it is off, so its check does not run;
      // with SIM off, for instance, no phone permission is requested. The rules run one after
      // another and the first that fails ends the watch.
      if ((await this._switchOn('SIMULATOR')) && (await this._checkIsEmulator())) {
        this._alert('检测到您正在使用模拟器，请退出模拟器');
        return false;
      }
      // No alert is needed here, because _checkSimCard shows its own, with a text for each reason.
      if ((await this._switchOn('SIM')) && (await this._checkSimCard()) !== true) return false;
      for (const [type, app, message] of APP_RULES) {
        if ((await this._switchOn(type)) && (await this._checkAppInstalled(app)) !== true) {
          this._alert(message);
          return false;
        }
      }
      return true;
    } catch (e) {
      // The checks catch their own errors and answer false, so what arrives here comes mainly from
      // asking a switch.
      logger.log('风控检查出错: ' + errorDetail(e));
      return true;
    }
  }

  /**
   * Looks at the build data first and asks the native side only if that finds nothing. False means
   * no emulator was found, which is also the answer when either step fails.
   */
  async _checkIsEmulator(): Promise<boolean> {
    let byBuild: boolean;
    try {
      logger.log('开始检测模拟器...');
      byBuild = isEmulatorBuild(await deviceInfo.androidBuild());
    } catch (e) {
      logger.log('检测模拟器失败: ' + errorDetail(e));
      return false;
    }
    if (byBuild) {
      logger.log('检测到模拟器，调用风险禁用接口');
      await this._reportEmulator();
      logger.log('备选方案检测到模拟器');
      return true;
    }
    try {
      const answer = await _GainInfoPageState.platform.invokeMethod('isEmulator');
      logger.log('原生模拟器检测结果: ' + String(answer));
      // Only a literal true counts; null or another type is taken as no emulator.
      if (answer !== true) return false;
      logger.log('原生方法检测到模拟器，调用风险禁用接口');
      await this._reportEmulator();
      return true;
    } catch (e) {
      logger.log('原生模拟器检测失败: ' + errorDetail(e));
      return false;
    }
  }

  /**
   * Failures are only logged, so the caller still answers true and the watch is stopped whether or
   * not the report got through.
   */
  private async _reportEmulator(): Promise<void> {
    const id = this._userController.userInfo.id;
    if (id === null || id === undefined) {
      logger.log('用户ID为空，无法调用风险禁用接口');
      return;
    }
    try {
      logger.log('调用风险禁用接口，userId: ' + id);
      await UserInfoApi.riskDisableApi(id);
      logger.log('风险禁用接口调用成功');
    } catch (e) {
      logger.log('调用风险禁用接口失败: ' + errorDetail(e));
    }
  }

  /**
   * Permission comes first, then the native question. Each path that returns false has shown its
   * alert, which the caller relies on.
   */
  async _checkSimCard(): Promise<boolean> {
    const failed = 'SIM 卡检测失败，请确保手机有 SIM 卡并开启电话权限';
    try {
      let status = await Permission.status('phone');
      // The prompt is used only when the permission is not yet granted; the second test then
      // judges the new status.
      if (!isGranted(status)) status = await Permission.request('phone');
      if (!isGranted(status)) {
        logger.log('用户拒绝电话权限，无法检测 SIM 卡');
        this._alert('未允许电话权限，无法检测 SIM 卡，请在设置中开启权限后再试');
        return false;
      }
    } catch (e) {
      logger.log('检查 SIM 卡失败：' + errorDetail(e));
      this._alert(failed);
      return false;
    }
    try {
      const answer = await _GainInfoPageState.platform.invokeMethod('hasSimCard');
      logger.log('SIM 卡检测结果: ' + String(answer));
      // Throwing sends an odd answer to the catch below, so the user is told that the check failed
      // and not that there is no card.
      if (typeof answer !== 'boolean') throw new Error('hasSimCard 返回值不是布尔值: ' + String(answer));
      if (!answer) {
        logger.log('未检测到 SIM 卡');
        this._alert('未检测到 SIM 卡，请安装 SIM 卡后再试');
      }
      return answer;
    } catch (e) {
      logger.log('原生 SIM 卡检测失败: ' + errorDetail(e));
      this._alert(failed);
      return false;
    }
  }

  /**
   * An app counts as installed when its scheme can be launched. An error counts as not installed,
   * so the caller shows that app's message and stops the watch.
   */
  async _checkAppInstalled(name: string): Promise<boolean> {
    try {
      return await canLaunchUrl(appScheme(name));
    } catch (e) {
      logger.log('检查应用安装失败：' + errorDetail(e));
      return false;
    }
  }
}
