// The picture row of the bill entry sheet: "添加图片" while there are none, else a strip of
// thumbnails with a remove mark each and a "+" tile after them. A thumbnail opens the picture
// full-screen; a tap there closes it.
import { useState, type CSSProperties } from 'react';
import { unawaited, useStateView } from '../../../platform/lifecycle';
import { popRouteAction, showDialog, useBuildContext, type BuildContext } from '../../../platform/navigator';
import type { BillPicturesController, SourceSheetKind } from './BillPicturesController';
import { BrokenImageIcon, CameraIcon, CloseIcon, ErrorIcon, PlusIcon } from './pictureIcons';

export interface BillPicturesProps {
  controller: BillPicturesController;
}

const THUMB = 64;

const addRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  padding: '12px 0',
  border: 'none',
  background: 'transparent',
  color: '#999',
  fontSize: 15,
  cursor: 'pointer',
};
const stripStyle: CSSProperties = {
  display: 'flex',
  gap: 10,
  overflowX: 'auto',
  padding: '10px 8px 6px 0',
  WebkitOverflowScrolling: 'touch',
};
const tileStyle: CSSProperties = {
  position: 'relative',
  flex: 'none',
  width: THUMB,
  height: THUMB,
};
const thumbButtonStyle: CSSProperties = {
  display: 'block',
  width: THUMB,
  height: THUMB,
  padding: 0,
  border: 'none',
  borderRadius: 8,
  overflow: 'hidden',
  background: '#f0f0f0',
  cursor: 'pointer',
};
const removeStyle: CSSProperties = {
  position: 'absolute',
  top: -7,
  right: -7,
  width: 20,
  height: 20,
  padding: 0,
  border: 'none',
  borderRadius: '50%',
  background: '#F44336',
  color: '#fff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
const plusStyle: CSSProperties = {
  ...thumbButtonStyle,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#f2f2f2',
  color: '#aaa',
};

function Thumbnail({ url, onOpen, onRemove }: { url: string; onOpen: () => void; onRemove: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <div style={tileStyle} data-testid="bill-picture">
      <button type="button" style={thumbButtonStyle} onClick={onOpen} data-testid="bill-picture-thumb">
        {failed ? (
          <span style={{ display: 'flex', width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
            <BrokenImageIcon color="#bbb" />
          </span>
        ) : (
          <img src={url} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        )}
      </button>
      <button type="button" style={removeStyle} onClick={onRemove} data-testid="bill-picture-remove">
        <CloseIcon size={13} color="#fff" style={{ strokeWidth: 3 }} />
      </button>
    </div>
  );
}

function PicturePreview({ url }: { url: string }) {
  const context = useBuildContext();
  const [failed, setFailed] = useState(false);
  return (
    <div
      data-testid="bill-picture-preview"
      onClick={() => popRouteAction(context)}
      style={{ position: 'fixed', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      {failed ? (
        <ErrorIcon size={48} color="#F44336" />
      ) : (
        <img src={url} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      )}
    </div>
  );
}

/** Shows one picture full-screen on black until a tap. */
export function showPicturePreview(context: BuildContext | null, url: string): Promise<unknown> {
  return showDialog(context, () => <PicturePreview url={url} />, { barrierColor: '#000' });
}

export function BillPictures({ controller }: BillPicturesProps) {
  const context = useBuildContext();
  useStateView(controller.host);
  const open = (kind: SourceSheetKind) => unawaited(() => controller.openSourceSheet(context, kind));
  const urls = controller.imageUrls;

  if (urls.length === 0) {
    return (
      <button type="button" style={addRowStyle} onClick={() => open('A')} data-testid="bill-picture-add">
        <CameraIcon size={22} color="#999" />
        <span>添加图片</span>
      </button>
    );
  }
  return (
    <div style={stripStyle} data-testid="bill-pictures">
      {urls.map((url, index) => (
        <Thumbnail
          key={`${index}:${url}`}
          url={url}
          onOpen={() => void showPicturePreview(context, url)}
          onRemove={() => controller.removeAt(index)}
        />
      ))}
      <button type="button" style={plusStyle} onClick={() => open('B')} data-testid="bill-picture-plus">
        <PlusIcon size={28} color="#aaa" />
      </button>
    </div>
  );
}
