// The statistics tab's state: one book, one period, one direction and one person filter, and the
// categories ranked for them. The screen (StatindexPage) renders from it; the pages and dialogs
// it opens come in through `StatindexRoutes`. Of overlapping statistics requests only the last
// one asked for lands; its spinner stays until it has.
import { TallyUserApi } from '../../api/stat/TallyUserApi';
import { TallyUserStatRequest } from '../../models/request/TallyUserStatRequest';
import type { RankingItem } from '../../models/response/RankingItem';
import type { TallyUserStatResponse } from '../../models/response/TallyUserStatResponse';
import { PageState, unawaited, type GlobalKey } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import type { BuildContext, Route } from '../../platform/navigator';
import { errorDetail } from '../../platform/errors';
import { formatAmount, formatExactAmount } from '../../utils/money';
import { ExitOnBackMixin } from '../../utils/ExitOnBackMixin';
import { TabPageRefreshMixin } from '../../utils/PageRefreshMixin';
import { BookPersonFilterMixin } from './BookPersonFilter';
import { pushFrom } from '../../platform/navigator';
import { LatestLoad } from '../../pagekit';

export type StatType = '支出' | '收入';

/** A ranking row's figures for the console, without its name. */
function rankingFigures(item: RankingItem): string {
  return `{tallyUserId: ${item.tallyUserId}, money: ${item.money}, percentRatio: ${item.percentRatio}}`;
}

export interface StatindexPageProps {
  /** MainPage's handle to this state. */
  stateKey?: GlobalKey<_StatindexPageState>;
}

/** What the category bills page is opened with. */
export interface ClassifylistArgs {
  bookId: number;
  tallyType: string;
  tallyUserId: number;
  /** None for all members. */
  userId: number | null;
}

/** The pages and dialogs the statistics tab opens; the page supplies them, tests fake them. */
export interface StatindexRoutes {
  classifyList(args: ClassifylistArgs): Route<unknown>;
  pandectList(): Route<unknown>;
  /** Settles with the chosen day at midnight, or nothing. */
  datePicker(initial: Date, dayFontSize?: number): Route<Date>;
  /** The back key's dialog; returns at once. */
  showExitConfirmDialog(context: BuildContext): void;
}

/** The day numbers' size in this tab's date dialog. */
export const STAT_DAY_FONT_SIZE = 14;

export class _StatindexPageState extends ExitOnBackMixin(BookPersonFilterMixin(TabPageRefreshMixin(PageState<StatindexPageProps>))) {
  readonly tabIndex = 1;
  readonly _personsFailureLog = '加载人员列表失败：';
  readonly _booksFailureLog = '加载账本列表失败：';
  readonly _awaitsFirstData = false;

  _selectedType: StatType = '支出';
  _statData: TallyUserStatResponse | null = null;
  _isRefreshing = false;
  /** Of overlapping statistics requests only the last one asked for lands. */
  readonly _statLoad = new LatestLoad(this);

  constructor(
    props: StatindexPageProps,
    readonly _routes: StatindexRoutes,
  ) {
    super(props);
  }

  // ------------------------------------------------------------------------------------------
  // Loading

  async onPageRefresh(): Promise<void> {
    if (this._isRefreshing) {
      logger.log('StatindexPage - 正在刷新，跳过本次刷新');
      return;
    }
    this._isRefreshing = true;
    logger.log('StatindexPage - onPageRefresh 被调用');
    try {
      this._resetPeriod();
      await this._loadLedgers();
    } finally {
      this._isRefreshing = false;
    }
  }

  _loadFilteredData(): Promise<void> {
    return this._loadStatData();
  }

  /** The direction as the server spells it. */
  _tallyType(): 'INCOME' | 'EXPEND' {
    return this._selectedType === '收入' ? 'INCOME' : 'EXPEND';
  }

  async _loadStatData(): Promise<void> {
    const bookId = this._selectedBookId;
    if (bookId === null) {
      logger.log('统计请求失败：_selectedBookId 为空');
      return;
    }
    const asked = this._takeFilter();
    let request: TallyUserStatRequest;
    try {
      request = new TallyUserStatRequest({
        bookId,
        endDate: this._endDate,
        preiod: 'DAY',
        startDate: this._startDate,
        tallyType: this._tallyType(),
        queryUserId: this._queryPerson(),
      });
    } catch (e) {
      // A member that cannot be asked for: the newer filter fails like a failed request.
      this._statLoad.cancel();
      this.setState();
      this._logStatFailure(e);
      this._restoreShownFilter();
      return;
    }
    await this._statLoad.run(() => TallyUserApi.tallyUserStatApi(request), {
      land: (answer) => {
        const ranking = answer.rankingList ?? [];
        // The rows carry the user's own category names: only their figures go to the console.
        logger.log(`统计响应结果：totalMoney=${answer.totalMoney}, rankingList=${ranking.length} 项`);
        logger.log('排行榜数据：' + ranking.map(rankingFigures).join(', '));
        this._statData = answer;
        this._shownFilter = asked;
      },
      fail: (e) => {
        this._logStatFailure(e);
        this._restoreShownFilter();
      },
    });
  }

  override _filterFields(): readonly string[] {
    return [...super._filterFields(), '_selectedType'];
  }

  /** The direction of the figures on screen (the pie's centre title names it). */
  _shownType(): StatType {
    return this._statData && this._shownFilter ? (this._shownFilter._selectedType as StatType) : this._selectedType;
  }

  get _isLoadingStat(): boolean {
    return this._statLoad.isLoading;
  }

  private _logStatFailure(e: unknown): void {
    logger.log('加载统计数据失败：' + errorDetail(e));
    logger.log('堆栈：' + (e instanceof Error ? (e.stack ?? '') : ''));
  }

  // ------------------------------------------------------------------------------------------
  // Controls

  _selectType(type: StatType): void {
    this.setState(() => (this._selectedType = type));
    unawaited(() => this._loadStatData());
  }

  _openPandect(): void {
    void pushFrom(this.context, this._routes.pandectList());
  }

  _showDatePicker(initial: Date): Promise<Date | undefined> {
    return pushFrom(this.context, this._routes.datePicker(initial, STAT_DAY_FONT_SIZE));
  }

  _selectStartDate(): Promise<void> {
    return this._pickDate(true);
  }

  _selectEndDate(): Promise<void> {
    return this._pickDate(false);
  }

  /** A ranking row: that category's bills, for the person a statistics request would ask about. */
  async _openClassify(item: RankingItem): Promise<void> {
    let userId: number | null;
    try {
      userId = this._queryPerson();
    } catch (e) {
      logger.log('加载统计数据失败：' + errorDetail(e));
      return;
    }
    if (!this.context.mounted) return;
    await pushFrom(this.context, this._routes.classifyList({ bookId: this._selectedBookId ?? 0, tallyType: this._tallyType(), tallyUserId: item.tallyUserId ?? 0, userId }));
    if (this.mounted) await this._loadStatData();
  }

  // ------------------------------------------------------------------------------------------
  // Texts of the screen

  _rankingTitle(): string {
    return this._selectedType === '收入' ? '总收入排行榜' : '总支出排行榜';
  }

  _percentText(item: RankingItem): string {
    return item.percentRatio === null ? '0%' : formatAmount(item.percentRatio, 1) + '%';
  }

  _moneyText(item: RankingItem): string {
    return item.money === null ? '0' : formatExactAmount(item.money);
  }
}
