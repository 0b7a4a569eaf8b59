// The asset tab (tab 2 of the main screen).
import { PageState, usePageState, type GlobalKey } from '../../platform/lifecycle';
import { TabPageRefreshMixin } from '../../utils/PageRefreshMixin';
import { showExitConfirmDialog } from '../../widgets/ExitConfirmDialog';
import { TabTitleBar, tabPageStyle } from '../index/TabTitleBar';

export interface AccountindexPageProps {
  stateKey?: GlobalKey<_AccountindexPageState>;
}

export class _AccountindexPageState extends TabPageRefreshMixin(PageState<AccountindexPageProps>) {
  readonly tabIndex = 2;

  async onPageRefresh(): Promise<void> {}

  override onWillPop(): boolean {
    showExitConfirmDialog(this.context);
    return false;
  }
}

export function AccountindexPage(props: AccountindexPageProps) {
  usePageState(() => new _AccountindexPageState(props), props);
  return (
    <div data-testid="tab-page-2" style={tabPageStyle}>
      <TabTitleBar title="账户" />
    </div>
  );
}
