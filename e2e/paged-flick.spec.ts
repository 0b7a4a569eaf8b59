// Flicks on the long paged lists: one page per gesture that reaches the end, however the landing
// page moves the scroller; a server that repeats a page ends the list; the footer turns only while
// a page loads.
import type { Locator, Page } from '@playwright/test';
import { delay, EVERYDAY_PHONE, expect, scrollToEndByHand, signIn, test, type Backend } from './fixtures';
import { seedGoldMovements } from '../devserver/routes/rewards';

const GOLD_PATH = '/api/user/appUserGold';
const CASH_PATH = '/api/user/appCash';
const POOL_USER_PATH = '/api/user/appPoolUser';

async function openRewardsHome(page: Page, backend: Backend) {
  await signIn(page, backend, EVERYDAY_PHONE, { vipPrompt: false });
  await page.getByTestId('red-packet').click();
  await expect(page.getByTestId('pool-can-vote')).toBeVisible();
}

async function openGoldHistory(page: Page, backend: Backend) {
  await openRewardsHome(page, backend);
  await page.getByTestId('red-stats').getByRole('button', { name: /明细/ }).click();
  await expect(page.getByTestId('gold-row').first()).toBeVisible();
}

/** A flick that outruns the drawing: a finger on the list, the list at its very end before its rows there are drawn. */
const flickToEnd = scrollToEndByHand;

const pagesAsked = (backend: Backend, path: string) => backend.requests(path).map((r) => Number(new URLSearchParams(r.query).get('page')));
const rowCount = async (list: Locator) => Number(await list.getAttribute('data-row-count'));

test('gold history of 50 full pages: one page per flick to the end', async ({ page, backend }, testInfo) => {
  const db = backend.server.db;
  seedGoldMovements(db, db.userByPhone(EVERYDAY_PHONE)!.id, 10_000 - 230);
  await openGoldHistory(page, backend);
  const list = page.getByTestId('paged-list');
  await expect(list).toHaveAttribute('data-row-count', '200');
  for (let flick = 1; flick <= 3; flick++) {
    await flickToEnd(page, list);
    await expect(list).toHaveAttribute('data-row-count', String(200 * (flick + 1)));
    // Whatever the landed page did to the scroller, nothing more is asked until the next flick.
    await page.waitForTimeout(1500);
    expect(pagesAsked(backend, GOLD_PATH)).toEqual(Array.from({ length: flick + 1 }, (_, i) => i + 1));
    expect(await rowCount(list)).toBe(200 * (flick + 1));
  }
  // The rows of the last page are there to read.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.locator('[data-index="799"]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('gold-after-three-flicks.png') });
});

test('a server that answers every page with page 1: the list ends at its first page', async ({ page, backend }, testInfo) => {
  await fetch(`${backend.url}/__devserver/repeat-pages`, { method: 'POST', body: JSON.stringify({ path: GOLD_PATH }) });
  await openGoldHistory(page, backend);
  const list = page.getByTestId('paged-list');
  await expect(list).toHaveAttribute('data-row-count', '200');
  // One flick a second for five seconds.
  for (let i = 0; i < 5; i++) {
    await flickToEnd(page, list);
    await page.waitForTimeout(1000);
  }
  expect(pagesAsked(backend, GOLD_PATH)).toEqual([1, 2]);
  expect(await rowCount(list)).toBe(200);
  // The list ended: its end row under the last entry.
  await expect(page.getByTestId('more-row')).toHaveCount(0);
  await expect(page.getByTestId('list-end')).toHaveText('没有更多了');
  await page.screenshot({ path: testInfo.outputPath('gold-repeated-page.png') });
});

test('the withdrawal footer: empty without a spinner while idle, the spinner only while page 2 loads, "没有更多了" at the end', async ({ page, backend }, testInfo) => {
  await openRewardsHome(page, backend);
  await page.getByTestId('red-user-card').getByRole('button', { name: /总览/ }).click();
  const list = page.getByTestId('paged-list');
  await expect(list).toHaveAttribute('data-row-count', '10');
  // Short of the end (the footer lies within the 50 px that ask for the next page, so it is out of
  // view while idle): the footer row is empty (nothing says the list ended), and nothing turns.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300));
  const footer = page.getByTestId('more-row');
  await expect(footer).toHaveText(/^\s*$/);
  await expect(footer.locator('.adm-spin-loading')).toHaveCount(0);
  await page.waitForTimeout(1000);
  // Ten rows more than fill the screen: nothing is asked until the user scrolls to the end.
  expect(pagesAsked(backend, CASH_PATH)).toEqual([1]);
  await page.screenshot({ path: testInfo.outputPath('cash-idle.png') });

  await delay(backend, CASH_PATH, 1500);
  await flickToEnd(page, list);
  await expect(footer).toHaveText('加载中...');
  await expect(footer.locator('.adm-spin-loading')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('cash-footer-loading.png') });
  // Two more rows, a short page: the list ended and says so.
  await expect(list).toHaveAttribute('data-row-count', '12');
  await expect(footer).toHaveCount(0);
  await expect(page.getByTestId('list-end')).toHaveText('没有更多了');
  expect(pagesAsked(backend, CASH_PATH)).toEqual([1, 2]);
});

test('a first page that leaves the end in view asks for the next page once, by itself', async ({ page, backend }, testInfo) => {
  await openRewardsHome(page, backend);
  await delay(backend, POOL_USER_PATH, 800);
  await page.getByTestId('pool-users-entry').click();
  const list = page.getByTestId('paged-list');
  await expect(list).toHaveAttribute('data-row-count', '10');
  await expect(page.getByTestId('more-row')).toHaveText('加载中...');
  await page.screenshot({ path: testInfo.outputPath('pool-users-page-2-loading.png') });
  await expect(list).toHaveAttribute('data-row-count', '12');
  await expect(page.getByTestId('more-row')).toHaveCount(0);
  await page.waitForTimeout(1000);
  expect(pagesAsked(backend, POOL_USER_PATH)).toEqual([1, 2]);
  await page.screenshot({ path: testInfo.outputPath('pool-users-ended.png') });
});
