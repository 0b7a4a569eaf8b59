// The bill entry's own date dialog: a year stepper, a strip of the twelve months and the day grid.
import { useLayoutEffect, useRef, useState } from 'react';
import { closeDialog, showDialog, useBuildContext, type BuildContext } from '../../../platform/navigator';
import './BillEditPage.css';
import {
  clampDay,
  DateDialogFrame,
  DayGrid,
  fromDate,
  Stepper,
  stepYear,
  toDate,
  type YearMonthDay,
} from '../../../widgets/YearMonthDayPickerDialog';

export function BillDateDialog({ initialDate }: { initialDate: Date }) {
  const context = useBuildContext();
  const [value, setValue] = useState<YearMonthDay>(() => fromDate(initialDate));
  // Every drawing first lowers the day to the month's last; the lowered day is the one kept.
  const shown = clampDay(value);
  const strip = useRef<HTMLDivElement>(null);

  // Bring the chosen month into view when the dialog opens.
  useLayoutEffect(() => {
    const chip = strip.current?.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (chip && strip.current) strip.current.scrollLeft = chip.offsetLeft - (strip.current.clientWidth - chip.offsetWidth) / 2;
  }, []);

  return (
    <DateDialogFrame
      height={380}
      testId="bill-date-dialog"
      onCancel={() => closeDialog(context)}
      onConfirm={() => closeDialog(context, toDate(shown))}
    >
      <Stepper name="年" label={`${shown.year}年`} onMinus={() => setValue(stepYear(shown, -1))} onPlus={() => setValue(stepYear(shown, 1))} />
      <div ref={strip} className="month-strip">
        {Array.from({ length: 12 }, (_, i) => i + 1).map((month) => {
          const chosen = month === shown.month;
          return (
            <button
              key={month}
              type="button"
              aria-pressed={chosen}
              className="month-chip"
              onClick={() => setValue(clampDay({ ...shown, month }))}
            >
              {month}月
            </button>
          );
        })}
      </div>
      <DayGrid value={shown} onDay={(day) => setValue({ ...shown, day })} />
    </DateDialogFrame>
  );
}

/** `_selectDate`: the chosen day at midnight, or undefined when closed without one. */
export function _selectDate(context: BuildContext | null | undefined, initialDate: Date): Promise<Date | undefined> {
  return showDialog<Date>(context, () => <BillDateDialog initialDate={initialDate} />, { name: 'bill-date' });
}
