/*
 * Renders the book list inside a navigator with a mocked API and checks the text users read on the
 * cards. Each test waits for the first load to settle within act before it looks. The state's own
 * behaviour is not the subject here; number formatting and the empty list are.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BookApi } from '../../../api/bill/BookApi';
import { BookResponse } from '../../../models/response/BookResponse';
import { NavigatorHost } from '../../../platform/navigator';
import { BookListPage } from './BookListPage';
import { flushMicrotasks } from '../../../testing/pageKit';

describe('BookListPage', () => {
  // 12.34 is cut to 12.3, 7 gains a decimal as 7.0, and 0.05 rounds up to 0.1. The second book has
  // no figures, so its count shows 0 and its amounts 0.0.
  it('draws each card with its count and amounts at one decimal, absent figures as 0', async () => {
    vi.spyOn(BookApi, 'bookListApi').mockResolvedValue([
      BookResponse.fromJson({ id: 1, bookName: '日常账本', totalCount: 12, balance: 12.34, totalIncome: 7, totalExpend: 0.05 }),
      BookResponse.fromJson({ id: 2, bookName: '空账本' }),
    ]);
    render(<NavigatorHost home={<BookListPage />} browserBack={false} />);
    await act(flushMicrotasks);
    // Reads the card element alone, because the 编辑 and 删除 labels lie beside it in the same test
    // id.
    const cards = screen.getAllByTestId('book-card').map((c) => c.querySelector('.bk-card')!.textContent);
    expect(cards).toEqual([
      '日常账本 (共12笔)结余: 12.3累计: 7.0支出: 0.1',
      '空账本 (共0笔)结余: 0.0累计: 0.0支出: 0.0',
    ]);
  });

  // toFixed switches to exponent form from 1e21 on, so it cannot serve for these values. An
  // expense of -0.01 rounds to zero and must lose its minus sign.
  it('writes huge amounts out in full, never in exponent form', async () => {
    vi.spyOn(BookApi, 'bookListApi').mockResolvedValue([BookResponse.fromJson({ id: 1, bookName: '大账本', totalCount: 1, balance: 1e21, totalIncome: 1e23, totalExpend: -0.01 })]);
    render(<NavigatorHost home={<BookListPage />} browserBack={false} />);
    await act(flushMicrotasks);
    expect(screen.getByTestId('book-card').querySelector('.bk-card')!.textContent).toBe(
      '大账本 (共1笔)结余: 1000000000000000000000.0累计: 100000000000000000000000.0支出: 0.0',
    );
  });

  it('shows no placeholder for a user without books', async () => {
    vi.spyOn(BookApi, 'bookListApi').mockResolvedValue([]);
    render(<NavigatorHost home={<BookListPage />} browserBack={false} />);
    await act(flushMicrotasks);
    expect(screen.queryAllByTestId('book-card')).toEqual([]);
    expect(screen.getByText('+ 添加账本')).toBeTruthy();
    // The list container stays empty; the add button lives in the footer, outside it.
    expect(screen.getByTestId('book-list-page').querySelector('.bk-list')!.textContent).toBe('');
  });
});
