// The ledger home's bookkeeping modes as a user meets them: the mode menu, screenshot bookkeeping
// from the dialog and from a system screenshot, voice bookkeeping with the browser's (fake)
// microphone, the VIP promotion of a fresh user, and the floating ball's screenshot, each ending
// in a bill of the month that the stand-in server made from the uploaded file.
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { drawnPicture, EVERYDAY_PHONE, expect, FRESH_PHONE, markNoticesRead, signIn, skipStartScreens, startApp, test, VIP_PHONE, type Backend } from './fixtures';
import { LEDGER_SEED } from '../devserver/ledgerSeed';
import { tables } from '../devserver/ledger';
import { ossObjects } from '../devserver/routes/oss';
import config from '../playwright.config';

/**
 * The upload cases look this path up in the server's request log. A refused or broken upload is
 * proved by an unchanged count here, not only by the text on the screen. The alert case also slows
 * this same path down.
 */
const AI_PATH = '/api/user/appTallyUserInfo/screenshot';

// Chromium's fake microphone, allowed without a prompt, for the voice cases; the rest of the
// launch stays as configured.
const launch = config.use?.launchOptions ?? {};
// Overriding launchOptions replaces the configured object as a whole, so both the object and its
// args array are spread back in before the two flags are added. Without the inner spread, the
// configured browser arguments would be lost for this file.
test.use({
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] },
});

// The SMS sign-ins below meet no notice popup over the ledger.
test.beforeEach(({ backend }) => {
  // The hook does not know which account a case will use, so it marks all three phones. It has to
  // run before sign-in, because the ledger would otherwise already be covered when the first tap
  // comes.
  for (const phone of [EVERYDAY_PHONE, VIP_PHONE, FRESH_PHONE]) markNoticesRead(backend, phone);
});

/**
 * The text is matched as a substring, and the locator is evaluated anew at each use, so a constant
 * made from it can be checked for presence and later for absence. Cases that need the screen free
 * of every alert query the bare class instead.
 */
const alert = (page: Page, text: string) => page.locator('.app-alert', { hasText: text });
const rowsWithNote = (page: Page, note: string) => page.getByTestId('bill-row').filter({ hasText: note });
/**
 * Reads the server's tables directly, since the server's database is reachable from the test code.
 * Deleted bills are left out and the comment must match exactly, unlike the row locator above,
 * which accepts a note that merely contains the text.
 */
const billsOf = (backend: Backend, bookId: number, comment: string) =>
  tables.bills(backend.server.db).filter((b) => b.bookId === bookId && !b.del && b.comment === comment);

/** Starts the app on the login screen with consent given; the page's clock is ours to jump. */
async function toLogin(page: Page) {
  await startApp(page, { privacy_policy_agreed: true });
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** Signs in with the SMS code as a user would, and waits for the ledger to show its book. */
async function signInBySms(page: Page, phone: string, { expectBook = true } = {}) {
  // The order matters: the code is requested and its confirmation awaited before a code is typed,
  // and the agreement box is ticked before the login button is tapped. The main page gets 15 s,
  // more than the other steps, because it appears only after the whole login round trip.
  await toLogin(page);
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('get-code').click();
  await expect(alert(page, '验证码已发送')).toBeVisible();
  await page.getByTestId('code-input').fill('123456');
  await page.getByTestId('agree-box').click();
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 15_000 });
  // The switcher's placeholder text gives way to a book name once the ledger has one. Waiting for
  // that keeps later steps from acting on a ledger without a book. The fresh user's case turns the
  // check off.
  if (expectBook) await expect(page.getByTestId('book-switcher')).not.toContainText('选择账本');
}

/**
 * Ends with the tap on the entry and does not wait for a result, because callers expect different
 * ones: a dialog, a VIP refusal or a server error. The caller must await the outcome it is after.
 */
async function chooseMode(page: Page, label: '手动记账' | '截图记账' | '语音记账') {
  await page.getByTestId('mode-menu-tab').click();
  await expect(page.getByTestId('mode-menu')).toBeVisible();
  await page.getByTestId('mode-menu').getByRole('button', { name: label }).click();
}

