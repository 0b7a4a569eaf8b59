/* global document, window, MutationObserver, requestAnimationFrame -- functions below also run inside the page */
// What every bench scenario gets: a phone-sized, CPU-slowed page signed in as a seed user against
// the in-process stand-in server, helpers to time what the page shows, and the floor (the bare
// stack built with our Vite) to measure the start against.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const CPU_SLOWDOWN = 4;
/** A slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

/** A phone in the users' zone: the stand-in keeps Beijing time, so "today" agrees on both sides. */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };

export const ms = (v) => `${Math.round(v)} ms`;
export const kb = (v) => `${(v / 1024).toFixed(1)} KiB`;

/** Records, in page time (ms since navigation), when each wanted selector first shows. */
function watchScript(wanted) {
  const marks = {};
  const check = () => {
    for (const [name, sel] of Object.entries(wanted)) if (!(name in marks) && document.querySelector(sel)) marks[name] = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  window.__benchMarks = marks;
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

/**
 * Gzipped bytes of the JS a built page loads before it can paint: the scripts its index.html names
 * (module entry and classic scripts) and its module preloads.
 */
export function jsBeforeFirstPaint(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = [
    ...[...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1]),
  ];
  let gz = 0;
  for (const f of new Set(files)) gz += gzipSync(readFileSync(join(distDir, f.replace(/^\//, ''))), { level: 9 }).length;
  return { files: files.length, gz };
}

/**
 * `floor`: { url, dir } of the built floor page, or null when its sources were not found.
 * `appDir`: the app's production build.
 */
export function makeKit({ browser, server, url, floor = null, appDir, figures = [] }) {
  return {
    figures,
    /**
     * One figure of the goals table: its name, the value measured (text), the goal (text) and
     * whether it is met. bench.mjs prints them together, one line each, after the scenarios.
     */
    figure(name, now, goal, met) {
      figures.push({ name, now, goal, met });
    },
    browser,
    server,
    url,
    floor,
    appDir,
    ms,
    kb,
    /**
     * First contentful paint of `pageUrl` in a fresh phone-sized page, CPU slowed and on the slow
     * network; `consent` stores the consent flag and a token first (a later start of the app).
     */
    async firstPaint(pageUrl, { consent = false } = {}) {
      const context = await browser.newContext(PHONE);
      if (consent) {
        const token = server.db.issueToken(server.db.userByPhone('13800138000').id);
        await context.addInitScript((t) => {
          localStorage.setItem('kv:privacy_policy_agreed', JSON.stringify({ t: 'b', v: true }));
          localStorage.setItem('kv:Usertoken', JSON.stringify({ t: 's', v: t }));
        }, token);
      }
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
      await page.goto(pageUrl, { waitUntil: 'commit' });
      const fcp = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false, undefined, { timeout: 60_000, polling: 50 });
      const value = await fcp.jsonValue();
      await context.close();
      return value;
    },
    /**
     * Opens the app signed in as `phone` with consent given, CPU slowed; waits until the selector
     * `until` (default: a bill row) shows. `marks` are page times of the `watch` selectors.
     */
    async openApp({ phone = '13800138000', until = '[data-testid="bill-row"]', watch = {} } = {}) {
      const userId = server.db.userByPhone(phone).id;
      const token = server.db.issueToken(userId);
      // The newest notice would pop up over the page at start.
      (await import('../../devserver/routes/notices.ts')).markAllNoticesRead(server.db, userId);
      const context = await browser.newContext(PHONE);
      await context.addInitScript((t) => {
        localStorage.setItem('kv:privacy_policy_agreed', JSON.stringify({ t: 'b', v: true }));
        localStorage.setItem('kv:Usertoken', JSON.stringify({ t: 's', v: t }));
      }, token);
      await context.addInitScript(watchScript, { main: '[data-testid="main-page"]', until, ...watch });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(url);
      await page.waitForFunction(() => 'until' in (window.__benchMarks ?? {}), undefined, { timeout: 60_000, polling: 50 });
      const marks = await page.evaluate(() => window.__benchMarks);
      return { page, context, marks };
    },
    /** Page time now. */
    now(page) {
      return page.evaluate(() => performance.now());
    },
    /** Page time once `selector` shows and a frame has been painted after it. */
    async shownAt(page, selector, timeout = 60_000) {
      // Checked in the page each frame: a promise from a waitForFunction predicate was seen to end
      // the wait with no value.
      return page.evaluate(
        ({ sel, limit }) =>
          new Promise((resolve, reject) => {
            const until = performance.now() + limit;
            const check = () => {
              if (document.querySelector(sel)) requestAnimationFrame(() => resolve(performance.now()));
              else if (performance.now() > until) reject(new Error(`${sel} not shown`));
              else requestAnimationFrame(check);
            };
            check();
          }),
        { sel: selector, limit: timeout },
      );
    },
    /**
     * Runs `step(i)` in the page once per frame until it returns false; the frame lengths seen.
     * `step` is a function's source text run in the page with `i` the frame number.
     */
    async frames(page, stepSource, arg) {
      return page.evaluate(
        async ({ src, arg: a }) => {
          const step = new Function('i', 'arg', src);
          const frames = [];
          let last = performance.now();
          const started = last;
          let i = 0;
          await new Promise((done) => {
            const tick = (now) => {
              frames.push(now - last);
              last = now;
              if (step(i++, a) === false) return done();
              requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          });
          frames.shift();
          frames.sort((x, y) => y - x);
          return { frames: frames.length, longest: frames[0] ?? 0, p95: frames[Math.floor(frames.length * 0.05)] ?? 0, totalMs: performance.now() - started };
        },
        { src: stepSource, arg },
      );
    },
  };
}
