// The ledger home's own dialogs: the year-month picker and the delete confirmation.
import { useState } from 'react';
import { closeDialog, dialogRoute, useBuildContext, type Route } from '../../../platform/navigator';

import { MinusIcon, PlusIcon } from './icons';
import { monthStart } from '../../../utils/dates';

const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

export function YearMonthPickerDialog({ initial }: { initial: Date }) {
  const context = useBuildContext();
  const [year, setYear] = useState(initial.getFullYear());
  const [month, setMonth] = useState(initial.getMonth() + 1);
  return (
    <div className="ldg-dialog" data-testid="year-month-picker">
      <h3 className="ldg-dialog-title">选择年月</h3>
      <div className="ldg-ym-year">
        <button type="button" className="ldg-ym-step" aria-label="上一年" onClick={() => setYear((y) => y - 1)}>
          <MinusIcon />
        </button>
        <span className="ldg-ym-year-text">{year}年</span>
        <button type="button" className="ldg-ym-step" aria-label="下一年" onClick={() => setYear((y) => y + 1)}>
          <PlusIcon size={16} color="#ff9500" />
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
      <div className="ldg-dialog-actions">
        <button type="button" onClick={() => closeDialog(context)}>
          取消
        </button>
        <button type="button" className="ldg-dialog-primary" onClick={() => closeDialog(context, monthStart(year, month - 1))}>
          确定
        </button>
      </div>
    </div>
  );
}

export function DeleteConfirmDialog() {
  const context = useBuildContext();
  return (
    <div className="ldg-dialog" data-testid="delete-confirm">
      <h3 className="ldg-dialog-title">确认删除</h3>
      <p className="ldg-dialog-text">确定要删除这条账单吗？</p>
      <div className="ldg-dialog-actions">
        <button type="button" onClick={() => closeDialog(context, false)}>
          取消
        </button>
        <button type="button" className="ldg-dialog-primary" onClick={() => closeDialog(context, true)}>
          删除
        </button>
      </div>
    </div>
  );
}

/** A tap outside closes either dialog without a result. */
export function yearMonthPickerRoute(initial: Date): Route<Date> {
  return dialogRoute<Date>(() => <YearMonthPickerDialog initial={initial} />, { barrierDismissible: true, name: 'year-month-picker' });
}

export function deleteConfirmRoute(): Route<boolean> {
  return dialogRoute<boolean>(() => <DeleteConfirmDialog />, { barrierDismissible: true, name: 'delete-confirm' });
}
