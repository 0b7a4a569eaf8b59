// The picture source sheet ("从相册选择", "拍照", "取消") and the permission explanation, as the
// routes the bill pictures open (BillPicturesRoutes).
import type { ReactNode } from 'react';
import { navigatorOf, sheetRoute, useBuildContext, type Route } from '../../../platform/navigator';
import type { ImageSource } from '../../../platform/photoPicker';
import { confirmDialogRoute } from '../../../widgets/ConfirmDialog';
import type { BillPicturesRoutes } from './BillPicturesController';
import { CameraIcon, CloseIcon, GalleryIcon } from './pictureIcons';
import './BillPictures.css';

function SheetRow({ icon, label, onTap, testId }: { icon: ReactNode; label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="picture-source-row" onClick={onTap} data-testid={testId}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

function SourceSheet() {
  const context = useBuildContext();
  const close = (source?: ImageSource) => navigatorOf(context)?.pop(source);
  return (
    <div className="picture-source-sheet" data-testid="picture-source-sheet">
      <SheetRow icon={<GalleryIcon />} label="从相册选择" onTap={() => close('gallery')} testId="picture-source-gallery" />
      <SheetRow icon={<CameraIcon />} label="拍照" onTap={() => close('camera')} testId="picture-source-camera" />
      <SheetRow icon={<CloseIcon />} label="取消" onTap={() => close()} testId="picture-source-cancel" />
    </div>
  );
}

/** The sheet as a route: the chosen source, or undefined when it was cancelled or dismissed. */
export function pictureSourceRoute(): Route<ImageSource> {
  return sheetRoute<ImageSource>(() => <SourceSheet />);
}

/** The explanation before a permission request: true only for "确定". */
export function permissionExplanationRoute(content: string): Route<boolean> {
  return confirmDialogRoute({ title: '权限申请', content, className: 'picture-permission', testId: 'permission-explanation' });
}

export const billPicturesRoutes: BillPicturesRoutes = {
  pictureSource: pictureSourceRoute,
  permissionExplanation: permissionExplanationRoute,
};
