// The month's day groups as one scrolling list. A month may hold thousands of bills, so only the
// entries near the visible part are built: every day header and bill row has a fixed height,
// which lets the list place them without measuring.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { type _BillidenxPageState, type BillItem, type MonthItem } from '../BillidenxPageState';
import { BillRow } from './BillRow';
import { formatAmount } from '../../../utils/money';
import { scrollRegionProps } from '../../../pagekit/listParts';

export const DAY_HEADER_HEIGHT = 40;
export const BILL_ROW_HEIGHT = 66;
const LIST_TOP_SPACE = 4;
/** Room under the last row, so the floating button never hides it. */
const LIST_END_SPACE = 104;
/** Built beyond the visible part, above and below. */
const OVERSCAN_PX = 480;

export type ListEntry =
  | { kind: 'day'; key: string; top: number; day: MonthItem }
  | { kind: 'bill'; key: string; top: number; bill: BillItem; first: boolean; last: boolean };

export interface MonthLayout {
  entries: ListEntry[];
  height: number;
}

/** Places the day groups that have bills, in the answer's order; a group without bills takes no room. */
export function layoutMonth(monthList: readonly MonthItem[]): MonthLayout {
  const entries: ListEntry[] = [];
  const usedKeys = new Set<string>();
  let top = LIST_TOP_SPACE;
  monthList.forEach((day, d) => {
    const bills = day.baseList;
    if (!bills || bills.length === 0) return;
    entries.push({ kind: 'day', key: `day-${d}-${day.tallyDate ?? ''}`, top, day });
    top += DAY_HEADER_HEIGHT;
    bills.forEach((bill, i) => {
      // Keyed by bill id so that a row keeps its element (and its slide) across reloads.
      let key = `bill-${bill.id}`;
      if (bill.id === null || usedKeys.has(key)) key = `bill-${d}-${i}`;
      usedKeys.add(key);
      entries.push({ kind: 'bill', key, top, bill, first: i === 0, last: i === bills.length - 1 });
      top += BILL_ROW_HEIGHT;
    });
  });
  return { entries, height: top + LIST_END_SPACE };
}

function entryHeight(entry: ListEntry): number {
  return entry.kind === 'day' ? DAY_HEADER_HEIGHT : BILL_ROW_HEIGHT;
}

/** The entries [start, end) that meet the window from `from` to `to` (pixels from the list top). */
export function visibleRange(entries: readonly ListEntry[], from: number, to: number): [number, number] {
  let lo = 0;
  let hi = entries.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (entries[mid].top + entryHeight(entries[mid]) <= from) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  while (end < entries.length && entries[end].top < to) end++;
  return [lo, end];
}

const DayHeader = memo(function DayHeader({ day }: { day: MonthItem }) {
  return (
    <div className="ldg-day-header" data-testid="day-header">
      <span className="ldg-day-date">
        {(day.tallyDate ?? '').slice(5)} <span>{day.week ?? ''}</span>
      </span>
      <span className="ldg-day-totals">
        <span>支出: {formatAmount(day.expendMoney, 1)}</span>
        <span>收入: {formatAmount(day.incomeMoney, 1)}</span>
      </span>
    </div>
  );
});

/** A day group's header band; layoutMonth has already left out the groups without bills. */
function _buildMonthItem(entry: Extract<ListEntry, { kind: 'day' }>): ReactNode {
  return (
    <div key={entry.key} className="ldg-entry" style={{ top: entry.top, height: DAY_HEADER_HEIGHT }} data-testid="day-group">
      <DayHeader day={entry.day} />
    </div>
  );
}

/** A bill row, itself the list's positioned entry. */
function _buildBillItem(entry: Extract<ListEntry, { kind: 'bill' }>, state: _BillidenxPageState): ReactNode {
  return (
    <BillRow
      key={entry.key}
      bill={entry.bill}
      top={entry.top}
      height={BILL_ROW_HEIGHT}
      offset={state._swipeOffsetOf(entry.bill.id)}
      first={entry.first}
      last={entry.last}
      state={state}
    />
  );
}

export interface DayGroupListProps {
  state: _BillidenxPageState;
  monthList: readonly MonthItem[];
  /** A new value (another book or month) scrolls back to the top. */
  resetKey: string;
}

/** What the list draws before it has been measured: about one phone screen. */
const FIRST_VIEW_PX = 900;

interface Built {
  layout: MonthLayout;
  resetKey: string;
  range: [number, number];
}

export function DayGroupList({ state, monthList, resetKey }: DayGroupListProps) {
  const layout = useMemo(() => layoutMonth(monthList), [monthList]);
  const scroller = useRef<HTMLDivElement>(null);
  const layoutRef = useRef(layout);
  layoutRef.current = layout;
  /** The list's last measured scroll position and height, for drawing a new month without measuring. */
  const view = useRef({ top: 0, height: 0 });
  // A new month is first drawn with only the rows that show, so it appears sooner; the rows
  // around them follow after that frame.
  const [widened, setWidened] = useState<MonthLayout | null>(null);
  const overscan = widened === layout ? OVERSCAN_PX : 0;
  const overscanRef = useRef(overscan);
  overscanRef.current = overscan;
  const [built, setBuilt] = useState<Built>(() => ({ layout, resetKey, range: visibleRange(layout.entries, 0, FIRST_VIEW_PX) }));
  let range = built.range;
  if (built.layout !== layout || built.resetKey !== resetKey) {
    // Another month (or the same one reloaded) takes its range from the last measured view
    // during this render, not from a layout read and a second render after the commit.
    const top = built.resetKey !== resetKey ? 0 : view.current.top;
    const height = view.current.height || FIRST_VIEW_PX;
    range = visibleRange(layout.entries, top, top + height);
    setBuilt({ layout, resetKey, range });
  }

  const update = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    // A hidden tab has no height; keep what is built until it shows again.
    const height = el.clientHeight;
    if (height === 0) return;
    const top = el.scrollTop;
    view.current = { top, height };
    const next = visibleRange(layoutRef.current.entries, top - overscanRef.current, top + height + overscanRef.current);
    setBuilt((prev) =>
      prev.layout === layoutRef.current && prev.range[0] === next[0] && prev.range[1] === next[1] ? prev : { ...prev, layout: layoutRef.current, range: next },
    );
  }, []);

  // The rows around the view join once the new month has been drawn.
  useLayoutEffect(() => {
    if (overscan > 0) update();
  }, [overscan, update]);

  useEffect(() => {
    if (widened === layout) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setWidened(layout), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [layout, widened]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [update]);

  const firstReset = useRef(true);
  useLayoutEffect(() => {
    if (firstReset.current) {
      firstReset.current = false;
      return;
    }
    if (scroller.current) scroller.current.scrollTop = 0;
    view.current = { ...view.current, top: 0 };
  }, [resetKey]);

  const shown = layout.entries.slice(range[0], range[1]);
  return (
    <div className="ldg-list" ref={scroller} onScroll={update} data-testid="day-group-list" {...scrollRegionProps('账单')}>
      <div className="ldg-list-inner" style={{ height: layout.height }}>
        {shown.map((entry) => (entry.kind === 'day' ? _buildMonthItem(entry) : _buildBillItem(entry, state)))}
      </div>
    </div>
  );
}
