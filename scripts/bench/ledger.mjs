/* global document, window, requestAnimationFrame */
// The ledger home: the seeded month from navigation, and a month of 2,000 bills (last month, shown
// after the picker's 确定, scroll frames to its end).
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
  // The heavy month is last month: whole whatever the day (this month holds only the days so far).
  const { beijingNow } = await import('../../devserver/clock.ts');
  const now = beijingNow();
  const two = (n) => String(n).padStart(2, '0');
  const year = now.getUTCMonth() === 0 ? now.getUTCFullYear() - 1 : now.getUTCFullYear();
  const monthIndex = (now.getUTCMonth() + 11) % 12;
  const month = `${year}-${two(monthIndex + 1)}`;
  const added = (await import('../../devserver/bulkBills.ts')).addBulkBills(server.db, { bookId: DAILY_BOOK, month, count: BULK });
  const { page, context } = await kit.openApp();

  /**
   * Picks the year and month in the picker and taps 确定; the page records the tap's own time and
   * the first frame after it in which the month's first day header (text starting "MM-") is drawn.
   */
  // Tapped, as a finger does: a mouse click would leave a pointer resting over the list, and the
  // browser would then hit-test it every frame (a phone has no such pointer).
  const pick = async (y, m) => {
    await page.getByTestId('month-picker').tap();
    const dialog = page.getByTestId('year-month-picker');
    // The year control steps one year a tap (January's previous month is in last year).
    for (;;) {
      const shown = Number((await dialog.locator('.ldg-ym-year-text').textContent()).replace('年', ''));
      if (shown === y) break;
      await dialog.getByRole('button', { name: shown > y ? '上一年' : '下一年' }).tap();
    }
    await dialog.getByRole('button', { name: `${m + 1}月`, exact: true }).tap();
    await page.evaluate((prefix) => {
      window.__benchPick = { tap: null, shown: null };
      const mark = window.__benchPick;
      document.addEventListener('click', () => (mark.tap = performance.now()), { capture: true, once: true });
      const check = () => {
        const header = document.querySelector('[data-testid="day-header"]');
        if (mark.tap != null && header && header.textContent.trim().startsWith(prefix)) requestAnimationFrame(() => (mark.shown = performance.now()));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, `${two(m + 1)}-`);
    await dialog.getByRole('button', { name: '确定' }).tap();
    await page.waitForFunction(() => window.__benchPick.shown != null, undefined, { timeout: 60_000 });
    return page.evaluate(() => window.__benchPick);
  };
  const t = await pick(year, monthIndex);
  lines.push(`${added} bills in last month: picker 确定 → its first day painted ${ms(t.shown - t.tap)} after the tap`);
  kit.figure(`确定 → ${BULK.toLocaleString('en')}-bill month painted`, ms(t.shown - t.tap), '<= 150 ms', Math.round(t.shown - t.tap) <= 150);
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
  kit.figure('scrolling that month to its end', `longest frame ${ms(s.longest)}, p95 ${ms(s.p95)}`, 'no frame > 50 ms', Math.round(s.longest) <= 50);
  lines.push(`scroll to the end: ${s.frames} frames in ${ms(s.totalMs)}, longest frame ${ms(s.longest)}, 95th percentile ${ms(s.p95)}, ${rows} rows in the page at the end`);
  await context.close();
  return lines;
}
