// The overview's state: for one book, period and person, the range's income, expense and balance
// and the same per month. It loads once when the page opens and again on each filter change; of
// overlapping overview requests only the last one asked for lands.
import { TallyUserApi } from '../../../api/stat/TallyUserApi';
import { TallyUserPandectRequest } from '../../../models/request/TallyUserPandectRequest';
import type { TallyUserPandectResponse_MonthItem } from '../../../models/response/TallyUserPandectResponse';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import type { Route } from '../../../platform/navigator';
import { errorDetail } from '../../../platform/errors';
import { compareMoney } from '../../../utils/money';
import { BookPersonFilterMixin } from '../BookPersonFilter';
import { pushFrom } from '../../../platform/navigator';
import { LatestLoad } from '../../../pagekit';

/** One row of the month table. */
export class MonthData {
  constructor(
    readonly tallyDate: string,
    readonly income: number,
    readonly expense: number,
    readonly balance: number,
  ) {}

  static fromItem(item: TallyUserPandectResponse_MonthItem): MonthData {
    return new MonthData(item.tallyDate ?? '', item.monthIncome ?? 0, item.monthExpend ?? 0, item.monthBalance ?? 0);
  }
}

/** The dialog the overview opens; tests fake it. */
export interface PandectlistRoutes {
  /** Settles with the chosen day at midnight, or nothing. */
  datePicker(initial: Date, dayFontSize?: number): Route<Date>;
}

/** Screens narrower than this show the summary smaller. */
export const NARROW_SCREEN_WIDTH = 360;

export class _PandectlistPageState extends BookPersonFilterMixin(PageState<object>) {
  readonly _personsFailureLog = '加载人员列表失败: ';
  readonly _booksFailureLog = '加载账本列表失败: ';
  readonly _awaitsFirstData = true;

  _totalIncome = 0;
  _totalExpense = 0;
  _totalBalance = 0;
  _monthList: readonly MonthData[] = [];
  /** Of overlapping overview requests only the last one asked for lands. */
  readonly _pandectLoad = new LatestLoad(this);

  constructor(
    props: object,
    readonly _routes: PandectlistRoutes,
  ) {
    super(props);
  }

  override initState(): void {
    super.initState();
    this._resetPeriod();
    unawaited(() => this._loadLedgers());
  }

  _loadFilteredData(): Promise<void> {
    return this._loadPandectData();
  }

  async _loadPandectData(): Promise<void> {
    const bookId = this._selectedBookId;
    if (bookId === null) {
      logger.log('总览请求失败: _selectedBookId 为空');
      return;
    }
    const asked = this._takeFilter();
    let request: TallyUserPandectRequest;
    try {
      request = new TallyUserPandectRequest({ bookIds: [bookId], endDate: this._endDate, startDate: this._startDate, queryUserId: this._queryPerson() });
    } catch (e) {
      // A member that cannot be asked for: the newer filter fails like a failed request.
      this._pandectLoad.cancel();
      this.setState();
      this._logPandectFailure(e);
      this._restoreShownFilter();
      return;
    }
    await this._pandectLoad.run(() => TallyUserApi.tallyUserPandectApi(request), {
      land: (answer) => {
        // Totals and months only: nothing of the answer names a person or holds a note.
        logger.log('总览响应结果: ' + String(answer));
        this._totalIncome = answer.monthIncome ?? 0;
        this._totalExpense = answer.monthExpend ?? 0;
        this._totalBalance = answer.monthBalance ?? 0;
        this._monthList = (answer.monthList ?? []).map(MonthData.fromItem);
        this._shownFilter = asked;
      },
      fail: (e) => {
        this._logPandectFailure(e);
        this._restoreShownFilter();
      },
    });
  }

  get _isLoading(): boolean {
    return this._pandectLoad.isLoading;
  }

  private _logPandectFailure(e: unknown): void {
    logger.log('加载总览数据失败: ' + errorDetail(e));
    logger.log('堆栈: ' + (e instanceof Error ? (e.stack ?? '') : ''));
  }

  // ------------------------------------------------------------------------------------------
  // Controls

  _showDatePicker(initial: Date): Promise<Date | undefined> {
    // The day numbers keep the dialog's own text size here.
    return pushFrom(this.context, this._routes.datePicker(initial));
  }

  /** true: the start date; false: the end date. */
  _selectDate(isStart: boolean): Promise<void> {
    return this._pickDate(isStart);
  }

  // ------------------------------------------------------------------------------------------
  // Looks of the screen

  _summaryFontSize(screenWidth: number): number {
    return screenWidth < NARROW_SCREEN_WIDTH ? 12 : 14;
  }

  /** A balance of 0 or more shows as income (green), below 0 as expense (red). */
  _isBalancePositive(): boolean {
    return compareMoney(this._totalBalance, 0) >= 0;
  }
}
