/* global document, window, MutationObserver, requestAnimationFrame -- functions below also run inside the page */
// Rough figures of the ledger home on a phone-sized, slowed-down browser. It prints numbers and
// never fails on time:
//   a) from navigation to the ledger home showing the seeded month,
//   b) a month of 2,000 bills: how long it takes to show, and the longest frame while scrolling
//      it to its end,
//   c) JS and CSS bytes of the production build, gzipped.
// Headless Chromium at 390x844 with the CPU slowed 4x. Signs in with a token issued by the
// in-process stand-in server.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { register } from 'tsx/esm/api';

const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench';
const CPU_SLOWDOWN = 4;
const BULK = 2000;
const EVERYDAY_PHONE = '13800138000';
const DAILY_BOOK = 1;

register();
const { DevServer } = await import('../devserver/server.ts');

function build() {
  if (process.env.SKIP_BUILD) return;
  const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, BUILD_OUT_DIR: OUT_DIR } });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

function bundleBytes() {
  const sums = { js: { raw: 0, gz: 0 }, css: { raw: 0, gz: 0 } };
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const file = join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      const kind = name.endsWith('.js') ? 'js' : name.endsWith('.css') ? 'css' : null;
      if (!kind) continue;
      const data = readFileSync(file);
      sums[kind].raw += data.length;
      sums[kind].gz += gzipSync(data, { level: 9 }).length;
    }
  };
  walk(join(OUT_DIR, 'assets'));
  return sums;
}

const chromePath = process.env.CHROME_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

/** Records, in page time (ms since navigation), when each selector first shows. */
function watchScript() {
  const marks = {};
  const wanted = { main: '[data-testid="main-page"]', row: '[data-testid="bill-row"]' };
  const check = () => {
    for (const [name, sel] of Object.entries(wanted)) if (!(name in marks) && document.querySelector(sel)) marks[name] = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  window.__benchMarks = marks;
}

async function openLedger(browser, server, url) {
  const token = server.db.issueToken(server.db.userByPhone(EVERYDAY_PHONE).id);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript((t) => {
    localStorage.setItem('kv:privacy_policy_agreed', JSON.stringify({ t: 'b', v: true }));
    localStorage.setItem('kv:Usertoken', JSON.stringify({ t: 's', v: t }));
  }, token);
  await context.addInitScript(watchScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.waitForFunction(() => 'row' in (window.__benchMarks ?? {}), undefined, { timeout: 60_000, polling: 50 });
  const marks = await page.evaluate(() => window.__benchMarks);
  return { page, context, marks };
}

/** Scrolls the month list to its end, a step per frame; the frame lengths seen on the way. */
async function scrollToEnd(page) {
  return page.evaluate(async () => {
    const list = document.querySelector('[data-testid="day-group-list"]');
    const frames = [];
    let last = performance.now();
    const started = last;
    await new Promise((done) => {
      const step = (now) => {
        frames.push(now - last);
        last = now;
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return done();
        list.scrollTop += 160;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    frames.shift();
    frames.sort((a, b) => b - a);
    const rows = document.querySelectorAll('[data-testid="bill-row"]').length;
    return { frames: frames.length, longest: frames[0] ?? 0, p95: frames[Math.floor(frames.length * 0.05)] ?? 0, totalMs: performance.now() - started, rowsInDom: rows };
  });
}

const ms = (v) => `${Math.round(v)} ms`;
const kb = (v) => `${(v / 1024).toFixed(1)} KiB`;

build();
const server = new DevServer({ port: 0, staticDir: OUT_DIR });
const port = await server.listen();
const url = `http://127.0.0.1:${port}/`;
const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
const results = {};
try {
  // a) The seeded month.
  {
    server.reset();
    const { context, marks } = await openLedger(browser, server, url);
    results.a = marks;
    await context.close();
  }

  // b) The current month with 2,000 more bills.
  {
    server.reset();
    const now = new Date();
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    const added = (await import('../devserver/bulkBills.ts')).addBulkBills(server.db, { bookId: DAILY_BOOK, month, count: BULK });
    const { page, context, marks } = await openLedger(browser, server, url);
    results.b = { added, marks };

    // Leave for the previous month, then come back to the heavy one through the picker.
    const pick = async (monthIndex) => {
      await page.getByTestId('month-picker').click();
      const dialog = page.getByTestId('year-month-picker');
      await dialog.getByRole('button', { name: `${monthIndex + 1}月`, exact: true }).click();
      const t0 = await page.evaluate(() => performance.now());
      await dialog.getByRole('button', { name: '确定' }).click();
      return t0;
    };
    const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    if (prev.getFullYear() !== now.getFullYear()) {
      results.b.switchSkipped = 'January: the picker would need a year change';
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
      results.b.switchMs = (await shown.jsonValue()) - t0;
    }
    await page.waitForTimeout(500);
    // A finger leaves no pointer resting over the list (a mouse would get hover events per row).
    await page.mouse.move(5, 5);
    results.b.scroll = await scrollToEnd(page);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const bytes = bundleBytes();
console.log('');
console.log(`Ledger home, Chromium 390x844, CPU slowed ${CPU_SLOWDOWN}x`);
console.log(`a) seeded month: main screen after ${ms(results.a.main)}, bills shown after ${ms(results.a.row)} from navigation`);
console.log(`   (the launch screen holds the app for 3 s by design; ledger after the main screen: ${ms(results.a.row - results.a.main)})`);
console.log(`b) ${results.b.added} more bills in this month: bills shown after ${ms(results.b.marks.row)} from navigation (${ms(results.b.marks.row - results.b.marks.main)} after the main screen)`);
if (results.b.switchMs !== undefined) console.log(`   picker 确定 → heavy month laid out and painted: ${ms(results.b.switchMs)}`);
else console.log(`   month switch skipped: ${results.b.switchSkipped}`);
const s = results.b.scroll;
console.log(`   scroll to the end: ${s.frames} frames in ${ms(s.totalMs)}, longest frame ${ms(s.longest)}, 95th percentile ${ms(s.p95)}, ${s.rowsInDom} rows in the page at the end`);
console.log(`c) production build: JS ${kb(bytes.js.gz)} gzipped (${kb(bytes.js.raw)} raw), CSS ${kb(bytes.css.gz)} gzipped (${kb(bytes.css.raw)} raw)`);
