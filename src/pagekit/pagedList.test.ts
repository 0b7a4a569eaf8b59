/*
 * Drives PagedList against in-memory servers and checks which page numbers it asks for, which rows
 * it then holds and when it stops. `server` writes down the page of each ask and throws on chosen
 * asks; `list` joins it to a test host and collects the pages reported to `failure`. The tests
 * call the load methods or feed positions to `onScroll`, then compare `asked`. `onScroll` starts a
 * load without handing back its promise, so tests that go through it let a zero timeout pass
 * before they look.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type EndRule, type PageAnswer } from './pagedList';
import { testHost } from '../testing/pageKit';

type Row = { id: number };
/**
 * Ids run on from `from`, so rows(10, 3) has ids 10, 11 and 12, and rows of neighbouring pages
 * never share an id.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/** A server of `count` rows, newest first, that fails the asks listed in `failures` (by ask number). */
function server(count: number, size: number, failures: Set<number> = new Set()) {
  const asked: number[] = [];
  return {
    asked,
    failures,
    fetch: async (page: number): Promise<PageAnswer<Row>> => {
      asked.push(page);
      // The push comes first, so `failures` counts asks from 1 and not pages: with 3 in the set
      // and asks for pages 1, 2, 1, the second ask for page 1 fails.
      if (failures.has(asked.length)) throw new Error('请检查网络连接是否正常！');
      const start = (page - 1) * size;
      // The clamp gives a short last page and then empty ones. With 25 rows of 10, page 3 starts
      // at 20 and holds 5; page 4 would start at 30, where 25 - 30 = -5 becomes 0 rows.
      return { list: rows(start, Math.max(0, Math.min(size, count - start))), total: count, pages: Math.ceil(count / size) };
    },
  };
}

function list(count: number, end: EndRule, failures?: Set<number>, size = 10) {
  const host = testHost();
  const s = server(count, size, failures);
  const failed: number[] = [];
  const l = new PagedList<Row>(host, { pageSize: size, end, fetch: s.fetch, failure: (_e, page) => failed.push(page) });
  return { host, s, l, failed };
}

describe('PagedList end rules', () => {
  it.each<{ end: EndRule; count: number; pages: number }>([
    { end: 'pages', count: 25, pages: 3 },
    { end: 'total', count: 25, pages: 3 },
    { end: 'short', count: 25, pages: 3 },
    { end: 'pages', count: 20, pages: 2 },
    { end: 'total', count: 20, pages: 2 },
    // A full last page cannot tell a short-page server it ended: one more, empty, ask ends it.
    { end: 'short', count: 20, pages: 3 },
    { end: 'total', count: 12, pages: 2 },
  ])('$end over $count rows asks $pages pages and ends', async ({ end, count, pages }) => {
    const { l, s } = list(count, end);
    await l.loadFirst();
    // Five calls are more than these counts need. Once `hasMore` is false, `loadNext` returns
    // before its fetch, so the surplus calls must leave no trace in `asked`.
    for (let i = 0; i < 5; i++) await l.loadNext();
    expect(s.asked).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    expect(l.items.map((r) => r.id)).toEqual(rows(0, count).map((r) => r.id));
    expect(l.hasMore).toBe(false);
    expect(l.isEnded).toBe(true);
  });

  it('does not end while the total says more exist (12 rows, 10 a page)', async () => {
    const { l } = list(12, 'total');
    await l.loadFirst();
    expect(l.hasMore).toBe(true);
    expect(l.isEnded).toBe(false);
  });
});

