// The bill entry page's state: what it loads (categories, accounts, the bill being changed, remark
// presets), what the sheet and the pad change, and the save. It knows nothing of React; the page
// and its sheet render from it and call its operations.
import { container } from '../../../platform/container';
import { unawaited } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { closeRoute, type Route, pushFrom } from '../../../platform/navigator';
import { AccountUserApi } from '../../../api/account/AccountUserApi';
import { TallyUserApi } from '../../../api/bill/TallyUserApi';
import { UserTallyApi } from '../../../api/bill/UserTallyApi';
import { AppNotesApi } from '../../../api/my/AppNotesApi';
import { BillPicturesController, imgItemsOf, type BillPicturesRoutes } from './BillPicturesController';
import { UserTallyAddUpdateRequest } from '../../../models/request/UserTallyAddUpdateRequest';
import type { AppNotesItem } from '../../../models/response/AppNotesItem';
import type { TallyUserResponse } from '../../../models/response/TallyUserResponse';
import type { UserTallyInfoResponse } from '../../../models/response/UserTallyInfoResponse';
import { UserController } from '../../../stores/controller/UserController';
import { AlertUtils } from '../../../utils/AlertUtils';
import { BasePageState } from '../../../utils/BasePage';
import { errorDetail, friendlyErrorText } from '../../../platform/errors';
import { SimplePageRefreshMixin } from '../../../utils/PageRefreshMixin';
import { CATEGORY_LIMIT_MS, REQUEST_LIMIT_MS, throwRequestTimeout, withTimeout } from '../../../utils/timeouts';
import { UmengEventManager } from '../../../utils/umeng_event_manager';
import { loadedInputForm, onCalculateResult, onClearInput, onDeleteInput, onNumberInput, onOperatorInput, type CalculatorFields, type CalculatorOperator } from './calculator';
import { formatDay, parseDay } from '../../../utils/dates';
import { TextFieldHolder } from '../../../widgets/TextFieldHolder';
import { OneAtATime, readBeforeSending, UNKNOWN_OUTCOME_TEXT } from '../../../pagekit';
import { UserTallyPandectRequest } from '../../../models/request/UserTallyPandectRequest';
import type { UserTallyPandectResponse_BaseItem } from '../../../models/response/UserTallyPandectResponse';
import { compareMoney } from '../../../utils/money';

export interface BillEditPageProps {
  /** The bill to change; none for a new bill. */
  billId?: number | null;
  /** The book the bill belongs to; sent with the save. */
  bookId: number;
}

export interface CategoryEntry {
  id: number;
  /** The category's `iconName`. */
  name: string;
  /** The category's `iconImg`. */
  icon: string | null;
}

export interface AccountEntry {
  readonly id: number | null;
  readonly name: string;
}

/** The routes the bill entry's state opens; the page supplies them, tests fake them. */
export interface BillEditRoutes extends BillPicturesRoutes {
  /** The entry sheet over the page; settles when it closes, by a save or by being dismissed. */
  detailForm(state: _BillEditPageState): Route<unknown>;
}

export const NO_ACCOUNT = '不使用任何账户';
export const OTHER_CATEGORY = '其他';

/** How often the edit page looks whether loading has ended before it opens its sheet. */
export const DETAIL_FORM_POLL_MS = 100;

function toEntry(c: TallyUserResponse): CategoryEntry {
  return { id: c.id, name: c.iconName, icon: c.iconImg };
}


export class _BillEditPageState extends SimplePageRefreshMixin(BasePageState<BillEditPageProps>) implements CalculatorFields {
  readonly _userController: UserController = container.find(UserController);

