// A create, a delete or a money move: asked first when the page asks, sent once, and held until
// the server has answered (also past the page's time limit), then the page's own steps in order.
// A second start while one runs does nothing, so the first run's success step always shows.
//
// When the answer is lost (the connection dropped or the time limit passed without one) the server
// may hold the change. Where the page can look (`verify`), it looks before it unlocks: found → the
// success step; not found → the failure step, and the action may be tried again; the look itself
// fails → the outcome is unknown, the user is told so, and the next start looks again instead of
// sending a second time.
import { isAxiosError } from 'axios';
import type { KitHost } from './host';
import { showSnackBar } from '../platform/snackbar';
import { logger } from '../platform/logger';
import { errorDetail, errorText, MessageFailure } from '../platform/errors';

export const UNKNOWN_OUTCOME_TEXT = '网络异常，请稍后查看是否已提交';

/** No answer came back: the request may or may not have reached the server. */
export class LostAnswer extends Error {
  constructor(override readonly cause: unknown) {
    super(errorText(cause));
    this.name = 'LostAnswer';
  }
  override toString(): string {
    return this.message;
  }
}

/** A failure the server did not answer: the connection broke after sending, or it timed out. */
export function isLostAnswer(e: unknown): boolean {
  if (e instanceof LostAnswer) return true;
  return isAxiosError(e) && !e.response && e.code !== 'ERR_CANCELED';
}

/**
 * A read that goes before the send (what a lost answer is later checked against). Nothing has
 * been sent when it fails, so its failure is an ordinary one with its own text, never a lost
 * answer: the next start sends instead of only looking.
 */
export function readBeforeSending<T>(read: () => Promise<T>): Promise<T> {
  return read().catch((e: unknown) => {
    throw new MessageFailure(errorText(e));
  });
}

export interface ActionSteps<T> {
  /** What the change is about (a row's id): a lost answer is looked up again only for the same key. */
  key?: unknown;
  /** Asked first (a confirm dialog); anything but true ends the run. */
  confirm?: () => Promise<boolean | undefined> | boolean;
  /** Shows the progress (a dialog) and returns what hides it. */
  progress?: () => () => void;
  send(): Promise<T>;
  /** A page-level time limit: past it the failure step shows, the lock stays until the server answers. */
  timeLimit?: { ms: number; failure: () => unknown };
  /** Looks whether the server holds the change after a lost answer. */
  verify?: () => Promise<boolean>;
  /** The success step; `answer` is undefined when the change was found by `verify`. */
  done(answer: T | undefined): unknown;
  /** The failure step (the page's text for a refusal or a change not found). */
  failure(e: unknown): unknown;
  /** The outcome could not be told (still offline); the default says UNKNOWN_OUTCOME_TEXT. */
  unknown?(e: unknown): void;
}

type Outcome<T> = { kind: 'answer'; answer: T } | { kind: 'failed'; error: unknown };

export class OneAtATime {
  private busy = false;
  private current: Promise<void> | null = null;
  /** A lost answer that could not be checked yet: the next start looks before it sends. */
  private unsettled: { key: unknown; error: unknown } | null = null;

  constructor(private readonly host: KitHost) {}

  get isRunning(): boolean {
    return this.busy;
  }

  /** The run under way, settling once its last step is over; null while none runs. */
  get running(): Promise<void> | null {
    return this.current;
  }

  /** A change whose outcome is unknown waits to be looked up. */
  get isUnsettled(): boolean {
    return this.unsettled !== null;
  }

  run<T>(steps: ActionSteps<T>): Promise<void> {
    if (this.busy) return Promise.resolve();
    const run = this.runOnce(steps);
    this.current = run;
    const over = () => {
      if (this.current === run) this.current = null;
    };
    run.then(over, over);
    return run;
  }

  private async runOnce<T>(steps: ActionSteps<T>): Promise<void> {
    this.setBusy(true);
    try {
      if (this.unsettled && steps.verify && Object.is(this.unsettled.key, steps.key)) {
        await this.look(steps, this.unsettled.error, () => {});
        return;
      }
      if (steps.confirm) {
        const ok = await steps.confirm();
        if (ok !== true || !this.host.mounted) return;
      }
      // The progress goes before the step that reports the outcome.
      const shown = steps.progress?.();
      let hidden = false;
      const hide = () => {
        if (hidden) return;
        hidden = true;
        shown?.();
      };
      try {
        await this.sendAndReport(steps, hide);
      } finally {
        hide();
      }
    } finally {
      this.setBusy(false);
    }
  }

  private async sendAndReport<T>(steps: ActionSteps<T>, hide: () => void): Promise<void> {
    const sent = steps.send().then(
      (answer): Outcome<T> => ({ kind: 'answer', answer }),
      (error: unknown): Outcome<T> => ({ kind: 'failed', error }),
    );
    let outcome: Outcome<T> | 'late' = await this.within(sent, steps.timeLimit?.ms);
    if (outcome === 'late') {
      // The page's limit passed: say so now, keep the lock until the server answers.
      hide();
      if (this.host.mounted) steps.timeLimit!.failure();
      outcome = await sent;
      if (outcome.kind === 'answer') {
        if (this.host.mounted) await steps.done(outcome.answer);
      } else if (isLostAnswer(outcome.error) && steps.verify) {
        await this.look(steps, outcome.error, hide, { quietIfAbsent: true });
      }
      return;
    }
    if (outcome.kind === 'answer') {
      hide();
      if (this.host.mounted) await steps.done(outcome.answer);
      return;
    }
    if (isLostAnswer(outcome.error) && steps.verify) {
      await this.look(steps, outcome.error, hide);
      return;
    }
    hide();
    if (this.host.mounted) await steps.failure(outcome.error);
  }

  /** After a lost answer: does the server hold the change? */
  private async look<T>(steps: ActionSteps<T>, lost: unknown, hide: () => void, opts: { quietIfAbsent?: boolean } = {}): Promise<void> {
    let found: boolean;
    try {
      found = await steps.verify!();
    } catch (e) {
      hide();
      logger.log('结果查询失败: ' + errorDetail(e));
      this.unsettled = { key: steps.key, error: lost };
      if (!this.host.mounted) return;
      if (steps.unknown) steps.unknown(e);
      else showSnackBar(UNKNOWN_OUTCOME_TEXT);
      return;
    }
    this.unsettled = null;
    hide();
    if (!this.host.mounted) return;
    if (found) await steps.done(undefined);
    else if (!opts.quietIfAbsent) await steps.failure(lost);
  }

  private within<T>(work: Promise<T>, ms: number | undefined): Promise<T | 'late'> {
    if (ms === undefined) return work;
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve('late'), ms);
      void work.then((v) => {
        clearTimeout(timer);
        resolve(v);
      });
    });
  }

  private setBusy(busy: boolean): void {
    this.host.setState(() => (this.busy = busy));
  }
}
