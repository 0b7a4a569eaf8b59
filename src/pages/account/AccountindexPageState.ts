// The asset home's state: the accounts with the totals worked out from them, the loan totals the
// server sends, the slide offsets of the account rows, and the delete of one account. The screen
// (AccountindexPage) renders from it; the pages it opens come in through `AccountindexRoutes`.
import { AccountUserApi } from '../../api/account/AccountUserApi';
import { BorrowInfoApi } from '../../api/borrow/BorrowInfoApi';
import type { AccountUserResponse } from '../../models/response/AccountUserResponse';
import type { BorrowInfoHomeResponse } from '../../models/response/BorrowInfoHomeResponse';
import { PageState, unawaited, type GlobalKey } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import { navigatorOf, type BuildContext, type Route } from '../../platform/navigator';
import { errorText } from '../../platform/errors';
import { formatAmount, formatSignedAmount, subtractMoney, sumMoney } from '../../utils/money';
import { ExitOnBackMixin } from '../../utils/ExitOnBackMixin';
import { TabPageRefreshMixin } from '../../utils/PageRefreshMixin';
import { QueuedLoad } from '../../utils/QueuedLoad';
import { ACCOUNT_HOME_TIMEOUT_MS, throwRequestTimeout, withTimeout } from '../../utils/timeouts';
import { SlideOffsets, slideKey } from '../../widgets/slideOffsets';
import { deleteSlideRow } from '../../widgets/slideRowDelete';

export interface AccountindexPageProps {
  /** MainPage's handle to this state. */
  stateKey?: GlobalKey<_AccountindexPageState>;
}

/** The pages and dialogs the asset home opens; the page supplies them, tests fake them. */
export interface AccountindexRoutes {
  /** The account catalogue (settles with true after an add, else nothing). */
  accountUser(): Route<unknown>;
  /** One account's detail, by its id as decimal text. */
  accountDetail(id: string): Route<unknown>;
  borrowList(borrowType: string): Route<unknown>;
  /** Settles with true to delete. */
  deleteConfirm(): Route<boolean>;
  /** The back key's dialog; returns at once. */
  showExitConfirmDialog(context: BuildContext): void;
}

export const BORROW_PLACEHOLDER_TYPES = ['BORROW_OUT', 'BORROW_IN'] as const;
export const DELETE_FAILED_TEXT = '服务器繁忙，请稍后重试';
export const MASK = '*****';

export class _AccountindexPageState extends ExitOnBackMixin(TabPageRefreshMixin(PageState<AccountindexPageProps>)) {
  readonly tabIndex = 2;

  _netAssets = 0;
  _totalDebt = 0;
  _totalAssets = 0;
  _isAmountVisible = true;
  _accounts: readonly AccountUserResponse[] = [];
  _isLoadingAccounts = false;
  /** Row offsets keyed by account id (by place only for an account without one); kept for the page's life. */
  readonly _swipeOffsets = new SlideOffsets(this);
  _borrowSummary: readonly BorrowInfoHomeResponse[] = [];
  _isLoadingBorrow = false;
  /** A delete request is out: no second one starts until the server has answered. */
  _isDeleting = false;

  private readonly _accountLoad = new QueuedLoad(() => this._fetchAccounts(), () => this.mounted);
  private readonly _borrowLoad = new QueuedLoad(() => this._fetchBorrow(), () => this.mounted);

  constructor(
    props: AccountindexPageProps,
    readonly _routes: AccountindexRoutes,
  ) {
    super(props);
  }

  async onPageRefresh(): Promise<void> {
    logger.log('AccountindexPage - onPageRefresh 被调用');
    await this._loadAccountData();
    await this._loadBorrowData();
  }

  // ------------------------------------------------------------------------------------------
  // Loading. A load asked for while one of its kind runs waits and runs once after it.

  _loadAccountData(): Promise<void> {
    if (this._accountLoad.isRunning) logger.log('AccountIndexPage - 账户数据正在加载，跳过本次请求');
    return this._accountLoad.request();
  }

  _loadBorrowData(): Promise<void> {
    if (this._borrowLoad.isRunning) logger.log('AccountIndexPage - 借款数据正在加载，跳过本次请求');
    return this._borrowLoad.request();
  }

