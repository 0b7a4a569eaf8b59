/*
 * Checks a windowed list inside a scroller that the page owns, both with and without a layout. The
 * test document gives elements no size, so a test that needs windowing patches the height getters
 * before it renders. The ids read back from the row texts then show which rows were really drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './WindowedList';

type Row = { id: number };
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i }));

/** A page's own scroller: a header above the rows, then the rows and a closing line. */
function Page({ items }: { items: readonly Row[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} className="test-scroller" data-testid="scroller">
      <div>header</div>
      <WindowedList items={items} rowKey={(r) => r.id} row={(r) => <div data-testid="row">row {r.id}</div>} scroller={scroller} estimate={50}>
        <div>the end</div>
      </WindowedList>
    </div>
  );
}

/** Lays the page out as a phone would: the scroller 600 px high, every row 50 px. */
function layout() {
  // A plain function, as the getter's element arrives as `this`. The header gets 0, so the rows
  // start at the top of the scroller.
  const height = function (this: HTMLElement) {
    if (this.classList.contains('test-scroller')) return 600;
    if (this.classList.contains('pk-row')) return 50;
    return 0;
  };
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(height);
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(height);
}

const shownIds = () => screen.queryAllByTestId('row').map((r) => Number(r.textContent!.slice(4)));

afterEach(() => vi.restoreAllMocks());

describe('WindowedList', () => {
  it.each([
    { name: 'every row, in order, when the scroller has no layout (a test document)', laidOut: false, drawn: (ids: number[]) => expect(ids).toEqual(rows(300).map((r) => r.id)) },
    {
      name: 'only the rows near the screen once laid out, though the list came up with its scroller',
      laidOut: true,
      drawn: (ids: number[]) => {
        expect(ids[0]).toBe(0);
        // The 600 px screen holds 600 / 50 = 12 rows. The overscan margin fills over several
        // frames, so the count is bounded, not exact.
        expect(ids.length).toBeGreaterThanOrEqual(12);
        expect(ids.length).toBeLessThan(40);
      },
    },
  ])('draws $name', ({ laidOut, drawn }) => {
    if (laidOut) layout();
    render(<Page items={rows(300)} />);
    drawn(shownIds());
    // What follows the rows is always in the page.
    expect(screen.getByText('the end')).toBeTruthy();
  });

  it('draws the rows of the place scrolled to, the spacers keeping the full height', async () => {
    layout();
    render(<Page items={rows(300)} />);
    const el = screen.getByTestId('scroller');
    // Setting the offset this way sends no event, so the scroll is fired by hand. Row 5000 / 50 =
    // 100 is then the first on screen and row 111 the last.
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: 5_000 });
    await act(async () => fireEvent.scroll(el));
    const shown = shownIds();
    expect(shown).toContain(100);
    expect(shown).toContain(111);
    expect(shown.length).toBeLessThan(40);
    const [above, below] = [...document.querySelectorAll<HTMLElement>('.pk-spacer')].map((s) => parseFloat(s.style.height));
    // If row 97 were the first drawn, the spacer above would be 97 * 50 = 4850 px.
    expect(above).toBe(shown[0] * 50);
    expect(above + shown.length * 50 + below).toBe(300 * 50);
  });

  it('keeps each row with its key when a row before it goes', () => {
    const items = rows(5);
    const { rerender } = render(<Page items={items} />);
    // The parent is the keyed row element. Keyed by index, row 3 would move into the element of
    // row 2 and the identity check would fail.
    const third = screen.getByText('row 3').parentElement;
    rerender(<Page items={items.filter((r) => r.id !== 1)} />);
    expect(shownIds()).toEqual([0, 2, 3, 4]);
    expect(screen.getByText('row 3').parentElement).toBe(third);
  });
});
