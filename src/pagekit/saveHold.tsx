// A form keeps the user while its save is out. Leaving then would drop the answer: the page the
// form returns to would reload before the change was stored (or not at all), and a user who sees
// nothing new adds it again. So the back key and the back arrow say that the save runs instead,
// and the form closes by itself once the server has answered.
import { closeRoute, type BuildContext } from '../platform/navigator';
import { hideCurrentSnackBar, showSnackBar, type SnackBarController } from '../platform/snackbar';
import { Spinner } from '../platform/spinner';
import type { OneAtATime } from './oneAtATime';

export const SAVE_RUNNING_TEXT = '正在保存，请稍候';

/** The note shown for a save that is still out: one however often the user tries to leave. */
const notes = new WeakMap<OneAtATime, SnackBarController>();

/**
 * True while `save` runs, and tells the user so: the form stays. The note goes when the save is
 * over, so the save's own outcome shows next rather than after it.
 */
export function holdsForSave(save: OneAtATime): boolean {
  const run = save.running;
  if (!save.isRunning || !run) return false;
  if (!notes.has(save)) {
    // The answer to a press now: an older bar (an earlier save's success) does not keep it waiting.
    hideCurrentSnackBar();
    const note = showSnackBar(SAVE_RUNNING_TEXT);
    notes.set(save, note);
    const over = () => {
      note.close();
      notes.delete(save);
    };
    run.then(over, over);
  }
  return true;
}

/** A form's back arrow: closes the form without a result, unless a save is out. */
export function leaveForm(context: BuildContext, save: OneAtATime): void {
  if (!holdsForSave(save)) closeRoute(context);
}

/** A save button's content: its text, or a small white spinner while the save runs. */
export function SaveLabel({ saving, text = '保存' }: { saving: boolean; text?: string }) {
  // Inline, so it sits where the text sat in a block button as in a flex one.
  return saving ? <Spinner color="white" style={{ '--size': '18px', display: 'inline-block', verticalAlign: 'middle' }} aria-label="正在保存" /> : <>{text}</>;
}
