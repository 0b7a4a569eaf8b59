/*
 * Drives the bulk-bills control over HTTP against a running ledger server, then checks the result
 * two ways: through the month view as the everyday user, and straight from the server's bill
 * table. Both cases fill the seeded travel book but in different months, so neither disturbs the
 * other's counts.
 */
import { describe, expect, it } from 'vitest';
import { LEDGER_SEED } from './ledgerSeed';
import { beijingNow, nowText, wallDate, wallDateText } from './clock';
import { tables } from './ledger';
import { monthQuery, months, startLedgerServer } from './ledgerTestKit';
import { SEED } from './routes/userRules';

const { as, base, server } = startLedgerServer();

describe('bulk-bills test control', () => {
  it('adds bills over the days of the month, and the month view counts them', async () => {
    const res = await fetch(`${base()}/__devserver/bulk-bills`, { method: 'POST', body: JSON.stringify({ bookId: LEDGER_SEED.travelBook, month: '2023-02', count: 2000 }) });
    expect(await res.json()).toEqual({ ok: true, added: 2000 });
    const view = await as(SEED.everyday).ok('GET', monthQuery(LEDGER_SEED.travelBook, '2023-02-01'));
    // 2000 bills dealt in turn over 28 days put at least 71 on each, so every day of February 2023
    // must appear.
    expect(view.monthList).toHaveLength(28);
    const rows = view.monthList.flatMap((d: { baseList: unknown[] }) => d.baseList);
    expect(rows).toHaveLength(2000);
    expect(view.monthExpend + view.monthIncome).toBeGreaterThan(0);
  });

  it('puts this month\'s bills on the days so far and none after the clock, and refuses a month ahead', async () => {
    const { thisMonth, today } = months();
    const post = (month: string) => fetch(`${base()}/__devserver/bulk-bills`, { method: 'POST', body: JSON.stringify({ bookId: LEDGER_SEED.travelBook, month, count: 500 }) });
    expect((await post(thisMonth.slice(0, 7))).ok).toBe(true);
    const bills = tables.bills(server().db).filter((b) => b.bookId === LEDGER_SEED.travelBook && b.tallyDate >= thisMonth);
    // Exact because the seed dates this book's own bills in last month, below the filter's bound.
    expect(bills).toHaveLength(500);
    expect(bills.every((b) => b.tallyDate <= today && b.createTime <= nowText())).toBe(true);
    // In December the month index reaches 12 and rolls over into January of the next year.
    const next = wallDate(beijingNow().getUTCFullYear(), beijingNow().getUTCMonth() + 1, 1);
    expect((await post(wallDateText(next).slice(0, 7))).ok).toBe(false);
  });
});
