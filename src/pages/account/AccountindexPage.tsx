// The asset tab (tab 2 of the main screen): net assets with the eye switch, the accounts as
// slide-to-delete rows, and the loan totals of both directions.
import { memo } from 'react';
import type { AccountUserResponse } from '../../models/response/AccountUserResponse';
import type { BorrowInfoHomeResponse } from '../../models/response/BorrowInfoHomeResponse';
import { CentredSpinner, EmptyView, FailureView } from '../../pagekit';
import { useEnvironment, useStateView } from '../../platform/lifecycle';
import { SlideDeleteRow } from '../../widgets/SlideDeleteRow';
import { AccountIcon } from './AccountIcons';
import { BORROW_PLACEHOLDER_TYPES, loadFailedText, type _AccountindexPageState } from './AccountindexPageState';
import './AccountindexPage.css';

/** The tab's view of a state started elsewhere (the main screen starts it before this module loads). */
export function AccountindexView({ state }: { state: _AccountindexPageState }) {
  // The figures, lists and flags read below are plain fields that change inside the state's
  // `setState`, so this view has to be tied to that state to be drawn again.
  useStateView(state);
  const env = useEnvironment();
  // Seven percent of the width as a whole number: a width of 390 gives 27.3, so 27. Rounding also
  // keeps the prop equal across tiny width changes, which spares the memoised rows a redraw.
  const iconSize = Math.round(env.width * 0.07);
  // In both cards the order of the tests matters. The lists start out empty, so the empty case
  // comes last; tested earlier, it would hide a spinner or a failure. A reload that fails after an
  // earlier success leaves the error null, so the old rows stay on screen.
  return (
    <div className="acc-page" data-testid="tab-page-2">
      <AccountHeader state={state} />
      <section className="acc-card" data-testid="account-list">
        <h2 className="acc-card-title">我的账户</h2>
        {state._isLoadingAccounts ? (
          <CentredSpinner testId="accounts-spinner" />
        ) : state._accountsError !== null ? (
          <FailureView text={loadFailedText(state._accountsError)} onRetry={() => void state._loadAccountData()} testId="accounts-failed" />
        ) : state._accounts.length === 0 ? (
          <EmptyView text="暂无账户数据" testId="accounts-empty" />
        ) : (
          state._accounts.map((account, position) => {
            // One key serves as React's key, as `rowKey` and for the offset lookup. They have to
            // agree, or a row could be drawn with another account's slide offset.
            const key = state._rowKey(account, position);
            // The offset is read here and passed as a number because `_swipeOffsets` stays the
            // same object when a row moves; the memoised row would not notice a change inside it.
            return <_buildSwipeAccountItem key={key} state={state} position={position} account={account} rowKey={key} offset={state._swipeOffsets.offsetOf(key)} iconSize={iconSize} />;
          })
        )}
        <button type="button" className="acc-add" onClick={() => void state._onAddAccountTap()}>
          + 添加账户
        </button>
      </section>
      <section className="acc-card" data-testid="borrow-summary">
        <h2 className="acc-card-title">借款记账</h2>
        {state._isLoadingBorrow ? (
          <CentredSpinner testId="borrow-summary-spinner" />
        ) : state._borrowError !== null ? (
          <FailureView text={loadFailedText(state._borrowError)} onRetry={() => void state._loadBorrowData()} testId="borrow-summary-failed" />
        ) : state._borrowSummary.length === 0 ? (
          BORROW_PLACEHOLDER_TYPES.map((type) => <_buildBorrowItem key={type} state={state} borrowType={type} />)
        ) : (
          state._borrowSummary.map((entry, i) => <_buildBorrowItemFromData key={i} state={state} entry={entry} />)
        )}
      </section>
    </div>
  );
}

/**
 * Closed is the same eye with a stroke added from (4,4) to (20,20). It is hidden from screen
 * readers because the button around it carries the label.
 */
function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-hidden>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
      {!open && <path d="M4 4l16 16" />}
    </svg>
  );
}

/**
 * Not memoised on purpose to keep: `state` is the same object on every redraw, so a memo here
 * would freeze the figures. Each figure goes through `_headerAmount`, which tests the mask first:
 * hidden amounts read "*****" even before the accounts have loaded, visible ones "--" until then.
 */
