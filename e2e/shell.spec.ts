/*
 * Drives the app's start-up in a browser against a fake native side and a stub backend: consent,
 * launch, splash, login, then the tabbed main screen and the way out. Tests put stored values and
 * backend answers in place first, open the app with its clock stopped, and step through the timed
 * pages with runFor. The toLoginScreen and toMainScreen helpers chain these steps, differing in
 * whether a token is stored. Requests and token waits run in real time while page timers stand
 * still, so both kinds of waiting appear side by side.
 */
import type { Page } from '@playwright/test';
import { EVERYDAY_PHONE, expect, markNoticesRead, presetStorage, test, tokenFor, type Backend } from './fixtures';
import { sysTables } from '../devserver/routes/sys';

/**
 * The fixed start makes stored times exact: a test adds up the milliseconds it has run and
 * compares the sum with what the app saved.
 */
const T0 = new Date('2025-03-01T10:00:00+08:00');

/** The page's clock is ours from the first script on: timers move only by runFor. */
async function openApp(page: Page) {
  // The fake clock has to be in place before goto, or start-up scripts would read the real time
  // and set real timers.
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0);
  await page.goto('/');
  // Tests script native answers straight after this helper, so it returns only once the fake
  // bridge exists in the page.
  await page.waitForFunction(() => !!window.__fakeNative);
}

/**
 * The callback runs in the browser and can't see this closure, so channel and method travel as the
 * argument array. The count is a single reading without retry: wait for a visible effect of the
 * call first.
 */
const nativeCalls = (page: Page, channel: string, method: string) =>
  page.evaluate(([c, m]) => window.__fakeNative!.callsOf(c, m).length, [channel, method]);

const pages = (page: Page) => page.locator('.nav-page');
const alert = (page: Page, text: string) => page.locator('.app-alert', { hasText: text });

/**
 * Needs consent already stored. The launch page is awaited before the clock moves, so its 3 s
 * timer is running when the 3100 ms are spent. It checks only that the launch page went; the
 * caller asserts which page follows.
 */
async function passLaunchAndSplash(page: Page) {
  await expect(page.getByTestId('launch-page')).toBeVisible();
  await page.clock.runFor(3100);
  await expect(page.getByTestId('launch-page')).toHaveCount(0);
}

test('first start: consent, then launch, splash and login; no SDK start before agreeing', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('privacy-page')).toBeVisible();
  await expect(page.getByText('紫沃记帐用户协议与隐私政策知情同意声明')).toBeVisible();
  // These 500 ms count: consent is given at T0 + 500, the value expected in storage below.
  await page.clock.runFor(500);
  await page.screenshot({ path: test.info().outputPath('shell-consent.png') });
  expect(await nativeCalls(page, 'sdk_init', 'initAllSDKs')).toBe(0);

  // Set before consent is given, because the splash call follows without another stop where it
  // could be scripted.
  await page.evaluate(() => window.__fakeNative!.answer('splash_ad', 'showSplashAd', { hang: true }));
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByTestId('launch-page')).toBeVisible();
  expect(await nativeCalls(page, 'sdk_init', 'initAllSDKs')).toBe(1);
  // Each stored value is JSON with a type tag t beside the value v, under a key prefixed with kv:.
  const stored = await page.evaluate(() => [localStorage.getItem('kv:privacy_policy_agreed'), localStorage.getItem('kv:privacy_policy_agreed_time')]);
  expect(JSON.parse(stored[0]!)).toEqual({ t: 'b', v: true });
  expect(JSON.parse(stored[1]!)).toEqual({ t: 'i', v: T0.getTime() + 500 });
  await page.screenshot({ path: test.info().outputPath('shell-launch.png') });

  // Brackets the 3 s launch: at 2900 ms it must still show, and 200 ms more takes the clock to
  // 3100.
  await page.clock.runFor(2900);
  await expect(page.getByTestId('launch-page')).toBeVisible();
  await page.clock.runFor(200);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  expect(await nativeCalls(page, 'splash_ad', 'showSplashAd')).toBe(1);

  // The native splash never answers: the client stops waiting 5 s after the splash showed, 3 s
  // after consent (the clock now stands 100 ms past that).
  await page.clock.runFor(4800);
  // Now 3100 + 4800 = 7900 ms after consent, 100 ms short of the 3 s + 5 s limit; the next 200 ms
  // pass it.
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await page.clock.runFor(200);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.clock.runFor(500);
  await page.screenshot({ path: test.info().outputPath('shell-login.png') });
});

