/*
 * Drives the "我的" tab and the pages reached from it in a real browser, checking the screen and the
 * dev server's side together. Tests seed or alter rows through backend.server.db, act through the
 * page, then read the recorded requests or the tables. Rewarded videos never play: the fake native
 * bridge in the window is told what to answer, and the ad events are emitted by hand in the order
 * the app expects. Data changes come before the step that loads them, and the bridge's answer is
 * set before the tap that asks for it.
 */
import type { Page } from '@playwright/test';
import { EVERYDAY_PHONE, expect, FRESH_PHONE, signIn, test, VIP_PHONE, type Backend } from './fixtures';
import { today } from '../devserver/db';
import { sysTables } from '../devserver/routes/sys';

/**
 * Waiting for the panel means callers can look inside it at once, without racing the tab switch.
 */
const openMyTab = async (page: Page) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('tab-page-3')).toBeVisible();
};

/**
 * Keeps only recorded requests with "/api/" in their path, so page and asset loads don't count as
 * data calls.
 */
const apiCalls = (backend: Backend) => backend.requests().filter((r) => r.path.includes('/api/'));

test('the everyday user: the newest notice at start, then the tab with the user, gold, figures and the red dot', async ({ page, backend, context }, testInfo) => {
  // Needed for the readText call below, which the browser would otherwise refuse or hold behind a
  // permission prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, backend, EVERYDAY_PHONE, { noticePopup: true });
  const popup = page.getByTestId('notice-dialog');
  await expect(popup).toContainText('系统升级公告');
  // 360 wide on the 390 screen, centred.
  const box = (await popup.boundingBox())!;
  expect(box.width).toBe(360);
  // 390 - 360 leaves 30, so 15 on each side.
  expect(box.x).toBe(15);
  await page.screenshot({ path: testInfo.outputPath('my-notice-popup.png') });
  await popup.getByRole('button', { name: '我知道了' }).click();
  await expect(popup).toHaveCount(0);

  await openMyTab(page);
  const tab = page.getByTestId('tab-page-3');
  await expect(tab.getByTestId('my-name')).toHaveText('昵称：记账达人');
  await expect(tab.getByTestId('my-code')).toHaveText('ID/邀请码：ZV8001');
  await expect(tab.getByTestId('my-gold')).toHaveText('1280');
  await expect(tab.getByTestId('my-figure-VIP剩余时间')).toHaveText('0(d)');
  await expect(tab.getByTestId('my-red-dot')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('my-tab.png'), fullPage: true });

  await tab.getByRole('button', { name: '复制' }).click();
  await expect(page.locator('.app-snackbar', { hasText: '邀请码已复制' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ZV8001');

  // Drops everything recorded so far, so that only what the second tap on the already open tab
  // causes is counted.
  backend.server.requests = [];
  await page.getByRole('tab', { name: '我的' }).click();
  // A request that must not happen can't be polled for. Without this pause the check would pass
  // before a late request had gone out.
  await page.waitForTimeout(800);
  expect(apiCalls(backend)).toEqual([]);
});

test('figures too large for a double\'s short text read as whole numbers, cut to their place', async ({ page, backend }, testInfo) => {
  // Set before signing in, so the first load already carries these values. String(1e21) gives
  // "1e+21", and BigInt(1e308) prints the double's exact value, which is not a 1 followed by
  // zeros. The expected text is the shortest digits padded with zeros: 1 and 308 zeros. The 12
  // shows that an ordinary figure is left as it is.
  Object.assign(backend.server.db.userByPhone(EVERYDAY_PHONE)!, { gold: 1e308, useDay: 1e21, tallyDay: 1e308, tallyNum: 12 });
  await signIn(page, backend, EVERYDAY_PHONE);
  await openMyTab(page);
  const tab = page.getByTestId('tab-page-3');
  await expect(tab.getByTestId('my-gold')).toHaveText('1' + '0'.repeat(308));
  await expect(tab.getByTestId('my-figure-使用天数')).toHaveText('1' + '0'.repeat(21));
  await expect(tab.getByTestId('my-figure-记账天数')).toHaveText('1' + '0'.repeat(308));
  await expect(tab.getByTestId('my-figure-记账笔数')).toHaveText('12');
  // No figure reaches past the screen.
  for (const id of ['my-gold', 'my-figure-使用天数', 'my-figure-记账天数']) {
    const box = (await tab.getByTestId(id).boundingBox())!;
    // x + width is the right edge. The id is passed as the message, so a failure names the figure
    // that sticks out.
    expect(box.x + box.width, id).toBeLessThanOrEqual(390);
  }
  await page.screenshot({ path: testInfo.outputPath('my-huge-figures.png') });
});

test('a new user\'s first start: the VIP promotion alone, the notice only after it closed', async ({ page, backend }, testInfo) => {
  await signIn(page, backend, FRESH_PHONE, { withBook: false, noticePopup: true });
  const promotion = page.getByTestId('vip-dialog');
  const notice = page.getByTestId('notice-dialog');
  await expect(promotion).toBeVisible();
  // The notice is asked for and answered meanwhile, but waits.
  await expect.poll(() => backend.requests('/api/user/sysNotice/newNotRead').length).toBeGreaterThan(0);
  // Gives a notice that wrongly ignores the promotion time to appear. The request being recorded
  // doesn't yet mean its answer was handled.
  await page.waitForTimeout(500);
  await expect(notice).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('fresh-start-promotion.png') });
  await promotion.getByRole('button', { name: '关闭' }).click();
  await expect(promotion).toHaveCount(0);
  await expect(notice).toContainText('系统升级公告');
  await page.screenshot({ path: testInfo.outputPath('fresh-start-notice.png') });
  await notice.getByRole('button', { name: '我知道了' }).click();
  // Closing the notice must not bring up a further dialog.
  await expect(page.locator('.nav-dialog')).toHaveCount(0);
});

