// The rewards lists: the gold history, the pool participants and the withdrawal history.
import type { Page } from '@playwright/test';
import { expect, EVERYDAY_PHONE, type Backend, scrollToEndByHand } from '../fixtures';
import type { GoldRow } from '../../devserver/routes/userRules';
import type { PagedListCase } from './types';

/** From the main screen to the rewards home, its cards loaded. */
async function openRewardsHome(page: Page) {
  await page.getByTestId('red-packet').click();
  await expect(page.getByTestId('red-info-page')).toBeVisible();
  await expect(page.getByTestId('pool-can-vote')).toBeVisible();
}

const everyday = (backend: Backend) => backend.server.db.userByPhone(EVERYDAY_PHONE)!.id;

export const cases: PagedListCase[] = [
  {
    name: 'gold history',
    phone: EVERYDAY_PHONE,
    path: '/api/user/appUserGold',
    async open(page) {
      await openRewardsHome(page);
      await page.getByTestId('red-stats').getByRole('button', { name: /明细/ }).click();
    },
    rows: (page) => page.getByTestId('gold-row'),
    newest: '来源:红包',
    failureText: /加载失败/,
    async check(page, backend) {
      // The newest 200 of the user's 230 movements, newest first.
      const mine = backend.server.db.table<GoldRow>('appUserGold').filter((g) => g.userId === everyday(backend));
      // Counted through the list's own count: only the rows near the screen are drawn.
      const list = page.getByTestId('paged-list');
      await expect(list).toHaveAttribute('data-row-count', '200');
      await expect(page.getByTestId('gold-row').first()).toContainText(mine[0].createTime);
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(list.locator('[data-index="199"]')).toContainText(mine[199].createTime);
    },
  },
  {
    name: 'pool participants',
    phone: EVERYDAY_PHONE,
    path: '/api/user/appPoolUser',
    async open(page) {
      await openRewardsHome(page);
      await page.getByTestId('pool-users-entry').click();
    },
    rows: (page) => page.getByTestId('pool-user-row'),
    newest: '参与者12',
    failureText: /加载失败/,
    async check(page) {
      // Ten rows do not fill the screen: page 2 follows at once, and the list ends there.
      await expect(page.getByTestId('paged-list')).toHaveAttribute('data-row-count', '12');
      await expect(page.getByTestId('pool-user-row').last()).toContainText('参与者1');
    },
  },
  {
    name: 'withdrawal history',
    phone: EVERYDAY_PHONE,
    path: '/api/user/appCash',
    async open(page) {
      await openRewardsHome(page);
      await page.getByTestId('red-user-card').getByRole('button', { name: /总览/ }).click();
    },
    rows: (page) => page.getByTestId('cash-row'),
    newest: 'TX2024100000',
    failureText: /加载失败/,
    async check(page) {
      // A full first page: more may come; the footer waits idle (the shared footer's text, no
      // spinner) until the user scrolls to the end.
      const rows = page.getByTestId('cash-row');
      const list = page.getByTestId('paged-list');
      await expect(list).toHaveAttribute('data-row-count', '10');
      await expect(page.getByTestId('more-row')).toHaveAttribute('data-state', 'idle');
      await scrollToEndByHand(page, list);
      await expect(list).toHaveAttribute('data-row-count', '12');
      await expect(page.getByTestId('more-row')).toHaveCount(0);
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(rows.last()).toContainText('TX2024100011');
    },
  },
];
