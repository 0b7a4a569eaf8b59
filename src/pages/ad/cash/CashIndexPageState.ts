// "金币提现": the user's gold, the withdrawable estimate, the fixed options and the withdrawal.
// One withdrawal at a time: from "确认" until the server itself has answered (also after the
// page's 30 s limit has given up waiting), "提现" stays disabled and no confirmation opens. When
// the answer is lost, the page looks at the newest withdrawal record and the gold before it
// reports, so money never moves twice for one tap.
import { UserCashApi } from '../../../api/ad/UserCashApi';
import { SysConfigApi } from '../../../api/sys/SysConfigApi';
import { RecordTypeError } from '../../../models/record';
import type { CashConfigListResponse } from '../../../models/response/CashConfigListResponse';
import type { SysConfigResponse } from '../../../models/response/SysConfigResponse';
import type { UserCanCashResponse } from '../../../models/response/UserCanCashResponse';
import { LatestLoad, OneAtATime, readBeforeSending } from '../../../pagekit';
import { AppLifecycle, type AppLifecycleState } from '../../../platform/appLifecycle';
import { container } from '../../../platform/container';
import { PageState } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { type Route, pushFrom } from '../../../platform/navigator';
import { showSnackBar } from '../../../platform/snackbar';
import { UserController } from '../../../stores/controller/UserController';
import { errorText, PlainException } from '../../../platform/errors';
import { compareMoney, formatWholeOrOneDecimal } from '../../../utils/money';
import { SimplePageRefreshMixin } from '../../../utils/PageRefreshMixin';
import { parseHtmlContent } from '../../../utils/text';
import { REWARDS_LOAD_TIMEOUT_MS, REWARDS_STEP_TIMEOUT_MS, withTimeout } from '../../../utils/timeouts';
import { UmengEventManager } from '../../../utils/umeng_event_manager';
import { reloadUserAfterGoldMove } from '../../../utils/userGold';

export interface CashIndexRoutes {
  cashInfo(): Route<unknown>;
  /** "确认提现" for the amount text; true only for "确认". */
  confirmDialog(amountText: string): Route<boolean>;
  progressDialog(): Route<unknown>;
  successDialog(amount: number): Route<unknown>;
  ruleDialog(rule: SysConfigResponse): Route<unknown>;
}

/** Whether "提现" may be tapped: an option is chosen and the estimate covers it. */
export function canWithdraw(info: UserCanCashResponse | null, selected: CashConfigListResponse | null): boolean {
  if (!selected) return false;
  return compareMoney(info?.canCashMoney ?? 0, selected.money ?? 0) >= 0;
}

function limited<T>(work: Promise<T>, ms: number, text: string): Promise<T> {
  return withTimeout(work, ms, () => {
    logger.log(text);
    throw new PlainException(text);
  });
}

/** A withdrawal stopped before it was sent: its own text, without the failure prefix. */
class NotSent extends Error {
  override toString(): string {
    return this.message;
  }
}

/** What the server holds of the user's withdrawals: the newest record and the gold. */
export interface WithdrawMarks {
  newestId: number | null;
  gold: number;
}

/** Whether the marks read after a lost answer show a withdrawal made since `before`. */
export function withdrawalFound(before: WithdrawMarks, after: WithdrawMarks): boolean {
  if (after.newestId !== null && after.newestId !== before.newestId) return true;
  return compareMoney(after.gold, before.gold) < 0;
}

export class _CashIndexPageState extends SimplePageRefreshMixin(PageState) {
  readonly _userController: UserController = container.find(UserController);
  _canCashInfo: UserCanCashResponse | null = null;
  _cashConfigs: CashConfigListResponse[] = [];
  _selectedConfig: CashConfigListResponse | null = null;
  _isLoading = true;
  _withdrawRule: SysConfigResponse | null = null;
  _isRefreshing = false;
  readonly _load = new LatestLoad(this);
  readonly _withdrawal = new OneAtATime(this);
  /** What the server held before the withdrawal now out (or lost) was sent, and its amount. */
  private _baseline: WithdrawMarks | null = null;
  private _pendingAmount = 0;
  private _removeLifecycleObserver: (() => void) | null = null;

  constructor(
    props: object,
    readonly _routes: CashIndexRoutes,
  ) {
    super(props);
  }

  override initState(): void {
    super.initState();
    this._removeLifecycleObserver = AppLifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
  }

  override dispose(): void {
    this._removeLifecycleObserver?.();
    super.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed' && !this._isRefreshing && this.mounted) void this._loadData();
  }

  async onPageRefresh(): Promise<void> {
    if (this._isRefreshing) {
      logger.log('CashIndexPage - 正在刷新，跳过本次刷新');
      return;
    }
    this._isRefreshing = true;
    logger.log('CashIndexPage - onPageRefresh 被调用');
    try {
      await this._loadData();
    } finally {
      this._isRefreshing = false;
    }
  }

