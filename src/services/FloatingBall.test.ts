/*
 * Drives the floating ball's handler and its listener with a scripted native side, real stores and
 * temporary files, while the upload and the recognition request are spies. Each test signs a user
 * in or registers stores by hand, sends a Base64 screenshot, then reads which toasts and
 * notifications the native side recorded. The handler checks its argument, the user store, VIP and
 * the book store in that order before it uploads and books, so each failure case must satisfy
 * every check ahead of the one it aims at.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { UserTallyApi } from '../api/bill/UserTallyApi';
import { AiTallyResponse } from '../models/response/AiTallyResponse';
import { UserInfoResponse } from '../models/response/UserInfoResponse';
import { container } from '../platform/container';
import { fakeNativePerTest } from '../testing/channelKit';
import { readBlob } from '../testing/pageKit';
import { tempFiles } from '../platform/tempFiles';
import { BookController } from '../stores/controller/BookController';
import { UserController } from '../stores/controller/UserController';
import { _handleFloatingBallClickGlobal } from './FloatingBall';
import { _initFloatingBallListener } from './floatingBallListener';
import { OSSUtils } from './OSSUtils';

/**
 * Seven bytes, the first above 127, so the comparison after the upload also shows that decoding
 * keeps high bytes unchanged.
 */
const PNG = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 1, 2, 3));
const URL_ = 'http://store.test/oss/app/1_1.png';

const native = fakeNativePerTest();
let upload: MockInstance<typeof OSSUtils.uploadFile>;
let recognise: MockInstance<typeof UserTallyApi.userTallyScreenshotAddApi>;

/**
 * The defaults pass every check of the handler: isVip 1 and book 7. A null bookId still registers
 * the book store but selects no book, which fails later than a missing store does.
 */
function signIn({ isVip = 1 as number | null, bookId = 7 as number | null } = {}) {
  const users = container.register(UserController, new UserController());
  users.updateUserInfo(UserInfoResponse.fromJson({ id: 2, isVip }));
  const books = container.register(BookController, new BookController());
  if (bookId !== null) books.updateCurrentBookId(bookId);
}

const toasts = () => native.fake.callsOf('system_settings', 'showToast').map((c) => c.arg);
const notifications = () => native.fake.callsOf('system_settings', 'showNotification').map((c) => c.arg);

// The container starts empty, so a test that skips signIn has just the stores it registers itself.
// Both spies answer with success; a test overrides the one it wants to fail.
beforeEach(() => {
  container.reset();
  tempFiles.clear();
  upload = vi.spyOn(OSSUtils, 'uploadFile').mockResolvedValue(URL_);
  recognise = vi.spyOn(UserTallyApi, 'userTallyScreenshotAddApi').mockResolvedValue(AiTallyResponse.fromJson({ isSuccess: true, message: 'ok' }));
});
afterEach(() => {
  container.reset();
});

