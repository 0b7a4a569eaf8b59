// 详情 of one loan record: the other party, the date, the account's name, the note and the
// pictures under a header its opener wrote; "删除" (one at a time) and "修改" (the record form).
import { AccountUserApi } from '../../../api/account/AccountUserApi';
import { BorrowInfoApi } from '../../../api/borrow/BorrowInfoApi';
import type { BorrowInfoItem } from '../../../models/response/BorrowInfoItem';
import { OneAtATime } from '../../../pagekit';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { closeRoute, pushFrom, type Route } from '../../../platform/navigator';
import { showSnackBar } from '../../../platform/snackbar';
import { errorDetail, errorText } from '../../../platform/errors';
import type { BorrowAddPageProps } from './BorrowAddPageState';

export interface BorrowDetailPageProps {
  id: number;
  /** Chooses the labels and the icon, whatever the loaded record says. */
  borrowType: string;
  /** The header's title and amount, as the opener wrote them. */
  title: string;
  moneyText: string;
  /** The time shown when the record has no loan date ("" when the opener had none). */
  timeText: string;
}

export interface BorrowDetailRoutes {
  borrowAdd(args: BorrowAddPageProps): Route<unknown>;
  imageViewer(imageUrl: string): Route<unknown>;
  /** Settles with true to delete. */
  deleteConfirm(): Route<boolean>;
}

export type TransactionIcon = { text: '出' | '入' | '?'; tone: 'out' | 'in' | 'other' };

export class _BorrowDetailPageState extends PageState<BorrowDetailPageProps> {
  _borrowInfo: BorrowInfoItem | null = null;
  _isLoading = false;
  _accountName = '';
  /** One delete at a time, until the server has answered. */
  readonly _delete = new OneAtATime(this);

  constructor(
    props: BorrowDetailPageProps,
    readonly _routes: BorrowDetailRoutes,
  ) {
    super(props);
  }

  override initState(): void {
    unawaited(() => this._loadDetailData());
  }

  async _loadDetailData(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    try {
      const record = await BorrowInfoApi.borrowInfoDetailApi(this.props.id);
      if (!this.mounted) return;
      this.setState(() => {
        this._borrowInfo = record;
        this._isLoading = false;
      });
      unawaited(() => this._loadAccountName(record.accountUserId));
    } catch (e) {
      logger.log('加载详情失败: ' + errorDetail(e));
      if (this.mounted) this.setState(() => (this._isLoading = false));
    }
  }

  async _loadAccountName(accountUserId: number | null): Promise<void> {
    logger.log('获取账户名称, accountUserId: ' + String(accountUserId));
    if (accountUserId === null) {
      logger.log('accountUserId 为 null，无法获取账户名称');
      return;
    }
    try {
      const accounts = await AccountUserApi.accountUserListAllApi();
      if (!this.mounted) return;
      const name = accounts.find((a) => a.id === accountUserId)?.name ?? '';
      if (name !== '') {
        this.setState(() => (this._accountName = name));
        logger.log('账户名称已更新: ' + name);
      } else {
        logger.log('账户名称为空');
      }
    } catch (e) {
      logger.log('获取账户名称失败: ' + errorDetail(e));
    }
  }

  get _nameLabel(): string {
    const t = this.props.borrowType;
    return t === 'BORROW_OUT' ? '借给谁:' : t === 'BORROW_IN' ? '向谁借:' : '名称:';
  }

  get _transactionIcon(): TransactionIcon {
    const t = this.props.borrowType;
    return t === 'BORROW_OUT' ? { text: '出', tone: 'out' } : t === 'BORROW_IN' ? { text: '入', tone: 'in' } : { text: '?', tone: 'other' };
  }

  get _targetText(): string {
    return this._borrowInfo?.targetName ?? '-';
  }

  get _timeText(): string {
    return this._borrowInfo?.borrowDate ?? this.props.timeText;
  }

  get _accountText(): string {
    return this._accountName === '' ? '-' : this._accountName;
  }

  get _pictures(): string[] {
    return (this._borrowInfo?.img ?? []).map((p) => p.url ?? '');
  }

  _onImageTap(url: string): void {
    void pushFrom(this.context, this._routes.imageViewer(url));
  }

  /** "修改": the record form, not waited for (this page does not reload). */
  _onEditTap(): void {
    void pushFrom(this.context, this._routes.borrowAdd({ borrowType: this.props.borrowType, id: this.props.id }));
  }

  _deleteBorrow(): Promise<void> {
    return this._delete.run({
      confirm: () => pushFrom(this.context, this._routes.deleteConfirm()),
      send: () => BorrowInfoApi.borrowInfoDeleteApi([this.props.id]),
      done: () => {
        showSnackBar('删除成功');
        closeRoute(this.context, true);
      },
      failure: (e) => void showSnackBar('删除失败: ' + errorText(e)),
    });
  }
}
