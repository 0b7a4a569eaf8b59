/*
 * Runs the bookkeeping mixin on a bare page state and checks what it does to routes, alerts,
 * uploads and server calls, without drawing a dialog. The fake routes note each route as it is
 * built, and a test then plays the user by popping or removing routes through the page's
 * navigator. Devices, permissions, the user request and the log are replaced before every test,
 * while uploads and recognition are replaced where they are needed. The usual order is to arrange
 * the answers, call start(), call a handler, let the promises settle, and then read the records.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { UserTallyApi } from '../../../api/bill/UserTallyApi';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { AiTallyResponse } from '../../../models/response/AiTallyResponse';
import { BookResponse } from '../../../models/response/BookResponse';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { setAudioDevicesFactory, type AudioPlayer, type AudioRecorder } from '../../../platform/audio';
import { setNativeTransport } from '../../../platform/channels';
import { FakeNativeSide } from '../../../platform/fakeNativeSide';
import { PageState } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { dialogRoute, pageRoute, sheetRoute, type Route } from '../../../platform/navigator';
import { PickedFile } from '../../../platform/photoPicker';
import { ScriptedPermissions, setPermissionBackend, resetPermissionBackend } from '../../../platform/permissions';
import { scaffoldMessenger } from '../../../platform/snackbar';
import { AlertUtils } from '../../../utils/AlertUtils';
import { OSSUtils } from '../../../utils/OSSUtils';
import { ScreenshotObserver } from '../../../utils/ScreenshotObserver';
import { captureSnackBars, startOnRoute, type Started } from '../../../testing/pageKit';
import { BookkeepingModesMixin, MIDDLE_ALERT_GREEN, MIDDLE_ALERT_RED, type BookkeepingRoutes, type ImageSourceChoice, type VipDialogChoice } from './BookkeepingModes';
import { _formatDuration } from '../../../utils/dates';

// ---------------------------------------------------------------------------------------------
// Kit: the mixin over a bare page state, its dialogs as empty routes the test closes by hand.

class FakeRecorder implements AudioRecorder {
  /**
   * The paths handed to startRecorder, in order; its length tells how many recordings were really
   * begun.
   */
  starts: string[] = [];
  stops = 0;
  /**
   * What stopRecorder answers: 'same' gives back the path the recording was started with, while
   * null or another string is returned as it is.
   */
  answer: string | null | 'same' = 'same';
  private current: string | null = null;
  startError: Error | null = null;
  async openRecorder() {}
  async startRecorder({ toFile }: { toFile: string }) {
    if (this.startError) throw this.startError;
    this.starts.push(toFile);
    this.current = toFile;
  }
  /**
   * Counts the call even when nothing is running. The current path is forgotten, so under 'same' a
   * second stop in a row answers null.
   */
  async stopRecorder() {
    this.stops++;
    const path = this.current;
    this.current = null;
    return this.answer === 'same' ? path : this.answer;
  }
  async closeRecorder() {}
}

/**
 * Plays nothing and does not end by itself: the whenFinished callback is kept in finish, and a
 * test calls it to let the clip reach its end. stopPlayer does not call it, so stopping and
 * finishing can be told apart.
 */
class FakePlayer implements AudioPlayer {
  playing: string | null = null;
  finish: (() => void) | null = null;
  async openPlayer() {}
  async startPlayer({ fromURI, whenFinished }: { fromURI: string; whenFinished?: () => void }) {
    this.playing = fromURI;
    this.finish = whenFinished ?? null;
  }
  async stopPlayer() {
    this.playing = null;
  }
  async closePlayer() {}
}

/**
 * One route the mixin asked for. The name is this test's own label for the factory method, and
 * args are what that method was given.
 */
interface Pushed {
  name: string;
  args: unknown[];
  route: Route<any>;
}

function fakeRoutes(pushed: Pushed[]): BookkeepingRoutes {
  // Notes the route when it is built, not when it is pushed. The record therefore keeps closed
  // routes too; use open() for the ones still on the stack.
  const track = <T>(name: string, route: Route<T>, args: unknown[] = []): Route<T> => {
    pushed.push({ name, args, route });
    return route;
  };
  return {
    // The views draw nothing, but the result types are real, so a test can pop a choice and the
    // mixin receives it as from the real dialog.
    vipDialog: (expired) => track('vip', dialogRoute<VipDialogChoice>(() => null, { barrierDismissible: false }), [expired]),
    vipPage: () => track('vipPage', pageRoute(() => null)),
    screenshotDialog: () => track('screenshot', dialogRoute(() => null, { barrierDismissible: false })),
    imageSourceSheet: () => track('sheet', sheetRoute<ImageSourceChoice>(() => null)),
    voiceDialog: () => track('voice', dialogRoute(() => null, { barrierDismissible: false })),
    micPermissionDialog: () => track('mic', dialogRoute<boolean>(() => null)),
    middleAlert: (text, color) => track('alert', dialogRoute(() => null, { barrierDismissible: false }), [text, color]),
  };
}

