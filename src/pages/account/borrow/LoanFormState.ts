// What the two loan forms share (the record form BorrowAddPage and the entry form BorrowEditPage):
// the account drop-down, which chooses by id (two accounts may share a name) and shows the chosen
// account's name once the accounts arrive, whichever came first; up to 3 gallery pictures, each
// uploaded at once; the date dialog; and the strict amount checks of the save.
import { AccountUserApi } from '../../../api/account/AccountUserApi';
import { ImgItem } from '../../../models/common/ImgItem';
import type { AccountUserResponse } from '../../../models/response/AccountUserResponse';
import { holdsForSave, leaveForm, OneAtATime, readBeforeSending } from '../../../pagekit';
import { PageState } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { closeRoute, pushFrom, type Route } from '../../../platform/navigator';
import { imagePicker } from '../../../platform/photoPicker';
import { showSnackBar } from '../../../platform/snackbar';
import { formatDay, parseDay } from '../../../utils/dates';
import { errorDetail, errorText } from '../../../platform/errors';
import { compareMoney, normalizeMoneyText, parseAmount, readMoney } from '../../../utils/money';
import { OSSUtils } from '../../../services/OSSUtils';

export const MAX_LOAN_PICTURES = 3;

/** Where an edit's record or entry stands; a new one needs none. */
export type RecordLoad = 'none' | 'loading' | 'loaded' | 'failed';

/**
 * How an add is found on the server after its answer was lost: what the list it joins holds
 * before sending, and whether it holds the new one now.
 */
export interface SaveLookup<B> {
  before(): Promise<B>;
  found(before: B): Promise<boolean>;
}

/** The console lines of a save: before an add, before a change (followed by the id), after each, on failure. */
export interface SaveLines {
  added: string;
  changed: string;
  failed: string;
}
export const LOAN_PICTURE_QUALITY = 80;

export interface LoanFormRoutes {
  /** The date dialog opened on `initial`; settles with the chosen day, or nothing. */
  datePicker(initial: Date): Route<Date>;
}

/** The pictures as the loan forms send them: `isAdd` true, no `msg`, `order` from 0; null when none. */
export function loanImgItems(urls: readonly string[]): ImgItem[] | null {
  return urls.length === 0 ? null : urls.map((url, order) => new ImgItem({ isAdd: true, msg: null, order, url }));
}

export const AMOUNT_REFUSAL = '金额必须大于0';
/** A positive amount written past what money is typed as: each says what to change. */
export const AMOUNT_DIGITS_REFUSAL = '金额整数部分最多8位';
export const AMOUNT_DECIMALS_REFUSAL = '金额最多两位小数';
export const AMOUNT_FORM_REFUSAL = '金额格式不正确';

const PLAIN_NUMBER = /^\+?(\d*)(?:\.(\d*))?$/;

/**
 * The amount checks of a save, in order: empty → "请输入金额"; no number, or one of 0 or below →
 * "金额必须大于0"; a number above 0 that is not an amount as money is typed (readMoney: no sign,
 * no exponent, at most 8 digits and 2 decimals) → the text that says what is wrong with it.
 * An amount left as it was loaded goes back whole. The amount, or the snack bar text refusing it.
 */
export function checkAmount(text: string, loaded?: { text: string; money: number } | null): { money: number } | { refusal: string } {
  if (text === '') return { refusal: '请输入金额' };
  if (loaded && text === loaded.text && compareMoney(loaded.money, 0) > 0) return { money: loaded.money };
  const read = readMoney(text);
  if (read.ok) return compareMoney(read.value, 0) > 0 ? { money: read.value } : { refusal: AMOUNT_REFUSAL };
  const typed = normalizeMoneyText(text);
  const value = parseAmount(typed);
  if (value === null || compareMoney(value, 0) <= 0) return { refusal: AMOUNT_REFUSAL };
  const plain = PLAIN_NUMBER.exec(typed);
  if (!plain) return { refusal: AMOUNT_FORM_REFUSAL };
  if (plain[1].replace(/^0+/, '').length > 8) return { refusal: AMOUNT_DIGITS_REFUSAL };
  if ((plain[2] ?? '').length > 2) return { refusal: AMOUNT_DECIMALS_REFUSAL };
  return { refusal: AMOUNT_FORM_REFUSAL };
}

/** The urls of a loaded record's or entry's pictures, in order; those without an address left out. */
export function pictureUrls(img: readonly { url: string | null }[] | null): string[] {
  return (img ?? []).map((p) => p.url ?? '').filter((u) => u !== '');
}

export abstract class LoanFormState<P> extends PageState<P> {
  _selectedAccountName: string | null = null;
  _selectedAccountId: number | null = null;
  _accounts: readonly AccountUserResponse[] = [];
  _isLoadingAccounts = false;
  readonly _imagePicker = imagePicker;
  _imageUrls: string[] = [];
  _isUploading = false;
  /** The save: one at a time, held until the server answered. */
  readonly _save = new OneAtATime(this);
  /** What the list held before the last add was sent (what a lost answer is checked against). */
  private _saveBaseline: unknown = undefined;
  /** The amount as the loaded record or entry filled it in. */
  _loadedAmount: { text: string; money: number } | null = null;
  /** An edit's load; a save waits for it and sends nothing after a failed one. */
  _recordLoad: RecordLoad = 'none';

  constructor(
    props: P,
    readonly _formRoutes: LoanFormRoutes,
  ) {
    super(props);
  }

