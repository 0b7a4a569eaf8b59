// A list row that a drag to the left slides open over its "删除" action. Three layers: the action
// at the right end (shown only while open), the row's content (moved by the row's offset; it takes
// the drags and the taps), and over the action a tap target that runs the delete through the
// debounced detector. The offsets live in the page's `SlideOffsets`; the tap rule is the list's.
import { memo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { DebouncedGestureDetector } from './DebouncedGestureDetector';
import { SLIDE_ANIMATION_MS, type SlideOffsets, type SlideTapRule } from './slideOffsets';
import './SlideDeleteRow.css';

export interface SlideDeleteRowProps {
  /** The page's offsets and this row's key in them (`slideKey`). */
  offsets: SlideOffsets;
  rowKey: string;
  /** The row's offset now: passed so that a row redraws only when its own offset changes. */
  offset: number;
  tapRule?: SlideTapRule;
  /** A tap on the content that the tap rule lets through: opens the row's page. */
  onOpen: () => void;
  /** A tap on the revealed "删除" (once per 500 ms). */
  onDelete: () => void;
  children: ReactNode;
  /** Classes of the row (e.g. its height) and of its content layer. */
  className?: string;
  contentClassName?: string;
  testId?: string;
}

interface Press {
  pointerId: number;
  x0: number;
  y0: number;
  x: number;
  y: number;
  moved: boolean;
}

// Moves smaller than this still count as a tap.
const TAP_SLOP = 6;

export const SlideDeleteRow = memo(function SlideDeleteRow({
  offsets,
  rowKey,
  offset,
  tapRule = 'closeOpenRow',
  onOpen,
  onDelete,
  children,
  className,
  contentClassName,
  testId,
}: SlideDeleteRowProps) {
  const press = useRef<Press | null>(null);
  const dragged = useRef(false);
  const [dragging, setDragging] = useState(false);
  const open = offsets.isOpen(rowKey);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    press.current = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, x: e.clientX, y: e.clientY, moved: false };
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    if (!p.moved) {
      if (Math.hypot(e.clientX - p.x0, e.clientY - p.y0) < TAP_SLOP) return;
      p.moved = true;
      setDragging(true);
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    p.x = e.clientX;
    p.y = e.clientY;
    offsets.drag(rowKey, dx, dy);
  };
  const endPress = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    press.current = null;
    if (!p.moved) return;
    dragged.current = true;
    setDragging(false);
    offsets.release(rowKey);
  };

  return (
    <div className={'slide-row' + (className ? ' ' + className : '')} data-testid={testId} data-offset={offset}>
      {open && (
        <div className="slide-row-action" aria-hidden>
          删除
        </div>
      )}
      <div
        className={'slide-row-content' + (contentClassName ? ' ' + contentClassName : '')}
        role="button"
        // A row gets its own layer only while a finger moves it (a slide's transition gets one by
        // itself): a layer for every row of a long list made each scroll frame slower.
        style={{
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: dragging ? 'none' : `transform ${SLIDE_ANIMATION_MS}ms ease-out`,
          willChange: dragging ? 'transform' : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onClick={() => {
          if (dragged.current) {
            dragged.current = false;
            return;
          }
          if (offsets.tap(rowKey, tapRule)) onOpen();
        }}
      >
        {children}
      </div>
      {open && (
        <DebouncedGestureDetector className="slide-row-delete-tap" onTap={onDelete}>
          <div role="button" aria-label="删除" data-testid="slide-row-delete" />
        </DebouncedGestureDetector>
      )}
    </div>
  );
});
