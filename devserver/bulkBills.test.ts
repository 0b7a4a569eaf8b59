/*
 * Posts 2000 bills into February 2023 through the bulk-bills control, then reads that month back
 * over the API as the everyday user, so writer and month view must agree.
 */
import { describe, expect, it } from 'vitest';
import { LEDGER_SEED } from './ledgerSeed';
import { monthQuery, startLedgerServer } from './ledgerTestKit';
import { SEED } from './routes/userRules';

const { as, base } = startLedgerServer();

describe('bulk-bills test control', () => {
  it('adds bills over the days of the month, and the month view counts them', async () => {
    const res = await fetch(`${base()}/__devserver/bulk-bills`, { method: 'POST', body: JSON.stringify({ bookId: LEDGER_SEED.travelBook, month: '2023-02', count: 2000 }) });
    expect(await res.json()).toEqual({ ok: true, added: 2000 });
    const view = await as(SEED.everyday).ok('GET', monthQuery(LEDGER_SEED.travelBook, '2023-02-01'));
    // February 2023 has 28 days, and bills dealt out one day at a time leave none of them empty.
    expect(view.monthList).toHaveLength(28);
    const rows = view.monthList.flatMap((d: { baseList: unknown[] }) => d.baseList);
    expect(rows).toHaveLength(2000);
    expect(view.monthExpend + view.monthIncome).toBeGreaterThan(0);
  });
});
