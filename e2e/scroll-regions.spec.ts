// Scrollers are keyboard stops with a name: once focused, the keys scroll them.
import type { Page } from '@playwright/test';
import { EVERYDAY_PHONE, expect, signIn, test } from './fixtures';

async function openRewardsHome(page: Page) {
  await page.getByTestId('red-packet').click();
  await expect(page.getByTestId('pool-can-vote')).toBeVisible();
}

/**
 * Each case opens its page and waits for a first row, because an empty list would have nothing to
 * scroll. The name is also the accessible name that the region must carry.
 */
const CASES: { name: string; open(page: Page): Promise<void> }[] = [
  { name: '账单', open: async (page) => void (await expect(page.getByTestId('day-group-list').locator('.ldg-entry').first()).toBeVisible()) },
  {
    name: '金币明细',
    async open(page) {
      await openRewardsHome(page);
      await page.getByTestId('red-stats').getByRole('button', { name: /明细/ }).click();
      await expect(page.getByTestId('gold-row').first()).toBeVisible();
    },
  },
  {
    name: '提现记录',
    async open(page) {
      await openRewardsHome(page);
      await page.getByTestId('red-user-card').getByRole('button', { name: /总览/ }).click();
      await expect(page.getByTestId('cash-row').first()).toBeVisible();
    },
  },
];

for (const c of CASES) {
  test(`${c.name}: the scroller is a named keyboard stop that the keys scroll`, async ({ page, backend }, testInfo) => {
    await signIn(page, backend, EVERYDAY_PHONE, { vipPrompt: false });
    await c.open(page);
    const region = page.getByRole('region', { name: c.name });
    await expect(region).toHaveAttribute('tabindex', '0');
    // The rows have to overflow the region, otherwise PageDown could not move it and the check
    // below would fail for lack of data.
    expect(await region.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await region.focus();
    await expect(region).toBeFocused();
    await page.keyboard.press('PageDown');
    // The browser may animate the scroll, so the position is polled instead of read once after the
    // key.
    await expect.poll(() => region.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await page.screenshot({ path: testInfo.outputPath('focused.png') });
  });
}
