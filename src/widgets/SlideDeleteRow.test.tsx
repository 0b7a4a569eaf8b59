/*
 * Drives a row with synthetic pointer events and checks when it opens, closes, calls `onOpen` and
 * deletes. `Host` plays the page: it owns real `SlideOffsets`, so a drag changes the stored
 * offset, the redraw passes it back as a prop, and the tests read it from `data-offset`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useMemo, useReducer } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SlideDeleteRow } from './SlideDeleteRow';
import { SlideOffsets, type SlideTapRule } from './slideOffsets';
import { pointerEventsPerFile } from '../testing/pointerKit';

pointerEventsPerFile();

function Host({ rule, onOpen, onDelete }: { rule?: SlideTapRule; onOpen: () => void; onDelete: () => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One instance must outlive the redraws, or the offsets would be lost on each one. The change
  // runs before `redraw`, so the next render reads the new offset.
  const offsets = useMemo(() => new SlideOffsets({ setState: (change) => (change?.(), redraw()) }), []);
  return (
    <SlideDeleteRow offsets={offsets} rowKey="k" offset={offsets.offsetOf('k')} tapRule={rule} onOpen={onOpen} onDelete={onDelete} testId="row">
      <span>现金</span>
    </SlideDeleteRow>
  );
}

/** A finger drag on the content: down, moves by these steps, up. */
function drag(steps: number[]) {
  // The text's parent is the content layer, which carries the pointer and click handlers.
  const content = screen.getByText('现金').parentElement!;
  let x = 300;
  fireEvent.pointerDown(content, { pointerId: 1, clientX: x, clientY: 20, button: 0, pointerType: 'touch' });
  for (const dx of steps) {
    x += dx;
    fireEvent.pointerMove(content, { pointerId: 1, clientX: x, clientY: 20, pointerType: 'touch' });
  }
  fireEvent.pointerUp(content, { pointerId: 1, clientX: x, clientY: 20, pointerType: 'touch' });
  // A click follows the release here, and the row swallows it. Without it the row's `dragged` flag
  // would stay set and eat the next bare click, which has no pointer down to reset it.
  fireEvent.click(content);
}

afterEach(() => vi.useRealTimers());

describe('SlideDeleteRow', () => {
  // Columns: rule, `onOpen` calls after tapping the open row, calls after also tapping the closed
  // row. By default the first tap just closes the row, giving 0 then 1; with `alwaysOpen` it opens
  // the page and leaves the row at -80, giving 1 then 2.
  it.each<[SlideTapRule | undefined, number, number]>([
    [undefined, 0, 1],
    ['alwaysOpen', 1, 2],
  ])('tap rule %s: a tap on the open row opens %i times, a tap on the closed row %i in all', (rule, openWhileOpen, total) => {
    const onOpen = vi.fn();
    render(<Host rule={rule} onOpen={onOpen} onDelete={vi.fn()} />);
    // The steps add up to -60, yet the row comes to rest at -80: the release settles it at the
    // fully open offset.
    drag([-30, -30]);
    expect(screen.getByTestId('row').dataset.offset).toBe('-80');
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('现金').parentElement!);
    expect(onOpen).toHaveBeenCalledTimes(openWhileOpen);
    expect(screen.getByTestId('row').dataset.offset).toBe(rule === 'alwaysOpen' ? '-80' : '0');
    // an open row of the always-open rule closes by a drag to the right, which opens nothing
    if (rule === 'alwaysOpen') drag([40, 40]);
    expect(screen.getByTestId('row').dataset.offset).toBe('0');
    fireEvent.click(screen.getByText('现金').parentElement!);
    expect(onOpen).toHaveBeenCalledTimes(total);
  });

  it('shows 删除 only while open; its taps run the delete once per 500 ms', () => {
    // Fake timers must be in place before the first tap, so that the 500 ms wait is under the
    // test's control.
    vi.useFakeTimers();
    const onDelete = vi.fn();
    render(<Host onOpen={vi.fn()} onDelete={onDelete} />);
    expect(screen.queryByTestId('slide-row-delete')).toBeNull();
    // 30 px in all, then released, is too short to open the row; the separate 50 px drag below
    // opens it.
    drag([-20, -10]);
    expect(screen.queryByTestId('slide-row-delete')).toBeNull();
    drag([-50]);
    expect(screen.getByText('删除')).toBeTruthy();
    fireEvent.click(screen.getByTestId('slide-row-delete'));
    fireEvent.click(screen.getByTestId('slide-row-delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByTestId('slide-row-delete'));
    expect(onDelete).toHaveBeenCalledTimes(2);
  });
});
