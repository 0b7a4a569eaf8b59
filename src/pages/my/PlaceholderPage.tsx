// A titled page standing in for a page that is not built yet.
import { closeRoute, useBuildContext } from '../../platform/navigator';
import { PageFrame, PageHeader } from '../bill/book/bookPageKit';

export function PlaceholderPage({ title }: { title: string }) {
  const context = useBuildContext();
  return (
    <PageFrame testId="placeholder-page">
      <PageHeader title={title} onBack={() => closeRoute(context)} />
    </PageFrame>
  );
}