class Host extends BookkeepingModesMixin(PageState<object>) {
  /**
   * Id 5 is the book the recognition calls are expected to carry. Tests set this to null to play a
   * page without a chosen book.
   */
  _currentBook: BookResponse | null = BookResponse.fromJson({ id: 5, bookName: '日常账本' });
  loads = 0;
  manualEntries = 0;
  constructor(readonly _routes: BookkeepingRoutes) {
    super({});
  }
  /**
   * Counts reloads: one after a booking that worked, none after a failure.
   */
  async _loadBills() {
    this.loads++;
  }
  async _openManualEntry() {
    this.manualEntries++;
  }
}

/**
 * Lets the promise callbacks already waiting run, since a timer's turn comes after them. It needs
 * real timers: under a fake clock this promise would hang until someone advances the clock.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const vip = UserInfoResponse.fromJson({ id: 2, isVip: 1 });
const notVip = UserInfoResponse.fromJson({ id: 1, isVip: 0 });
/**
 * A booking the server accepted; tests that need a refusal build their own response with isSuccess
 * false.
 */
const ok = AiTallyResponse.fromJson({ isSuccess: true, message: '记账成功' });

let pushed: Pushed[];
let page: Started<Host>;
let recorder: FakeRecorder;
let player: FakePlayer;
let alerts: string[];
let userInfo: MockInstance<typeof UserInfoApi.userInfoApi>;
let permissions: ScriptedPermissions;
let lines: string[];

/** The centred alerts pushed so far, as [text, colour]. */
const middleAlerts = () => pushed.filter((p) => p.name === 'alert').map((p) => p.args);
/**
 * The routes of that name that are still active, unlike a plain filter of pushed, which also
 * counts closed ones.
 */
const open = (name: string) => pushed.filter((p) => p.name === name && p.route.isActive);
/**
 * The newest route of that name. The list is copied first because reverse works in place and would
 * turn the record round. The name must have been pushed before.
 */
const last = (name: string) => [...pushed].reverse().find((p) => p.name === name)!;

/**
 * Hands the current pushed array to the routes, so it has to be called after beforeEach has
 * renewed that array. Answers that matter at page start must be arranged before this call.
 */
function start(): Host {
  const state = new Host(fakeRoutes(pushed));
  page = startOnRoute(state);
  return state;
}

// Every record starts empty and the default user is a VIP member, so a test only arranges what
// differs. Error alerts are collected as plain texts, and the screenshot observer is silenced so
// that starting a page does not reach the native side.
beforeEach(() => {
  pushed = [];
  alerts = [];
  lines = [];
  logger.setSink((l) => lines.push(l));
  recorder = new FakeRecorder();
  player = new FakePlayer();
  // The factory hands out the very objects the test holds, so their counters can be read and their
  // answers changed after the page has started.
  setAudioDevicesFactory(() => ({ recorder, player }));
  permissions = new ScriptedPermissions();
  setPermissionBackend(permissions);
  vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation((_c, m) => void alerts.push(m));
  vi.spyOn(ScreenshotObserver, 'init').mockResolvedValue();
  vi.spyOn(ScreenshotObserver, 'stop').mockResolvedValue();
  userInfo = vi.spyOn(UserInfoApi, 'userInfoApi').mockResolvedValue(vip);
});

afterEach(() => {
  // A test may have left the page itself or not started one, in which case page is unset or still
  // the one of an earlier test. The check on mounted avoids leaving a page twice.
  if (page?.state.mounted) page.leave();
  setAudioDevicesFactory(null);
  resetPermissionBackend();
  scaffoldMessenger.clear();
  logger.resetSink();
  vi.useRealTimers();
});

// ---------------------------------------------------------------------------------------------

