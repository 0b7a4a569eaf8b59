// The back-key dialog of the main screen and its tab pages. A tap outside does not close it.
import { exitApp } from '../platform/appExit';
import { showConfirmDialog } from './ConfirmDialog';
import type { BuildContext } from '../platform/navigator';

/** Shows the dialog and returns at once; a back handler then refuses the pop. */
export function showExitConfirmDialog(context: BuildContext | null | undefined): void {
  void showConfirmDialog(context, {
    content: '确定要退出APP吗？',
    barrierDismissible: false,
    className: 'exit-confirm-dialog',
  }).then((confirmed) => {
    if (confirmed) exitApp();
  });
}
