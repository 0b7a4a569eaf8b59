// The picture source sheet ("从相册选择", "拍照", "取消") and the permission explanation dialog.
import type { CSSProperties, ReactNode } from 'react';
import { showDialog, showModalBottomSheet, useBuildContext, navigatorOf, type BuildContext } from '../../../platform/navigator';
import type { ImageSource } from '../../../platform/photoPicker';
import { CameraIcon, CloseIcon, GalleryIcon } from './pictureIcons';

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  width: '100%',
  padding: '16px 20px',
  border: 'none',
  background: 'transparent',
  fontSize: 16,
  color: '#333',
  textAlign: 'left',
  cursor: 'pointer',
};

function SheetRow({ icon, label, onTap, testId }: { icon: ReactNode; label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" style={rowStyle} onClick={onTap} data-testid={testId}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

function SourceSheet() {
  const context = useBuildContext();
  const close = (source?: ImageSource) => navigatorOf(context)?.pop(source);
  return (
    <div style={{ background: '#fff', paddingBottom: 'env(safe-area-inset-bottom)' }} data-testid="picture-source-sheet">
      <SheetRow icon={<GalleryIcon color="#666" />} label="从相册选择" onTap={() => close('gallery')} testId="picture-source-gallery" />
      <SheetRow icon={<CameraIcon color="#666" />} label="拍照" onTap={() => close('camera')} testId="picture-source-camera" />
      <SheetRow icon={<CloseIcon color="#666" />} label="取消" onTap={() => close()} testId="picture-source-cancel" />
    </div>
  );
}

/** The chosen source, or undefined when the sheet was cancelled or dismissed. */
export function showPictureSourceSheet(context: BuildContext | null): Promise<ImageSource | undefined> {
  return showModalBottomSheet<ImageSource>(context, () => <SourceSheet />);
}

const dialogStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: 'min(300px, calc(100vw - 80px))',
  padding: '20px 24px 8px',
  borderRadius: 8,
  background: '#fff',
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.2)',
};
const buttonStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: '10px 12px',
  fontSize: 15,
  color: '#FF9500',
  cursor: 'pointer',
};

function ExplanationDialog({ content }: { content: string }) {
  const context = useBuildContext();
  const answer = (yes: boolean) => navigatorOf(context)?.pop(yes);
  return (
    <div style={dialogStyle} data-testid="permission-explanation">
      <div style={{ fontSize: 18, fontWeight: 600, color: '#222', marginBottom: 12 }}>权限申请</div>
      <div style={{ fontSize: 15, lineHeight: 1.6, color: '#555' }}>{content}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, marginTop: 8 }}>
        <button type="button" style={{ ...buttonStyle, color: '#999' }} onClick={() => answer(false)}>
          取消
        </button>
        <button type="button" style={buttonStyle} onClick={() => answer(true)}>
          确定
        </button>
      </div>
    </div>
  );
}

/** True only when the user answers "确定". */
export async function showPermissionExplanation(context: BuildContext | null, content: string): Promise<boolean> {
  return (await showDialog<boolean>(context, () => <ExplanationDialog content={content} />)) === true;
}
