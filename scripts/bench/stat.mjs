/* global document -- the predicates below run inside the page */
// The statistics tab: the 统计 tap to the ranking and the settled pie, seeded and with 25 expense
// categories; 收入 then 支出 back to the 20-slice pie; a two-turn drag of the ring, one move per frame.
const DAILY_BOOK = 1;
const CATEGORIES = 25;

export const title = 'Statistics tab';

/**
 * Page time of the first animation frame in which the tab shows ranking rows and a settled pie of
 * `slices` drawn values (the predicate runs in animation frames; its truthy answer ends the wait).
 */
function pieShown(page, slices) {
  return page
    .waitForFunction(
      (n) => {
        const tab = document.querySelector('[data-testid="tab-page-1"]');
        const pie = tab?.querySelector('[data-testid="pie-chart"]');
        if (!tab?.querySelector('[data-testid="rank-row"]') || pie?.getAttribute('data-settled') !== 'true') return false;
        return pie.getAttribute('data-slices') === String(n) && performance.now();
      },
      slices,
      { timeout: 60_000, polling: 'raf' },
    )
    .then((h) => h.jsonValue());
}

async function tapStats(kit, page, slices) {
  const t0 = await kit.now(page);
  await page.getByRole('tab', { name: '统计' }).click();
  return (await pieShown(page, slices)) - t0;
}

export default async function run(kit) {
  const { server, ms } = kit;
  const lines = [];
  {
    server.reset();
    const { page, context } = await kit.openApp();
    // This month's seeded expenses fall into 10 categories.
    const slices = 10;
    lines.push(`seeded: 统计 tap → ranking and pie painted: ${ms(await tapStats(kit, page, slices))}`);
    await context.close();
  }
  server.reset();
  const { addStatCategories } = await import('../../devserver/statCategories.ts');
  addStatCategories(server.db, { bookId: DAILY_BOOK, count: CATEGORIES });
  const { page, context } = await kit.openApp();
  lines.push(`${CATEGORIES} categories: 统计 tap → ranking and 20-slice pie painted: ${ms(await tapStats(kit, page, 20))}`);

  await page.getByRole('button', { name: '收入', exact: true }).click();
  await pieShown(page, 3);
  const t0 = await kit.now(page);
  await page.getByRole('button', { name: '支出', exact: true }).click();
  lines.push(`收入 then 支出 → 20-slice pie repainted (150 ms tween included): ${ms((await pieShown(page, 20)) - t0)}`);

  const surface = page.getByTestId('pie-drag-surface');
  const box = await surface.boundingBox();
  const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(c.x + 60, c.y);
  await page.mouse.down();
  const s = await kit.frames(
    page,
    `const el = document.querySelector('[data-testid="pie-drag-surface"]');
     const deg = (i + 1) * 5;
     if (deg > 720) return false;
     const a = deg * Math.PI / 180;
     el.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerId: 1, pointerType: 'mouse', buttons: 1, clientX: arg.x + 60 * Math.cos(a), clientY: arg.y + 60 * Math.sin(a) }));`,
    c,
  );
  await page.mouse.up();
  const rotation = Number(await page.getByTestId('pie-chart').getAttribute('data-rotation'));
  lines.push(`two-turn drag, one move per frame: ${s.frames} frames in ${ms(s.totalMs)}, longest frame ${ms(s.longest)}, 95th percentile ${ms(s.p95)} (ring turned ${Math.round(rotation)}°)`);
  await context.close();
  return lines;
}