test('不同意 leaves the app when the native close fails', async ({ page }) => {
  await openApp(page);
  // With the native close answering an error, the page itself has to show that the app has ended.
  await page.evaluate(() => window.__fakeNative!.answer('system', 'closeApp', { error: 'UNAVAILABLE' }));
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByTestId('app-exited')).toHaveText('应用已退出');
  expect(await nativeCalls(page, 'system', 'closeApp')).toBe(1);
  // Refusing writes nothing, so no consent is on record for a later start.
  expect(await page.evaluate(() => localStorage.getItem('kv:privacy_policy_agreed'))).toBeNull();
});

test('the consent links show the server texts; with the server failing, the failure text', async ({ page, backend }) => {
  await openApp(page);
  await page.getByRole('button', { name: '《紫沃记帐用户协议》' }).click();
  // A locator is looked up anew at each use, so this one still works after the reload below.
  const dialog = page.locator('.agreement-dialog');
  await expect(dialog.getByRole('heading', { name: '用户协议', exact: true })).toBeVisible();
  await expect(dialog.getByTestId('rich-text')).toContainText('欢迎使用紫沃记帐');
  await page.clock.runFor(500);
  await page.screenshot({ path: test.info().outputPath('shell-agreement.png') });
  // Both texts were loaded at start: the link opens without a further request.
  expect(backend.requests('/api/user/sysConfig/USER')).toHaveLength(1);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);

  // The abort happens in the browser, so the backend never sees these calls. Routes outlive a
  // reload, and the reload is needed because the texts are fetched at start.
  await page.route('**/zimvo/api/user/sysConfig/**', (route) => route.abort());
  await page.reload();
  await page.getByRole('button', { name: '《紫沃记帐隐私政策》' }).click();
  await expect(dialog.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
  await expect(dialog).toContainText('加载失败，请稍后重试');
  await dialog.getByRole('button', { name: '关闭' }).click();
  // A failed text must not block consent: the button still leads on to the launch page.
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByTestId('launch-page')).toBeVisible();
});

