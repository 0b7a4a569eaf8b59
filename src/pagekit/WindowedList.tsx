// A long list that is not paged (all its rows came in one answer) drawn the way the paged list
// view draws its rows: only those near the screen are in the page, the rest stood in for by two
// spacers. The page keeps its own scroller (with a header above the rows, say) and hands it in.
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, type ReactNode, type RefObject } from 'react';
import { ESTIMATED_ROW_HEIGHT, WindowedRows } from './PagedListView';

export interface WindowedListProps<T> {
  items: readonly T[];
  row: (item: T, index: number) => ReactNode;
  /** A row's identity: a measured height stays with its row when rows come and go. */
  rowKey: (item: T, index: number) => string | number;
  /** The element that scrolls the rows (they may sit below other content in it). */
  scroller: RefObject<HTMLElement | null>;
  className?: string;
  /** A row's height before it is drawn and measured (a guess; the measure replaces it). */
  estimate?: number;
  /** Drawn after the last row, always in the page. */
  children?: ReactNode;
}

export function WindowedList<T>({ items, row, rowKey, scroller, className, estimate = ESTIMATED_ROW_HEIGHT, children }: WindowedListProps<T>) {
  // Mounted in the same commit as its scroller (the rows were there when the page came up), the
  // list runs its layout effects before the scroller's ref is set: it looks again once it is.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const missed = useRef(false);
  useLayoutEffect(() => {
    missed.current = scroller.current === null;
  }, [scroller]);
  useEffect(() => {
    if (missed.current && scroller.current !== null) redraw();
  }, [scroller]);
  const onDrawn = useCallback(() => {}, []);
  return (
    <WindowedRows
      items={items}
      row={row}
      rowKey={rowKey}
      scroller={scroller as RefObject<HTMLDivElement | null>}
      className={className ? `pk-list ${className}` : 'pk-list'}
      estimate={estimate}
      onDrawn={onDrawn}
    >
      {children}
    </WindowedRows>
  );
}