describe('_handleFloatingBallClickGlobal', () => {
  it('stores the PNG as a temporary file, uploads it, books it and notifies', async () => {
    signIn();
    await _handleFloatingBallClickGlobal(PNG);
    expect(upload).toHaveBeenCalledTimes(1);
    const path = upload.mock.calls[0][0];
    expect(path).toMatch(/^\/tmp\/screenshot_\d+\.png$/);
    // The file stays in the temporary folder after the upload.
    const blob = tempFiles.get(path)!;
    expect(blob.type).toBe('image/png');
    expect(await readBlob(blob)).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    expect(recognise).toHaveBeenCalledWith(7, URL_);
    expect(notifications()).toEqual([{ title: '记账成功', message: '您的账单已成功添加' }]);
    expect(toasts()).toEqual([]);
  });

  // signIn rules out the store and VIP toasts, so the message can come from the argument check
  // alone.
  it.each([
    ['no argument', null],
    ['an empty text', ''],
    ['not a text', 42],
  ])('%s: toast "截图失败，请重试" and nothing else', async (_name, arg) => {
    signIn();
    await _handleFloatingBallClickGlobal(arg);
    expect(toasts()).toEqual([{ message: '截图失败，请重试', duration: 0 }]);
    expect(upload).not.toHaveBeenCalled();
  });

  // The handler compares isVip strictly with 1, so null is refused like 0, before the screenshot
  // is decoded.
  it.each([0, null])('a user whose isVip is %s gets only the VIP toast (long)', async (isVip) => {
    signIn({ isVip });
    await _handleFloatingBallClickGlobal(PNG);
    expect(toasts()).toEqual([{ message: '截图记账为 VIP 专属功能，请开通会员后使用', duration: 1 }]);
    expect(upload).not.toHaveBeenCalled();
    expect(recognise).not.toHaveBeenCalled();
  });

  // Both stores exist here, so the answer is not "not ready": a user record that was never filled
  // simply fails the VIP comparison.
  it('right after start, before any page loaded the user, answers with the VIP toast', async () => {
    container.register(UserController, new UserController());
    container.register(BookController, new BookController());
    await _handleFloatingBallClickGlobal(PNG);
    expect(toasts()).toEqual([{ message: '截图记账为 VIP 专属功能，请开通会员后使用', duration: 1 }]);
  });

  // The second case needs isVip 1 because VIP is checked before the book store; without it the VIP
  // toast would come first.
  it.each([
    ['no user store', () => container.register(BookController, new BookController())],
    [
      'no book store',
      () => container.register(UserController, new UserController()).updateUserInfo(UserInfoResponse.fromJson({ isVip: 1 })),
    ],
  ])('%s: "应用未完全初始化，请稍后再试"', async (_name, setUp) => {
    setUp();
    await _handleFloatingBallClickGlobal(PNG);
    expect(toasts()).toEqual([{ message: '应用未完全初始化，请稍后再试', duration: 0 }]);
    expect(upload).not.toHaveBeenCalled();
  });

  it('a failed upload gives "图片上传失败，请重试" and no server call', async () => {
    signIn();
    // uploadFile reports its failures as null rather than by throwing, and the handler stops on
    // that null.
    upload.mockResolvedValue(null);
    await _handleFloatingBallClickGlobal(PNG);
    expect(toasts()).toEqual([{ message: '图片上传失败，请重试', duration: 0 }]);
    expect(recognise).not.toHaveBeenCalled();
  });

  it('text that is not Base64 is logged and ends like a failed upload', async () => {
    signIn();
    // atob rejects the asterisks; the save step catches that, logs it and returns null, so the
    // handler takes the same branch as for a failed upload.
    await _handleFloatingBallClickGlobal('not base64 ***');
    expect(native.lines.some((l) => l.startsWith('保存截图失败: '))).toBe(true);
    expect(upload).not.toHaveBeenCalled();
    expect(toasts()).toEqual([{ message: '图片上传失败，请重试', duration: 0 }]);
  });

  it('a failed recognition is notified with the server message', async () => {
    signIn();
    // A refusal is a normal answer, not an exception, so it skips the catch block and its toast.
    recognise.mockResolvedValue(AiTallyResponse.fromJson({ isSuccess: false, message: '图片模糊' }));
    await _handleFloatingBallClickGlobal(PNG);
    expect(notifications()).toEqual([{ title: '记账失败', message: '识别失败: 图片模糊' }]);
    expect(toasts()).toEqual([]);
  });

  // The third column is a function because the table is built before beforeEach has assigned the
  // recognise spy. Both cases end in the inner catch, the one place that sends a toast and a
  // notification together.
  it.each([
    ['no current book', { bookId: null as number | null }, () => {}],
    ['the request fails', { bookId: 7 as number | null }, () => recognise.mockRejectedValue(new Error('Network Error'))],
  ])('%s: toast "记账失败，请重试" and the notification "处理失败，请重试"', async (_name, who, breakIt) => {
    signIn(who);
    breakIt();
    await _handleFloatingBallClickGlobal(PNG);
    expect(toasts()).toEqual([{ message: '记账失败，请重试', duration: 0 }]);
    expect(notifications()).toEqual([{ title: '记账失败', message: '处理失败，请重试' }]);
    if (who.bookId === null) expect(recognise).not.toHaveBeenCalled();
  });

  it('never throws back to the native side', async () => {
    signIn();
    // The save step does not catch a rejected upload, so this reaches the handler's outer catch,
    // which toasts without notifying.
    upload.mockRejectedValue(new Error('boom'));
    await expect(_handleFloatingBallClickGlobal(PNG)).resolves.toBeUndefined();
    expect(toasts()).toEqual([{ message: '处理失败，请重试', duration: 0 }]);
  });
});

describe('_initFloatingBallListener', () => {
  it('books "onFloatingBallClick" calls, ignores other methods and answers nothing', async () => {
    signIn();
    _initFloatingBallListener();
    await expect(native.fake.callInbound('floating_ball', 'somethingElse', PNG)).resolves.toBeNull();
    expect(upload).not.toHaveBeenCalled();
    await expect(native.fake.callInbound('floating_ball', 'onFloatingBallClick', PNG)).resolves.toBeNull();
    expect(notifications()).toHaveLength(1);
  });

  it('a tap whose module cannot be fetched toasts the failure, throws nothing back, and the next tap fetches again', async () => {
    signIn();
    const ball = await import('./FloatingBall');
    // Fails once, then yields the real module, so the second tap runs the whole booking. It
    // replaces the listener's default loader, so the test covers the listener calling load again
    // on each tap.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(ball);
    _initFloatingBallListener(load);
    await expect(native.fake.callInbound('floating_ball', 'onFloatingBallClick', PNG)).resolves.toBeNull();
    expect(toasts()).toEqual([{ message: '处理失败，请重试', duration: 0 }]);
    expect(upload).not.toHaveBeenCalled();
    await expect(native.fake.callInbound('floating_ball', 'onFloatingBallClick', PNG)).resolves.toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    expect(notifications()).toEqual([{ title: '记账成功', message: '您的账单已成功添加' }]);
  });

  it('two taps are two runs, each with its own file', async () => {
    signIn();
    // Both calls run up to their upload before either waits, often within one millisecond. If the
    // clock reads 1000 for both, the stamps are 1000 and 1001, so the second file does not
    // overwrite the first.
    await Promise.all([_handleFloatingBallClickGlobal(PNG), _handleFloatingBallClickGlobal(PNG)]);
    const [a, b] = upload.mock.calls.map((c) => c[0]);
    expect(a).not.toBe(b);
    expect(tempFiles.exists(a) && tempFiles.exists(b)).toBe(true);
    expect(recognise).toHaveBeenCalledTimes(2);
  });
});
