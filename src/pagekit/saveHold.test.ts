/*
 * Checks what going back does to a form while its save is out, and after that save has failed.
 * Both ways back, the key through `onWillPop` and the arrow through `leaveForm`, look at the same
 * `_save`, so the shared cases run once for each. A deferred answer keeps the save running until
 * the test resolves it.
 */
import { describe, expect, it } from 'vitest';
import { PageState } from '../platform/lifecycle';
import { deferred, flushMicrotasks, snackBarsPerTest, startOnRoute } from '../testing/pageKit';
import { closeRoute } from '../platform/navigator';
import { scaffoldMessenger, showSnackBar } from '../platform/snackbar';
import { OneAtATime } from './oneAtATime';
import { holdsForSave, leaveForm, SAVE_RUNNING_TEXT } from './saveHold';

const snacks = snackBarsPerTest();

class Form extends PageState<object> {
  readonly _save = new OneAtATime(this);
  /**
   * False keeps the route open, hence the negation: a save that holds the form refuses the pop.
   */
  override onWillPop(): boolean {
    return !holdsForSave(this._save);
  }
  save(answer: Promise<void>): Promise<void> {
    // Success closes the route with true, which is what `started.result` yields; a failure shows
    // nothing and leaves the form open.
    return this._save.run({ send: () => answer, done: () => closeRoute(this.context, true), failure: () => undefined });
  }
}

const ways: [string, (f: ReturnType<typeof startOnRoute<Form>>) => unknown][] = [
  ['the back key', (f) => f.nav.handleBackKey()],
  ['the back arrow', (f) => leaveForm(f.state.context, f.state._save)],
];

describe('a form while its save is out', () => {
  it('the note does not wait behind an older bar', async () => {
    const started = startOnRoute(new Form({}));
    // This bar is up first, so the test can tell a note that takes its place from one that queues
    // behind it.
    showSnackBar('保存成功');
    const answer = deferred();
    const saving = started.state.save(answer.promise);
    await started.nav.handleBackKey();
    expect(scaffoldMessenger.current()?.content).toBe(SAVE_RUNNING_TEXT);
    answer.resolve();
    await saving;
  });

  it.each(ways)('%s keeps the form and says the save runs; the answer closes it with true', async (_way, back) => {
    const started = startOnRoute(new Form({}));
    const answer = deferred();
    const saving = started.state.save(answer.promise);
    await back(started);
    await flushMicrotasks();
    // A second press during the same save must not add a second note.
    await back(started);
    expect([started.closed(), snacks.map((s) => s.text)]).toEqual([false, [SAVE_RUNNING_TEXT]]);
    expect(scaffoldMessenger.current()?.content).toBe(SAVE_RUNNING_TEXT);
    answer.resolve();
    await saving;
    await flushMicrotasks();
    expect([started.closed(), await started.result]).toEqual([true, true]);
    // The note went with the save: what the save says next shows at once.
    expect(scaffoldMessenger.current()).toBeNull();
  });

  it.each(ways)('%s leaves without a result when no save is out, also after a failed one', async (_way, back) => {
    const started = startOnRoute(new Form({}));
    // The rejection stays inside `run`, so this await does not throw, and the finished save no
    // longer holds the form.
    await started.state.save(Promise.reject(new Error('断了')));
    await back(started);
    await flushMicrotasks();
    expect([started.closed(), await started.result, snacks.length]).toEqual([true, undefined, 0]);
  });
});
