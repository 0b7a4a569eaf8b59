// One list loaded page by page. Page 1 (the start, a pull, a reload after a change) supersedes
// every earlier load, answer and failure alike; a next page rides on the first page shown and is
// dropped when a newer first page starts. Whether more may come is the server's own rule, one of:
//   'pages' — the answer's `pages` is above the page number;
//   'total' — fewer rows are shown than the answer's `total`;
//   'short' — the last page came back full.
// A failure waits for the user: a failed page never advances the page number and is not asked for
// again until the user scrolls, pulls or taps; a failed first page asks for no next page; a failed
// refresh leaves what was shown.
// A landed page moves the scroller (the browser keeps what was in view in place) and that scroll
// is not the user's: a page asked by a scroll is followed by the next one only after a new gesture
// (a touch, a wheel, a key). A next page whose rows are all shown already ends the list (a server
// that repeats a page would otherwise grow it without end); rows already shown are not added twice.
import type { KitHost } from './host';

export type EndRule = 'pages' | 'total' | 'short';

export interface PageAnswer<T> {
  list: readonly T[] | null;
  total?: number | null;
  pages?: number | null;
}

export interface PagedListOptions<T> {
  pageSize: number;
  end: EndRule;
  /** One page; a plain array is a page with no total. */
  fetch(page: number, size: number): Promise<PageAnswer<T> | readonly T[]>;
  /** Shows or logs a failed page (called once per failed ask, outside setState). */
  failure?(e: unknown, page: number): void;
  /** Called with each page that landed (inside setState), e.g. for a console line or the header figures. */
  landed?(answer: PageAnswer<T>, page: number): void;
  /** A row's identity: `drop(id)` compares it, and a next page adds only rows not shown yet (`id` unless given). */
  id?(item: T): unknown;
  /** Within this many pixels of the end, the next page loads (200 unless given). */
  nearEnd?: number;
}

export const NEAR_END_PX = 200;

function asAnswer<T>(answer: PageAnswer<T> | readonly T[] | null | undefined): PageAnswer<T> {
  if (Array.isArray(answer)) return { list: answer };
  return (answer as PageAnswer<T> | null) ?? { list: null };
}

export class PagedList<T> {
  items: readonly T[] = [];
  /** The last page that landed (0 before the first). */
  page = 0;
  hasMore = false;
  total = 0;
  pages = 0;
  /** A first page of the current list has landed. */
  loaded = false;
  /** The failure of the last first-page ask, until a first page lands. */
  error: unknown = null;
  /** The last next-page ask failed: it waits for the user. */
  nextFailed = false;
  loadingFirst = false;
  loadingNext = false;

  private generation = 0;
  /** False after a failure until the user scrolls away from the end and back, pulls or taps. */
  private armed = true;
  /** A page asked by a scroll waits for the next gesture before the next one is asked. */
  private awaitGesture = false;

  constructor(
    private readonly host: KitHost,
    readonly options: PagedListOptions<T>,
  ) {}

  get pageSize(): number {
    return this.options.pageSize;
  }

  get isLoading(): boolean {
    return this.loadingFirst || this.loadingNext;
  }

  /** Nothing to show: the first page landed empty. */
  get isEmpty(): boolean {
    return this.loaded && this.items.length === 0 && !this.loadingFirst;
  }

  /** The first page failed and there are no rows to keep showing. */
  get isFailed(): boolean {
    return !this.loaded && this.error !== null && !this.loadingFirst;
  }

  /** The list ended by its rule, with rows shown ("没有更多了"). */
  get isEnded(): boolean {
    return this.loaded && !this.hasMore && this.items.length > 0;
  }

  /**
   * Page 1, superseding every earlier load. `clear` empties the list at once (another filter:
   * the old rows no longer describe it); otherwise they stay until the answer replaces them.
   */
  async loadFirst(options: { clear?: boolean } = {}): Promise<void> {
    let generation = 0;
    this.host.setState(() => {
      generation = ++this.generation;
      this.loadingFirst = true;
      this.loadingNext = false;
      this.nextFailed = false;
      this.armed = true;
      this.awaitGesture = false;
      if (options.clear) {
        this.items = [];
        this.loaded = false;
        this.hasMore = false;
        this.page = 0;
        this.total = 0;
        this.pages = 0;
        this.error = null;
      }
    });
    let answer: PageAnswer<T>;
    try {
      answer = asAnswer(await this.options.fetch(1, this.pageSize));
    } catch (e) {
      if (!this.host.mounted || generation !== this.generation) return;
      this.host.setState(() => {
        this.loadingFirst = false;
        this.armed = false;
        if (!this.loaded) this.error = e;
      });
      this.options.failure?.(e, 1);
      return;
    }
    if (!this.host.mounted || generation !== this.generation) return;
    this.host.setState(() => {
      const rows = answer.list ?? [];
      this.items = [...rows];
      this.page = 1;
      this.loaded = true;
      this.error = null;
      this.loadingFirst = false;
      this.applyEnd(answer, rows.length);
      this.options.landed?.(answer, 1);
    });
  }

