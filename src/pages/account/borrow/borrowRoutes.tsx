// The loan pages the asset pages open, each loaded on its first push.
import { lazyModule, lazyView } from '../../../platform/lazyPage';
import { pageRoute, type Route } from '../../../platform/navigator';
import type { BorrowDetailPageProps } from './BorrowDetailPage';
import type { BorrowInfoPageProps } from './BorrowInfoPage';

const borrowListModule = lazyModule(() => import('./BorrowListPage'));
const borrowDetailModule = lazyModule(() => import('./BorrowDetailPage'));
const borrowInfoModule = lazyModule(() => import('./BorrowInfoPage'));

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
