// The statistics tab (tab 1 of the main screen).
import { PageState, usePageState, type GlobalKey } from '../../platform/lifecycle';
import { TabPageRefreshMixin } from '../../utils/PageRefreshMixin';
import { showExitConfirmDialog } from '../../widgets/ExitConfirmDialog';
import { TabTitleBar, tabPageStyle } from '../index/TabTitleBar';

export interface StatindexPageProps {
  stateKey?: GlobalKey<_StatindexPageState>;
}

export class _StatindexPageState extends TabPageRefreshMixin(PageState<StatindexPageProps>) {
  readonly tabIndex = 1;

  async onPageRefresh(): Promise<void> {}

  override onWillPop(): boolean {
    showExitConfirmDialog(this.context);
    return false;
  }
}

export function StatindexPage(props: StatindexPageProps) {
  usePageState(() => new _StatindexPageState(props), props);
  return (
    <div data-testid="tab-page-1" style={tabPageStyle}>
      <TabTitleBar title="统计" />
    </div>
  );
}
