// "金币提现": the user's gold, the withdrawable estimate, the fixed options and the withdrawal.
// One withdrawal at a time: from "确认" until the server itself has answered (also after the
// page's 30 s limit has given up waiting), "提现" stays disabled and no confirmation opens; that
// late answer reloads the page's data.
import { UserCashApi } from '../../../api/ad/UserCashApi';
import { SysConfigApi } from '../../../api/sys/SysConfigApi';
import { RecordTypeError } from '../../../models/record';
import type { CashConfigListResponse } from '../../../models/response/CashConfigListResponse';
import type { SysConfigResponse } from '../../../models/response/SysConfigResponse';
import type { UserCanCashResponse } from '../../../models/response/UserCanCashResponse';
import { AppLifecycle, type AppLifecycleState } from '../../../platform/appLifecycle';
import { container } from '../../../platform/container';
import { PageState } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { navigatorOf, type Route, pushFrom } from '../../../platform/navigator';
import { showSnackBar } from '../../../platform/snackbar';
import { UserController } from '../../../stores/controller/UserController';
import { errorText, PlainException } from '../../../platform/errors';
import { compareMoney, formatWholeOrOneDecimal } from '../../../utils/money';
import { SimplePageRefreshMixin } from '../../../utils/PageRefreshMixin';
import { parseHtmlContent } from '../../../utils/text';
import { REWARDS_LOAD_TIMEOUT_MS, REWARDS_STEP_TIMEOUT_MS, withTimeout } from '../../../utils/timeouts';
import { UmengEventManager } from '../../../utils/umeng_event_manager';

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

export class _CashIndexPageState extends SimplePageRefreshMixin(PageState<{ routes: CashIndexRoutes }>) {
  readonly _userController: UserController = container.find(UserController);
  _canCashInfo: UserCanCashResponse | null = null;
  _cashConfigs: CashConfigListResponse[] = [];
  _selectedConfig: CashConfigListResponse | null = null;
  _isLoading = true;
  _withdrawRule: SysConfigResponse | null = null;
  _isRefreshing = false;
  /** A withdrawal was confirmed and the server has not answered it yet. */
  _isWithdrawing = false;
  private _isConfirming = false;
  private _loadTicket = 0;
  private _removeLifecycleObserver: (() => void) | null = null;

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
    const ticket = ++this._loadTicket;
    const current = () => this.mounted && ticket === this._loadTicket;
    this.setState(() => (this._isLoading = true));
    try {
      const info = await limited(UserCashApi.getWithdrawableAmountApi(), REWARDS_LOAD_TIMEOUT_MS, '获取用户可提现信息超时');
      const configs = await limited(UserCashApi.getCashConfigListApi(), REWARDS_LOAD_TIMEOUT_MS, '获取提现配置超时');
      if (!current()) return;
      this.setState(() => {
        this._canCashInfo = info;
        this._cashConfigs = [...configs];
        if (configs.length > 0 && configs[0].money !== null) this._selectedConfig = configs[0];
        this._isLoading = false;
      });
    } catch (e) {
      if (!current()) return;
      this.setState(() => (this._isLoading = false));
      showSnackBar('加载失败：' + errorText(e));
    }
  }

  get _canWithdraw(): boolean {
    return !this._isWithdrawing && canWithdraw(this._canCashInfo, this._selectedConfig);
  }

  _selectConfig(config: CashConfigListResponse): void {
    this.setState(() => (this._selectedConfig = config));
  }

  /** One confirmation at a time, and none while a withdrawal waits for the server. */
  async _handleWithdraw(): Promise<void> {
    if (this._isWithdrawing || this._isConfirming) return;
    const nav = navigatorOf(this.context);
    if (!nav) return;
    const amount = formatWholeOrOneDecimal(this._selectedConfig?.money ?? 0);
    this._isConfirming = true;
    let confirmed: boolean | undefined;
    try {
      confirmed = await nav.push(this.props.routes.confirmDialog(amount));
    } finally {
      this._isConfirming = false;
    }
    if (confirmed !== true || !this.mounted || this._isWithdrawing) return;
    await this._executeWithdraw();
  }

  async _executeWithdraw(): Promise<void> {
    if (this._isWithdrawing) return;
    const nav = navigatorOf(this.context);
    if (!nav) return;
    this.setState(() => (this._isWithdrawing = true));
    const progress = this.props.routes.progressDialog();
    void nav.push(progress);
    const close = () => {
      if (progress.isActive) progress.navigator?.removeRoute(progress);
    };
    const userId = this._userController.userInfo.id;
    const option = this._selectedConfig;
    if (userId === null || userId === undefined) {
      close();
      this.setState(() => (this._isWithdrawing = false));
      showSnackBar('用户未登录');
      return;
    }
    if (!option || option.id === null || option.id === undefined) {
      close();
      this.setState(() => (this._isWithdrawing = false));
      showSnackBar('请选择提现金额');
      return;
    }
    let gaveUp = false;
    // A code-0 answer is a withdrawal made, whatever its data.
    const request = UserCashApi.withdrawApi(option.id, userId).catch((e: unknown) => {
      if (e instanceof RecordTypeError) return 0;
      throw e;
    });
    void request.then(
      () => this._withdrawAnswered(gaveUp),
      () => this._withdrawAnswered(gaveUp),
    );
    try {
      await withTimeout(request, REWARDS_STEP_TIMEOUT_MS, () => {
        gaveUp = true;
        logger.log('提现请求超时');
        throw new PlainException('提现请求超时，请稍后重试');
      });
      await UmengEventManager.instance.trackCashWithdraw();
      close();
      if (!this.mounted) return;
      void nav.push(this.props.routes.successDialog(option.money ?? 0));
      void this._loadData();
    } catch (e) {
      close();
      if (this.mounted) showSnackBar('提现失败: ' + errorText(e));
    }
  }

  /** The server answered: a new withdrawal may start; after a time-out the data are reloaded. */
  private _withdrawAnswered(afterTimeout: boolean): void {
    this.setState(() => (this._isWithdrawing = false));
    if (afterTimeout && this.mounted) void this._loadData();
  }

  _parseHtmlContent(html: string): string {
    return parseHtmlContent(html);
  }

  async _showWithdrawRuleDialog(): Promise<void> {
    try {
      const rule = await limited(SysConfigApi.getSysConfig('CASH_RULE'), REWARDS_LOAD_TIMEOUT_MS, '获取提现规则配置超时');
      this._withdrawRule = rule;
      if (!this.mounted) return;
      void pushFrom(this.context, this.props.routes.ruleDialog(rule));
    } catch (e) {
      if (this.mounted) showSnackBar('加载提现规则失败：' + errorText(e));
    }
  }
}
