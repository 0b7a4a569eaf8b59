// The view of a PagedList: a scroller (pull-to-refresh unless turned off) with the rows, the
// footer and, when there is nothing to show, the spinner, the empty view or the failure. A page
// writes only its rows.
//
// A list may grow to a thousand rows on a slow phone, so only the rows near the screen are in the
// page: each row is measured once drawn (rows differ in height), the ones above and below are
// stood in for by two spacers of the height they take. The spacers keep the rows in the normal
// flow of the list, so a page's list class (padding, background, a gap) applies as it would to
// every row.
import { measureElement, observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { PullToRefresh } from 'antd-mobile';
import { memo, useCallback, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { errorText } from '../platform/errors';
import { CentredSpinner, FailureView, ListFooter, scrollRegionProps, useNearEnd, type FooterState } from './listParts';
import type { PagedList } from './pagedList';
import './pagekit.css';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  row: (item: T, index: number) => ReactNode;
  rowKey?: (item: T, index: number) => string | number;
  /** Shown when the first page landed empty. */
  empty: ReactNode;
  /** The failure of a first page with nothing to show (its text unless given). */
  failure?: (e: unknown) => ReactNode;
  /** Drawn above the rows inside the scroller (it scrolls with them). */
  header?: ReactNode;
  /** What a pull does (the list's refresh unless given); null turns pulling off. */
  onRefresh?: (() => Promise<void>) | null;
  /** The footer's end text; null draws no end row. */
  endText?: string | null;
  loadingText?: string;
  /** The scroller's name for assistive technology (it is a keyboard stop). */
  label: string;
  className?: string;
  listClassName?: string;
  testId?: string;
  /** A row's height before it is drawn and measured (a guess; the measure replaces it). */
  estimateRowHeight?: number;
}

export const ESTIMATED_ROW_HEIGHT = 64;
/** Rows drawn beyond the screen on each side, so a quick flick does not show blank space. */
export const OVERSCAN_ROWS = 8;
/**
 * Rows beyond the screen newly drawn per frame on each side. A page landing, the first draw or a
 * jump would otherwise lay out every overscan row in one frame; the screen's own rows are always
 * drawn at once, the margin beyond it fills up over the next frames.
 */
export const NEW_MARGIN_ROWS_PER_FRAME = 3;

export interface RowSpan {
  from: number;
  to: number;
}

/**
 * The rows to draw: those on screen (`visible`), and of the overscan margin around them (`wanted`)
 * the rows already drawn plus at most `step` more on each side. Rows drawn but out of `wanted` go.
 */
export function rowsToDraw(visible: RowSpan, wanted: RowSpan, drawn: RowSpan | null, step = NEW_MARGIN_ROWS_PER_FRAME): RowSpan {
  // Drawn rows that do not touch the screen's keep nothing of the margin.
  const touching = drawn !== null && drawn.from <= visible.to + 1 && drawn.to >= visible.from - 1;
  const above = touching ? Math.min(visible.from, drawn.from) : visible.from;
  const below = touching ? Math.max(visible.to, drawn.to) : visible.to;
  return { from: Math.max(wanted.from, above - step), to: Math.min(wanted.to, below + step) };
}

export type ScrollerLayout = 'unknown' | 'none' | 'laid out';

/**
 * Whether a virtualiser's scroller has a layout, and the rect observer to hand the virtualiser
 * that tells it. A scroller that never had one (a test document) cannot tell what is on screen, so
 * its rows are all drawn ('none'); once laid out it stays windowed (a page hidden under another
 * keeps its rows' place).
 */
export function useScrollerLayout(): [ScrollerLayout, typeof observeElementRect] {
  const [layout, setLayout] = useState<ScrollerLayout>('unknown');
  const observe = useCallback(
    <T extends Element>(instance: Virtualizer<T, Element>, cb: (rect: Rect) => void) =>
      observeElementRect(instance, (rect) => {
        cb(rect);
        setLayout((was) => (rect.height > 0 || was === 'laid out' ? 'laid out' : 'none'));
      }),
    [],
  );
  return [layout, observe];
}

export function footerState(list: PagedList<unknown>): FooterState {
  if (list.nextFailed) return 'failed';
  if (list.loadingNext) return 'loading';
  if (list.loaded && list.hasMore && list.items.length > 0) return 'more';
  if (list.isEnded) return 'end';
  return 'none';
}

export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { list, row, rowKey, empty, failure, header, endText = '没有更多了', loadingText, label, className, listClassName, testId = 'paged-list' } = props;
  // The place in the list is checked after a page landed once its rows are drawn and measured
  // (a guessed row height could put the end in view and ask for a page nobody scrolled to).
  const [drawn, setDrawn] = useState<readonly T[] | null>(null);
  const landed = useRef<unknown>(list.items);
  if (list.items.length === 0 || drawn === list.items) landed.current = list.items;
  const scroller = useNearEnd<HTMLDivElement>(
    landed.current,
    (position, max, byUser) => list.onScroll(position, max, byUser),
    () => list.onGesture(),
  );
  const refresh = props.onRefresh === undefined ? () => list.refresh() : props.onRefresh;

  let body: ReactNode;
  if (list.items.length === 0) {
    if (list.loadingFirst || (!list.loaded && list.error === null)) body = <CentredSpinner />;
    else if (list.isFailed) body = failure ? failure(list.error) : <FailureView text={errorText(list.error)} onRetry={() => void list.retry()} />;
    else body = empty;
  } else {
    body = (
      <WindowedRows
        items={list.items}
        row={row}
        rowKey={rowKey}
        scroller={scroller}
        className={listClassName ? `pk-list ${listClassName}` : 'pk-list'}
        estimate={props.estimateRowHeight ?? ESTIMATED_ROW_HEIGHT}
        onDrawn={setDrawn}
      >
        <ListFooter state={footerState(list as PagedList<unknown>)} endText={endText} loadingText={loadingText} onRetry={() => void list.retry()} />
      </WindowedRows>
    );
  }

  const content = (
    <>
      {header}
      {body}
    </>
  );
  return (
    // data-row-count: the rows the list holds (only those near the screen are in the page).
    <div
      ref={scroller}
      className={className ? `pk-list-scroll ${className}` : 'pk-list-scroll'}
      data-testid={testId}
      data-row-count={list.items.length}
      {...scrollRegionProps(label)}
    >
      {refresh ? (
        <PullToRefresh onRefresh={refresh} pullingText="下拉刷新" canReleaseText="释放立即刷新" refreshingText="加载中..." completeText="刷新完成">
          {content}
        </PullToRefresh>
      ) : (
        content
      )}
    </div>
  );
}

