/*
 * Drives the rewards area in a browser against a dev server: the prize pool, gold list, video
 * earning, withdrawals, invitations and the winner dialog. A test signs in, usually through
 * openRewardsHome or a helper built on it, acts on the page, then compares what is shown with what
 * the server received or stored. The backend fixture is the shared state: its request log proves
 * how often something was sent, and its tables prove what was kept. Ads and device data are
 * scripted through objects on window, which have to be set before the tap that reads them.
 */
import type { Page } from '@playwright/test';
import { delay, EVERYDAY_PHONE, expect, FRESH_PHONE, signIn, test, VIP_PHONE, type Backend } from './fixtures';
import type { AppUser } from '../devserver/routes/userRules';

/**
 * The text is matched as a substring, so one part of a message is enough. It is a lazy locator:
 * nothing is looked up until an assertion uses it.
 */
const alert = (page: Page, text: string) => page.locator('.app-alert', { hasText: text });

/**
 * Brings the page to a known start: signed in, rewards home open, pool loaded. The fresh phone
 * signs in without a book. For the VIP phone the prize dialog must appear, because closing it is
 * part of getting here.
 */
async function openRewardsHome(page: Page, backend: Backend, phone = EVERYDAY_PHONE) {
  await signIn(page, backend, phone, { vipPrompt: false, withBook: phone !== FRESH_PHONE });
  await page.getByTestId('red-packet').click();
  await expect(page.getByTestId('red-info-page')).toBeVisible();
  // The allowance stands for a loaded pool. Without this wait a test could type a vote count
  // before the pool has been drawn.
  await expect(page.getByTestId('pool-can-vote')).toBeVisible();
  // The VIP user won in the latest pool: the prize dialog comes first.
  if (phone === VIP_PHONE) await closeWinnerDialog(page);
}

/**
 * Checks the amount before closing, so another prize fails here. The last wait matters to callers:
 * until the dialog is gone it could take the clicks meant for the page below.
 */
async function closeWinnerDialog(page: Page) {
  await expect(page.getByTestId('winner-dialog-amount')).toHaveText('88.5');
  await page.getByTestId('winner-dialog').getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByTestId('winner-dialog')).toHaveCount(0);
}

/**
 * Reads the record from the server's own tables, so a test can compare stored state with what the
 * page shows. The cast hides the not-found case, so the phone must belong to an existing user.
 */
const user = (backend: Backend, phone: string) => backend.server.db.userByPhone(phone) as AppUser;

