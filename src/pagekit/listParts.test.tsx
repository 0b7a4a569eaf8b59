/*
 * Checks the footer in two halves that meet at the footer state. The first drives a real paged
 * list through scripted page answers and reads the state it ends in; the second draws the footer
 * for a given state and checks its text, spinner and retry tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { testHost } from '../testing/pageKit';
import { ListFooter, type FooterState } from './listParts';
import { footerState } from './PagedListView';
import { PagedList, type EndRule } from './pagedList';

describe('the list footer follows the list', () => {
  type Case = { name: string; end: EndRule; pages: Array<number | 'fail' | 'out'>; footer: FooterState };
  it.each<Case>([
    // No spinner while nothing loads: it would turn for ever under a list that waits for a scroll.
    { name: 'more to come, nothing loading', end: 'total', pages: [10], footer: 'more' },
    { name: 'a next page out', end: 'total', pages: [10, 'out'], footer: 'loading' },
    { name: 'ended by its rule, with rows', end: 'total', pages: [10, 2], footer: 'end' },
    { name: 'a failed next page waits for a tap', end: 'short', pages: [10, 'fail'], footer: 'failed' },
    { name: 'a failed first page draws no footer', end: 'short', pages: ['fail'], footer: 'none' },
    { name: 'an empty list draws no footer', end: 'short', pages: [0], footer: 'none' },
  ])('$name', async ({ end, pages, footer }) => {
    const answers = [...pages];
    const list = new PagedList<{ id: number }>(testHost(), {
      pageSize: 10,
      end,
      // Each fetch takes the next scripted entry: a number gives that many rows, while 'fail' or a
      // script that has run out throws. The total stays 12, so [10] leaves two rows to come and
      // [10, 2] reaches the end.
      fetch: async (page) => {
        const n = answers.shift();
        if (n === 'out') return new Promise(() => {});
        if (n === 'fail' || n === undefined) throw new Error('断网');
        return { list: Array.from({ length: n }, (_, i) => ({ id: page * 100 + i })), total: 12 };
      },
    });
    await list.loadFirst();
    // This page's promise never settles, so the call is not awaited and the state is read while
    // the page is still out.
    if (pages[1] === 'out') void list.loadNext();
    else if (pages.length > 1) await list.loadNext();
    expect(footerState(list as PagedList<unknown>)).toBe(footer);
  });

  it.each<[FooterState, string | null]>([
    ['loading', '加载中...'],
    ['more', null],
    ['failed', '加载失败，点击重试'],
    ['end', '没有更多了'],
  ])('%s reads %s', (state, text) => {
    const retry = vi.fn();
    const { container } = render(<ListFooter state={state} onRetry={retry} loadingText="加载中..." />);
    // The `more` row holds a non-breaking space, which trim() strips too, so it counts as empty
    // here.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    // While more may come nothing says the list ended.
    if (state === 'more') expect(container.textContent?.trim()).toBe('');
    expect(container.querySelector('.adm-spin-loading') !== null).toBe(state === 'loading');
    if (state === 'failed') {
      fireEvent.click(screen.getByText(text!));
      expect(retry).toHaveBeenCalledTimes(1);
    }
  });

  // The end text has to be null here, since leaving it out would bring in the default text.
  it('draws nothing for no footer, or an end without its text', () => {
    expect(render(<ListFooter state="none" />).container.innerHTML).toBe('');
    expect(render(<ListFooter state="end" endText={null} />).container.innerHTML).toBe('');
  });
});
