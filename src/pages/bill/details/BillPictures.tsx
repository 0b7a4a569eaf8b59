// The picture row of the bill entry sheet: "添加图片" while there are none, else a strip of
// thumbnails with a remove mark each and a "+" tile after them. A thumbnail opens the picture
// full-screen; a tap there closes it.
import { useState } from 'react';
import { unawaited, useStateView } from '../../../platform/lifecycle';
import { popRouteAction, showDialog, useBuildContext, type BuildContext } from '../../../platform/navigator';
import type { BillPicturesController, SourceSheetKind } from './BillPicturesController';
import { BrokenImageIcon, CameraIcon, CloseIcon, ErrorIcon, PlusIcon } from './pictureIcons';
import './BillPictures.css';

export interface BillPicturesProps {
  controller: BillPicturesController;
}

/**
 * `failed` belongs to one mounted tile and is never reset, so a picture that failed once stays a
 * broken icon until the tile is mounted anew. The button stays clickable in that state and still
 * opens the preview.
 */
function Thumbnail({ url, onOpen, onRemove }: { url: string; onOpen: () => void; onRemove: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="bill-picture-tile" data-testid="bill-picture">
      <button type="button" className="bill-picture-thumb" onClick={onOpen} data-testid="bill-picture-thumb">
        {failed ? (
          <span className="bill-picture-broken">
            <BrokenImageIcon />
          </span>
        ) : (
          <img src={url} alt="" onError={() => setFailed(true)} />
        )}
      </button>
      <button type="button" className="bill-picture-remove" onClick={onRemove} data-testid="bill-picture-remove">
        <CloseIcon size={13} />
      </button>
    </div>
  );
}

function PicturePreview({ url }: { url: string }) {
  // The context is taken inside the dialog's own content, and the tap handler on the outermost
  // element pops through it, so a tap closes the preview even when the picture failed to load.
  const context = useBuildContext();
  const [failed, setFailed] = useState(false);
  return (
    <div className="bill-picture-preview" data-testid="bill-picture-preview" onClick={() => popRouteAction(context)}>
      {failed ? (
        <span className="bill-picture-preview-error">
          <ErrorIcon size={48} />
        </span>
      ) : (
        <img src={url} alt="" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/** Shows one picture full-screen on black until a tap. */
export function showPicturePreview(context: BuildContext | null, url: string): Promise<unknown> {
  return showDialog(context, () => <PicturePreview url={url} />, { barrierColor: 'var(--bill-picture-barrier)' });
}

export function BillPictures({ controller }: BillPicturesProps) {
  const context = useBuildContext();
  // The URLs are not React state; this subscription to the host is what redraws the row after an
  // upload or a removal. As a hook it has to run before the early return for an empty list.
  useStateView(controller.host);
  const open = (kind: SourceSheetKind) => unawaited(() => controller.openSourceSheet(context, kind));
  const urls = controller.imageUrls;

  if (urls.length === 0) {
    return (
      <button type="button" className="bill-picture-add" onClick={() => open('A')} data-testid="bill-picture-add">
        <CameraIcon size={22} />
        <span>添加图片</span>
      </button>
    );
  }
  // The index in each key keeps duplicate URLs apart. It also means a removal remounts the tiles
  // after it: dropping index 1 of u1, u2, u3 changes the key of u3 from 2:u3 to 1:u3, so its
  // `failed` flag starts again at false.
  return (
    <div className="bill-picture-strip" data-testid="bill-pictures">
      {urls.map((url, index) => (
        <Thumbnail
          key={`${index}:${url}`}
          url={url}
          onOpen={() => void showPicturePreview(context, url)}
          onRemove={() => controller.removeAt(index)}
        />
      ))}
      <button type="button" className="bill-picture-plus" onClick={() => open('B')} data-testid="bill-picture-plus">
        <PlusIcon size={28} />
      </button>
    </div>
  );
}