async function pickFromGallery(page: Page, bytes: Buffer) {
  await page.getByTestId('screenshot-dialog').getByRole('button', { name: '选择图片' }).click();
  // The wait for the file chooser starts before the tap that opens it and is awaited only
  // afterwards. Awaiting it here would block before the tap, and starting it after the tap could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-sheet').getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: bytes });
}

test('a VIP member books a picture from the screenshot dialog', async ({ page, backend }) => {
  await signInBySms(page, VIP_PHONE);
  await expect(page.getByTestId('book-switcher')).toHaveText('会员账本');
  // Fixes the starting mode, so that the change to "screenshot" further down is shown to come from
  // the menu entry.
  await expect(page.getByTestId('add-bill')).toHaveAttribute('data-mode', 'manual');
  await page.getByTestId('mode-menu-tab').click();
  await expect(page.getByTestId('mode-menu')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('bkm-menu.png') });
  await page.getByTestId('mode-menu').getByRole('button', { name: '截图记账' }).click();
  await expect(page.getByTestId('mode-menu')).toHaveCount(0);
  await expect(page.getByTestId('add-bill')).toHaveAttribute('data-mode', 'screenshot');

  const dialog = page.getByTestId('screenshot-dialog');
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('bkm-shot-empty.png') });
  // Without a picture the 上传 bar does nothing.
  await dialog.getByText('上传').click();
  await expect(dialog).toBeVisible();

  await pickFromGallery(page, await drawnPicture(page, '#3b82f6', { width: 180, height: 320 }));
  await expect(dialog.locator('img')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('bkm-shot-picked.png') });
  // The gallery road reopened the dialog through its VIP check: the user was asked again.
  expect(backend.requests('/api/user/auth/userInfo').length).toBeGreaterThanOrEqual(3);

  await dialog.getByRole('button', { name: '上传' }).click();
  // The dialog closes on upload without waiting for the recognition. Progress and result are then
  // told by two alerts, one after the other, which is why they are awaited in that order.
  await expect(dialog).toHaveCount(0);
  await expect(alert(page, '记账处理中，请勿关闭应用')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('bkm-shot-processing.png') });
  await expect(alert(page, '记账成功！')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('bkm-shot-success.png') });
  await expect(rowsWithNote(page, '截图记账')).toHaveCount(1);
  // The row on screen has been awaited just before, so the server has stored the bill by now and a
  // plain read without retries is enough.
  const [bill] = billsOf(backend, LEDGER_SEED.vipBook, '截图记账');
  expect(bill.imgs).toHaveLength(1);
  // The bill keeps a full URL while the object store is keyed by name, so the two are compared by
  // ending. A match ties the bill to a file that really was uploaded.
  expect(ossObjects(backend.server.db).some((o) => bill.imgs[0].url.endsWith(o.key))).toBe(true);
  // Alerts close after 2 s of page time. Jumping the page's clock by 2100 ms passes that limit
  // without a real wait.
  await page.clock.fastForward(2100);
  await expect(page.locator('.app-alert')).toHaveCount(0);

  // The main button now repeats the mode; the next dialog starts without a picture.
  await page.getByTestId('add-bill').click();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: '选择图片' })).toBeVisible();
});

test('a failed recognition shows the server reason in red and books nothing', async ({ page, backend }) => {
  await signIn(page, backend, VIP_PHONE);
  // Sets the recognition answer through the server's control endpoint. It must be in place before
  // the upload, as the answer is given when the picture arrives.
  await fetch(`${backend.url}/__devserver/ai`, { method: 'POST', body: JSON.stringify({ isSuccess: false, message: '没有识别到金额' }) });
  await chooseMode(page, '截图记账');
  await pickFromGallery(page, await drawnPicture(page, '#22c55e', { width: 180, height: 320 }));
  await page.getByTestId('screenshot-dialog').getByRole('button', { name: '上传' }).click();
  await expect(alert(page, '识别失败: 没有识别到金额')).toBeVisible();
  // The computed style is compared, so the colour has to be written in rgb form: 244, 67, 54 is
  // hex f44336.
  await expect(alert(page, '识别失败: 没有识别到金额').locator('p')).toHaveCSS('color', 'rgb(244, 67, 54)');
  // The failure alert carries the server's reason, so the answer has already arrived and a single
  // read of the table settles that no bill was made.
  expect(billsOf(backend, LEDGER_SEED.vipBook, '截图记账')).toHaveLength(0);
});

