// The pages and dialogs that the ledger home opens.
import { pageRoute } from '../../platform/navigator';
import { showExitConfirmDialog } from '../../widgets/ExitConfirmDialog';
import { BookListPage } from './book/BookListPage';
import { BookbudgetPage } from './book/BookbudgetPage';
import { BilldetailPage } from './details/BilldetailPage';
import { billEditRoute } from './details/BillEditPage';
import { ShareListPage } from './share/ShareListPage';
import type { BillidenxRoutes } from './BillidenxPageState';
import { bookkeepingRoutes } from './mode/BookkeepingDialogs';
import { deleteConfirmRoute, yearMonthPickerRoute } from './widgets/LedgerDialogs';

export const billidenxRoutes: BillidenxRoutes = {
  ...bookkeepingRoutes,
  bookList: () => pageRoute(() => <BookListPage />, { name: 'book-list' }),
  billDetail: (billId) => pageRoute(() => <BilldetailPage billId={billId} />, { name: 'bill-detail' }),
  billEdit: ({ billId, bookId }) => billEditRoute({ billId, bookId }),
  bookBudget: (args) => pageRoute(() => <BookbudgetPage {...args} />, { name: 'book-budget' }),
  shareList: (args) => pageRoute(() => <ShareListPage {...args} />, { name: 'share-list' }),
  yearMonthPicker: yearMonthPickerRoute,
  deleteConfirm: deleteConfirmRoute,
  showExitConfirmDialog,
};
