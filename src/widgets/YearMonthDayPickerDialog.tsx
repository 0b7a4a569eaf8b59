// The date dialog: year and month steppers over a grid of the month's days. The grid starts with
// day 1 in its first cell, without weekday headings; the chosen day is lowered to the month's last
// day whenever the month shown is shorter, so "确定" always gives a day of the month shown.
import { useState, type ReactNode } from 'react';
import { closeDialog, showDialog, useBuildContext, type BuildContext } from '../platform/navigator';
import './YearMonthDayPickerDialog.css';

/** A year, a month (1 to 12) and a day of that month. */
export interface YearMonthDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The number of days of `month` (1 to 12) in `year`, Gregorian. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The day lowered to the last day of the month shown, when it is past it. */
export function clampDay(v: YearMonthDay): YearMonthDay {
  const n = daysInMonth(v.year, v.month);
  return v.day > n ? { ...v, day: n } : v;
}

export function stepYear(v: YearMonthDay, by: number): YearMonthDay {
  return clampDay({ ...v, year: v.year + by });
}

/** Month plus after December is January of the next year; minus before January is December. */
export function stepMonth(v: YearMonthDay, by: 1 | -1): YearMonthDay {
  if (by > 0) return clampDay(v.month > 11 ? { ...v, month: 1, year: v.year + 1 } : { ...v, month: v.month + 1 });
  return clampDay(v.month < 2 ? { ...v, month: 12, year: v.year - 1 } : { ...v, month: v.month - 1 });
}

export function fromDate(d: Date): YearMonthDay {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** Midnight, local time, of that day. */
export function toDate(v: YearMonthDay): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(v.year, v.month - 1, v.day);
  return d;
}

// ---------------------------------------------------------------------------------------------
// Pieces shared with the bill entry's own date dialog

/** Title, a content area at most `width` (300) wide and `height` high, and the two actions. */
export function DateDialogFrame({
  height,
  width = 300,
  children,
  onCancel,
  onConfirm,
  testId,
}: {
  height: number;
  width?: number;
  children: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
  testId?: string;
}) {
  return (
    <div className="date-dialog" data-testid={testId} style={{ width: `min(${width + 40}px, calc(100vw - 80px))` }}>
      <h3 className="date-dialog-title">选择日期</h3>
      <div className="date-dialog-content" style={{ maxWidth: width, maxHeight: height }}>
        {children}
      </div>
      <div className="date-dialog-actions">
        <button type="button" className="date-dialog-action" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="date-dialog-action is-primary" onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/** A minus button, the text, a plus button, spread across the width. */
export function Stepper({ label, onMinus, onPlus, name }: { label: string; onMinus: () => void; onPlus: () => void; name: string }) {
  return (
    <div className="date-stepper">
      <button type="button" aria-label={`上一${name}`} className="date-stepper-button" onClick={onMinus}>
        −
      </button>
      <span className="date-stepper-label">{label}</span>
      <button type="button" aria-label={`下一${name}`} className="date-stepper-button" onClick={onPlus}>
        +
      </button>
    </div>
  );
}

/**
 * Days 1 to n of the month, day 1 in the first cell; the chosen one in the accent colour. `plain`
 * leaves the other days unfilled; `fontSize` 'inherit' takes the dialog's text size.
 */
export function DayGrid({
  value,
  onDay,
  fontSize = 14,
  plain = false,
}: {
  value: YearMonthDay;
  onDay: (day: number) => void;
  fontSize?: number | 'inherit';
  plain?: boolean;
}) {
  const n = daysInMonth(value.year, value.month);
  return (
    <div className="day-grid">
      {Array.from({ length: n }, (_, i) => i + 1).map((day) => {
        const chosen = day === value.day;
        return (
          <button
            key={day}
            type="button"
            aria-pressed={chosen}
            className={'day-grid-day' + (chosen ? ' is-chosen' : '') + (plain ? ' is-plain' : '')}
            style={{ fontSize }}
            onClick={() => onDay(day)}
          >
            {day}
          </button>
        );
      })}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The dialog

export function YearMonthDayPickerDialog({ initialDate }: { initialDate: Date }) {
  const context = useBuildContext();
  const [value, setValue] = useState<YearMonthDay>(() => fromDate(initialDate));
  const shown = clampDay(value);
  return (
    <DateDialogFrame
      height={350}
      testId="year-month-day-picker"
      onCancel={() => closeDialog(context)}
      onConfirm={() => closeDialog(context, toDate(shown))}
    >
      <Stepper name="年" label={`${shown.year}年`} onMinus={() => setValue(stepYear(shown, -1))} onPlus={() => setValue(stepYear(shown, 1))} />
      <Stepper name="月" label={`${shown.month}月`} onMinus={() => setValue(stepMonth(shown, -1))} onPlus={() => setValue(stepMonth(shown, 1))} />
      <DayGrid value={shown} onDay={(day) => setValue({ ...shown, day })} />
    </DateDialogFrame>
  );
}

/** Opens the dialog; settles with the chosen day at midnight, or undefined when closed without. */
export function showYearMonthDayPickerDialog(context: BuildContext | null | undefined, initialDate: Date): Promise<Date | undefined> {
  return showDialog<Date>(context, () => <YearMonthDayPickerDialog initialDate={initialDate} />);
}
