// 账户详情: one account's balance, inflow and outflow, and its history; a history row opens the
// loan record, the loan entry or the bill it records.
import { AccountUserApi } from '../../../api/account/AccountUserApi';
import type { AccountUserDeatilResponse } from '../../../models/response/AccountUserDeatilResponse';
import { detailItemSource, type DetailItem } from '../../../models/response/DetailItem';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { type Route, pushFrom } from '../../../platform/navigator';
import { errorDetail } from '../../../platform/errors';
import { formatAmount } from '../../../utils/money';
import { parseInteger } from '../../../utils/text';
import type { BorrowDetailPageProps } from '../borrow/BorrowDetailPage';
import type { BorrowInfoPageProps } from '../borrow/BorrowInfoPage';

export interface AccountdetailPageProps {
  /** The account's id as decimal text ("" when the account had none). */
  id: string;
}

/** The pages the detail opens; none of them is waited for. */
export interface AccountdetailRoutes {
  accountEdit(id: string): Route<unknown>;
  borrowDetail(args: BorrowDetailPageProps): Route<unknown>;
  borrowInfo(args: BorrowInfoPageProps): Route<unknown>;
  billDetail(billId: number): Route<unknown>;
}

export class _AccountdetailPageState extends PageState<AccountdetailPageProps> {
  _detail: AccountUserDeatilResponse | null = null;
  _isLoading = true;

  constructor(
    props: AccountdetailPageProps,
    readonly _routes: AccountdetailRoutes,
  ) {
    super(props);
  }

  override initState(): void {
    unawaited(() => this._loadAccountDetail());
  }

  async _loadAccountDetail(): Promise<void> {
    try {
      const detail = await AccountUserApi.accountUserDeatilApi(parseInteger(this.props.id) ?? 0);
      if (!this.mounted) return;
      this.setState(() => {
        this._detail = detail;
        this._isLoading = false;
      });
    } catch (e) {
      logger.log('加载账户详情失败: ' + errorDetail(e));
      if (this.mounted) this.setState(() => (this._isLoading = false));
    }
  }

  _rowTitle(item: DetailItem): string {
    return item.remark ?? item.comment ?? '操作';
  }

  _rowAmount(item: DetailItem): string {
    const sign = item.accountType === 'INCOME' ? '+' : item.accountType === 'EXPEND' ? '-' : '';
    return sign + formatAmount(item.money, 1);
  }

  /** The edit form; once it saved (it closes with true), the detail shows the account as saved. */
  async _onEditTap(): Promise<void> {
    const saved = await pushFrom(this.context, this._routes.accountEdit(this.props.id));
    if (saved === true && this.mounted) await this._loadAccountDetail();
  }

  /** Opens what the row records: a loan record, else a loan entry, else a bill; not waited for. */
  _onRowTap(item: DetailItem): void {
    const id = item.relatedId;
    if (id === null) return;
    switch (detailItemSource(item)) {
      case 'borrow':
        void pushFrom(
          this.context,
          this._routes.borrowDetail({
            id,
            borrowType: item.borrowType ?? '',
            title: item.remark ?? item.comment ?? '借还款',
            moneyText: formatAmount(item.money, 1),
            timeText: item.createTime ?? '',
          }),
        );
        return;
      case 'borrowDetail':
        void pushFrom(this.context, this._routes.borrowInfo({ id, detailType: item.detailType ?? '' }));
        return;
      case 'tally':
        void pushFrom(this.context, this._routes.billDetail(id));
        return;
      default:
        return;
    }
  }
}
