/*
 * Checks the floating red packet in two layers: first the pure position functions, with plain
 * numbers, then the drawn widget inside a navigator, driven by pointer events. Positions are read
 * from the inline style, and a tap is told from a drag by the page it opens and the line it logs.
 * The widget group gets a new UserController and a new log list before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../platform/logger';
import { NavigatorHost } from '../../platform/navigator';
import { clampRedPacketPosition, panRedPacket, RED_PACKET_START, RedPacketWidget } from './RedPacketWidget';
import { pointerEventsPerFile } from '../../testing/pointerKit';
import { container } from '../../platform/container';
import { UserController } from '../../stores/controller/UserController';

// jsdom's default window is 1024 x 768; the widget sizes itself by the environment (390 x 844
// without a provider).
const W = 390;
const H = 844;

pointerEventsPerFile();

describe('red packet position', () => {
  // With 390 by 844 the left edge may run from 10 to 280 and the bottom edge from 10 to 734; each
  // coordinate is held by itself.
  it.each([
    ['far left', { left: -500, bottom: 300 }, { left: 10, bottom: 300 }],
    ['far right', { left: 5000, bottom: 300 }, { left: W - 110, bottom: 300 }],
    ['far down', { left: 100, bottom: -80 }, { left: 100, bottom: 10 }],
    ['far up', { left: 100, bottom: 9000 }, { left: 100, bottom: H - 110 }],
    ['inside', { left: 150, bottom: 400 }, { left: 150, bottom: 400 }],
  ])('a drag %s is held on screen', (_name, pos, expected) => {
    expect(clampRedPacketPosition(pos, W, H)).toEqual(expected);
  });

  // Pointer y grows downward while bottom grows upward, so the vertical step is subtracted: 200 -
  // 40 = 160, and 200 - (-10) = 210.
  it('dragging down lowers the packet, dragging right moves it right', () => {
    expect(panRedPacket({ left: 100, bottom: 200 }, 15, 40, W, H)).toEqual({ left: 115, bottom: 160 });
    expect(panRedPacket({ left: 100, bottom: 200 }, -5, -10, W, H)).toEqual({ left: 95, bottom: 210 });
  });

  // On 100 by 100 the upper bound would be 100 - 110 = -10, below the lower bound of 10, so the
  // order in which the two bounds are applied decides the result.
  it('on a screen too small for the range the lower bound wins', () => {
    expect(clampRedPacketPosition({ left: 50, bottom: 50 }, 100, 100)).toEqual({ left: 10, bottom: 10 });
  });
});

describe('RedPacketWidget', () => {
  // The rewards home loads on demand; fetched once here so a busy machine does not time the tap out.
  beforeAll(() => import('./red/RedInfoPage'), 30_000);
  let lines: string[];
  beforeEach(() => {
    container.register(UserController, new UserController());
    lines = [];
    logger.setSink((l) => lines.push(l));
  });
  // Otherwise the logger would go on writing into a finished test's list.
  afterEach(() => logger.resetSink());

  // Draws the widget as the navigator's home, since a tap opens a page. The view is returned for
  // tests that draw again with other props.
  function show(visible = true, onClose = vi.fn()) {
    const view = render(<NavigatorHost home={<RedPacketWidget visible={visible} onClose={onClose} />} browserBack={false} />);
    return { onClose, view };
  }
  // Looked up on each use, because hiding takes the element out of the page and showing it again
  // makes a new one.
  const packet = () => screen.getByTestId('red-packet');
  // jsdom does no layout, so measured boxes would be all zero; the inline style is the place to
  // read.
  const place = () => ({ left: parseFloat(packet().style.left), bottom: parseFloat(packet().style.bottom) });
  // One pointer id ties the events into a single gesture, and act lets React redraw before the
  // next line reads the position.
  const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y: number) =>
    act(() => {
      fireEvent[type](packet(), { pointerId: 1, clientX: x, clientY: y, button: 0, pointerType: 'touch' });
    });

  it('starts 20 from the left and 20 from the bottom, 70 by 70', () => {
    show();
    expect(place()).toEqual(RED_PACKET_START);
    expect(packet().style.width).toBe('70px');
    expect(packet().style.height).toBe('70px');
  });

  it('shows nothing when not visible', () => {
    show(false);
    expect(screen.queryByTestId('red-packet')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The finger strays by 2 and 1 pixels, which still counts as a tap. The page loads on demand, so
  // the wait is longer than the usual second.
  it('a tap opens the rewards home', async () => {
    show();
    pointer('pointerDown', 40, 800);
    pointer('pointerMove', 42, 801);
    pointer('pointerUp', 42, 801);
    expect(await screen.findByText('我的收益', undefined, { timeout: 5000 })).toBeTruthy();
    expect(lines).toContain('红包被点击，直接跳转到我的收益页面');
  });

  it('a drag moves the packet, stays on screen and opens nothing', () => {
    show();
    pointer('pointerDown', 40, 800);
    pointer('pointerMove', 40, 780); // crosses the tap slop: the drag starts here
    pointer('pointerMove', 70, 700);
    // The move that starts the drag doesn't shift the packet; counting begins at (40, 780). The
    // next one goes 30 right and 80 up, so 20 + 30 = 50 and 20 + 80 = 100.
    expect(place()).toEqual({ left: 50, bottom: 100 });
    pointer('pointerMove', -400, 2000);
    expect(place()).toEqual({ left: 10, bottom: 10 });
    pointer('pointerUp', -400, 2000);
    expect(screen.queryByTestId('red-info-page')).toBeNull();
    // A tap leaves a log line, so an empty list shows that the release wasn't taken for one.
    expect(lines).toEqual([]);
  });

  // The drag ends at left 120, bottom 120, well away from the start, so a packet put back to its
  // first place would fail. Drawing again through the same view keeps the widget mounted, and its
  // position with it.
  it('keeps its place when hidden and shown again', () => {
    const onClose = vi.fn();
    const { view } = show(true, onClose);
    pointer('pointerDown', 40, 800);
    pointer('pointerMove', 40, 780);
    pointer('pointerMove', 140, 680);
    const moved = place();
    view.rerender(<NavigatorHost home={<RedPacketWidget visible={false} onClose={onClose} />} browserBack={false} />);
    expect(screen.queryByTestId('red-packet')).toBeNull();
    view.rerender(<NavigatorHost home={<RedPacketWidget visible onClose={onClose} />} browserBack={false} />);
    expect(place()).toEqual(moved);
  });

  // HTML allows no control inside a button, and assistive tools may not reach a nested one; the
  // second check also rules out any other focusable child.
  it('the close dot is a control of its own, not inside the packet\'s button', () => {
    show();
    const button = screen.getByRole('button', { name: '红包' });
    const dot = screen.getByRole('button', { name: '关闭' });
    expect(button.contains(dot)).toBe(false);
    expect(button.querySelector('button, [role="button"], [tabindex]')).toBeNull();
  });

  it('the close dot runs onClose and does not open the rewards home', () => {
    const { onClose } = show();
    const dot = screen.getByTestId('red-packet-close');
    // fireEvent sends just the event it names, so the press, the release and the click are each
    // given, to show that none of them reaches the packet's tap.
    act(() => {
      fireEvent.pointerDown(dot, { pointerId: 2, clientX: 70, clientY: 760, button: 0 });
      fireEvent.pointerUp(dot, { pointerId: 2, clientX: 70, clientY: 760, button: 0 });
      fireEvent.click(dot);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('red-info-page')).toBeNull();
  });
});
