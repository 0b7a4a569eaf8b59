/*
 * Runs PagedList against a small in-memory server and checks which pages it asks for, which rows
 * it keeps and when it stops. The `asked` log is the main evidence: it shows pages asked twice,
 * skipped or not asked at all. Failures are planned by ask number, so one page can fail once and
 * succeed on the retry. The supersede test replaces the server with promises resolved by hand, to
 * let answers arrive out of order.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type EndRule, type PageAnswer } from './pagedList';
import { testHost } from '../testing/pageKit';

type Row = { id: number };
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/** A server of `count` rows, newest first, that fails the asks listed in `failures` (by ask number). */
function server(count: number, size: number, failures: Set<number> = new Set()) {
  // Failed asks are logged too, before the check, so `failures` counts asks from 1 and not pages:
  // 3 in the set fails the third ask, whichever page it wants.
  const asked: number[] = [];
  return {
    asked,
    failures,
    fetch: async (page: number): Promise<PageAnswer<Row>> => {
      asked.push(page);
      if (failures.has(asked.length)) throw new Error('请检查网络连接是否正常！');
      // With 25 rows by 10, page 3 starts at 20 and holds 5. Past the end the count is clamped to
      // 0, so page 3 of 20 rows is an empty success.
      const start = (page - 1) * size;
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
    // More asks than any case needs: once `hasMore` is false the rest return without fetching, so
    // `asked` also proves that the list stops.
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
    // `onScroll` does not hand back the load it starts, so the test lets a timer turn pass for the
    // failure to settle.
    l.onScroll(1000, 1000, true);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(l.nextFailed).toBe(true);
    for (let i = 0; i < 10; i++) {
      l.onScroll(1000, 1000, true);
      l.onScroll(1000, 1000, false);
    }
    expect(s.asked).toEqual([1, 2]);
    expect(failed).toEqual([2]);
    expect(l.page).toBe(1);
    // 100 is below 1000 - 200, so the user has left the end and the list is armed again. The next
    // report at the end asks page 2 once more, now the third ask, which succeeds.
    l.onScroll(100, 1000, true);
    l.onScroll(1000, 1000, true);
    await new Promise((r) => setTimeout(r, 0));
    expect(s.asked).toEqual([1, 2, 2]);
    expect(l.items.length).toBe(20);
  });

  it('a failed refresh keeps the rows and the page, so the next page adds no duplicates', async () => {
    const { l, s } = list(30, 'pages', new Set([3]));
    await l.loadFirst();
    await l.loadNext();
    // This is the third ask, the one that fails. `page` stays 2 and `hasMore` stays true, so the
    // following load goes on with page 3.
    await l.refresh();
    expect(l.items.length).toBe(20);
    expect(l.page).toBe(2);
    await l.loadNext();
    expect(s.asked).toEqual([1, 2, 1, 3]);
    expect(new Set(l.items.map((r) => r.id)).size).toBe(30);
  });

  it('a footer tap retries the failed page', async () => {
    const { l, s } = list(30, 'short', new Set([2]));
    await l.loadFirst();
    await l.loadNext();
    // The failed ask left `page` at 1, and the first page did land, so `retry` goes through
    // `loadNext` and asks page 2 again.
    await l.retry();
    expect(s.asked).toEqual([1, 2, 2]);
    expect(l.items.length).toBe(20);
  });
});

describe('PagedList supersede', () => {
  it('a first page asked meanwhile drops an older first page and a running next page', async () => {
    const host = testHost();
    // Each fetch adds its gate as soon as the load is called, so the gates follow call order: old
    // first page, newer first page, next page, third first page.
    const gates: Array<{ page: number; resolve: (a: PageAnswer<Row>) => void }> = [];
    const l = new PagedList<Row>(host, {
      pageSize: 2,
      end: 'pages',
      fetch: (page) => new Promise((resolve) => gates.push({ page, resolve })),
    });
    const old = l.loadFirst();
    const newer = l.loadFirst({ clear: true });
    gates[1]!.resolve({ list: [{ id: 100 }, { id: 101 }], pages: 5 });
    await newer;
    // The older answer comes last and carries an outdated generation, so neither its single row
    // nor its `pages: 1` may replace what landed.
    gates[0]!.resolve({ list: [{ id: 1 }], pages: 1 });
    await old;
    expect(l.items.map((r) => r.id)).toEqual([100, 101]);
    const next = l.loadNext();
    const third = l.loadFirst();
    // Page 2 was asked under the generation that `third` has since replaced, so row 102 is not
    // appended.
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
    l.drop(3);
    expect(l.items.map((r) => r.id)).not.toContain(3);
    // The total falls by the number of rows removed: 12 - 1 = 11. An id that matches no shown row
    // would leave it alone.
    expect(l.total).toBe(11);
  });
});
