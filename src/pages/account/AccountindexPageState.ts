// The asset home's state: the accounts with the totals worked out from them, the loan totals the
// server sends, the slide offsets of the account rows, and the delete of one account. The screen
// (AccountindexPage) renders from it; the pages it opens come in through `AccountindexRoutes`.
import { AccountUserApi } from '../../api/account/AccountUserApi';
import { BorrowInfoApi } from '../../api/borrow/BorrowInfoApi';
import type { AccountUserResponse } from '../../models/response/AccountUserResponse';
import type { BorrowInfoHomeResponse } from '../../models/response/BorrowInfoHomeResponse';
import { LatestLoad, OneAtATime } from '../../pagekit';
import { PageState, unawaited, type GlobalKey } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import { pushFrom, type BuildContext, type Route } from '../../platform/navigator';
import { AlertUtils } from '../../utils/AlertUtils';
import { errorDetail, errorText } from '../../platform/errors';
import { formatAmount, formatSignedAmount, subtractMoney, sumMoney } from '../../utils/money';
import { ExitOnBackMixin } from '../../utils/ExitOnBackMixin';
import { TabPageRefreshMixin } from '../../utils/PageRefreshMixin';
import { ACCOUNT_HOME_TIMEOUT_MS, throwRequestTimeout, withTimeout } from '../../utils/timeouts';
import { SlideOffsets, slideKey } from '../../widgets/slideOffsets';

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
/** What a header figure reads while the accounts never loaded (a failure is not a total of 0). */
export const NO_FIGURE = '--';

/** The text of a card whose first load failed. */
export function loadFailedText(e: unknown): string {
  return '加载失败: ' + errorText(e);
}

export class _AccountindexPageState extends ExitOnBackMixin(TabPageRefreshMixin(PageState<AccountindexPageProps>)) {
  readonly tabIndex = 2;

  _netAssets = 0;
  _totalDebt = 0;
  _totalAssets = 0;
  _isAmountVisible = true;
  _accounts: readonly AccountUserResponse[] = [];
  /** Row offsets keyed by account id (by place only for an account without one); kept for the page's life. */
  readonly _swipeOffsets = new SlideOffsets(this);
  _borrowSummary: readonly BorrowInfoHomeResponse[] = [];
  /** The accounts and the loan totals have each landed once (before that a failure shows, not 0). */
  _accountsLoaded = false;
  _borrowLoaded = false;
  /** The failure of a load that never landed, shown in its card until one lands. */
  _accountsError: unknown = null;
  _borrowError: unknown = null;
  /** A load asked for while one of its kind runs waits and runs once after it. */
  readonly _accountLoad = new LatestLoad(this, { queue: true });
  readonly _borrowLoad = new LatestLoad(this, { queue: true });
  /** One delete at a time, until the server has answered. */
  readonly _delete = new OneAtATime(this);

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

  get _isLoadingAccounts(): boolean {
    return this._accountLoad.isLoading;
  }

  get _isLoadingBorrow(): boolean {
    return this._borrowLoad.isLoading;
  }

  get _isDeleting(): boolean {
    return this._delete.isRunning;
  }

  // ------------------------------------------------------------------------------------------
  // Loading. A load asked for while one of its kind runs waits and runs once after it; further
  // asks meanwhile fold into that one run (those are the ones skipped).

  _loadAccountData(): Promise<void> {
    this._logQueued(this._accountLoad, '账户数据');
    return this._runLoad(this._accountLoad, () => this._fetchAccounts(), 'Error loading account data: ', (e) => (this._accountsError = this._accountsLoaded ? null : e));
  }

  _loadBorrowData(): Promise<void> {
    this._logQueued(this._borrowLoad, '借款数据');
    return this._runLoad(this._borrowLoad, () => this._fetchBorrow(), 'Error loading borrow data: ', (e) => (this._borrowError = this._borrowLoaded ? null : e));
  }

  private _logQueued(load: LatestLoad, what: string): void {
    if (load.hasQueued) logger.log(`AccountIndexPage - ${what}正在加载，跳过本次请求`);
    else if (load.isLoading) logger.log(`AccountIndexPage - ${what}正在加载，完成后再加载一次`);
  }

  private async _runLoad<T extends () => void>(load: LatestLoad, fetch: () => Promise<T>, failureLine: string, failed: (e: unknown) => void): Promise<void> {
    await load.run(() => withTimeout(fetch(), ACCOUNT_HOME_TIMEOUT_MS, throwRequestTimeout), {
      land: (apply) => apply(),
      fail: (e) => {
        logger.log(failureLine + errorDetail(e));
        this.setState(() => failed(e));
      },
    });
  }

  /** The accounts and their totals; what lands is applied in one rebuild. */
  private async _fetchAccounts(): Promise<() => void> {
    const accounts = await AccountUserApi.accountUserListAllApi();
    logger.log('加载账户数据成功，数量: ' + accounts.length);
    for (const a of accounts) logger.log(`账户: ${a.name ?? ''}, 类型: ${a.operType ?? ''}, 余额: ${a.money ?? 0}`);
    const side = (operType: string) => sumMoney(accounts.filter((a) => a.operType === operType).map((a) => a.money));
    const assets = side('BALANCE');
    const debt = side('DEBT');
    return () => {
      this._accounts = accounts;
      this._totalAssets = assets;
      this._totalDebt = debt;
      this._netAssets = subtractMoney(assets, debt);
      this._accountsLoaded = true;
      this._accountsError = null;
    };
  }

  private async _fetchBorrow(): Promise<() => void> {
    const summary = await BorrowInfoApi.borrowInfoHomeApi();
    logger.log('加载借还款数据成功，数量: ' + summary.length);
    return () => {
      this._borrowSummary = summary;
      this._borrowLoaded = true;
      this._borrowError = null;
    };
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

  /** A header amount: 2 decimals, or the mask; no figure while the accounts never loaded. */
  _headerAmount(value: number): string {
    if (!this._isAmountVisible) return MASK;
    return this._accountsLoaded ? formatAmount(value, 2) : NO_FIGURE;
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
    if (!this.context?.mounted) return;
    await pushFrom(this.context, route);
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
    const account = this._accounts[position];
    if (!account) return Promise.resolve();
    const id = account.id;
    return this._delete.run({
      confirm: async () => (await pushFrom(this.context, this._routes.deleteConfirm())) === true && id !== null,
      send: () => AccountUserApi.accountUserDeleteBatchApi([id!]),
      done: () => {
        this.setState(() => {
          this._accounts = this._accounts.filter((a) => a.id !== id);
          this._swipeOffsets.remove(slideKey(id, position));
        });
        this._reloadAll();
      },
      failure: (e) => {
        logger.log('删除账户失败：' + errorDetail(e));
        AlertUtils.showErrorAlert(this.context, DELETE_FAILED_TEXT);
      },
    });
  }
}