  _isExpense = true;
  _selectedCategoryId = 0;
  _selectedCategoryName = '';
  _categories: { expense: CategoryEntry[]; income: CategoryEntry[] } = { expense: [], income: [] };
  _accounts: readonly AccountEntry[] = [];
  _selectedAccountId: number | null = null;
  _selectedAccountName = NO_ACCOUNT;
  _selectedDate: Date = new Date();
  _remark = '';
  /** The remark field's content; the save sends what the field holds. */
  readonly _remarkController = new TextFieldHolder();
  _noteOptions: readonly AppNotesItem[] = [];
  _imageUrls: string[] = [];
  /** The picture row's flows (pick, upload, remove); they change `_imageUrls` through this state. */
  readonly _pictures: BillPicturesController;

  _amount = 0;
  _inputText = '0';
  _expression = '';
  _pendingOperator: CalculatorOperator | null = null;
  _pendingAmount: number | null = null;
  _isEnteringNewNumber = false;

  _showKeyboard = true;
  _detailFormShown = false;
  _isLoadingData = false;
  _isLoadingAccounts = false;

  /** The save: 完成 takes no tap until the server has answered, time limit or not. */
  readonly _save = new OneAtATime(this);
  /** The ids of the month's bills before the last new bill was sent; null when they could not be read. */
  _billsBeforeAdd: ReadonlySet<number | null> | null = null;
  /** The bill being changed could not be read: the form holds defaults, not the bill. */
  _billLoadFailed = false;
  /** The bill has filled the form once; later reloads leave what the user changed. */
  _billLoaded = false;


  /** The entry sheet while it is open: quick taps open one sheet. */
  _detailForm: Promise<unknown> | null = null;
  /** The 完成 under way, until its save has told whether it succeeded. */
  _completing: Promise<boolean> | null = null;

  constructor(
    props: BillEditPageProps,
    readonly _routes: BillEditRoutes,
  ) {
    super(props);
    this._pictures = new BillPicturesController(this, _routes);
    this._inputText = loadedInputForm(this._amount);
  }

  get isEdit(): boolean {
    return this.props.billId !== null && this.props.billId !== undefined;
  }

  /** The list of the direction shown. */
  get _currentCategories(): CategoryEntry[] {
    return this._isExpense ? this._categories.expense : this._categories.income;
  }

  override dispose(): void {
    this._remarkController.dispose();
    super.dispose();
  }

  /** A state update after an await: only while the page is still shown. */
  private _update(change: () => void): void {
    if (this.mounted) this.setState(change);
  }

  // -------------------------------------------------------------------------------------------
  // Hooks. When the page loads (the rules are RELOAD_RULES in utils/PageRefreshMixin.ts; at each
  // moment the base runs first, then the mixin):
  //   start          BasePageState: _loadData → loadData
  //   first frame    SimplePageRefreshMixin: onPageRefresh → loadData, for a new bill only
  //   dependencies   the base once a load has ended, then the mixin while initialised and visible
  //   activation     the base once a load has ended, then the mixin once initialised
  //   new props      the mixin while initialised and visible
  // and by the user: a direction tab reloads the accounts, a category its remark presets.
  // loadData runs one at a time (_isLoadingData), so two of these starts make one load;
  // _loadAccounts too (_isLoadingAccounts); _isLoading is the base's run, which the edit page waits
  // for before it opens its sheet.

  async onPageRefresh(): Promise<void> {
    if (!this.mounted || this.isEdit) return;
    await this.loadData();
  }

