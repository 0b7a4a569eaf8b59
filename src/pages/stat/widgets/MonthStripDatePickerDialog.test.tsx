/*
 * Opens the date dialog through its real route in a navigator host and works it by clicks,
 * checking the day grid, the pressed buttons and the value the route settles with. Both cases
 * start on a day that the next month or year shown lacks, so the lowering of the day is seen on
 * screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorHost, navigatorKey } from '../../../platform/navigator';
import { monthStripDatePickerRoute } from '../statRoutes';

async function open(initial: Date, dayFontSize?: number) {
  render(<NavigatorHost home={<div />} browserBack={false} />);
  let result!: Promise<Date | undefined>;
  // The void keeps act from being handed the route's promise, which stays pending until the dialog
  // closes.
  act(() => void (result = navigatorKey.currentState!.push(monthStripDatePickerRoute(initial, dayFontSize))));
  // The dialog's module loads on the first push.
  const dialog = await screen.findByTestId('month-strip-date-picker', {}, { timeout: 10_000 });
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for the dialog to close.
  return { dialog, result };
}

const days = (dialog: HTMLElement) => [...dialog.querySelectorAll<HTMLButtonElement>('.day-grid button')];
/**
 * Comes in document order, the month chip before the day.
 */
const pressed = (dialog: HTMLElement) => within(dialog).getAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe('MonthStripDatePickerDialog', () => {
  it('31 January, then 2 月: 29 days, the 29th chosen; 确定 gives it at midnight', async () => {
    const { dialog, result } = await open(new Date(2024, 0, 31, 15), 14);
    expect(within(dialog).getByText('选择日期')).toBeTruthy();
    expect(within(dialog).getByText('2024 年')).toBeTruthy();
    expect(within(dialog).getAllByRole('button', { name: /^\d+ 月$/ })).toHaveLength(12);
    expect(days(dialog)).toHaveLength(31);
    expect(days(dialog)[0].textContent).toBe('1');
    expect(days(dialog)[0].style.fontSize).toBe('14px');
    fireEvent.click(within(dialog).getByRole('button', { name: '2 月' }));
    expect(days(dialog)).toHaveLength(29);
    expect(pressed(dialog)).toEqual(['2 月', '29']);
    fireEvent.click(within(dialog).getByText('确定'));
    expect(await result).toEqual(new Date(2024, 1, 29));
  });

  it('取消 gives nothing; without a size the days take the dialog\'s own', async () => {
    const { dialog, result } = await open(new Date(2028, 1, 29));
    expect(days(dialog)[0].style.fontSize).toBe('inherit');
    fireEvent.click(within(dialog).getByLabelText('下一年'));
    expect(within(dialog).getByText('2029 年')).toBeTruthy();
    // 29 February 2028 moves to 2029, which has 28 days.
    expect(pressed(dialog)).toEqual(['2 月', '28']);
    fireEvent.click(within(dialog).getByText('取消'));
    expect(await result).toBeUndefined();
  });
});
