// 编辑账户: the name, balance and note of one account. The balance field holds the whole balance,
// so a rename never saves a rounded one; after a failed load nothing is sent (it would blank the
// account); one save at a time.
import { AccountUserApi } from '../../../api/account/AccountUserApi';
import { AccountUserAddUpdateRequest } from '../../../models/request/AccountUserAddUpdateRequest';
import type { AccountUserResponse } from '../../../models/response/AccountUserResponse';
import { holdsForSave, leaveForm, OneAtATime } from '../../../pagekit';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { closeRoute } from '../../../platform/navigator';
import { showSnackBar } from '../../../platform/snackbar';
import { errorDetail, errorText } from '../../../platform/errors';
import { formatExactAmount, readMoney } from '../../../utils/money';
import { parseInteger } from '../../../utils/text';
import { TextFieldHolder } from '../../../widgets/TextFieldHolder';

export interface AccounteditPageProps {
  /** The account's id as decimal text. */
  id: string;
}

export class _AccounteditPageState extends PageState<AccounteditPageProps> {
  readonly _nameController = new TextFieldHolder();
  readonly _moneyController = new TextFieldHolder();
  readonly _commentController = new TextFieldHolder();
  _account: AccountUserResponse | null = null;
  /** The balance as the field first showed it: sent back as loaded when left as it was. */
  private _loadedMoneyText: string | null = null;
  _isLoading = true;
  /** Why the account could not be loaded; a save shows it instead of sending. */
  _loadError: unknown = null;
  /** The save: one at a time, held until the server answered. */
  readonly _save = new OneAtATime(this);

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

  override initState(): void {
    unawaited(() => this._loadAccountData());
  }

  override dispose(): void {
    this._nameController.dispose();
    this._moneyController.dispose();
    this._commentController.dispose();
  }

  async _loadAccountData(): Promise<void> {
    try {
      const account = await AccountUserApi.accountUserByIdApi(parseInteger(this.props.id) ?? 0);
      if (!this.mounted) return;
      this.setState(() => {
        this._account = account;
        this._loadError = null;
        this._nameController.text = account.name ?? '';
        this._moneyController.text = this._loadedMoneyText = formatExactAmount(account.money);
        this._commentController.text = account.comment ?? '';
        this._isLoading = false;
      });
    } catch (e) {
      logger.log('加载账户数据失败: ' + errorDetail(e));
      if (this.mounted) {
        this.setState(() => {
          this._loadError = e;
          this._isLoading = false;
        });
      }
    }
  }

  /** A field's change from the view. */
  _onChanged(field: TextFieldHolder, text: string): void {
    if (field.isDisposed) return;
    this.setState(() => (field.text = text));
  }

  /**
   * The balance to send: none for an emptied field; signed (a balance may be below 0). A balance
   * left as loaded goes back whole even where a typed one could not be written so (more than
   * 2 decimals, more than 8 digits). Anything else is refused with its snack bar: undefined.
   */
  _readBalance(account: AccountUserResponse): number | null | undefined {
    const text = this._moneyController.text;
    if (text.trim() === '') return null;
    const read = readMoney(text, { signed: true });
    if (read.ok) return read.value;
    if (text === this._loadedMoneyText) return account.money ?? 0;
    showSnackBar(read.message);
    return undefined;
  }

  _saveAccount(): Promise<void> {
    if (this._isSaving) return Promise.resolve();
    const account = this._account;
    if (!account) {
      if (this._loadError !== null) showSnackBar('保存失败: ' + errorText(this._loadError));
      return Promise.resolve();
    }
    const money = this._readBalance(account);
    if (money === undefined) return Promise.resolve();
    const comment = this._commentController.text;
    const request = new AccountUserAddUpdateRequest({
      id: parseInteger(this.props.id),
      accountCommonId: account.accountCommonId,
      tailNumber: account.tailNumber,
      name: this._nameController.text,
      money,
      comment: comment === '' ? null : comment,
    });
    return this._save.run({
      send: () => AccountUserApi.accountUserUpdateApi(request),
      done: () => closeRoute(this.context, true),
      failure: (e) => {
        logger.log('保存账户信息失败: ' + errorDetail(e));
        showSnackBar('保存失败: ' + errorText(e));
      },
    });
  }
}