describe('mode button and menu', () => {
  it('starts in manual mode: the main button opens the bill entry', () => {
    const s = start();
    expect(s._inputMode).toBe('manual');
    s._onMainActionTap();
    expect(s.manualEntries).toBe(1);
  });

  it('choosing 语音记账 closes the menu, makes voice current and opens its dialog; the main button repeats it', async () => {
    const s = start();
    const redraw = vi.fn();
    s._toggleMenu(redraw);
    expect(s._isMenuExpanded).toBe(true);
    s._onMenuEntryTap('voice', redraw);
    expect(s._isMenuExpanded).toBe(false);
    expect(s._inputMode).toBe('voice');
    // The dialog opens after the answer to the VIP request, so it is not on the stack in the same
    // turn as the tap.
    await settle();
    expect(open('voice')).toHaveLength(1);
    // Removes the first dialog directly, so the second one can only come from the main button,
    // which now repeats voice instead of the manual entry.
    page.nav.removeRoute(last('voice').route);
    s._onMainActionTap();
    await settle();
    expect(pushed.filter((p) => p.name === 'voice')).toHaveLength(2);
  });

  it('opening and closing the menu does not change the mode', () => {
    const s = start();
    const redraw = vi.fn();
    s._toggleMenu(redraw);
    s._toggleMenu(redraw);
    expect(s._isMenuExpanded).toBe(false);
    expect(s._inputMode).toBe('manual');
    // One redraw for opening and one for closing.
    expect(redraw).toHaveBeenCalledTimes(2);
  });
});

describe('VIP promotion', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([
    ['a VIP member', { isVip: 1 }],
    ['a user who asked not to be reminded', { isVip: 0, isNoVipTip: 'YES' }],
  ])('%s never sees it', (_name, fields) => {
    const s = start();
    s._checkAndShowVipDialog(UserInfoResponse.fromJson(fields));
    // Twice the 500 ms delay, so a dialog that was merely late would show up here.
    vi.advanceTimersByTime(1000);
    expect(pushed.filter((p) => p.name === 'vip')).toEqual([]);
  });

  // No end date, whether null or empty, means there was no membership to lose, so the dialog is
  // not the expired one. A date in the past makes it the expired one.
  it.each([
    [null, false],
    ['', false],
    ['2024-01-01 00:00:00', true],
  ])('pastDate %j: shown 500 ms later, once in the page life, expired %s', (pastDate, expired) => {
    const s = start();
    const user = UserInfoResponse.fromJson({ isVip: 0, isNoVipTip: 'NO', pastDate });
    s._checkAndShowVipDialog(user);
    // 499 ms brings nothing, 1 ms more makes the 500.
    vi.advanceTimersByTime(499);
    expect(pushed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pushed.map((p) => [p.name, ...p.args])).toEqual([['vip', expired]]);
    // The first dialog is taken away before the second check, so it is the page's memory of having
    // shown it, not a dialog still open, that holds the second one back.
    page.nav.removeRoute(last('vip').route);
    s._checkAndShowVipDialog(user);
    vi.advanceTimersByTime(1000);
    expect(pushed.filter((p) => p.name === 'vip')).toHaveLength(1);
  });

  it('the page gone within 500 ms: no dialog, then or later', () => {
    const s = start();
    s._checkAndShowVipDialog(notVip);
    // Leaves with the delay still running. The timer may fire or be cancelled, but nothing may be
    // pushed on a page that is gone.
    page.leave();
    vi.advanceTimersByTime(2000);
    expect(pushed).toEqual([]);
  });

  it('不再提醒 tells the server; a failure is only logged', async () => {
    const noTip = vi.spyOn(UserInfoApi, 'noVipTipApi').mockRejectedValue(new Error('Network Error'));
    const s = start();
    // Not awaited yet: the promise settles after the user's choice, which the pop below supplies.
    // Awaiting here would hang the test.
    const done = s._showVipDialog(false);
    page.nav.pop<VipDialogChoice>('noTip');
    await vi.runAllTimersAsync();
    await done;
    expect(noTip).toHaveBeenCalledTimes(1);
    // The log line carries the bare message without the "Error:" prefix, and no alert appears,
    // because the user has nothing to do about this failure.
    expect(lines).toContain('调用不再提醒接口失败: Network Error');
    expect(alerts).toEqual([]);
  });

  it('不再提醒 that takes longer than 10 s is logged as a time-out', async () => {
    // A promise that does not settle, so the 10 s limit alone can end the wait.
    vi.spyOn(UserInfoApi, 'noVipTipApi').mockReturnValue(new Promise(() => {}));
    const s = start();
    const done = s._showVipDialog(false);
    page.nav.pop<VipDialogChoice>('noTip');
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(lines).toContain('设置VIP提示超时');
    // The time-out is logged twice: once by itself and once by the general failure line. The log
    // keeps the "Exception:" prefix, which the alert shown to users for a late user request does
    // not have.
    expect(lines).toContain('调用不再提醒接口失败: Exception: 设置VIP提示超时');
  });

  it('立即前往 opens the VIP page without waiting for it; × does nothing more', async () => {
    const noTip = vi.spyOn(UserInfoApi, 'noVipTipApi').mockResolvedValue();
    const s = start();
    let done = s._showVipDialog(false);
    page.nav.pop<VipDialogChoice>('go');
    // This settles while the VIP page is still open, as the next line shows, so the page's own
    // result is not waited for.
    await done;
    expect(open('vipPage')).toHaveLength(1);
    page.nav.pop();
    done = s._showVipDialog(false);
    // Popping without a value stands for ×: the choice is undefined, and neither the VIP page nor
    // the server call follows.
    page.nav.pop();
    await done;
    expect(pushed.map((p) => p.name)).toEqual(['vip', 'vipPage', 'vip']);
    expect(noTip).not.toHaveBeenCalled();
    expect(s.loads).toBe(0);
  });
});

