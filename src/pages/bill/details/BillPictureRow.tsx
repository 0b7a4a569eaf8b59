// The entry sheet's picture row. It draws from `state._imageUrls` and changes it only through
// `state._addImageUrl(url)` and `state._removeImageUrlAt(index)`, which redraw the sheet; the save
// sends `_imageUrls` as the bill's `imgs`.
import { useMemo } from 'react';
import { BillPictures } from './BillPictures';
import { BillPicturesController } from './BillPicturesController';
import type { _BillEditPageState } from './BillEditPageState';

export interface BillPictureRowProps {
  state: _BillEditPageState;
}

export function BillPictureRow({ state }: BillPictureRowProps) {
  const controller = useMemo(() => new BillPicturesController(state), [state]);
  return <BillPictures controller={controller} />;
}
