/*
 * Draws a spinner and a loading text while `isLoading` is true, and the end-of-list text alone
 * whenever it is false.
 */
import { Spinner } from '../platform/spinner';
import './widgets.css';

/** The last row of a paged list. */
export function LoadMoreFooter({ isLoading }: { isLoading: boolean }) {
  return (
    <div className="load-more-footer">
      {isLoading && <Spinner className="app-spinner-20" color="primary" />}
      <span className="load-more-footer-text">{isLoading ? '加载中...' : '没有更多了'}</span>
    </div>
  );
}