  async loadData(): Promise<void> {
    if (this._isLoadingData) {
      logger.log('BillEditPage - 正在加载数据，跳过本次加载');
      return;
    }
    this._isLoadingData = true;
    try {
      await Promise.all([this._loadCategories(), this._loadAccounts()]);
      if (this.isEdit) {
        if (!this._billLoaded) await this._loadBillData();
        await this._loadNoteOptions();
      }
    } catch (e) {
      logger.log('加载数据失败: ' + errorDetail(e));
    } finally {
      this._isLoadingData = false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Loads

  async _loadCategories(): Promise<void> {
    try {
      const [expense, income] = await Promise.all([
        withTimeout(TallyUserApi.getTallyUserList('EXPEND'), CATEGORY_LIMIT_MS, throwRequestTimeout),
        withTimeout(TallyUserApi.getTallyUserList('INCOME'), CATEGORY_LIMIT_MS, throwRequestTimeout),
      ]);
      this._update(() => {
        this._categories = { expense: expense.map(toEntry), income: income.map(toEntry) };
        const first = this._categories.expense[0];
        if (first && this._selectedCategoryId === 0) {
          this._selectedCategoryId = first.id;
          this._selectedCategoryName = first.name;
        }
      });
    } catch (e) {
      logger.log('加载分类数据失败: ' + errorDetail(e));
      this._update(() => (this._categories = { expense: [], income: [] }));
    }
  }

  async _loadAccounts(): Promise<void> {
    if (this._isLoadingAccounts) {
      logger.log('BillEditPage - 正在加载账户数据，跳过本次加载');
      return;
    }
    this._isLoadingAccounts = true;
    try {
      const operType = this._isExpense ? 'DEBT' : 'BALANCE';
      const list = await withTimeout(AccountUserApi.accountUserListApi(operType), REQUEST_LIMIT_MS, throwRequestTimeout);
      this._update(() => (this._accounts = list.map((a) => ({ id: a.id, name: a.name ?? '' }))));
    } catch (e) {
      logger.log('加载账户数据失败: ' + errorDetail(e));
    } finally {
      this._isLoadingAccounts = false;
    }
  }

  async _loadBillData(): Promise<void> {
    const billId = this.props.billId;
    if (billId === null || billId === undefined) return;
    try {
      const bill = await withTimeout(UserTallyApi.userTallyDetailApi(billId), REQUEST_LIMIT_MS, throwRequestTimeout);
      const date = bill.tallyDate !== null ? parseDay(bill.tallyDate) : null;
      this._update(() => this._fillFromBill(bill, date));
    } catch (e) {
      logger.log('加载账单详情失败: ' + errorDetail(e));
      this._update(() => {
        this._resetForm();
        this._billLoadFailed = true;
      });
      if (this.context.mounted) AlertUtils.showErrorAlert(this.context, billLoadFailureText(e));
    }
  }

  private _fillFromBill(bill: UserTallyInfoResponse, date: Date | null): void {
    this._isExpense = bill.tallyType === 'EXPEND';
    this._selectedCategoryId = bill.tallyUserId ?? 0;
    const listed = this._currentCategories.find((c) => c.id === this._selectedCategoryId);
    let name: string;
    if (listed) {
      // The server's catch-all category stands in for the bill's own when it has one.
      if (listed.name === OTHER_CATEGORY && bill.iconName !== null) {
        listed.name = bill.iconName;
        listed.icon = bill.tallyIconImg;
      }
      name = listed.name;
    } else {
      name = bill.iconName ?? OTHER_CATEGORY;
    }
    this._selectedCategoryName = name;
    this._amount = bill.money ?? 0;
    this._inputText = loadedInputForm(this._amount);
    if (date) this._selectedDate = date;
    this._remark = bill.comment ?? '';
    this._remarkController.text = this._remark;
    this._selectedAccountId = bill.accountUserId;
    if (bill.accountUserId !== null) {
      this._selectedAccountName = this._accounts.find((a) => a.id === bill.accountUserId)?.name ?? NO_ACCOUNT;
    }
    this._imageUrls = (bill.imgs ?? []).map((img) => img.url).filter((url): url is string => url !== null);
    this._billLoadFailed = false;
    this._billLoaded = true;
  }

  private _resetForm(): void {
    this._isExpense = true;
    this._selectedCategoryId = 0;
    this._selectedCategoryName = OTHER_CATEGORY;
    this._amount = 0;
    this._inputText = '0';
    this._remark = '';
    this._remarkController.text = '';
    this._selectedAccountId = null;
    this._selectedAccountName = NO_ACCOUNT;
    this._imageUrls = [];
  }

  async _loadNoteOptions(): Promise<void> {
    const id = this._selectedCategoryId;
    const isExpense = this._isExpense;
    if (id <= 0) return;
    const entry = this._currentCategories.find((c) => c.id === id);
    if (!entry) return;
    try {
      const notes = await withTimeout(AppNotesApi.getAppNotesPull(entry.name), REQUEST_LIMIT_MS, throwRequestTimeout);
      // A late answer for a category the user has since left is not this category's chips.
      if (this._selectedCategoryId !== id || this._isExpense !== isExpense) return;
      this._update(() => (this._noteOptions = notes));
    } catch (e) {
      logger.log('加载备注选项失败: ' + errorDetail(e));
    }
  }

  // -------------------------------------------------------------------------------------------
  // The screen's operations

  /** 支出 (true) or 收入 (false); the current tab again picks its first category again. */
  _onTabTap(isExpense: boolean): void {
    this.setState(() => {
      this._isExpense = isExpense;
      unawaited(() => this._loadAccounts());
      const first = this._currentCategories[0];
      if (first) {
        this._selectedCategoryId = first.id;
        this._selectedCategoryName = first.name;
        this._noteOptions = [];
      }
    });
    unawaited(() => this._loadNoteOptions());
  }

  /** A grid cell: choose it, empty the remark and the chips, then wait for its presets. */
  async _onCategoryTap(entry: CategoryEntry): Promise<void> {
    this.setState(() => {
      this._selectedCategoryId = entry.id;
      this._selectedCategoryName = entry.name;
      this._remark = '';
      this._remarkController.text = '';
      this._noteOptions = [];
    });
    await this._loadNoteOptions();
  }

  /** The icon text for the sheet's first row, or null for the generic symbol. */
  _getSelectedCategoryIcon(): string | null {
    const list = this._currentCategories;
    let entry = list.find((c) => c.id === this._selectedCategoryId);
    if (!entry?.icon) entry = list.find((c) => c.name === this._selectedCategoryName);
    return entry?.icon ? entry.icon : null;
  }

  _onRemarkChanged(text: string): void {
    this.setState(() => {
      this._remarkController.text = text;
      this._remark = text;
    });
  }

  _onNoteChipTap(note: AppNotesItem): void {
    this._onRemarkChanged(note.comment ?? '');
  }

  _setShowKeyboard(show: boolean): void {
    if (this._showKeyboard !== show) this.setState(() => (this._showKeyboard = show));
  }

  _setSelectedDate(date: Date): void {
    this.setState(() => (this._selectedDate = date));
  }

  _selectAccount(account: AccountEntry | null): void {
    this.setState(() => {
      this._selectedAccountId = account ? account.id : null;
      this._selectedAccountName = account ? account.name : NO_ACCOUNT;
    });
  }

  /** The picture row: a picture whose upload answered with its public URL. */
  _addImageUrl(url: string): void {
    this.setState(() => (this._imageUrls = [...this._imageUrls, url]));
  }

  _removeImageUrlAt(index: number): void {
    this.setState(() => (this._imageUrls = this._imageUrls.filter((_, i) => i !== index)));
  }

  // The pad.
  _onNumberInput(key: string): void {
    this._applyCalculator(onNumberInput(this, key));
  }
  _onOperatorInput(op: CalculatorOperator): void {
    this._applyCalculator(onOperatorInput(this, op));
  }
  _onCalculateResult(): void {
    this._applyCalculator(onCalculateResult(this));
  }
  _onDeleteInput(): void {
    this._applyCalculator(onDeleteInput(this));
  }
  _onClearInput(): void {
    this._applyCalculator(onClearInput(this));
  }
  private _applyCalculator(next: CalculatorFields): void {
    this.setState(() => Object.assign(this, next));
  }

  // -------------------------------------------------------------------------------------------
  // Saving

  /** A save's request is out: 完成 takes no tap until it has settled. */
  get _isSaving(): boolean {
    return this._save.isRunning;
  }

  /**
   * Validates and sends the bill; true when the server accepted it, false on a refusal, at the
   * time limit, or when its outcome is unknown. Never throws. A save the server takes after the
   * limit closes the page by itself. When the answer is lost, the month is read again to tell
   * whether the bill is there.
   */
  async _saveBill(): Promise<boolean> {
    if (this._save.isRunning) return false;
    if (this._billLoadFailed) {
      if (this.context.mounted) AlertUtils.showErrorAlert(this.context, BILL_NOT_LOADED_TEXT);
      return false;
    }
    // A sum still open on the pad is what the user means to book (12 + 3.5 books 15.50), as
    // "=" would give; the sheet then shows the result it books.
    if (this._pendingOperator !== null && this._pendingAmount !== null) this._onCalculateResult();
    if (!(this._amount > 0)) {
      if (this.context.mounted) AlertUtils.showErrorAlert(this.context, '请输入金额');
      return false;
    }
    const isNew = !this.isEdit;
    let request: UserTallyAddUpdateRequest;
    try {
      request = new UserTallyAddUpdateRequest({
        accountUserId: this._selectedAccountId,
        bookId: this.props.bookId,
        comment: this._remarkController.text,
        id: isNew ? null : this.props.billId,
        imgs: imgItemsOf(this._imageUrls),
        money: this._amount,
        tallyDate: formatDay(this._selectedDate),
        tallyType: this._isExpense ? 'EXPEND' : 'INCOME',
        tallyUserId: this._selectedCategoryId,
        userId: this._userController.userInfo.id ?? 0,
      });
    } catch (e) {
      return this._saveFailed(e);
    }

    // The caller waits until the save has ended, or only until the time limit: a success past the
    // limit closes the page itself.
    let waiting = true;
    let saved = false;
    let settle!: (saved: boolean) => void;
    const outcome = new Promise<boolean>((resolve) => (settle = resolve));
    const report = (result: boolean): void => {
      if (!waiting) return;
      waiting = false;
      settle(result);
    };
    const run = this._save.run({
      send: async () => {
        if (isNew) {
          this._billsBeforeAdd = null;
          this._billsBeforeAdd = new Set((await readBeforeSending(() => this._monthBills(request))).map((b) => b.id));
          return UserTallyApi.userTallyAddApi(request);
        }
        return UserTallyApi.userTallyUpdateApi(request);
      },
      timeLimit: {
        ms: REQUEST_LIMIT_MS,
        failure: () => {
          this._saveFailed(requestTimeout());
          report(false);
        },
      },
      verify: async () => isBillSaved(await this._monthBills(request), request, this._billsBeforeAdd),
      done: async () => {
        if (isNew) await this._reportFirstBill();
        if (waiting) {
          saved = true;
          return;
        }
        // The server took the bill after the page had stopped waiting: it is saved all the same.
        logger.log('保存超时后服务器已保存');
        this._closeWithSaved();
      },
      failure: (e) => void this._saveFailed(e),
      unknown: (e) => {
        logger.log('保存失败: ' + errorDetail(e));
        if (this.context.mounted) AlertUtils.showErrorAlert(this.context, UNKNOWN_OUTCOME_TEXT);
      },
    });
    void run.finally(() => report(saved)).catch((e: unknown) => logger.log('保存失败: ' + errorDetail(e)));
    return outcome;
  }

  /** The bills of the saved bill's month in its book, as the ledger lists them. */
  private async _monthBills(request: UserTallyAddUpdateRequest): Promise<UserTallyPandectResponse_BaseItem[]> {
    const queryDate = request.tallyDate.slice(0, 8) + '01';
    const month = await withTimeout(UserTallyApi.userTallyPandectApi(new UserTallyPandectRequest({ bookId: request.bookId, queryDate })), REQUEST_LIMIT_MS, throwRequestTimeout);
    return (month.monthList ?? []).flatMap((day) => day.baseList ?? []);
  }

  private async _reportFirstBill(): Promise<void> {
    // The record held now, not reloaded: a missing count is not a first bill.
    if (this._userController.userInfo.tallyNum === 0) await UmengEventManager.instance.trackFirstBookkeeping();
  }

  private _saveFailed(e: unknown): false {
    if (this.context.mounted) AlertUtils.showErrorAlert(this.context, friendlyErrorText(e));
    logger.log('保存失败: ' + errorDetail(e));
    return false;
  }

  /** 完成: on success the sheet and the page close with true; otherwise everything stays. */
  async _onComplete(): Promise<void> {
    const saving = this._saveBill();
    this._completing = saving;
    try {
      if (await saving) this._closeWithSaved();
    } finally {
      if (this._completing === saving) this._completing = null;
    }
  }

  /** Closes what stands over the page (the sheet, an alert), then the page with true. */
  _closeWithSaved(): void {
    closeRoute(this.context, true);
  }

  /** `_showDetailForm`: opens the entry sheet over the page, one at a time, while the page is shown. */
  _showDetailForm(): void {
    if (this._detailForm || !this.context.mounted) return;
    this._detailForm = pushFrom(this.context, this._routes.detailForm(this)).finally(() => {
      this._detailForm = null;
      if (this.isEdit) void this._afterEditSheetClosed();
    });
  }

  /**
   * An edit has nothing on its page but the sheet, so closing the sheet (a tap outside, a swipe,
   * back) closes the page too. A save still out decides first: it closes the page with true when
   * it succeeds; when it fails the sheet comes back with what the user entered, once the failure's
   * alert has been read (opened at once, the sheet would cover it).
   */
  private async _afterEditSheetClosed(): Promise<void> {
    const completing = this._completing;
    if (completing && (await completing)) return;
    if (!this.context.mounted) return;
    if (!completing) {
      closeRoute(this.context);
      return;
    }
    const nav = this.context.navigator;
    while (this.context.mounted && nav && nav.top !== this.context.route) await new Promise((r) => setTimeout(r, DETAIL_FORM_POLL_MS));
    this._showDetailForm();
  }

  /** The edit page opens its sheet once, after loading, while it is shown. */
  async _scheduleDetailForm(): Promise<void> {
    while (this.mounted && this._isLoading) await new Promise((r) => setTimeout(r, DETAIL_FORM_POLL_MS));
    if (!this.mounted || this._detailFormShown || this._billLoadFailed) return;
    this._detailFormShown = true;
    this._showDetailForm();
  }
}

export const BILL_NOT_LOADED_TEXT = '账单加载失败，无法保存';

function requestTimeout(): unknown {
  try {
    return throwRequestTimeout();
  } catch (e) {
    return e;
  }
}

/**
 * Whether the month shows the save: the changed bill with what was sent, or a bill with what was
 * sent that was not there before (never, when the month before could not be read: nothing was sent).
 */
export function isBillSaved(
  bills: readonly UserTallyPandectResponse_BaseItem[],
  request: UserTallyAddUpdateRequest,
  before: ReadonlySet<number | null> | null,
): boolean {
  const same = (b: UserTallyPandectResponse_BaseItem) =>
    b.money !== null && compareMoney(b.money, request.money ?? 0) === 0 && b.tallyType === request.tallyType && (b.comment ?? '') === (request.comment ?? '');
  if (request.id !== null) return bills.some((b) => b.id === request.id && same(b));
  if (before === null) return false;
  return bills.some((b) => !before.has(b.id) && same(b));
}

function billLoadFailureText(e: unknown): string {
  return `账单加载失败：${friendlyErrorText(e)}`;
}
