// The kit's list views: the rows of every windowed list span it; and on a long list (the notices,
// pages of 10) only the rows near the screen are in the page, every page still loads as the end
// nears, and the place in the list is kept while a page covers it.
import type { Page } from '@playwright/test';
import { EVERYDAY_PHONE, expect, scrollToEndByHand, signIn, test, type Backend } from './fixtures';
import { cases as accountCases } from './paged/account';
import { cases as rewardCases } from './paged/rewards';
import { cases as toolCases } from './paged/tools';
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
    await scrollToEndByHand(page, list);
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

// Every windowed list: a drawn row's content spans the row as it spanned the list before rows were
// windowed (a notice card, a button, shrank to its title with the date beside it).
const ROW_LISTS: { name: string; open(page: Page, backend: Backend): Promise<void>; scroller: string; setup?(backend: Backend): void | Promise<void> }[] = [
  ...[...accountCases, ...rewardCases, ...toolCases].map((c) => ({
    name: c.name,
    setup: c.setup,
    scroller: 'paged-list',
    async open(page: Page, backend: Backend) {
      await signIn(page, backend, c.phone);
      await c.open(page, backend);
      await expect(c.rows(page).first()).toBeVisible();
    },
  })),
  {
    name: 'account history',
    scroller: 'account-history',
    async open(page) {
      await page.getByRole('tab', { name: '账户' }).click();
      await page.getByTestId('account-row').filter({ hasText: '微信' }).click();
      await expect(page.getByTestId('history-row').first()).toBeVisible();
    },
  },
  {
    name: 'category bills',
    scroller: 'classify-bills',
    async open(page) {
      await page.getByRole('tab', { name: '统计' }).click();
      await page.getByTestId('tab-page-1').getByTestId('rank-row').first().click();
      await expect(page.getByTestId('classify-bill').first()).toBeVisible();
    },
  },
];

for (const l of ROW_LISTS) {
  test(`${l.name}: each row's content spans the row`, async ({ page, backend }, testInfo) => {
    await l.setup?.(backend);
    if (l.scroller !== 'paged-list') await signIn(page, backend, EVERYDAY_PHONE, { vipPrompt: false });
    await l.open(page, backend);
    await page.waitForTimeout(300);
    const short = await page.getByTestId(l.scroller).filter({ visible: true }).evaluate((scroller) =>
      [...scroller.querySelectorAll<HTMLElement>('.pk-row')].flatMap((row) => {
        const content = row.firstElementChild as HTMLElement | null;
        if (!content) return [];
        const style = getComputedStyle(content);
        const used = content.getBoundingClientRect().width + parseFloat(style.marginLeft) + parseFloat(style.marginRight);
        const room = row.getBoundingClientRect().width;
        return Math.abs(used - room) > 1 ? [`${content.className}: ${Math.round(used)} of ${Math.round(room)}`] : [];
      }),
    );
    await page.screenshot({ path: testInfo.outputPath('rows.png') });
    expect(short).toEqual([]);
  });
}
