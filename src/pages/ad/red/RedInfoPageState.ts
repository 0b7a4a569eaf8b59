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
import { LatestLoad, OneAtATime, readBeforeSending } from '../../../pagekit';
import { PageState } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { type Route, pushFrom } from '../../../platform/navigator';
import { showSnackBar } from '../../../platform/snackbar';
import { UserController } from '../../../stores/controller/UserController';
import { AdChannel } from '../../../utils/AdChannel';
import { AlertUtils } from '../../../utils/AlertUtils';
import { delay } from '../../../utils/dates';
import { errorDetail, errorText, PlainException } from '../../../platform/errors';
import { SimplePageRefreshMixin } from '../../../utils/PageRefreshMixin';
import { parseHtmlContent, parseInteger } from '../../../utils/text';
import { REWARDS_LOAD_TIMEOUT_MS, withTimeout } from '../../../utils/timeouts';
import { UmengEventManager } from '../../../utils/umeng_event_manager';
import { reloadUserAfterGoldMove } from '../../../utils/userGold';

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

/** The vote now out (or whose answer was lost): its pool, its votes and the user's votes before it. */
interface PendingVote {
  poolId: number;
  votes: number;
  before: number;
}

export class _RedInfoPageState extends SimplePageRefreshMixin(PageState) {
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
  /** What the vote field holds: the count, or what the user is typing (empty, partly typed). */
  _voteText = '1';
  _winnerList: PoolWinnerUserResponse[] = [];
  _isWinnerLoading = true;
  _cachedPoolRule: SysConfigResponse | null = null;
  _poolRuleCacheTime: number | null = null;
  _isRefreshing = false;
  /** The latest-pool step failed before any pool was shown: the cards that hang on it say so instead of spinning. */
  _poolFailed = false;
  /** A prize dialog is up. */
  _isWinnerDialogShown = false;
  /** One load per card: of overlapping loads of a card, the last one asked for applies. */
  private readonly _loads: Record<Loader, LatestLoad> = {
    notice: new LatestLoad(this),
    income: new LatestLoad(this),
    pool: new LatestLoad(this),
    voteCount: new LatestLoad(this),
    winners: new LatestLoad(this),
  };
  readonly _vote = new OneAtATime(this);
  private _pendingVote: PendingVote | null = null;
  private _removeLifecycleObserver: (() => void) | null = null;
  /** Clock of the rule cache (tests move it). */
  now: () => number = () => Date.now();

  constructor(
    props: object,
    readonly _routes: RedInfoRoutes,
  ) {
    super(props);
  }

  /** A vote request is in flight (its button takes no tap). */
  get _isVoting(): boolean {
    return this._vote.isRunning;
  }

  override initState(): void {
    super.initState();
    this._removeLifecycleObserver = AppLifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
  }