test('the red packet opens "我的收益"; "复制" copies the invite code; the marquee masks the winners', async ({ page, backend, context }, testInfo) => {
  // The test reads the clipboard back further down, and the browser refuses that read without the
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openRewardsHome(page, backend);
  const home = page.getByTestId('red-info-page');
  await expect(home.getByRole('heading', { name: '我的收益' })).toBeVisible();
  await expect(home.getByTestId('red-invite-code')).toHaveText('ZV8001');
  await expect(home.getByTestId('red-gold')).toHaveText('1280');
  await expect(home.getByTestId('red-notice')).toContainText('每日观看视频即可获得金币');
  await expect(home.getByTestId('winner-name').first()).toHaveText('ID:王*');
  // A long name keeps two characters at each end around four asterisks, while the short one above
  // keeps only its first character. Index 7 is the eighth winner.
  await expect(home.getByTestId('winner-name').nth(7)).toHaveText('ID:施张****金魏');
  await page.screenshot({ path: testInfo.outputPath('rewards-home.png') });
  await home.getByRole('button', { name: '复制' }).click();
  await expect(alert(page, '邀请码已复制')).toBeVisible();
  // The alert only says that the code was copied; reading the clipboard back proves that it was.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ZV8001');
  // The pool lies further down in the inner scroller, so that element is scrolled and not the
  // window.
  await home.locator('.rw-red-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: testInfo.outputPath('rewards-home-pool.png') });
});

test('the prize pool: past the allowance, a vote of 2, the rules and the participants', async ({ page, backend }, testInfo) => {
  await openRewardsHome(page, backend);
  const pool = page.getByTestId('red-pool');
  await expect(pool.getByTestId('pool-can-vote')).toHaveText('10');
  // 15 is past the allowance of 10: the page warns and puts 10 into the field, so the largest
  // count that can be sent is the allowance itself.
  await pool.getByTestId('vote-num').fill('15');
  await expect(alert(page, '最多可投入 10票')).toBeVisible();
  await expect(pool.getByTestId('vote-num')).toHaveValue('10');
  await pool.getByTestId('vote-num').fill('2');
  // Typing a count costs nothing. The gold stays at 1280 until the vote button is pressed.
  await expect(page.getByTestId('red-gold')).toHaveText('1280');
  await pool.getByTestId('vote-button').click();
  await expect(alert(page, '投票成功')).toBeVisible();
  await expect(pool.getByTestId('pool-voted')).toHaveText('2');
  // 10 allowed less 2 used leaves 8, and the field falls back to 1, ready for the next vote.
  await expect(pool.getByTestId('pool-can-vote')).toHaveText('8');
  await expect(pool.getByTestId('vote-num')).toHaveValue('1');
  // The two votes took 20 gold: the card's gold follows the server's record.
  await expect(page.getByTestId('red-gold')).toHaveText('1260');
  await page.getByTestId('red-user-card').locator('.rw-user-gold-block').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('rewards-gold-after-vote.png') });

  await pool.getByRole('button', { name: '规则' }).click();
  const rules = page.getByTestId('pool-rule-dialog');
  await expect(rules).toContainText('奖池规则');
  await expect(rules).toContainText('按票数瓜分奖池');
  await page.screenshot({ path: testInfo.outputPath('rewards-pool-rule.png') });
  await rules.getByRole('button', { name: '我知道了' }).click();
  // Opened a second time to show that the text is kept: the request count below must still be one.
  await pool.getByRole('button', { name: '规则' }).click();
  await expect(page.getByTestId('pool-rule-dialog')).toBeVisible();
  expect(backend.requests('/api/user/sysConfig/POOL_RULE')).toHaveLength(1);
  await page.getByTestId('pool-rule-dialog').getByRole('button', { name: '我知道了' }).click();

  await pool.getByTestId('pool-users-entry').click();
  const users = page.getByTestId('pool-user-page');
  // Ten rows do not fill the screen, so the end of the list is reached at once: page 2 follows.
  await expect(users.getByTestId('pool-user-row')).toHaveCount(13);
  await page.screenshot({ path: testInfo.outputPath('rewards-pool-users.png') });
  // Page 1 brings 10 rows and page 2 the other 3, making 13. The exact list also proves that the
  // short second page ends the loading, with no request for a page 3.
  expect(backend.requests('/api/user/appPoolUser').map((r) => r.query)).toEqual(['poolId=3&page=1&size=10', 'poolId=3&page=2&size=10']);
  await expect(users.getByTestId('more-row')).toHaveCount(0);
  await expect(users.getByTestId('pool-user-row').first()).toContainText('记账达人');
});

