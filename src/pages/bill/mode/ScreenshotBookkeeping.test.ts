/*
 * Covers the two ways a picture turns into a booking: the dialog with its 上传 button, and a path
 * reported by the system screenshot observer. Each test builds the flow through start(), then
 * reads back what the kit recorded on run: pushed routes, alerts, middle alerts and page loads.
 * Upload and recognition are replaced by spies that succeed by default, so a failing case
 * overrides just the step it is about. Where the order of steps matters, assertions made before
 * nextTick() check what a tap does synchronously, and those after it check the background run.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { UserTallyApi } from '../../../api/bill/UserTallyApi';
import { AiTallyResponse } from '../../../models/response/AiTallyResponse';
import { BookResponse } from '../../../models/response/BookResponse';
import { setNativeTransport } from '../../../platform/channels';
import { FakeNativeSide } from '../../../platform/fakeNativeSide';
import { PickedFile } from '../../../platform/photoPicker';
import { OSSUtils } from '../../../services/OSSUtils';
import { ScreenshotObserver } from '../../../utils/ScreenshotObserver';
import { bookkeepingPerTest, notVipUser, recognised } from '../../../testing/bookkeepingKit';
import { captureSnackBars, nextTick } from '../../../testing/pageKit';
import { MIDDLE_ALERT_GREEN, MIDDLE_ALERT_RED, type ImageSourceChoice } from './BookkeepingModes';
import { ScreenshotBookkeeping } from './ScreenshotBookkeeping';

const run = bookkeepingPerTest();
const start = (): ScreenshotBookkeeping => run.start((h) => new ScreenshotBookkeeping(h)).flow;

describe('screenshot bookkeeping: the dialog', () => {
  // A factory, so each call gives a separate PickedFile; the gallery test later recognises the
  // picture by this path.
  const picture = () => new PickedFile('/tmp/1_1.jpg', '1_1.jpg', new Blob(['x'], { type: 'image/jpeg' }));
  let uploadPicked: MockInstance<typeof OSSUtils.uploadPickedFile>;
  let recognise: MockInstance<typeof UserTallyApi.userTallyScreenshotAddApi>;

  // Sets up the successful run; a table row that needs a failure replaces one of these answers
  // afterwards.
  beforeEach(() => {
    uploadPicked = vi.spyOn(OSSUtils, 'uploadPickedFile').mockResolvedValue('http://store/oss/app/1.jpg');
    recognise = vi.spyOn(UserTallyApi, 'userTallyScreenshotAddApi').mockResolvedValue(recognised);
  });

  // The arrangements are functions because the table is built while tests are being collected,
  // before the mocks they change are ready for use.
  it.each([
    ['not a VIP member', () => run.userInfo.mockResolvedValue(notVipUser), '截图记账为 VIP 专属功能，请开通会员后使用'],
    ['the user request fails', () => run.userInfo.mockRejectedValue(new Error('请检查网络连接是否正常！')), '请检查网络连接是否正常！'],
  ])('%s: an error alert and no dialog', async (_name, arrange, text) => {
    arrange();
    const s = start();
    await s._showScreenshotDialog();
    expect(run.alerts).toEqual([text]);
    // No pushed route shows that the gate stopped the opening before the dialog was built, rather
    // than closing it again.
    expect(run.pushed).toEqual([]);
  });

  it('the user request over 10 s: "获取用户信息超时" without "Exception:"', async () => {
    // The fake clock must be in place before the gate arms its timeout, or the test would wait ten
    // real seconds.
    vi.useFakeTimers();
    // A promise that never settles leaves the timeout as the one thing that can end the request.
    run.userInfo.mockReturnValue(new Promise(() => {}));
    const s = start();
    // The promise is kept, not awaited: awaiting here would hang, since the clock moves in the
    // next step.
    const done = s._showScreenshotDialog();
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(run.alerts).toEqual(['获取用户信息超时']);
  });

  it('asks the server for the VIP state on every opening', async () => {
    const s = start();
    // Not awaited, because the call resolves when the dialog is closed, not when it appears.
    void s._showScreenshotDialog();
    await nextTick();
    // Ends the first dialog, so the single open route counted below belongs to the second opening.
    run.page.nav.pop();
    void s._showScreenshotDialog();
    await nextTick();
    expect(run.userInfo).toHaveBeenCalledTimes(2);
    expect(run.open('screenshot')).toHaveLength(1);
  });

  it('上传 closes the dialog, shows the processing alert, then books and reloads', async () => {
    const s = start();
    void s._showScreenshotDialog();
    await nextTick();
    s._selectedImage = picture();
    s._onScreenshotUploadTap();
    // Checked before any tick passes: closing, clearing the picture and the first alert all happen
    // within the tap itself.
    expect(run.open('screenshot')).toEqual([]);
    expect(s._selectedImage).toBeNull();
    expect(run.middleAlerts()[0]).toEqual(['记账处理中，请勿关闭应用', MIDDLE_ALERT_GREEN]);
    // Gives the unawaited upload and recognition time to finish.
    await nextTick();
    expect(recognise).toHaveBeenCalledWith(5, 'http://store/oss/app/1.jpg');
    expect(run.host.loads).toBe(1);
    expect(run.middleAlerts()[1]).toEqual(['记账成功！', MIDDLE_ALERT_GREEN]);
  });

  it('上传 without a current book does nothing and leaves the dialog open', async () => {
    const s = start();
    void s._showScreenshotDialog();
    await nextTick();
    // The book goes away after the dialog is up, so the tap handler's own guard is what gets
    // tested.
    run.host._currentBook = null;
    s._selectedImage = picture();
    s._onScreenshotUploadTap();
    expect(run.open('screenshot')).toHaveLength(1);
    // The refused tap keeps the picture, so the user need not choose it again.
    expect(s._selectedImage).not.toBeNull();
    expect(uploadPicked).not.toHaveBeenCalled();
  });

  // The first two rows fail at the upload and the last two at the recognition. An answer with
  // isSuccess false and a rejected call end in the same prefix, 识别失败.
  it.each([
    ['the upload raises', () => uploadPicked.mockRejectedValue(new Error('x')), '图片上传失败，请稍后重试'],
    ['the upload gives no URL', () => uploadPicked.mockResolvedValue(null), '图片上传失败，返回URL为空'],
    ['the server cannot read it', () => recognise.mockResolvedValue(AiTallyResponse.fromJson({ isSuccess: false, message: '未识别到金额' })), '识别失败: 未识别到金额'],
    ['the server call fails', () => recognise.mockRejectedValue(new Error('Network Error')), '识别失败: Network Error'],
  ])('%s: a red alert and no reload', async (_name, arrange, text) => {
    arrange();
    const s = start();
    // Called directly, without the tap, so no processing alert comes before the red one and the
    // list holds exactly one entry.
    await s._processScreenshotInBackground(picture());
    expect(run.middleAlerts()).toEqual([[text, MIDDLE_ALERT_RED]]);
    expect(run.host.loads).toBe(0);
    // Texts beginning with 图片 are the upload failures; without a URL the recognition must not be
    // asked.
    if (text.startsWith('图片')) expect(recognise).not.toHaveBeenCalled();
  });

  it('a gallery pick reopens the dialog through the VIP gate, showing the picture', async () => {
    // The spy sits on the shared imagePicker object, the same one the flow keeps in _imagePicker,
    // so the flow sees the replaced method.
    vi.spyOn(
      (await import('../../../platform/photoPicker')).imagePicker,
      'pickImage',
    ).mockResolvedValue(picture());
    const s = start();
    void s._showScreenshotDialog();
    await nextTick();
    // Kept so that the old route can be checked by identity once a new one has taken its place.
    const first = run.last('screenshot').route;
    void s._onChooseImageTap();
    // Works without a tick in between because _onChooseImageTap pushes the sheet before its first
    // wait; the pop therefore hits the sheet and not the dialog.
    run.page.nav.pop<ImageSourceChoice>('gallery');
    await new Promise((r) => setTimeout(r, 250));
    expect(first.isActive).toBe(false);
    expect(run.open('screenshot')).toHaveLength(1);
    expect(s._selectedImage?.path).toBe('/tmp/1_1.jpg');
    // One request for each opening: the reopening did not skip the gate.
    expect(run.userInfo).toHaveBeenCalledTimes(2);
  });

  // The undefined action label means a plain snack bar: a simple refusal can be asked again, while
  // a permanent one needs the settings.
  it.each([
    ['permanently denied', 'permanentlyDenied', '请在设置中开启相机权限', '去设置'],
    ['denied', 'denied', '需要相机权限才能拍照', undefined],
  ] as const)('camera %s: a snack bar', async (_name, answer, text, action) => {
    const bars = captureSnackBars();
    run.permissions.set('camera', { request: answer });
    const s = start();
    await s._pickFromCamera();
    expect(bars.map((b) => [b.text, b.options?.action?.label])).toEqual([[text, action]]);
  });
});

describe('screenshot bookkeeping: system screenshots', () => {
  let upload: MockInstance<typeof OSSUtils.uploadFile>;
  let recognise: MockInstance<typeof UserTallyApi.userTallyScreenshotAddApi>;

  // This path starts from a file path, so uploadFile is replaced here instead of uploadPickedFile.
  beforeEach(() => {
    upload = vi.spyOn(OSSUtils, 'uploadFile').mockResolvedValue('http://store/oss/app/2.png');
    recognise = vi.spyOn(UserTallyApi, 'userTallyScreenshotAddApi').mockResolvedValue(recognised);
  });

  it('a screenshot of a VIP member is booked without a question', async () => {
    const bars = captureSnackBars();
    const s = start();
    await s._handleScreenshot('/tmp/screen.png');
    expect(upload).toHaveBeenCalledWith('/tmp/screen.png');
    expect(recognise).toHaveBeenCalledWith(5, 'http://store/oss/app/2.png');
    // The processing notice is a snack bar here, not a middle alert as in the dialog, which is why
    // the middle alerts below hold just the success.
    expect(bars.map((b) => [b.text, b.options?.duration])).toEqual([['记账处理中，请勿关闭应用', 2000]]);
    expect(run.host.loads).toBe(1);
    expect(run.middleAlerts()).toEqual([['记账成功！', MIDDLE_ALERT_GREEN]]);
    expect(run.pushed.filter((p) => p.name === 'screenshot')).toEqual([]);
  });

  it('without a current book, or after the page left, it is ignored without a word', async () => {
    const s = start();
    run.host._currentBook = null;
    await s._handleScreenshot('/tmp/a.png');
    // The book is put back so that the second call can be stopped by nothing but the page having
    // left.
    run.host._currentBook = BookResponse.fromJson({ id: 5 });
    run.page.leave();
    await s._handleScreenshot('/tmp/b.png');
    // Neither call reached the VIP request, so both guards come before any network traffic.
    expect(run.userInfo).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
    expect(run.alerts).toEqual([]);
  });

  it('a user who is not VIP gets the VIP alert for each screenshot, and nothing is uploaded', async () => {
    run.userInfo.mockResolvedValue(notVipUser);
    const s = start();
    await s._handleScreenshot('/tmp/a.png');
    // The refusal is not remembered: a second screenshot asks again and alerts again.
    await s._handleScreenshot('/tmp/b.png');
    expect(run.alerts).toEqual(['截图记账为 VIP 专属功能，请开通会员后使用', '截图记账为 VIP 专属功能，请开通会员后使用']);
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    ['the user request fails', () => run.userInfo.mockRejectedValue(new Error('x')), [], []],
    ['no file at the path', () => upload.mockResolvedValue(null), [], [['图片上传失败', MIDDLE_ALERT_RED]]],
    ['the server call fails', () => recognise.mockRejectedValue(new Error('Network Error')), [], [['处理失败: Network Error', MIDDLE_ALERT_RED]]],
  ])('%s', async (_name, arrange, _x, expected) => {
    arrange();
    const s = start();
    await s._handleScreenshot('/tmp/a.png');
    // A failed user request shows a fixed text as an error alert, so the thrown 'x' does not
    // appear and the middle alerts stay empty.
    if (_name === 'the user request fails') expect(run.alerts).toEqual(['获取用户信息失败，请稍后重试']);
    expect(run.middleAlerts()).toEqual(expected);
    expect(run.host.loads).toBe(0);
  });

  it('paths on the observer stream from page start to page end are handled', async () => {
    // The real init is needed for the call to reach the native side; it has to be restored before
    // start(), which sets the observer going.
    vi.mocked(ScreenshotObserver.init).mockRestore();
    const fake = new FakeNativeSide();
    setNativeTransport(fake);
    const s = start();
    // Spying after start() is early enough, because the listener looks the method up when a path
    // arrives.
    const handled = vi.spyOn(s, '_handleScreenshot').mockResolvedValue();
    // The subscription is made after an awaited init, so a path sent before this tick would find
    // no listener.
    await nextTick();
    expect(fake.callsOf('screenshot', 'startScreenshotObserver')).toHaveLength(1);
    await fake.callInbound('screenshot', 'onScreenshot', '/tmp/x.png');
    await nextTick();
    expect(handled).toHaveBeenCalledWith('/tmp/x.png');
    expect(s._screenshotSubscription).not.toBeNull();
    run.page.leave();
    expect(s._screenshotSubscription).toBeNull();
    expect(ScreenshotObserver.stop).toHaveBeenCalled();
  });
});
