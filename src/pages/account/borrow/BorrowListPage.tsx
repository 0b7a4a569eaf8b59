// The loan list of one direction. For now only its frame: the header with the back arrow.
import { closeRoute, useBuildContext } from '../../../platform/navigator';
import { PageFrame, PageHeader } from '../../bill/book/bookPageKit';

export interface BorrowListPageProps {
  /** The direction shown first: "BORROW_OUT", "BORROW_IN", or another text. */
  borrowType: string;
}

export function BorrowListPage({ borrowType }: BorrowListPageProps) {
  const context = useBuildContext();
  return (
    <PageFrame testId="borrow-list-page">
      <PageHeader title="借款记录" onBack={() => closeRoute(context)} />
      <div className="bk-body" data-borrow-type={borrowType} />
    </PageFrame>
  );
}