describe('PagedList failures wait for the user', () => {
  it('a failed first page asks for no page 2, reports once, and the next pull asks page 1', async () => {
    const { l, s, failed } = list(30, 'pages', new Set([1]));
    await l.loadFirst();
    expect(l.isFailed).toBe(true);
    // Draw checks and the view near its end (an empty list is always at its end).
    for (let i = 0; i < 5; i++) l.onScroll(0, 0, false);
    // The pulls of `onScroll` above stop at `armed`, which the failure turned off. This direct
    // call does not look at `armed`; it stops because no first page has `loaded`.
    await l.loadNext();
    expect(s.asked).toEqual([1]);
    expect(failed).toEqual([1]);
    await l.refresh();
    expect(s.asked).toEqual([1, 1]);
    expect(l.items.map((r) => r.id)).toEqual(rows(0, 10).map((r) => r.id));
    expect(l.page).toBe(1);
  });

  it('a failed next page is asked once until the user scrolls away from the end and back', async () => {
    const { l, s, failed } = list(30, 'total', new Set([2]));
    await l.loadFirst();
    l.onScroll(1000, 1000, true);
    await Promise.resolve();
    // The failed fetch settles in microtasks, so one timer turn is enough for the catch branch of
    // `loadNext` to set `nextFailed`.
    await new Promise((r) => setTimeout(r, 0));
    expect(l.nextFailed).toBe(true);
    for (let i = 0; i < 10; i++) {
      l.onScroll(1000, 1000, true);
      l.onScroll(1000, 1000, false);
    }
    expect(s.asked).toEqual([1, 2]);
    expect(failed).toEqual([2]);
    expect(l.page).toBe(1);
    // With an end of 1000 and a margin of 200, the end begins at 800. Position 100 is outside it
    // and arms the list again. The failure had already cleared `awaitGesture`, so the next scroll
    // can ask for page 2 without an `onGesture` call.
    l.onScroll(100, 1000, true);
    l.onScroll(1000, 1000, true);
    await new Promise((r) => setTimeout(r, 0));
    expect(s.asked).toEqual([1, 2, 2]);
    expect(l.items.length).toBe(20);
  });

  it('a failed refresh keeps the rows and the page, so the next page adds no duplicates', async () => {
    // The third ask is the refresh, after pages 1 and 2 have landed.
    const { l, s } = list(30, 'pages', new Set([3]));
    await l.loadFirst();
    await l.loadNext();
    await l.refresh();
    expect(l.items.length).toBe(20);
    // Without `clear`, `loadFirst` writes `page` only when the answer lands. Were it reset to 1 at
    // the start, the next ask would fetch page 2 again.
    expect(l.page).toBe(2);
    await l.loadNext();
    expect(s.asked).toEqual([1, 2, 1, 3]);
    expect(new Set(l.items.map((r) => r.id)).size).toBe(30);
  });

  it('a footer tap retries the failed page', async () => {
    const { l, s } = list(30, 'short', new Set([2]));
    await l.loadFirst();
    await l.loadNext();
    // Rows are already loaded, so `retry` goes to `loadNext`. The failure left `page` at 1, which
    // makes 1 + 1 = 2 the page asked again.
    await l.retry();
    expect(s.asked).toEqual([1, 2, 2]);
    expect(l.items.length).toBe(20);
  });
});

describe('PagedList supersede', () => {
  it('a first page asked meanwhile drops an older first page and a running next page', async () => {
    const host = testHost();
    // Each fetch parks its resolver here in the order of the asks, so the test can answer them in
    // another order.
    const gates: Array<{ page: number; resolve: (a: PageAnswer<Row>) => void }> = [];
    const l = new PagedList<Row>(host, {
      pageSize: 2,
      end: 'pages',
      fetch: (page) => new Promise((resolve) => gates.push({ page, resolve })),
    });
    // Neither call is awaited: both run as far as their fetch at once, so gates 0 and 1 exist
    // before the next line needs them.
    const old = l.loadFirst();
    const newer = l.loadFirst({ clear: true });
    gates[1]!.resolve({ list: [{ id: 100 }, { id: 101 }], pages: 5 });
    await newer;
    // This answer belongs to generation 1 while the list is at 2, so it is dropped. Otherwise the
    // single row with id 1 would replace the two shown.
    gates[0]!.resolve({ list: [{ id: 1 }], pages: 1 });
    await old;
    expect(l.items.map((r) => r.id)).toEqual([100, 101]);
    const next = l.loadNext();
    // The newer first page raises the generation while page 2 is still out, so row 102 from gate 2
    // must not be appended.
    const third = l.loadFirst();
    gates[2]!.resolve({ list: [{ id: 102 }], pages: 5 });
    await next;
    gates[3]!.resolve({ list: [{ id: 200 }, { id: 201 }], pages: 5 });
    await third;
    expect(l.items.map((r) => r.id)).toEqual([200, 201]);
    expect(l.page).toBe(1);
  });

  it('drop takes a deleted row out and lowers the total', async () => {
    const { l } = list(12, 'total');
    await l.loadFirst();
    // Ten of 12 rows are shown. One match leaves 9 rows, and the total falls by the same one, 12
    // to 11.
    l.drop(3);
    expect(l.items.map((r) => r.id)).not.toContain(3);
    expect(l.total).toBe(11);
  });
});

