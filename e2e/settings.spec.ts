/*
 * Drives the settings side of the app in a browser: automatic bookkeeping permissions, profile
 * edits, account bindings, real-name check and account deletion. Tests sign in, open a page
 * through one of the two open helpers and script the phone through window objects for permissions,
 * native channels and the app's lifecycle. A scripted grant is followed by a resumed event where
 * an open page has to notice it. Results are read from the page, and also from localStorage, the
 * list of native calls or the server's tables where the screen alone would not prove them.
 */
import type { Page } from '@playwright/test';
import { drawnPicture, EVERYDAY_PHONE, expect, FRESH_PHONE, signIn, test, VIP_PHONE } from './fixtures';
import { SMS_CODE } from '../devserver/routes/auth';

const errorAlert = (page: Page, text: string) => page.locator('.app-alert', { hasText: text });

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByTestId('tailored-page')).toBeVisible();
}

async function openAutotally(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '自动记账' }).click();
  await expect(page.getByTestId('autotally-page')).toBeVisible();
}

/**
 * Scripts the answers of the native channels and lists the calls the page made to them. The fake
 * lives in the page, so sign-in comes first, and an answer has to be in place before the tap that
 * needs it.
 */
const native = {
  answer: (page: Page, channel: string, method: string, value: unknown) =>
    page.evaluate(([c, m, v]) => window.__fakeNative!.answer(c as string, m as string, { value: v }), [channel, method, value] as const),
  /** The native side answers as a browser does. */
  asBrowser: (page: Page, channel: string, method: string) =>
    page.evaluate(([c, m]) => window.__fakeNative!.answer(c, m, { browser: true }), [channel, method] as const),
  // Gives the method names in call order, which lets a test check the last call as well as whether
  // one was made.
  methods: (page: Page, channel: string) => page.evaluate((c) => window.__fakeNative!.callsOf(c).map((x) => x.method), channel),
};

const chip = (page: Page, n: number) => page.getByTestId(`autotally-chip-${n}`);

