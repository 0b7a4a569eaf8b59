// 详情 of one loan entry: its badge, kind and amount, the date, account and note rows, and
// "删除" / "修改".
import { usePageState } from '../../../platform/lifecycle';
import { CentredSpinner, EmptyView, PageFrame, PageHeader } from '../../../pagekit';
import { _BorrowInfoPageState, type BorrowInfoPageProps, type BorrowInfoRoutes } from './BorrowInfoPageState';
import { borrowEditPageRoute, loanDeleteConfirmRoute } from './borrowRoutes';
import { ChevronIcon } from './borrowViews';
import '../../../widgets/widgets.css';

/**
 * Shows one loan entry and offers to delete or edit it. The state object fetches the entry
 * together with the accounts and builds a ready-made view object, so the page just places texts
 * and turns tones into CSS classes. Deleting closes the page with true; a saved edit reloads the
 * entry and makes the back arrow return true later.
 */
export type { BorrowInfoPageProps };

const routes: BorrowInfoRoutes = {
  borrowEdit: borrowEditPageRoute,
  // The question is bound here so that the state can ask for the dialog without arguments; its
  // answer decides whether the delete request is sent.
  deleteConfirm: () => loanDeleteConfirmRoute('确定要删除这条记录吗？'),
};

export function BorrowInfoPage(props: BorrowInfoPageProps) {
  const state = usePageState(() => new _BorrowInfoPageState(props, routes), props);
  // Tested before _isLoading, so a reload after an edit keeps the old entry on screen instead of a
  // spinner, and a failed reload keeps it too. Without data, _isLoading separates the first load
  // from a failed one. A GET_IN entry gets the classes bi-income-light and bi-income, any other
  // kind the expense pair.
  const data = state._transactionData;
  return (
    <PageFrame testId="borrow-info-page">
      <PageHeader title="详情" onBack={() => state._onBack()} />
      {!data ? (
        state._isLoading ? (
          <CentredSpinner />
        ) : (
          <EmptyView text="加载失败" testId="borrow-info-failed" />
        )
      ) : (
        <>
          <div className="bd-head">
            <span className={`bi-icon bi-${data.bgColor} bi-${data.iconColor}`}>{data.iconText}</span>
            <span className="bd-title">{data.detailTypeText}</span>
            <span className="bi-amount" data-testid="borrow-info-amount">
              {data.amount}
            </span>
          </div>
          <div className="bd-rows">
            <div className="bd-row" data-testid="borrow-info-row">
              <span className="bd-label">时间:</span>
              <span className="bd-value">{data.date}</span>
              <ChevronIcon />
            </div>
            <div className="bd-row" data-testid="borrow-info-row">
              <span className="bd-label">账户:</span>
              <span className="bd-value">{data.account}</span>
            </div>
            <div className="bd-row" data-testid="borrow-info-row">
              <span className="bd-label">备注:</span>
              <span className="bd-value">{data.remark}</span>
            </div>
          </div>
          <div className="bw-footer bw-footer-pair">
            <button type="button" className="app-primary-button bw-primary" onClick={() => void state._deleteTransaction()}>
              删除
            </button>
            <button type="button" className="app-primary-button bw-primary" onClick={() => void state._editTransaction()}>
              修改
            </button>
          </div>
        </>
      )}
    </PageFrame>
  );
}
