// The "删除" of a slide-to-delete list row: the row is taken when the tap comes (a reload under the
// dialog cannot swap in another one), asked first, and sent one at a time until the server has
// answered. A failure is logged and alerted; a success drops the row and its offset at once, then
// the list reloads.
import type { PageState } from '../platform/lifecycle';
import { logger } from '../platform/logger';
import { pushFrom, type Route } from '../platform/navigator';
import { AlertUtils } from '../utils/AlertUtils';
import { errorText } from '../platform/errors';
import { slideKey, type SlideOffsets } from './slideOffsets';

/** The page whose list the row is in; `_isDeleting` is set while a delete request is out. */
export interface RowDeleteHost extends PageState<any> {
  _isDeleting: boolean;
  readonly _swipeOffsets: SlideOffsets;
}

export interface RowDelete<T extends { id: number | null }> {
  rows: readonly T[];
  position: number;
  confirm(): Route<boolean>;
  send(id: number): Promise<void>;
  /** Console line before the error text. */
  failureLine: string;
  /** What the alert says of a failure. */
  failureText(e: unknown): string;
  /** Takes the deleted row out of the page's list (inside the page's setState). */
  dropRow(id: number): void;
  reload(): void;
}

export async function deleteSlideRow<T extends { id: number | null }>(page: RowDeleteHost, d: RowDelete<T>): Promise<void> {
  const row = d.rows[d.position];
  if (!row || page._isDeleting) return;
  const confirmed = await pushFrom(page.context, d.confirm());
  if (confirmed !== true || !page.mounted || page._isDeleting) return;
  const id = row.id;
  if (id === null) return;
  page._isDeleting = true;
  try {
    await d.send(id);
  } catch (e) {
    logger.log(d.failureLine + errorText(e));
    if (page.mounted) AlertUtils.showErrorAlert(page.context, d.failureText(e));
    return;
  } finally {
    page._isDeleting = false;
  }
  if (!page.mounted) return;
  page.setState(() => {
    d.dropRow(id);
    page._swipeOffsets.remove(slideKey(id, d.position));
  });
  d.reload();
}
