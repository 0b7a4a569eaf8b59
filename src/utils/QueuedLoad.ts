// One load of a view at a time. A load asked for while one runs is not lost: it runs once more
// after the running one (several asks in between make one more run), so what the view shows
// reflects the last change once all loads have ended.
export class QueuedLoad {
  private running: Promise<void> | null = null;
  private again = false;

  constructor(
    private readonly load: () => Promise<void>,
    /** False stops further runs (the page has gone). */
    private readonly alive: () => boolean = () => true,
  ) {}

  get isRunning(): boolean {
    return this.running !== null;
  }

  /** Whether another run is queued behind the running one. */
  get hasQueued(): boolean {
    return this.again;
  }

  /** Starts a load, or queues one more behind the running one; settles once the runs have ended. */
  request(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const runs = async () => {
      try {
        do {
          this.again = false;
          await this.load();
        } while (this.again && this.alive());
      } finally {
        this.again = false;
        this.running = null;
      }
    };
    this.running = runs();
    return this.running;
  }
}
