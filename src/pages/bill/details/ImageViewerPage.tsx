// One picture from its URL on a black page: fitted whole inside the page, zoomed between half and
// four times that size (pinch, mouse wheel, double tap) and moved by dragging. The close icon and
// the back key close the page; it returns nothing.
import { useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react';
import { Spinner } from '../../../platform/spinner';
import { popRouteAction, useBuildContext } from '../../../platform/navigator';
import { BrokenImageIcon, CloseIcon } from './pictureIcons';
import './ImageViewerPage.css';

export interface ImageViewerPageProps {
  imageUrl: string;
}

/** The fitted size is 1. */
export const MIN_SCALE = 0.5;
export const MAX_SCALE = 4;
/**
 * The longest gap in milliseconds, itself excluded, between two taps that form a double tap.
 */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SCALE = 2;
/**
 * How many pixels a finger may stray from where it went down and still count as tapping.
 */
const TAP_SLOP = 8;

/**
 * Holds a scale within the two limits: 19 becomes 4, 0.1 becomes 0.5, and 2 stays as it is.
 */
export const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/**
 * The offset is in screen pixels from the centred position. The transform writes translate before
 * scale, so the offset is not multiplied by the zoom and a picture follows the finger one to one
 * at any scale.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const FITTED: View = { scale: 1, x: 0, y: 0 };

const closeStyle: CSSProperties = { width: 48, height: 48, border: 'none', background: 'transparent', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0 };
/**
 * Without touchAction 'none' the browser would take touches for its own scrolling and zooming and
 * cancel the pointers in mid-gesture.
 */
const stageStyle: CSSProperties = { position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' };
const centreStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 };

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * Turns pointer and wheel events into a view. One finger drags, two pinch, and two quick taps
 * switch between fitted and zoomed. What is drawn lives in React state; the running gesture is
 * kept in refs, as changing it needs no render.
 */
function usePinchZoom() {
  const [view, setView] = useState<View>(FITTED);
  // The last known position of each pointer now down, by its id. An entry is added on press and
  // removed on release or cancel.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The situation when the second finger came down. Every pinch move is worked out from it, not
  // from the previous move.
  const pinch = useRef<{ distance: number; scale: number; mid: { x: number; y: number }; view: View } | null>(null);
  const tap = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const lastTap = useRef(0);

  // Needs at least two pointers down, and uses the first two in the order they were pressed.
  // Fingers on the same spot give 1 in place of 0, since the result is later a divisor.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y) || 1;
  };
  const midpoint = () => {
    const [a, b] = [...pointers.current.values()];
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    // Capture keeps the moves and the release coming to the stage when the finger leaves it. The
    // optional call skips this where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) tap.current = { x: e.clientX, y: e.clientY, moved: false };
    if (pointers.current.size === 2) {
      // A second finger ends any chance of a tap, so lifting both after a pinch cannot count as
      // one.
      tap.current = null;
      pinch.current = { distance: distance(), scale: view.scale, mid: midpoint(), view };
    }
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse moving with no button pressed has no entry and must not drag the picture.
    if (!last) return;
    const dx = e.clientX - last.x;
    const dy = e.clientY - last.y;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Measured from the point of the press, not from the last move, so a slow drag of many small
    // steps still counts as moved. Returning to the start does not undo it.
    if (tap.current && Math.hypot(e.clientX - tap.current.x, e.clientY - tap.current.y) > TAP_SLOP) tap.current.moved = true;
    if (pointers.current.size >= 2 && pinch.current) {
      const start = pinch.current;
      const mid = midpoint();
      // Fingers going from 100 to 200 pixels apart double the starting scale, and the picture
      // shifts by as much as their midpoint did. Clamping each result from the start values lets
      // the zoom respond correctly after a limit was hit.
      setView({ scale: clampScale((start.scale * distance()) / start.distance), x: start.view.x + mid.x - start.mid.x, y: start.view.y + mid.y - start.mid.y });
    } else if (pointers.current.size === 1) {
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // With one finger left the gesture carries on as a drag. That finger's own last position is
    // stored, so the picture does not jump.
    if (pointers.current.size < 2) pinch.current = null;
    if (pointers.current.size > 0) return;
    const t = tap.current;
    tap.current = null;
    if (!t || t.moved) return;
    const now = e.timeStamp || Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      // Clearing the time stops a third quick tap from pairing with the second.
      lastTap.current = 0;
      // Only the exactly fitted view zooms in; any other zoom or offset returns to fitted first.
      setView((v) => (v.scale === 1 && v.x === 0 && v.y === 0 ? { scale: DOUBLE_TAP_SCALE, x: 0, y: 0 } : FITTED));
    } else {
      lastTap.current = now;
    }
  };

  const onWheel = (e: ReactWheelEvent) => {
    // The exponential keeps the factor positive and makes opposite turns cancel out between the
    // limits: a deltaY of -200 gives about 1.49 and 200 about 0.67.
    const factor = Math.exp(-e.deltaY * 0.002);
    setView((v) => ({ ...v, scale: clampScale(v.scale * factor) }));
  };

  return { view, handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp, onWheel } };
}

export function ImageViewerPage({ imageUrl }: ImageViewerPageProps) {
  const context = useBuildContext();
  // An empty URL starts as failed, because no image is rendered for it and so no error event would
  // ever end the loading phase.
  const [phase, setPhase] = useState<Phase>(imageUrl ? 'loading' : 'failed');
  // Called in every phase, as hooks must be, but its handlers are attached to the stage only once
  // the picture has loaded.
  const { view, handlers } = usePinchZoom();

  return (
    <div className="image-viewer" data-testid="image-viewer">
      <div className="image-viewer-bar">
        <button type="button" style={closeStyle} aria-label="关闭" onClick={() => popRouteAction(context)} data-testid="image-viewer-close">
          <CloseIcon size={26} />
        </button>
      </div>
      <div style={stageStyle} {...(phase === 'loaded' ? handlers : {})} data-testid="image-viewer-stage">
        {imageUrl && phase !== 'failed' && (
          <img
            src={imageUrl}
            alt=""
            draggable={false}
            onLoad={() => setPhase('loaded')}
            onError={() => setPhase('failed')}
            data-testid="image-viewer-picture"
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
              transformOrigin: 'center center',
              visibility: phase === 'loaded' ? 'visible' : 'hidden',
              pointerEvents: 'none',
            }}
          />
        )}
        {phase === 'loading' && (
          <div style={centreStyle}>
            <Spinner color="white" style={{ '--size': '36px' }} />
          </div>
        )}
        {phase === 'failed' && (
          <div style={centreStyle} data-testid="image-viewer-failed">
            <BrokenImageIcon size={56} />
            <div className="image-viewer-failed-text">图片加载失败</div>
          </div>
        )}
      </div>
    </div>
  );
}