/** The box lies inside the 390 screen and its middle is the screen's middle. */
async function expectCentred(page: Page, testId: string) {
  // boundingBox gives null for an element that is not visible, so a caller has to wait for the
  // dialog before measuring it.
  const box = (await page.getByTestId(testId).boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  // 195 is half of 390. A box 320 wide at x 35 has its middle at 35 + 160 = 195; one pixel of
  // slack allows for fractional layout.
  expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThanOrEqual(1);
}

test('the rewards home: the vote field takes a retyped count, winners show whole masked names, the rule dialog is centred in its own style', async ({ page, backend }, testInfo) => {
  await openRewardsHome(page, backend);
  const pool = page.getByTestId('red-pool');
  const field = pool.getByRole('textbox', { name: '投票数量' });
  await field.click();
  // The click may put the caret on either side of the digit. End moves it behind, so the one
  // Backspace leaves the field empty.
  await field.press('End');
  await field.press('Backspace');
  // The field has to stay empty while the user retypes. If it put a 1 back at once, the next key
  // would give 13 or 31 instead of 3.
  await expect(field).toHaveValue('');
  // Keys are sent one by one, as a user types. fill would replace the whole value and miss this
  // case.
  await field.pressSequentially('3');
  await expect(field).toHaveValue('3');
  await page.getByTestId('red-winners').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('rewards-winners.png') });
  // Every masked name is drawn whole, and items never overlap.
  const items = await page.getByTestId('winner-marquee').locator('.rw-marquee-row').first().evaluate((row) =>
    [...row.querySelectorAll('.rw-marquee-item')].map((item) => {
      const name = item.querySelector('[data-testid="winner-name"]') as HTMLElement;
      const r = item.getBoundingClientRect();
      // A name counts as cut in two cases: its text is wider than its own box, or its box sticks
      // out past the right edge of the item.
      return { text: name.textContent, cut: name.scrollWidth > name.clientWidth || name.getBoundingClientRect().right > r.right, left: r.left, right: r.right };
    }),
  );
  expect(items.map((i) => i.text)).toContain('ID:周吴****王冯');
  expect(items.filter((i) => i.cut)).toEqual([]);
  // Each item is compared with its left neighbour, hence the start at 1. Half a pixel is allowed
  // for rounding. The list cannot be empty here, since a name was found in it above.
  for (let i = 1; i < items.length; i++) expect(items[i].left).toBeGreaterThanOrEqual(items[i - 1].right - 0.5);

  await pool.getByRole('button', { name: '规则' }).click();
  const rules = page.getByTestId('pool-rule-dialog');
  await expect(rules).toContainText('按票数瓜分奖池');
  await expectCentred(page, 'pool-rule-dialog');
  // Computed styles show what is really drawn. A weight of 400 means that strong text in the rules
  // looks like normal text. The wait for the rule text above guarantees that the strong and p
  // elements are there to be read.
  const look = await rules.getByTestId('rich-text').evaluate((body) => ({
    margin: getComputedStyle(body).margin,
    strong: getComputedStyle(body.querySelector('strong')!).fontWeight,
    p: getComputedStyle(body.querySelector('p')!).marginBottom,
  }));
  expect(look).toEqual({ margin: '0px', strong: '400', p: '8px' });
  await page.screenshot({ path: testInfo.outputPath('rewards-pool-rule-dialog.png') });
});