test('menu entries and the bell open their pages; with "LUCKY_MONEY_JUMP" off the gold badge opens the withdrawal', async ({ page, backend }) => {
  // Changes the found row in place, before sign-in, so the app starts with the switch off. If the
  // row were missing, the assignment would throw and fail the test here.
  sysTables.switches(backend.server.db).find((x) => x.openType === 'LUCKY_MONEY_JUMP')!.isOpen = 'NO';
  await signIn(page, backend, EVERYDAY_PHONE);
  await openMyTab(page);
  await page.getByRole('button', { name: '回收站' }).click();
  await expect(page.getByTestId('recycle-page')).toBeVisible();
  await page.getByTestId('recycle-page').getByLabel('返回').click();

  // Closing the notices reloads the unread count.
  await page.getByTestId('my-bell').click();
  await expect(page.getByTestId('notice-card').first()).toBeVisible();
  // The baseline is taken with the list already showing, so the count request awaited below comes
  // from going back: with 2 recorded here, the poll waits for 3.
  const counts = backend.requests('/api/user/sysNotice/count').length;
  await page.getByTestId('sys-notice-list-page').getByLabel('返回').click();
  await expect.poll(() => backend.requests('/api/user/sysNotice/count').length).toBe(counts + 1);

  await page.getByTestId('my-gold-badge').click();
  await expect(page.getByTestId('cash-index-page')).toContainText('金币提现');
  await expect(page.getByTestId('cash-option').first()).toBeVisible();
});

/**
 * Expects a signed-in page. It returns once the button is enabled, so callers can tap it or read
 * its state straight away.
 */
async function openVipPage(page: Page) {
  await openMyTab(page);
  await page.getByTestId('my-vip-banner').click();
  await expect(page.getByTestId('vip-page')).toBeVisible();
  await expect(page.getByTestId('vip-free-use')).toBeEnabled();
}

/**
 * The callbacks run inside the browser and can't see variables of the test, so values go in as
 * evaluate's second argument and must be serializable. videoCalls returns the argument of every
 * recorded call, oldest first.
 */
const fake = {
  answer: (page: Page, value: unknown) => page.evaluate((v) => window.__fakeNative!.answer('ad', 'showRewardVideoAd', { value: v }), value),
  emit: (page: Page, event: Record<string, unknown>) => page.evaluate((e) => window.__fakeNative!.emit('ad_event', e), event),
  videoCalls: (page: Page) => page.evaluate(() => window.__fakeNative!.callsOf('ad', 'showRewardVideoAd').map((c) => c.arg)),
};

