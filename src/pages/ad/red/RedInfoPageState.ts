// The rewards home "我的收益": the user's earnings card (from UserController), the income notice,
// today's gold, the previous period's winners, the prize pool with voting, and the bottom bar.
// Each card keeps what it showed when a reload fails; of overlapping loads of one card the last
// one asked for applies, and only one prize dialog shows at a time.
import { AppPoolApi } from '../../../api/ad/AppPoolApi';
import { SysConfigApi } from '../../../api/sys/SysConfigApi';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { PoolUserVoteRequest } from '../../../models/request/PoolUserVoteRequest';
import type { MyIncomeResponse } from '../../../models/response/MyIncomeResponse';
import type { PoolLatestResponse } from '../../../models/response/PoolLatestResponse';
import type { PoolWinnerUserResponse } from '../../../models/response/PoolWinnerUserResponse';
import type { SysConfigResponse } from '../../../models/response/SysConfigResponse';
import type { VoteCountResponse } from '../../../models/response/VoteCountResponse';
import { AppLifecycle, type AppLifecycleState } from '../../../platform/appLifecycle';
import { Clipboard } from '../../../platform/clipboard';
import { container } from '../../../platform/container';
import { PageState } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { navigatorOf, type Route, pushFrom } from '../../../platform/navigator';
import { showSnackBar } from '../../../platform/snackbar';
import { UserController } from '../../../stores/controller/UserController';
import { AdChannel } from '../../../utils/AdChannel';
import { AlertUtils } from '../../../utils/AlertUtils';
import { delay } from '../../../utils/dates';
import { errorText, PlainException } from '../../../platform/errors';
import { SimplePageRefreshMixin } from '../../../utils/PageRefreshMixin';
import { parseHtmlContent, parseInteger } from '../../../utils/text';
import { REWARDS_LOAD_TIMEOUT_MS, withTimeout } from '../../../utils/timeouts';
import { UmengEventManager } from '../../../utils/umeng_event_manager';

/** The pages and dialogs the rewards home opens (tests answer them). */
export interface RedInfoRoutes {
  gainInfo(): Route<unknown>;
  cashIndex(): Route<unknown>;
  cashInfo(): Route<unknown>;
  inviteInfo(): Route<unknown>;
  goldInfo(): Route<unknown>;
  poolUser(poolId: number): Route<unknown>;
  /** The prize dialog; settles when "我知道了" closes it. */
  winnerDialog(amount: number): Route<unknown>;
  poolRuleDialog(rule: SysConfigResponse | null): Route<unknown>;
  /** A modal spinner with a text, under the title `title` when given. */
  loadingDialog(text: string, title?: string): Route<unknown>;
}

/** A winner's name as the marquee shows it: never the whole name. */
export function _maskUserName(name: string): string {
  const n = name.length;
  if (n === 0) return '****';
  if (n <= 2) return name[0] + '*';
  if (n <= 4) return name[0] + '**' + name[n - 1];
  return name.slice(0, 2) + '****' + name.slice(n - 2);
}

/** The five cells of the pool's fill, each lit once `progress` (per cent) reaches its step. */
export function poolProgressCells(progress: number): { label: string; reached: boolean }[] {
  const p = progress / 100;
  return [0.2, 0.4, 0.6, 0.8, 1.0].map((step, i) => ({ label: `${(i + 1) * 20}%`, reached: p >= step - 1e-9 }));
}

const RULE_CACHE_MS = 3600_000;
/** Shown when the pool rule has no content. */
export const NO_POOL_RULE_HTML = '<p>暂无规则内容</p>';

type Loader = 'notice' | 'income' | 'pool' | 'voteCount' | 'winners';

export class _RedInfoPageState extends SimplePageRefreshMixin(PageState<{ routes: RedInfoRoutes }>) {
  readonly _userController: UserController = container.find(UserController);
  _incomeNotice: SysConfigResponse | null = null;
  _isNoticeLoading = true;
  _myIncome: MyIncomeResponse | null = null;
  _isIncomeLoading = true;
  _poolLatest: PoolLatestResponse | null = null;
  _isPoolLoading = true;
  _voteCount: VoteCountResponse | null = null;
  _isVoteCountLoading = true;
  _voteNum = 1;
  _isVoting = false;
  _winnerList: PoolWinnerUserResponse[] = [];
  _isWinnerLoading = true;
  _cachedPoolRule: SysConfigResponse | null = null;
  _poolRuleCacheTime: number | null = null;
  _isRefreshing = false;
  /** A prize dialog is up. */
  _isWinnerDialogShown = false;
  private readonly _tickets: Record<Loader, number> = { notice: 0, income: 0, pool: 0, voteCount: 0, winners: 0 };
  private _removeLifecycleObserver: (() => void) | null = null;
  /** Clock of the rule cache (tests move it). */
  now: () => number = () => Date.now();

  override initState(): void {
    super.initState();
    this._removeLifecycleObserver = AppLifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
  }