describe('screenshot bookkeeping: the dialog', () => {
  const picture = () => new PickedFile('/tmp/1_1.jpg', '1_1.jpg', new Blob(['x'], { type: 'image/jpeg' }));
  let uploadPicked: MockInstance<typeof OSSUtils.uploadPickedFile>;
  let recognise: MockInstance<typeof UserTallyApi.userTallyScreenshotAddApi>;

  beforeEach(() => {
    // Upload and recognition both succeed by default, so a failing case has to change just one of
    // them.
    uploadPicked = vi.spyOn(OSSUtils, 'uploadPickedFile').mockResolvedValue('http://store/oss/app/1.jpg');
    recognise = vi.spyOn(UserTallyApi, 'userTallyScreenshotAddApi').mockResolvedValue(ok);
  });

  // The rows hold functions because userInfo is created in beforeEach and does not exist yet when
  // the table is built.
  it.each([
    ['not a VIP member', () => userInfo.mockResolvedValue(notVip), '截图记账为 VIP 专属功能，请开通会员后使用'],
    ['the user request fails', () => userInfo.mockRejectedValue(new Error('请检查网络连接是否正常！')), '请检查网络连接是否正常！'],
  ])('%s: an error alert and no dialog', async (_name, arrange, text) => {
    arrange();
    const s = start();
    await s._showScreenshotDialog();
    expect(alerts).toEqual([text]);
    expect(pushed).toEqual([]);
  });

  it('the user request over 10 s: "获取用户信息超时" without "Exception:"', async () => {
    // Switched on before the call, so the request's 10 s limit is set on the fake clock.
    vi.useFakeTimers();
    userInfo.mockReturnValue(new Promise(() => {}));
    const s = start();
    const done = s._showScreenshotDialog();
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(alerts).toEqual(['获取用户信息超时']);
  });

  it('asks the server for the VIP state on every opening', async () => {
    const s = start();
    void s._showScreenshotDialog();
    await settle();
    page.nav.pop();
    void s._showScreenshotDialog();
    await settle();
    // One request per opening: the answer of the first is not kept, so a membership that ends in
    // between is noticed.
    expect(userInfo).toHaveBeenCalledTimes(2);
    expect(open('screenshot')).toHaveLength(1);
  });

  it('上传 closes the dialog, shows the processing alert, then books and reloads', async () => {
    const s = start();
    void s._showScreenshotDialog();
    await settle();
    s._selectedImage = picture();
    s._onScreenshotUploadTap();
    // These checks run without a wait after the tap: closing the dialog, clearing the picture and
    // showing the processing alert all happen in the same turn, before the upload has answered.
    expect(open('screenshot')).toEqual([]);
    expect(s._selectedImage).toBeNull();
    expect(middleAlerts()[0]).toEqual(['记账处理中，请勿关闭应用', MIDDLE_ALERT_GREEN]);
    await settle();
    // The book's id and the URL the upload gave, not the local path, go to the recognition.
    expect(recognise).toHaveBeenCalledWith(5, 'http://store/oss/app/1.jpg');
    expect(s.loads).toBe(1);
    expect(middleAlerts()[1]).toEqual(['记账成功！', MIDDLE_ALERT_GREEN]);
  });

  it('上传 without a current book does nothing and leaves the dialog open', async () => {
    const s = start();
    void s._showScreenshotDialog();
    await settle();
    // The book is taken away while the dialog is open. The tap must check it before closing or
    // clearing anything, so the chosen picture is not lost.
    s._currentBook = null;
    s._selectedImage = picture();
    s._onScreenshotUploadTap();
    expect(open('screenshot')).toHaveLength(1);
    expect(s._selectedImage).not.toBeNull();
    expect(uploadPicked).not.toHaveBeenCalled();
  });

  it.each([
    ['the upload raises', () => uploadPicked.mockRejectedValue(new Error('x')), '图片上传失败，请稍后重试'],
    ['the upload gives no URL', () => uploadPicked.mockResolvedValue(null), '图片上传失败，返回URL为空'],
    ['the server cannot read it', () => recognise.mockResolvedValue(AiTallyResponse.fromJson({ isSuccess: false, message: '未识别到金额' })), '识别失败: 未识别到金额'],
    ['the server call fails', () => recognise.mockRejectedValue(new Error('Network Error')), '识别失败: Network Error'],
  ])('%s: a red alert and no reload', async (_name, arrange, text) => {
    arrange();
    const s = start();
    // Called directly, not through the upload button, so the processing alert is missing and the
    // one red alert is the whole list.
    await s._processScreenshotInBackground(picture());
    expect(middleAlerts()).toEqual([[text, MIDDLE_ALERT_RED]]);
    expect(s.loads).toBe(0);
    // The texts starting with 图片 belong to failures of the upload, after which the server must not
    // be asked. The other rows fail in the server call itself.
    if (text.startsWith('图片')) expect(recognise).not.toHaveBeenCalled();
  });

  it('a gallery pick reopens the dialog through the VIP gate, showing the picture', async () => {
    vi.spyOn(
      (await import('../../../platform/photoPicker')).imagePicker,
      'pickImage',
    ).mockResolvedValue(picture());
    const s = start();
    void s._showScreenshotDialog();
    await settle();
    // Kept to tell the two dialogs apart: the first must be gone, and the one that is open
    // afterwards is a new route.
    const first = last('screenshot').route;
    void s._onChooseImageTap(() => {});
    // The source sheet is the top route here, so this pop answers the sheet and not the dialog
    // under it.
    page.nav.pop<ImageSourceChoice>('gallery');
    // A real pause instead of settle(), to give the sheet's closing, the pick and the reopening
    // time to finish.
    await new Promise((r) => setTimeout(r, 250));
    expect(first.isActive).toBe(false);
    expect(open('screenshot')).toHaveLength(1);
    expect(s._selectedImage?.path).toBe('/tmp/1_1.jpg');
    // One request for the first opening and one for the reopening: the way back after a pick does
    // not skip the VIP check.
    expect(userInfo).toHaveBeenCalledTimes(2);
  });

  // Only the permanent refusal offers 去设置, since the system will not ask again then. After a plain
  // refusal the bar is a text without an action.
  it.each([
    ['permanently denied', 'permanentlyDenied', '请在设置中开启相机权限', '去设置'],
    ['denied', 'denied', '需要相机权限才能拍照', undefined],
  ] as const)('camera %s: a snack bar', async (_name, answer, text, action) => {
    const bars = captureSnackBars();
    permissions.set('camera', { request: answer });
    const s = start();
    await s._pickFromCamera(() => {});
    expect(bars.map((b) => [b.text, b.options?.action?.label])).toEqual([[text, action]]);
  });
});