test('"金币明细" loads page 2 on scroll; a fresh user has no gold and no withdrawals', async ({ page, backend }, testInfo) => {
  await openRewardsHome(page, backend);
  await page.getByTestId('red-stats').getByRole('button', { name: /明细/ }).click();
  const gold = page.getByTestId('gold-info-page');
  // Counted through the list's own count: only the rows near the screen are drawn.
  await expect(gold.getByTestId('paged-list')).toHaveAttribute('data-row-count', '200');
  await expect(gold.getByTestId('gold-row').first()).toContainText('来源:红包');
  await page.screenshot({ path: testInfo.outputPath('rewards-gold.png') });
  // Reaching the bottom is what asks for page 2: 200 rows plus 30 give 230.
  await gold.getByTestId('paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(gold.getByTestId('paged-list')).toHaveAttribute('data-row-count', '230');
  await expect(gold.getByTestId('more-row')).toHaveCount(0);
  // The second page is short, so the list ends there; a needless request for page 3 would add a
  // third entry and fail.
  expect(backend.requests('/api/user/appUserGold').map((r) => r.query)).toEqual(['goldType=GOOLD&page=1&size=200', 'goldType=GOOLD&page=2&size=200']);
});

test('a fresh user: "暂无金币记录" and "暂无提现记录"', async ({ page, backend }, testInfo) => {
  await openRewardsHome(page, backend, FRESH_PHONE);
  await page.getByTestId('red-stats').getByRole('button', { name: /明细/ }).click();
  await expect(page.getByTestId('gold-info-page')).toContainText('暂无金币记录');
  await page.screenshot({ path: testInfo.outputPath('rewards-gold-empty.png') });
  // Back to the rewards home first, because the next button sits on its user card. The limit of
  // ten seconds makes a covered button fail at this click.
  await page.getByTestId('gold-info-page').getByRole('button', { name: '返回' }).click({ timeout: 10_000 });
  await page.getByTestId('red-user-card').getByRole('button', { name: /总览/ }).click({ timeout: 10_000 });
  await expect(page.getByTestId('cash-info-page')).toContainText('暂无提现记录');
});

/**
 * Plays the native ad side inside the page: answer scripts the result of the show call, emit sends
 * the events that a running ad would send, and videoCalls counts how often the page asked for a
 * video. Values cross into the browser, so they must be serialisable.
 */
const fakeAd = {
  answer: (page: Page, value: unknown) => page.evaluate((v) => window.__fakeNative!.answer('ad', 'showRewardVideoAd', { value: v }), value),
  emit: (page: Page, event: Record<string, unknown>) => page.evaluate((e) => window.__fakeNative!.emit('ad_event', e), event),
  videoCalls: (page: Page) => page.evaluate(() => window.__fakeNative!.callsOf('ad', 'showRewardVideoAd').length),
};

/**
 * Waiting for the watch text means that no cool-down is running, so the tap that follows in a test
 * can start a video.
 */
async function openEarning(page: Page, backend: Backend) {
  await openRewardsHome(page, backend);
  await page.getByTestId('red-gain-entry').click();
  await expect(page.getByTestId('gain-watch')).toContainText('点击观看');
}

test('earning: a watched video pays gold, the dialog restarts the cool-down; a double tap starts one watch', async ({ page, backend }, testInfo) => {
  await openEarning(page, backend);
  // Neither banner slot holds an ad in a browser: they take no room.
  const gain = page.getByTestId('gain-info-page');
  await expect(gain.getByTestId('banner-ad')).toHaveCount(2);
  // all() takes whatever is on the page at that moment and does not wait, so the count of two has
  // to be asserted first or the loop might check nothing.
  for (const banner of await gain.getByTestId('banner-ad').all()) await expect(banner).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('rewards-gain.png'), fullPage: true });
  await expect(page.locator('.gain-tier-label')).toHaveText(['10%', '15%', '20%']);
  // Scripted before the tap, because the page makes the native call as part of it.
  await fakeAd.answer(page, true);
  await page.getByTestId('gain-watch').dblclick();
  await expect.poll(() => fakeAd.videoCalls(page)).toBe(1);
  // The poll passes as soon as the first call is seen. This pause gives a second call from the
  // double tap time to show up before the count is read again.
  await page.waitForTimeout(300);
  expect(await fakeAd.videoCalls(page)).toBe(1);
  expect(backend.requests('/api/user/appUserAdInfo/adInfo')).toHaveLength(1);
  // The events come in the order of a fully watched ad: shown, rewarded, closed. The early-close
  // test sends the same run without the reward.
  await fakeAd.emit(page, { action: 'onAdShowed' });
  await fakeAd.emit(page, { action: 'onAdReward', transId: 'TX-G1', slotId: 'gain-reward-e2e', price: '0.5', adnName: 'pangle' });
  await fakeAd.emit(page, { action: 'onAdClosed' });
  const dialog = page.getByTestId('gain-reward-dialog');
  await expect(dialog.getByTestId('gain-reward-dialog-amount')).toHaveText('50');
  await page.screenshot({ path: testInfo.outputPath('rewards-gain-reward.png') });
  await dialog.getByRole('button', { name: '我知道了' }).click();
  // A second may tick away between closing the dialog and this check, so 29 is accepted as well as
  // 30.
  await expect(page.getByTestId('gain-watch')).toHaveText(/倒计时 (30|29) 秒/);
  await expect(page.getByTestId('gain-remain')).toHaveText('剩余次数: 9');
  // 1280 gold at the start plus the 50 shown in the dialog. The server's record is read, so the
  // payment is proved to be stored and not just drawn.
  expect(user(backend, EVERYDAY_PHONE).gold).toBe(1330);
});