  override dispose(): void {
    this._removeLifecycleObserver?.();
    AdChannel.cleanupAdResources().catch((e: unknown) => logger.log('清理广告资源失败: ' + errorText(e)));
    super.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed' && !this._isRefreshing && this.mounted) void this._loadAllData();
  }

  async onPageRefresh(): Promise<void> {
    if (this._isRefreshing) {
      logger.log('RedInfoPage - 正在刷新，跳过本次刷新');
      return;
    }
    this._isRefreshing = true;
    try {
      await this._loadAllData();
    } finally {
      this._isRefreshing = false;
    }
  }

  async _loadAllData(): Promise<void> {
    await this._loadIncomeNotice();
    await this._loadMyIncome();
    await this._loadPoolLatest();
    await this._checkWinnerAmount();
  }

  /**
   * One card's load under the 10 s limit: the answer is stored and the spinner cleared in one
   * update, unless a later load of the same card was asked for meanwhile.
   */
  private async _load<T>(which: Loader, request: () => Promise<T>, timeoutText: string, store: (value: T) => void, clear: () => void, onTimeout?: () => T): Promise<boolean> {
    const ticket = ++this._tickets[which];
    const current = () => this.mounted && ticket === this._tickets[which];
    try {
      const value = await withTimeout(request(), REWARDS_LOAD_TIMEOUT_MS, () => {
        logger.log(timeoutText);
        if (onTimeout) return onTimeout();
        throw new PlainException(timeoutText);
      });
      if (!current()) return false;
      this.setState(() => {
        store(value);
        clear();
      });
      return true;
    } catch (e) {
      logger.log(errorText(e));
      if (current()) this.setState(clear);
      return false;
    }
  }

  _loadIncomeNotice(): Promise<boolean> {
    return this._load('notice', () => SysConfigApi.getSysConfig('INCOME_NOTICE'), '获取收益公告配置超时', (v) => (this._incomeNotice = v), () => (this._isNoticeLoading = false));
  }

  _loadMyIncome(): Promise<boolean> {
    return this._load('income', () => UserInfoApi.myIncomeApi(), '获取当日收益超时', (v) => (this._myIncome = v), () => (this._isIncomeLoading = false));
  }

  async _loadPoolLatest(): Promise<void> {
    const loaded = await this._load('pool', () => AppPoolApi.poolLatestApi(), '获取最新奖池数据超时', (v) => (this._poolLatest = v), () => (this._isPoolLoading = false));
    if (!loaded || !this._poolLatest) return;
    const id = this._poolLatest.id;
    if (id >= 1) {
      void this._loadVoteCount(id);
      void this._loadWinnerList(id);
    } else {
      void this._loadWinnerList(0);
    }
  }

  _loadVoteCount(poolId: number): Promise<boolean> {
    return this._load('voteCount', () => AppPoolApi.voteCountApi(poolId), '获取投票数量超时', (v) => (this._voteCount = v), () => (this._isVoteCountLoading = false));
  }

  _loadWinnerList(poolId: number): Promise<boolean> {
    return this._load(
      'winners',
      () => AppPoolApi.winnerListApi(poolId),
      '获取中奖名单超时',
      (v) => (this._winnerList = v),
      () => (this._isWinnerLoading = false),
      () => [],
    );
  }

  async _checkWinnerAmount(): Promise<void> {
    try {
      await delay(800);
      if (!this.mounted) return;
      const id = this._poolLatest?.id ?? 0;
      if (id < 1) return;
      const amount = await AppPoolApi.winnerAmountApi(id);
      logger.log(`中奖金额: ${amount}`);
      if (!this.mounted) return;
      if (amount > 0) void this._showWinnerDialog(amount);
    } catch (e) {
      logger.log('检查中奖金额失败: ' + errorText(e));
    }
  }

  /** One prize dialog at a time: a check while one is up shows no second. */
  async _showWinnerDialog(amount: number): Promise<void> {
    if (this._isWinnerDialogShown) return;
    const nav = navigatorOf(this.context);
    if (!nav) return;
    this._isWinnerDialogShown = true;
    try {
      await nav.push(this.props.routes.winnerDialog(amount));
    } finally {
      this._isWinnerDialogShown = false;
    }
  }

  /** "邀请码已复制" only once the code really is on the clipboard. */
  async _copyInviteCode(): Promise<void> {
    const code = this._userController.userInfo.code ?? '';
    if (!code) return;
    const copied = await Clipboard.setData(code);
    if (copied && this.context.mounted) AlertUtils.showAutoDismissAlert(this.context, '邀请码已复制');
  }

  _parseHtmlContent(html: string): string {
    return parseHtmlContent(html);
  }

  _push(route: Route<unknown>): void {
    void pushFrom(this.context, route);
  }

  _onShortVideoTap(): Promise<void> {
    return this._openNative('短视频', () => AdChannel.openShortVideo(), () => showSnackBar('短视频页面加载失败'), (e) => showSnackBar('短视频页面加载失败: ' + errorText(e)));
  }