describe('screenshot bookkeeping: system screenshots', () => {
  let upload: MockInstance<typeof OSSUtils.uploadFile>;
  let recognise: MockInstance<typeof UserTallyApi.userTallyScreenshotAddApi>;

  beforeEach(() => {
    // System screenshots come as a path and go through uploadFile, whereas a picture chosen in the
    // dialog goes through uploadPickedFile.
    upload = vi.spyOn(OSSUtils, 'uploadFile').mockResolvedValue('http://store/oss/app/2.png');
    recognise = vi.spyOn(UserTallyApi, 'userTallyScreenshotAddApi').mockResolvedValue(ok);
  });

  it('a screenshot of a VIP member is booked without a question', async () => {
    const bars = captureSnackBars();
    const s = start();
    await s._handleScreenshot('/tmp/screen.png');
    expect(upload).toHaveBeenCalledWith('/tmp/screen.png');
    expect(recognise).toHaveBeenCalledWith(5, 'http://store/oss/app/2.png');
    // The processing notice is a snack bar of 2000 ms here and not a centred alert, which is why
    // middleAlerts() below holds the success alone.
    expect(bars.map((b) => [b.text, b.options?.duration])).toEqual([['记账处理中，请勿关闭应用', 2000]]);
    expect(s.loads).toBe(1);
    expect(middleAlerts()).toEqual([['记账成功！', MIDDLE_ALERT_GREEN]]);
    expect(pushed.filter((p) => p.name === 'screenshot')).toEqual([]);
  });

  it('without a current book, or after the page left, it is ignored without a word', async () => {
    const s = start();
    s._currentBook = null;
    await s._handleScreenshot('/tmp/a.png');
    // The book is put back before the page leaves, so the second call can be stopped only by the
    // page being gone. Neither call gets as far as the user request.
    s._currentBook = BookResponse.fromJson({ id: 5 });
    page.leave();
    await s._handleScreenshot('/tmp/b.png');
    expect(userInfo).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it('a user who is not VIP gets the VIP alert for each screenshot, and nothing is uploaded', async () => {
    userInfo.mockResolvedValue(notVip);
    const s = start();
    // Two screenshots give two alerts: the refusal is not remembered from one to the next.
    await s._handleScreenshot('/tmp/a.png');
    await s._handleScreenshot('/tmp/b.png');
    expect(alerts).toEqual(['截图记账为 VIP 专属功能，请开通会员后使用', '截图记账为 VIP 专属功能，请开通会员后使用']);
    expect(upload).not.toHaveBeenCalled();
  });

  // A failed user request ends in an error alert with a fixed text, not in the raised message. The
  // later failures use the centred red alert, and here the server's message follows 处理失败, where
  // the dialog's path says 识别失败.
  it.each([
    ['the user request fails', () => userInfo.mockRejectedValue(new Error('x')), [], []],
    ['no file at the path', () => upload.mockResolvedValue(null), [], [['图片上传失败', MIDDLE_ALERT_RED]]],
    ['the server call fails', () => recognise.mockRejectedValue(new Error('Network Error')), [], [['处理失败: Network Error', MIDDLE_ALERT_RED]]],
  ])('%s', async (_name, arrange, _x, expected) => {
    arrange();
    const s = start();
    await s._handleScreenshot('/tmp/a.png');
    if (_name === 'the user request fails') expect(alerts).toEqual(['获取用户信息失败，请稍后重试']);
    expect(middleAlerts()).toEqual(expected);
    expect(s.loads).toBe(0);
  });

  it('paths on the observer stream from page start to page end are handled', async () => {
    // Takes back the silenced init from beforeEach, so that page start really asks the native
    // side. This has to come before start(); stop stays replaced.
    vi.mocked(ScreenshotObserver.init).mockRestore();
    const fake = new FakeNativeSide();
    setNativeTransport(fake);
    const s = start();
    const handled = vi.spyOn(s, '_handleScreenshot').mockResolvedValue();
    // Gives the start call time to reach the native side before it is counted and before a path is
    // sent in.
    await settle();
    expect(fake.callsOf('screenshot', 'startScreenshotObserver')).toHaveLength(1);
    await fake.callInbound('screenshot', 'onScreenshot', '/tmp/x.png');
    await settle();
    expect(handled).toHaveBeenCalledWith('/tmp/x.png');
    expect(s._screenshotSubscription).not.toBeNull();
    page.leave();
    // Leaving must both drop the subscription and stop the observer; a subscription left behind
    // would hand later screenshots to a page that is gone.
    expect(s._screenshotSubscription).toBeNull();
    expect(ScreenshotObserver.stop).toHaveBeenCalled();
  });
});

describe('voice bookkeeping', () => {
  async function openVoice(): Promise<Host> {
    // With the permission already granted, the first tap records at once and no explanation dialog
    // comes between.
    permissions.set('microphone', { status: 'granted' });
    const s = start();
    void s._showVoiceDialog();
    await settle();
    return s;
  }

  it('not VIP: "语音记账为 VIP 专属功能，请开通会员后使用" and no dialog', async () => {
    userInfo.mockResolvedValue(notVip);
    const s = start();
    await s._showVoiceDialog();
    expect(alerts).toEqual(['语音记账为 VIP 专属功能，请开通会员后使用']);
    expect(pushed).toEqual([]);
  });

  // Hours are dropped: 3723 s is 1 h 2 min 3 s and reads 02:03. Likewise 65 s is 1 min 5 s →
  // 01:05.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3723, '02:03'],
  ])('%i s reads %s', (seconds, text) => {
    expect(_formatDuration(seconds)).toBe(text);
  });

  it('records into a new clip in the temporary folder and counts whole seconds', async () => {
    const s = await openVoice();
    // Fake timers start after openVoice(), whose settle() needs the real clock, and before the
    // tap, so the counting tick is set on the fake one.
    vi.useFakeTimers();
    const rebuild = vi.fn();
    await s._onRecordTap(rebuild);
    expect(recorder.starts).toHaveLength(1);
    expect(recorder.starts[0]).toMatch(/^\/tmp\/voice_\d+\.aac$/);
    expect(s._isRecording).toBe(true);
    // 3500 ms hold three whole ticks; the half second is not rounded up.
    await vi.advanceTimersByTimeAsync(3500);
    expect(s._recordDuration).toBe(3);
    await s._onRecordTap(rebuild);
    expect(s._isRecording).toBe(false);
    expect(s._voiceLocalPath).toBe(recorder.starts[0]);
    // Three more seconds after the stop must leave the 3 alone, which shows that the tick ended
    // with the recording.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s._recordDuration).toBe(3);
  });

  it('a quick stop, delete and record runs one tick, not two', async () => {
    const s = await openVoice();
    vi.useFakeTimers();
    const rebuild = vi.fn();
    await s._onRecordTap(rebuild);
    // The first recording runs from 0 to 400 ms, and the second starts at 400 ms too, because the
    // stop, the delete and the new start take no time on the fake clock.
    await vi.advanceTimersByTimeAsync(400);
    await s._onRecordTap(rebuild);
    s._dropClip(rebuild);
    await s._onRecordTap(rebuild);
    expect(s._isRecording).toBe(true);
    // The first recording's tick wakes at 1000 ms and must not count for the second one.
    await vi.advanceTimersByTimeAsync(600);
    expect(s._recordDuration).toBe(0);
    // Now at 400 + 600 + 400 = 1400 ms, one full second after the second start. With 4000 ms more
    // the count is 5; a leftover tick of the first recording would have pushed it higher.
    await vi.advanceTimersByTimeAsync(400);
    expect(s._recordDuration).toBe(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(s._recordDuration).toBe(5);
  });

  it('a recorder that answers no path keeps the path chosen at the start', async () => {
    // The recorder stops without naming a file, so the path kept in _recordingPath since the start
    // has to serve as the clip.
    recorder.answer = null;
    const s = await openVoice();
    await s._onRecordTap(() => {});
    const chosen = s._recordingPath;
    await s._onRecordTap(() => {});
    expect(s._voiceLocalPath).toBe(chosen);
  });

  it('closing while recording stops the recorder and drops the clip; the next opening is idle', async () => {
    const s = await openVoice();
    await s._onRecordTap(() => {});
    s._closeVoiceDialog();
    await settle();
    expect(recorder.stops).toBe(1);
    expect(s._isRecording).toBe(false);
    // The recorder still answers with a path when it is stopped, so that late answer must be
    // thrown away and not become a clip on a closed dialog.
    expect(s._voiceLocalPath).toBeNull();
    void s._showVoiceDialog();
    await settle();
    // All five fields are checked together, since one left over would open the next dialog with an
    // old clip, a running clock or a wrong icon.
    expect([s._voiceLocalPath, s._recordingPath, s._isRecording, s._isPlaying, s._recordDuration]).toEqual([null, null, false, false, 0]);
  });

  it('a dialog closed while the recorder was still starting leaves nothing recording', async () => {
    const s = await openVoice();
    let release!: () => void;
    // Starting now hangs until release is called, which opens the gap between the tap and a
    // running recorder.
    vi.spyOn(recorder, 'startRecorder').mockImplementation(() => new Promise<void>((r) => (release = r)));
    const tap = s._onRecordTap(() => {});
    // The tap must first get as far as startRecorder, because release is assigned there; closing
    // earlier would test a different moment.
    await settle();
    s._closeVoiceDialog();
    release();
    await tap;
    expect(s._isRecording).toBe(false);
    // The recorder did start in the end, after the dialog had closed, so it has to be stopped once
    // more to free the microphone.
    expect(recorder.stops).toBe(1);
  });

  it('the explanation dialog comes before the request; permanently denied shows the settings snack bar', async () => {
    const bars = captureSnackBars();
    // The status decides whether the explanation dialog is needed, and request is what the system
    // answers once it is asked.
    permissions.set('microphone', { status: 'denied', request: 'permanentlyDenied' });
    const s = start();
    void s._showVoiceDialog();
    await settle();
    const tap = s._onRecordTap(() => {});
    await settle();
    expect(open('mic')).toHaveLength(1);
    // True is the user's consent in the explanation dialog; the system request follows from it and
    // is refused for good.
    page.nav.pop(true);
    await tap;
    // An infinite duration keeps the bar up until it is dealt with, so there is time to tap 去设置.
    expect(bars.map((b) => [b.text, b.options?.action?.label, b.options?.duration])).toEqual([
      ['请在设置中开启麦克风权限，以便语音记账', '去设置', Infinity],
    ]);
    expect(recorder.starts).toEqual([]);
  });

  it('取消 in the explanation dialog: no request, nothing shown', async () => {
    // The system would have said yes, so an empty recorder proves that the request was not made,
    // not that it was refused.
    permissions.set('microphone', { status: 'denied', request: 'granted' });
    const s = start();
    void s._showVoiceDialog();
    await settle();
    const tap = s._onRecordTap(() => {});
    await settle();
    page.nav.pop(false);
    await tap;
    expect(permissions.requests).toEqual([]);
    expect(recorder.starts).toEqual([]);
  });

  it('plays the clip, stops on tap, and shows the play icon again at its end', async () => {
    const s = await openVoice();
    // Two taps on the same button, start and stop, leave a finished clip to play.
    await s._onRecordTap(() => {});
    await s._onRecordTap(() => {});
    const rebuild = vi.fn();
    await s._onPlayTap(rebuild);
    expect(player.playing).toBe(s._voiceLocalPath);
    expect(s._isPlaying).toBe(true);
    await s._onPlayTap(rebuild);
    expect(s._isPlaying).toBe(false);
    expect(player.playing).toBeNull();
    await s._onPlayTap(rebuild);
    // Ends the third tap's playback from the player's side, without a tap; the page must hear of
    // it through whenFinished to change its icon.
    player.finish!();
    await settle();
    expect(s._isPlaying).toBe(false);
  });

  it('上传 takes the clip out of the page, closes the dialog and books it', async () => {
    const upload = vi.spyOn(OSSUtils, 'uploadFile').mockResolvedValue('http://store/oss/app/v.webm');
    const recognise = vi.spyOn(UserTallyApi, 'userTallyVoiceAddApi').mockResolvedValue(ok);
    const s = await openVoice();
    await s._onRecordTap(() => {});
    await s._onRecordTap(() => {});
    // Remembered before the upload tap, which clears the field in the same turn; the upload must
    // still receive this path.
    const clip = s._voiceLocalPath;
    s._onVoiceUploadTap();
    expect(open('voice')).toEqual([]);
    expect([s._voiceLocalPath, s._recordingPath, s._recordDuration]).toEqual([null, null, 0]);
    // A second tap finds no clip any more and must do nothing, hence the single upload below. This
    // guards against booking the same clip twice.
    s._onVoiceUploadTap();
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith(clip);
    expect(recognise).toHaveBeenCalledWith(5, 'http://store/oss/app/v.webm');
    expect(middleAlerts()).toEqual([
      ['记账处理中，请勿关闭应用', MIDDLE_ALERT_GREEN],
      ['记账成功！', MIDDLE_ALERT_GREEN],
    ]);
    expect(s.loads).toBe(1);
  });

  // Here arrange sets the answers before the page starts and tweak changes the page afterwards. A
  // missing book is reported with the recognition prefix, not the upload one, although its upload
  // would succeed. A raised upload error adds its message to the text, unlike the screenshot's
  // fixed one.
  it.each([
    ['the upload gives no URL', () => vi.spyOn(OSSUtils, 'uploadFile').mockResolvedValue(null), (_s: Host) => {}, '音频上传失败'],
    ['the upload raises', () => vi.spyOn(OSSUtils, 'uploadFile').mockRejectedValue(new Error('磁盘错误')), (_s: Host) => {}, '音频上传失败: 磁盘错误'],
    ['no current book', () => vi.spyOn(OSSUtils, 'uploadFile').mockResolvedValue('u'), (s: Host) => void (s._currentBook = null), '识别失败: 当前没有选中的账本'],
  ])('%s: a red alert and nothing booked', async (_name, arrange, tweak, text) => {
    arrange();
    const recognise = vi.spyOn(UserTallyApi, 'userTallyVoiceAddApi').mockResolvedValue(ok);
    const s = start();
    tweak(s);
    // Called directly with a path, so no dialog, recorder or processing alert takes part, and the
    // red alert stands alone in the list.
    await s._processVoiceInBackground('/tmp/voice_1.webm');
    expect(middleAlerts()).toEqual([[text, MIDDLE_ALERT_RED]]);
    expect(recognise).not.toHaveBeenCalled();
    expect(s.loads).toBe(0);
  });
});
