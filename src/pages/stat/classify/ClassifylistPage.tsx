// The bills of one category (分类统计): an orange header with the total, the count and the
// smallest and largest bill, then the bills; a bill opens its detail page.
import { useRef } from 'react';
import { unawaited, usePageState } from '../../../platform/lifecycle';
import { navigatorOf, useBuildContext } from '../../../platform/navigator';
import { formatAmount } from '../../../utils/money';
import { CategoryIcon } from '../../../widgets/CategoryIcon';
import { billdetailRoute } from '../../bill/details/detailsRoutes';
import { _ClassifylistPageState, type ClassifyBill, type ClassifylistPageProps, type ClassifylistRoutes } from './ClassifylistPageState';
import './ClassifylistPage.css';
import { CentredSpinner, EmptyView, PageHeader, scrollRegionProps, Spinner, WindowedList } from '../../../pagekit';

/**
 * Shows one category's bills under a header that scrolls with them. The page component holds no
 * data itself: it hands its props to a page state, which requests the bills, and draws from that
 * state's fields. While a load runs, a spinner takes the place of the figures and the rows, but
 * the total stays visible. Tapping a row goes back to the state, which pushes the detail page and
 * loads again on return.
 */
const classifylistRoutes: ClassifylistRoutes = {
  billDetail: billdetailRoute,
};

/** A bill row's height before it is measured: two lines and their padding. */
const BILL_ROW_HEIGHT = 78;
/**
 * A bill without an id is keyed by its position, so the third row becomes "i2"; the letter keeps
 * it apart from a bill whose id is 2.
 */
const billKey = (bill: ClassifyBill, i: number) => bill.id ?? `i${i}`;

/**
 * Draws one bill and leaves the tap to its caller. A row without an id still looks tappable, but
 * `_openBill` returns at once for a null id.
 */
function BillRow({ bill, onTap }: { bill: ClassifyBill; onTap: () => void }) {
  const money = formatAmount(bill.money, 1);
  return (
    <button type="button" className="classify-bill" data-testid="classify-bill" onClick={onTap}>
      <span className="classify-bill-line">
        <span className="classify-bill-date">{bill.tallyDate ?? ''}</span>
        <span className="classify-bill-sum">{'共' + money}</span>
      </span>
      <span className="classify-bill-line">
        <span className="classify-bill-tile">
          <CategoryIcon icon={bill.tallyIconImg} name={bill.iconName ?? ''} size={24} color="currentColor" />
        </span>
        <span className="classify-bill-name">{bill.iconName ?? ''}</span>
        <span className="classify-bill-money">{money}</span>
      </span>
    </button>
  );
}

export function ClassifylistPage(props: ClassifylistPageProps & { routes?: ClassifylistRoutes }) {
  // `routes` is split off so that `pageProps` carries just the list's arguments, which the state
  // reads on each load; the default applies when no routes are passed.
  const { routes = classifylistRoutes, ...pageProps } = props;
  const state = usePageState(() => new _ClassifylistPageState(pageProps, routes), pageProps);
  const context = useBuildContext();
  // Shared by the scrolling div and `WindowedList`, so both must keep the same ref. The header
  // sits inside that div too, so the list's rows begin below it, not at the scroller's top.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className="classify-page" data-testid="classify-list-page">
      {/* data-row-count: the bills the list holds (only those near the screen are in the page). */}
      <div ref={scroller} className="classify-body" data-testid="classify-bills" data-row-count={state._isLoading ? 0 : state._bills.length} {...scrollRegionProps('分类统计')}>
        <div className="classify-header">
          <PageHeader title="分类统计" onBack={() => navigatorOf(context)?.pop()} />
          <div className="classify-direction">{state._directionText()}</div>
          <div className="classify-total" data-testid="classify-total">
            {state._totalText}
          </div>
          {state._isLoading ? (
            <Spinner className="classify-header-spinner" color="white" />
          ) : (
            <div className="classify-figures" data-testid="classify-figures">
              <span>{'最低:' + formatAmount(state._minMoney, 1)}</span>
              <span>{'共' + state._billCount + '笔'}</span>
              <span>{'最高:' + formatAmount(state._maxMoney, 1)}</span>
            </div>
          )}
        </div>
        {state._isLoading ? (
          <CentredSpinner testId="classify-loading" />
        ) : state._bills.length === 0 ? (
          <EmptyView text="暂无数据" className="stat-empty" />
        ) : (
          <WindowedList
            items={state._bills}
            rowKey={billKey}
            row={(bill) => <BillRow bill={bill} onTap={() => unawaited(() => state._openBill(bill))} />}
            scroller={scroller}
            className="classify-bills"
            estimate={BILL_ROW_HEIGHT}
          />
        )}
      </div>
    </div>
  );
}
