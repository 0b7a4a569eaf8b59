/* global document, window, requestAnimationFrame, MutationObserver */
// The loan list with 1,000 lent records: from the tap on the asset tab's 借出 row to the first
// record rows painted, and the longest frame while the list scrolls through 10 pages (each page
// loads as the list nears its end).
const RECORDS = 1_000;
const PAGES = 10;

export const title = 'Loan list';

export default async function run(kit) {
  const { server, ms } = kit;
  server.reset();
  const user = server.db.userByPhone('13800138000');
  const { addBulkLoans } = await import('../../devserver/routes/borrow.ts');
  addBulkLoans(server.db, user.id, { count: RECORDS - 2, borrowType: 'BORROW_OUT' });
  const { page, context } = await kit.openApp();

  await page.getByRole('tab', { name: '账户' }).click();
  const row = page.getByTestId('borrow-row').filter({ hasText: '借出' });
  await row.waitFor();
  await page.waitForTimeout(500);
  // Page times: the tap, and the frame painted after the first record row shows.
  await page.evaluate(() => {
    const onTap = (e) => {
      if (e.target.closest?.('[data-testid="borrow-row"]')) window.__tapAt = performance.now();
    };
    document.addEventListener('click', onTap, { capture: true });
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="borrow-record-row"]')) return;
      watch.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__shownAt = performance.now()), 0));
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await row.click();
  await page.waitForFunction(() => window.__shownAt !== undefined, undefined, { timeout: 60_000 });
  const shown = await page.evaluate(() => window.__shownAt - window.__tapAt);
  const lines = [`${RECORDS} lent records: tap on 借出 → first rows painted: ${ms(shown)}`];

  await page.waitForTimeout(500);
  // The tap left the mouse over the list: every scrolled frame would move rows under it (hover
  // updates, pointer events) as no finger on a phone does. The gold history's bench does the same.
  await page.mouse.move(5, 5);
  // Scrolls 60 px a frame until the last row of the 10th page is in view. A windowed list draws only
  // the rows near the screen, each marked with its place (data-index).
  const f = await kit.frames(
    page,
    `const box = document.querySelector('[data-testid="borrow-list"]');
     const el = box.querySelector('[data-row-count]') ?? box;
     const last = el.querySelector('[data-index="' + (arg.rows - 1) + '"]') ?? document.querySelectorAll('[data-testid="borrow-record-row"]')[arg.rows - 1];
     if (last && last.getBoundingClientRect().bottom <= el.getBoundingClientRect().bottom) return false;
     if (i > 5000) return false;
     // At the end the finger lifts and flicks again: a list asks one page per gesture.
     if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
     el.scrollTop += 60;
     return true;`,
    { rows: PAGES * 20 },
  );
  const rows = await page.evaluate(() => {
    const el = document.querySelector('[data-testid="borrow-list"] [data-row-count]');
    return el ? Number(el.getAttribute('data-row-count')) : document.querySelectorAll('[data-testid="borrow-record-row"]').length;
  });
  const drawn = await page.getByTestId('borrow-record-row').count();
  kit.figure(`${RECORDS.toLocaleString('en')} loans, ${PAGES} pages scrolled`, `longest frame ${ms(f.longest)}, p95 ${ms(f.p95)} (${rows} rows loaded)`, 'no frame > 50 ms', Math.round(f.longest) <= 50 && rows >= PAGES * 20);
  lines.push(`scrolling ${PAGES} pages (${rows} rows, ${drawn} drawn at the end): ${f.frames} frames, longest ${ms(f.longest)}, 95th percentile ${ms(f.p95)}`);
  await context.close();
  return lines;
}
