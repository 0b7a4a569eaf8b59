/* global document, window, MutationObserver, requestAnimationFrame -- functions below also run inside the page */
// What every bench scenario gets: a phone-sized, CPU-slowed page signed in as a seed user against
// the in-process stand-in server, and helpers to time what the page shows.
export const CPU_SLOWDOWN = 4;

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

export function makeKit({ browser, server, url }) {
  return {
    browser,
    server,
    url,
    ms,
    kb,
    /**
     * Opens the app signed in as `phone` with consent given, CPU slowed; waits until the selector
     * `until` (default: a bill row) shows. `marks` are page times of the `watch` selectors.
     */
    async openApp({ phone = '13800138000', until = '[data-testid="bill-row"]', watch = {} } = {}) {
      const token = server.db.issueToken(server.db.userByPhone(phone).id);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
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
      const h = await page.waitForFunction(
        async (sel) => {
          if (!document.querySelector(sel)) return false;
          await new Promise((r) => requestAnimationFrame(() => r(undefined)));
          return performance.now();
        },
        selector,
        { timeout, polling: 'raf' },
      );
      return h.jsonValue();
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
