import { act, fireEvent, render, screen } from '@testing-library/react';
import { useReducer } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedList, type PageAnswer } from './pagedList';
import { PagedListView, rowsToDraw } from './PagedListView';

type Row = { id: number };
/**
 * Ids run on from the given start, so in these tests a row's id equals its index in the whole
 * list.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/** A list over a server of `count` rows that answers `pageSize` a page; `fail` makes the next ask fail. */
function makeList(count: number, pageSize = 20) {
  const asked: number[] = [];
  const server = { fail: false, failFrom: Infinity };
  const host = { mounted: true, redraw: () => {}, setState: (f?: () => void) => (f?.(), host.redraw()) };
  const list = new PagedList<Row>(host, {
    pageSize,
    end: 'total',
    fetch: async (page: number): Promise<PageAnswer<Row>> => {
      asked.push(page);
      if (server.fail || page >= server.failFrom) throw new Error('请检查网络连接是否正常！');
      const start = (page - 1) * pageSize;
      return { list: rows(start, Math.max(0, Math.min(pageSize, count - start))), total: count };
    },
  });
  function View() {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    host.redraw = redraw;
    return <PagedListView label="列表" list={list} row={(r) => <div data-testid="row">row {r.id}</div>} rowKey={(r) => r.id} empty={<span>暂无数据</span>} header={<div>header</div>} estimateRowHeight={50} />;
  }
  return { list, asked, server, View };
}

/** Lays the page out as a phone would: the scroller `screen` px high, every row `rowHeight` px. */
function layout(screenHeight: number, rowHeight: number) {
  // An ordinary function is needed here because the getter must see the element as this; an arrow
  // function would not.
  const height = function (this: HTMLElement) {
    if (this.classList.contains('pk-list-scroll')) return screenHeight;
    if (this.classList.contains('pk-row')) return rowHeight;
    return 0;
  };
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(height);
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(height);
}

function scrollTo(top: number) {
  const el = screen.getByTestId('paged-list');
  // Defined on the element itself to shadow the inherited scrollTop, and configurable so that a
  // later scroll can define it again.
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top });
  fireEvent.scroll(el);
}

/**
 * The text is "row " and the id, so cutting four characters leaves the number.
 */
const shownIds = () => screen.queryAllByTestId('row').map((r) => Number(r.textContent!.slice(4)));

// The height mocks sit on prototypes, so leaving them in place would give later tests a layout
// they did not ask for.
afterEach(() => vi.restoreAllMocks());

/** The scroller's content as drawn: the rows in the page (50 px each) and the spacers standing in for the rest. */
function drawnHeight(): void {
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('pk-list-scroll')) return 0;
    const spacers = [...this.querySelectorAll<HTMLElement>('.pk-spacer')].reduce((sum, el) => sum + parseFloat(el.style.height), 0);
    return spacers + this.querySelectorAll('.pk-row').length * 50;
  });
}

describe('rowsToDraw', () => {
  // Screen rows 20-29, the overscan margin 12-37, at most 3 new margin rows a side per frame.
  const visible = { from: 20, to: 29 };
  const wanted = { from: 12, to: 37 };
  // New margin rows are counted from what is already drawn, and the result stays within 12-37. In
  // the flick case rows 0-21 were drawn: 22-29 are on screen and are all added at once, then 3
  // margin rows bring the end to 32, while the start is cut to 12. With no overlap, as after
  // 400-425, the old range is ignored and drawing starts afresh.
  it.each([
    { name: 'a first draw: the screen and 3 rows each side', drawn: null, draws: { from: 17, to: 32 } },
    { name: 'the next frame: 3 more each side', drawn: { from: 17, to: 32 }, draws: { from: 14, to: 35 } },
    { name: 'a full margin stays as it is', drawn: { from: 12, to: 37 }, draws: { from: 12, to: 37 } },
    { name: 'a scroll by one row: the row drawn below the old margin', drawn: { from: 11, to: 36 }, draws: { from: 12, to: 37 } },
    { name: 'a page landed below the drawn rows: 3 of its rows', drawn: { from: 12, to: 29 }, draws: { from: 12, to: 32 } },
    { name: 'a jump far away: only the new place and 3 rows each side', drawn: { from: 400, to: 425 }, draws: { from: 17, to: 32 } },
    { name: 'screen rows never drawn yet (a quick flick) are all drawn', drawn: { from: 0, to: 21 }, draws: { from: 12, to: 32 } },
  ])('$name', ({ drawn, draws }) => {
    expect(rowsToDraw(visible, wanted, drawn, 3)).toEqual(draws);
  });
});

