// 详情 of one loan entry (a collection or a repayment): its amount, date, account and note, with
// "删除" (one at a time) and "修改" (the entry form, after which the page reloads). It closes with
// true once the entry was deleted or changed here, so the list that opened it can show that.
import { AccountUserApi } from '../../../api/account/AccountUserApi';
import { BorrowInfoDetailApi } from '../../../api/borrow/BorrowInfoDetailApi';
import type { BorrowInfoDetailItem } from '../../../models/response/BorrowInfoDetailItem';
import { OneAtATime } from '../../../pagekit';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { closeRoute, pushFrom, type Route } from '../../../platform/navigator';
import { showSnackBar } from '../../../platform/snackbar';
import { errorDetail, errorText } from '../../../platform/errors';
import { formatAmount } from '../../../utils/money';
import type { BorrowEditPageProps } from './BorrowEditPageState';

export interface BorrowInfoPageProps {
  /**
   * The entry's id: it is used to load, to delete and to open the edit form.
   */
  id: number;
  /** "GET_IN" (a collection); any other value reads as a repayment. */
  detailType: string;
}

export interface BorrowInfoRoutes {
  borrowEdit(args: BorrowEditPageProps): Route<unknown>;
  /** Settles with true to delete. */
  deleteConfirm(): Route<boolean>;
}

/** What the page shows; colours are tones the view maps to its CSS classes. */
export interface TransactionView {
  id: number;
  detailType: string;
  detailTypeText: '收款' | '还款';
  iconText: '收' | '还';
  /**
   * A tone name, not a colour; the view builds a class name from it, so the values must match the
   * stylesheet.
   */
  iconColor: 'income' | 'expense';
  bgColor: 'income-light' | 'expense-light';
  amount: string;
  date: string;
  account: string;
  remark: string;
  /**
   * The entry as received, kept because `_editTransaction` needs its `borrowInfoId`, which the
   * display fields do not carry.
   */
  detail: BorrowInfoDetailItem;
}

export class _BorrowInfoPageState extends PageState<BorrowInfoPageProps> {
  _transactionData: TransactionView | null = null;
  _isLoading = true;
  /** One delete at a time, until the server has answered. */
  readonly _delete = new OneAtATime(this);
  /** The entry was saved in the entry form opened from here. */
  _changed = false;

  constructor(
    props: BorrowInfoPageProps,
    readonly _routes: BorrowInfoRoutes,
  ) {
    super(props);
  }

  override initState(): void {
    unawaited(() => this._loadData());
  }

  async _loadData(): Promise<void> {
    const { id, detailType } = this.props;
    this.setState(() => (this._isLoading = true));
    try {
      const [accounts, entry] = await Promise.all([AccountUserApi.accountUserListAllApi(), BorrowInfoDetailApi.borrowInfoDetailApi(id)]);
      if (!this.mounted) return;
      logger.log('加载借还款明细详情，id: ' + id);
      logger.log('借还款明细详情: ' + JSON.stringify(entry.toJson()));
      const name = entry.accountUserId === null ? null : accounts.find((a) => a.id === entry.accountUserId)?.name;
      const collection = detailType === 'GET_IN';
      const view: TransactionView = {
        id,
        detailType,
        detailTypeText: collection ? '收款' : '还款',
        iconText: collection ? '收' : '还',
        iconColor: collection ? 'income' : 'expense',
        bgColor: collection ? 'income-light' : 'expense-light',
        amount: formatAmount(entry.money, 2),
        date: entry.detailDate ?? '',
        account: name ? name : '未知账户',
        remark: entry.comment ?? '',
        detail: entry,
      };
      this.setState(() => {
        this._transactionData = view;
        this._isLoading = false;
      });
    } catch (e) {
      logger.log('加载数据失败: ' + errorDetail(e));
      if (!this.mounted) return;
      this.setState(() => (this._isLoading = false));
      showSnackBar('加载数据失败: ' + errorText(e));
    }
  }

  _deleteTransaction(): Promise<void> {
    return this._delete.run({
      confirm: () => pushFrom(this.context, this._routes.deleteConfirm()),
      send: async () => {
        logger.log('删除交易记录，id: ' + this.props.id);
        await BorrowInfoDetailApi.borrowInfoDetailDeleteApi([this.props.id]);
        logger.log('删除成功');
      },
      done: () => {
        showSnackBar('删除成功');
        closeRoute(this.context, true);
      },
      failure: (e) => {
        logger.log('删除失败: ' + errorDetail(e));
        showSnackBar('删除失败: ' + errorText(e));
      },
    });
  }

  async _editTransaction(): Promise<void> {
    const data = this._transactionData;
    if (!data) return;
    const result = await pushFrom(this.context, this._routes.borrowEdit({ id: this.props.id, borrowInfoId: data.detail.borrowInfoId ?? 0, detailType: this.props.detailType }));
    if (result === true && this.mounted) {
      this.setState(() => (this._changed = true));
      unawaited(() => this._loadData());
    }
  }

  /** The back arrow: the list that opened this page hears whether the entry changed here. */
  _onBack(): void {
    closeRoute(this.context, this._changed ? true : undefined);
  }

  /** The back key: as the back arrow (a plain pop would carry no result). */
  override onWillPop(): boolean {
    this._onBack();
    return false;
  }
}