test('earning: a video closed early pays nothing', async ({ page, backend }) => {
  await openEarning(page, backend);
  await fakeAd.answer(page, true);
  await page.getByTestId('gain-watch').click();
  await expect.poll(() => fakeAd.videoCalls(page)).toBe(1);
  await fakeAd.emit(page, { action: 'onAdShowed' });
  // Closed with no onAdReward before it, which is how the page tells an unfinished video. The
  // cool-down starts all the same.
  await fakeAd.emit(page, { action: 'onAdClosed' });
  await expect(alert(page, '未完整观看广告，无法获得奖励')).toBeVisible();
  await expect(page.getByTestId('gain-watch')).toContainText('倒计时');
});

test('earning: the emulator check stops the watch on an x86 device and reports the user', async ({ page, backend }) => {
  await openEarning(page, backend);
  // Replaced after the page is open and before the tap, so the check has to read the device at the
  // moment of the watch.
  await page.evaluate(() => (window.__deviceInfo = { build: { model: 'Phone', supportedAbis: ['x86_64'] } }));
  await page.getByTestId('gain-watch').click();
  await expect(alert(page, '检测到您正在使用模拟器，请退出模拟器')).toBeVisible();
  expect(await fakeAd.videoCalls(page)).toBe(0);
  // The report reaches the server by its own request, possibly after the alert is visible, so the
  // status is polled.
  await expect.poll(() => user(backend, EVERYDAY_PHONE).status).toBe('DISABLE');
  // The emulator check ends the watch before the SIM rule is even asked for.
  expect(backend.requests('/api/user/sysRisk/SIM')).toHaveLength(0);
});

test('earning in a browser without scripts: the SIM rule refuses without a phone permission', async ({ page, backend }) => {
  const risks = backend.server.db.table<{ riskType: string; isOpen: string }>('sysRisk');
  // Switched on in the server's table before the page opens, so the rule is in force whenever the
  // page asks for it.
  risks.find((r) => r.riskType === 'SIM')!.isOpen = 'YES';
  await openEarning(page, backend);
  await page.getByTestId('gain-watch').click();
  await expect(alert(page, '未允许电话权限，无法检测 SIM 卡，请在设置中开启权限后再试')).toBeVisible();
  expect(await fakeAd.videoCalls(page)).toBe(0);
  // A missing permission only refuses the watch. The account stays NORMAL, while the emulator
  // check above turns it to DISABLE.
  expect(user(backend, EVERYDAY_PHONE).status).toBe('NORMAL');
});

/**
 * For the VIP phone the prize dialog is already closed on the way here. The first option being
 * visible means that the amounts have loaded.
 */
async function openWithdrawal(page: Page, backend: Backend, phone: string) {
  await openRewardsHome(page, backend, phone);
  await page.getByTestId('red-cash-entry').click();
  await expect(page.getByTestId('cash-option').first()).toBeVisible();
}

