// The signed-in user's home: four tab pages, all built at once and kept alive, under a bottom
// bar, with the floating red packet over them.
import type { CSSProperties, ReactNode } from 'react';
import { SysOpenApi } from '../../api/sys/SysOpenApi';
import { GlobalKey, PageState, unawaited, useEnvironment, usePageState } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import { navigatorOf, pageRoute, type NavigatorState } from '../../platform/navigator';
import { tokenCache } from '../../stores/cache/TokenCache';
import { errorText } from '../../utils/errors';
import { isSimplePageRefresh, isTabPageRefresh } from '../../utils/PageRefreshMixin';
import { showExitConfirmDialog } from '../../widgets/ExitConfirmDialog';
import { RedPacketWidget } from '../ad/RedPacketWidget';
import { AccountindexPage } from '../account/AccountindexPage';
import { BillidenxPage } from '../bill/BillidenxPage';
import { MyidenxPage } from '../my/MyidenxPage';
import { StatindexPage } from '../stat/StatindexPage';
import './MainPage.css';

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

export class _MainPageState extends PageState<object> {
  _showRedPacket = true;
  _currentIndex = 0;
  readonly _tabItems = TAB_ITEMS;
  /** Handles to the tab pages' states, in tab order; each page is given its key as `stateKey`. */
  readonly _tabKeys: readonly GlobalKey<any>[] = [new GlobalKey(), new GlobalKey(), new GlobalKey(), new GlobalKey()];
  _tabPages: readonly ReactNode[] = [];

  override initState(): void {
    super.initState();
    mainPageRef.currentState = this;
    const [bill, stat, account, my] = this._tabKeys;
    this._tabPages = [
      <BillidenxPage key="0" stateKey={bill} />,
      <StatindexPage key="1" stateKey={stat} />,
      <AccountindexPage key="2" stateKey={account} />,
      <MyidenxPage key="3" stateKey={my} />,
    ];
    this.addPostFrameCallback(() => unawaited(() => this._checkToken()));
    unawaited(() => this._checkRedPacketStatus());
  }

  override dispose(): void {
    if (mainPageRef.currentState === this) mainPageRef.currentState = null;
    super.dispose();
  }

  override onWillPop(): boolean {
    this._showExitConfirmDialog();
    return false;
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
      logger.log('获取系统开关配置失败：' + errorText(e));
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

  _showExitConfirmDialog(): void {
    showExitConfirmDialog(this.context);
  }
}

/** The main screen's state while one is shown (test builds reach the tab states through it). */
export const mainPageRef: { currentState: _MainPageState | null } = { currentState: null };

/** Puts a new main screen on the navigator and removes every page below it. */
export function replaceStackWithMainPage(navigator: NavigatorState | null | undefined): void {
  void navigator?.pushAndRemoveUntil(pageRoute(() => <MainPage />), () => false);
}

const bodyStyle: CSSProperties = { position: 'relative', flex: 1, overflow: 'hidden' };
const tabLayerStyle: CSSProperties = { position: 'absolute', inset: 0, overflowY: 'auto' };

export function MainPage() {
  const state = usePageState(() => new _MainPageState({}));
  const env = useEnvironment();
  const iconSize = Math.round(env.width * 0.07);
  return (
    <div className="main-page" data-testid="main-page">
      <div style={bodyStyle}>
        {state._tabPages.map((page, index) => {
          const shown = index === state._currentIndex;
          return (
            <div
              key={index}
              className="main-tab-layer"
              aria-hidden={!shown || undefined}
              inert={!shown}
              style={{ ...tabLayerStyle, visibility: shown ? undefined : 'hidden' }}
            >
              {page}
            </div>
          );
        })}
        <RedPacketWidget visible={state._showRedPacket} onClose={() => state._hideRedPacket()} />
      </div>
      <nav className="main-tab-bar" role="tablist">
        {state._tabItems.map((item, index) => {
          const selected = index === state._currentIndex;
          return (
            <button
              key={item.title}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? 'main-tab-item main-tab-item-selected' : 'main-tab-item'}
              onClick={() => state._onTabTapped(index)}
            >
              <img src={selected ? item.activeIcon : item.icon} alt="" width={iconSize} height={iconSize} draggable={false} />
              <span>{item.title}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
