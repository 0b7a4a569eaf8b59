// 借款记录: the 借出 / 借入 segments, the amount still due, the records as slide-to-delete rows
// (a tap always opens the record's entries) and the new-record button.
import { memo } from 'react';
import type { BorrowInfoItem } from '../../../models/response/BorrowInfoItem';
import { usePageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { SlideDeleteRow } from '../../../widgets/SlideDeleteRow';
import { EmptyView, FailureView, PageFrame, PageHeader, PagedListView } from '../../../pagekit';
import { borrowAddPageRoute, borrowCollectionPageRoute, borrowRepaymentPageRoute, loanDeleteConfirmRoute } from './borrowRoutes';
import { _BorrowListPageState, loadFailedText, type BorrowListPageProps, type BorrowListRoutes } from './BorrowListPageState';
import './borrow.css';
import '../../../widgets/widgets.css';

/**
 * Lists loan records under two segments, with a total above and a button for a new record below.
 * The state object holds the current segment, the paged list and the swipe offsets, and supplies
 * the texts. Each row gets its offset as a plain number, so the memoised row can tell whether it
 * has to redraw while another one slides. Taps hand the record to the state, deletes hand it the
 * row's position.
 */
export type { BorrowListPageProps };

const routes: BorrowListRoutes = {
  borrowAdd: borrowAddPageRoute,
  borrowCollection: borrowCollectionPageRoute,
  borrowRepayment: borrowRepaymentPageRoute,
  // Fixes the warning text, so the state opens the confirmation without arguments.
  deleteConfirm: () => loanDeleteConfirmRoute('确定要删除这条借款记录吗？删除后数据将无法恢复。'),
};

export function BorrowListPage(props: BorrowListPageProps) {
  // The segment buttons pass their array index to _switchTab and compare it with _currentTab, so
  // the label order is a contract: 0 is 借出 and 1 is 借入. Swapping the labels alone would mark the
  // wrong segment.
  const state = usePageState(() => new _BorrowListPageState(props, routes), props);
  return (
    <PageFrame testId="borrow-list-page">
      <PageHeader title="借款记录" onBack={() => closeRoute(state.context)} />
      <div className="bl-tabs" role="tablist">
        {(['借出', '借入'] as const).map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={state._currentTab === index}
            className={'bl-tab' + (state._currentTab === index ? ' bl-tab-on' : '')}
            onClick={() => state._switchTab(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="bl-total">
        <div className="bl-total-amount" data-testid="borrow-total">
          {state._totalAmount}
        </div>
        <div className="bl-total-label">{state._dueLabel}</div>
      </div>
      <div className="bl-list" data-testid="borrow-list" data-borrow-type={state._borrowType}>
        <PagedListView
          label="借款记录"
          list={state._list}
          rowKey={(record, position) => state._rowKey(record, position)}
          row={(record, position) => {
            // The same key identifies the row in the list and looks up its swipe offset. If the
            // two differed, a slide could be drawn on the wrong row or on none.
            const key = state._rowKey(record, position);
            return <_buildSwipeBorrowItem state={state} position={position} record={record} rowKey={key} offset={state._swipeOffsets.offsetOf(key)} />;
          }}
          empty={<EmptyView text="暂无借款记录" testId="borrow-empty" />}
          failure={(e) => <FailureView text={loadFailedText(e)} onRetry={() => void state._list.retry()} />}
          onRefresh={null}
          endText={null}
        />
      </div>
      <div className="bw-footer">
        <button type="button" className="app-primary-button bw-primary" onClick={() => void state._onAddTap()}>
          {state._buttonTitle}
        </button>
      </div>
    </PageFrame>
  );
}

/**
 * memo compares these props shallowly, so they must carry whatever should cause a redraw.
 */
interface ItemProps {
  /**
   * A mutable object: a change inside it does not redraw a row while the reference stays the same.
   */
  state: _BorrowListPageState;
  /**
   * Used by the delete callback, so it has to stay current. When the row at 2 goes, the one at 3
   * becomes 2; the changed prop redraws it and renews the callback.
   */
  position: number;
  /**
   * Compared by reference, so a record edited in place would keep its old texts on screen.
   */
  record: BorrowInfoItem;
  rowKey: string;
  offset: number;
}

/** One record as a slide-to-delete row; redrawn only when its own props change. */
const _buildSwipeBorrowItem = memo(function BorrowItem({ state, position, record, rowKey, offset }: ItemProps) {
  return (
    <SlideDeleteRow
      offsets={state._swipeOffsets}
      rowKey={rowKey}
      offset={offset}
      tapRule="alwaysOpen"
      className="bl-row"
      contentClassName="bl-row-content"
      testId="borrow-record-row"
      onOpen={() => void state._onRecordTap(record)}
      onDelete={() => void state._deleteBorrowRecord(position)}
    >
      {_buildBorrowItem(state, record)}
    </SlideDeleteRow>
  );
});

/**
 * SVG y grows downwards, so the line from y 19 to y 5 points up and the one from 5 to 19 points
 * down.
 */
function ArrowIcon({ up }: { up: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <path d={up ? 'M12 19V5M6 11l6-6 6 6' : 'M12 5v14M6 13l6 6 6-6'} />
    </svg>
  );
}

/**
 * Called as a function inside the memoised row, so its texts are worked out again just when that
 * row redraws. The arrow follows the record itself through _isLent, not the selected segment.
 */
function _buildBorrowItem(state: _BorrowListPageState, record: BorrowInfoItem) {
  // Changes the amount's styling alone; a record in state END keeps its texts and its place in the
  // list.
  const settled = record.state === 'END';
  return (
    <>
      <span className="bl-row-icon">
        <ArrowIcon up={state._isLent(record)} />
      </span>
      <span className="bl-row-texts">
        <span className="bl-row-name">{record.targetName ?? ''}</span>
        <span className="bl-row-time">{record.createTime ?? ''}</span>
      </span>
      <span className="bl-row-right">
        <span className={'bl-row-amount' + (settled ? ' bl-row-settled' : '')}>{state._rowAmount(record)}</span>
        <span className="bl-row-line">{state._rowLine(record)}</span>
      </span>
    </>
  );
}