function AccountHeader({ state }: { state: _AccountindexPageState }) {
  // The icon shows the present state while the label names what a tap will do: visible amounts
  // give an open eye labelled "隐藏金额".
  const visible = state._isAmountVisible;
  return (
    <header className="acc-header">
      <h1 className="acc-header-title">账户</h1>
      <div className="acc-net-row">
        <span>净资产</span>
        <button type="button" className="acc-eye" aria-label={visible ? '隐藏金额' : '显示金额'} data-testid="amount-eye" onClick={() => state._toggleAmountVisible()}>
          <EyeIcon open={visible} />
        </button>
      </div>
      <div className="acc-net" data-testid="net-assets">
        {state._headerAmount(state._netAssets)}
      </div>
      <div className="acc-sides">
        <span data-testid="total-debt">{'负债:' + state._headerAmount(state._totalDebt)}</span>
        <span data-testid="total-assets">{'总资产:' + state._headerAmount(state._totalAssets)}</span>
      </div>
    </header>
  );
}

/**
 * `memo` compares these one by one, so whatever can change a row's look has to be a prop of its
 * own.
 */
interface AccountItemProps {
  state: _AccountindexPageState;
  /**
   * The index in the current list, which `_deleteAccount` uses to find the account. When row 1 is
   * deleted, row 2 gets position 1 and is redrawn, so its delete handler does not keep the old
   * index.
   */
  position: number;
  account: AccountUserResponse;
  rowKey: string;
  offset: number;
  iconSize: number;
}

/** One account as a slide-to-delete row; redrawn only when its own props change. */
const _buildSwipeAccountItem = memo(function AccountItem({ state, position, account, rowKey, offset, iconSize }: AccountItemProps) {
  // Read nothing changeable through `state` here, since the row would go stale. `_accountAmount`
  // is fine: it depends on `account` alone and ignores the eye switch.
  return (
    <SlideDeleteRow
      offsets={state._swipeOffsets}
      rowKey={rowKey}
      offset={offset}
      className="acc-row"
      contentClassName="acc-row-content"
      testId="account-row"
      onOpen={() => void state._onAccountTap(account)}
      onDelete={() => void state._deleteAccount(position)}
    >
      <span className="acc-row-icon">{_getAccountIcon(account, iconSize)}</span>
      <span className="acc-row-texts">
        <span className="acc-row-name">{account.name ?? ''}</span>
        <span className="acc-row-note">{account.comment ?? ''}</span>
      </span>
      <span className="acc-row-amount">{state._accountAmount(account)}</span>
    </SlideDeleteRow>
  );
});

/** The app's picture named by `iconImg`, else (or when it is missing) the kind's own glyph. */
function _getAccountIcon(account: AccountUserResponse, size: number) {
  // No `fallback` is passed, so the glyph and its tone follow from `accountType`.
  return <AccountIcon iconImg={account.iconImg} accountType={account.accountType} size={size} />;
}

function _getBorrowIcon(borrowType: string) {
  // An up arrow for money lent, a down arrow for money borrowed, and a line with a head at both
  // ends for any other type, the empty one included.
  const path = borrowType === 'BORROW_OUT' ? 'M12 19V5M6 11l6-6 6 6' : borrowType === 'BORROW_IN' ? 'M12 5v14M6 13l6 6 6-6' : 'M4 12h16M8 8l-4 4 4 4M16 8l4 4-4 4';
  return (
    <svg className="acc-borrow-glyph" width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <path d={path} />
    </svg>
  );
}

function BorrowRow({ state, borrowType, money }: { state: _AccountindexPageState; borrowType: string | null; money: string }) {
  // A null type becomes '' for the texts and the attribute, giving the title "借款" and an empty
  // subtitle. The tap passes the original value on, and `_onBorrowTap` makes the same replacement.
  const type = borrowType ?? '';
  return (
    <button type="button" className="acc-borrow-row" data-testid="borrow-row" data-borrow-type={type} onClick={() => void state._onBorrowTap(borrowType)}>
      <span className="acc-row-icon">{_getBorrowIcon(type)}</span>
      <span className="acc-row-texts">
        <span className="acc-row-name">{state._getBorrowTitle(type)}</span>
        <span className="acc-row-note">{state._getBorrowSubtitle(type)}</span>
      </span>
      <span className="acc-row-amount">{money}</span>
    </button>
  );
}

/** A placeholder loan row of one direction while the server has no totals. */
function _buildBorrowItem({ state, borrowType }: { state: _AccountindexPageState; borrowType: string }) {
  // There is no entry to format, so the text is fixed, with one decimal like the real totals. The
  // row can still be tapped and opens that direction's list.
  return <BorrowRow state={state} borrowType={borrowType} money="0.0" />;
}

function _buildBorrowItemFromData({ state, entry }: { state: _AccountindexPageState; entry: BorrowInfoHomeResponse }) {
  // The total comes from `_borrowAmount`, which does not look at the eye switch, so loan totals
  // stay readable while the header is masked.
  return <BorrowRow state={state} borrowType={entry.borrowType} money={state._borrowAmount(entry)} />;
}