test.describe('automatic bookkeeping', () => {
  test('without the first three steps the ball stays off; scripted grants switch it on; a withdrawn exemption and a resume switch it off', async ({ page, backend }, testInfo) => {
    await signIn(page, backend, EVERYDAY_PHONE);
    await openAutotally(page);
    await expect(chip(page, 1)).toHaveText('未开启');
    // Nothing is granted yet, so step 5 refuses with a message instead of showing the ball.
    await page.getByTestId('autotally-step-5').getByRole('button').click();
    await expect(page.locator('.app-snackbar', { hasText: '请先完成前3步权限设置' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('autotally.png'), fullPage: true });

    // The grants cover what the first three steps ask for. They are scripted behind the page's
    // back, so its chips do not follow until the resumed event below.
    await page.evaluate(() => window.__permissions!.set('systemAlertWindow', { status: 'granted' }));
    await native.answer(page, 'system_settings', 'isAccessibilityServiceEnabled', true);
    await native.answer(page, 'system_settings', 'isIgnoringBatteryOptimizations', true);
    await page.evaluate(() => window.__permissions!.set('notification', { status: 'granted' }));
    // Stands for the user coming back from the phone's settings; the page looks at its permissions
    // again.
    await page.evaluate(() => window.__appLifecycle!.emit('resumed'));
    await expect(chip(page, 3)).toHaveText('已开启');
    await page.getByTestId('autotally-step-5').getByRole('button').click();
    await expect(chip(page, 5)).toHaveText('已开启');
    // Other calls to the channel surround this one, so it is only looked for among them.
    expect(await native.methods(page, 'system_settings')).toContain('showFloatingBall');

    // One lost grant is enough: step 3 goes off at the next resume and takes the ball in step 5
    // with it.
    await native.answer(page, 'system_settings', 'isIgnoringBatteryOptimizations', false);
    await page.evaluate(() => window.__appLifecycle!.emit('resumed'));
    await expect(chip(page, 5)).toHaveText('未开启');
    await expect(chip(page, 3)).toHaveText('未开启');
    // The last call has to be the hide. An earlier hide followed by another show would leave the
    // ball on the screen.
    expect((await native.methods(page, 'system_settings')).at(-1)).toBe('hideFloatingBall');
    // The switch is stored as off too, not just drawn that way.
    expect(await page.evaluate(() => localStorage.getItem('kv:floating_ball_enabled'))).toContain('false');
  });

  test('in a browser the first three steps say why nothing opens', async ({ page, backend }, testInfo) => {
    await signIn(page, backend, EVERYDAY_PHONE);
    // Both settings screens answer as they would without a phone. Step 1 needs no such script, as
    // its message comes from the overlay permission.
    await native.asBrowser(page, 'system_settings', 'openAccessibilitySettings');
    await native.asBrowser(page, 'system_settings', 'openAppSettings');
    await openAutotally(page);
    const toast = page.locator('.app-toast');
    // as const keeps each pair typed as a step number and its text, so the number can be passed on
    // to chip.
    for (const [step, text] of [
      [1, '当前环境不支持悬浮窗权限，请在手机App中操作'],
      [2, '当前环境无法打开无障碍设置，请在手机App中操作'],
      [3, '当前环境无法打开系统设置，请在手机App中操作'],
    ] as const) {
      await page.getByTestId(`autotally-step-${step}`).getByRole('button').click();
      await expect(toast).toHaveText(text);
      await page.screenshot({ path: testInfo.outputPath(`autotally-step-${step}.png`) });
      await expect(chip(page, step)).toHaveText('未开启');
    }
  });

  test('a VIP user needs none of the permissions; "确认自启动权限" is asked once after "去设置"', async ({ page, backend }, testInfo) => {
    await signIn(page, backend, VIP_PHONE);
    // Only the notification permission is granted. Overlay, accessibility and battery are left
    // alone, so step 5 going on shows that a VIP user passes without them.
    await page.evaluate(() => window.__permissions!.set('notification', { status: 'granted' }));
    await openAutotally(page);
    await page.getByTestId('autotally-step-5').getByRole('button').click();
    await expect(chip(page, 5)).toHaveText('已开启');

    await page.getByTestId('autotally-step-4').getByRole('button').click();
    await page.getByTestId('auto-start-dialog').getByRole('button', { name: '去设置' }).click();
    // The question waits for the return from the settings, so it appears on the resume that
    // follows 去设置.
    await page.evaluate(() => window.__appLifecycle!.emit('resumed'));
    const confirm = page.getByTestId('auto-start-confirm');
    await expect(confirm).toContainText('确认自启动权限');
    await page.screenshot({ path: testInfo.outputPath('autotally-confirm.png') });
    await confirm.getByRole('button', { name: '未完成' }).click();
    // A second return must stay quiet, since the question was already answered with 未完成.
    await page.evaluate(() => window.__appLifecycle!.emit('resumed'));
    // A count of zero would pass at once, before a dialog had time to open; the pause makes it
    // mean something.
    await page.waitForTimeout(800);
    await expect(confirm).toHaveCount(0);
    await expect(chip(page, 4)).toHaveText('未开启');
  });
});

test.describe('the profile', () => {
  test('nickname, e-mail check, gallery avatar, a time-out, 个性推荐 kept, and signing out', async ({ page, backend }, testInfo) => {
    await signIn(page, backend, EVERYDAY_PHONE);
    await openSettings(page);
    await page.screenshot({ path: testInfo.outputPath('settings.png'), fullPage: true });

    await page.getByTestId('set-row-昵称').click();
    // The limit counts characters: seven emoji stay, twelve keep ten.
    const field = page.getByPlaceholder('请输入新昵称');
    await field.fill('');
    // Each of these emoji takes two UTF-16 units, so seven are 14 units long. A limit of 10 on the
    // string's length would cut them, and could even split one in half.
    await field.pressSequentially('😀😁😂🤣😃😄😅');
    await expect(field).toHaveValue('😀😁😂🤣😃😄😅');
    // 7 + 5 = 12, so the first three of these five fit and the last two are dropped.
    await field.pressSequentially('😆😉😊😋😎');
    await expect(field).toHaveValue('😀😁😂🤣😃😄😅😆😉😊');
    await page.screenshot({ path: testInfo.outputPath('nickname-emoji.png') });
    // The spaces around the name are dropped on saving: the profile page below has to read 昵称：小明
    // with no gap after the colon.
    await field.fill(' 小明 ');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('昵称修改成功')).toBeVisible();
    await expect(page.getByTestId('set-row-昵称')).toContainText('小明');
    // The profile page behind must show the new name as well, without a new sign-in.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('my-name')).toHaveText('昵称：小明');
    await page.getByRole('button', { name: '设置' }).click();

    // The sheets carry their icons; the avatar's 取消 stands apart.
    await page.getByTestId('set-row-性别').click();
    const gender = page.getByTestId('gender-sheet');
    await expect(gender.getByRole('button')).toHaveText(['男', '女', '取消']);
    await expect(gender.getByRole('button', { name: '取消' }).locator('svg')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('gender-sheet.png') });
    await gender.getByRole('button', { name: '取消' }).click();
    await page.getByTestId('set-row-头像').click();
    const avatarSheet = page.getByTestId('avatar-sheet');
    await expect(avatarSheet.getByRole('button')).toHaveText(['拍摄', '从相册选择', '取消']);
    await expect(avatarSheet.locator('button svg')).toHaveCount(3);
    await page.screenshot({ path: testInfo.outputPath('avatar-sheet.png') });
    await avatarSheet.getByRole('button', { name: '取消' }).click();
    // The sheet has to be gone before the next row is tapped, or it would take the click.
    await expect(avatarSheet).toHaveCount(0);

    await page.getByTestId('set-row-邮箱绑定').click();
    // There is an at sign but no dot in the domain, so a check for the sign alone would let it
    // through.
    await page.getByPlaceholder('请输入邮箱地址').fill('a@b');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(errorAlert(page, '请输入正确的邮箱格式')).toBeVisible();

    await page.getByTestId('set-row-头像').click();
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // chooser's event and hang.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await drawnPicture(page, '#4a90d9') });
    await expect(page.getByText('头像上传成功')).toBeVisible();
    // The source must point at the server's storage path. A local preview of the picked file would
    // not match.
    await expect(page.getByTestId('set-avatar')).toHaveAttribute('src', /\/oss\//);

    // The server holds the update for 8 real seconds, longer than the test needs to jump over the
    // page's time limit.
    await fetch(`${backend.url}/__devserver/delay`, { method: 'POST', body: JSON.stringify({ path: '/api/user/appUser/update', ms: 8000 }) });
    await page.getByTestId('set-row-昵称').click();
    await page.getByPlaceholder('请输入新昵称').fill('慢慢');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByTestId('progress-dialog')).toContainText('保存中...');
    // Only the page's clock moves. Its limit of 30 seconds runs out while the server has not
    // answered yet.
    await page.clock.fastForward(30_000);
    await expect(errorAlert(page, '昵称修改失败: Exception: 请求超时，请检查网络连接')).toBeVisible();
    await fetch(`${backend.url}/__devserver/delay`, { method: 'POST', body: JSON.stringify({ path: '/api/user/appUser/update' }) });

    await page.getByRole('switch', { name: '个性推荐' }).click();
    // Leaving and opening the page again draws the switch afresh, so the off state must have been
    // kept somewhere outside the page.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByRole('switch', { name: '个性推荐' })).toHaveAttribute('aria-checked', 'false');

    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Signing out has to remove the stored token; the login page alone would not show that.
    expect(await page.evaluate(() => localStorage.getItem('kv:Usertoken'))).toBeNull();
  });

  test('拍摄 whose camera permission request fails says "拍照失败: " and opens no camera', async ({ page, backend }, testInfo) => {
    await signIn(page, backend, EVERYDAY_PHONE);
    // The request itself fails here, which is a different case from a user who says no.
    await page.evaluate(() => window.__permissions!.set('camera', { requestError: '相机服务不可用' }));
    await openSettings(page);
    await page.getByTestId('set-row-头像').click();
    await page.getByTestId('avatar-sheet').getByRole('button', { name: '拍摄' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(errorAlert(page, '拍照失败: 相机服务不可用')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('camera-request-failed.png') });
    // The camera was asked for once and nothing else was. The failure is told in one place, so no
    // snackbar may stand beside the alert.
    expect(await page.evaluate(() => window.__permissions!.requests)).toEqual(['camera']);
    await expect(page.locator('.app-snackbar')).toHaveCount(0);
  });
});