  _onShortDramaTap(): Promise<void> {
    const failed = () => showSnackBar('广告异常，请稍后重试');
    return this._openNative('短剧', () => AdChannel.openShortJu(), failed, failed, () => {
      setTimeout(() => {
        if (this.mounted) void UmengEventManager.instance.trackShortVideoPlay();
      }, 10_000);
    });
  }

  private async _openNative(what: string, open: () => Promise<boolean>, refused: () => void, thrown: (e: unknown) => void, opened?: () => void): Promise<void> {
    logger.log(`点击${what}`);
    const nav = navigatorOf(this.context);
    if (!this.mounted || !nav) {
      logger.log(`页面已销毁，无法打开${what}`);
      return;
    }
    const dialog = this.props.routes.loadingDialog(`正在打开${what}...`, '加载中');
    void nav.push(dialog);
    const close = () => {
      if (dialog.isActive) dialog.navigator?.removeRoute(dialog);
    };
    try {
      const ok = await open();
      if (!this.mounted) return close();
      close();
      if (ok === true) opened?.();
      else {
        logger.log(`打开${what}失败: ${ok}`);
        refused();
      }
    } catch (e) {
      close();
      logger.log(`打开${what}出错: ${errorText(e)}`);
      if (this.mounted) thrown(e);
    }
  }

  // The prize-pool card.

  /** What the user may still vote; 0 while no vote count is loaded. */
  get _allowance(): number {
    return this._voteCount?.canVoteNum ?? 0;
  }

  get _progressCells() {
    return poolProgressCells(this._poolLatest?.progress ?? 0);
  }

  private _tooMany(): void {
    AlertUtils.showErrorAlert(this.context, `最多可投入 ${this._allowance}票`);
  }

  _decreaseVoteNum(): void {
    if (this._voteNum > 1) this.setState(() => this._voteNum--);
  }

  _increaseVoteNum(): void {
    if (this._voteNum < this._allowance) this.setState(() => this._voteNum++);
    else this._tooMany();
  }

  /** A typed count: only a whole decimal number counts ("", "1.5", "2abc" and "1e2" change nothing). */
  _onVoteNumChanged(text: string): void {
    const n = parseInteger(text);
    if (n === null || n < 0) {
      this.setState();
      return;
    }
    if (n > this._allowance) {
      this.setState(() => (this._voteNum = this._allowance));
      this._tooMany();
      return;
    }
    this.setState(() => (this._voteNum = n));
  }

  async _handleVote(): Promise<void> {
    const pool = this._poolLatest;
    if (!pool || pool.activityStatus !== 'ACTIVITY_DOING') return AlertUtils.showErrorAlert(this.context, '活动已结束，无法投票');
    if (this._voteNum <= 0) return AlertUtils.showErrorAlert(this.context, '投票数量必须大于0');
    if (this._voteNum > this._allowance) return AlertUtils.showErrorAlert(this.context, `投票数量不能超过可投数 ${this._allowance}`);
    if (this._isVoting) return;
    this.setState(() => (this._isVoting = true));
    try {
      await AppPoolApi.voteApi(new PoolUserVoteRequest({ poolId: pool.id, voteNum: this._voteNum }));
      if (!this.mounted) return;
      AlertUtils.showAutoDismissAlert(this.context, '投票成功');
      this.setState(() => (this._voteNum = 1));
      await this._loadVoteCount(pool.id);
    } catch (e) {
      if (this.mounted) AlertUtils.showErrorAlert(this.context, '投票失败：' + errorText(e));
    } finally {
      this.setState(() => (this._isVoting = false));
    }
  }

  /** The pool rule, fetched at most once an hour per visit. */
  async _showPoolRuleDialog(): Promise<void> {
    const nav = navigatorOf(this.context);
    if (!nav) return;
    const loading = this.props.routes.loadingDialog('加载中...');
    void nav.push(loading);
    const close = () => {
      if (loading.isActive) loading.navigator?.removeRoute(loading);
    };
    try {
      let rule: SysConfigResponse;
      const at = this._poolRuleCacheTime;
      if (this._cachedPoolRule && at !== null && Math.trunc((this.now() - at) / RULE_CACHE_MS) === 0) {
        rule = this._cachedPoolRule;
        logger.log('使用规则缓存数据');
      } else {
        rule = await SysConfigApi.getSysConfig('POOL_RULE');
        this._cachedPoolRule = rule;
        this._poolRuleCacheTime = this.now();
        logger.log('更新规则缓存数据');
      }
      if (!this.mounted) return close();
      close();
      void nav.push(this.props.routes.poolRuleDialog(rule));
    } catch (e) {
      logger.log('加载奖池规则失败: ' + errorText(e));
      if (!this.mounted) return close();
      close();
      AlertUtils.showErrorAlert(this.context, '加载规则失败，请稍后重试');
    }
  }
}