test('screenshot bookkeeping is refused to a user who is not VIP', async ({ page, backend }) => {
  await signInBySms(page, EVERYDAY_PHONE);
  await chooseMode(page, '截图记账');
  await expect(alert(page, '截图记账为 VIP 专属功能，请开通会员后使用')).toBeVisible();
  // A count of zero is also true before anything has happened. It means something here only
  // because the refusal alert was awaited first.
  await expect(page.getByTestId('screenshot-dialog')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('bkm-not-vip.png') });
  // The refusal comes from the VIP check before any picture is chosen, so the recognition endpoint
  // must not have been asked at all.
  expect(backend.requests(AI_PATH)).toHaveLength(0);
});

test('a fresh user sees the VIP promotion once; 不再提醒 keeps it away', async ({ page, backend }) => {
  await signInBySms(page, FRESH_PHONE, { expectBook: false });
  const dialog = page.getByTestId('vip-dialog');
  // The promotion comes up on a delay after the main page, and the jump carries the page's clock
  // past it. The later jumps of 1000 and 1500 ms are longer than this one, so a promotion that was
  // still due would have appeared by then.
  await page.clock.fastForward(600);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('免费获得VIP功能')).toBeVisible();
  await expect(dialog.getByTestId('vip-feature')).toHaveCount(7);
  await page.screenshot({ path: test.info().outputPath('bkm-vip-dialog.png') });

  // Neither back nor a tap outside closes it; 立即前往 opens the VIP page.
  await page.evaluate(() => window.__testHooks!.back());
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '立即前往' }).click();
  await expect(page.getByTestId('vip-page')).toBeVisible();
  await page.getByTestId('vip-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('vip-page')).toHaveCount(0);

  // Not again while the main screen lives, whatever the refreshes.
  await page.getByRole('tab', { name: '统计' }).click();
  // Leaving the bills tab and coming back makes the ledger refresh, which is the moment a repeated
  // promotion would be set off. The jump after it gives such a promotion time to show before its
  // absence is checked.
  await page.getByRole('tab', { name: '账单' }).click();
  await page.clock.fastForward(1000);
  await expect(dialog).toHaveCount(0);

  // A new start: the server still says the user may be reminded.
  await page.reload();
  await skipStartScreens(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.clock.fastForward(600);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '不再提醒' }).click();
  await expect(dialog).toHaveCount(0);
  // The dialog's closing does not prove that the request has reached the server, so the log is
  // polled. The exact count also catches a reminder choice that is sent twice.
  await expect.poll(() => backend.requests('/api/user/auth/noVip').length).toBe(1);
  expect(backend.server.db.userByPhone(FRESH_PHONE)!.isNoVipTip).toBe('YES');

  await page.reload();
  await skipStartScreens(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Absence is checked only after a jump well beyond the 600 ms that brought the dialog up on the
  // two earlier starts. Without the jump, the check would pass before the promotion had its
  // chance.
  await page.clock.fastForward(1500);
  await expect(dialog).toHaveCount(0);
});

