// The entry sheet's picture row. It draws from `state._imageUrls` through the state's
// `_pictures` controller, which changes it only through `state._addImageUrl(url)` and
// `state._removeImageUrlAt(index)`; the save sends `_imageUrls` as the bill's `imgs`.
import { BillPictures } from './BillPictures';
import type { _BillEditPageState } from './BillEditPageState';

export interface BillPictureRowProps {
  state: _BillEditPageState;
}

export function BillPictureRow({ state }: BillPictureRowProps) {
  return <BillPictures controller={state._pictures} />;
}
