// 添加账户: the form that creates an account of the chosen kind or bank. One save at a time: a
// tap while the request runs starts nothing.
import { AccountUserApi } from '../../../api/account/AccountUserApi';
import { AccountUserAddUpdateRequest } from '../../../models/request/AccountUserAddUpdateRequest';
import { holdsForSave, leaveForm, OneAtATime, readBeforeSending } from '../../../pagekit';
import { PageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { showSnackBar } from '../../../platform/snackbar';
import { errorText } from '../../../platform/errors';
import { readMoney } from '../../../utils/money';
import { TextFieldHolder } from '../../../widgets/TextFieldHolder';

export interface AccountAddPageProps {
  /** The chosen kind's or bank's id (0 when it had none). */
  accountCommonId: number;
  operType: string;
  /** The chosen kind's or bank's display name: the name field's first text. */
  name: string;
  /** The chosen kind's icon file; none for a bank. */
  iconImg: string | null;
}

export class _AccountAddPageState extends PageState<AccountAddPageProps> {
  readonly _nameController = new TextFieldHolder();
  readonly _amountController = new TextFieldHolder('0.0');
  readonly _noteController = new TextFieldHolder();
  /** The save: one at a time, held until the server answered. */
  readonly _save = new OneAtATime(this);

  /** The ids of the accounts before the last save was sent (what a lost answer is checked against). */
  private _idsBefore: Set<number | null> | null = null;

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
    this._nameController.text = this.props.name;
  }

  override dispose(): void {
    this._nameController.dispose();
    this._amountController.dispose();
    this._noteController.dispose();
  }

  get _amountLabel(): string {
    return this.props.operType === 'BALANCE' ? '余额' : '欠款';
  }

  /** A field's change from the view. */
  _onChanged(field: TextFieldHolder, text: string): void {
    if (field.isDisposed) return;
    this.setState(() => (field.text = text));
  }

  /**
   * The amount to send: none for an empty field; a balance may be negative (an overdrawn
   * account). Anything else is refused with its snack bar, and undefined means send nothing.
   */
  _readAmount(): number | null | undefined {
    const text = this._amountController.text;
    if (text.trim() === '') return null;
    const read = readMoney(text, { signed: true });
    if (read.ok) return read.value;
    showSnackBar(read.message);
    return undefined;
  }

  _saveAccount(): Promise<void> {
    if (this._isSaving) return Promise.resolve();
    const money = this._readAmount();
    if (money === undefined) return Promise.resolve();
    const note = this._noteController.text;
    const request = new AccountUserAddUpdateRequest({
      accountCommonId: this.props.accountCommonId,
      name: this._nameController.text,
      money,
      comment: note === '' ? null : note,
      id: null,
      tailNumber: null,
    });
    return this._save.run({
      send: async () => {
        this._idsBefore = new Set((await readBeforeSending(() => AccountUserApi.accountUserListAllApi())).map((a) => a.id));
        await AccountUserApi.accountUserAddApi(request);
      },
      // After a lost answer: the account list holds a new account of this name.
      verify: async () => {
        const before = this._idsBefore;
        if (!before) return false;
        return (await AccountUserApi.accountUserListAllApi()).some((a) => !before.has(a.id) && a.name === request.name);
      },
      done: () => closeRoute(this.context, true),
      failure: (e) => void showSnackBar('保存失败: ' + errorText(e)),
    });
  }
}
