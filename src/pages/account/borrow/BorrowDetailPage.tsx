// 详情 of one loan record: the header its opener wrote, the rows of the record, its pictures, and
// "删除" / "修改".
import { useState } from 'react';
import { usePageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { imageViewerRoute } from '../../bill/details/detailsRoutes';
import { CentredSpinner, PageFrame, PageHeader } from '../../../pagekit';
import { _BorrowDetailPageState, type BorrowDetailPageProps, type BorrowDetailRoutes } from './BorrowDetailPageState';
import { borrowAddPageRoute, loanDeleteConfirmRoute } from './borrowRoutes';
import { ChevronIcon } from './borrowViews';
import '../../../widgets/widgets.css';

export type { BorrowDetailPageProps };

/**
 * Built once for the module, as nothing in it depends on the props. The delete question is bound
 * here, so the state asks for a confirmation without knowing its text.
 */
const routes: BorrowDetailRoutes = {
  borrowAdd: borrowAddPageRoute,
  imageViewer: imageViewerRoute,
  deleteConfirm: () => loanDeleteConfirmRoute('确定要删除这条记录吗？'),
};

/**
 * Shows a spinner until the load ends, then the same layout whether it succeeded or failed. After
 * a failure the header still stands, as it comes from the props, while the party and the account
 * read "-", the time falls back to the opener's text and the note is blank.
 */
export function BorrowDetailPage(props: BorrowDetailPageProps) {
  const state = usePageState(() => new _BorrowDetailPageState(props, routes), props);
  // Chosen from the props' borrowType, so it needs no loaded record.
  const icon = state._transactionIcon;
  return (
    <PageFrame testId="borrow-detail-page">
      <PageHeader title="详情" onBack={() => closeRoute(state.context)} />
      {state._isLoading ? (
        <CentredSpinner />
      ) : (
        <>
          <div className="bd-head">
            <span className={`bd-icon bd-icon-${icon.tone}`}>{icon.text}</span>
            <span className="bd-title">{props.title}</span>
            <span className="bd-money" data-testid="borrow-detail-money">
              {props.moneyText}
            </span>
          </div>
          <div className="bd-rows">
            {_buildDetailItem(state._nameLabel, state._targetText)}
            {_buildDetailItem('时间:', state._timeText, { showArrow: true })}
            {_buildDetailItem('账户:', state._accountText)}
            {_buildRemarkItem(state._borrowInfo?.comment ?? null)}
            {state._pictures.length > 0 && (
              <div className="bd-pictures">
                <span className="bd-label">图片:</span>
                <div className="bd-picture-wrap">
                  {state._pictures.map((url, i) => (
                    <Thumb key={url + i} url={url} onTap={() => state._onImageTap(url)} />
                  ))}
                </div>
              </div>
            )}
          </div>
          <div className="bw-footer bw-footer-pair">
            <button type="button" className="app-primary-button bw-primary" onClick={() => void state._deleteBorrow()}>
              删除
            </button>
            <button type="button" className="app-primary-button bw-primary" onClick={() => state._onEditTap()}>
              修改
            </button>
          </div>
        </>
      )}
    </PageFrame>
  );
}

/**
 * Expects a value whose fallback the state has already applied. The arrow is decoration: the row
 * has no tap handler. The `= {}` default lets callers leave out the options altogether.
 */
function _buildDetailItem(label: string, value: string, { showArrow = false }: { showArrow?: boolean } = {}) {
  return (
    <div className="bd-row" data-testid="borrow-detail-row">
      <span className="bd-label">{label}</span>
      <span className="bd-value">{value}</span>
      {showArrow && <ChevronIcon />}
    </div>
  );
}

/**
 * Kept apart from the other rows for its own note styling, and a missing note shows as blank, not
 * as "-". It carries the same test id, so a lookup by that id finds it among the detail rows.
 */
function _buildRemarkItem(note: string | null) {
  return (
    <div className="bd-row bd-remark" data-testid="borrow-detail-row">
      <span className="bd-label">备注:</span>
      <span className="bd-note">{note ?? ''}</span>
    </div>
  );
}

/**
 * A component of its own so that each picture keeps its own broken flag; one failed image does not
 * affect its neighbours. The button stays around the placeholder, so a tap still opens the viewer
 * for that url.
 */
function Thumb({ url, onTap }: { url: string; onTap: () => void }) {
  // Never set back to false here. A different url gets a new key in the list above, and with it a
  // fresh Thumb that tries to load again.
  const [broken, setBroken] = useState(false);
  return (
    <button type="button" className="app-thumb bd-thumb" onClick={onTap} data-testid="borrow-detail-picture">
      {broken ? (
        <svg width="28" height="28" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" aria-label="图片加载失败">
          <rect x="3" y="5" width="18" height="14" rx="2" />
          <path d="M3 3l18 18" />
        </svg>
      ) : (
        <img src={url} alt="" onError={() => setBroken(true)} />
      )}
    </button>
  );
}
