// Of overlapping loads of one view, only the newest may land: an older answer or failure that
// comes back after a newer load started is dropped, and `isLoading` follows the newest load.
//
// Queue mode keeps every ask instead: a load asked for while one runs runs once more after it
// (several asks in between make one more run), so the view ends on the last change.
import type { KitHost } from './host';

/** One started load: `current` while it is the newest and its page still lives. */
export interface LoadTicket {
  readonly current: boolean;
  /** Ends the load; when it is still the newest, `isLoading` turns false. */
  end(): void;
}

export interface LoadSteps<T> {
  /** Applies the answer (inside the page's setState). */
  land(answer: T): void;
  /** Shows or logs a failure of the newest load (outside setState). */
  fail?(e: unknown): void;
}

export class LatestLoad {
  private latest = 0;
  private loading = false;
  private running: Promise<void> | null = null;
  private queued: (() => Promise<void>) | null = null;

  constructor(
    private readonly host: KitHost,
    private readonly options: { queue?: boolean } = {},
  ) {}

  get isLoading(): boolean {
    return this.loading || this.running !== null;
  }

  /** Whether a queued run waits behind the running one (queue mode). */
  get hasQueued(): boolean {
    return this.queued !== null;
  }

  /** Starts a load that supersedes every earlier one; a multi-step load checks `current` after each await. */
  begin(): LoadTicket {
    const ticket = ++this.latest;
    this.loading = true;
    const isCurrent = () => ticket === this.latest && this.host.mounted;
    return {
      get current() {
        return isCurrent();
      },
      end: () => {
        if (ticket === this.latest) this.loading = false;
      },
    };
  }

  /** Drops every load still out (the view changed to something they no longer describe). */
  cancel(): void {
    this.latest++;
    this.loading = false;
  }

  /**
   * Runs `fetch` and lands its answer or failure if it is still the newest load by then.
   * Resolves true when it landed. In queue mode a run while one is out waits its turn instead.
   */
  run<T>(fetch: () => Promise<T>, steps: LoadSteps<T>): Promise<boolean> {
    if (this.options.queue) return this.enqueue(fetch, steps);
    return this.runLatest(fetch, steps);
  }

  private async runLatest<T>(fetch: () => Promise<T>, steps: LoadSteps<T>): Promise<boolean> {
    let ticket: LoadTicket | null = null;
    this.host.setState(() => (ticket = this.begin()));
    const t = ticket!;
    let answer: T;
    try {
      answer = await fetch();
    } catch (e) {
      if (!t.current) return false;
      this.host.setState(() => t.end());
      steps.fail?.(e);
      return false;
    }
    if (!t.current) return false;
    this.host.setState(() => {
      t.end();
      steps.land(answer);
    });
    return true;
  }

  private enqueue<T>(fetch: () => Promise<T>, steps: LoadSteps<T>): Promise<boolean> {
    let landed = false;
    const load = async () => {
      landed = await this.runLatest(fetch, steps);
    };
    if (this.running) {
      this.queued = load;
      return this.running.then(() => landed);
    }
    const runs = async () => {
      try {
        let next: (() => Promise<void>) | null = load;
        while (next && this.host.mounted) {
          this.queued = null;
          await next();
          next = this.queued;
        }
      } finally {
        // The view redraws once the queue ends, so `isLoading` is seen turning false.
        this.queued = null;
        if (this.host.mounted) this.host.setState(() => (this.running = null));
        else this.running = null;
      }
    };
    this.running = runs();
    return this.running.then(() => landed);
  }
}