  /** A pull: page 1 again, the rows shown staying until it lands (or for good if it fails). */
  refresh(): Promise<void> {
    return this.loadFirst();
  }

  /** The page after the last one shown, appended; nothing while a page is out or the list ended. */
  async loadNext(): Promise<void> {
    if (!this.loaded || !this.hasMore || this.loadingFirst || this.loadingNext) return;
    const generation = this.generation;
    const page = this.page + 1;
    this.host.setState(() => {
      this.loadingNext = true;
      this.nextFailed = false;
    });
    let answer: PageAnswer<T>;
    try {
      answer = asAnswer(await this.options.fetch(page, this.pageSize));
    } catch (e) {
      if (!this.host.mounted || generation !== this.generation) return;
      this.host.setState(() => {
        this.loadingNext = false;
        this.nextFailed = true;
        this.armed = false;
        // A failed page waits for the user by its own rule (away from the end and back).
        this.awaitGesture = false;
      });
      this.options.failure?.(e, page);
      return;
    }
    if (!this.host.mounted || generation !== this.generation) return;
    this.host.setState(() => {
      const rows = answer.list ?? [];
      const shown = new Set(this.items.map((item) => this.idOf(item)));
      const fresh = rows.filter((item) => {
        const id = this.idOf(item);
        if (id === undefined || id === null) return true;
        if (shown.has(id)) return false;
        shown.add(id);
        return true;
      });
      this.loadingNext = false;
      this.items = [...this.items, ...fresh];
      this.page = page;
      if (fresh.length === 0) this.hasMore = false;
      else this.applyEnd(answer, rows.length);
      this.options.landed?.(answer, page);
    });
  }

  /**
   * Where the list stands, from a scroll (`byUser`) or after a draw. A scroll near the end asks for
   * the next page, once per gesture; a draw asks for it only while the end is in view however the
   * list is scrolled (the rows do not fill the screen). After a failure only the user asks again:
   * by scrolling away from the end and back.
   */
  onScroll(position: number, maxScrollExtent: number, byUser: boolean): void {
    const nearEnd = this.options.nearEnd ?? NEAR_END_PX;
    const near = position >= maxScrollExtent - nearEnd;
    if (!near) {
      if (byUser) this.armed = true;
      return;
    }
    if (!this.armed) return;
    if (this.isFailed) {
      if (byUser) void this.loadFirst();
      return;
    }
    if (!byUser) {
      if (maxScrollExtent <= nearEnd) void this.loadNext();
      return;
    }
    if (this.awaitGesture || !this.loaded || !this.hasMore || this.isLoading) return;
    this.awaitGesture = true;
    void this.loadNext();
  }

  /** The user touched, wheeled or pressed a key on the list: the next scroll to the end may ask again. */
  onGesture(): void {
    this.awaitGesture = false;
  }

  /** A tap on the failure view or the footer: the failed page again. */
  retry(): Promise<void> {
    this.armed = true;
    if (!this.loaded) return this.loadFirst();
    return this.loadNext();
  }

  /** Takes a deleted row out at once (the reload that follows confirms it). */
  drop(id: unknown): void {
    this.host.setState(() => {
      const before = this.items.length;
      this.items = this.items.filter((item) => this.idOf(item) !== id);
      if (this.items.length < before) this.total = Math.max(0, this.total - (before - this.items.length));
    });
  }

  private idOf(item: T): unknown {
    return this.options.id ? this.options.id(item) : (item as { id?: unknown } | null)?.id;
  }

  private applyEnd(answer: PageAnswer<T>, pageRows: number): void {
    this.total = answer.total ?? 0;
    this.pages = answer.pages ?? 0;
    switch (this.options.end) {
      case 'pages':
        this.hasMore = this.page < this.pages;
        break;
      case 'total':
        this.hasMore = this.items.length < this.total;
        break;
      case 'short':
        this.hasMore = pageRows >= this.pageSize;
        break;
    }
  }
}
