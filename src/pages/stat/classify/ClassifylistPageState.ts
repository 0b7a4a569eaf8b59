// The category bills page's state: the bills of one category of one book (optionally of one
// member), with their total, count and extremes. It loads at start and after each return from a
// bill's detail page; of overlapping loads only the last one asked for lands.
import { TallyUserApi } from '../../../api/stat/TallyUserApi';
import { TallyUserPandectDetailRequest } from '../../../models/request/TallyUserPandectDetailRequest';
import type { TallyUserPandectDetailResponse_BaseItem } from '../../../models/response/TallyUserPandectDetailResponse';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import type { Route } from '../../../platform/navigator';
import { errorDetail } from '../../../platform/errors';
import { formatExactAmount } from '../../../utils/money';
import type { ClassifylistArgs } from '../StatindexPageState';
import { pushFrom } from '../../../platform/navigator';
import { LatestLoad } from '../../../pagekit';

export type ClassifylistPageProps = ClassifylistArgs;
export type ClassifyBill = TallyUserPandectDetailResponse_BaseItem;

/** The page the bills open; tests fake it. */
export interface ClassifylistRoutes {
  /** Closes with whatever the detail page returns; the list reloads regardless. */
  billDetail(billId: number): Route<unknown>;
}

export class _ClassifylistPageState extends PageState<ClassifylistPageProps> {
  _bills: readonly ClassifyBill[] = [];
  _minMoney = 0;
  _maxMoney = 0;
  _billCount = 0;
  _totalText = '0';
  /** Of overlapping loads only the last one asked for lands. */
  readonly _detailLoad = new LatestLoad(this);
  /** No answer or failure has come back yet: the page starts loading. */
  private _started = false;

  constructor(
    props: ClassifylistPageProps,
    readonly _routes: ClassifylistRoutes,
  ) {
    super(props);
  }

  override initState(): void {
    super.initState();
    unawaited(() => this._loadDetailData());
  }

  async _loadDetailData(): Promise<void> {
    const { bookId, tallyType, tallyUserId, userId } = this.props;
    this._started = true;
    await this._detailLoad.run(() => TallyUserApi.tallyUserPandectDetailApi(new TallyUserPandectDetailRequest({ bookId, tallyType, tallyUserId, userId })), {
      land: (answer) => {
        const groups = answer.monthList ?? [];
        // Figures only: the bills' notes and names stay out of the console.
        logger.log(`详情响应结果: ${groups.length} 组, expendCount=${answer.expendCount}, expendMoney=${answer.expendMoney}`);
        this._billCount = answer.expendCount ?? 0;
        this._minMoney = answer.minMoney ?? 0;
        this._maxMoney = answer.maxMoney ?? 0;
        this._totalText = formatExactAmount(answer.expendMoney ?? 0);
        this._bills = groups.flatMap((g) => g.baseList ?? []);
      },
      fail: (e) => {
        logger.log('加载详情数据失败: ' + errorDetail(e));
        logger.log('堆栈: ' + (e instanceof Error ? (e.stack ?? '') : ''));
      },
    });
  }

  get _isLoading(): boolean {
    return !this._started || this._detailLoad.isLoading;
  }

  /** A bill with an id opens its detail; the list reloads whatever the page returns. */
  async _openBill(bill: ClassifyBill): Promise<void> {
    if (bill.id === null || !this.context.mounted) return;
    await pushFrom(this.context, this._routes.billDetail(bill.id));
    if (this.mounted) await this._loadDetailData();
  }

  _directionText(): string {
    return this.props.tallyType === 'INCOME' ? '收入' : '支出';
  }
}