async function toLoginScreen(page: Page) {
  // Storage is filled before the page opens because start-up reads it. Consent without a token
  // leads to login, reached at T0 + 3100 ms.
  await presetStorage(page, { privacy_policy_agreed: true });
  await openApp(page);
  await passLaunchAndSplash(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
}

// Both modes share one ending, including the check that the token belongs to the same user, so the
// demo account and EVERYDAY_PHONE must stay one user in the backend's data.
for (const mode of ['code', 'password'] as const) {
  test(`sign-in by ${mode} leaves the main screen as the only page`, async ({ page, backend }) => {
    await toLoginScreen(page);
    if (mode === 'code') {
      await page.getByTestId('phone-input').fill(EVERYDAY_PHONE);
      await page.getByTestId('get-code').click();
      await expect(alert(page, '验证码已发送')).toBeVisible();
      // The count stands at 60 because the page's clock is stopped, however long the assertions
      // take.
      await expect(page.getByTestId('get-code')).toHaveText('60s');
      await expect(page.getByTestId('get-code')).toBeDisabled();
      // Alerts leave on the page's clock; 2100 ms is enough to clear one, so that a later check
      // can't match an old message.
      await page.clock.runFor(2100);
      await expect(alert(page, '验证码已发送')).toHaveCount(0);
      await page.getByTestId('code-input').fill('123456');
    } else {
      await page.getByRole('tab', { name: '账号密码' }).click();
      await page.getByTestId('username-input').fill('demo');
      await page.getByTestId('password-input').fill('demo1234');
    }
    await page.getByTestId('login-button').click();
    await expect(alert(page, '请阅读并同意用户协议和隐私政策')).toBeVisible();
    await page.clock.runFor(2100);
    await expect(alert(page, '请阅读并同意用户协议和隐私政策')).toHaveCount(0);
    // The prefix covers each login path at once, whichever mode is running: without the tick, no
    // sign-in may reach the server.
    expect(backend.requests().filter((r) => r.path.startsWith('/api/user/auth/login'))).toHaveLength(0);

    await page.getByTestId('agree-box').click();
    await page.getByTestId('login-button').click();
    await expect(alert(page, '登录成功')).toBeVisible();
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:Usertoken')!).v as string);
    // Looks the token up in the server's own table, which proves it was issued for this user and
    // not merely that something was stored.
    expect(backend.server.db.tokens.get(token)).toBe(backend.server.db.userByPhone(EVERYDAY_PHONE)!.id);

    await page.clock.runFor(2100);
    await expect(page.getByTestId('main-page')).toBeVisible();
    // One page and one route mean login was replaced, not left underneath where back could return
    // to it.
    await expect(pages(page)).toHaveCount(1);
    await expect(page.locator('.nav-route')).toHaveCount(1);
    for (const title of ['账单', '统计', '账户', '我的']) await expect(page.getByRole('tab', { name: title })).toBeVisible();
    await page.clock.runFor(100);
    expect(backend.requests('/api/user/sysOpen/pull/ROUND_OPEN')).toHaveLength(1);
  });
}

test('a wrong code shows the server message; a phone number not valid is refused before sending', async ({ page, backend }) => {
  await toLoginScreen(page);
  await page.getByTestId('agree-box').click();
  // Eleven digits, the length of a mainland mobile number, so the refusal has to come from more
  // than a length check.
  await page.getByTestId('phone-input').fill('12800138000');
  await page.getByTestId('get-code').click();
  await expect(alert(page, '请输入正确的手机号')).toBeVisible();
  expect(backend.requests('/api/user/auth/sms')).toHaveLength(0);
  await page.clock.runFor(2100);

  await page.getByTestId('phone-input').fill(EVERYDAY_PHONE);
  // No code was requested in this test, so the server has none to match and its own message must
  // reach the alert.
  await page.getByTestId('code-input').fill('000000');
  await page.getByTestId('login-button').click();
  await expect(alert(page, '验证码错误或已过期')).toBeVisible();
  await page.clock.runFor(2100);

  // The same filled form is sent again, this time with the connection cut, to tell the network
  // message from the server's.
  await page.route('**/zimvo/api/user/auth/login-code', (route) => route.abort());
  await page.getByTestId('login-button').click();
  await expect(alert(page, '网络连接失败，请检查网络后重试')).toBeVisible();
  // Neither failure may leave a token behind, since a stored token would send the next start to
  // the main screen.
  expect(await page.evaluate(() => localStorage.getItem('kv:Usertoken'))).toBeNull();
});

test('the login screen’s agreement links fetch the text at every tap', async ({ page, backend }) => {
  await toLoginScreen(page);
  const dialog = page.locator('.agreement-dialog');
  // Here n is both the tap number and the total of requests so far: 1 after the first tap, 2 after
  // the second. A cached text would leave the total at 1.
  for (const n of [1, 2]) {
    await page.getByRole('button', { name: '《隐私协议》' }).click();
    await expect(dialog.getByRole('heading', { name: '隐私协议', exact: true })).toBeVisible();
    await expect(dialog.getByTestId('rich-text')).toContainText('我们重视您的个人信息保护');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
    expect(backend.requests('/api/user/sysConfig/PRIVACY')).toHaveLength(n);
  }
  // When the server refuses the text, its message goes to an alert and no empty dialog opens.
  await backend.fail('/api/user/sysConfig/USER', { message: '配置不存在' });
  await page.getByRole('button', { name: '《用户协议》' }).click();
  await expect(alert(page, '配置不存在')).toBeVisible();
  await expect(dialog).toHaveCount(0);
});

test('the agreement ticks from its box and from "我已经阅读并同意"; the links only open their texts', async ({ page, backend }) => {
  await toLoginScreen(page);
  const box = page.getByTestId('agree-box');
  await page.getByRole('button', { name: '《用户协议》' }).click();
  await expect(page.locator('.agreement-dialog')).toBeVisible();
  await page.locator('.agreement-dialog').getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('.agreement-dialog')).toHaveCount(0);
  expect(backend.requests('/api/user/sysConfig/USER')).toHaveLength(1);
  // Opening and closing a text must not count as agreeing.
  await expect(box).toHaveAttribute('aria-checked', 'false');

  await page.getByText('我已经阅读并同意').tap();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('login-agreed-by-text.png') });
  await page.getByText('我已经阅读并同意').tap();
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await box.tap();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  // The joining word between the links is not part of the tick area, so the box keeps its state.
  // The exact match is needed because a plain text match would also accept longer texts containing
  // this character.
  await page.getByText('及', { exact: true }).tap();
  await expect(box).toHaveAttribute('aria-checked', 'true');
});

