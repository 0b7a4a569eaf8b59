// The date dialog: year and month steppers over a grid of the month's days. The grid starts with
// day 1 in its first cell, without weekday headings; the chosen day is lowered to the month's last
// day whenever the month shown is shorter, so "确定" always gives a day of the month shown.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { closeDialog, showDialog, useBuildContext, type BuildContext } from '../platform/navigator';

export const ACCENT = '#FF9500';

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

const frameStyle: CSSProperties = {
  // The navigator keeps 40 on either side of a dialog.
  width: 'min(340px, calc(100vw - 80px))',
  boxSizing: 'border-box',
  background: '#fff',
  borderRadius: 16,
  padding: '20px 16px 8px',
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.18)',
};
const titleStyle: CSSProperties = { margin: '0 0 12px', fontSize: 18, fontWeight: 600, color: '#222', textAlign: 'center' };
const actionsStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end', gap: 4, marginTop: 8 };
const actionStyle: CSSProperties = {
  minWidth: 64,
  height: 40,
  padding: '0 12px',
  border: 'none',
  borderRadius: 8,
  background: 'transparent',
  fontSize: 16,
  cursor: 'pointer',
};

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
    <div className="date-dialog" data-testid={testId} style={{ ...frameStyle, width: `min(${width + 40}px, calc(100vw - 80px))` }}>
      <h3 style={titleStyle}>选择日期</h3>
      <div style={{ width: '100%', maxWidth: width, maxHeight: height, margin: '0 auto', overflowY: 'auto' }}>{children}</div>
      <div style={actionsStyle}>
        <button type="button" style={{ ...actionStyle, color: '#666' }} onClick={onCancel}>
          取消
        </button>
        <button type="button" style={{ ...actionStyle, color: ACCENT, fontWeight: 600 }} onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}

const stepperStyle: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '4px 8px' };
const stepButtonStyle: CSSProperties = {
  width: 36,
  height: 36,
  border: 'none',
  borderRadius: 18,
  background: '#F5F5F5',
  color: '#333',
  fontSize: 20,
  lineHeight: '36px',
  cursor: 'pointer',
};

/** A minus button, the text, a plus button, spread across the width. */
export function Stepper({ label, onMinus, onPlus, name }: { label: string; onMinus: () => void; onPlus: () => void; name: string }) {
  return (
    <div style={stepperStyle}>
      <button type="button" aria-label={`上一${name}`} style={stepButtonStyle} onClick={onMinus}>
        −
      </button>
      <span style={{ fontSize: 18, fontWeight: 500, color: '#222' }}>{label}</span>
      <button type="button" aria-label={`下一${name}`} style={stepButtonStyle} onClick={onPlus}>
        +
      </button>
    </div>
  );
}

const gridStyle: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', marginTop: 8 };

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
    <div className="day-grid" style={gridStyle}>
      {Array.from({ length: n }, (_, i) => i + 1).map((day) => {
        const chosen = day === value.day;
        return (
          <button
            key={day}
            type="button"
            aria-pressed={chosen}
            style={{
              aspectRatio: '1.2',
              margin: 4,
              padding: 0,
              minWidth: 0,
              border: 'none',
              borderRadius: 8,
              background: chosen ? ACCENT : plain ? 'transparent' : '#EEEEEE',
              color: chosen ? '#fff' : '#000',
              fontWeight: chosen ? 700 : 400,
              fontSize,
              cursor: 'pointer',
            }}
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
