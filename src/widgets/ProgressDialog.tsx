// Modal progress dialogs: a spinner and a text, optionally under a title. No tap outside and no
// back key closes them; the flow that opened one closes it (once, while it is open).
import { Spinner } from '../platform/spinner';
import { dialogRoute, type Route } from '../platform/navigator';
import { DialogFrame } from './ConfirmDialog';
import './ProgressDialog.css';

export function ProgressDialog({ title, text, testId }: { title?: string; text: string; testId?: string }) {
  return (
    <DialogFrame title={title} testId={testId ?? 'progress-dialog'} className="progress-dialog">
      <div className="progress-dialog-row">
        <Spinner color="primary" style={{ '--size': '28px' }} />
        <span className="progress-dialog-text">{text}</span>
      </div>
    </DialogFrame>
  );
}

/** A modal progress dialog's route. */
export function progressDialogRoute(text: string, title?: string, name = 'progress-dialog'): Route<unknown> {
  return dialogRoute(() => <ProgressDialog title={title} text={text} testId={name} />, {
    barrierDismissible: false,
    onWillPop: () => false,
    name,
  });
}

/** Closes a dialog route if it is still open; never another route. */
export function closeIfOpen(route: Route<unknown> | null): void {
  if (route?.isActive) route.navigator?.removeRoute(route);
}

/** Shown while a rewarded video is prepared (the VIP page and the earning page). */
export function AdLoadingDialog() {
  return <ProgressDialog title="加载中" text="正在加载广告..." testId="ad-loading-dialog" />;
}

export function adLoadingDialogRoute(): Route<unknown> {
  return dialogRoute(() => <AdLoadingDialog />, { barrierDismissible: false, onWillPop: () => false, name: 'ad-loading-dialog' });
}