test('the SMS cool-down survives a reload', async ({ page }) => {
  await toLoginScreen(page);
  await page.getByTestId('phone-input').fill(EVERYDAY_PHONE);
  await page.getByTestId('get-code').click();
  await expect(page.getByTestId('get-code')).toHaveText('60s');
  await page.clock.runFor(20_000);
  await expect(page.getByTestId('get-code')).toHaveText('40s');
  // What is stored is the end time, not the seconds left: requested at T0 + 3100, ending 60 000 ms
  // later. It stays the same while the label counts down, and that lets a fresh page work out the
  // rest.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kv:countdown_login_sms')!).v)).toBe(T0.getTime() + 3100 + 60_000);

  await page.reload();
  await passLaunchAndSplash(page);
  const button = page.getByTestId('get-code');
  await expect(button).toBeDisabled();
  const left = Number((await button.textContent())!.replace('s', ''));
  // 20 s had passed and the second launch takes 3.1 s more, so about 36.9 s remain. The range
  // allows for rounding and small clock differences, yet fails if the count restarts at 60.
  expect(left).toBeGreaterThanOrEqual(35);
  expect(left).toBeLessThanOrEqual(40);
  // One second beyond the label covers a part second hidden by rounding: for a label of 37s the
  // clock runs 38 s.
  await page.clock.runFor((left + 1) * 1000);
  await expect(button).toHaveText('获取验证码');
  await expect(button).toBeEnabled();
  // The entry is removed once the wait is over, so nothing stale is read at the next start.
  expect(await page.evaluate(() => localStorage.getItem('kv:countdown_login_sms'))).toBeNull();
});

