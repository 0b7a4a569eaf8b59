// One bill read from the server, with 删除 (at once, no confirmation) and 修改 (the bill entry
// page). The page closes with true after a delete, with `_hasChanged` from its back arrow, and with
// nothing from the system back key.
import { UserTallyApi } from '../../../api/bill/UserTallyApi';
import type { UserTallyInfoResponse } from '../../../models/response/UserTallyInfoResponse';
import { container } from '../../../platform/container';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import type { Route } from '../../../platform/navigator';
import { showSnackBar } from '../../../platform/snackbar';
import { BookController } from '../../../stores/controller/BookController';
import { errorText } from '../../../platform/errors';
import { closeRoute, pushFrom } from '../../../platform/navigator';
import { OneAtATime } from '../../../pagekit';

export interface BilldetailPageProps {
  billId: number;
}

/** The pages the detail page opens. */
export interface BilldetailRoutes {
  /** Settles with true after a save. */
  billEdit(args: { billId: number; bookId: number }): Route<boolean>;
  imageViewer(imageUrl: string): Route<unknown>;
}

export class _BilldetailPageState extends PageState<BilldetailPageProps> {
  _bill: UserTallyInfoResponse | null = null;
  _isLoading = true;
  _hasChanged = false;
  /** The delete: later taps send nothing until the server has answered. */
  readonly _delete = new OneAtATime(this);

  constructor(
    props: BilldetailPageProps,
    private readonly _routes: BilldetailRoutes,
  ) {
    super(props);
  }

  override initState(): void {
    super.initState();
    unawaited(() => this._loadBillDetail());
  }

  /** Loads the bill; a failed reload keeps the bill shown before. Never throws. */
  async _loadBillDetail(): Promise<void> {
    try {
      const bill = await UserTallyApi.userTallyDetailApi(this.props.billId);
      if (!this.mounted) return;
      this.setState(() => {
        this._bill = bill;
        this._isLoading = false;
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => (this._isLoading = false));
      if (this.context.mounted) showSnackBar('加载账单详情失败: ' + errorText(e));
    }
  }

  get _isDeleting(): boolean {
    return this._delete.isRunning;
  }

  async _deleteBill(): Promise<void> {
    if (this._delete.isRunning) return;
    const id = this._bill?.id ?? null;
    if (id === null) {
      showSnackBar('账单 ID 为空，无法删除');
      return;
    }
    await this._delete.run({
      send: () => UserTallyApi.userTallyDeleteApi([id]),
      done: () => closeRoute(this.context, true),
      failure: (e) => void showSnackBar('删除失败：' + errorText(e)),
    });
  }

  /**
   * The book the bill is edited in: its own, else the current book. Never a made-up id: a bill
   * saved into a book it does not belong to would move it there.
   */
  _bookIdForEdit(): number | null {
    const own = this._bill?.bookId ?? null;
    if (own !== null) return own;
    return container.isRegistered(BookController) ? container.find(BookController).currentBookId : null;
  }

  async _editBill(): Promise<void> {
    const billId = this._bill?.id ?? null;
    const bookId = this._bookIdForEdit();
    if (billId === null || bookId === null) {
      logger.log(billId === null ? '账单 ID 为空，无法修改' : '账单没有所属账本，无法修改');
      return;
    }
    const saved = await pushFrom(this.context, this._routes.billEdit({ billId, bookId }));
    if (saved !== true || !this.mounted) return;
    await this._loadBillDetail();
    if (this.mounted) this.setState(() => (this._hasChanged = true));
  }

  /** A thumbnail: the picture viewer, not waited for. */
  _openPicture(url: string): void {
    void pushFrom(this.context, this._routes.imageViewer(url));
  }

  /** The title bar's back arrow. */
  _onBack(): void {
    closeRoute(this.context, this._hasChanged);
  }
}
