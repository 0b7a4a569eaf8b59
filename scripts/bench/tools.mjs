/* global document, window -- the functions below run inside the page */
// The tool pages of the 我的 tab: the longest frame while row 1 of 150 categories is dragged to the
// end of the list (auto-scrolling), and the time to show 300 pictures taken over 30 days. Until the
// 我的 tab leads to these pages they are opened through the test build's hook, so this scenario runs
// on a test build of its own (same code, plus the hooks and the scripted native side).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { makeKit } from './kit.mjs';

export const title = 'My-tab tools';

/**
 * Both the build's output and the directory the test server serves, so an override moves the two
 * together.
 */
const OUT_DIR = process.env.BENCH_TOOLS_OUT_DIR ?? 'dist-bench-tools';
const CATEGORIES = 150;
const PICTURES = 300;
const DAYS = 30;

/**
 * SKIP_BUILD reuses an earlier build only if its directory exists; otherwise the build still runs.
 * A command that cannot start or is killed has a null status, which also throws.
 */
function buildTestApp() {
  if (process.env.SKIP_BUILD && existsSync(OUT_DIR)) return;
  const b = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, BUILD_OUT_DIR: OUT_DIR } });
  if (b.status !== 0) throw new Error('the test build failed');
}

/**
 * Tops the user's live expense categories up to CATEGORIES by cloning the first one, so at least
 * one must exist. `own` is a filtered copy, so its length stays put while the loop pushes: with 12
 * to begin with, i runs from 12 to 149 and adds 138.
 */
async function seedCategories(db, tables, userId) {
  const own = tables.categories(db).filter((c) => c.userId === userId && c.tallyType === 'EXPEND' && !c.del);
  const model = own[0];
  for (let i = own.length; i < CATEGORIES; i++) {
    tables.categories(db).push({ ...model, id: db.nextId('tallyUsers', 0) + 10_000, iconName: `分类${i + 1}`, num: i + 1 });
  }
}

function seedPictures(db, { tables, isLive }, clock, userId) {
  const bills = tables.bills(db).filter((b) => b.userId === userId && isLive(db, b));
  // Emptied first, so the tile count the page is waited on comes from the pictures seeded below.
  for (const b of bills) b.imgs = [];
  // Days back from the stand-in's today; today's pictures are taken now, never later.
  const now = clock.beijingNow();
  for (let i = 0; i < PICTURES; i++) {
    const back = i % DAYS;
    // The day can drop to zero or below: on the 5th, 29 days back gives -24.
    const day = clock.wallDate(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - back);
    const createTime = back === 0 ? clock.wallTimeText(now) : `${clock.wallDateText(day)} 12:00:00`;
    // Pictures go round the bills and the days independently, 10 to a day. The differing `n` gives
    // each its own URL, so one cached file cannot serve them all.
    bills[i % bills.length].imgs.push({ id: 50_000 + i, url: `/oss/seed/${i % 2 ? 'photo' : 'receipt'}.svg?n=${i}`, createTime });
  }
}

