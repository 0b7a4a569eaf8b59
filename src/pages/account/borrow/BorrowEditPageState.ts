// 收款 / 还款 / 修改: the loan entry form. As the record form: one save at a time, and an edit
// whose entry did not load sends nothing.
import { BorrowInfoDetailApi } from '../../../api/borrow/BorrowInfoDetailApi';
import { BorrowDetailAddUpdateRequest } from '../../../models/request/BorrowDetailAddUpdateRequest';
import { BorrowInfoDetailRequest } from '../../../models/request/BorrowInfoDetailRequest';
import { unawaited } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { pushFrom, type Route } from '../../../platform/navigator';
import { showSnackBar } from '../../../platform/snackbar';
import { formatDay } from '../../../utils/dates';
import { errorDetail } from '../../../platform/errors';
import { compareMoney, formatExactAmount } from '../../../utils/money';
import { TextFieldHolder } from '../../../widgets/TextFieldHolder';
import { checkAmount, LoanFormState, loanImgItems, pictureUrls, type LoanFormRoutes } from './LoanFormState';

export interface BorrowEditPageProps {
  /** The entry's id; null for a new entry. */
  id: number | null;
  /**
   * Sent with the entry, and it also limits the lookup after an add to the entries of this record.
   */
  borrowInfoId: number;
  /** "REPAY_OUT" or "GET_IN"; it chooses the title only. */
  detailType: string;
}

export interface BorrowEditRoutes extends LoanFormRoutes {
  imageViewer(imageUrl: string): Route<unknown>;
}

/**
 * Each text is held twice: the controllers feed the inputs, while _amountText and _commentText are
 * what gets checked and sent. Every write must set both, or the user would see one value and save
 * another.
 */
export class _BorrowEditPageState extends LoanFormState<BorrowEditPageProps> {
  _amountText = '';
  _selectedDate = '';
  _commentText = '';
  readonly _amountController = new TextFieldHolder();
  readonly _commentController = new TextFieldHolder();

  constructor(
    props: BorrowEditPageProps,
    readonly _routes: BorrowEditRoutes,
  ) {
    super(props, _routes);
  }

  override initState(): void {
    this._selectedDate = formatDay(new Date());
    unawaited(() => this._loadAccountList());
    // A new entry is marked by null here, not by 0 as in the record form, so an id of 0 would be
    // loaded.
    if (this.props.id !== null) unawaited(() => this._loadDetailData());
  }

  override dispose(): void {
    this._amountController.dispose();
    this._commentController.dispose();
  }

  get _dateText(): string {
    return this._selectedDate;
  }

  /**
   * Does not redraw by itself; the caller wraps it in setState.
   */
  _setDate(text: string): void {
    this._selectedDate = text;
  }

  _selectDate(): Promise<void> {
    return this._showDatePicker();
  }

  get _getPageTitle(): string {
    const t = this.props.detailType;
    return t === 'GET_IN' ? '收款' : t === 'REPAY_OUT' ? '还款' : '修改';
  }

  _onAmountChanged(text: string): void {
    if (this._amountController.isDisposed) return;
    // The assignment runs from right to left and gives both copies the same text in one redraw.
    this.setState(() => (this._amountController.text = this._amountText = text));
  }

  _onCommentChanged(text: string): void {
    if (this._commentController.isDisposed) return;
    this.setState(() => (this._commentController.text = this._commentText = text));
  }

  _loadRecord(): Promise<void> {
    return this._loadDetailData();
  }

  async _loadDetailData(): Promise<void> {
    const id = this.props.id;
    // A new entry has nothing to load, and the check narrows the id to a number for the call.
    if (id === null) return;
    this.setState(() => (this._recordLoad = 'loading'));
    try {
      const entry = await BorrowInfoDetailApi.borrowInfoDetailApi(id);
      if (!this.mounted) return;
      this.setState(() => {
        // Sets both copies first, because the next line keeps _amountText beside the number it
        // came from for checkAmount.
        this._amountText = this._amountController.text = formatExactAmount(entry.money);
        this._loadedAmount = entry.money === null ? null : { text: this._amountText, money: entry.money };
        // An entry without a date shows today, and a save then sends that day.
        this._selectedDate = entry.detailDate ?? formatDay(new Date());
        this._commentText = this._commentController.text = entry.comment ?? '';
        // An entry without an account leaves the present selection alone, where the record form
        // clears it.
        if (entry.accountUserId !== null) this._adoptAccount(entry.accountUserId);
        const urls = pictureUrls(entry.img);
        // An empty list does not replace the pictures already held.
        if (urls.length > 0) this._imageUrls = urls;
        this._recordLoad = 'loaded';
      });
    } catch (e) {
      logger.log('加载借还款明细数据失败: ' + errorDetail(e));
      this._loadFailed(e);
    }
  }

  /** The body of the save, all eight keys; no kind. */
  _request(money: number): BorrowDetailAddUpdateRequest {
    // The id passes unchanged, since null already means a new entry; an empty note becomes null.
    return new BorrowDetailAddUpdateRequest({
      accountUserId: this._selectedAccountId,
      borrowInfoId: this.props.borrowInfoId,
      comment: this._commentText === '' ? null : this._commentText,
      detailDate: this._selectedDate,
      id: this.props.id,
      img: loanImgItems(this._imageUrls),
      isKey: 0,
      money,
    });
  }

  _onImageTap(url: string): void {
    void pushFrom(this.context, this._routes.imageViewer(url));
  }

  /** A new entry joins the newest page of its record's entries: one not there before, of this amount. */
  _entryLookup(request: BorrowDetailAddUpdateRequest) {
    const newest = async () =>
      (await BorrowInfoDetailApi.borrowInfoListApi(new BorrowInfoDetailRequest({ borrowInfoId: this.props.borrowInfoId, page: 1, size: 20 }))).list ?? [];
    // The ids are collected before the send so that the new entry stands out afterwards. With 4
    // and 5 known and an amount of 50, an entry 6 of 50 is a match, while an older entry 5 of 50
    // is not.
    return {
      before: async () => new Set((await newest()).map((e) => e.id)),
      found: async (before: Set<number | null>) => (await newest()).some((e) => !before.has(e.id) && compareMoney(e.money, request.money) === 0),
    };
  }

  async _saveChanges(): Promise<void> {
    // Ends silently here while a save runs, or if the edited entry may not be overwritten.
    if (this._isSaving || !this._mayOverwrite()) return;
    // The amount is checked before the account, so with both wrong only the amount's message
    // appears.
    const amount = checkAmount(this._amountText, this._loadedAmount);
    if ('refusal' in amount) {
      showSnackBar(amount.refusal);
      return;
    }
    if (this._selectedAccountId === null) {
      showSnackBar('请选择账户');
      return;
    }
    // One object serves both the send and the lookup, so later typing cannot make them differ.
    const request = this._request(amount.money);
    const id = this.props.id;
    // A null id selects the add call and brings the lookup along; an update has its id already and
    // passes undefined.
    await this._send(
      request,
      id,
      () => (id === null ? BorrowInfoDetailApi.borrowInfoDetailAddApi(request) : BorrowInfoDetailApi.borrowInfoDetailUpdateApi(request)),
      { added: '借还款明细新增成功', changed: '借还款明细修改成功', failed: '保存借还款明细失败: ' },
      id === null ? this._entryLookup(request) : undefined,
    );
  }
}
