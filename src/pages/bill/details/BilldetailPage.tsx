// The bill detail page: category, direction, amount, date, account icon, note and pictures of one
// bill, with 删除 and 修改.
import { useState } from 'react';
import { Spinner } from '../../../platform/spinner';
import { usePageState } from '../../../platform/lifecycle';
import { accountIconAsset } from '../../../widgets/accountIcons';
import { PageFrame, PageHeader } from '../../../pagekit';
import '../book/bookPages.css';
import { _BilldetailPageState, type BilldetailPageProps, type BilldetailRoutes } from './BilldetailPageState';
import { tallyIconAsset } from '../../../widgets/CategoryIcon';
import { billEditRoute, imageViewerRoute } from './detailsRoutes';
import { BrokenImageIcon, FoodIcon } from './pictureIcons';
import './BilldetailPage.css';
import { formatAmount } from '../../../utils/money';
import '../../../widgets/widgets.css';

export type { BilldetailPageProps } from './BilldetailPageState';

/**
 * The page falls back to these routes when its caller passes no routes prop, so a caller can swap
 * in other destinations without touching the page.
 */
export const billdetailRoutes: BilldetailRoutes = {
  billEdit: ({ billId, bookId }) => billEditRoute({ billId, bookId }),
  imageViewer: imageViewerRoute,
};

/**
 * One picture of the bill, shown as a button. The place counts from 1 over the full picture list,
 * and entries without a URL are skipped after numbering, so if the second of three has none the
 * labels say 1 and 3. When the picture fails to load only the button's content changes, so a tap
 * still opens the viewer.
 */
function Thumbnail({ url, place, onTap }: { url: string; place: number; onTap: () => void }) {
  // Goes from false to true and is not reset here. The list builds each key from index and URL, so
  // a different URL at the same place mounts a new thumbnail that tries to load again.
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className="app-thumb bill-detail-thumb" aria-label={`查看第${place}张图片`} onClick={onTap} data-testid="bill-detail-picture">
      {failed ? (
        <span className="bill-detail-thumb-broken" data-testid="bill-detail-picture-broken">
          <BrokenImageIcon size={30} />
        </span>
      ) : (
        <img src={url} alt="" onError={() => setFailed(true)} />
      )}
    </button>
  );
}

/** The class of a bill's direction: green for income, red for expense. */
function directionClass(income: boolean): string {
  return income ? 'is-income' : 'is-expense';
}

/**
 * The round badge beside the category name, tinted by direction. It draws FoodIcon both when no
 * asset is found for the icon and when the asset found fails to load, so the badge is not left
 * empty.
 */
function CategoryBadge({ icon, income }: { icon: string | null; income: boolean }) {
  const src = tallyIconAsset(icon);
  const [failed, setFailed] = useState(false);
  return (
    <div className={`bill-detail-badge ${directionClass(income)}`}>
      {src && !failed ? (
        <img src={src} alt="" width={28} height={28} onError={() => setFailed(true)} />
      ) : (
        <FoodIcon size={26} />
      )}
    </div>
  );
}

/**
 * Draws nothing when the icon has no asset or its image fails; the 账户 label comes from the page
 * and stays. The useState call has to come before the early return, because React needs the same
 * hooks in the same order on every render.
 */
function AccountIcon({ icon }: { icon: string }) {
  const src = accountIconAsset(icon);
  const [failed, setFailed] = useState(false);
  if (!src || failed) return null;
  return <img className="bill-detail-account" src={src} alt="" width={24} height={24} onError={() => setFailed(true)} data-testid="bill-detail-account" />;
}

/**
 * Reads its fields from the state object and hands every action back to it: back arrow, thumbnail,
 * delete and edit. Routes are split off first so that only the bill's own props reach the state as
 * page props.
 */
export function BilldetailPage(props: BilldetailPageProps & { routes?: BilldetailRoutes }) {
  const { routes = billdetailRoutes, ...pageProps } = props;
  const state = usePageState(() => new _BilldetailPageState(pageProps, routes), pageProps);
  const bill = state._bill;

  // Tested before the bill, because the bill is also null while the first load runs; in the other
  // order 加载失败 would show until the answer came.
  if (state._isLoading) {
    return (
      <div className="bill-detail-centred" data-testid="bill-detail-loading">
        <Spinner color="primary" />
      </div>
    );
  }
  // Reached when loading has ended with no bill, as after a failed first load. A failed reload
  // keeps the earlier bill and so does not lead here.
  if (!bill) {
    return (
      <div className="bill-detail-centred" data-testid="bill-detail-failed">
        加载失败
      </div>
    );
  }

  // Only the exact value INCOME counts as income; any other value, null included, is drawn as 支出
  // in the expense colour.
  const income = bill.tallyType === 'INCOME';
  const tint = directionClass(income);
  // A missing list is treated as an empty one, which hides the whole picture block.
  const imgs = bill.imgs ?? [];
  // The ?? operator passes over null and undefined only, so an empty comment still wins: with
  // comment '' and remark 'lunch' the note is empty.
  const note = bill.comment ?? bill.remark ?? '';
  return (
    <PageFrame testId="bill-detail-page">
      <PageHeader title="详情" onBack={() => state._onBack()} />
      <div className="bk-body">
        <div className="bill-detail-card">
          <div className="bill-detail-head">
            <CategoryBadge icon={bill.tallyIconImg} income={income} />
            <div>
              <div className="bill-detail-category" data-testid="bill-detail-category">
                {bill.iconName ?? '未知'}
              </div>
              <div className={`bill-detail-direction ${tint}`} data-testid="bill-detail-direction">
                {income ? '收入' : '支出'}
              </div>
            </div>
          </div>
          <div className="bill-detail-line" data-testid="bill-detail-amount">
            <span>金额: </span>
            <span className={`bill-detail-money ${tint}`}>{formatAmount(bill.money, 2)}</span>
          </div>
          <div className="bill-detail-line" data-testid="bill-detail-date">
            日期: {bill.tallyDate ?? ''}
          </div>
          {bill.accountIconImg !== null && (
            <div className="bill-detail-line">
              账户: <AccountIcon icon={bill.accountIconImg} />
            </div>
          )}
          <div className="bill-detail-line" data-testid="bill-detail-note">
            备注: {note}
          </div>
          {imgs.length > 0 && (
            <div className="bill-detail-pictures">
              <div className="bill-detail-pictures-title">图片:</div>
              <div className="bill-detail-picture-grid">
                {imgs.map((img, i) => (img.url ? <Thumbnail key={`${i}:${img.url}`} url={img.url} place={i + 1} onTap={() => state._openPicture(img.url!)} /> : null))}
              </div>
            </div>
          )}
          <div className="bill-detail-actions">
            <button
              type="button"
              className="bill-detail-delete"
              disabled={state._isDeleting}
              aria-busy={state._isDeleting}
              onClick={() => void state._deleteBill()}
            >
              删除
            </button>
            <button type="button" className="bill-detail-edit" onClick={() => void state._editBill()}>
              修改
            </button>
          </div>
        </div>
      </div>
    </PageFrame>
  );
}
