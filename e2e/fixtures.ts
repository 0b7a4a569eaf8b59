// Each worker runs its own stand-in server over the test build, so tests can reset it freely.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { DevServer } from '../devserver/server';
import { markAllNoticesRead } from '../devserver/routes/notices';

export interface Backend {
  server: DevServer;
  url: string;
  reset(): void;
  fail(path: string, opts?: { code?: number; message?: string | null; status?: number; method?: string; times?: number }): Promise<void>;
  requests(path?: string): { method: string; path: string; query: string; body?: string }[];
  /** The stand-in handles the request (the change is stored) and drops the connection unanswered. */
  drop(path: string, opts?: { method?: string; times?: number }): Promise<void>;
}

export const test = base.extend<{ backend: Backend }, { workerServer: { server: DevServer; url: string } }>({
  workerServer: [
    async ({}, use) => {
      const server = new DevServer({ port: 0, staticDir: process.env.BUILD_OUT_DIR ?? 'dist-e2e' });
      const port = await server.listen();
      await use({ server, url: `http://127.0.0.1:${port}` });
      await server.close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ workerServer }, use) => {
    workerServer.server.reset();
    const b: Backend = {
      server: workerServer.server,
      url: workerServer.url,
      reset: () => workerServer.server.reset(),
      fail: async (path, opts = {}) => {
        await fetch(`${workerServer.url}/__devserver/fail`, { method: 'POST', body: JSON.stringify({ path, ...opts }) });
      },
      requests: (path) => workerServer.server.requests.filter((r) => !path || r.path === path),
      drop: async (path, opts = {}) => {
        await fetch(`${workerServer.url}/__devserver/drop`, { method: 'POST', body: JSON.stringify({ path, ...opts }) });
      },
    };
    await use(b);
  },
  baseURL: async ({ workerServer }, use) => {
    await use(workerServer.url);
  },
});

export { expect };

/** Marks consent as given and skips nothing else: the app starts as on a second launch. */
export async function presetStorage(page: Page, entries: Record<string, string | boolean | number>): Promise<void> {
  await page.addInitScript((items) => {
    if (sessionStorage.getItem('__preset_done')) return;
    sessionStorage.setItem('__preset_done', '1');
    for (const [k, v] of Object.entries(items)) {
      const t = typeof v === 'string' ? 's' : typeof v === 'boolean' ? 'b' : 'i';
      localStorage.setItem('kv:' + k, JSON.stringify({ t, v }));
    }
  }, entries);
}

/** The seed users' phone numbers (devserver/routes/users.ts). */
export const EVERYDAY_PHONE = '13800138000';
export const VIP_PHONE = '13800138001';
export const FRESH_PHONE = '13800138002';

/** Skips the launch screen's 3 s and the splash's time limit on the page's clock, at once. */
export async function skipStartScreens(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.__fakeNative);
  await page.clock.fastForward(3100);
  await page.clock.fastForward(5100);
}

/**
 * Opens the app with these stored entries, past its launch and splash screens. The page's clock
 * is installed here and otherwise runs in real time, so a test may jump it.
 */
export async function startApp(page: Page, stored: Record<string, string | boolean | number>): Promise<void> {
  await presetStorage(page, stored);
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('launch-page')).toBeVisible();
  await skipStartScreens(page);
}

/** A fresh token of the seed user with this phone number. */
export function tokenFor(backend: Backend, phone = EVERYDAY_PHONE): string {
  return backend.server.db.issueToken(backend.server.db.userByPhone(phone)!.id);
}

export interface SignInOptions {
  /** Wait until the ledger shows a book; off for a user who has none. */
  withBook?: boolean;
  /** Off: the user has asked not to see the VIP promotion, so it cannot cover the page. */
  vipPrompt?: boolean;
  /** On: the user's notices stay unread, so the "my" tab announces the newest one at start. */
  noticePopup?: boolean;
}

/** Marks every notice read for the user with this phone number, so no notice popup covers the page. */
export function markNoticesRead(backend: Backend, phone: string): void {
  markAllNoticesRead(backend.server.db, backend.server.db.userByPhone(phone)!.id);
}

/** Signed in by a stored token with consent given (for the cases that are not about signing in). */
export async function signIn(
  page: Page,
  backend: Backend,
  phone = EVERYDAY_PHONE,
  { withBook = true, vipPrompt = true, noticePopup = false }: SignInOptions = {},
): Promise<void> {
  const user = backend.server.db.userByPhone(phone)!;
  if (!vipPrompt) user.isNoVipTip = 'YES';
  if (!noticePopup) markNoticesRead(backend, phone);
  await startApp(page, { privacy_policy_agreed: true, Usertoken: tokenFor(backend, phone) });
  await expect(page.getByTestId('main-page')).toBeVisible();
  if (withBook) await expect(page.getByTestId('book-switcher')).not.toContainText('选择账本');
}

/** A small picture drawn by the browser itself (a coloured card with a white block), as file bytes. */
export async function drawnPicture(
  page: Page,
  colour: string,
  { type = 'image/png', width = 160, height = 120 }: { type?: 'image/png' | 'image/jpeg'; width?: number; height?: number } = {},
): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ({ c, t, w, h }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = c;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#fff';
      ctx.fillRect(w / 8, h / 8, w / 2, h / 4);
      return canvas.toDataURL(t);
    },
    { c: colour, t: type, w: width, h: height },
  );
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/**
 * Nothing drawn inside `target` lies outside its box: every descendant not clipped by an ancestor
 * of its own (whose box is checked instead) fits in the target's box.
 */
export async function expectNoSpill(target: Locator) {
  const spills = await target.evaluate((root) => {
    const outer = root.getBoundingClientRect();
    const clipped = (el: Element) => {
      for (let a = el.parentElement; a && a !== root; a = a.parentElement) if (getComputedStyle(a).overflowX !== 'visible') return true;
      return false;
    };
    return [...root.querySelectorAll('*')]
      .filter((el) => !clipped(el))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && (r.left < outer.left - 1 || r.right > outer.right + 1 || r.top < outer.top - 1 || r.bottom > outer.bottom + 1))
      .map(({ el }) => `${el.className}: ${(el.textContent ?? '').slice(0, 12)}`);
  });
  expect(spills).toEqual([]);
}

/** Drags a row's content to the left by `by` pixels in small steps, as a finger would, and lets go. */
export async function slide(page: Page, row: Locator, by: number) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 100;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - (by * i) / 10, y);
  await page.mouse.up();
}

/** Slows the stand-in's answers to `path` (and `method`) by `ms`; 0 ends it. */
export async function delay(backend: Backend, path: string, ms: number, method?: string) {
  await fetch(`${backend.url}/__devserver/delay`, { method: 'POST', body: JSON.stringify({ path, ms, method }) });
}

/**
 * The user takes the list to its end: a finger on it, the list scrolled to its end, the finger
 * off. A paged list asks one page per such gesture (a scroll without one asks at most once).
 */
export async function scrollToEndByHand(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height - 20, 200) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // Moved past a tap, so the finger opens no row.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: point.x, y: point.y - 30 }] });
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