/** Taps "免费使用" with the native side showing the video; waits for the n-th video call. */
async function startVideo(page: Page, n: number) {
  // Set before the tap, because the tap leads to the native call that consumes it.
  await fake.answer(page, true);
  await page.getByTestId('vip-free-use').click();
  // n is the total number of calls on this page, not of this watch, so a second watch in the same
  // test passes 2.
  await expect.poll(() => fake.videoCalls(page)).toHaveLength(n);
}

/**
 * Noon at +08:00 on the server's current day. The explicit offset makes it the same instant
 * whatever time zone the test machine uses.
 */
const noon = () => new Date(`${today()}T12:00:00+08:00`);

test('a full watch earns VIP time: report at 1.5, the cool-down, day 3 lit, and 11(h) on the tab', async ({ page, backend }, testInfo) => {
  await signIn(page, backend, EVERYDAY_PHONE);
  // Changes the browser's clock only; the server keeps its own. It keeps the hours shown at the
  // end independent of when the test runs.
  await page.clock.setSystemTime(noon());
  await openVipPage(page);
  // Day 3 is unlit and day 2 lit beforehand, so the later change of day 3 can be put down to this
  // watch.
  await expect(page.getByTestId('vip-day-3')).toHaveAttribute('data-lit', 'no');
  await expect(page.getByTestId('vip-day-2')).toHaveAttribute('data-lit', 'yes');
  await page.screenshot({ path: testInfo.outputPath('vip-page.png'), fullPage: true });

  await fake.answer(page, true);
  await page.getByTestId('vip-free-use').click();
  await expect(page.getByTestId('ad-loading-dialog')).toHaveCount(0);
  const [call] = (await fake.videoCalls(page)) as { adId: string; userId: string; slotId: string }[];
  // The newest row is the one the server created for this tap. Its adNumber must reach the native
  // side as adId, and the numeric userId must arrive there as a string.
  const watch = backend.server.db.table<{ adNumber: string; userId: number }>('appUserAdInfo').at(-1)!;
  expect(call).toEqual({ adId: watch.adNumber, userId: String(watch.userId), slotId: 'vip-reward-e2e' });

  await fake.emit(page, { action: 'onAdShowed' });
  // The price leaves the native side as the string "1.5"; the table check below expects the number
  // 1.5.
  await fake.emit(page, { action: 'onAdReward', transId: 'TX-1', slotId: 'vip-reward-e2e', price: '1.5', adnName: 'pangle' });
  await fake.emit(page, { action: 'onAdClosed' });
  await expect(page.getByText('观看成功，会员时长已增加')).toBeVisible();
  expect(backend.requests('/api/user/appUserAdInfo/callDis')).toHaveLength(1);
  // Rows without a reportDay are watches not reported yet, and are left out.
  const reports = backend.server.db.table<{ reportDay: string | null; price: number | null }>('appUserAdInfo').filter((w) => w.reportDay);
  expect(reports.map((w) => w.price)).toEqual([1.5]);
  await expect(page.getByTestId('vip-free-use')).toHaveText('30秒后重试');
  await expect(page.getByTestId('vip-free-use')).toBeDisabled();
  await expect(page.getByTestId('vip-day-3')).toHaveAttribute('data-lit', 'yes');
  await page.screenshot({ path: testInfo.outputPath('vip-after-watch.png') });
  await page.clock.fastForward(10_000);
  // 30 - 10 leaves 20, or 19 if a second passes meanwhile. fastForward fires a due timer at most
  // once, so a countdown that took off one per tick would still stand near 30; the remaining time
  // has to come from the clock.
  await expect(page.getByTestId('vip-free-use')).toHaveText(/^(19|20)秒后重试$/);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('my-figure-VIP剩余时间')).toHaveText('11(h)');
});

