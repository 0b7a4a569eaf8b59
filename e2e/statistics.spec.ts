// The statistics tab, the overview and the category bills against the stand-in server.
import type { Page } from '@playwright/test';
import { LEDGER_SEED } from '../devserver/ledgerSeed';
import { setMemberPer } from '../devserver/ledger';
import { SEED } from '../devserver/routes/users';
import { EVERYDAY_PHONE, FRESH_PHONE, VIP_PHONE, expect, signIn, test, type Backend } from './fixtures';

const STAT_PATH = '/api/user/appTallyUserInfo/statistics';
const tab = (page: Page) => page.getByTestId('tab-page-1');
const rows = (page: Page) => tab(page).getByTestId('rank-row');

async function openStats(page: Page, backend: Backend, phone = EVERYDAY_PHONE, withBook = true) {
  await signIn(page, backend, phone, { withBook, vipPrompt: false });
  await page.getByRole('tab', { name: '统计' }).click();
  await expect(tab(page)).toBeVisible();
}

const statQueries = (backend: Backend) => backend.requests(STAT_PATH).map((r) => new URLSearchParams(r.query));

test('统计 ranks this month\'s expenses of 日常账本 with its pie', async ({ page, backend }) => {
  await openStats(page, backend);
  await expect(rows(page).first()).toContainText('住房');
  await expect(rows(page).first()).toContainText('76.7%');
  await expect(rows(page).first()).toContainText('3200.0');
  await expect(tab(page).getByText('总支出排行榜')).toBeVisible();
  await expect(tab(page).getByTestId('pie-total')).toHaveText('4174.70');
  await expect(tab(page).getByTestId('stat-book-row').getByRole('button', { name: '日常账本' })).toHaveAttribute('aria-pressed', 'true');
  await expect(tab(page).getByTestId('stat-person-row')).toContainText('记账达人');
  await page.screenshot({ path: '/tmp/stat-expense.png' });
});
