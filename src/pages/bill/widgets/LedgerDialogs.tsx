// The ledger home's own dialogs: the year-month picker and the delete confirmation.
import { useState } from 'react';
import { closeDialog, dialogRoute, useBuildContext, type Route } from '../../../platform/navigator';
import { ConfirmDialog, confirmDialogRoute, DialogFrame } from '../../../widgets/ConfirmDialog';
import { MinusIcon, PlusIcon } from './icons';
import { monthStart } from '../../../utils/dates';

/**
 * Months are held as 1 to 12, the way they are shown. `Date` counts them from 0, so the picker
 * adds 1 on the way in and takes 1 off on the way out.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * Year and month are a draft in local state. Only 确定 hands them to `closeDialog` as a date; 取消
 * closes with no value, so a month already tapped is dropped.
 */
export function YearMonthPickerDialog({ initial }: { initial: Date }) {
  const context = useBuildContext();
  const [year, setYear] = useState(initial.getFullYear());
  // `getMonth()` gives 0 for January, which is stored as 1 and so matches the first cell of the
  // grid.
  const [month, setMonth] = useState(initial.getMonth() + 1);
  return (
    <DialogFrame
      title="选择年月"
      testId="year-month-picker"
      className="ldg-ym-dialog"
      actions={[
        { text: '取消', onPress: () => closeDialog(context) },
        { text: '确定', primary: true, onPress: () => closeDialog(context, monthStart(year, month - 1)) },
      ]}
    >
      <div className="ldg-ym-year">
        <button type="button" className="ldg-ym-step" aria-label="上一年" onClick={() => setYear((y) => y - 1)}>
          <MinusIcon />
        </button>
        <span className="ldg-ym-year-text">{year}年</span>
        <button type="button" className="ldg-ym-step" aria-label="下一年" onClick={() => setYear((y) => y + 1)}>
          <PlusIcon size={16} />
        </button>
      </div>
      <div className="ldg-ym-grid">
        {MONTHS.map((m) => (
          <button
            key={m}
            type="button"
            className={m === month ? 'ldg-ym-cell ldg-ym-cell-selected' : 'ldg-ym-cell'}
            aria-pressed={m === month}
            onClick={() => setMonth(m)}
          >
            {m}月
          </button>
        ))}
      </div>
    </DialogFrame>
  );
}

/** The bill delete confirmation: "取消" → false, "删除" → true. */
const DELETE_CONFIRM = { title: '确认删除', content: '确定要删除这条账单吗？', confirmText: '删除', testId: 'delete-confirm' } as const;

/**
 * Takes its texts from the same constant as `deleteConfirmRoute`, so the two cannot drift apart.
 */
export function DeleteConfirmDialog() {
  return <ConfirmDialog {...DELETE_CONFIRM} />;
}

/** A tap outside closes either dialog without a result. */
export function yearMonthPickerRoute(initial: Date): Route<Date> {
  // `initial` only seeds the picker's state when it mounts; after that the buttons alone move the
  // selection.
  return dialogRoute<Date>(() => <YearMonthPickerDialog initial={initial} />, { barrierDismissible: true, name: 'year-month-picker' });
}

export function deleteConfirmRoute(): Route<boolean> {
  // Awaiting this route has three outcomes: true, false, or undefined after a tap outside. Only
  // true is a confirmation.
  return confirmDialogRoute({ ...DELETE_CONFIRM, barrierDismissible: true, name: 'delete-confirm' });
}
