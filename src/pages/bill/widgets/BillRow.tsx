// One bill of a day group: category tile, name and recorder, the note line, the amount, and the
// 编辑 / 删除 buttons that a drag to the left uncovers. The row is the list's positioned entry
// itself, and its buttons exist only while it is open or sliding back: a scrolled list builds and
// drops rows every frame, so each element less per row counts.
import { memo, useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { iconFileName } from '../../../utils/text';
import type { _BillidenxPageState, BillItem } from '../BillidenxPageState';
import { AssetImage, assetUrl } from '../../../widgets/AssetImage';
import { DishIcon, IncomeArrowIcon } from './icons';
import { formatAmount } from '../../../utils/money';

/** Movement before a press counts as a horizontal drag rather than a tap or a scroll. */
const DRAG_SLOP = 8;
/** The content's slide back (its CSS transition); the buttons stay under it until it has ended. */
const SLIDE_BACK_MS = 200;

/** The category picture's and the account picture's boxes (BillidenxPage.css). */
const TILE_ICON_SIZE = 28;
const ACCOUNT_ICON_SIZE = 14;

const PICTURE_MARK = { '--ldg-picture-mark': `url("${assetUrl('bill/image.svg')}")` } as CSSProperties;

export interface BillRowProps {
  bill: BillItem;
  /** The row's place in the list, pixels from its top. */
  top: number;
  height: number;
  offset: number;
  first: boolean;
  last: boolean;
  state: _BillidenxPageState;
}

interface Press {
  pointerId: number;
  x0: number;
  y0: number;
  lastX: number;
  dragging: boolean;
}

export const BillRow = memo(function BillRow({ bill, top, height, offset, first, last, state }: BillRowProps) {
  const press = useRef<Press | null>(null);
  const dragged = useRef(false);
  const expense = bill.tallyType === 'EXPEND';
  const icon = iconFileName(bill.tallyIconImg);
  const account = iconFileName(bill.accountIconImg);
  const comment = bill.comment ?? '';
  const hasImgs = (bill.imgs?.length ?? 0) > 0;
  const showLine2 = comment !== '' || account !== '' || hasImgs;
  const open = offset !== 0;
  const [actionsKept, setActionsKept] = useState(open);
  if (open && !actionsKept) setActionsKept(true);
  useEffect(() => {
    if (open || !actionsKept) return;
    const timer = setTimeout(() => setActionsKept(false), SLIDE_BACK_MS);
    return () => clearTimeout(timer);
  }, [open, actionsKept]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    press.current = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, lastX: e.clientX, dragging: false };
    dragged.current = false;
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    if (!p.dragging) {
      const dx = e.clientX - p.x0;
      const dy = e.clientY - p.y0;
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      if (Math.abs(dy) > Math.abs(dx)) {
        press.current = null; // a vertical move: the list scrolls
        return;
      }
      p.dragging = true;
      p.lastX = p.x0; // the row follows the finger from where it went down
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const delta = e.clientX - p.lastX;
    p.lastX = e.clientX;
    if (delta !== 0) state._onRowDragUpdate(bill.id, delta);
  };
  const endPress = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    press.current = null;
    if (p.dragging) {
      dragged.current = true;
      state._onRowDragEnd(bill.id);
    }
  };

  return (
    <div
      className={`ldg-entry ldg-bill${first ? ' ldg-bill-first' : ''}${last ? ' ldg-bill-last' : ''}`}
      style={{ top, height }}
      data-testid="bill-row"
      data-bill-id={bill.id ?? undefined}
    >
      {open || actionsKept ? (
        <div className={open ? 'ldg-bill-actions ldg-bill-actions-open' : 'ldg-bill-actions'} inert={!open} aria-hidden={!open || undefined}>
          <button type="button" className="ldg-bill-edit" onClick={() => open && void state._onEditTap(bill)}>
            编辑
          </button>
          <button type="button" className="ldg-bill-delete" onClick={() => open && void state._onDeleteTap(bill)}>
            删除
          </button>
        </div>
      ) : null}
      <div
        className="ldg-bill-content"
        data-testid="bill-row-content"
        data-offset={offset}
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onClick={() => {
          if (dragged.current) {
            dragged.current = false;
            return;
          }
          void state._onRowTap(bill);
        }}
      >
        <div className={`ldg-tile ${expense ? 'ldg-tile-expense' : 'ldg-tile-income'}`}>
          {icon ? (
            <AssetImage src={assetUrl(`tally/${icon}`)} size={TILE_ICON_SIZE} fallback={expense ? <DishIcon /> : <IncomeArrowIcon />} />
          ) : expense ? (
            <DishIcon />
          ) : (
            <IncomeArrowIcon />
          )}
        </div>
        <div className="ldg-bill-middle">
          <div className="ldg-bill-line1">
            <span className="ldg-bill-name">{(bill.iconName ?? '').trim()}</span>
            {bill.userName ? <span className="ldg-recorder">{state._recorderLabel(bill.userName)}</span> : null}
          </div>
          {showLine2 ? (
            <div className="ldg-bill-line2">
              {comment !== '' ? <span className="ldg-bill-note">{state._processComment(comment)}</span> : null}
              {account !== '' ? <AssetImage className="ldg-account-icon" src={assetUrl(`account/${account}`)} size={ACCOUNT_ICON_SIZE} /> : null}
              {hasImgs ? <span className="ldg-picture-mark" data-testid="picture-mark" style={PICTURE_MARK} /> : null}
            </div>
          ) : null}
        </div>
        <span className={`ldg-amount ${expense ? 'ldg-amount-expense' : 'ldg-amount-income'}`}>
          {expense ? '-' : ''}
          {formatAmount(bill.money, 1)}
        </span>
      </div>
    </div>
  );
});
