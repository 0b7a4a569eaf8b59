// One loan record. For now only its frame: the header with the back arrow.
import { closeRoute, useBuildContext } from '../../../platform/navigator';
import { PageFrame, PageHeader } from '../../bill/book/bookPageKit';

export interface BorrowDetailPageProps {
  id: number;
  borrowType: string;
  /** The header's title and amount, as the opener wrote them. */
  title: string;
  moneyText: string;
  /** The time shown when the record has no loan date ("" when the opener had none). */
  timeText: string;
}

export function BorrowDetailPage({ id }: BorrowDetailPageProps) {
  const context = useBuildContext();
  return (
    <PageFrame testId="borrow-detail-page">
      <PageHeader title="详情" onBack={() => closeRoute(context)} />
      <div className="bk-body" data-borrow-id={id} />
    </PageFrame>
  );
}
