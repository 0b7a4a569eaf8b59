// The view of a PagedList: a scroller (pull-to-refresh unless turned off) with the rows, the
// footer and, when there is nothing to show, the spinner, the empty view or the failure. A page
// writes only its rows.
import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { errorText } from '../platform/errors';
import { CentredSpinner, FailureView, ListFooter, useNearEnd, type FooterState } from './listParts';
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
  className?: string;
  listClassName?: string;
  testId?: string;
}

export function footerState(list: PagedList<unknown>): FooterState {
  if (list.nextFailed) return 'failed';
  if (list.loadingNext || (list.loaded && list.hasMore)) return 'loading';
  if (list.isEnded) return 'end';
  return 'none';
}

export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { list, row, rowKey, empty, failure, header, endText = '没有更多了', loadingText, className, listClassName, testId = 'paged-list' } = props;
  const scroller = useNearEnd<HTMLDivElement>(list.items, (position, max, byUser) => list.onScroll(position, max, byUser));
  const refresh = props.onRefresh === undefined ? () => list.refresh() : props.onRefresh;

  let body: ReactNode;
  if (list.items.length === 0) {
    if (list.loadingFirst || (!list.loaded && list.error === null)) body = <CentredSpinner />;
    else if (list.isFailed) body = failure ? failure(list.error) : <FailureView text={errorText(list.error)} onRetry={() => void list.retry()} />;
    else body = empty;
  } else {
    body = (
      <div className={listClassName ? `pk-list ${listClassName}` : 'pk-list'}>
        {list.items.map((item, i) => (
          <RowSlot key={rowKey ? rowKey(item, i) : i}>{row(item, i)}</RowSlot>
        ))}
        <ListFooter state={footerState(list as PagedList<unknown>)} endText={endText} loadingText={loadingText} onRetry={() => void list.retry()} />
      </div>
    );
  }

  const content = (
    <>
      {header}
      {body}
    </>
  );
  return (
    <div ref={scroller} className={className ? `pk-list-scroll ${className}` : 'pk-list-scroll'} data-testid={testId}>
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

function RowSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
