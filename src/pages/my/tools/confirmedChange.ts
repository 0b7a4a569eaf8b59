// A change to the server's data that the user confirms first (delete a picture or a preset,
// restore or empty the recycle bin): confirm, send (one at a time per page), on failure an error alert with the failure's
// prefix; on success reload the list, wait for it, then the success alert.
import type { PageState } from '../../../platform/lifecycle';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorText } from '../../../platform/errors';
import { showConfirmDialog, type ConfirmOptions } from '../../../widgets/ConfirmDialog';

export interface ConfirmedChange {
  confirm: ConfirmOptions;
  send: () => Promise<void>;
  /** The text before the failure's own, e.g. "删除失败: ". */
  failurePrefix: string;
  reload: () => Promise<void>;
  success: string;
}

/** Pages whose change is on its way to the server: they start no second one until it answers. */
const sending = new WeakSet<PageState<any>>();

export async function runConfirmedChange(state: PageState<any>, change: ConfirmedChange): Promise<void> {
  if (sending.has(state)) return;
  const ok = await showConfirmDialog(state.context, { testId: 'confirm-dialog', ...change.confirm });
  if (!ok || !state.mounted || sending.has(state)) return;
  sending.add(state);
  try {
    await change.send();
  } catch (e) {
    if (state.mounted) AlertUtils.showErrorAlert(state.context, `${change.failurePrefix}${errorText(e)}`);
    return;
  } finally {
    sending.delete(state);
  }
  if (!state.mounted) return;
  await change.reload();
  if (state.mounted) AlertUtils.showAutoDismissAlert(state.context, change.success);
}
