// The orange title band at the top of a tab page.
import type { CSSProperties } from 'react';

/**
 * `flex: 'none'` keeps the band at its 48 pixels when the page's content is taller than the
 * column.
 */
const barStyle: CSSProperties = {
  flex: 'none',
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#FF9500',
  color: '#fff',
  fontSize: 18,
  fontWeight: 600,
  letterSpacing: 1,
};

export function TabTitleBar({ title }: { title: string }) {
  return (
    <header className="tab-title-bar" style={barStyle}>
      {title}
    </header>
  );
}

/**
 * A full-height column, so a page can stack the title band above its content.
 */
export const tabPageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#f6f6f6',
};
