// The kit's list view on a long list (the notices, pages of 10): only the rows near the screen are
// in the page, every page still loads as the end nears, and the place in the list is kept while a
// page covers it.
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { noticeTables } from '../devserver/routes/notices';

const EXTRA = 150;

async function openNotices(page: Page) {
  await page.evaluate(() => window.__toolHooks!.open('sysNoticeListPageRoute'));
}

test('a long list draws only the rows near the screen, loads on to its end, and keeps its place under a page', async ({ page, backend }, testInfo) => {
  const notices = noticeTables.notices(backend.server.db);
  const at = (i: number) => `2030-01-01 ${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
  for (let i = 0; i < EXTRA; i++) notices.push({ id: 9000 + i, title: `长列表公告${EXTRA - 1 - i}`, content: '<p>正文</p>', remark: null, createTime: at(i), del: false });
  await signIn(page, backend);
  await openNotices(page);
  const list = page.getByTestId('paged-list');
  const cards = page.getByTestId('notice-card');
  await expect(cards.first()).toContainText('长列表公告0');
  const held = async () => Number(await list.getAttribute('data-row-count'));

  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await held()).toBe(EXTRA + 12);
  }).toPass({ timeout: 30_000 });
  // The oldest notice, the list's last row, is drawn at the end.
  await expect(cards.filter({ hasText: '紫沃记帐正式上线' })).toBeInViewport();
  // 162 rows held, a screen's worth (and a few beyond) drawn.
  expect(await cards.count()).toBeLessThan(40);
  await page.screenshot({ path: testInfo.outputPath('end.png') });

  // Halfway down, a tap opens a notice; back from it, the list is where it was.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await page.waitForTimeout(200);
  const top = await list.evaluate((el) => el.scrollTop);
  // The first card wholly on screen (rows just above the screen are drawn too).
  const title = await list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const card = [...el.querySelectorAll('[data-testid="notice-card"]')].find((c) => c.getBoundingClientRect().top >= box.top);
    return card!.querySelector('.tl-notice-title')!.textContent!;
  });
  expect(title).toMatch(/^长列表公告\d+$/);
  expect(title).not.toBe('长列表公告0');
  const card = cards.filter({ has: page.getByText(title, { exact: true }) });
  await card.click();
  await expect(page.getByTestId('sys-notice-detail-page')).toBeVisible();
  await page.getByTestId('sys-notice-detail-page').getByLabel('返回').click();
  await expect(page.getByTestId('sys-notice-detail-page')).toHaveCount(0);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(top);
  await expect(card).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('back.png') });
});
