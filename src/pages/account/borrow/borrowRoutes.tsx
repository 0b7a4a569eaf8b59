// The loan pages, each loaded on its first push, and the dialogs they open.
import { lazyModule, lazyView } from '../../../platform/lazyPage';
import { dialogRoute, pageRoute, type Route } from '../../../platform/navigator';
import { confirmDialogRoute } from '../../../widgets/ConfirmDialog';
import { YearMonthDayPickerDialog } from '../../../widgets/YearMonthDayPickerDialog';
import type { BorrowAddPageProps } from './BorrowAddPageState';
import type { BorrowDetailPageProps } from './BorrowDetailPageState';
import type { BorrowEditPageProps } from './BorrowEditPageState';
import type { BorrowEntriesPageProps } from './BorrowEntriesPageState';
import type { BorrowInfoPageProps } from './BorrowInfoPageState';

const borrowListModule = lazyModule(() => import('./BorrowListPage'));
const borrowDetailModule = lazyModule(() => import('./BorrowDetailPage'));
const borrowInfoModule = lazyModule(() => import('./BorrowInfoPage'));
const borrowAddModule = lazyModule(() => import('./BorrowAddPage'));
const borrowEditModule = lazyModule(() => import('./BorrowEditPage'));
const borrowEntriesModule = lazyModule(() => import('./BorrowEntriesPage'));

/** The loan list of one direction ("BORROW_OUT", "BORROW_IN", or another text). */
export function borrowListPageRoute(borrowType: string): Route<unknown> {
  return pageRoute(lazyView(borrowListModule, (m) => <m.BorrowListPage borrowType={borrowType} />), { name: 'borrow-list' });
}

/** One loan record, with the header texts its opener has written. */
export function borrowDetailPageRoute(args: BorrowDetailPageProps): Route<unknown> {
  return pageRoute(lazyView(borrowDetailModule, (m) => <m.BorrowDetailPage {...args} />), { name: 'borrow-detail' });
}

/** One loan entry (a collection or a repayment). */
export function borrowInfoPageRoute(args: BorrowInfoPageProps): Route<unknown> {
  return pageRoute(lazyView(borrowInfoModule, (m) => <m.BorrowInfoPage {...args} />), { name: 'borrow-info' });
}

/** The loan record form (id 0: a new record); settles with true after a save. */
export function borrowAddPageRoute(args: BorrowAddPageProps): Route<unknown> {
  return pageRoute(lazyView(borrowAddModule, (m) => <m.BorrowAddPage {...args} />), { name: 'borrow-add' });
}

/** The loan entry form (id null: a new entry); settles with true after a save. */
export function borrowEditPageRoute(args: BorrowEditPageProps): Route<unknown> {
  return pageRoute(lazyView(borrowEditModule, (m) => <m.BorrowEditPage {...args} />), { name: 'borrow-edit' });
}

/** The collections of a lent record. */
export function borrowCollectionPageRoute(args: BorrowEntriesPageProps): Route<unknown> {
  return pageRoute(lazyView(borrowEntriesModule, (m) => <m.BorrowCollectionPage {...args} />), { name: 'borrow-collection' });
}

/** The repayments of a borrowed record. */
export function borrowRepaymentPageRoute(args: BorrowEntriesPageProps): Route<unknown> {
  return pageRoute(lazyView(borrowEntriesModule, (m) => <m.BorrowRepaymentPage {...args} />), { name: 'borrow-repayment' });
}

/** The date dialog of the loan forms. */
export function loanDatePickerRoute(initial: Date): Route<Date> {
  return dialogRoute<Date>(() => <YearMonthDayPickerDialog initialDate={initial} />, { name: 'loan-date-picker' });
}

/** "确认删除" with its text and a red "删除". */
export function loanDeleteConfirmRoute(content: string): Route<boolean> {
  return confirmDialogRoute({ title: '确认删除', content, confirmText: '删除', danger: true, name: 'loan-delete-confirm' });
}

