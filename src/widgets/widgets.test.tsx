/*
 * Checks the debounced button and gesture detector under fake timers, so the window is crossed by
 * advancing the clock. The shared cases run against both controls: repeated taps, and unmounting
 * inside the window. The button alone is then tested for its loading state and for an action that
 * never finishes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebouncedButton } from './DebouncedButton';
import { DebouncedGestureDetector } from './DebouncedGestureDetector';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const controls = [
  ['DebouncedButton', (run: () => void) => <DebouncedButton onPressed={run} duration={500}>保存</DebouncedButton>],
  ['DebouncedGestureDetector', (run: () => void) => <DebouncedGestureDetector onTap={run} duration={500}>保存</DebouncedGestureDetector>],
] as const;

describe.each(controls)('%s', (_name, build) => {
  // The window is 500 ms from the first tap: at 499 its timer is still pending and the second tap
  // is dropped, at 600 it has fired.
  it.each([
    [200, 1],
    [499, 1],
    [600, 2],
  ])('two taps %i ms apart run the action %i time(s)', (gap, runs) => {
    const run = vi.fn();
    render(build(run));
    fireEvent.click(screen.getByText('保存'));
    // The timer's callback changes React state, so advancing inside `act` lets the re-render
    // finish before the next click.
    act(() => void vi.advanceTimersByTime(gap));
    fireEvent.click(screen.getByText('保存'));
    expect(run).toHaveBeenCalledTimes(runs);
  });

  it('leaves no timer behind when it goes away', () => {
    const { unmount } = render(build(vi.fn()));
    fireEvent.click(screen.getByText('保存'));
    // Unmounts while the window is still open, the moment when a timer could be left over.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('DebouncedButton while loading', () => {
  it('shows only the spinner and takes no taps', () => {
    const run = vi.fn();
    const { rerender, container } = render(
      <DebouncedButton onPressed={run} isLoading>
        保存
      </DebouncedButton>,
    );
    expect(screen.queryByText('保存')).toBeNull();
    expect(container.querySelector('.adm-spin-loading')).not.toBeNull();
    fireEvent.click(container.querySelector('button')!);
    expect(run).not.toHaveBeenCalled();
    // No time passes before this tap, so it runs only if the one during loading opened no busy
    // window.
    rerender(<DebouncedButton onPressed={run}>保存</DebouncedButton>);
    fireEvent.click(screen.getByText('保存'));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('does not wait for the action: a long action still frees the button after the window', () => {
    // The promise never settles, so a button that awaited its action would stay busy for good.
    const run = vi.fn(() => new Promise<void>(() => {}));
    render(<DebouncedButton onPressed={run}>保存</DebouncedButton>);
    fireEvent.click(screen.getByText('保存'));
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByText('保存'));
    expect(run).toHaveBeenCalledTimes(2);
  });
});
