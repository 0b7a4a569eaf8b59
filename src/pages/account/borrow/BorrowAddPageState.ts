// 新建借出 / 新建借入 / 编辑借出 / 编辑借入: the loan record form. One save at a time, held in the
// state until the server answers; an edit whose record did not load sends nothing, since the save
// would overwrite the record's date, note and pictures with the blank form.
import { BorrowInfoApi } from '../../../api/borrow/BorrowInfoApi';
import { BorrowInfoAddUpdateRequest } from '../../../models/request/BorrowInfoAddUpdateRequest';
import { BorrowInfoListRequest } from '../../../models/request/BorrowInfoListRequest';
import { container } from '../../../platform/container';
import { unawaited } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { showSnackBar } from '../../../platform/snackbar';
import { UserController } from '../../../stores/controller/UserController';
import { formatDay } from '../../../utils/dates';
import { errorDetail } from '../../../platform/errors';
import { compareMoney, formatExactAmount } from '../../../utils/money';
import { TextFieldHolder } from '../../../widgets/TextFieldHolder';
import { checkAmount, LoanFormState, loanImgItems, pictureUrls, type LoanFormRoutes } from './LoanFormState';

export interface BorrowAddPageProps {
  /** "BORROW_OUT" (lent); any other value reads as borrowed in the labels. */
  borrowType: string;
  /** The record's id; 0 for a new record. */
  id: number;
}

/**
 * Holds the date and the three texts of the form. The selected account, the pictures, the loaded
 * amount and the saving and loading flags come from LoanFormState, which also provides _send; this
 * class supplies the record's own loading, body and lookup.
 */
export class _BorrowAddPageState extends LoanFormState<BorrowAddPageProps> {
  readonly _userController: UserController = container.find(UserController);
  readonly _amountController = new TextFieldHolder();
  readonly _targetNameController = new TextFieldHolder();
  readonly _commentController = new TextFieldHolder();
  _currentDate = '';

  constructor(props: BorrowAddPageProps, routes: LoanFormRoutes) {
    super(props, routes);
  }

  override initState(): void {
    // Set before any request, so a new record has a date from the first draw; a loaded record
    // replaces it.
    this._currentDate = formatDay(new Date());
    // The account list and the record load side by side, and either may finish first.
    unawaited(() => this._loadAccountList());
    if (this.props.id !== 0) unawaited(() => this._loadBorrowData());
  }

  override dispose(): void {
    this._amountController.dispose();
    this._targetNameController.dispose();
    this._commentController.dispose();
  }

  get _dateText(): string {
    return this._currentDate;
  }

  /**
   * Changes the field without a redraw, so the caller has to wrap it in setState.
   */
  _setDate(text: string): void {
    this._currentDate = text;
  }

  get _isLent(): boolean {
    return this.props.borrowType === 'BORROW_OUT';
  }

  get _title(): string {
    return (this.props.id === 0 ? '新建' : '编辑') + (this._isLent ? '借出' : '借入');
  }

  get _personLabel(): string {
    return this._isLent ? '借给谁' : '向谁借';
  }

  /** A field's change from the view. */
  _onChanged(field: TextFieldHolder, text: string): void {
    if (field.isDisposed) return;
    this.setState(() => (field.text = text));
  }

  /**
   * Gives the base class one name for this form's loader. Running it again puts the record's
   * values over what was typed.
   */
  _loadRecord(): Promise<void> {
    return this._loadBorrowData();
  }