describe('PagedList asks one page per gesture that reaches the end', () => {
  // Each step is what the view reports: a scroll by the user, a draw after a page landed (the
  // browser keeping the end in view moves the scroller too), or the start of a touch, wheel or key.
  type Step = ['scroll' | 'draw', number, number] | ['gesture'];
  // The end margin is 200, so 900 of 1000 is near and 100 of 2000 is not. After the first scroll
  // asks, `awaitGesture` stops later scrolls until a gesture clears it. A draw asks only when the
  // whole extent is at most 200: 0 and 150 pass, 1000 does not.
  it.each<{ name: string; steps: Step[]; asked: number[] }>([
    { name: 'a scroll to the end asks once, however often the landed page moves the scroller', steps: [['scroll', 900, 1000], ['scroll', 1900, 2000], ['draw', 1900, 2000], ['scroll', 2900, 3000]], asked: [1, 2] },
    { name: 'a new gesture at the end asks the next page', steps: [['scroll', 900, 1000], ['gesture'], ['scroll', 1900, 2000], ['gesture'], ['scroll', 2900, 3000]], asked: [1, 2, 3, 4] },
    { name: 'a gesture far from the end asks nothing', steps: [['scroll', 900, 1000], ['gesture'], ['scroll', 100, 2000]], asked: [1, 2] },
    { name: 'a draw that leaves the end in view (rows short of the screen) asks the next page', steps: [['draw', 0, 0], ['draw', 0, 150]], asked: [1, 2, 3] },
    { name: 'a draw at the end of a list that fills the screen asks nothing', steps: [['draw', 1000, 1000]], asked: [1] },
  ])('$name', async ({ steps, asked }) => {
    const { l, s } = list(100, 'total');
    await l.loadFirst();
    for (const step of steps) {
      if (step[0] === 'gesture') l.onGesture();
      else l.onScroll(step[1], step[2], step[0] === 'scroll');
      // The page asked by one step must land before the next step; a scroll during a running load
      // is ignored.
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(s.asked).toEqual(asked);
  });
});

describe('PagedList adds only rows not shown yet', () => {
  /** A server whose pages are given row ids by page (page 1 first). */
  function repeating(pages: number[][], size: number) {
    const asked: number[] = [];
    const l = new PagedList<Row>(testHost(), {
      pageSize: size,
      end: 'short',
      fetch: async (page) => {
        asked.push(page);
        // Pages past the table are empty, and the plain array carries no total, which the 'short'
        // rule does not need.
        return (pages[page - 1] ?? []).map((id) => ({ id }));
      },
    });
    return { l, asked };
  }
  // Fullness is judged on the rows received, not on the new ones. In the shifted case page 2
  // brings 3 rows and adds 2, yet 3 >= 3 lets page 3 be asked. In the last case the second 4 is
  // dropped, the page still counts as full, and the empty page 3 ends the list.
  it.each<{ name: string; pages: number[][]; items: number[]; hasMore: boolean }>([
    { name: 'a page repeating page 1 ends the list and adds nothing', pages: [[1, 2, 3], [1, 2, 3], [4, 5, 6]], items: [1, 2, 3], hasMore: false },
    { name: 'a page shifted by a new row adds only its new rows and goes on', pages: [[1, 2, 3], [3, 4, 5], [6, 7, 8]], items: [1, 2, 3, 4, 5, 6, 7, 8], hasMore: true },
    { name: 'a page repeating a row of its own adds it once', pages: [[1, 2, 3], [4, 4, 5]], items: [1, 2, 3, 4, 5], hasMore: false },
  ])('$name', async ({ pages, items, hasMore }) => {
    const { l } = repeating(pages, 3);
    await l.loadFirst();
    await l.loadNext();
    await l.loadNext();
    expect(l.items.map((r) => r.id)).toEqual(items);
    expect(l.hasMore).toBe(hasMore);
  });
});