describe('PagedListView', () => {
  it.each([
    { name: 'the empty view when the first page is empty', count: 0, fail: false, text: '暂无数据' },
    { name: 'the failure (not the empty view) when the first page fails', count: 0, fail: true, text: '请检查网络连接是否正常！' },
    { name: 'every row of a short list and the end row', count: 5, fail: false, text: '没有更多了' },
  ])('shows $name', async ({ count, fail, text }) => {
    const { list, server, View } = makeList(count);
    server.fail = fail;
    render(<View />);
    await act(() => list.loadFirst());
    expect(screen.getByText(text)).toBeTruthy();
    // A failed first page also leaves the list without rows, so an empty list alone must not bring
    // up the empty view.
    expect(screen.queryByText('暂无数据') !== null).toBe(count === 0 && !fail);
    expect(shownIds()).toEqual(rows(0, count).map((r) => r.id));
  });

  it('draws only the rows near the screen of a long list, and the rows of the place scrolled to', async () => {
    layout(600, 50);
    const { list, View } = makeList(1000, 1000);
    render(<View />);
    await act(() => list.loadFirst());
    const top = shownIds();
    expect(top[0]).toBe(0);
    // A 600 px screen holds 12 rows; a few more are drawn on each side, never the thousand.
    expect(top.length).toBeGreaterThanOrEqual(12);
    expect(top.length).toBeLessThan(40);
    // The spacer below stands in for the rows not drawn, so the list keeps its full height.
    const spacerBelow = document.querySelectorAll<HTMLElement>('.pk-spacer');
    expect(spacerBelow.length).toBe(1);
    // There is no spacer above because row 0 is drawn; the single one below counts 50 px for each
    // undrawn row.
    expect(parseFloat(spacerBelow[0].style.height)).toBe((1000 - top.length) * 50);

    // At 50 px a row, 25,000 px puts row 500 at the top of the screen and row 511, twelve rows in
    // all, at its foot.
    await act(async () => scrollTo(25_000));
    const middle = shownIds();
    expect(middle).toContain(500);
    expect(middle).toContain(511);
    expect(middle.length).toBeLessThan(40);
    const [above, below] = [...document.querySelectorAll<HTMLElement>('.pk-spacer')].map((s) => parseFloat(s.style.height));
    // The first drawn id is also the number of rows above it, so the upper spacer is that id times
    // 50.
    expect(above).toBe(middle[0] * 50);
    // Spacers and drawn rows must always add up to 50,000 px, or the scroll position would jump as
    // rows are swapped.
    expect(above + middle.length * 50 + below).toBe(1000 * 50);
  });

  it('a view mounted over rows already loaded (a tab switched back) draws the rows near the screen', async () => {
    layout(600, 50);
    const { list, View } = makeList(1000, 1000);
    // The load ends before the mount, while the host's redraw still does nothing, so the view must
    // draw from the items it finds and cannot wait for an answer.
    await list.loadFirst();
    render(<View />);
    const shown = shownIds();
    expect(shown[0]).toBe(0);
    expect(shown.length).toBeGreaterThanOrEqual(12);
    expect(shown.length).toBeLessThan(40);
  });

  it('asks for no next page while the end is far below the screen, and for one on a scroll near the end', async () => {
    layout(600, 50);
    const { list, asked, View } = makeList(100, 20);
    render(<View />);
    // 20 rows take 1,000 px: the end is more than 200 px below the screen.
    drawnHeight();
    await act(() => list.loadFirst());
    expect(asked).toEqual([1]);
    await act(async () => scrollTo(300));
    expect(asked).toEqual([1, 2]);
    await act(async () => {
      await Promise.resolve();
    });
    expect(list.items.length).toBe(40);
  });

  it('asks one page per gesture: a scroll the landed page causes asks nothing, a touch at the end asks the next', async () => {
    layout(600, 50);
    const { list, asked, View } = makeList(100, 20);
    render(<View />);
    drawnHeight();
    await act(() => list.loadFirst());
    const end = () => screen.getByTestId('paged-list').scrollHeight - 600;
    await act(async () => scrollTo(end()));
    await act(async () => {
      await Promise.resolve();
    });
    expect(asked).toEqual([1, 2]);
    // The browser keeps the end in view as the rows come: a scroll, but not the user's.
    await act(async () => scrollTo(end()));
    await act(async () => {
      await Promise.resolve();
    });
    expect(asked).toEqual([1, 2]);
    // A finger on the list at its end: nothing is left to scroll, the touch itself asks.
    await act(async () => fireEvent.pointerDown(screen.getByTestId('paged-list')));
    expect(asked).toEqual([1, 2, 3]);
  });

  it('a landed page whose rows are taller than guessed asks for no next page while its end is below the screen', async () => {
    // Rows of 100 px guessed at 50: ten rows (1,000 px) go past a 600 px screen once measured.
    layout(600, 100);
    const { list, asked, View } = makeList(100, 10);
    // At the guess, ten rows take 500 px and would seem to end on screen; at their real 100 px
    // they take 1,000 and leave 400 below.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (!this.classList.contains('pk-list-scroll')) return 0;
      const spacers = [...this.querySelectorAll<HTMLElement>('.pk-spacer')].reduce((sum, el) => sum + parseFloat(el.style.height), 0);
      return spacers + this.querySelectorAll('.pk-row').length * 100;
    });
    render(<View />);
    await act(() => list.loadFirst());
    // Gives a late request the chance to be made before the check that there was none.
    await act(async () => {
      await Promise.resolve();
    });
    expect(asked).toEqual([1]);
  });

  it('rows not drawn yet are guessed at the height the drawn rows measured', async () => {
    // Rows of 80 px guessed at 50: once some are measured, the spacer stands for the rest at 80.
    layout(600, 80);
    const { list, View } = makeList(1000, 1000);
    await list.loadFirst();
    render(<View />);
    await act(async () => {
      // Waits in real time so that measuring and the frames that follow it can finish before the
      // spacer is read.
      await new Promise((r) => setTimeout(r, 50));
    });
    const spacer = document.querySelectorAll<HTMLElement>('.pk-spacer');
    // The last spacer is the one below the rows; with 20 rows drawn, for example, it would be 980
    // times 80, or 78,400 px.
    expect(parseFloat(spacer[spacer.length - 1].style.height)).toBe((1000 - shownIds().length) * 80);
  });

  it('a failed next page shows the footer retry, asks once, and a tap asks again', async () => {
    const { list, asked, server, View } = makeList(100, 20);
    // Page 1 still succeeds; page 2 is the first to throw.
    server.failFrom = 2;
    render(<View />);
    // No layout: every row is drawn and the end is in view, so the landed page leads to page 2.
    await act(() => list.loadFirst());
    expect(await screen.findByText('加载失败，点击重试')).toBeTruthy();
    // Page 2 appears once although the end is still in view, so a failure does not start its own
    // retry.
    expect(asked).toEqual([1, 2]);
    server.failFrom = Infinity;
    await act(async () => fireEvent.click(screen.getByText('加载失败，点击重试')));
    // Row 39 is the last row of page 2, so finding it means the whole page was drawn.
    await screen.findByText('row 39');
    // Only the first three requests are compared, since with the end still in view the list may go
    // on to further pages; the retry must ask for page 2 again, not skip to 3.
    expect(asked.slice(0, 3)).toEqual([1, 2, 2]);
    expect(shownIds().slice(0, 40)).toEqual(rows(0, 40).map((r) => r.id));
  });
});