  async _loadBorrowData(): Promise<void> {
    logger.log('加载借还款数据，id: ' + this.props.id);
    this.setState(() => (this._recordLoad = 'loading'));
    try {
      const record = await BorrowInfoApi.borrowInfoDetailApi(this.props.id);
      // The page may have closed during the request, and its text holders are disposed by then.
      if (!this.mounted) return;
      logger.log('借还款详情: ' + JSON.stringify(record.toJson()));
      this.setState(() => {
        // Must come before the next line, which stores this very text together with the number it
        // was made from. checkAmount later receives the pair along with the text then in the
        // field. A record without money gives an empty field and no pair.
        this._amountController.text = record.money === null ? '' : formatExactAmount(record.money);
        this._loadedAmount = record.money === null ? null : { text: this._amountController.text, money: record.money };
        this._targetNameController.text = record.targetName ?? '';
        this._currentDate = record.borrowDate ?? formatDay(new Date());
        this._commentController.text = record.comment ?? '';
        // A record without an account also clears a selection made while it was loading.
        if (record.accountUserId === null) {
          this._selectedAccountId = null;
          this._selectedAccountName = null;
        } else {
          this._adoptAccount(record.accountUserId);
        }
        const urls = pictureUrls(record.img);
        // A record without pictures leaves the current list as it is.
        if (urls.length > 0) this._imageUrls = urls;
        this._recordLoad = 'loaded';
      });
    } catch (e) {
      logger.log('加载借还款数据失败: ' + errorDetail(e));
      this._loadFailed(e);
    }
  }

  /** The body of the save, all nine keys. */
  _request(money: number): BorrowInfoAddUpdateRequest {
    const comment = this._commentController.text;
    // Both "nothing" forms are translated here: an empty note and the id 0 of a new record are
    // sent as null.
    return new BorrowInfoAddUpdateRequest({
      accountUserId: this._selectedAccountId,
      borrowDate: this._currentDate,
      borrowType: this.props.borrowType,
      comment: comment === '' ? null : comment,
      id: this.props.id === 0 ? null : this.props.id,
      img: loanImgItems(this._imageUrls),
      money,
      targetName: this._targetNameController.text,
      userId: this._userController.userInfo.id,
    });
  }

  /** A new record joins the newest page of its direction: one not there before, of this party and amount. */
  _recordLookup(request: BorrowInfoAddUpdateRequest) {
    const newest = async () => (await BorrowInfoApi.borrowInfoListApi(new BorrowInfoListRequest({ borrowType: request.borrowType, page: 1, size: 20 }))).list ?? [];
    // `before` has to run ahead of the send, or the new record would already be among the known
    // ids. With ids 7 and 8 known, a later page of 9, 8, 7 counts as found only if 9 has the same
    // party and amount; an older loan with equal values is ruled out by its id.
    return {
      before: async () => new Set((await newest()).map((r) => r.id)),
      found: async (before: Set<number | null>) =>
        (await newest()).some((r) => !before.has(r.id) && r.targetName === request.targetName && compareMoney(r.money, request.money) === 0),
    };
  }

  async _saveBorrow(): Promise<void> {
    // Leaves before any check or message of its own when a save is running or the edited record
    // may not be overwritten.
    if (this._isSaving || !this._mayOverwrite()) return;
    // The checks run in the order amount, party, account, and the first failure shows its one
    // message and ends the save.
    const amount = checkAmount(this._amountController.text, this._loadedAmount);
    if ('refusal' in amount) {
      showSnackBar(amount.refusal);
      return;
    }
    if (this._targetNameController.text === '') {
      // The label completes the message: a lent record gives "请输入借给谁".
      showSnackBar('请输入' + this._personLabel);
      return;
    }
    if (this._selectedAccountId === null) {
      showSnackBar('请选择账户');
      return;
    }
    // Built once, so the lookup compares with exactly the values that were sent, even if a field
    // changes meanwhile.
    const request = this._request(amount.money);
    // The id decides both the call and the lookup: null adds and brings a lookup, while an update
    // creates no new record that could be searched for.
    const id = this.props.id === 0 ? null : this.props.id;
    await this._send(
      request,
      id,
      () => (id === null ? BorrowInfoApi.borrowInfoAddApi(request) : BorrowInfoApi.borrowInfoUpdateApi(request)),
      { added: '借还款记录新增成功', changed: '借还款记录修改成功', failed: '保存借还款记录失败: ' },
      id === null ? this._recordLookup(request) : undefined,
    );
  }
}
