// The signed-in user's home: four tab pages, all built at once and kept alive, under a bottom
// bar, with the floating red packet over them. The state holds handles to the tab pages' states.
import { SysOpenApi } from '../../api/sys/SysOpenApi';
import { GlobalKey, PageState, unawaited } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import { navigatorOf, type BuildContext } from '../../platform/navigator';
import { tokenCache } from '../../stores/cache/TokenCache';
import { errorDetail } from '../../platform/errors';
import { ExitOnBackMixin } from '../../utils/ExitOnBackMixin';
import { isSimplePageRefresh, isTabPageRefresh } from '../../utils/PageRefreshMixin';

export interface TabItem {
  title: string;
  icon: string;
  activeIcon: string;
}

const tabIcon = (name: string) => `/assets/bottom/${name}.svg`;

export const TAB_ITEMS: readonly TabItem[] = [
  { title: '账单', icon: tabIcon('tab_bill_normal'), activeIcon: tabIcon('tab_bill_press') },
  { title: '统计', icon: tabIcon('tab_chart_normal'), activeIcon: tabIcon('tab_chart_press') },
  { title: '账户', icon: tabIcon('tab_card_normal'), activeIcon: tabIcon('tab_card_press') },
  { title: '我的', icon: tabIcon('tab_me_normal'), activeIcon: tabIcon('tab_me_press') },
];

/** What the main screen opens. */
export interface MainPageRoutes {
  showExitConfirmDialog(context: BuildContext): void;
}

export class _MainPageState extends ExitOnBackMixin(PageState<object>) {
  _showRedPacket = true;
  _currentIndex = 0;
  readonly _tabItems = TAB_ITEMS;
  /** Handles to the tab pages' states, in tab order; each page is given its key as `stateKey`. */
  readonly _tabKeys: readonly GlobalKey<any>[] = [new GlobalKey(), new GlobalKey(), new GlobalKey(), new GlobalKey()];

  constructor(
    props: object,
    readonly _routes: MainPageRoutes,
  ) {
    super(props);
  }

  override initState(): void {
    super.initState();
    mainPageRef.currentState = this;
    this.addPostFrameCallback(() => unawaited(() => this._checkToken()));
    unawaited(() => this._checkRedPacketStatus());
  }

  override dispose(): void {
    if (mainPageRef.currentState === this) mainPageRef.currentState = null;
    super.dispose();
  }

  async _checkToken(): Promise<void> {
    await tokenCache.init();
    if (tokenCache.token === '' && this.mounted) {
      void navigatorOf(this.context)?.pushReplacementNamed('/login');
    }
  }

  async _checkRedPacketStatus(): Promise<void> {
    try {
      const answer = await SysOpenApi.getSysConfig('ROUND_OPEN');
      this.setState(() => (this._showRedPacket = answer.isOpen === 'YES'));
    } catch (e) {
      logger.log('获取系统开关配置失败：' + errorDetail(e));
      this.setState(() => (this._showRedPacket = true));
    }
  }

  _hideRedPacket(): void {
    this.setState(() => (this._showRedPacket = false));
  }

  _onTabTapped(index: number): void {
    if (index === this._currentIndex) {
      this._refreshCurrentTab();
      return;
    }
    this.setState(() => (this._currentIndex = index));
    this._notifyTabChanged(index);
  }

  _notifyTabChanged(index: number): void {
    for (const key of this._tabKeys) {
      const state = key.currentState;
      if (isTabPageRefresh(state)) state.onTabChanged(index);
    }
  }

  _refreshCurrentTab(): void {
    const index = this._currentIndex;
    const state = this._tabKeys[index].currentState;
    if (isTabPageRefresh(state) || isSimplePageRefresh(state)) {
      logger.log('刷新 Tab ' + index + ' 页面数据');
      unawaited(() => state.refreshPage());
    }
  }
}

/** The main screen's state while one is shown (test builds reach the tab states through it). */
export const mainPageRef: { currentState: _MainPageState | null } = { currentState: null };