  override dispose(): void {
    this._removeLifecycleObserver?.();
    AdChannel.cleanupAdResources().catch((e: unknown) => logger.log('清理广告资源失败: ' + errorDetail(e)));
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
  private _load<T>(which: Loader, request: () => Promise<T>, timeoutText: string, store: (value: T) => void, clear: () => void, onTimeout?: () => T): Promise<boolean> {
    const limited = () =>
      withTimeout(request(), REWARDS_LOAD_TIMEOUT_MS, () => {
        logger.log(timeoutText);
        if (onTimeout) return onTimeout();
        throw new PlainException(timeoutText);
      });
    return this._loads[which].run(limited, {
      land: (value) => {
        store(value);
        clear();
      },
      fail: (e) => {
        logger.log(errorDetail(e));
        this.setState(clear);
      },
    });
  }

  _loadIncomeNotice(): Promise<boolean> {
    return this._load('notice', () => SysConfigApi.getSysConfig('INCOME_NOTICE'), '获取收益公告配置超时', (v) => (this._incomeNotice = v), () => (this._isNoticeLoading = false));
  }

  _loadMyIncome(): Promise<boolean> {
    return this._load('income', () => UserInfoApi.myIncomeApi(), '获取当日收益超时', (v) => (this._myIncome = v), () => (this._isIncomeLoading = false));
  }

  async _loadPoolLatest(): Promise<void> {
    const loaded = await this._load(
      'pool',
      () => AppPoolApi.poolLatestApi(),
      '获取最新奖池数据超时',
      (v) => {
        this._poolLatest = v;
        this._poolFailed = false;
      },
      () => (this._isPoolLoading = false),
    );
    if (!loaded || !this._poolLatest) {
      // Nothing will start the vote count and the winners: their spinners stop, the pool card offers a retry.
      if (this.mounted && !this._poolLatest && !this._loads.pool.isLoading) {
        this.setState(() => {
          this._poolFailed = true;
          this._isVoteCountLoading = false;
          this._isWinnerLoading = false;
        });
      }
      return;
    }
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

  /** The pool card's retry after its first load failed: the pool, then its vote count and winners. */
  _retryPool(): Promise<void> {
    this.setState(() => {
      this._poolFailed = false;
      this._isPoolLoading = true;
      if (!this._voteCount) this._isVoteCountLoading = true;
      this._isWinnerLoading = true;
    });
    return this._loadPoolLatest();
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
      logger.log('检查中奖金额失败: ' + errorDetail(e));
    }
  }

  /** One prize dialog at a time: a check while one is up shows no second. */
  async _showWinnerDialog(amount: number): Promise<void> {
    if (this._isWinnerDialogShown || !this.context.mounted) return;
    this._isWinnerDialogShown = true;
    try {
      await pushFrom(this.context, this._routes.winnerDialog(amount));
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
    if (!this.mounted || !this.context.mounted) {
      logger.log(`页面已销毁，无法打开${what}`);
      return;
    }
    const dialog = this._routes.loadingDialog(`正在打开${what}...`, '加载中');
    void pushFrom(this.context, dialog);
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
      logger.log(`打开${what}出错: ${errorDetail(e)}`);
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

  /** The chosen count, shown in the field. */
  private _setVoteNum(n: number): void {
    this.setState(() => {
      this._voteNum = n;
      this._voteText = String(n);
    });
  }

  _decreaseVoteNum(): void {
    if (this._voteNum > 1) this._setVoteNum(this._voteNum - 1);
  }

  _increaseVoteNum(): void {
    if (this._voteNum < this._allowance) this._setVoteNum(this._voteNum + 1);
    else this._tooMany();
  }

  /**
   * A typed text: the field keeps it as typed (it may be empty or partly typed), and each whole
   * decimal number in it becomes the count ("", "1.5", "2abc", "1e2" and "-2" leave the count).
   */
  _onVoteNumChanged(text: string): void {
    const n = parseInteger(text);
    if (n === null || n < 0) {
      this.setState(() => (this._voteText = text));
      return;
    }
    if (n > this._allowance) {
      this._setVoteNum(this._allowance);
      this._tooMany();
      return;
    }
    this.setState(() => {
      this._voteNum = n;
      this._voteText = text;
    });
  }

  /** Leaving the field shows the count again in place of a text that is not one. */
  _onVoteFieldBlur(): void {
    if (this._voteText !== String(this._voteNum)) this.setState(() => (this._voteText = String(this._voteNum)));
  }

  /** Checks the vote and sends it; one vote at a time, until its count has been read again. */
  async _handleVote(): Promise<void> {
    const pool = this._poolLatest;
    if (!pool || pool.activityStatus !== 'ACTIVITY_DOING') return AlertUtils.showErrorAlert(this.context, '活动已结束，无法投票');
    if (this._voteNum <= 0) return AlertUtils.showErrorAlert(this.context, '投票数量必须大于0');
    if (this._voteNum > this._allowance) return AlertUtils.showErrorAlert(this.context, `投票数量不能超过可投数 ${this._allowance}`);
    if (this._isVoting) return;
    const votes = this._voteNum;
    await this._vote.run({
      key: 'vote',
      send: async () => {
        // The user's votes before this one, to look at if the answer gets lost.
        const before = (await readBeforeSending(() => AppPoolApi.voteCountApi(pool.id))).voteNum;
        this._pendingVote = { poolId: pool.id, votes, before };
        await AppPoolApi.voteApi(new PoolUserVoteRequest({ poolId: pool.id, voteNum: votes }));
      },
      verify: () => this._verifyVote(),
      done: async () => {
        const poolId = this._pendingVote?.poolId ?? pool.id;
        AlertUtils.showAutoDismissAlert(this.context, '投票成功');
        this._setVoteNum(1);
        // The vote took gold: the card's gold follows the server's record, not the one read before.
        void reloadUserAfterGoldMove(this._userController);
        await this._loadVoteCount(poolId);
      },
      failure: (e) => AlertUtils.showErrorAlert(this.context, '投票失败：' + errorText(e)),
    });
  }

  /** After a lost answer: has the user's vote count grown by the votes sent? */
  private async _verifyVote(): Promise<boolean> {
    const pending = this._pendingVote;
    if (!pending) return false;
    const now = (await AppPoolApi.voteCountApi(pending.poolId)).voteNum;
    const found = now >= pending.before + pending.votes;
    logger.log(found ? '投票结果查询：已提交' : '投票结果查询：未提交');
    return found;
  }

  /** The pool rule, fetched at most once an hour per visit. */
  async _showPoolRuleDialog(): Promise<void> {
    if (!this.context.mounted) return;
    const loading = this._routes.loadingDialog('加载中...');
    void pushFrom(this.context, loading);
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
      void pushFrom(this.context, this._routes.poolRuleDialog(rule));
    } catch (e) {
      logger.log('加载奖池规则失败: ' + errorDetail(e));
      if (!this.mounted) return close();
      close();
      AlertUtils.showErrorAlert(this.context, '加载规则失败，请稍后重试');
    }
  }
}
