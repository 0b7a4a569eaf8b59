// The back-key dialog of the main screen and its tab pages. A tap outside does not close it.
import type { CSSProperties } from 'react';
import { exitApp } from '../platform/appExit';
import { popRouteAction, showDialog, useBuildContext, type BuildContext } from '../platform/navigator';

const boxStyle: CSSProperties = {
  width: 280,
  boxSizing: 'border-box',
  background: '#fff',
  borderRadius: 12,
  overflow: 'hidden',
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.18)',
};
const titleStyle: CSSProperties = { margin: 0, padding: '22px 20px 8px', fontSize: 17, fontWeight: 600, color: '#222', textAlign: 'center' };
const textStyle: CSSProperties = { margin: 0, padding: '0 20px 22px', fontSize: 15, lineHeight: 1.5, color: '#555', textAlign: 'center' };
const actionsStyle: CSSProperties = { display: 'flex', borderTop: '1px solid #eee' };
const actionStyle: CSSProperties = {
  flex: 1,
  height: 48,
  border: 'none',
  background: 'transparent',
  fontSize: 16,
  cursor: 'pointer',
};

export function ExitConfirmDialog() {
  const context = useBuildContext();
  return (
    <div className="exit-confirm-dialog" style={boxStyle}>
      <h3 style={titleStyle}>提示</h3>
      <p style={textStyle}>确定要退出APP吗？</p>
      <div style={actionsStyle}>
        <button type="button" style={{ ...actionStyle, color: '#666' }} onClick={() => popRouteAction(context)}>
          取消
        </button>
        <button
          type="button"
          style={{ ...actionStyle, color: '#FF9500', fontWeight: 600, borderLeft: '1px solid #eee' }}
          onClick={() => {
            popRouteAction(context);
            exitApp();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog and returns at once; a back handler then refuses the pop. */
export function showExitConfirmDialog(context: BuildContext | null | undefined): void {
  void showDialog(context, () => <ExitConfirmDialog />, { barrierDismissible: false });
}