  private async _fetchAccounts(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => (this._isLoadingAccounts = true));
    try {
      const accounts = await withTimeout(AccountUserApi.accountUserListAllApi(), ACCOUNT_HOME_TIMEOUT_MS, throwRequestTimeout);
      if (!this.mounted) return;
      logger.log('加载账户数据成功，数量: ' + accounts.length);
      for (const a of accounts) logger.log(`账户: ${a.name ?? ''}, 类型: ${a.operType ?? ''}, 余额: ${a.money ?? 0}`);
      const side = (operType: string) => sumMoney(accounts.filter((a) => a.operType === operType).map((a) => a.money));
      const assets = side('BALANCE');
      const debt = side('DEBT');
      this.setState(() => {
        this._accounts = accounts;
        this._totalAssets = assets;
        this._totalDebt = debt;
        this._netAssets = subtractMoney(assets, debt);
        this._isLoadingAccounts = this._accountLoad.hasQueued;
      });
    } catch (e) {
      logger.log('Error loading account data: ' + errorText(e));
      if (this.mounted) this.setState(() => (this._isLoadingAccounts = this._accountLoad.hasQueued));
    }
  }

  private async _fetchBorrow(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => (this._isLoadingBorrow = true));
    try {
      const summary = await withTimeout(BorrowInfoApi.borrowInfoHomeApi(), ACCOUNT_HOME_TIMEOUT_MS, throwRequestTimeout);
      if (!this.mounted) return;
      logger.log('加载借还款数据成功，数量: ' + summary.length);
      this.setState(() => {
        this._borrowSummary = summary;
        this._isLoadingBorrow = this._borrowLoad.hasQueued;
      });
    } catch (e) {
      logger.log('Error loading borrow data: ' + errorText(e));
      if (this.mounted) this.setState(() => (this._isLoadingBorrow = this._borrowLoad.hasQueued));
    }
  }

  /** Both loads, not waited for (on return from a pushed page, after a delete). */
  _reloadAll(): void {
    unawaited(() => this._loadAccountData());
    unawaited(() => this._loadBorrowData());
  }

  // ------------------------------------------------------------------------------------------
  // Texts

  _toggleAmountVisible(): void {
    this.setState(() => (this._isAmountVisible = !this._isAmountVisible));
  }

  /** A header amount: 2 decimals, or the mask. */
  _headerAmount(value: number): string {
    return this._isAmountVisible ? formatAmount(value, 2) : MASK;
  }

  /** An account row's amount: 1 decimal, "+" unless negative; never masked. */
  _accountAmount(account: AccountUserResponse): string {
    return formatSignedAmount(account.money, 1);
  }

  /** A loan total: 1 decimal as the server sent it. */
  _borrowAmount(entry: BorrowInfoHomeResponse): string {
    return formatAmount(entry.money, 1);
  }

  _getBorrowTitle(borrowType: string): string {
    return borrowType === 'BORROW_OUT' ? '借出' : borrowType === 'BORROW_IN' ? '借入' : '借款';
  }

  _getBorrowSubtitle(borrowType: string): string {
    return borrowType === 'BORROW_OUT' ? '应收' : borrowType === 'BORROW_IN' ? '应还' : '';
  }

  _rowKey(account: AccountUserResponse, position: number): string {
    return slideKey(account.id, position);
  }

  // ------------------------------------------------------------------------------------------
  // Taps

  private async _pushThenReload(route: Route<unknown>): Promise<void> {
    const nav = navigatorOf(this.context);
    if (!nav) return;
    await nav.push(route);
    if (this.mounted) this._reloadAll();
  }

  _onAddAccountTap(): Promise<void> {
    return this._pushThenReload(this._routes.accountUser());
  }

  _onAccountTap(account: AccountUserResponse): Promise<void> {
    return this._pushThenReload(this._routes.accountDetail(account.id === null ? '' : String(account.id)));
  }

  _onBorrowTap(borrowType: string | null): Promise<void> {
    return this._pushThenReload(this._routes.borrowList(borrowType ?? ''));
  }

  /**
   * Deletes the account whose "删除" was tapped at `position`: the account is taken when the tap
   * comes, so a reload under the dialog cannot swap in another one. One delete at a time.
   */
  _deleteAccount(position: number): Promise<void> {
    return deleteSlideRow(this, {
      rows: this._accounts,
      position,
      confirm: () => this._routes.deleteConfirm(),
      send: (id) => AccountUserApi.accountUserDeleteBatchApi([id]),
      failureLine: '删除账户失败：',
      failureText: () => DELETE_FAILED_TEXT,
      dropRow: (id) => (this._accounts = this._accounts.filter((a) => a.id !== id)),
      reload: () => this._reloadAll(),
    });
  }
}
