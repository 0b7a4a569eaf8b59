// 明细: the twin pages BorrowCollectionPage and BorrowRepaymentPage. The header with the loan's
// totals, the record row, the entries page by page, the add button and the one-key button.
import { Spinner } from '../../../platform/spinner';
import type { BorrowInfoDetailItem } from '../../../models/response/BorrowInfoDetailItem';
import type { BorrowInfoItem } from '../../../models/response/BorrowInfoItem';
import { usePageState } from '../../../platform/lifecycle';
import { EmptyView, FailureView, PageFrame, PageHeader, PagedListView } from '../../../pagekit';
import {
  BorrowEntriesPageState, COLLECTION_TWIN, REPAYMENT_TWIN, type BorrowEntriesPageProps, type BorrowEntriesRoutes, type BorrowTwin,
} from './BorrowEntriesPageState';
import { borrowDetailPageRoute, borrowEditPageRoute, borrowInfoPageRoute, borrowListPageRoute } from './borrowRoutes';
import { loadFailedText } from './BorrowListPageState';
import './borrow.css';
import '../../../widgets/widgets.css';

/**
 * Draws one loan with its entries for two exported pages that differ in the twin table they hand
 * to the shared component. The state object loads the record and the paged entries, and the view
 * reads its fields and passes taps back to it. The header figures start from the page arguments
 * and switch to the record once it has been reloaded after an entry changed here, while the record
 * row shows the loaded record from the start. Entry taps and the add button can trigger that
 * reload; the one-key button settles the remainder and leaves for a fresh loan list.
 */
export type { BorrowEntriesPageProps };

/**
 * Both twins share this table, since its four routes take what differs, such as the entry kind, as
 * arguments. borrowList is opened after a successful one-key settlement, with every route but the
 * first removed from the stack.
 */
const routes: BorrowEntriesRoutes = {
  borrowEdit: borrowEditPageRoute,
  borrowInfo: borrowInfoPageRoute,
  borrowDetail: borrowDetailPageRoute,
  borrowList: borrowListPageRoute,
};

/** The repayments of a borrowed record. */
export function BorrowRepaymentPage(props: BorrowEntriesPageProps) {
  return <BorrowEntriesPage props={props} twin={REPAYMENT_TWIN} />;
}

/** The collections of a lent record. */
export function BorrowCollectionPage(props: BorrowEntriesPageProps) {
  return <BorrowEntriesPage props={props} twin={COLLECTION_TWIN} />;
}

/**
 * The add button stays enabled while entries load. The one-key button is disabled and shows a
 * spinner then, because _isLoading covers a page fetch as well as a running settlement, and
 * _oneKey would return at once during a fetch.
 */
function BorrowEntriesPage({ props, twin }: { props: BorrowEntriesPageProps; twin: BorrowTwin }) {
  const state = usePageState(() => new BorrowEntriesPageState(props, twin, routes), props);
  // Null until the record first arrives, and still null if that load fails. The list then has no
  // record row, and the empty text may appear; with a record present the empty text is dropped,
  // because the record row already fills the list.
  const record = state._originalRecord;
  // Picks the test id, the row builder and the one-key method. With COLLECTION_TWIN, borrowType is
  // BORROW_OUT, so this is true and the button calls _oneKeyCollection; both one-key methods end
  // in the same _oneKey, which takes its texts from the twin.
  const lent = twin.borrowType === 'BORROW_OUT';
  return (
    <PageFrame testId={lent ? 'borrow-collection-page' : 'borrow-repayment-page'}>
      <PageHeader title="明细" onBack={() => state._onBack()} />
      <div className="be-head">
        <div className="be-name">{twin.nameLabel + props.targetName}</div>
        <div className="be-sums">
          <div>
            <div className="be-sum" data-testid="entries-money">
              {state._headerMoney}
            </div>
            <div className="be-sum-label">总额</div>
          </div>
          <div className="be-sum-right">
            <div className="be-sum" data-testid="entries-already">
              {state._headerAlready}
            </div>
            <div className="be-sum-label">{twin.alreadyLabel}</div>
          </div>
        </div>
      </div>
      <div className="be-list" data-testid="entries-list">
        <PagedListView
          label="明细"
          list={state._list}
          header={record !== null ? _buildOriginalRecordItem(state, record) : null}
          rowKey={(entry, i) => entry.id ?? `at${i}`}
          row={(entry) => {
            // The capital letter matters: JSX reads a lowercase tag as an HTML element, and a tag
            // cannot be a conditional expression, so the choice is stored first.
            const Row = lent ? _buildCollectionItem : _buildRepaymentItem;
            return <Row state={state} entry={entry} />;
          }}
          empty={record === null ? <EmptyView text={twin.emptyText} testId="entries-empty" /> : null}
          failure={(e) => <FailureView text={loadFailedText(e)} onRetry={() => void state._list.retry()} />}
          onRefresh={null}
          endText={null}
        />
      </div>
      <div className="bw-footer bw-footer-stack">
        <button type="button" className="app-primary-button bw-primary" onClick={() => state._onAddTap()}>
          {twin.addButton}
        </button>
        <button type="button" className="app-primary-button bw-primary" disabled={state._isLoading} onClick={() => void (lent ? state._oneKeyCollection() : state._oneKeyRepayment())}>
          {state._isLoading ? <Spinner className="bw-small-spin" color="#fff" /> : twin.oneKeyButton}
        </button>
      </div>
    </PageFrame>
  );
}

/**
 * Called as a plain function, so the caller can pass null as the header when there is no record. A
 * missing createTime leaves the second line blank.
 */
function _buildOriginalRecordItem(state: BorrowEntriesPageState, record: BorrowInfoItem) {
  const twin = state.twin;
  return (
    <button type="button" className="be-row" data-testid="entries-record-row" onClick={() => state._onRecordTap(record)}>
      <span className={'be-badge ' + (twin.borrowType === 'BORROW_OUT' ? 'be-badge-out' : 'be-badge-in')}>{twin.recordBadge}</span>
      <span className="be-label">{twin.recordLabel}</span>
      <span className="be-right">
        <span className="be-amount">{state._amount2(record.money)}</span>
        <span className="be-sub">{record.createTime ?? ''}</span>
      </span>
    </button>
  );
}

/** An entry row: the twin's badge and label, whatever the entry's own kind. */
function EntryRow({ state, entry }: { state: BorrowEntriesPageState; entry: BorrowInfoDetailItem }) {
  // Badge and label follow the twin, so an entry with another detailType still looks like its
  // neighbours; the tap passes on the entry's own detailType and falls back to the twin's kind
  // when that is null.
  const twin = state.twin;
  return (
    <button type="button" className="be-row" data-testid="entry-row" onClick={() => state._onEntryTap(entry)}>
      <span className={'be-badge ' + (twin.entryKind === 'GET_IN' ? 'be-badge-income' : 'be-badge-expense')}>{twin.entryBadge}</span>
      <span className="be-label">{twin.entryLabel}</span>
      <span className="be-right">
        <span className="be-amount">{state._amount2(entry.money)}</span>
        <span className="be-sub">{entry.detailDate ?? ''}</span>
      </span>
    </button>
  );
}

const _buildRepaymentItem = EntryRow;
const _buildCollectionItem = EntryRow;