async function toMainScreen(page: Page, backend: Backend) {
  // Backend data and storage are both prepared before the page opens, so the app's first reads
  // already find them.
  markNoticesRead(backend, EVERYDAY_PHONE);
  await presetStorage(page, { privacy_policy_agreed: true, Usertoken: tokenFor(backend) });
  await openApp(page);
  await passLaunchAndSplash(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  // the first frame
  await page.clock.runFor(100);
}

test('a restart with the token stored shows the main screen at once while the token is tried', async ({ page, backend }) => {
  // The stand-in answers the user-info call late (real time: the page's clock does not drive it).
  await fetch(`${backend.url}/__devserver/delay`, { method: 'POST', body: JSON.stringify({ path: '/api/user/auth/userInfo', ms: 1500 }) });
  let answered = false;
  // The wait is registered before the app opens, so the response can't slip past it. The flag
  // lives in the test process and turns true when the answer arrives.
  const answer = page.waitForResponse('**/api/user/auth/userInfo').then(() => (answered = true));
  await toMainScreen(page, backend);
  await expect(page.getByTestId('tab-page-0')).toBeVisible();
  // Holds only while the main screen gets up within the 1500 ms of real time that the answer is
  // held back.
  expect(answered).toBe(false);
  await answer;
  await expect(page.getByTestId('red-packet')).toBeVisible();
  // One try of the token, and the ledger home's own read of the user for its first refresh.
  expect(backend.requests('/api/user/auth/userInfo')).toHaveLength(2);
  // Time for a late failure to show: the accepted token must cause neither an alert nor a switch
  // to login.
  await page.clock.runFor(3000);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.locator('.app-alert')).toHaveCount(0);
  expect(await nativeCalls(page, 'sdk_init', 'initAllSDKs')).toBe(1);
  // Comparing the whole list of arguments also proves there was just one call.
  expect(await page.evaluate(() => window.__fakeNative!.callsOf('pangle_ad', 'updatePersonalizedAds').map((c) => c.arg))).toEqual([{ enabled: true }]);
  await page.screenshot({ path: test.info().outputPath('shell-main.png') });
  // The floating ball's handler is installed from the start.
  expect(await page.evaluate(() => window.__fakeNative!.callInbound('floating_ball', 'onFloatingBallClick', ''))).toBeNull();
});

test('a stored token the server refuses ends on the login screen with the alert', async ({ page, backend }) => {
  // Here the server itself refuses the token with code 401; the table further down covers the
  // failures where it gives no such verdict.
  await backend.fail('/api/user/auth/userInfo', { code: 401 });
  await presetStorage(page, { privacy_policy_agreed: true, Usertoken: 'tk_expired' });
  await openApp(page);
  await passLaunchAndSplash(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  // A count of 1, not mere visibility, so a second copy of the alert would fail the test.
  await expect(alert(page, '登录已失效，请重新登录')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('kv:Usertoken'))).toBeNull();
  await expect(pages(page)).toHaveCount(1);
  await page.clock.runFor(2100);
  await expect(page.locator('.app-alert')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
});

// The token check failing in any other way swaps the home from the main screen to the login
// screen in the same place; each way must end there, never on a page that cannot be left.
const deadStarts: { way: string; arrange: (page: Page, backend: Backend) => Promise<void> }[] = [
  { way: 'offline', arrange: (page) => page.context().setOffline(true) },
  // For good: the main screen's own user loads may come before the check and use up a one-off.
  { way: 'code 500', arrange: (_page, backend) => backend.fail('/api/user/auth/userInfo', { code: 500, times: 50 }) },
  { way: 'HTTP 502', arrange: (_page, backend) => backend.fail('/api/user/auth/userInfo', { status: 502, times: 50 }) },
  { way: 'no answer', arrange: (_page, backend) => backend.drop('/api/user/auth/userInfo', { times: 50 }) },
];

// The steps of passLaunchAndSplash are spelled out here because the failure has to be set up
// partway through the launch page.
for (const { way, arrange } of deadStarts) {
  test(`a stored token whose check fails (${way}) ends on the login screen with the alert`, async ({ page, backend }) => {
    await presetStorage(page, { privacy_policy_agreed: true, Usertoken: tokenFor(backend) });
    await openApp(page);
    await expect(page.getByTestId('launch-page')).toBeVisible();
    // Let the idle prefetch bring every screen's module in before the network goes.
    await page.clock.runFor(2500);
    // The clock stands at 2500 of the 3000 ms, so the launch page is still up while the module
    // downloads finish in real time.
    await page.waitForLoadState('networkidle');
    await arrange(page, backend);
    // 2500 + 600 = 3100 ms, the same total as in passLaunchAndSplash.
    await page.clock.runFor(600);
    await expect(page.getByTestId('launch-page')).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(alert(page, '登录已失效，请重新登录')).toHaveCount(1);
    // Swapping the home while the main screen is still loading must not end on the error page.
    await expect(page.getByText('页面出错了')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('kv:Usertoken'))).toBeNull();
    await page.clock.runFor(500);
    // Spaces become hyphens for the file name, so "code 500" gives dead-start-code-500.png.
    await page.screenshot({ path: test.info().outputPath(`dead-start-${way.replace(/ /g, '-')}.png`) });
    // With the 500 ms before the screenshot this makes 2100 ms, enough for the alert to go.
    await page.clock.runFor(1600);
    await expect(page.locator('.app-alert')).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('agree-box')).toBeVisible();
  });
}

