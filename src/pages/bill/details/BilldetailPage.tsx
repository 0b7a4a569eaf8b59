// The bill detail page: category, direction, amount, date, account icon, note and pictures of one
// bill, with 删除 and 修改.
import { useState, type CSSProperties } from 'react';
import { SpinLoading } from 'antd-mobile';
import { usePageState } from '../../../platform/lifecycle';
import { accountIconAsset } from '../../account/accountIcons';
import { PageFrame, PageHeader } from '../book/bookPageKit';
import { billEditRoute } from './BillEditPage';
import { _BilldetailPageState, type BilldetailPageProps, type BilldetailRoutes } from './BilldetailPageState';
import { tallyIconAsset } from './CategoryIcon';
import { imageViewerRoute } from './ImageViewerPage';
import { BrokenImageIcon, FoodIcon } from './pictureIcons';
import { formatAmount } from '../../../utils/money';

export type { BilldetailPageProps } from './BilldetailPageState';

const INCOME_COLOR = '#4CAF50';
const EXPENSE_COLOR = '#F44336';

export const billdetailRoutes: BilldetailRoutes = {
  billEdit: ({ billId, bookId }) => billEditRoute({ billId, bookId }),
  imageViewer: imageViewerRoute,
};

const centred: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999', fontSize: 15 };
const cardStyle: CSSProperties = { margin: 12, padding: '18px 16px', borderRadius: 12, background: '#fff' };
const lineStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6, marginTop: 14, fontSize: 15, color: '#333', lineHeight: 1.5, wordBreak: 'break-word' };
const THUMB = 80;
const thumbStyle: CSSProperties = { width: THUMB, height: THUMB, padding: 0, border: 'none', borderRadius: 8, overflow: 'hidden', background: '#eee', cursor: 'pointer', flex: 'none' };
const buttonBase: CSSProperties = { flex: 1, height: 44, borderRadius: 22, fontSize: 16, cursor: 'pointer' };

function Thumbnail({ url, onTap }: { url: string; onTap: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" style={thumbStyle} onClick={onTap} data-testid="bill-detail-picture">
      {failed ? (
        <span style={{ display: 'flex', width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center', background: '#e0e0e0' }} data-testid="bill-detail-picture-broken">
          <BrokenImageIcon size={30} color="#9e9e9e" />
        </span>
      ) : (
        <img src={url} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      )}
    </button>
  );
}

function CategoryBadge({ icon, income }: { icon: string | null; income: boolean }) {
  const src = tallyIconAsset(icon);
  const [failed, setFailed] = useState(false);
  return (
    <div style={{ width: 48, height: 48, borderRadius: 10, flex: 'none', background: income ? '#E8F5E9' : '#FFEBEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {src && !failed ? (
        <img src={src} alt="" width={28} height={28} style={{ objectFit: 'contain' }} onError={() => setFailed(true)} />
      ) : (
        <FoodIcon size={26} color={income ? INCOME_COLOR : EXPENSE_COLOR} />
      )}
    </div>
  );
}

function AccountIcon({ icon }: { icon: string }) {
  const src = accountIconAsset(icon);
  const [failed, setFailed] = useState(false);
  if (!src || failed) return null;
  return <img src={src} alt="" width={24} height={24} style={{ objectFit: 'contain' }} onError={() => setFailed(true)} data-testid="bill-detail-account" />;
}

export function BilldetailPage(props: BilldetailPageProps & { routes?: BilldetailRoutes }) {
  const { routes = billdetailRoutes, ...pageProps } = props;
  const state = usePageState(() => new _BilldetailPageState(pageProps, routes), pageProps);
  const bill = state._bill;

  if (state._isLoading) {
    return (
      <div style={centred} data-testid="bill-detail-loading">
        <SpinLoading color="#FF9500" />
      </div>
    );
  }
  if (!bill) {
    return (
      <div style={centred} data-testid="bill-detail-failed">
        加载失败
      </div>
    );
  }

  const income = bill.tallyType === 'INCOME';
  const tint = income ? INCOME_COLOR : EXPENSE_COLOR;
  const imgs = bill.imgs ?? [];
  const note = bill.comment ?? bill.remark ?? '';
  return (
    <PageFrame testId="bill-detail-page">
      <PageHeader title="详情" onBack={() => state._onBack()} />
      <div className="bk-body">
        <div style={cardStyle}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <CategoryBadge icon={bill.tallyIconImg} income={income} />
            <div>
              <div style={{ fontSize: 17, fontWeight: 600, color: '#222' }} data-testid="bill-detail-category">
                {bill.iconName ?? '未知'}
              </div>
              <div style={{ fontSize: 13, marginTop: 2, color: tint }} data-testid="bill-detail-direction">
                {income ? '收入' : '支出'}
              </div>
            </div>
          </div>
          <div style={lineStyle} data-testid="bill-detail-amount">
            <span>金额: </span>
            <span style={{ color: tint, fontWeight: 600 }}>{formatAmount(bill.money, 2)}</span>
          </div>
          <div style={lineStyle} data-testid="bill-detail-date">
            日期: {bill.tallyDate ?? ''}
          </div>
          {bill.accountIconImg !== null && (
            <div style={lineStyle}>
              账户: <AccountIcon icon={bill.accountIconImg} />
            </div>
          )}
          <div style={lineStyle} data-testid="bill-detail-note">
            备注: {note}
          </div>
          {imgs.length > 0 && (
            <div style={{ marginTop: 14 }}>
              <div style={{ fontSize: 15, color: '#333' }}>图片:</div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
                {imgs.map((img, i) => (img.url ? <Thumbnail key={`${i}:${img.url}`} url={img.url} onTap={() => state._openPicture(img.url!)} /> : null))}
              </div>
            </div>
          )}
          <div style={{ display: 'flex', gap: 12, marginTop: 24 }}>
            <button
              type="button"
              disabled={state._isDeleting}
              aria-busy={state._isDeleting}
              style={{ ...buttonBase, border: `1px solid ${EXPENSE_COLOR}`, background: '#fff', color: EXPENSE_COLOR, opacity: state._isDeleting ? 0.5 : 1 }}
              onClick={() => void state._deleteBill()}
            >
              删除
            </button>
            <button type="button" style={{ ...buttonBase, border: 'none', background: '#FF9500', color: '#fff' }} onClick={() => void state._editBill()}>
              修改
            </button>
          </div>
        </div>
      </div>
    </PageFrame>
  );
}