export default async function run(kit) {
  buildTestApp();
  const { DevServer } = await import('../../devserver/server.ts');
  const ledger = await import('../../devserver/ledger.ts');
  const clock = await import('../../devserver/clock.ts');
  const { tables } = ledger;
  // Port 0 lets the system pick a free port; listen() returns the one to put in the URL.
  const server = new DevServer({ port: 0, staticDir: OUT_DIR });
  const port = await server.listen();
  const tools = makeKit({ browser: kit.browser, server, url: `http://127.0.0.1:${port}/` });
  const { ms } = kit;
  const lines = [];
  try {
    const me = server.db.userByPhone('13800138000').id;
    await seedCategories(server.db, tables, me);
    {
      const { page, context } = await tools.openApp();
      await page.evaluate(() => window.__toolHooks.open('classListPageRoute'));
      await page.waitForFunction((n) => Number(document.querySelector('[data-testid="class-list"]')?.dataset.rowCount ?? 0) >= n, CATEGORIES, { timeout: 60_000 });
      // Read before the drag, to be compared with the last row's name afterwards.
      const first = await page.locator('[data-testid="class-row"] .tl-class-name').first().textContent();
      await page.mouse.move(5, 5);
      // Waiting starts before the drag, so the request sent on the drop cannot be missed; its time
      // limit therefore has to cover the whole drag.
      const ranking = page.waitForRequest((r) => r.url().endsWith('/api/user/appTallyUser/ranking'), { timeout: 180_000 });
      // The body runs once per frame, and `arg` carries the pointer's state between frames. Frame
      // 0 presses the handle; later frames move down 24 px at a time, stopping 8 px above the
      // list's bottom edge while the list scrolls. The release comes on the 21st frame counted at
      // the end, or after frame 2400 so a stuck list cannot run forever.
      const s = await tools.frames(
        page,
        `const list = document.querySelector('[data-testid="class-list"]');
         const box = list.getBoundingClientRect();
         const send = (type, target) => target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, isPrimary: true, pointerId: 1, pointerType: 'mouse', button: 0, buttons: type === 'pointerup' ? 0 : 1, clientX: arg.x, clientY: arg.y }));
         if (i === 0) {
           const h = document.querySelector('[data-testid="drag-handle"]').getBoundingClientRect();
           arg.x = h.x + h.width / 2;
           arg.y = h.y + h.height / 2;
           arg.held = 0;
           send('pointerdown', document.querySelector('[data-testid="drag-handle"]'));
           return true;
         }
         const bottom = box.bottom - 8;
         arg.y = Math.min(bottom, arg.y + 24);
         send('pointermove', document);
         const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
         if ((atEnd && arg.y >= bottom && ++arg.held > 20) || i > 2400) {
           send('pointerup', document);
           return false;
         }
         return true;`,
        {},
      );
      await ranking;
      const last = await page.locator('[data-testid="class-row"] .tl-class-name').last().textContent();
      // Times are rounded before the check: 100.4 ms passes, 100.6 ms fails. A smooth drag that
      // leaves row 1 short of the end fails too.
      kit.figure(
        `drag row 1 of ${CATEGORIES} categories to the end`,
        `longest frame ${ms(s.longest)}, p95 ${ms(s.p95)}${last === first ? '' : ' (row 1 did not reach the end)'}`,
        'no frame > 100 ms, p95 <= 33 ms',
        Math.round(s.longest) <= 100 && Math.round(s.p95) <= 33 && last === first,
      );
      lines.push(
        `drag row 1 of ${CATEGORIES} categories to the end (auto-scroll): ${s.frames} frames in ${ms(s.totalMs)}, longest frame ${ms(s.longest)}, 95th percentile ${ms(s.p95)}; ${last === first ? `row 1 (${first}) now last` : `row 1 did not reach the end (last: ${last})`}`,
      );
      await context.close();
    }
    {
      seedPictures(server.db, ledger, clock, me);
      const { page, context } = await tools.openApp();
      const t0 = await tools.now(page);
      await page.evaluate(() => window.__toolHooks.open('pictureListPageRoute'));
      // The predicate answers with the page's own clock, the one t0 is subtracted from, so the
      // trip back to this process is not counted.
      const shown = await page.waitForFunction((n) => (document.querySelectorAll('[data-testid="picture-tile"]').length >= n ? performance.now() : false), PICTURES, {
        timeout: 60_000,
        polling: 'raf',
      });
      const laidOut = (await shown.jsonValue()) - t0;
      // Starts once all tiles exist, so this time is never below the layout time. The length check
      // matters because `every` is true for an empty list.
      const loaded = await page.waitForFunction(
        () => {
          const inView = [...document.querySelectorAll('[data-testid="picture-tile"] img')].filter((img) => img.getBoundingClientRect().top < window.innerHeight);
          return inView.length > 0 && inView.every((img) => img.complete) ? performance.now() : false;
        },
        undefined,
        { timeout: 60_000, polling: 'raf' },
      );
      const groups = await page.locator('[data-testid="picture-group"]').count();
      lines.push(`${PICTURES} pictures in ${groups} days: all tiles laid out ${ms(laidOut)} after the push, the first screen's pictures loaded after ${ms((await loaded.jsonValue()) - t0)}`);
      await context.close();
    }
  } finally {
    // Runs on failure too; the browser is left open because it came from the caller's kit.
    await server.close();
  }
  return lines;
}