test('withdrawal: 1 元 confirmed, the success dialog, "待审核" in "提现记录"; 5 元 is beyond the estimate', async ({ page, backend }, testInfo) => {
  await openWithdrawal(page, backend, VIP_PHONE);
  const cash = page.getByTestId('cash-index-page');
  // The prize was dismissed on the rewards home and must not come up again over this page.
  await expect(page.getByTestId('winner-dialog')).toHaveCount(0);
  // 300 gold are shown as about 3.00, so 100 gold make 1 元. The later figures follow from this
  // rate.
  await expect(cash.getByTestId('cash-can-cash')).toHaveText('≈3.00');
  await expect(cash.getByTestId('cash-gold')).toHaveText('300');
  // The banner slot holds no ad in a browser: it takes no room, the options follow the amount card.
  await expect(cash.getByTestId('banner-ad')).toBeHidden();
  const card = (await cash.locator('.cash-amount-card').boundingBox())!;
  const options = (await cash.locator('.cash-options').boundingBox())!;
  // With 0 digits toBeCloseTo accepts a difference below 0.5, so the gap may lie between 15.5 and
  // 16.5. A banner slot that took up room would push it well past that.
  expect(options.y - (card.y + card.height)).toBeCloseTo(16, 0);
  await page.screenshot({ path: testInfo.outputPath('rewards-cash.png'), fullPage: true });
  // The second option is 5 元, more than the estimate of 3.00, so the button goes off. Choosing the
  // first, 1 元, makes it usable again.
  await cash.getByTestId('cash-option').nth(1).click();
  await expect(cash.getByTestId('withdraw-button')).toBeDisabled();
  await cash.getByTestId('cash-option').first().click();
  await cash.getByTestId('withdraw-button').click();
  const confirm = page.getByTestId('withdraw-confirm');
  await expect(confirm).toContainText('确定要提现 1 元吗？');
  await confirm.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('withdraw-success-dialog-amount')).toHaveText('1');
  await expectCentred(page, 'withdraw-success-dialog');
  await page.screenshot({ path: testInfo.outputPath('rewards-cash-success.png') });
  await page.getByTestId('withdraw-success-dialog').getByRole('button', { name: '我知道了' }).click();
  // 3.00 less the 1 元 just withdrawn.
  await expect(cash.getByTestId('cash-can-cash')).toHaveText('≈2.00');
  // The withdrawal took 100 gold: the header follows the server as the estimate does.
  await expect(cash.getByTestId('cash-gold')).toHaveText('200');
  await page.screenshot({ path: testInfo.outputPath('rewards-cash-after.png') });
  await cash.getByRole('button', { name: /提现记录/ }).click();
  const history = page.getByTestId('cash-info-page');
  await expect(history.getByTestId('cash-row').first()).toContainText('待审核');
  await expect(history.getByTestId('cash-row').first()).toContainText('提现金额:¥1.00');
  await page.screenshot({ path: testInfo.outputPath('rewards-cash-history.png') });
});

test('withdrawal: two taps on "确认" 40 ms apart with a slow server send one request and show one success dialog', async ({ page, backend }, testInfo) => {
  await openWithdrawal(page, backend, VIP_PHONE);
  // The answer is held back for 1.5 seconds, so the first request is still open when the second
  // tap lands.
  await delay(backend, '/api/user/appCash/cash', 1500, 'POST');
  await page.getByTestId('withdraw-button').click();
  // Measured once and clicked with the raw mouse. A locator click would wait for the button to be
  // there, while these taps hit the same spot even if the dialog has already begun to close.
  const box = (await page.getByTestId('withdraw-confirm').getByRole('button', { name: '确认' }).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(40);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('withdraw-progress')).toBeVisible();
  await expect(page.getByTestId('withdraw-success-dialog-amount')).toHaveText('1', { timeout: 10_000 });
  // A second success dialog would need a moment to appear; without the pause the count of one
  // could pass too early.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('withdraw-success-dialog')).toHaveCount(1);
  await expect(page.getByTestId('withdraw-progress')).toHaveCount(0);
  expect(backend.requests('/api/user/appCash/cash')).toHaveLength(1);
  await page.screenshot({ path: testInfo.outputPath('withdraw-two-taps.png') });
});

