// The day-picking dialog of the statistics pages: a year stepper, a strip of the twelve months
// and the shown month's days, built from the pieces of the shared date dialog.
import { useLayoutEffect, useRef } from 'react';
import { useBuildContext, closeDialog } from '../../../platform/navigator';
import { usePageState } from '../../../platform/lifecycle';
import { DateDialogFrame, DayGrid, Stepper } from '../../../widgets/YearMonthDayPickerDialog';
import { MonthStripDatePickerState, type MonthStripDatePickerProps } from './MonthStripDatePickerState';
import './MonthStripDatePickerDialog.css';

const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

export function MonthStripDatePickerDialog(props: MonthStripDatePickerProps) {
  const context = useBuildContext();
  const state = usePageState(() => new MonthStripDatePickerState(props));
  const strip = useRef<HTMLDivElement>(null);
  // The chosen month starts in the middle of the strip.
  useLayoutEffect(() => {
    const el = strip.current;
    const chosen = el?.querySelector<HTMLElement>('.is-selected');
    if (el && chosen) el.scrollLeft = chosen.offsetLeft - (el.clientWidth - chosen.offsetWidth) / 2;
  }, []);
  return (
    <DateDialogFrame
      height={350}
      width={320}
      testId="month-strip-date-picker"
      onCancel={() => closeDialog(context)}
      onConfirm={() => closeDialog(context, state._chosenDate())}
    >
      <Stepper name="年" label={`${state.year} 年`} onMinus={() => state._minusYear()} onPlus={() => state._plusYear()} />
      <div ref={strip} className="month-strip" data-testid="month-strip">
        {MONTHS.map((m) => (
          <button
            key={m}
            type="button"
            aria-pressed={m === state.month}
            className={m === state.month ? 'month-strip-chip is-selected' : 'month-strip-chip'}
            onClick={() => state._selectMonth(m)}
          >
            {`${m} 月`}
          </button>
        ))}
      </div>
      <DayGrid
        value={{ year: state.year, month: state.month, day: state.day }}
        onDay={(day) => state._selectDay(day)}
        fontSize={props.dayFontSize ?? 'inherit'}
        plain
      />
    </DateDialogFrame>
  );
}