test('the VIP user\'s fifth day: "恭喜获得" 500, the cool-down after "我知道了", and it survives reopening', async ({ page, backend }, testInfo) => {
  await signIn(page, backend, VIP_PHONE);
  await openVipPage(page);
  await startVideo(page, 1);
  await fake.emit(page, { action: 'onAdShowed' });
  await fake.emit(page, { action: 'onAdReward', transId: 'TX-5', price: '0.8' });
  await fake.emit(page, { action: 'onAdClosed' });
  const reward = page.getByTestId('coin-reward-dialog');
  await expect(reward).toContainText('恭喜获得');
  await expect(reward).toContainText('500');
  await page.screenshot({ path: testInfo.outputPath('vip-reward.png') });
  // While the reward dialog is open the button keeps its normal text: here the cool-down starts
  // when the dialog is dismissed, not when the video closes.
  await expect(page.getByTestId('vip-free-use')).toHaveText(/免费使用/);
  await reward.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByTestId('vip-free-use')).toHaveText('30秒后重试');

  await page.getByRole('button', { name: '返回' }).click();
  await page.clock.fastForward(5000);
  await page.getByTestId('my-vip-banner').click();
  // 30 - 5 leaves 25, or 24 with the time the steps take. A cool-down restarted by reopening the
  // page would show 30.
  await expect(page.getByTestId('vip-free-use')).toHaveText(/^2[45]秒后重试$/);
  await expect(page.getByTestId('vip-free-use')).toBeDisabled();
});

test.describe('watches that earn nothing', () => {
  const errorAlert = (page: Page, text: string) => page.locator('.app-alert', { hasText: text });

  test('the native side answers false: "广告加载失败，请稍后重试" with the cool-down', async ({ page, backend }) => {
    await signIn(page, backend, EVERYDAY_PHONE);
    await openVipPage(page);
    await fake.answer(page, false);
    await page.getByTestId('vip-free-use').click();
    await expect(errorAlert(page, '广告加载失败，请稍后重试')).toBeVisible();
    await expect(page.getByTestId('vip-free-use')).toHaveText('30秒后重试');
  });

  test('30 s of silence: "广告加载超时，请稍后重试", and a late reward reports nothing', async ({ page, backend }) => {
    await signIn(page, backend, EVERYDAY_PHONE);
    await openVipPage(page);
    await startVideo(page, 1);
    await page.clock.fastForward(30_000);
    await expect(errorAlert(page, '广告加载超时，请稍后重试')).toBeVisible();
    // The full sequence that would normally earn a reward, sent after the watch has already timed
    // out.
    await fake.emit(page, { action: 'onAdShowed' });
    await fake.emit(page, { action: 'onAdReward', transId: 'LATE', price: '1' });
    await fake.emit(page, { action: 'onAdClosed' });
    // Leaves time for a wrong report to reach the server before its absence is checked.
    await page.waitForTimeout(500);
    expect(backend.requests('/api/user/appUserAdInfo/callDis')).toEqual([]);
  });

  test('closed without a reward, and an error event', async ({ page, backend }) => {
    await signIn(page, backend, EVERYDAY_PHONE);
    await openVipPage(page);
    await startVideo(page, 1);
    await fake.emit(page, { action: 'onAdShowed' });
    await fake.emit(page, { action: 'onAdClosed' });
    await expect(errorAlert(page, '未完整观看广告，无法获得奖励')).toBeVisible();
    await expect(page.getByTestId('vip-free-use')).toHaveText('30秒后重试');

    // One second more than the 30 of the cool-down, so the button is free for a second watch.
    await page.clock.fastForward(31_000);
    await expect(page.getByTestId('vip-free-use')).toBeEnabled();
    await startVideo(page, 2);
    // Fails without onAdShowed ever arriving; the event's errMsg is appended to the alert text.
    await fake.emit(page, { action: 'onAdError', errMsg: '无广告填充' });
    await expect(errorAlert(page, '广告加载失败: 无广告填充')).toBeVisible();
  });

  test('the day\'s limit: "今日观看广告已达上限" and no cool-down', async ({ page, backend }) => {
    await signIn(page, backend, EVERYDAY_PHONE);
    const watches = backend.server.db.table<Record<string, unknown>>('appUserAdInfo');
    // Ten watches already reported today for user 1 are enough to reach the limit. They are in
    // place before the tap, when the server has to count them.
    for (let i = 0; i < 10; i++) watches.push({ id: i + 1, userId: 1, adNumber: `SEEN${i}`, infoType: 'ADVERT', createTime: '', reportDay: today(), transId: `S${i}`, price: 0 });
    await openVipPage(page);
    await page.getByTestId('vip-free-use').click();
    await expect(errorAlert(page, '今日观看广告已达上限')).toBeVisible();
    await expect(page.getByTestId('vip-free-use')).toBeEnabled();
    // Read after the alert is visible, so the empty list shows that the refusal came without
    // asking the native side for a video.
    expect(await fake.videoCalls(page)).toEqual([]);
  });
});
