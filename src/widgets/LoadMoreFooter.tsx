import type { CSSProperties } from 'react';
import { SpinLoading } from 'antd-mobile';
import './widgets.css';

const rowStyle: CSSProperties = {
  width: '100%',
  padding: '16px 0',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
};
const textStyle: CSSProperties = { color: '#999', fontSize: 14 };

/** The last row of a paged list. */
export function LoadMoreFooter({ isLoading }: { isLoading: boolean }) {
  return (
    <div className="load-more-footer" style={rowStyle}>
      {isLoading && <SpinLoading className="app-spinner-20" color="#FF9500" />}
      <span style={textStyle}>{isLoading ? '加载中...' : '没有更多了'}</span>
    </div>
  );
}
