// The entry sheet's picture row. It draws from `state._imageUrls` and changes it only through
// `state._addImageUrl(url)` and `state._removeImageUrlAt(index)`, which redraw the sheet; the save
// sends `_imageUrls` as the bill's `imgs`.
import type { _BillEditPageState } from './BillEditPageState';

export interface BillPictureRowProps {
  state: _BillEditPageState;
}

export function BillPictureRow(_props: BillPictureRowProps) {
  return null;
}
