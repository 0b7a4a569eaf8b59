// The orange title band at the top of a tab page.
import type { CSSProperties } from 'react';
import './TabTitleBar.css';

export function TabTitleBar({ title }: { title: string }) {
  return <header className="tab-title-bar">{title}</header>;
}

/** A tab page's column under its title band. */
export const tabPageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: 'var(--app-color-page)',
};
