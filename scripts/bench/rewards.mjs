/* global document, window, requestAnimationFrame */
// The rewards pages: the gold history with 1,000 movements (first page after the tap on "明细",
// then frames while scrolling to the end, every page loaded on the way), and the rewards home's
// frames over 5 s with 50 winners in the marquee.
const MOVEMENTS = 1000;
const WINNERS = 50;

export const title = 'Rewards';

/** Page time once `count` rows matching `selector` are held and a frame was painted; set up before the tap. */
function armCount(page, selector, count) {
  return page.evaluate(
    ({ sel, n }) => {
      window.__benchCount = new Promise((resolve) => {
        const check = () => {
          // A windowed list holds more rows than it draws: its own count, once a row is drawn.
          const list = document.querySelector('[data-row-count]');
          const held = list && document.querySelector(sel) ? Number(list.getAttribute('data-row-count')) : document.querySelectorAll(sel).length;
          if (held >= n) requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(check);
        };
        check();
      });
      return performance.now();
    },
    { sel: selector, n: count },
  );
}

export default async function run(kit) {
  const { server, ms } = kit;
  const rewards = await import('../../devserver/routes/rewards.ts');
  const lines = [];

  server.reset();
  const everyday = server.db.userByPhone('13800138000').id;
  const gold = rewards.rewardTables.gold(server.db);
  gold.splice(0, gold.length, ...gold.filter((g) => g.userId !== everyday));
  rewards.seedGoldMovements(server.db, everyday, MOVEMENTS);
  const winners = rewards.rewardTables.winners(server.db);
  winners.splice(0, winners.length, ...winners.filter((w) => w.poolId !== 2));
  rewards.seedWinners(server.db, 2, WINNERS);
  // No notice popup over the main screen.
  const reads = server.db.table('sysNoticeRead');
  for (const n of server.db.table('sysNotice')) reads.push({ userId: everyday, noticeId: n.id });

  const { page, context } = await kit.openApp();
  await page.getByTestId('red-packet').click();
  await kit.shownAt(page, '[data-testid="winner-marquee"]');
  await page.waitForTimeout(1000);
  const homeFrames = await kit.frames(page, `return performance.now() - arg < 5000;`, await kit.now(page));
  lines.push(`rewards home with ${WINNERS} winners, 5 s: ${homeFrames.frames} frames, longest frame ${ms(homeFrames.longest)}, 95th percentile ${ms(homeFrames.p95)}`);

  await armCount(page, '[data-testid="gold-row"]', 200);
  const t0 = await kit.now(page);
  await page.getByTestId('red-stats').getByRole('button', { name: /明细/ }).click();
  const firstPage = await page.evaluate(() => window.__benchCount);
  lines.push(`gold history: tap on 明细 → first 200 of ${MOVEMENTS} movements painted: ${ms(firstPage - t0)}`);
  await page.waitForTimeout(500);
  await page.mouse.move(5, 5);
  const s = await kit.frames(
    page,
    `const list = document.querySelector('[data-testid="paged-list"]');
     const rows = list.hasAttribute('data-row-count') ? Number(list.getAttribute('data-row-count')) : document.querySelectorAll('[data-testid="gold-row"]').length;
     if (rows >= arg && list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return false;
     if (i > 3000) return false;
     // At the end the finger lifts and flicks again: a list asks one page per gesture.
     if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) list.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
     list.scrollTop += 160;`,
    MOVEMENTS,
  );
  const rows = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="paged-list"]');
    return list?.hasAttribute('data-row-count') ? Number(list.getAttribute('data-row-count')) : document.querySelectorAll('[data-testid="gold-row"]').length;
  });
  kit.figure(`gold history of ${MOVEMENTS.toLocaleString('en')}, scrolled to the end`, `longest frame ${ms(s.longest)}, p95 ${ms(s.p95)}`, 'no frame > 50 ms', Math.round(s.longest) <= 50);
  lines.push(`gold history scrolled to the end: ${s.frames} frames in ${ms(s.totalMs)}, longest frame ${ms(s.longest)}, 95th percentile ${ms(s.p95)}, ${rows} rows at the end`);
  await context.close();
  return lines;
}
