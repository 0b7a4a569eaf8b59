/*
 * Draws the books as cards that slide left over two actions, and turns pointer events into calls
 * on the page's state object. Books, offsets and requests live in `_BookListPageState`; a card
 * keeps only the gesture under way. A move goes to `onDragUpdate`, the stored offset comes back
 * through `offsetOf` as a CSS translate, and the release lets `onDragEnd` settle the card open or
 * closed. The action labels are only drawn: the tap areas that act are mounted while
 * `actionsActive` holds.
 */
import { useRef, useState, type PointerEvent } from 'react';
import type { BookResponse } from '../../../models/response/BookResponse';
import { usePageState } from '../../../platform/lifecycle';
import { DebouncedButton } from '../../../widgets/DebouncedButton';
import { DebouncedGestureDetector } from '../../../widgets/DebouncedGestureDetector';
import { PageFrame, PageHeader } from '../../../pagekit';
import './bookPages.css';
import { bookEditPageRoute } from './bookRoutes';
import { closeRoute } from '../../../platform/navigator';
import { formatAmount } from '../../../utils/money';
import { _BookListPageState, SWIPE_ANIMATION_MS, type BookListPageProps, type BookListRoutes } from './BookListPageState';

const money = (v: number | null) => formatAmount(v, 1);

/**
 * Passed to the state's constructor, so that class opens the editor without importing it and tests
 * can hand in a stub route.
 */
const bookListRoutes: BookListRoutes = {
  bookEdit: (args) => bookEditPageRoute(args),
};

/** Every book the user can use; closes with the tapped book's id, or nothing from back. */
export function BookListPage(_props: BookListPageProps = {}) {
  const state = usePageState(() => new _BookListPageState({}, bookListRoutes));
  return (
    <PageFrame testId="book-list-page">
      <PageHeader title="账本" onBack={() => closeRoute(state.context)} />
      <div className="bk-body">
        <div className="bk-list">
          {state.books.map((book, index) => (
            <SwipeBookCard key={_BookListPageState.swipeKey(book, index)} state={state} book={book} index={index} />
          ))}
        </div>
      </div>
      <div className="bk-footer">
        <DebouncedButton className="bk-add" block fill="outline" onPressed={() => void state._addBook()}>
          + 添加账本
        </DebouncedButton>
        <div className="bk-notes">
          <p>注：</p>
          <p>1. 点击账本进行切换，左滑账本可进行编辑、删除操作。</p>
          <p>2. 删除账本会把该账本内的数据全部删除，请慎重！</p>
        </div>
      </div>
    </PageFrame>
  );
}

interface DragTrack {
  pointerId: number;
  /**
   * The last position seen, so each move yields a delta; `startX` and `startY` stay at the press
   * to measure the slop.
   */
  x: number;
  y: number;
  startX: number;
  startY: number;
  /**
   * Stays true for the rest of the press: a drag that returns to its start is still not a tap.
   */
  moved: boolean;
}

// Moves smaller than this still count as a tap on the card.
const TAP_SLOP = 6;

/** One book's card over its two actions, slid left by a drag (`_buildSwipeItem`). */
function SwipeBookCard({ state, book, index }: { state: _BookListPageState; book: BookResponse; index: number }) {
  const key = _BookListPageState.swipeKey(book, index);
  const offset = state.offsetOf(key);
  // Refs, because the handlers of one gesture must see the new value at once, without a render in
  // between.
  const track = useRef<DragTrack | null>(null);
  const suppressClick = useRef(false);
  const [dragging, setDragging] = useState(false);

  // Shared by release and cancel. A press that stayed within the slop skips `onDragEnd`, so the
  // card's offset is left as it was.
  const end = () => {
    const t = track.current;
    track.current = null;
    setDragging(false);
    if (t?.moved) state.onDragEnd(key);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    track.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, startX: e.clientX, startY: e.clientY, moved: false };
    // Drops a flag left by a drag that no click followed, which would otherwise swallow this tap.
    suppressClick.current = false;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    // Ignores hovering without a press, and any pointer other than the tracked one.
    if (!t || t.pointerId !== e.pointerId) return;
    const dx = e.clientX - t.x;
    const dy = e.clientY - t.y;
    // Advanced before the slop check, so travel inside the slop is not made up later: 5 px left,
    // then 3 more, sends a dx of -3, not -8.
    t.x = e.clientX;
    t.y = e.clientY;
    if (!t.moved && Math.hypot(e.clientX - t.startX, e.clientY - t.startY) < TAP_SLOP) return;
    if (!t.moved) {
      t.moved = true;
      setDragging(true);
    }
    state.onDragUpdate(key, dx, dy);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (track.current?.pointerId !== e.pointerId) return;
    // Must be read before `end()`, which clears the track; the click that follows the release
    // consumes it.
    suppressClick.current = track.current.moved;
    end();
  };

  // The transition is off during a drag so the card keeps up with the pointer, and back on at
  // release to animate the settling.
  return (
    <div className="bk-swipe" data-testid="book-card" data-book-id={book.id ?? undefined} data-offset={offset}>
      <div className="bk-swipe-actions" aria-hidden>
        <div className="bk-swipe-action edit">编辑</div>
        <div className="bk-swipe-action delete">删除</div>
      </div>
      <div
        className="bk-card"
        role="button"
        style={{ transform: `translateX(${offset}px)`, transition: dragging ? 'none' : `transform ${SWIPE_ANIMATION_MS}ms ease-out` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={end}
        onClick={() => {
          // Without this, the click that ends a swipe would choose the book and close the page.
          if (suppressClick.current) {
            suppressClick.current = false;
            return;
          }
          state._chooseBook(book);
        }}
      >
        <div className="bk-card-title">
          {book.bookName ?? ''}
          <span className="bk-card-count">{` (共${book.totalCount ?? 0}笔)`}</span>
        </div>
        <div className="bk-card-line">
          <span>{'结余: ' + money(book.balance)}</span>
          <span>{'累计: ' + money(book.totalIncome)}</span>
        </div>
        <div className="bk-card-line">
          <span>{'支出: ' + money(book.totalExpend)}</span>
        </div>
      </div>
      {state.actionsActive(key) && (
        <div className="bk-swipe-taps">
          <DebouncedGestureDetector onTap={() => void state._editBook(book, key)}>
            <div data-testid="book-edit-tap" aria-label="编辑" role="button" style={{ height: '100%' }} />
          </DebouncedGestureDetector>
          <DebouncedGestureDetector onTap={() => void state._deleteBook(book, key)}>
            <div data-testid="book-delete-tap" aria-label="删除" role="button" style={{ height: '100%' }} />
          </DebouncedGestureDetector>
        </div>
      )}
    </div>
  );
}
