// Every paged list under a failing server: the first page failing once, and every page failing.
// The rows shown are the newest, a failure shows one text at a time, and while the server fails
// the list asks at most once per scroll, pull or tap.
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test, type Backend } from './fixtures';
import { cases as accountCases } from './paged/account';
import { cases as rewardCases } from './paged/rewards';
import { cases as toolCases } from './paged/tools';
import type { PagedListCase } from './paged/types';

const CASES: PagedListCase[] = [...accountCases, ...rewardCases, ...toolCases];

function pageOf(c: PagedListCase, r: { query: string; body?: string }): number | null {
  if (c.pageOf) return c.pageOf(r);
  const q = new URLSearchParams(r.query).get('page');
  if (q !== null) return Number(q);
  try {
    const body = JSON.parse(r.body ?? '{}') as { page?: number };
    return typeof body.page === 'number' ? body.page : null;
  } catch {
    return null;
  }
}

const asked = (backend: Backend, c: PagedListCase) => backend.requests(c.path).map((r) => pageOf(c, r));

/** Watches for `ms` how many failure texts show at once; the largest count seen. */
async function mostFailuresAtOnce(page: Page, c: PagedListCase, ms: number): Promise<number> {
  let most = 0;
  const until = Date.now() + ms;
  while (Date.now() < until) {
    most = Math.max(most, await page.getByText(c.failureText).count());
    await page.waitForTimeout(150);
  }
  return most;
}

/** The user asks again: a tap on the list's retry line where it shows one, else a pull. */
async function askAgain(page: Page, rows: Locator) {
  const retry = page.getByText(/点击重试/).first();
  if (await retry.isVisible()) return retry.click();
  const box = (await page.getByTestId('paged-list').first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 20);
  await page.mouse.up();
  void rows;
}

for (const c of CASES) {
  test.describe(c.name, () => {
    test('first page failing once: one failure text, no page 2, then the newest rows', async ({ page, backend }, testInfo) => {
      await c.setup?.(backend);
      await signIn(page, backend, c.phone);
      await backend.fail(c.path, { times: 1 });
      await c.open(page, backend);
      await expect(page.getByText(c.failureText).first()).toBeVisible();
      expect(await mostFailuresAtOnce(page, c, 2000)).toBe(1);
      expect(asked(backend, c)).toEqual([1]);
      await page.screenshot({ path: testInfo.outputPath('failed-once.png') });
      await askAgain(page, c.rows(page));
      await expect(c.rows(page).first()).toContainText(c.newest);
      expect(asked(backend, c).slice(0, 2)).toEqual([1, 1]);
      await c.check?.(page, backend);
      await page.screenshot({ path: testInfo.outputPath('recovered.png') });
    });

    test('every page failing: asked once per user action, one failure text at a time', async ({ page, backend }, testInfo) => {
      await c.setup?.(backend);
      await signIn(page, backend, c.phone);
      await backend.fail(c.path, { times: 100_000 });
      await c.open(page, backend);
      await expect(page.getByText(c.failureText).first()).toBeVisible();
      expect(await mostFailuresAtOnce(page, c, 3000)).toBe(1);
      expect(backend.requests(c.path).length).toBe(1);
      await askAgain(page, c.rows(page));
      await page.waitForTimeout(1500);
      expect(backend.requests(c.path).length).toBe(2);
      expect(await mostFailuresAtOnce(page, c, 1000)).toBeLessThanOrEqual(1);
      await page.screenshot({ path: testInfo.outputPath('failing.png') });
    });
  });
}
