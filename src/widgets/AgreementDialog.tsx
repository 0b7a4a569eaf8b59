// The user agreement / privacy policy dialog of the consent and login screens: a title, the
// server's HTML (sanitised, links inert) scrolling at the dialog's width, and "关闭".
import type { CSSProperties } from 'react';
import { popRouteAction, useBuildContext } from '../platform/navigator';
import { RichTextStyles, RichTextView } from './RichTextView';

const boxStyle: CSSProperties = {
  width: 'calc(100vw - 80px)',
  maxWidth: 360,
  maxHeight: 'calc(100vh - 120px)',
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  background: '#fff',
  borderRadius: 12,
  overflow: 'hidden',
};
const titleStyle: CSSProperties = { margin: 0, padding: '18px 20px 10px', fontSize: 17, fontWeight: 600, color: '#222', textAlign: 'center' };
const contentStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px 12px', overscrollBehavior: 'contain' };
const closeStyle: CSSProperties = {
  flex: 'none',
  height: 48,
  border: 'none',
  borderTop: '1px solid #eee',
  background: 'transparent',
  color: '#FF9500',
  fontSize: 16,
  fontWeight: 600,
  cursor: 'pointer',
};

export function AgreementDialog({ title, content }: { title: string; content: string }) {
  const context = useBuildContext();
  return (
    <div className="agreement-dialog" style={boxStyle}>
      <h3 style={titleStyle}>{title}</h3>
      <div style={contentStyle}>
        <RichTextView html={content} styles={RichTextStyles.agreement} />
      </div>
      <button type="button" style={closeStyle} onClick={() => popRouteAction(context)}>
        关闭
      </button>
    </div>
  );
}