test('a system screenshot reported by the native side becomes a bill without a dialog', async ({ page, backend }) => {
  await signIn(page, backend, VIP_PHONE);
  await expect(page.getByTestId('book-switcher')).toHaveText('会员账本');
  // Arguments of page.evaluate are serialised on their way to the browser, so the picture travels
  // as base64 text instead of a Buffer.
  const png = (await drawnPicture(page, '#f97316', { width: 180, height: 320 })).toString('base64');
  // The file is written on the page's side and the returned path is handed to the inbound call,
  // just as a native screenshot report carries only a path. The app must read the bytes back from
  // that path itself.
  const path = await page.evaluate((b64) => window.__tempFiles!.write('Screenshot_20250301.png', b64, 'image/png'), png);
  await page.evaluate((p) => window.__fakeNative!.callInbound('screenshot', 'onScreenshot', p), path);
  // On this route the progress text appears in a snackbar, while the dialog's upload shows the
  // same text as a centred alert. Only the result uses an alert in both.
  await expect(page.locator('.app-snackbar', { hasText: '记账处理中，请勿关闭应用' })).toBeVisible();
  await expect(alert(page, '记账成功！')).toBeVisible();
  await expect(page.getByTestId('screenshot-dialog')).toHaveCount(0);
  await expect(rowsWithNote(page, '截图记账')).toHaveCount(1);
  expect(billsOf(backend, LEDGER_SEED.vipBook, '截图记账')).toHaveLength(1);

  // A path with no file behind it: nothing reaches the server.
  const before = backend.requests(AI_PATH).length;
  await page.evaluate(() => window.__fakeNative!.callInbound('screenshot', 'onScreenshot', '/storage/emulated/0/Pictures/none.png'));
  await expect(alert(page, '图片上传失败')).toBeVisible();
  // The good screenshot above has already used the endpoint, so the count is compared with the one
  // taken just before the bad path instead of with zero.
  expect(backend.requests(AI_PATH)).toHaveLength(before);
});