test.describe('bindings', () => {
  test('Alipay scripted: success false shows "支付宝授权失败: 授权失败", then a code binds it', async ({ page, backend }) => {
    await signIn(page, backend, EVERYDAY_PHONE);
    await openSettings(page);
    // The authorisation comes back without success and without a code, so there is nothing to bind
    // and the row stays unbound.
    await native.answer(page, 'alipay', 'startAuth', { success: false });
    await page.getByTestId('set-row-支付宝绑定').click();
    await expect(errorAlert(page, '支付宝授权失败: 授权失败')).toBeVisible();
    await expect(page.getByTestId('set-row-支付宝绑定')).toHaveAttribute('data-bound', 'no');

    await native.answer(page, 'alipay', 'startAuth', { success: true, authCode: 'AUTH-CODE-1' });
    await page.getByTestId('set-row-支付宝绑定').click();
    await expect(page.getByText('支付宝绑定成功')).toBeVisible();
    await expect(page.getByTestId('set-row-支付宝绑定')).toHaveAttribute('data-bound', 'yes');
    // The row could be marked on the page alone; the server's record shows that the account was
    // really bound.
    expect(backend.server.db.userByPhone(EVERYDAY_PHONE)!.alipayAccount).toBeTruthy();
  });

  test('Alipay in a browser: the user reads why in Chinese, never the developer text', async ({ page, backend }, testInfo) => {
    await signIn(page, backend, EVERYDAY_PHONE);
    await openSettings(page);
    await native.asBrowser(page, 'alipay', 'startAuth');
    await page.getByTestId('set-row-支付宝绑定').click();
    const alert = errorAlert(page, '支付宝授权失败: 当前环境不支持支付宝授权，请在手机App中操作');
    await expect(alert).toBeVisible();
    // With exactly one alert on the page, the check below covers all the alert text the user can
    // see.
    await expect(page.locator('.app-alert')).toHaveCount(1);
    await expect(page.locator('.app-alert')).not.toContainText('MissingPlugin');
    await page.screenshot({ path: testInfo.outputPath('alipay-browser.png') });
    await expect(page.getByTestId('set-row-支付宝绑定')).toHaveAttribute('data-bound', 'no');
  });

  test('the fresh user\'s referrer "ZV8001", then again: "邀请码绑定失败: 您已绑定过邀请人"', async ({ page, backend }) => {
    await signIn(page, backend, FRESH_PHONE, { withBook: false, vipPrompt: false });
    await openSettings(page);
    await expect(page.getByTestId('set-row-填写推荐人邀请码')).toHaveAttribute('data-bound', 'no');
    // The same code goes in twice. The first round binds the referrer; the second reaches the
    // server again and comes back with its refusal.
    for (const expected of ['邀请码绑定成功', '邀请码绑定失败: 您已绑定过邀请人']) {
      await page.getByTestId('set-row-填写推荐人邀请码').click();
      await page.getByPlaceholder('请输入邀请码').fill('ZV8001');
      await page.getByRole('button', { name: '提交' }).click();
      await expect(page.getByText(expected)).toBeVisible();
      // Moves the page's clock on so that the first message can run out before the next round.
      await page.clock.fastForward(2500);
    }
    await expect(page.getByTestId('set-row-填写推荐人邀请码')).toHaveAttribute('data-bound', 'yes');
    // The row shows the user's own code, not the one of the referrer just entered.
    await expect(page.getByTestId('set-row-ID/邀请码：')).toContainText(backend.server.db.userByPhone(FRESH_PHONE)!.code as string);
  });

  test('real name: the check order, a letter in 18 characters refused by the server, then success; no ID number logged', async ({ page, backend }) => {
    // Collected from before the sign-in, so the check at the end covers the whole run.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await signIn(page, backend, EVERYDAY_PHONE);
    await openSettings(page);
    await page.getByTestId('set-row-实名认证').click();
    await expect(page.getByTestId('autonym-page')).toBeVisible();
    // Both fields are empty and only the missing name is named, which fixes the order: name first,
    // then the number.
    await page.getByRole('button', { name: '提交验证' }).click();
    await expect(errorAlert(page, '请输入真实姓名')).toBeVisible();
    await page.clock.fastForward(2500);
    await page.getByPlaceholder('请输入姓名').fill('张三');
    // The letter stands in the fifteenth place and the length is still 18, so the page's length
    // check lets it pass and the server has to refuse it.
    await page.getByPlaceholder('请输入身份证号').fill('11010519900101A234');
    await page.getByRole('button', { name: '提交验证' }).click();
    await expect(errorAlert(page, '实名认证失败: 身份证号格式不正确')).toBeVisible();
    await page.clock.fastForward(2500);
    await page.getByPlaceholder('请输入身份证号').fill('110105199001011234');
    await page.getByRole('button', { name: '提交验证' }).click();
    await expect(page.getByText('实名认证成功')).toBeVisible();
    await expect(page.getByTestId('set-row-实名认证')).toHaveAttribute('data-bound', 'yes');
    // Opened again after the success: the page says it is done and locks the fields, so a verified
    // name cannot be changed here.
    await page.getByTestId('set-row-实名认证').click();
    await expect(page.getByText('您已完成实名认证')).toBeVisible();
    await expect(page.getByPlaceholder('请输入姓名')).toBeDisabled();
    // Neither number, the refused one included, nor the name may appear in any console line.
    expect(lines.join('\n')).not.toMatch(/110105199001011234|11010519900101A234|张三/);
  });

  test('real name: a pasted ID number past 18 characters is refused whole, never cut and sent; typing stops at 18', async ({ page, backend }, testInfo) => {
    await signIn(page, backend, EVERYDAY_PHONE);
    await openSettings(page);
    await page.getByTestId('set-row-实名认证').click();
    await page.getByPlaceholder('请输入姓名').fill('张三');
    const id = page.getByPlaceholder('请输入身份证号');
    await id.focus();
    // insertText puts in the whole text in one input event without key presses, as a paste does.
    // All 20 characters stay visible, so the user can see what is wrong.
    await page.keyboard.insertText('11010519900101123456');
    await expect(id).toHaveValue('11010519900101123456');
    await page.getByRole('button', { name: '提交验证' }).click();
    await expect(errorAlert(page, '请输入正确的18位身份证号')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('autonym-pasted-20.png') });
    // Cutting the text to 18 would have sent a number the user never meant; here nothing leaves
    // the page.
    expect(backend.requests('/api/user/appUser/addCode')).toHaveLength(0);
    await page.clock.fastForward(2500);

    await id.fill('');
    // Typed key by key, 19 digits are sent and the last one does not get in.
    await id.pressSequentially('1101051990010112349');
    await expect(id).toHaveValue('110105199001011234');
    await page.getByRole('button', { name: '提交验证' }).click();
    await expect(page.getByText('实名认证成功')).toBeVisible();
    // The list has a single entry: the refused paste sent nothing, and the typed number went out
    // with its 18 digits.
    expect(backend.requests('/api/user/appUser/addCode').map((r) => JSON.parse(r.body!).cardId)).toEqual(['110105199001011234']);
  });

  test('deletion: "继续" off until ticked, "注销成功", the login alone, and the phone then makes a new account', async ({ page, backend }, testInfo) => {
    await signIn(page, backend, EVERYDAY_PHONE);
    // Taken before the deletion, because the phone is to lead to another account afterwards.
    const oldId = backend.server.db.userByPhone(EVERYDAY_PHONE)!.id;
    await openSettings(page);
    await page.getByTestId('set-row-账号注销').click();
    const go = page.getByRole('button', { name: '继续' });
    await expect(go).toBeDisabled();
    await page.getByText('我已阅读并同意').click();
    await expect(go).toBeEnabled();
    await page.screenshot({ path: testInfo.outputPath('cancelled.png') });
    await go.click();
    await page.getByRole('button', { name: '确定' }).click();
    const done = page.getByTestId('cancelled-done-dialog');
    await expect(done).toContainText('您的账号已成功注销，感谢您的使用！');
    await done.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // One route left means that no settings page lies under the login to go back to.
    expect(await page.evaluate(() => window.__testHooks!.routeKinds())).toEqual(['page']);

    // Signs in straight at the server, without the page, to see what the phone number now leads
    // to.
    const res = await fetch(`${backend.url}/zimvo/api/user/auth/login-code`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: EVERYDAY_PHONE, smsCode: SMS_CODE }),
    });
    const answer = (await res.json()) as { code: number; data: { user: { userId: number } } };
    expect(answer.code).toBe(0);
    // A different id means a new account was made. The same id would mean that the deleted one had
    // come back.
    expect(answer.data.user.userId).not.toBe(oldId);
  });
});
