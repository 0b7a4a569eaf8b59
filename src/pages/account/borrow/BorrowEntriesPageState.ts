// 明细: one loan record with its entries, the twin pages BorrowCollectionPage (a lent record, its
// collections) and BorrowRepaymentPage (a borrowed one, its repayments); the texts and kinds of
// each come from its twin table. The one-key settlement settles what is left with one entry and
// opens a fresh loan list over the main screen. An entry saved or deleted from here brings the
// record and its entries back from the server, and the header follows the record from then on;
// the page then closes with true, so the loan list shows the change too.
// The entries are the kit's paged list; the one-key
// settlement is one send at a time, and after a lost answer it looks at the record's remainder
// before it tells the user anything.
import { BorrowInfoApi } from '../../../api/borrow/BorrowInfoApi';
import { BorrowInfoDetailApi } from '../../../api/borrow/BorrowInfoDetailApi';
import { BorrowDetailAddUpdateRequest } from '../../../models/request/BorrowDetailAddUpdateRequest';
import { BorrowInfoDetailRequest } from '../../../models/request/BorrowInfoDetailRequest';
import type { BorrowInfoDetailItem } from '../../../models/response/BorrowInfoDetailItem';
import type { BorrowInfoItem } from '../../../models/response/BorrowInfoItem';
import { LatestLoad, OneAtATime, PagedList } from '../../../pagekit';
import { unawaited } from '../../../platform/lifecycle';
import { LoanPagedState } from './loanPagedState';
import { logger } from '../../../platform/logger';
import { closeRoute, navigatorOf, pushFrom, type Route } from '../../../platform/navigator';
import { showSnackBar } from '../../../platform/snackbar';
import { formatDay } from '../../../utils/dates';
import { errorDetail, errorText } from '../../../platform/errors';
import { compareMoney, formatAmount, subtractMoney } from '../../../utils/money';
import type { BorrowDetailPageProps } from './BorrowDetailPageState';
import type { BorrowEditPageProps } from './BorrowEditPageState';
import type { BorrowInfoPageProps } from './BorrowInfoPageState';
import { PAGE_SIZE } from './BorrowListPageState';

export interface BorrowEntriesPageProps {
  /** The loan record's id. */
  id: number;
  targetName: string;
  /** The loan's amount and what came back, as the loan list had them (the header shows these). */
  money: number;
  alreadyMoney: number;
}

export interface BorrowTwin {
  /** The page's own name, for its route. */
  page: 'BorrowRepaymentPage' | 'BorrowCollectionPage';
  borrowType: 'BORROW_IN' | 'BORROW_OUT';
  entryKind: 'REPAY_OUT' | 'GET_IN';
  nameLabel: string;
  alreadyLabel: string;
  emptyText: string;
  recordBadge: string;
  recordLabel: string;
  entryBadge: string;
  entryLabel: string;
  addButton: string;
  oneKeyButton: string;
  nothingLeft: string;
  oneKeyComment: string;
  oneKeyLogPrefix: string;
  oneKeySuccess: string;
  oneKeyFailurePrefix: string;
  recordFailedLog: string;
  firstPageFailedLog: string;
  morePagesFailedLog: string;
}

export const REPAYMENT_TWIN: BorrowTwin = {
  page: 'BorrowRepaymentPage',
  borrowType: 'BORROW_IN',
  entryKind: 'REPAY_OUT',
  nameLabel: '向谁借: ',
  alreadyLabel: '已还',
  emptyText: '暂无还款记录',
  recordBadge: '入',
  recordLabel: '借入',
  entryBadge: '还',
  entryLabel: '还款',
  addButton: '还款',
  oneKeyButton: '一键还款',
  nothingLeft: '没有待还金额',
  oneKeyComment: '一键还款',
  oneKeyLogPrefix: '一键还款请求参数: ',
  oneKeySuccess: '一键还款成功',
  oneKeyFailurePrefix: '一键还款失败: ',
  recordFailedLog: '加载原始借入记录失败: ',
  firstPageFailedLog: '加载还款记录失败: ',
  morePagesFailedLog: '加载更多还款记录失败: ',
};

export const COLLECTION_TWIN: BorrowTwin = {
  page: 'BorrowCollectionPage',
  borrowType: 'BORROW_OUT',
  entryKind: 'GET_IN',
  nameLabel: '借给谁: ',
  alreadyLabel: '已收',
  emptyText: '暂无收款记录',
  recordBadge: '出',
  recordLabel: '借出',
  entryBadge: '收',
  entryLabel: '收款',
  addButton: '收款',
  oneKeyButton: '一键收款',
  nothingLeft: '没有待收金额',
  oneKeyComment: '一键收款',
  oneKeyLogPrefix: '一键收款请求参数: ',
  oneKeySuccess: '一键收款成功',
  oneKeyFailurePrefix: '一键收款失败: ',
  recordFailedLog: '加载原始借出记录失败: ',
  firstPageFailedLog: '加载收款记录失败: ',
  morePagesFailedLog: '加载更多收款记录失败: ',
};