test.describe('voice', () => {
  test('a VIP member records a clip, listens to it and books it', async ({ page, backend }) => {
    await signIn(page, backend, VIP_PHONE);
    await expect(page.getByTestId('book-switcher')).toHaveText('会员账本');
    await chooseMode(page, '语音记账');
    await expect(page.getByTestId('add-bill')).toHaveAttribute('data-mode', 'voice');
    const dialog = page.getByTestId('voice-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('点击下方按钮开始录音')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('bkm-voice-idle.png') });

    await dialog.getByRole('button', { name: '点击开始录音' }).click();
    // A microphone the site has not been granted yet is explained first.
    const explanation = page.getByTestId('mic-permission-dialog');
    if (await explanation.isVisible({ timeout: 1000 }).catch(() => false)) {
      await page.screenshot({ path: test.info().outputPath('bkm-voice-permission.png') });
      await explanation.getByRole('button', { name: '确定' }).click();
    }
    await expect(dialog.getByRole('button', { name: '点击结束录音' })).toBeVisible();
    // Lets the recording run for two counted seconds, so that there is a clip to play and a length
    // to check. The timeout of 5 s leaves room for the recorder to start.
    await expect(dialog.getByTestId('record-time')).toHaveText('00:02', { timeout: 5000 });
    await page.screenshot({ path: test.info().outputPath('bkm-voice-recording.png') });
    await dialog.getByRole('button', { name: '点击结束录音' }).click();

    await expect(dialog.getByText('录音文件')).toBeVisible();
    // The clock showed 00:02 when the stop button was sought, but another second may pass before
    // the tap lands. A length of 00:02 or 00:03 is therefore accepted.
    await expect(dialog.getByText(/^时长: 00:0[23]$/)).toBeVisible();
    await dialog.getByRole('button', { name: '播放' }).click();
    // One button changes its name between play and stop, so finding the stop name proves that
    // playback has begun. The same name going back further down proves that it has ended.
    await expect(dialog.getByRole('button', { name: '停止播放' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('bkm-voice-playing.png') });
    // The clip plays to its end and the play icon comes back by itself.
    await expect(dialog.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 10_000 });

    await dialog.getByRole('button', { name: '上传' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(alert(page, '记账处理中，请勿关闭应用')).toBeVisible();
    await expect(alert(page, '记账成功！')).toBeVisible();
    await expect(rowsWithNote(page, '语音记账')).toHaveCount(1);
    // The content type separates the recording from any pictures in the same store, so exactly one
    // audio object means the clip was uploaded once.
    const clips = ossObjects(backend.server.db).filter((o) => o.contentType.startsWith('audio/'));
    expect(clips).toHaveLength(1);
    // A recording that captured nothing could still be uploaded as a tiny container. The size
    // floor of 500 bytes demands actual content.
    expect(clips[0].bytes.length).toBeGreaterThan(500);
    // The file ending depends on the container the browser's recorder produces, so three are
    // allowed. The key must still end in one of them.
    expect(clips[0].key).toMatch(/\.(webm|ogg|m4a)$/);
    expect(billsOf(backend, LEDGER_SEED.vipBook, '语音记账')).toHaveLength(1);
  });

  test('closing while recording drops the recording; the next opening is idle', async ({ page, backend }) => {
    await signIn(page, backend, VIP_PHONE);
    await chooseMode(page, '语音记账');
    const dialog = page.getByTestId('voice-dialog');
    await dialog.getByRole('button', { name: '点击开始录音' }).click();
    const explanation = page.getByTestId('mic-permission-dialog');
    if (await explanation.isVisible({ timeout: 1000 }).catch(() => false)) await explanation.getByRole('button', { name: '确定' }).click();
    // The stop button shows that recording is really under way. Closing before that would only
    // exercise the idle dialog.
    await expect(dialog.getByRole('button', { name: '点击结束录音' })).toBeVisible();
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
    // The mode is voice by now, so the main button reopens the voice dialog directly. It must show
    // the start button and no clip left over from the closed one.
    await page.getByTestId('add-bill').click();
    await expect(dialog.getByRole('button', { name: '点击开始录音' })).toBeVisible();
    await expect(dialog.getByText('录音文件')).toHaveCount(0);
  });
});

test('the floating ball books its screenshot and tells the outcome by a notification', async ({ page, backend }) => {
  await signIn(page, backend, VIP_PHONE);
  await expect(page.getByTestId('book-switcher')).toHaveText('会员账本');
  const png = (await drawnPicture(page, '#a855f7', { width: 180, height: 320 })).toString('base64');
  // The inbound call's result is returned to evaluate, which waits for it. The calls made to the
  // native side can therefore be read straight afterwards, without polling.
  await page.evaluate((b64) => window.__fakeNative!.callInbound('floating_ball', 'onFloatingBallClick', b64), png);
  const notifications = await page.evaluate(() => window.__fakeNative!.callsOf('system_settings', 'showNotification').map((c) => c.arg));
  // The whole list is compared, so a second notification or a different wording fails as well.
  // With the app behind other windows, this message is what the user gets instead of an alert.
  expect(notifications).toEqual([{ title: '记账成功', message: '您的账单已成功添加' }]);
  expect(billsOf(backend, LEDGER_SEED.vipBook, '截图记账')).toHaveLength(1);
  // No screen changed; the ledger shows the bill at its next reload.
  await expect(rowsWithNote(page, '截图记账')).toHaveCount(0);
  await page.getByRole('tab', { name: '账单' }).click();
  await expect(rowsWithNote(page, '截图记账')).toHaveCount(1);

  // Not a picture at all: the upload step fails before the server is asked.
  const before = backend.requests(AI_PATH).length;
  // A percent sign is outside the base64 alphabet, so this input cannot be decoded into a picture.
  // The outcome is reported by a toast, whereas the booking above was reported by a notification.
  await page.evaluate(() => window.__fakeNative!.callInbound('floating_ball', 'onFloatingBallClick', '%%%'));
  const toasts = await page.evaluate(() => window.__fakeNative!.callsOf('system_settings', 'showToast').map((c) => c.arg));
  expect(toasts).toEqual([{ message: '图片上传失败，请重试', duration: 0 }]);
  expect(backend.requests(AI_PATH)).toHaveLength(before);
});

test('a ball tap whose code cannot be fetched toasts the failure; the next tap books', async ({ page, backend }) => {
  // The ball's code is a chunk loaded on demand, and the star stands for the changing part of its
  // file name. The block is set before sign-in so that an early fetch of the chunk is stopped too.
  await page.route('**/assets/FloatingBall-*.js', (route) => route.abort());
  await signIn(page, backend, VIP_PHONE);
  await expect(page.getByTestId('book-switcher')).toHaveText('会员账本');
  const png = (await drawnPicture(page, '#22c55e', { width: 180, height: 320 })).toString('base64');
  const tap = () => page.evaluate((b64) => window.__fakeNative!.callInbound('floating_ball', 'onFloatingBallClick', b64), png);
  // The inbound call must resolve to null even though its code could not be loaded. The native
  // side then sees a finished call, and the user learns of the failure from the toast.
  await expect(tap()).resolves.toBeNull();
  const toasts = await page.evaluate(() => window.__fakeNative!.callsOf('system_settings', 'showToast').map((c) => c.arg));
  expect(toasts).toEqual([{ message: '处理失败，请重试', duration: 0 }]);
  expect(backend.requests(AI_PATH)).toHaveLength(0);

  // With the chunk reachable again, the same tap has to succeed without a page reload. A failed
  // load that was remembered would make every later tap fail too.
  await page.unroute('**/assets/FloatingBall-*.js');
  await expect(tap()).resolves.toBeNull();
  const notifications = await page.evaluate(() => window.__fakeNative!.callsOf('system_settings', 'showNotification').map((c) => c.arg));
  expect(notifications).toEqual([{ title: '记账成功', message: '您的账单已成功添加' }]);
});

test('each centred alert closes only itself after 2 s, also with a dialog opened above it', async ({ page, backend }) => {
  await signIn(page, backend, VIP_PHONE);
  // The delay runs on the server in real time, so jumps of the page's clock do not shorten it. It
  // keeps the result away long enough for the processing alert to expire on its own first.
  await fetch(`${backend.url}/__devserver/delay`, { method: 'POST', body: JSON.stringify({ path: AI_PATH, ms: 3000 }) });
  await chooseMode(page, '截图记账');
  await pickFromGallery(page, await drawnPicture(page, '#0ea5e9', { width: 180, height: 320 }));
  await page.getByTestId('screenshot-dialog').getByRole('button', { name: '上传' }).click();
  const processing = alert(page, '记账处理中，请勿关闭应用');
  await expect(processing).toBeVisible();
  await page.clock.fastForward(1000);
  // Puts another dialog on top while the alert still has about a second to live. An alert that
  // closed whatever is topmost would now take this dialog away instead of itself.
  await page.evaluate(() => window.__testHooks!.pushDialog('上面的对话框'));
  await expect(page.getByTestId('test-dialog')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('bkm-alert-under-dialog.png') });
  // 1000 ms before the dialog and 1100 ms after it make 2100 ms, just past the alert's 2 s. The
  // alert underneath must go and the dialog above it must stay.
  await page.clock.fastForward(1100);
  await expect(processing).toHaveCount(0);
  await expect(page.getByTestId('test-dialog')).toBeVisible();

  // The result alert comes over the other dialog and, 2 s later, goes alone.
  await expect(alert(page, '记账成功！')).toBeVisible({ timeout: 10_000 });
  await page.clock.fastForward(2100);
  await expect(alert(page, '记账成功！')).toHaveCount(0);
  await expect(page.getByTestId('test-dialog')).toBeVisible();
  // The route stack confirms what the screen shows: the main page and the test dialog are left,
  // with no alert route remaining and none removed by mistake.
  expect(await page.evaluate(() => window.__testHooks!.routeKinds())).toEqual(['page', 'dialog']);
});

test('sharing the app in a browser: a 150 by 150 logo thumbnail, then the share sheet instead of WeChat', async ({ page, backend }) => {
  await signIn(page, backend, EVERYDAY_PHONE);
  // Decoding runs inside the page because image bitmaps and canvases exist there and not in the
  // test's own process. Only plain values come back, with the picture as base64 text.
  const thumb = await page.evaluate(async () => {
    const b64 = await window.__share!.logoThumbnail();
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    // A PNG copy to look at.
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    const look = canvas.toDataURL('image/png').split(',')[1];
    // FF D8 are the first two bytes of a JPEG stream. They are checked on the raw bytes, since the
    // blob's type is set by this code and proves nothing about the content.
    return { look, size: bytes.length, width: bitmap.width, height: bitmap.height, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 };
  });
  writeFileSync(test.info().outputPath('bkm-logo-thumb.png'), Buffer.from(thumb.look, 'base64'));
  expect(thumb).toMatchObject({ width: 150, height: 150, jpeg: true });
  // The limit is 32 times 1024 bytes, measured on the decoded picture. The base64 text is about a
  // third longer.
  expect(thumb.size).toBeLessThanOrEqual(32768);

  // No WeChat SDK in a browser: the share sheet gets the fixed text, the link and the title.
  await page.evaluate(() => {
    (window as unknown as { __shared: unknown[] }).__shared = [];
    // An own property on navigator hides the browser's share function. It has to be configurable,
    // because the last part of this case redefines it as undefined, and that would throw on a
    // fixed property.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The data is collected on window so that a later evaluate can fetch it. The void makes the
      // promise resolve to undefined, as the real share function does.
      value: async (data: unknown) => void (window as unknown as { __shared: unknown[] }).__shared.push(data),
    });
  });
  await page.evaluate(() => window.__share!.shareApp());
  const shared = await page.evaluate(() => (window as unknown as { __shared: { text: string; title: string }[] }).__shared);
  expect(shared).toHaveLength(1);
  expect(shared[0].title).toBe('紫沃记帐');
  // The pattern is anchored at both ends: the fixed sentence, one line break, then a web address
  // ending in a slash. The host is left open because it depends on where the app is served.
  expect(shared[0].text).toMatch(/^强烈推荐紫沃记帐。记账得现金红包，使记账简单有趣。\nhttps?:\/\/.+\/$/);

  // A browser without a share sheet: the user is told.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
  await page.evaluate(() => window.__share!.shareApp());
  await expect(alert(page, '分享失败，请稍后重试')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('bkm-share-failed.png') });
});

