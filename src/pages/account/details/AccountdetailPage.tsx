// 账户详情: the balance with the edit icon, 流入 and 流出, and one row per history entry.
import { useRef } from 'react';
import { detailItemSource, type DetailItem } from '../../../models/response/DetailItem';
import { usePageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { formatAmount } from '../../../utils/money';
import { billidenxRoutes } from '../../bill/billidenxRoutes';
import { CentredSpinner, EmptyView, PageFrame, PageHeader, scrollRegionProps, WindowedList } from '../../../pagekit';
import { AssetImage, iconAsset } from '../../../widgets/AssetImage';
import { accounteditPageRoute } from '../accountRoutes';
import { borrowDetailPageRoute, borrowInfoPageRoute } from '../borrow/borrowRoutes';
import { _AccountdetailPageState, type AccountdetailPageProps, type AccountdetailRoutes } from './AccountdetailPageState';
import '../accountPages.css';
import './accountDetails.css';

/**
 * The state gets its route builders through this table and imports only types from the loan pages,
 * so its tests can pass a table of their own that records what was asked for.
 */
const routes: AccountdetailRoutes = {
  accountEdit: accounteditPageRoute,
  borrowDetail: borrowDetailPageRoute,
  borrowInfo: borrowInfoPageRoute,
  // The arrow looks up billDetail at the tap, not while this module loads, and calls it on its own
  // object.
  billDetail: (billId) => billidenxRoutes.billDetail(billId),
};

/**
 * Draws a spinner, the failure text or the account, going by the state's _isLoading and _detail. A
 * reload after an edit leaves both as they are until the answer comes, so the old balance stays on
 * screen meanwhile, and "加载失败" appears only while no detail has been loaded.
 */
export function AccountdetailPage(props: AccountdetailPageProps) {
  // Building the state sends nothing: the constructor stores the props and routes, and the request
  // goes out from initState.
  const state = usePageState(() => new _AccountdetailPageState(props, routes), props);
  const detail = state._detail;
  // The div with this ref stands outside the loading switch, so the list scrolls in the same
  // element that held the spinner.
  const scroller = useRef<HTMLDivElement>(null);
  // A missing detail or a missing detailList counts as 0 rows. The list is drawn only for a count
  // above 0, which is what makes the detailList! below hold.
  const rowCount = state._isLoading ? 0 : (detail?.detailList?.length ?? 0);
  // Amounts are shown with one decimal (520 reads 520.0). That rounding can't reach a save: the
  // edit form gets only the id and loads the exact balance itself.
  return (
    <PageFrame testId="account-detail-page">
      <PageHeader title="账户详情" onBack={() => closeRoute(state.context)} />
      {/* data-row-count: the history rows the page holds (only those near the screen are in the page). */}
      <div ref={scroller} className="ad-body" data-testid="account-history" data-row-count={rowCount} {...scrollRegionProps('账户详情')}>
        {state._isLoading ? (
          <CentredSpinner />
        ) : !detail ? (
          <EmptyView text="加载失败" testId="account-detail-failed" />
        ) : (
          <>
            <div className="ad-balance">
              <span className="ad-balance-text" data-testid="account-balance">
                {'余额:' + formatAmount(detail.money, 1)}
              </span>
              <button type="button" className="ad-edit" aria-label="编辑账户" data-testid="account-edit" onClick={() => void state._onEditTap()}>
                <EditIcon />
              </button>
            </div>
            <div className="ad-flows">
              <span className="ad-in" data-testid="account-inflow">
                {'流入:' + formatAmount(detail.sumIncome, 1)}
              </span>
              <span className="ad-out" data-testid="account-outflow">
                {'流出:' + formatAmount(detail.sumExpend, 1)}
              </span>
            </div>
            {rowCount === 0 ? (
              <EmptyView text="暂无操作记录" testId="history-empty" />
            ) : (
              <WindowedList items={detail.detailList!} rowKey={historyKey} row={(item) => <HistoryRow state={state} item={item} />} scroller={scroller} estimate={HISTORY_ROW_HEIGHT} />
            )}
          </>
        )}
      </div>
    </PageFrame>
  );
}

/** A history row's height (fixed by its style): the measure confirms it. */
const HISTORY_ROW_HEIGHT = 60;
// A loan record and a bill may share an id: the key names the row's source too.
const historyKey = (item: DetailItem, i: number) => (item.id === null ? `i${i}` : `${detailItemSource(item) ?? '-'}:${item.id}`);

/**
 * Hidden from screen readers because the button around it carries the label; currentColor takes
 * the button's text colour.
 */
function EditIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <path d="M4 20h4L19 9l-4-4L4 16Z" />
      <path d="M13.5 6.5l4 4" />
    </svg>
  );
}

function ArrowIcon({ direction }: { direction: string | null }) {
  // INCOME points down, EXPEND points up, and any other direction, null included, gets the
  // two-headed level arrow, matching the amount that _rowAmount then shows without a sign.
  const d = direction === 'INCOME' ? 'M12 4v16M6 14l6 6 6-6' : direction === 'EXPEND' ? 'M12 20V4M6 10l6-6 6 6' : 'M3 12h18M7 8l-4 4 4 4M17 8l4 4-4 4';
  // An unknown direction keeps its own word in data-direction although it is drawn like null; null
  // is written as an empty value, since React would drop the attribute.
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" aria-hidden data-direction={direction ?? ''}>
      <path d={d} />
    </svg>
  );
}

/**
 * Title, amount and tap all go through the state, so the rules for them can be tested without
 * drawing. A row without a relatedId still looks like a button, but _onRowTap returns at once for
 * it.
 */
function HistoryRow({ state, item }: { state: _AccountdetailPageState; item: DetailItem }) {
  const icon = iconAsset('tally', item.tallIconUrl);
  // Made ahead because it serves twice: in place of the picture when iconAsset gives none, and as
  // the fallback handed to AssetImage.
  const arrow = <ArrowIcon direction={item.accountType} />;
  return (
    <button type="button" className="ad-row" data-testid="history-row" onClick={() => state._onRowTap(item)}>
      <span className="ad-row-icon">{icon ? <AssetImage className="ad-row-asset" src={icon} fallback={arrow} /> : arrow}</span>
      <span className="ad-row-texts">
        <span className="ad-row-title">{state._rowTitle(item)}</span>
        <span className="ad-row-time">{item.createTime ?? ''}</span>
      </span>
      <span className="ad-row-amount">{state._rowAmount(item)}</span>
    </button>
  );
}
