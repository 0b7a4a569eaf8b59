// The loan list (both directions) and a loan's entries, each seeded with several pages of rows.
import type { Page } from '@playwright/test';
import { tables } from '../../devserver/ledger';
import { borrowHome } from '../../devserver/routes/borrow';
import { EVERYDAY_PHONE, expect, type Backend } from '../fixtures';
import type { PagedListCase } from './types';

/**
 * At 20 rows a page this gives pages of 20, 20 and 5, so the first page is full and is not the
 * last.
 */
const BULK = 45;
/** The amount of the i-th bulk row (0-based), in cents, as the stand-in makes it. */
const bulkCents = (i: number) => ((i * 7919) % 100_000) + 100;
/** What the first page of 20 newest bulk rows leaves due: their sum, 1 decimal. */
const firstPageDue = () => {
  // i runs from 25 to 44, the 20 newest rows. The sum stays in whole cents and is rounded once at
  // the end: 12345 cents become 1234.5, then 1235, then "123.5".
  let cents = 0;
  for (let i = BULK - 20; i < BULK; i++) cents += bulkCents(i);
  return (Math.round(cents / 10) / 10).toFixed(1);
};

async function bulkLoans(backend: Backend, body: Record<string, unknown>) {
  // body is spread last, so a caller's own phone or count would win over the defaults.
  await fetch(`${backend.url}/__devserver/bulk-loans`, { method: 'POST', body: JSON.stringify({ phone: EVERYDAY_PHONE, count: BULK, ...body }) });
}

async function openLoanList(page: Page, title: '借出' | '借入') {
  await page.getByRole('tab', { name: '账户' }).click();
  await expect(page.getByTestId('borrow-summary').locator('.adm-spin-loading')).toHaveCount(0);
  await page.getByTestId('borrow-row').filter({ hasText: title }).click();
}

const loanList = (title: '借出' | '借入', borrowType: 'BORROW_OUT' | 'BORROW_IN'): PagedListCase => ({
  name: `loan list ${title}`,
  phone: EVERYDAY_PHONE,
  path: '/api/user/appBorrowInfo',
  setup: (backend) => bulkLoans(backend, { borrowType }),
  open: (page) => openLoanList(page, title),
  rows: (page) => page.getByTestId('borrow-record-row'),
  newest: `对方${BULK}`,
  failureText: /加载失败: 服务器开小差了/,
  check: async (page, backend) => {
    const list = page.getByTestId('borrow-list-page');
    // Counted through the list's own count: only the rows near the screen are drawn.
    await expect(list.getByTestId('borrow-list').getByTestId('paged-list')).toHaveAttribute('data-row-count', '20');
    // The header is what all the direction's records leave due, not what the loaded page adds up to.
    const db = backend.server.db;
    const due = borrowHome(db, db.userByPhone(EVERYDAY_PHONE)!.id).find((h) => h.borrowType === borrowType)!.money.toFixed(1);
    expect(due).not.toBe(firstPageDue());
    await expect(list.getByTestId('borrow-total')).toHaveText(due);
    await expect(list.getByTestId('more-row')).toBeVisible();
  },
});

export const cases: PagedListCase[] = [
  loanList('借出', 'BORROW_OUT'),
  loanList('借入', 'BORROW_IN'),
  {
    name: 'entries of a lent record',
    phone: EVERYDAY_PHONE,
    path: '/api/user/appBorrowInfoDetail',
    setup: (backend) => {
      const record = tables.borrows(backend.server.db).find((r) => r.targetName === '张三' && !r.del)!;
      return bulkLoans(backend, { recordId: record.id });
    },
    open: async (page) => {
      await openLoanList(page, '借出');
      await page.getByTestId('borrow-record-row').filter({ hasText: '张三' }).click();
    },
    rows: (page) => page.getByTestId('entry-row'),
    newest: (bulkCents(BULK - 1) / 100).toFixed(2),
    failureText: /加载失败: 服务器开小差了/,
    check: async (page) => {
      const entries = page.getByTestId('borrow-collection-page');
      await expect(entries.getByTestId('entries-record-row')).toBeVisible();
      await expect(entries.getByTestId('paged-list')).toHaveAttribute('data-row-count', '20');
      await expect(entries.getByTestId('entries-money')).toHaveText('500.3');
    },
  },
];
