// The VIP benefits page. For now only its frame: the header with the back arrow, which closes the
// page with true (its openers may reload the user then), and the title.
import type { CSSProperties } from 'react';
import { NavBar } from 'antd-mobile';
import { navigatorOf, useBuildContext } from '../../../platform/navigator';

export function VipPage() {
  const context = useBuildContext();
  return (
    <div data-testid="vip-page" style={{ minHeight: '100%', background: '#fff' }}>
      <NavBar
        onBack={() => navigatorOf(context)?.pop(true)}
        style={{ background: '#FF9500', color: '#fff', '--border-bottom': 'none' } as CSSProperties}
      >
        VIP权益
      </NavBar>
    </div>
  );
}
