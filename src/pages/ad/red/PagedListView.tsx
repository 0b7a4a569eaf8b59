// The view of a paged list page: the header, a pull-to-refresh list whose scroll runs the
// state's listener, the empty view, and the list footer while more may come.
import { PullToRefresh } from 'antd-mobile';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { closeRoute } from '../../../platform/navigator';
import { LoadMoreFooter } from '../../../widgets/LoadMoreFooter';
import { PageFrame, PageHeader } from '../../bill/book/bookPageKit';
import type { PagedListState } from './PagedListState';
import './rewards.css';

/** One row, drawn again only when its entry changes: a further page draws only its own rows. */
const Row = memo(function Row({ item, index, render }: { item: unknown; index: number; render: (item: never, index: number) => ReactNode }) {
  return <>{render(item as never, index)}</>;
});

export function PagedListView<T>({
  state,
  title,
  testId,
  empty,
  row,
  onRefresh,
}: {
  state: PagedListState<T, any>;
  title: string;
  testId: string;
  empty: ReactNode;
  row: (item: T, index: number) => ReactNode;
  onRefresh: () => Promise<void>;
}) {
  const showEmpty = state._items.length === 0 && !state._isLoading;
  const scroller = useRef<HTMLDivElement>(null);
  // Rows that do not fill the screen cannot be scrolled to their end: after each draw the list's
  // place is checked as a scroll would, so a short first page still leads to the next.
  useEffect(() => {
    const el = scroller.current;
    if (el) state._onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
  });
  return (
    <PageFrame testId={testId}>
      <PageHeader title={title} onBack={() => closeRoute(state.context)} />
      <div
        ref={scroller}
        className="rw-list-scroll"
        data-testid="paged-list"
        onScroll={(e) => {
          const el = e.currentTarget;
          state._onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        <PullToRefresh onRefresh={onRefresh} pullingText="下拉刷新" canReleaseText="释放立即刷新" refreshingText="加载中..." completeText="刷新完成">
          {showEmpty ? (
            <div className="rw-empty">{empty}</div>
          ) : (
            <div className="rw-list">
              {state._items.map((item, i) => (
                <Row key={i} item={item} index={i} render={row} />
              ))}
              {state._hasMore && <LoadMoreFooter isLoading={state._isLoading} />}
            </div>
          )}
        </PullToRefresh>
      </div>
    </PageFrame>
  );
}

/** A large grey outlined picture over a grey line of text. */
export function EmptyView({ icon, text }: { icon: 'wallet' | 'people'; text: string }) {
  return (
    <>
      <svg className="rw-empty-icon" viewBox="0 0 48 48" aria-hidden="true">
        {icon === 'wallet' ? (
          <path d="M8 14h30a3 3 0 0 1 3 3v20a3 3 0 0 1-3 3H10a3 3 0 0 1-3-3V13a3 3 0 0 1 3-3h24M31 26h10v7H31a3.5 3.5 0 0 1 0-7z" />
        ) : (
          <path d="M18 22a6 6 0 1 0 0-12 6 6 0 0 0 0 12zM6 38c0-7 5-11 12-11s12 4 12 11M32 22a5 5 0 1 0-2-9.6M34 27c5 .5 8 4.5 8 11" />
        )}
      </svg>
      <span className="rw-empty-text">{text}</span>
    </>
  );
}
