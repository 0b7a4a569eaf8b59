/* global document, requestAnimationFrame */
// The ledger home: the seeded month from navigation, and a month of 2,000 bills (shown after the
// picker's 确定, scroll frames to its end).
const BULK = 2000;
const DAILY_BOOK = 1;

export const title = 'Ledger home';

export default async function run(kit) {
  const { server, ms } = kit;
  const lines = [];
  {
    server.reset();
    const { context, marks } = await kit.openApp();
    lines.push(`seeded month: main screen after ${ms(marks.main)}, bills shown after ${ms(marks.until)} from navigation`);
    lines.push(`  (the launch screen holds the app for 3 s by design; ledger after the main screen: ${ms(marks.until - marks.main)})`);
    await context.close();
  }
  server.reset();
  const now = new Date();
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  const added = (await import('../../devserver/bulkBills.ts')).addBulkBills(server.db, { bookId: DAILY_BOOK, month, count: BULK });
  const { page, context, marks } = await kit.openApp();
  lines.push(`${added} more bills in this month: bills shown after ${ms(marks.until)} from navigation (${ms(marks.until - marks.main)} after the main screen)`);

  const pick = async (monthIndex) => {
    await page.getByTestId('month-picker').click();
    const dialog = page.getByTestId('year-month-picker');
    await dialog.getByRole('button', { name: `${monthIndex + 1}月`, exact: true }).click();
    const t0 = await kit.now(page);
    await dialog.getByRole('button', { name: '确定' }).click();
    return t0;
  };
  const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  if (prev.getFullYear() !== now.getFullYear()) {
    lines.push('month switch skipped: January: the picker would need a year change');
  } else {
    await pick(prev.getMonth());
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="bill-row"]').length > 0 && document.querySelectorAll('[data-testid="bill-row"]').length < n, 60, { timeout: 60_000 });
    await page.waitForTimeout(500);
    const t0 = await pick(now.getMonth());
    const shown = await page.waitForFunction(
      async () => {
        const list = document.querySelector('[data-testid="day-group-list"]');
        if (!list || list.scrollHeight < 50_000) return false;
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
        return performance.now();
      },
      undefined,
      { timeout: 60_000, polling: 'raf' },
    );
    lines.push(`picker 确定 → heavy month laid out and painted: ${ms((await shown.jsonValue()) - t0)}`);
  }
  await page.waitForTimeout(500);
  // A finger leaves no pointer resting over the list (a mouse would get hover events per row).
  await page.mouse.move(5, 5);
  const s = await kit.frames(
    page,
    `const list = document.querySelector('[data-testid="day-group-list"]');
     if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return false;
     list.scrollTop += 160;`,
  );
  const rows = await page.evaluate(() => document.querySelectorAll('[data-testid="bill-row"]').length);
  lines.push(`scroll to the end: ${s.frames} frames in ${ms(s.totalMs)}, longest frame ${ms(s.longest)}, 95th percentile ${ms(s.p95)}, ${rows} rows in the page at the end`);
  await context.close();
  return lines;
}
