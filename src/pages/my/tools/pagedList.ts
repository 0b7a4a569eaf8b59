// A list loaded page by page against the server's total (remark presets, the recycle bin's two
// lists). A first-page load (a refresh, a reload after a change) supersedes the list's earlier
// loads: a next page or an older first page answering after it is dropped, answer and failure
// alike, so late rows never join the new list and a late failure never moves its page.

export interface PageAnswer<T> {
  list: readonly T[] | null;
  total: number | null;
}

/** What a list needs of its page state. */
export interface PagedHost {
  readonly mounted: boolean;
  setState(change: () => void): void;
}

/** The loading flag of one or more lists: set while any of their loads runs. */
export class LoadingGauge {
  private running = 0;
  get isLoading(): boolean {
    return this.running > 0;
  }
  start(): void {
    this.running++;
  }
  end(): void {
    this.running = Math.max(0, this.running - 1);
  }
}

export class PagedList<T> {
  items: readonly T[] = [];
  /** The last page asked for. */
  page = 1;
  hasMore = true;
  total = 0;
  private generation = 0;

  constructor(
    private readonly host: PagedHost,
    private readonly gauge: LoadingGauge,
    readonly pageSize: number,
    private readonly fetchPage: (page: number, size: number) => Promise<PageAnswer<T>>,
    /** Shows a load's failure (only failures of loads that still count). */
    private readonly onFailure: (e: unknown) => void,
  ) {}

  async loadFirst(): Promise<void> {
    let generation = 0;
    this.host.setState(() => {
      this.gauge.start();
      generation = ++this.generation;
      this.page = 1;
      this.hasMore = true;
    });
    await this.run(1, generation, (answer) => {
      this.items = [...(answer.list ?? [])];
      this.total = answer.total ?? 0;
      this.hasMore = this.items.length < this.total;
    }, () => {});
  }

  async loadNext(): Promise<void> {
    let generation = 0;
    let page = 0;
    this.host.setState(() => {
      this.gauge.start();
      generation = this.generation;
      page = ++this.page;
    });
    await this.run(page, generation, (answer) => {
      const rows = answer.list ?? [];
      if (rows.length === 0) {
        this.hasMore = false;
        return;
      }
      this.items = [...this.items, ...rows];
      this.hasMore = this.items.length < (answer.total ?? 0);
    }, () => (this.page -= 1));
  }

  private async run(page: number, generation: number, apply: (answer: PageAnswer<T>) => void, undo: () => void): Promise<void> {
    let answer: PageAnswer<T>;
    try {
      answer = await this.fetchPage(page, this.pageSize);
    } catch (e) {
      if (!this.host.mounted) return;
      const current = generation === this.generation;
      this.host.setState(() => {
        this.gauge.end();
        if (current) undo();
      });
      if (current) this.onFailure(e);
      return;
    }
    if (!this.host.mounted) return;
    this.host.setState(() => {
      this.gauge.end();
      if (generation === this.generation) apply(answer);
    });
  }
}
