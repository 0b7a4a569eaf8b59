// The bill pages' routes, opened from the ledger home and from each other; every page module
// loads on its first push.
import { lazyModule, lazyView } from '../../../platform/lazyPage';
import { pageRoute, type Route } from '../../../platform/navigator';
import type { BillEditPageProps } from './BillEditPageState';

const billEditPage = lazyModule(() => import('./BillEditPage'));
const billdetailPage = lazyModule(() => import('./BilldetailPage'));
const imageViewerPage = lazyModule(() => import('./ImageViewerPage'));

/** The entry page as a route; it settles with true after a save, undefined otherwise. */
export function billEditRoute(props: BillEditPageProps): Route<boolean> {
  return pageRoute<boolean>(lazyView(billEditPage, (m) => <m.BillEditPage {...props} />), { name: 'bill-edit' });
}

export function billdetailRoute(billId: number): Route<unknown> {
  return pageRoute(lazyView(billdetailPage, (m) => <m.BilldetailPage billId={billId} />), { name: 'bill-detail' });
}

export function imageViewerRoute(imageUrl: string): Route<unknown> {
  return pageRoute(lazyView(imageViewerPage, (m) => <m.ImageViewerPage imageUrl={imageUrl} />), { name: 'image-viewer' });
}