/** The pages the entry lists open; tests fake them. */
export interface BorrowEntriesRoutes {
  borrowEdit(args: BorrowEditPageProps): Route<unknown>;
  borrowInfo(args: BorrowInfoPageProps): Route<unknown>;
  borrowDetail(args: BorrowDetailPageProps): Route<unknown>;
  /** The fresh loan list the one-key settlement opens. */
  borrowList(borrowType: string): Route<unknown>;
}

export class BorrowEntriesPageState extends LoanPagedState<BorrowEntriesPageProps, BorrowInfoDetailItem> {
  _originalRecord: BorrowInfoItem | null = null;
  readonly _pageSize = PAGE_SIZE;
  readonly _list = new PagedList<BorrowInfoDetailItem>(this, {
    pageSize: PAGE_SIZE,
    end: 'pages',
    fetch: (page, size) => BorrowInfoDetailApi.borrowInfoListApi(new BorrowInfoDetailRequest({ borrowInfoId: this.props.id, page, size })),
    failure: (e, page) => logger.log((page === 1 ? this.twin.firstPageFailedLog : this.twin.morePagesFailedLog) + errorDetail(e)),
  });
  /** The one-key settlement: one at a time, held until the server answered. */
  readonly _oneKeyAction = new OneAtATime(this);
  /** Of overlapping loads of the record, the last one asked for applies. */
  readonly _recordLoad = new LatestLoad(this);
  /** The record came again after an entry changed here: the header shows it, not the arguments. */
  _figuresFromRecord = false;
  /** An entry was saved or deleted from here. */
  _changed = false;
  /** What was left on the record just before the settlement was sent (what a lost answer is checked against). */
  private _leftBeforeOneKey: number | null = null;

  constructor(
    props: BorrowEntriesPageProps,
    readonly twin: BorrowTwin,
    readonly _routes: BorrowEntriesRoutes,
  ) {
    super(props);
  }

  get _records(): readonly BorrowInfoDetailItem[] {
    return this._list.items;
  }

  /** A page of entries is out, or a one-key settlement runs. */
  get _isLoading(): boolean {
    return this._list.isLoading || this._oneKeyAction.isRunning;
  }

  override initState(): void {
    unawaited(() => this._loadOriginalRecord());
    unawaited(() => this._loadFirstPage());
  }

  async _loadOriginalRecord(afterChange = false): Promise<void> {
    await this._recordLoad.run(() => BorrowInfoApi.borrowInfoDetailApi(this.props.id), {
      land: (record) => {
        this._originalRecord = record;
        if (afterChange) this._figuresFromRecord = true;
      },
      fail: (e) => logger.log(this.twin.recordFailedLog + errorDetail(e)),
    });
  }

  /** After an entry was saved or deleted from here: the record with its figures, and page 1 again. */
  _reloadAfterChange(): Promise<void> {
    this._changed = true;
    unawaited(() => this._loadOriginalRecord(true));
    return this._list.loadFirst();
  }

  /** The first page of entries (`_loadRepaymentRecords` / `_loadCollectionRecords`). */
  _loadFirstPage(): Promise<void> {
    return this._list.loadFirst();
  }

  _loadRepaymentRecords(): Promise<void> {
    return this._loadFirstPage();
  }

  _loadCollectionRecords(): Promise<void> {
    return this._loadFirstPage();
  }

  _loadMore(): Promise<void> {
    if (this._oneKeyAction.isRunning) return Promise.resolve();
    return this._list.loadNext();
  }

  /** No page is fetched while a settlement runs. */
  _onScroll(position: number, maxScrollExtent: number, byUser = true): void {
    if (this._oneKeyAction.isRunning) return;
    this._list.onScroll(position, maxScrollExtent, byUser);
  }

  // ------------------------------------------------------------------------------------------
  // Texts

  /** The record as reloaded after a change made here, once it has come. */
  private get _reloadedRecord(): BorrowInfoItem | null {
    const r = this._originalRecord;
    return this._figuresFromRecord && r !== null && r.id !== null ? r : null;
  }

  get _headerMoney(): string {
    const r = this._reloadedRecord;
    return formatAmount(r ? r.money : this.props.money, 1);
  }

  get _headerAlready(): string {
    const r = this._reloadedRecord;
    return formatAmount(r ? r.alreadyMoney : this.props.alreadyMoney, 1);
  }

  _amount2(money: number | null): string {
    return formatAmount(money, 2);
  }

  // ------------------------------------------------------------------------------------------
  // Taps