test('after the splash with no token the login screen comes without any request that needs one', async ({ page, backend }) => {
  await presetStorage(page, { privacy_policy_agreed: true });
  await openApp(page);
  await passLaunchAndSplash(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.clock.runFor(500);
  await expect(page.locator('.app-alert')).toHaveCount(0);
  const paths = backend.requests().map((r) => r.path);
  // Comparing with an empty list, not a length of 0, makes a failing run print the unexpected
  // paths.
  expect(paths.filter((p) => !p.startsWith('/api/user/sysConfig/'))).toEqual([]);
});

/** Counts each tab state's onPageRefresh and records its onTabChanged calls. */
async function watchTabs(page: Page) {
  // Patches the live tab states inside the page, so the main screen must already be up. The
  // results sit on window, where a reload would lose both them and the patches.
  await page.evaluate(() => {
    const main = window.__shellHooks!.mainPage()!;
    const w = window as any;
    w.__refreshes = [0, 0, 0, 0];
    w.__tabChanges = [[], [], [], []];
    main._tabKeys.forEach((key: any, i: number) => {
      const s = key.currentState;
      // A tab without this method is left alone and its count stays 0.
      if (typeof s.onPageRefresh === 'function') {
        // The original is bound before it is replaced; calling s.onPageRefresh from inside the
        // wrapper would call the wrapper again without end.
        const run = s.onPageRefresh.bind(s);
        s.onPageRefresh = () => {
          w.__refreshes[i]++;
          // The original's result is handed back, so a caller that waits for the refresh still
          // can.
          return run();
        };
      }
      if (typeof s.onTabChanged === 'function') {
        const change = s.onTabChanged.bind(s);
        s.onTabChanged = (index: number) => {
          w.__tabChanges[i].push(index);
          change(index);
        };
      }
    });
  });
  return {
    // Each call reads the page afresh, so the test gets the totals as they stand at that moment.
    refreshes: () => page.evaluate(() => (window as any).__refreshes as number[]),
    tabChanges: () => page.evaluate(() => (window as any).__tabChanges as number[][]),
  };
}

test('tab taps tell the hook pages and reload only the chosen one; a tap on the shown tab refreshes it', async ({ page, backend }) => {
  await toMainScreen(page, backend);
  const tabs = await watchTabs(page);
  const logs: string[] = [];
  // Attached before the first tap, since console messages sent earlier are not replayed.
  page.on('console', (m) => logs.push(m.text()));

  await page.getByRole('tab', { name: '统计' }).click();
  await expect(page.getByTestId('tab-page-1')).toBeVisible();
  await expect(page.getByTestId('tab-page-0')).toBeHidden();
  // The outer position is the tab told, the inner values the index it was given: tabs 0 to 2 each
  // heard about 1, and tab 3 records nothing throughout.
  expect(await tabs.tabChanges()).toEqual([[1], [1], [1], []]);
  expect(await tabs.refreshes()).toEqual([0, 1, 0, 0]);

  await page.getByRole('tab', { name: '统计' }).click();
  // Tapping the shown tab is a refresh, not a change: its count goes from 1 to 2 and no
  // onTabChanged call is added.
  expect(await tabs.refreshes()).toEqual([0, 2, 0, 0]);
  expect(await tabs.tabChanges()).toEqual([[1], [1], [1], []]);
  expect(logs).toContain('刷新 Tab 1 页面数据');

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('tab-page-3')).toBeVisible();
  expect(await tabs.tabChanges()).toEqual([[1, 3], [1, 3], [1, 3], []]);
  expect(await tabs.refreshes()).toEqual([0, 2, 0, 0]);
  await page.getByRole('tab', { name: '我的' }).click();
  // Tab 3 has no refresh to run, so even a second tap on it logs nothing.
  expect(logs).not.toContain('刷新 Tab 3 页面数据');

  await page.getByRole('tab', { name: '账单' }).click();
  await page.getByRole('tab', { name: '统计' }).click();
  // Going to 账单 raises tab 0 from 0 to 1, and returning to 统计 raises tab 1 from 2 to 3.
  expect(await tabs.refreshes()).toEqual([1, 3, 0, 0]);
  await expect(page.getByRole('tab', { name: '统计' })).toHaveAttribute('aria-selected', 'true');
});

