/*
 * Runs both self-closing alerts on a mounted navigator host under fake timers, to pin down that an
 * alert leaves after 2 s and takes no other route with it. The shared cases run for each alert
 * kind, and the last test overlaps the two. Checks read the drawn text or the kinds of the routes
 * still on the navigator, so a wrongly removed route shows up as well as a leftover one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogRoute, navigatorKey, NavigatorHost, pageRoute, useBuildContext, type BuildContext } from '../platform/navigator';
import { AlertUtils } from './AlertUtils';

const nav = () => navigatorKey.currentState!;
const kinds = () => nav().routes.map((r) => r.kind);

/**
 * The barrier is looked up when called, because no dialog exists yet when the host is mounted.
 */
function mount() {
  const utils = render(<NavigatorHost home={<p>home</p>} browserBack={false} />);
  return { ...utils, barrier: () => utils.container.querySelector('.nav-dialog:last-of-type .nav-barrier') as HTMLElement };
}

// Fake timers must be in place before an alert is drawn, since its effect starts the closing timer
// then.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each([
  ['showErrorAlert', AlertUtils.showErrorAlert, 'rgb(255, 107, 107)', 'rgba(0, 0, 0, 0.3)'],
  ['showAutoDismissAlert', AlertUtils.showAutoDismissAlert, 'rgb(76, 175, 80)', 'rgba(0, 0, 0, 0.54)'],
])('%s', (_name, show, color, veil) => {
  it('shows the message over its veil and closes itself after 2 s', () => {
    const { barrier } = mount();
    act(() => show(navigatorKey.currentContext, '登录已失效，请重新登录'));
    const text = screen.getByText('登录已失效，请重新登录');
    expect(text.style.color).toBe(color);
    expect(barrier().style.background).toBe(veil);
    // 1999 ms and then 1 ms pin the limit at exactly 2000 ms.
    act(() => void vi.advanceTimersByTime(1999));
    expect(screen.queryByText('登录已失效，请重新登录')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('登录已失效，请重新登录')).toBeNull();
    expect(kinds()).toEqual(['page']);
  });

  it('removes only itself when a dialog was opened above it', () => {
    mount();
    act(() => show(navigatorKey.currentContext, 'A'));
    act(() => void vi.advanceTimersByTime(1000));
    // The alert has 1000 ms left and is no longer on top, so simply popping the top route would
    // take this dialog instead.
    act(() => void nav().push(dialogRoute(() => <p>above</p>, { barrierDismissible: false })));
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByText('above')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(5000));
    expect(kinds()).toEqual(['page', 'dialog']);
  });

  it('closed by a tap outside after 1 s, it closes nothing else 1 s later', () => {
    const { barrier } = mount();
    act(() => show(navigatorKey.currentContext, 'A'));
    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.click(barrier());
    expect(screen.queryByText('A')).toBeNull();
    act(() => void nav().push(dialogRoute(() => <p>next</p>, { barrierDismissible: false })));
    // The clock reaches 2500 ms, past the 2000 ms at which the tapped alert's timer was due.
    act(() => void vi.advanceTimersByTime(1500));
    expect(kinds()).toEqual(['page', 'dialog']);
  });

  it('shows nothing for a page that has just closed', () => {
    let ctx!: BuildContext;
    function Grab() {
      ctx = useBuildContext();
      return null;
    }
    mount();
    act(() => void nav().push(pageRoute(() => <Grab />)));
    // The captured context outlives its page and is no longer mounted, so the alert returns before
    // it pushes a route.
    act(() => void nav().pop());
    act(() => show(ctx, '处理失败'));
    expect(screen.queryByText('处理失败')).toBeNull();
    expect(kinds()).toEqual(['page']);
    expect(() => show(null, 'x')).not.toThrow();
  });
});

it('two alerts shown together each close themselves once', () => {
  mount();
  act(() => AlertUtils.showErrorAlert(navigatorKey.currentContext, '一'));
  act(() => void vi.advanceTimersByTime(500));
  act(() => AlertUtils.showAutoDismissAlert(navigatorKey.currentContext, '二'));
  // At 2000 ms the first alert is due; the second, shown at 500 ms, has until 2500 ms.
  act(() => void vi.advanceTimersByTime(1500));
  expect(screen.queryByText('一')).toBeNull();
  expect(screen.getByText('二')).toBeTruthy();
  act(() => void vi.advanceTimersByTime(500));
  expect(kinds()).toEqual(['page']);
});