  /** The load of the record or entry being edited failed: shows why, and no save may send. */
  _loadFailed(e: unknown): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._recordLoad = 'failed';
    });
    showSnackBar('加载数据失败: ' + errorText(e));
  }

  /** The edited record or entry, loaded (again). */
  abstract _loadRecord(): Promise<void>;

  /** "重新加载" after a failed load. */
  _reloadRecord(): Promise<void> {
    if (this._recordLoad !== 'failed') return Promise.resolve();
    return this._loadRecord();
  }

  /**
   * Why "保存" cannot be pressed now (shown under it), or null: the edited record still loads, or
   * its load failed (a save would blank what the form never received; the failure itself showed
   * in its snack bar).
   */
  get _saveBlockedReason(): string | null {
    if (this._recordLoad === 'loading') return '正在加载数据，加载完成后才能保存';
    if (this._recordLoad === 'failed') return '数据未能加载，无法保存';
    return null;
  }

  /** Whether a save may go on: not while the edited one loads, nor after its load failed. */
  _mayOverwrite(): boolean {
    return this._saveBlockedReason === null;
  }

  get _isSaving(): boolean {
    return this._save.isRunning;
  }

  /** The back key: the form stays while its save is out. */
  override onWillPop(): boolean {
    return !holdsForSave(this._save);
  }

  /** The back arrow: leaves without a result, unless a save is out. */
  _onBack(): void {
    leaveForm(this.context, this._save);
  }

  /**
   * Sends a checked save (an add when `id` is null), one at a time; closes with true after it.
   * `lookup`, for an add, finds it on the server after an answer was lost.
   */
  _send<B>(request: { toJson(): unknown }, id: number | null, send: () => Promise<void>, lines: SaveLines, lookup?: SaveLookup<B>): Promise<void> {
    return this._save.run({
      key: id,
      send: async () => {
        if (lookup) this._saveBaseline = await readBeforeSending(() => lookup.before());
        logger.log('请求参数: ' + JSON.stringify(request.toJson()));
        logger.log(id === null ? '准备调用新增接口' : '准备调用修改接口，id: ' + id);
        await send();
        logger.log(id === null ? lines.added : lines.changed);
      },
      verify: lookup ? () => lookup.found(this._saveBaseline as B) : undefined,
      done: () => {
        showSnackBar('保存成功');
        closeRoute(this.context, true);
      },
      failure: (e) => {
        logger.log(lines.failed + errorDetail(e));
        showSnackBar('保存失败: ' + errorText(e));
      },
    });
  }

  /** The form's date ("yyyy-MM-dd"), as each form names it. */
  abstract get _dateText(): string;
  abstract _setDate(text: string): void;

  async _loadAccountList(): Promise<void> {
    this.setState(() => (this._isLoadingAccounts = true));
    try {
      const accounts = await AccountUserApi.accountUserListAllApi();
      if (!this.mounted) return;
      this.setState(() => {
        this._accounts = accounts;
        this._isLoadingAccounts = false;
        // A record that came first names its account now.
        if (this._selectedAccountId !== null && this._selectedAccountName === null) this._selectedAccountName = this._accountNameOf(this._selectedAccountId);
      });
    } catch (e) {
      logger.log('加载账户列表失败: ' + errorDetail(e));
      if (this.mounted) this.setState(() => (this._isLoadingAccounts = false));
    }
  }

  _accountNameOf(id: number): string | null {
    const a = this._accounts.find((x) => x.id === id);
    return a ? (a.name ?? '') : null;
  }

  /** The loaded record's or entry's account. */
  _adoptAccount(id: number): void {
    this._selectedAccountId = id;
    this._selectedAccountName = this._accountNameOf(id);
  }

  /** An item of the drop-down, by the account's id. */
  _onAccountChosen(id: number): void {
    const a = this._accounts.find((x) => x.id === id);
    if (!a) return;
    this.setState(() => {
      this._selectedAccountId = id;
      this._selectedAccountName = a.name ?? '';
    });
  }

  /** The empty account field. */
  _onNoAccountsTap(): void {
    showSnackBar('请先创建账户');
  }

  async _showDatePicker(): Promise<void> {
    let initial = new Date();
    if (this._dateText !== '') {
      try {
        initial = parseDay(this._dateText);
      } catch {
        initial = new Date();
      }
    }
    const picked = await pushFrom(this.context, this._formRoutes.datePicker(initial));
    if (picked instanceof Date && this.mounted) this.setState(() => this._setDate(formatDay(picked)));
  }

  async _pickImageFromGallery(): Promise<void> {
    if (this._isUploading) return;
    if (this._imageUrls.length >= MAX_LOAN_PICTURES) {
      logger.log('最多只能上传3张图片');
      showSnackBar('最多只能上传3张图片');
      return;
    }
    let url: string | null = null;
    try {
      const file = await this._imagePicker.pickImage({ source: 'gallery', imageQuality: LOAN_PICTURE_QUALITY });
      if (!file || !this.mounted) return;
      logger.log('选择的图片：' + file.name);
      this.setState(() => (this._isUploading = true));
      url = await OSSUtils.uploadPickedFile(file);
    } catch (e) {
      logger.log('图片选择失败: ' + errorDetail(e));
    }
    if (!this.mounted) return;
    this.setState(() => (this._isUploading = false));
    if (!url) {
      logger.log('图片上传失败');
      showSnackBar('图片上传失败，请重试');
      return;
    }
    logger.log('图片上传成功，访问地址：' + url);
    const added = url;
    this.setState(() => (this._imageUrls = [...this._imageUrls, added]));
    logger.log('当前已上传图片数量：' + this._imageUrls.length);
  }

  _removeImage(index: number): void {
    if (index < 0 || index >= this._imageUrls.length) return;
    this.setState(() => (this._imageUrls = this._imageUrls.filter((_, i) => i !== index)));
    logger.log('删除图片，剩余数量：' + this._imageUrls.length);
  }
}
