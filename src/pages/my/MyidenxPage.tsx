// The "my" tab (tab 3 of the main screen). It is not told of tab changes: it loads once after its
// first frame.
import { PageState, usePageState, type GlobalKey } from '../../platform/lifecycle';
import { showExitConfirmDialog } from '../../widgets/ExitConfirmDialog';
import { TabTitleBar, tabPageStyle } from '../index/TabTitleBar';

export interface MyidenxPageProps {
  stateKey?: GlobalKey<_MyidenxPageState>;
}

export class _MyidenxPageState extends PageState<MyidenxPageProps> {
  override initState(): void {
    super.initState();
    this.addPostFrameCallback(() => void this._loadData());
  }

  async _loadData(): Promise<void> {}

  override onWillPop(): boolean {
    showExitConfirmDialog(this.context);
    return false;
  }
}

export function MyidenxPage(props: MyidenxPageProps) {
  usePageState(() => new _MyidenxPageState(props), props);
  return (
    <div data-testid="tab-page-3" style={tabPageStyle}>
      <TabTitleBar title="我的" />
    </div>
  );
}
