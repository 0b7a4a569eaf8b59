// The main screen's view: the tab pages (built once, each given its key as `stateKey`), the
// bottom bar and the red packet.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { GlobalKey, useEnvironment, usePageState } from '../../platform/lifecycle';
import { showExitConfirmDialog } from '../../widgets/ExitConfirmDialog';
import { RedPacketWidget } from '../ad/RedPacketWidget';
import { BillidenxPage } from '../bill/BillidenxPage';
import { _MainPageState, type MainPageRoutes } from './MainPageState';
import { AccountindexPage, MyidenxPage, StatindexPage } from './tabPages';
import './MainPage.css';

export { _MainPageState, mainPageRef, TAB_ITEMS, type TabItem } from './MainPageState';

const mainPageRoutes: MainPageRoutes = { showExitConfirmDialog };

/** The four tab pages in tab order, each handed its key (the other tabs' views load after the first paint). */
export function tabPages(keys: readonly GlobalKey<any>[]): readonly ReactNode[] {
  const [bill, stat, account, my] = keys;
  return [
    <BillidenxPage key="0" stateKey={bill} />,
    <StatindexPage key="1" stateKey={stat} />,
    <AccountindexPage key="2" stateKey={account} />,
    <MyidenxPage key="3" stateKey={my} />,
  ];
}

const bodyStyle: CSSProperties = { position: 'relative', flex: 1, overflow: 'hidden' };
const tabLayerStyle: CSSProperties = { position: 'absolute', inset: 0, overflowY: 'auto' };

export function MainPage() {
  const state = usePageState(() => new _MainPageState({}, mainPageRoutes));
  const [pages] = useState(() => tabPages(state._tabKeys));
  const env = useEnvironment();
  const iconSize = Math.round(env.width * 0.07);
  return (
    <div className="main-page" data-testid="main-page">
      <div style={bodyStyle}>
        {pages.map((page, index) => {
          const shown = index === state._currentIndex;
          // A hidden tab is skipped by style, layout and paint: a spinner turning in it (a load
          // that waits for the tab to show) costs the shown tab no frame time.
          return (
            <div
              key={index}
              className="main-tab-layer"
              aria-hidden={!shown || undefined}
              inert={!shown}
              style={{ ...tabLayerStyle, visibility: shown ? undefined : 'hidden', contentVisibility: shown ? undefined : 'hidden' }}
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
