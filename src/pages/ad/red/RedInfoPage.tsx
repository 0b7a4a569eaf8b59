// The rewards home. For now only its frame: the orange header with the back arrow and the title.
import type { CSSProperties } from 'react';
import { NavBar } from 'antd-mobile';
import { navigatorOf, useBuildContext } from '../../../platform/navigator';

export function RedInfoPage() {
  const context = useBuildContext();
  return (
    <div data-testid="red-info-page" style={{ minHeight: '100%', background: '#fff' }}>
      <NavBar
        onBack={() => navigatorOf(context)?.pop()}
        style={{ background: '#FF9500', color: '#fff', '--border-bottom': 'none' } as CSSProperties}
      >
        我的收益
      </NavBar>
    </div>
  );
}