test('withdrawal: a double "确认" and an answer past 30 s send one request', async ({ page, backend }) => {
  // Installed before the app starts, so the page's timers are under control when its time limit is
  // jumped over later.
  await page.clock.install();
  await openWithdrawal(page, backend, VIP_PHONE);
  const cash = page.getByTestId('cash-index-page');
  // This delay runs in the server's real time and is untouched by the page's clock, so the answer
  // is still on its way after the jump.
  await fetch(`${backend.url}/__devserver/delay`, { method: 'POST', body: JSON.stringify({ path: '/api/user/appCash/cash', method: 'POST', ms: 4000 }) });
  await cash.getByTestId('withdraw-button').click();
  await page.getByTestId('withdraw-confirm').getByRole('button', { name: '确认' }).dblclick();
  await expect(page.getByTestId('withdraw-progress')).toBeVisible();
  // 31 seconds pass for the page at once, beyond its limit of 30, while the server still holds the
  // answer for up to 4 real seconds.
  await page.clock.fastForward(31_000);
  await expect(page.locator('.app-snackbar', { hasText: '提现失败: Exception: 提现请求超时，请稍后重试' })).toBeVisible();
  await expect(cash.getByTestId('withdraw-button')).toBeDisabled();
  // force skips Playwright's wait for an enabled button. The tap lands on the disabled one and
  // must open no second confirmation.
  await cash.getByTestId('withdraw-button').click({ force: true });
  await expect(page.getByTestId('withdraw-confirm')).toHaveCount(0);
  // The late answer still counts: the estimate falls from 3.00 to 2.00, and only then is the
  // button free again. A retry before that could have withdrawn twice.
  await expect(cash.getByTestId('cash-can-cash')).toHaveText('≈2.00', { timeout: 10_000 });
  await expect(cash.getByTestId('withdraw-button')).toBeEnabled();
  expect(backend.requests('/api/user/appCash/cash')).toHaveLength(1);
});

test('withdrawal: the everyday user without Alipay is refused with the server\'s message', async ({ page, backend }, testInfo) => {
  await openWithdrawal(page, backend, EVERYDAY_PHONE);
  await page.getByTestId('withdraw-button').click();
  await page.getByTestId('withdraw-confirm').getByRole('button', { name: '确认' }).click();
  // The part after the prefix is the server's own reason, passed on to the user.
  await expect(page.locator('.app-snackbar', { hasText: '提现失败: 请先绑定支付宝账号' })).toBeVisible();
  await page.getByRole('button', { name: '提现规则' }).click();
  await expect(page.getByTestId('withdraw-rule-dialog')).toContainText('提现前请先完成实名认证');
  await page.screenshot({ path: testInfo.outputPath('rewards-cash-rule.png') });
});

test('invitations: "好友列表" and "活动规则"', async ({ page, backend }, testInfo) => {
  await openRewardsHome(page, backend);
  await page.getByRole('button', { name: '邀请' }).click();
  const invite = page.getByTestId('invite-info-page');
  await expect(invite.getByTestId('invite-friend')).toHaveCount(1);
  await expect(invite.getByTestId('invite-friend')).toContainText('会员用户');
  await expect(invite).toContainText('好友列表');
  await expect(invite.getByTestId('invite-gold')).toHaveText('0.00万金币');
  await page.screenshot({ path: testInfo.outputPath('rewards-invite.png') });
  await invite.getByTestId('invite-rules-button').click();
  const rules = page.getByTestId('invite-rules-dialog');
  await expect(rules).toContainText('活动规则');
  await expect(rules).toContainText('比例按邀请人数阶梯提升');
  await page.screenshot({ path: testInfo.outputPath('rewards-invite-rules.png') });
  // Time for a second request to show up, so that the count below means the page and its rules
  // dialog share one reading.
  await page.waitForTimeout(300);
  expect(backend.requests('/api/user/sysConfig/INVITATION_REWARD')).toHaveLength(1);
});