test.describe('the red packet', () => {
  test('"ROUND_OPEN" answered "NO" hides it', async ({ page, backend }) => {
    // The switch row is changed in the backend's data before the app starts, because the main
    // screen asks for it on loading.
    sysTables.switches(backend.server.db).find((s) => s.openType === 'ROUND_OPEN')!.isOpen = 'NO';
    await toMainScreen(page, backend);
    // Waits until the switch has been asked for; otherwise the count of 0 could pass before the
    // app had done anything.
    await expect.poll(() => backend.requests('/api/user/sysOpen/pull/ROUND_OPEN').length).toBe(1);
    await expect(page.getByTestId('red-packet')).toHaveCount(0);
  });

  test('a failed switch call shows it; once closed it stays hidden', async ({ page, backend }) => {
    await backend.fail('/api/user/sysOpen/pull/ROUND_OPEN');
    await toMainScreen(page, backend);
    await expect.poll(() => backend.requests('/api/user/sysOpen/pull/ROUND_OPEN').length).toBe(1);
    // Showing is the fallback: an error does not count as "NO".
    await expect(page.getByTestId('red-packet')).toBeVisible();
    await page.getByTestId('red-packet-close').click();
    await expect(page.getByTestId('red-packet')).toHaveCount(0);
    // Leaving the tab and coming back refreshes it, which must not bring a closed packet back.
    await page.getByRole('tab', { name: '账户' }).click();
    await page.getByRole('tab', { name: '账单' }).click();
    await expect(page.getByTestId('red-packet')).toHaveCount(0);
  });
});

test('back on any tab asks once; 取消 keeps everything, 确定 leaves the app', async ({ page, backend }) => {
  await toMainScreen(page, backend);
  const dialog = page.locator('.exit-confirm-dialog');
  // Each round ends in 取消, so the next back press also proves that the guard is still there after
  // a cancelled exit.
  for (const title of ['账单', '统计', '账户', '我的']) {
    await page.getByRole('tab', { name: title }).click();
    await page.goBack();
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText('确定要退出APP吗？');
    await expect(dialog.getByRole('heading', { name: '提示' })).toBeVisible();
    // a tap outside does not close it
    await page.mouse.click(20, 20);
    await expect(dialog).toHaveCount(1);
    // One picture is enough, as the dialog is the same on each tab; the 400 ms let it settle
    // first.
    if (title === '账单') {
      await page.clock.runFor(400);
      await page.screenshot({ path: test.info().outputPath('shell-exit.png') });
    }
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
  }
  // The last back goes through the app's test hook instead of the browser's history, and must
  // raise the same dialog.
  await page.evaluate(() => window.__testHooks!.back());
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('app-exited')).toHaveText('应用已退出');
  // Leaving removes the main screen altogether, so it isn't merely covered by the closing text.
  await expect(page.getByTestId('main-page')).toHaveCount(0);
});