test('a mode refused to a user without VIP leaves "+" as it was: it still opens the bill entry', async ({ page, backend }) => {
  await signIn(page, backend, EVERYDAY_PHONE, { vipPrompt: false });
  await expect(page.getByTestId('add-bill')).toHaveAttribute('data-mode', 'manual');
  for (const mode of ['截图记账', '语音记账'] as const) {
    await chooseMode(page, mode);
    await expect(alert(page, `${mode}为 VIP 专属功能，请开通会员后使用`)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`bkm-refused-${mode === '截图记账' ? 'screenshot' : 'voice'}.png`) });
    await expect(page.getByTestId('add-bill')).toHaveAttribute('data-mode', 'manual');
    // An alert stays for about 2 s. Waiting for it to go leaves the menu free for the second mode
    // and the main button free for the tap after the loop.
    await expect(page.locator('.app-alert')).toHaveCount(0, { timeout: 4000 });
  }
  await page.getByTestId('add-bill').click();
  await expect(page.getByTestId('bill-edit-page')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('bkm-refused-plus-opens-entry.png') });
});

test('the VIP check failing once leaves the mode as it was; slow, two quick taps on the entry open one dialog and then make it the mode', async ({ page, backend }) => {
  await signIn(page, backend, VIP_PHONE, { vipPrompt: false });
  // The failure is used up by one request, so the next VIP check in this case gets a normal
  // answer.
  await backend.fail('/api/user/auth/userInfo', { message: '服务器繁忙' });
  await chooseMode(page, '截图记账');
  await expect(alert(page, '服务器繁忙')).toBeVisible();
  await expect(page.getByTestId('add-bill')).toHaveAttribute('data-mode', 'manual');
  await expect(page.locator('.app-alert')).toHaveCount(0, { timeout: 4000 });

  await fetch(`${backend.url}/__devserver/delay`, { method: 'POST', body: JSON.stringify({ path: '/api/user/auth/userInfo', ms: 1200 }) });
  await chooseMode(page, '语音记账');
  // Until the check has answered, "+" is what it was.
  await expect(page.getByTestId('add-bill')).toHaveAttribute('data-mode', 'manual');
  await expect(page.getByTestId('voice-dialog')).toBeVisible();
  await expect(page.getByTestId('add-bill')).toHaveAttribute('data-mode', 'voice');
  await page.getByTestId('voice-dialog').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('voice-dialog')).toHaveCount(0);
  // Both taps land while the delayed VIP check is still out, so neither can be stopped by a dialog
  // that is already open. The entry itself has to ignore the second one.
  await page.getByTestId('add-bill').dblclick();
  await expect(page.getByTestId('voice-dialog')).toBeVisible();
  // This real wait is longer than the 1200 ms delay, so a second check started by the second tap
  // would have answered and opened its dialog before the count is taken.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('voice-dialog')).toHaveCount(1);
});