test('the VIP user sees the prize of the latest pool, one dialog at a time', async ({ page, backend }, testInfo) => {
  // Signs in without openRewardsHome, which would close the very dialog this test looks at.
  await signIn(page, backend, VIP_PHONE, { vipPrompt: false });
  await page.getByTestId('red-packet').click();
  await expect(page.getByTestId('winner-dialog-amount')).toHaveText('88.5');
  await page.screenshot({ path: testInfo.outputPath('rewards-winner.png') });
  // Coming back to the foreground makes the page ask for the prize again while the first dialog is
  // still open.
  await page.evaluate(() => window.__appLifecycle!.emit('resumed'));
  await expect.poll(() => backend.requests('/api/user/appPoolWinner/win/3').length).toBe(2);
  // The second answer gets time to arrive; a dialog it wrongly opened would make the count two.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('winner-dialog')).toHaveCount(1);
  await closeWinnerDialog(page);
});


test('a vote and a withdrawal stored but their answers dropped: the page looks, shows the success, and nothing is done twice', async ({ page, backend }, testInfo) => {
  await openRewardsHome(page, backend, VIP_PHONE);
  const vip = user(backend, VIP_PHONE);
  const pool = page.getByTestId('red-pool');
  await pool.getByTestId('vote-num').fill('2');
  // The server stores the vote but its answer is lost, so the page cannot learn the result from
  // the request itself.
  await backend.drop('/api/user/appPoolUser/vote', { method: 'POST' });
  await pool.getByTestId('vote-button').click();
  await expect(alert(page, '投票成功')).toBeVisible();
  await expect(pool.getByTestId('pool-voted')).toHaveText('2');
  await expect(page.getByText(/投票失败/)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('vote-dropped.png') });
  // The success came from looking at the server afterwards. A vote sent again would make this two.
  expect(backend.requests('/api/user/appPoolUser/vote')).toHaveLength(1);
  const poolRows = () => backend.server.db.table<{ userId: number; poolId: number }>('appPoolUser').filter((r) => r.userId === vip.id && r.poolId === 3);
  expect(poolRows()).toHaveLength(1);

  await page.getByTestId('red-cash-entry').click();
  const cash = page.getByTestId('cash-index-page');
  await expect(cash.getByTestId('cash-option').first()).toBeVisible();
  // Holding the request open for a second leaves room to set up the failing look below before the
  // page begins it.
  await delay(backend, '/api/user/appCash/cash', 1000, 'POST');
  await backend.drop('/api/user/appCash/cash', { method: 'POST' });
  await cash.getByTestId('withdraw-button').click();
  await page.getByTestId('withdraw-confirm').getByRole('button', { name: '确认' }).click();
  // While the answer is on its way (to be dropped), the look that follows will fail too.
  await expect.poll(() => backend.requests('/api/user/appCash/cash').length).toBe(1);
  // Just one look fails. The page is then left not knowing the outcome, and says so instead of
  // claiming success or failure; the next look gets through.
  await backend.fail('/api/user/appCash', { method: 'GET', times: 1 });
  await expect(page.locator('.app-snackbar', { hasText: '网络异常，请稍后查看是否已提交' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('withdraw-success-dialog')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('withdraw-unknown.png') });
  // The next tap looks again instead of sending: the withdrawal is there.
  await cash.getByTestId('withdraw-button').click();
  await expect(page.getByTestId('withdraw-success-dialog-amount')).toHaveText('1');
  await expect(page.getByTestId('withdraw-confirm')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('withdraw-found.png') });
  expect(backend.requests('/api/user/appCash/cash')).toHaveLength(1);
  // One request and one stored row: the second tap found the first withdrawal and made no new one.
  expect(backend.server.db.table<{ userId: number }>('appCash').filter((r) => r.userId === vip.id)).toHaveLength(1);
});
