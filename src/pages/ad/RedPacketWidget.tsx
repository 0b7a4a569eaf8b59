// The floating red packet over the main screen's tabs: drag it anywhere, tap it for the rewards
// home, or close it with its dot. Its place lives in this view's state, so hiding and showing it
// again keeps it where the user left it.
import { memo, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { logger } from '../../platform/logger';
import { PageState, useEnvironment, usePageState } from '../../platform/lifecycle';
import { pushFrom } from '../../platform/navigator';
import { redInfoPageRoute } from './red/redRoutes';
import './RedPacketWidget.css';

export interface RedPacketPosition {
  /** From the left edge of the surrounding stack. */
  left: number;
  /** From its bottom edge. */
  bottom: number;
}

export const RED_PACKET_START: RedPacketPosition = { left: 20, bottom: 20 };

/** Movement below this many pixels is still a tap. */
export const TAP_SLOP = 8;

/**
 * Keeps the packet on screen: across between 10 and the screen width less 110, up between 10 and
 * the screen height less 110. On a screen too small for that range the lower bound wins.
 */
export function clampRedPacketPosition(pos: RedPacketPosition, screenWidth: number, screenHeight: number): RedPacketPosition {
  const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(v, hi));
  return {
    left: clamp(pos.left, 10, screenWidth - 110),
    bottom: clamp(pos.bottom, 10, screenHeight - 110),
  };
}

/** One pan update: moving down lowers the packet. */
export function panRedPacket(
  pos: RedPacketPosition,
  dx: number,
  dy: number,
  screenWidth: number,
  screenHeight: number,
): RedPacketPosition {
  return clampRedPacketPosition({ left: pos.left + dx, bottom: pos.bottom - dy }, screenWidth, screenHeight);
}


interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  dragging: boolean;
}

const areaStyle: CSSProperties = {
  position: 'absolute',
  width: 70,
  height: 70,
  zIndex: 20,
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  cursor: 'pointer',
};

const packetStyle: CSSProperties = { width: '100%', height: '100%' };

const closeDotStyle: CSSProperties = {
  position: 'absolute',
  top: -11,
  right: 4,
  width: 20,
  height: 20,
  borderRadius: '50%',
  background: 'rgba(0, 0, 0, 0.5)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
};

/** Our own drawing of a red packet; memoised so a redraw never restarts its animation. */
const RedPacketPicture = memo(function RedPacketPicture() {
  return (
    <svg className="red-packet-picture" viewBox="0 0 60 60" aria-hidden="true">
      <defs>
        <linearGradient id="red-packet-body" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#F5483B" />
          <stop offset="1" stopColor="#D32F2F" />
        </linearGradient>
        <linearGradient id="red-packet-coin" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FFE082" />
          <stop offset="1" stopColor="#FFB300" />
        </linearGradient>
      </defs>
      <rect x="11" y="6" width="38" height="50" rx="5" fill="url(#red-packet-body)" />
      <path d="M11 11 a5 5 0 0 1 5 -5 h28 a5 5 0 0 1 5 5 v9 q-19 11 -38 0 z" fill="#B71C1C" />
      <circle cx="30" cy="25" r="8" fill="url(#red-packet-coin)" stroke="#FFF3C4" strokeWidth="1" />
      <path d="M26.5 21.5 l3.5 4 l3.5 -4 M30 25.5 v5 M27 27 h6 M27 29.5 h6" stroke="#C62828" strokeWidth="1.4" fill="none" strokeLinecap="round" />
      <path d="M16 46 h28" stroke="#FFCDD2" strokeOpacity="0.5" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
});

export interface RedPacketWidgetProps {
  visible: boolean;
  onClose: () => void;
}

/** The packet's place; it lives as long as the widget, which the main screen keeps mounted. */
export class _RedPacketWidgetState extends PageState<RedPacketWidgetProps> {
  left = RED_PACKET_START.left;
  bottom = RED_PACKET_START.bottom;

  /** One pan update, held on the whole screen (not the stack). */
  _onPanUpdate(dx: number, dy: number, screenWidth: number, screenHeight: number): void {
    const next = panRedPacket({ left: this.left, bottom: this.bottom }, dx, dy, screenWidth, screenHeight);
    this.setState(() => {
      this.left = next.left;
      this.bottom = next.bottom;
    });
  }

  _onRedPacketTap(): void {
    logger.log('红包被点击，直接跳转到我的收益页面');
    void pushFrom(this.context, redInfoPageRoute());
  }
}

export function RedPacketWidget(props: RedPacketWidgetProps) {
  const { visible, onClose } = props;
  const state = usePageState(() => new _RedPacketWidgetState(props), props);
  const env = useEnvironment();
  const gesture = useRef<Gesture | null>(null);

  if (!visible) return null;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 && e.pointerType === 'mouse') return;
    gesture.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, lastX: e.clientX, lastY: e.clientY, dragging: false };
    if (typeof e.currentTarget.setPointerCapture === 'function') e.currentTarget.setPointerCapture(e.pointerId);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    if (!g.dragging) {
      if (Math.hypot(e.clientX - g.startX, e.clientY - g.startY) < TAP_SLOP) return;
      // The drag starts here: the slop itself does not move the packet.
      g.dragging = true;
      g.lastX = e.clientX;
      g.lastY = e.clientY;
      return;
    }
    const dx = e.clientX - g.lastX;
    const dy = e.clientY - g.lastY;
    g.lastX = e.clientX;
    g.lastY = e.clientY;
    state._onPanUpdate(dx, dy, env.width, env.height);
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (!g.dragging) state._onRedPacketTap();
  };

  const onPointerCancel = () => {
    gesture.current = null;
  };

  // The packet and its close dot lie side by side in the area, so the dot is not a control inside
  // the packet's button; the area takes the taps and drags of its transparent parts too.
  return (
    <div
      data-testid="red-packet"
      style={{ ...areaStyle, left: state.left, bottom: state.bottom }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onDragStart={(e) => e.preventDefault()}
    >
      <div role="button" aria-label="红包" style={packetStyle}>
        <RedPacketPicture />
      </div>
      <button
        type="button"
        data-testid="red-packet-close"
        aria-label="关闭"
        style={closeDotStyle}
        onPointerDown={(e) => e.stopPropagation()}
        onPointerUp={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation();
          onClose();
        }}
      >
        <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
          <path d="M2.5 2.5 L9.5 9.5 M9.5 2.5 L2.5 9.5" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