  /** The back arrow: the loan list hears whether an entry changed here. */
  _onBack(): void {
    closeRoute(this.context, this._changed ? true : undefined);
  }

  /** The back key: as the back arrow (a plain pop would carry no result). */
  override onWillPop(): boolean {
    this._onBack();
    return false;
  }

  /** The record row: its detail, not waited for. */
  _onRecordTap(record: BorrowInfoItem): void {
    void pushFrom(this.context, 
      this._routes.borrowDetail({
        id: record.id ?? 0,
        borrowType: record.borrowType ?? this.twin.borrowType,
        title: this.twin.recordLabel,
        moneyText: formatAmount(record.money, 2),
        timeText: record.createTime ?? '',
      }),
    );
  }

  /** An entry's detail; it closes with true when the entry was changed or deleted there. */
  async _onEntryTap(entry: BorrowInfoDetailItem): Promise<void> {
    const changed = await pushFrom(this.context, this._routes.borrowInfo({ id: entry.id ?? 0, detailType: entry.detailType ?? this.twin.entryKind }));
    if (changed === true && this.mounted) await this._reloadAfterChange();
  }

  /** A new entry; the form closes with true once it is stored. */
  async _onAddTap(): Promise<void> {
    const saved = await pushFrom(this.context, this._routes.borrowEdit({ id: null, borrowInfoId: this.props.id, detailType: this.twin.entryKind }));
    if (saved === true && this.mounted) await this._reloadAfterChange();
  }

  /**
   * Settles what is left with one entry (`_oneKeyRepayment` / `_oneKeyCollection`). What is left
   * is worked out from the record fetched again just before sending, since the list's figures are
   * stale after a hand entry. An answer lost on the way is checked against that remainder.
   */
  async _oneKey(): Promise<void> {
    if (this._list.isLoading) return;
    const twin = this.twin;
    let request: BorrowDetailAddUpdateRequest | null = null;
    await this._oneKeyAction.run({
      key: this.props.id,
      confirm: async () => {
        request = await this._prepareOneKey();
        return request !== null;
      },
      send: () => {
        logger.log(twin.oneKeyLogPrefix + JSON.stringify(request!.toJson()));
        return BorrowInfoDetailApi.borrowInfoDetailAddApi(request!);
      },
      verify: () => this._isSettled(),
      done: () => {
        logger.log(twin.oneKeySuccess);
        showSnackBar(twin.oneKeySuccess);
        const nav = navigatorOf(this.context);
        if (nav) {
          const home = nav.routes[0];
          void nav.pushAndRemoveUntil(this._routes.borrowList(twin.borrowType), (r) => r === home);
        }
      },
      failure: (e) => this._oneKeyFailed(e),
    });
  }

  /** The record as it stands now and the request that settles it, or null after a refusal (shown). */
  private async _prepareOneKey(): Promise<BorrowDetailAddUpdateRequest | null> {
    const twin = this.twin;
    let record: BorrowInfoItem;
    try {
      record = await BorrowInfoApi.borrowInfoDetailApi(this.props.id);
    } catch (e) {
      if (this.mounted) this._oneKeyFailed(e);
      return null;
    }
    if (!this.mounted) return null;
    if (record.id !== null) this.setState(() => (this._originalRecord = record));
    const left = subtractMoney(record.money, record.alreadyMoney);
    if (record.id === null) {
      showSnackBar('加载原始记录失败');
      return null;
    }
    if (compareMoney(left, 0) <= 0) {
      showSnackBar(twin.nothingLeft);
      return null;
    }
    if (record.accountUserId === null) {
      showSnackBar('原始记录没有关联账户，请先选择账户');
      return null;
    }
    this._leftBeforeOneKey = left;
    return new BorrowDetailAddUpdateRequest({
      accountUserId: record.accountUserId,
      borrowInfoId: this.props.id,
      comment: twin.oneKeyComment,
      detailDate: formatDay(new Date()),
      id: null,
      img: null,
      isKey: 1,
      money: left,
    });
  }

  /** After a lost answer: the settlement is there when nothing of what was left remains. */
  private async _isSettled(): Promise<boolean> {
    const record = await BorrowInfoApi.borrowInfoDetailApi(this.props.id);
    const left = subtractMoney(record.money, record.alreadyMoney);
    if (this.mounted && record.id !== null) this.setState(() => (this._originalRecord = record));
    return this._leftBeforeOneKey !== null && compareMoney(left, 0) <= 0;
  }

  private _oneKeyFailed(e: unknown): void {
    const text = this.twin.oneKeyFailurePrefix + errorText(e);
    logger.log(text);
    showSnackBar(text);
  }

  _oneKeyRepayment(): Promise<void> {
    return this._oneKey();
  }

  _oneKeyCollection(): Promise<void> {
    return this._oneKey();
  }
}
