// The pages and dialogs that the ledger home opens. The pages' modules load on their first push.
import { showExitConfirmDialog } from '../../widgets/ExitConfirmDialog';
import type { BillidenxRoutes } from './BillidenxPageState';
import { bookbudgetPageRoute, bookListPageRoute } from './book/bookRoutes';
import { billdetailRoute, billEditRoute } from './details/detailsRoutes';
import { bookkeepingRoutes } from './mode/bookkeepingRoutes';
import { shareListPageRoute } from './share/shareRoutes';
import { deleteConfirmRoute, yearMonthPickerRoute } from './widgets/LedgerDialogs';

/**
 * Maps names to the functions that build a route or show a dialog, so the code that pushes them
 * imports none of the page modules itself. The bookkeeping entries are spread first, so a key
 * listed below them wins over one of the same name.
 */
export const billidenxRoutes: BillidenxRoutes = {
  ...bookkeepingRoutes,
  bookList: bookListPageRoute,
  billDetail: billdetailRoute,
  // Passes on just these two fields; an extra property on the caller's argument does not reach
  // billEditRoute.
  billEdit: ({ billId, bookId }) => billEditRoute({ billId, bookId }),
  bookBudget: bookbudgetPageRoute,
  shareList: shareListPageRoute,
  yearMonthPicker: yearMonthPickerRoute,
  deleteConfirm: deleteConfirmRoute,
  showExitConfirmDialog,
};
