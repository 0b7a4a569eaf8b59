// 添加账户: the form that creates an account of the chosen kind or bank. One save at a time: a
// tap while the request runs starts nothing.
import { AccountUserApi } from '../../../api/account/AccountUserApi';
import { AccountUserAddUpdateRequest } from '../../../models/request/AccountUserAddUpdateRequest';
import { PageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { showSnackBar } from '../../../platform/snackbar';
import { errorText } from '../../../platform/errors';
import { parseAmount } from '../../../utils/money';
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
  _isSaving = false;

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

  async _saveAccount(): Promise<void> {
    if (this._isSaving) return;
    const note = this._noteController.text;
    const request = new AccountUserAddUpdateRequest({
      accountCommonId: this.props.accountCommonId,
      name: this._nameController.text,
      money: parseAmount(this._amountController.text),
      comment: note === '' ? null : note,
      id: null,
      tailNumber: null,
    });
    this.setState(() => (this._isSaving = true));
    try {
      await AccountUserApi.accountUserAddApi(request);
      if (this.mounted) closeRoute(this.context, true);
    } catch (e) {
      if (this.mounted) showSnackBar('保存失败: ' + errorText(e));
    } finally {
      if (this.mounted) this.setState(() => (this._isSaving = false));
    }
  }
}
