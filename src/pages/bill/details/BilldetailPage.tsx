// Stand-in for the bill detail page until it is built: a titled page whose back arrow closes it
// without a result.
import { useBuildContext } from '../../../platform/navigator';
import { closeRoute, PageFrame, PageHeader } from '../book/bookPageKit';

export interface BilldetailPageProps {
  billId: number;
}

export function BilldetailPage(_props: BilldetailPageProps) {
  const context = useBuildContext();
  return (
    <PageFrame testId="bill-detail-page">
      <PageHeader title="详情" onBack={() => closeRoute(context)} />
    </PageFrame>
  );
}
