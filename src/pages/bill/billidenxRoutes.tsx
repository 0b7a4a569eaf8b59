// The pages and dialogs that the ledger home opens. The pages' modules load on their first push.
import { lazyModule, lazyView } from '../../platform/lazyPage';
import { pageRoute } from '../../platform/navigator';
import { showExitConfirmDialog } from '../../widgets/ExitConfirmDialog';
import type { BillidenxRoutes } from './BillidenxPageState';
import { billdetailRoute, billEditRoute } from './details/detailsRoutes';
import { bookkeepingRoutes } from './mode/bookkeepingRoutes';
import { deleteConfirmRoute, yearMonthPickerRoute } from './widgets/LedgerDialogs';

const bookListPage = lazyModule(() => import('./book/BookListPage'));
const bookbudgetPage = lazyModule(() => import('./book/BookbudgetPage'));
const shareListPage = lazyModule(() => import('./share/ShareListPage'));

export const billidenxRoutes: BillidenxRoutes = {
  ...bookkeepingRoutes,
  bookList: () => pageRoute(lazyView(bookListPage, (m) => <m.BookListPage />), { name: 'book-list' }),
  billDetail: billdetailRoute,
  billEdit: ({ billId, bookId }) => billEditRoute({ billId, bookId }),
  bookBudget: (args) => pageRoute(lazyView(bookbudgetPage, (m) => <m.BookbudgetPage {...args} />), { name: 'book-budget' }),
  shareList: (args) => pageRoute(lazyView(shareListPage, (m) => <m.ShareListPage {...args} />), { name: 'share-list' }),
  yearMonthPicker: yearMonthPickerRoute,
  deleteConfirm: deleteConfirmRoute,
  showExitConfirmDialog,
};
