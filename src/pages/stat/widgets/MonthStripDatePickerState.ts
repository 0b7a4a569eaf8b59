// What the month-strip date dialog holds while it is open: a year, a month and a day of it. The
// day is lowered to the shown month's last day whenever the year or the month changes.
import { PageState } from '../../../platform/lifecycle';
import { clampDay, daysInMonth, fromDate, toDate } from '../../../widgets/YearMonthDayPickerDialog';

export interface MonthStripDatePickerProps {
  initialDate: Date;
  /** The day numbers' text size; the dialog's own size when none. */
  dayFontSize?: number;
}

export class MonthStripDatePickerState extends PageState<MonthStripDatePickerProps> {
  year = 0;
  month = 1;
  day = 1;

  override initState(): void {
    super.initState();
    ({ year: this.year, month: this.month, day: this.day } = fromDate(this.props.initialDate));
  }

  /** The shown month's length, leap years included. */
  get daysInMonth(): number {
    return daysInMonth(this.year, this.month);
  }

  _setYearMonth(year: number, month: number): void {
    this.setState(() => ({ year: this.year, month: this.month, day: this.day } = clampDay({ year, month, day: this.day })));
  }

  _minusYear(): void {
    this._setYearMonth(this.year - 1, this.month);
  }

  _plusYear(): void {
    this._setYearMonth(this.year + 1, this.month);
  }

  _selectMonth(month: number): void {
    this._setYearMonth(this.year, month);
  }

  _selectDay(day: number): void {
    this.setState(() => (this.day = day));
  }

  /** The chosen day at local midnight, what "确定" closes with. */
  _chosenDate(): Date {
    return toDate({ year: this.year, month: this.month, day: this.day });
  }
}
