// The overview by month (总览): a book's income, expense and balance over a period, in total and
// month by month.
import type { ReactNode } from 'react';
import { Spinner } from '../../../platform/spinner';
import { CentredSpinner, EmptyView, PageHeader } from '../../../pagekit';
import { unawaited, useEnvironment, usePageState } from '../../../platform/lifecycle';
import { navigatorOf, useBuildContext } from '../../../platform/navigator';
import { formatAmount } from '../../../utils/money';
import { ALL_PERSONS } from '../BookPersonFilter';
import { monthStripDatePickerRoute } from '../statRoutes';
import { _PandectlistPageState, type PandectlistRoutes } from './PandectlistPageState';
import '../statFilters.css';
import './PandectlistPage.css';

/**
 * statRoutes reaches this page through a dynamic import, so importing the picker route from it
 * here closes no static import cycle. Turning that lazy import into a plain one would.
 */
const pandectlistRoutes: PandectlistRoutes = { datePicker: monthStripDatePickerRoute };

/**
 * className replaces the default instead of adding to it: a date chip ends up as "stat-chip
 * pandect-date-chip" without pandect-chip, so its stylesheet rules must stand on their own. The
 * selected flag sets both the look and aria-pressed, which keeps the two in step.
 */
function Chip({ text, selected, onTap, className = 'pandect-chip', testId }: { text: string; selected: boolean; onTap: () => void; className?: string; testId?: string }) {
  const classes = `stat-chip ${className}`;
  return (
    <button type="button" className={selected ? `${classes} is-selected` : classes} aria-pressed={selected} data-testid={testId} onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * The title stays put while the children switch between a spinner and chips, so a row that is
 * still loading keeps its label and test id.
 */
function Row({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <div className="stat-filter-row pandect-row" data-testid={testId}>
      <span className="stat-filter-title pandect-row-title">{title}</span>
      <div className="stat-filter-chips">{children}</div>
    </div>
  );
}

/**
 * The page holds no data of its own: chips call the state's handlers and the markup is read back
 * from its fields. Books and persons have a loading flag each, while _isLoading covers the summary
 * and the month table together, so a filter change spins those two and leaves the filter rows in
 * place.
 */
export function PandectlistPage({ routes = pandectlistRoutes }: { routes?: PandectlistRoutes }) {
  const state = usePageState(() => new _PandectlistPageState({}, routes));
  const context = useBuildContext();
  // Worked out on each render from the current width and shared by captions and figures: 359 gives
  // 12, 360 gives 14.
  const fontSize = state._summaryFontSize(useEnvironment().width);
  // The caption is also part of the test id (pandect-total-收入), so rewording it renames the hook.
  // Totals show two decimals, the month rows below only one.
  const summary = (caption: string, value: number, kind: 'is-income' | 'is-expense') => (
    <div className="pandect-summary-column">
      <span className="pandect-caption" style={{ fontSize }}>
        {caption}
      </span>
      <span className={`pandect-figure ${kind}`} data-testid={`pandect-total-${caption}`} style={{ fontSize }}>
        {formatAmount(value, 2)}
      </span>
    </div>
  );
  // A book or member without an id gets a key such as "i0", which cannot clash with a numeric id.
  // Month rows are keyed by index because tallyDate may be empty in several of them. Book and date
  // taps return promises and go through unawaited; person taps are plain calls. Income and expense
  // have fixed colours, while the balance picks its own by sign, 0 counting as income. After a
  // failed load the previous figures reappear, since the state changes them only when an answer
  // lands.
  return (
    <div className="pandect-page" data-testid="pandect-list-page">
      <PageHeader title="总览" onBack={() => navigatorOf(context)?.pop()} />
      <div className="pandect-body">
        <Row title="账本" testId="pandect-book-row">
          {state._isLoadingBooks ? (
            <Spinner className="stat-small-spinner" color="primary" />
          ) : (
            state._books.map((book, i) => (
              <Chip key={book.id ?? `i${i}`} text={book.bookName ?? ''} selected={state._isBookSelected(book)} onTap={() => unawaited(() => state._onBookTap(book))} />
            ))
          )}
        </Row>
        <div className="pandect-divider" />
        <Row title="人员" testId="pandect-person-row">
          {state._isLoadingPersons ? (
            <Spinner className="stat-small-spinner" color="primary" />
          ) : (
            <>
              <Chip text={ALL_PERSONS} selected={state._isAllSelected()} onTap={() => state._onAllPersonsTap()} />
              {state._persons.map((m, i) => (
                <Chip key={m.userId ?? `i${i}`} text={m.nick ?? ''} selected={state._isMemberSelected(m)} onTap={() => state._onMemberTap(m)} />
              ))}
            </>
          )}
        </Row>
        <div className="pandect-divider" />
        <Row title="时间" testId="pandect-date-row">
          <Chip className="pandect-date-chip" text={state._startDate} selected={false} testId="pandect-start-date" onTap={() => unawaited(() => state._selectDate(true))} />
          <span className="stat-date-to">~至~</span>
          <Chip className="pandect-date-chip" text={state._endDate} selected={false} testId="pandect-end-date" onTap={() => unawaited(() => state._selectDate(false))} />
        </Row>
        <div className="pandect-divider" />
        {state._isLoading ? (
          <CentredSpinner testId="pandect-summary-loading" />
        ) : (
          <div className="pandect-summary" data-testid="pandect-summary">
            {summary('收入', state._totalIncome, 'is-income')}
            {summary('支出', state._totalExpense, 'is-expense')}
            {summary('结余', state._totalBalance, state._isBalancePositive() ? 'is-income' : 'is-expense')}
          </div>
        )}
        <div className="pandect-table-head">
          <span>月份</span>
          <span>收入</span>
          <span>支出</span>
          <span>结余</span>
        </div>
        {state._isLoading ? (
          <CentredSpinner testId="pandect-months-loading" />
        ) : state._monthList.length === 0 ? (
          <EmptyView text="暂无数据" className="stat-empty" />
        ) : (
          state._monthList.map((m, i) => (
            <div key={i} className="pandect-month-row" data-testid="pandect-month-row">
              <span>{m.tallyDate}</span>
              <span>{formatAmount(m.income, 1)}</span>
              <span>{formatAmount(m.expense, 1)}</span>
              <span>{formatAmount(m.balance, 1)}</span>
            </div>
          ))
        )}
      </div>
    </div>
  );
}
