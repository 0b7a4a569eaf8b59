// One loan entry (a collection or a repayment). For now only its frame: the header with the back arrow.
import { closeRoute, useBuildContext } from '../../../platform/navigator';
import { PageFrame, PageHeader } from '../../bill/book/bookPageKit';

export interface BorrowInfoPageProps {
  id: number;
  /** "GET_IN" (a collection); any other value reads as a repayment. */
  detailType: string;
}

export function BorrowInfoPage({ id }: BorrowInfoPageProps) {
  const context = useBuildContext();
  return (
    <PageFrame testId="borrow-info-page">
      <PageHeader title="详情" onBack={() => closeRoute(context)} />
      <div className="bk-body" data-borrow-info-id={id} />
    </PageFrame>
  );
}