export interface WindowedRowsProps<T> {
  items: readonly T[];
  row: (item: T, index: number) => ReactNode;
  rowKey?: (item: T, index: number) => string | number;
  scroller: RefObject<HTMLDivElement | null>;
  className: string;
  estimate: number;
  /** Told the rows once they are drawn (and so measured). */
  onDrawn: (items: readonly T[]) => void;
  /** The footer: after the last row, always in the page. */
  children: ReactNode;
}

export function WindowedRows<T>({ items, row, rowKey, scroller, className, estimate, onDrawn, children }: WindowedRowsProps<T>) {
  const rows = useRef<HTMLDivElement>(null);
  // Where the rows start in the scroller (the header and the list's own top padding above them),
  // and the list's gap between rows.
  const [place, setPlace] = useState({ margin: 0, gap: 0 });
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const rowKeyRef = useRef(rowKey);
  rowKeyRef.current = rowKey;
  // Rows of one list are mostly of one height: once a row was measured, rows not yet drawn are
  // guessed at its height, so drawing them moves nothing (a wrong guess makes each row that comes
  // into view redraw the list once more). The first measure places every row again (a new key
  // function rebuilds the places, keeping the heights measured); later ones apply from the next page.
  const measured = useRef<number | null>(null);
  const [firstMeasured, setFirstMeasured] = useState(false);
  const getItemKey = useCallback(
    (i: number) => {
      const key = rowKeyRef.current;
      return key ? key(itemsRef.current[i], i) : i;
    },
    [firstMeasured],
  );

  const [layout, observeScroller] = useScrollerLayout();
  // A view mounted with its rows already there (a tab switched back) runs its layout effects before
  // the scroller's ref is set: the scroller is then found from the rows.
  const scrollElement = useCallback(() => scroller.current ?? rows.current?.closest<HTMLDivElement>('.pk-list-scroll') ?? null, [scroller]);
  // The rows drawn by the last render, and whether the overscan margin still has rows to fill.
  const drawnSpan = useRef<RowSpan | null>(null);
  const short = useRef(false);
  const [, fillMargin] = useReducer((n: number) => n + 1, 0);
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: scrollElement,
    estimateSize: () => measured.current ?? estimate,
    measureElement: (el, entry, instance) => {
      const size = measureElement(el, entry, instance);
      if (size > 0) {
        if (measured.current === null) setFirstMeasured(true);
        measured.current = size;
      }
      return size;
    },
    overscan: OVERSCAN_ROWS,
    rangeExtractor: ({ startIndex, endIndex, overscan, count }) => {
      const wanted = { from: Math.max(0, startIndex - overscan), to: Math.min(count - 1, endIndex + overscan) };
      const span = rowsToDraw({ from: startIndex, to: endIndex }, wanted, drawnSpan.current);
      short.current = span.from > wanted.from || span.to < wanted.to;
      const rows: number[] = [];
      for (let i = span.from; i <= span.to; i++) rows.push(i);
      return rows;
    },
    scrollMargin: place.margin,
    gap: place.gap,
    getItemKey,
    observeElementRect: observeScroller,
  });

  const measurePlace = useCallback(() => {
    const list = rows.current;
    const el = scrollElement();
    if (!list || !el) return;
    const style = getComputedStyle(list);
    const margin = Math.round(list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop + (parseFloat(style.paddingTop) || 0));
    const gap = parseFloat(style.rowGap) || 0;
    setPlace((p) => (p.margin === margin && p.gap === gap ? p : { margin, gap }));
  }, [scrollElement]);

  // Measured when the rows appear, and again whenever what sits above them changes its height.
  useLayoutEffect(() => {
    measurePlace();
    const list = rows.current;
    const above = list?.parentElement;
    if (!above || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measurePlace);
    for (let el = list.previousElementSibling; el; el = el.previousElementSibling) observer.observe(el);
    return () => observer.disconnect();
  }, [measurePlace]);

  const shown = virtualizer.getVirtualItems();
  const anyDrawn = layout === 'none' || shown.length > 0;
  useLayoutEffect(() => {
    drawnSpan.current = shown.length > 0 ? { from: shown[0].index, to: shown[shown.length - 1].index } : null;
    if (!short.current) return;
    // The margin fills on the next frame (a scroll in between redraws anyway).
    const frame = requestAnimationFrame(fillMargin);
    return () => cancelAnimationFrame(frame);
  });
  useLayoutEffect(() => {
    if (anyDrawn) onDrawn(items);
  }, [items, anyDrawn, onDrawn]);

  if (layout === 'none') {
    return (
      <div ref={rows} className={className}>
        {items.map((item, i) => (
          <div key={getItemKey(i)} className="pk-row">
            <RowSlot item={item} index={i} render={row} />
          </div>
        ))}
        {children}
      </div>
    );
  }
  const total = virtualizer.getTotalSize();
  const first = shown[0];
  const last = shown[shown.length - 1];
  // Before the scroller's size is known nothing is drawn, but the rows' room is kept: a check of
  // the place in the list made now (after a page landed) must not find the end in view.
  const before = first ? Math.max(0, first.start - place.margin - (first.index > 0 ? place.gap : 0)) : 0;
  const after = last ? Math.max(0, total - (last.end - place.margin) - (last.index < items.length - 1 ? place.gap : 0)) : total;

  return (
    <div ref={rows} className={className}>
      {before > 0 && <div className="pk-spacer" style={{ height: before }} aria-hidden="true" />}
      {shown.map((v) => (
        <div key={v.key} data-index={v.index} ref={virtualizer.measureElement} className="pk-row">
          <RowSlot item={items[v.index]} index={v.index} render={row} />
        </div>
      ))}
      {after > 0 && <div className="pk-spacer" style={{ height: after }} aria-hidden="true" />}
      {children}
    </div>
  );
}

/** One row, drawn again only when its item (or the page's row function) changes: a scroll draws only the rows it brings in. */
const RowSlot = memo(function RowSlot({ item, index, render }: { item: unknown; index: number; render: (item: never, index: number) => ReactNode }) {
  return <>{render(item as never, index)}</>;
});
