// The bills of one category (分类统计): an orange header with the total, the count and the
// smallest and largest bill, then the bills; a bill opens its detail page.
import { Spinner } from '../../../pagekit';
import { unawaited, usePageState } from '../../../platform/lifecycle';
import { navigatorOf, useBuildContext } from '../../../platform/navigator';
import { formatAmount } from '../../../utils/money';
import { CategoryIcon } from '../../../widgets/CategoryIcon';
import { billdetailRoute } from '../../bill/details/detailsRoutes';
import { _ClassifylistPageState, type ClassifyBill, type ClassifylistPageProps, type ClassifylistRoutes } from './ClassifylistPageState';
import './ClassifylistPage.css';
import { CentredSpinner, EmptyView, PageHeader } from '../../../pagekit';

const classifylistRoutes: ClassifylistRoutes = {
  billDetail: billdetailRoute,
};

function BillRow({ bill, onTap }: { bill: ClassifyBill; onTap: () => void }) {
  const money = formatAmount(bill.money, 1);
  return (
    <button type="button" className="classify-bill" data-testid="classify-bill" onClick={onTap}>
      <span className="classify-bill-line">
        <span className="classify-bill-date">{bill.tallyDate ?? ''}</span>
        <span className="classify-bill-sum">{'共' + money}</span>
      </span>
      <span className="classify-bill-line">
        <span className="classify-bill-tile">
          <CategoryIcon icon={bill.tallyIconImg} name={bill.iconName ?? ''} size={24} color="currentColor" />
        </span>
        <span className="classify-bill-name">{bill.iconName ?? ''}</span>
        <span className="classify-bill-money">{money}</span>
      </span>
    </button>
  );
}

export function ClassifylistPage(props: ClassifylistPageProps & { routes?: ClassifylistRoutes }) {
  const { routes = classifylistRoutes, ...pageProps } = props;
  const state = usePageState(() => new _ClassifylistPageState(pageProps, routes), pageProps);
  const context = useBuildContext();
  return (
    <div className="classify-page" data-testid="classify-list-page">
      <div className="classify-body">
        <div className="classify-header">
          <PageHeader title="分类统计" onBack={() => navigatorOf(context)?.pop()} />
          <div className="classify-direction">{state._directionText()}</div>
          <div className="classify-total" data-testid="classify-total">
            {state._totalText}
          </div>
          {state._isLoading ? (
            <Spinner className="classify-header-spinner" color="white" />
          ) : (
            <div className="classify-figures" data-testid="classify-figures">
              <span>{'最低:' + formatAmount(state._minMoney, 1)}</span>
              <span>{'共' + state._billCount + '笔'}</span>
              <span>{'最高:' + formatAmount(state._maxMoney, 1)}</span>
            </div>
          )}
        </div>
        {state._isLoading ? (
          <CentredSpinner testId="classify-loading" />
        ) : state._bills.length === 0 ? (
          <EmptyView text="暂无数据" className="stat-empty" />
        ) : (
          <div className="classify-bills">
            {state._bills.map((bill, i) => (
              <BillRow key={bill.id ?? `i${i}`} bill={bill} onTap={() => unawaited(() => state._openBill(bill))} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
