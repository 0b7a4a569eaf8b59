// The ledger tab (tab 0 of the main screen).
import { PageState, usePageState, type GlobalKey } from '../../platform/lifecycle';
import { TabPageRefreshMixin } from '../../utils/PageRefreshMixin';
import { showExitConfirmDialog } from '../../widgets/ExitConfirmDialog';
import { TabTitleBar, tabPageStyle } from '../index/TabTitleBar';

export interface BillidenxPageProps {
  stateKey?: GlobalKey<_BillidenxPageState>;
}

export class _BillidenxPageState extends TabPageRefreshMixin(PageState<BillidenxPageProps>) {
  readonly tabIndex = 0;

  async onPageRefresh(): Promise<void> {}

  override onWillPop(): boolean {
    showExitConfirmDialog(this.context);
    return false;
  }
}

export function BillidenxPage(props: BillidenxPageProps) {
  usePageState(() => new _BillidenxPageState(props), props);
  return (
    <div data-testid="tab-page-0" style={tabPageStyle}>
      <TabTitleBar title="账单" />
    </div>
  );
}