  /** Of overlapping loads, the last one asked for applies; earlier answers and failures are dropped. */
  async _loadData(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    await this._load.run(
      async () => {
        const info = await limited(UserCashApi.getWithdrawableAmountApi(), REWARDS_LOAD_TIMEOUT_MS, '获取用户可提现信息超时');
        const configs = await limited(UserCashApi.getCashConfigListApi(), REWARDS_LOAD_TIMEOUT_MS, '获取提现配置超时');
        return { info, configs };
      },
      {
        land: ({ info, configs }) => {
          this._canCashInfo = info;
          this._cashConfigs = [...configs];
          if (configs.length > 0 && configs[0].money !== null) this._selectedConfig = configs[0];
          this._isLoading = false;
        },
        fail: (e) => {
          this.setState(() => (this._isLoading = false));
          showSnackBar('加载失败：' + errorText(e));
        },
      },
    );
  }

  /** A withdrawal was confirmed and the server has not answered it yet. */
  get _isWithdrawing(): boolean {
    return this._withdrawal.isRunning;
  }

  get _canWithdraw(): boolean {
    return !this._isWithdrawing && canWithdraw(this._canCashInfo, this._selectedConfig);
  }

  _selectConfig(config: CashConfigListResponse): void {
    this.setState(() => (this._selectedConfig = config));
  }

  /** "确认提现" first; one confirmation at a time, and none while a withdrawal waits for the server. */
  _handleWithdraw(): Promise<void> {
    const amount = formatWholeOrOneDecimal(this._selectedConfig?.money ?? 0);
    return this._runWithdraw(() => pushFrom(this.context, this._routes.confirmDialog(amount)));
  }

  /** The withdrawal itself, once confirmed. */
  _executeWithdraw(): Promise<void> {
    return this._runWithdraw();
  }

  private _runWithdraw(confirm?: () => Promise<boolean | undefined>): Promise<void> {
    return this._withdrawal.run<number>({
      key: 'withdraw',
      confirm,
      progress: () => {
        const progress = this._routes.progressDialog();
        void pushFrom(this.context, progress);
        return () => {
          if (progress.isActive) progress.navigator?.removeRoute(progress);
        };
      },
      send: () => this._send(),
      timeLimit: {
        ms: REWARDS_STEP_TIMEOUT_MS,
        failure: () => {
          logger.log('提现请求超时');
          showSnackBar('提现失败: ' + errorText(new PlainException('提现请求超时，请稍后重试')));
        },
      },
      verify: () => this._verifyWithdraw(),
      done: () => this._withdrawDone(),
      failure: (e) => void showSnackBar(e instanceof NotSent ? e.message : '提现失败: ' + errorText(e)),
    });
  }

  private async _send(): Promise<number> {
    const userId = this._userController.userInfo.id;
    const option = this._selectedConfig;
    if (userId === null || userId === undefined) throw new NotSent('用户未登录');
    if (!option || option.id === null || option.id === undefined) throw new NotSent('请选择提现金额');
    this._baseline = await readBeforeSending(() => this._readWithdrawMarks());
    this._pendingAmount = option.money ?? 0;
    // A code-0 answer is a withdrawal made, whatever its data.
    return UserCashApi.withdrawApi(option.id, userId).catch((e: unknown) => {
      if (e instanceof RecordTypeError) return 0;
      throw e;
    });
  }

  private async _readWithdrawMarks(): Promise<WithdrawMarks> {
    const [records, info] = await Promise.all([UserCashApi.getCashInfoListApi(1), UserCashApi.getWithdrawableAmountApi()]);
    return { newestId: records.list[0]?.id ?? null, gold: info.gold };
  }

  /** After a lost answer: a newer withdrawal record, or less gold, than before it was sent. */
  private async _verifyWithdraw(): Promise<boolean> {
    const before = this._baseline;
    if (!before) return false;
    const found = withdrawalFound(before, await this._readWithdrawMarks());
    logger.log(found ? '提现结果查询：已提交' : '提现结果查询：未提交');
    return found;
  }

  private async _withdrawDone(): Promise<void> {
    await UmengEventManager.instance.trackCashWithdraw();
    if (!this.mounted) return;
    void pushFrom(this.context, this._routes.successDialog(this._pendingAmount));
    // The withdrawal took gold: the header follows the server's record as the estimate does.
    void reloadUserAfterGoldMove(this._userController);
    void this._loadData();
  }

  _parseHtmlContent(html: string): string {
    return parseHtmlContent(html);
  }

  async _showWithdrawRuleDialog(): Promise<void> {
    try {
      const rule = await limited(SysConfigApi.getSysConfig('CASH_RULE'), REWARDS_LOAD_TIMEOUT_MS, '获取提现规则配置超时');
      this._withdrawRule = rule;
      if (!this.mounted) return;
      void pushFrom(this.context, this._routes.ruleDialog(rule));
    } catch (e) {
      if (this.mounted) showSnackBar('加载提现规则失败：' + errorText(e));
    }
  }
}
