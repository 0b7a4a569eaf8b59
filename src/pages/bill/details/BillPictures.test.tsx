/*
 * Drives the picture row and its controller together through taps, with the permission backend
 * scripted and the photo picker and the uploader stubbed. URLs live in a small host state: the
 * controller adds or removes them there, the host's setState redraws the row, and the tests read
 * the result back from the thumbnails, the snack bar and the recorded permission requests. Time is
 * faked, so the pause before gallery requests and the 60 s upload limit pass only when a test
 * advances the clock. Stubs that differ from the defaults must be set before the tap that reaches
 * them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDeviceInfoSource, setDeviceInfoSource } from '../../../platform/deviceInfo';
import { PageState } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { NavigatorHost, navigatorKey } from '../../../platform/navigator';
import { resetPermissionBackend, ScriptedPermissions, setPermissionBackend, type PermissionBackend } from '../../../platform/permissions';
import { imagePicker, PickedFile } from '../../../platform/photoPicker';
import { clearSnackBars, scaffoldMessenger } from '../../../platform/snackbar';
import { OSSUtils } from '../../../services/OSSUtils';
import { BillPictures } from './BillPictures';
import { BillPicturesController, type BillPicturesHost } from './BillPicturesController';
import { billPicturesRoutes } from './PictureSourceSheet';

const grantAll: PermissionBackend = { status: async () => 'granted', request: async () => 'granted', openAppSettings: async () => true };

/**
 * Stands in for the entry page's state. Both mutators replace the array inside setState, because
 * that call is what makes the mounted row draw again.
 */
class TestHost extends PageState<object> implements BillPicturesHost {
  _imageUrls: string[] = [];
  constructor() {
    super({});
  }
  _addImageUrl(url: string) {
    this.setState(() => (this._imageUrls = [...this._imageUrls, url]));
  }
  _removeImageUrlAt(index: number) {
    this.setState(() => (this._imageUrls = this._imageUrls.filter((_, i) => i !== index)));
  }
}

let host: TestHost;
let controller: BillPicturesController;
let permissions: ScriptedPermissions;
let uploads: number;

const photo = () => new PickedFile('/tmp/1.jpg', '1.jpg', new Blob([new Uint8Array([1])], { type: 'image/jpeg' }));

beforeEach(() => {
  // Must come before any timer is started, since timers created on the real clock would not
  // respond to the flushes below.
  vi.useFakeTimers();
  logger.setSink(() => {});
  host = new TestHost();
  // Built before mounting, so a test can still spy on `_pickImage` of this instance. The
  // permission flows look that method up when they run, so the spy is what they call.
  controller = new BillPicturesController(host, billPicturesRoutes);
  permissions = new ScriptedPermissions(grantAll);
  setPermissionBackend(permissions);
  uploads = 0;
  vi.spyOn(imagePicker, 'pickImage').mockImplementation(async () => photo());
  // The counter restarts at 0 for each test, so the first upload of a test is 1.jpg and the next
  // would be 2.jpg.
  vi.spyOn(OSSUtils, 'uploadPickedFile').mockImplementation(async () => `https://store/oss/app/${++uploads}.jpg`);
});

afterEach(() => {
  // The messenger is shared between tests and a bar with infinite duration does not run out, so a
  // leftover bar would show up in the next test's snackText.
  act(() => clearSnackBars());
  resetPermissionBackend();
  resetDeviceInfoSource();
  logger.resetSink();
  vi.useRealTimers();
});

function mount(urls: string[] = []) {
  // Pushes into the array in place, without setState. That works only because nothing is rendered
  // yet; after the render a change has to go through the host's methods.
  host._imageUrls.push(...urls);
  render(<NavigatorHost home={<BillPictures controller={controller} />} browserBack={false} />);
}

/**
 * Advancing by 0 ms still runs pending promise callbacks and timers already due, so each tap
 * settles without moving the clock.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = async (el: Element) => {
  fireEvent.click(el);
  await flush();
};
const snackText = () => scaffoldMessenger.current()?.content ?? null;
const thumbs = () => screen.queryAllByTestId('bill-picture').map((t) => t.querySelector('img')!.getAttribute('src'));

/** Opens sheet A ("添加图片") or B ("+") and chooses a row of it. */
async function choose(sheet: 'A' | 'B', row: '从相册选择' | '拍照' | '取消') {
  // The two openers exclude each other: "添加图片" exists only with no pictures, "+" only with at
  // least one. A test choosing sheet B therefore has to mount with a URL.
  await tap(screen.getByTestId(sheet === 'A' ? 'bill-picture-add' : 'bill-picture-plus'));
  await tap(within(screen.getByTestId('picture-source-sheet')).getByText(row));
}

async function answerExplanation(button: '确定' | '取消') {
  const dialog = screen.getByTestId('permission-explanation');
  expect(within(dialog).getByText('权限申请')).toBeTruthy();
  await tap(within(dialog).getByText(button));
}

describe('the picture row', () => {
  it('shows "添加图片" until there is a picture, then thumbnails in order and a "+" tile', async () => {
    mount();
    expect(screen.getByText('添加图片')).toBeTruthy();
    await choose('A', '从相册选择');
    // The gallery road pauses 200 ms before it asks for permissions, and the flushes inside choose
    // leave the clock where it was.
    await flush(200);
    expect(thumbs()).toEqual(['https://store/oss/app/1.jpg']);
    expect(screen.queryByText('添加图片')).toBeNull();
    expect(screen.getByTestId('bill-picture-plus')).toBeTruthy();
    expect(imagePicker.pickImage).toHaveBeenCalledWith({ source: 'gallery', imageQuality: 80 });
    // Sheet A asks nothing before the permissions.
    expect(screen.queryByTestId('permission-explanation')).toBeNull();
    // Photos is requested even though storage was already granted, and the order is fixed.
    expect(permissions.requests).toEqual(['storage', 'photos']);
  });

  it('a cross removes that picture at once; the save then leaves it out', async () => {
    mount(['u1', 'u2', 'u3']);
    await tap(screen.getAllByTestId('bill-picture-remove')[1]);
    expect(thumbs()).toEqual(['u1', 'u3']);
    // `imgs` is computed from the host's URLs at each read, so a removal reaches the save with no
    // second list to update.
    expect(controller.imgs.map((i) => i.toJson())).toEqual([
      { isAdd: true, msg: null, order: null, url: 'u1' },
      { isAdd: true, msg: null, order: null, url: 'u3' },
    ]);
  });

  it('a thumbnail opens the picture full-screen and a tap closes it', async () => {
    mount(['https://store/oss/app/a.jpg']);
    await tap(screen.getByTestId('bill-picture-thumb'));
    const preview = screen.getByTestId('bill-picture-preview');
    expect(preview.querySelector('img')!.getAttribute('src')).toBe('https://store/oss/app/a.jpg');
    await tap(preview);
    expect(screen.queryByTestId('bill-picture-preview')).toBeNull();
    // One route left means the preview was popped and the home page stayed.
    expect(navigatorKey.currentState!.routes).toHaveLength(1);
  });

  it('"取消" closes the source sheet and does nothing else', async () => {
    mount();
    await choose('A', '取消');
    expect(screen.queryByTestId('picture-source-sheet')).toBeNull();
    expect(permissions.requests).toEqual([]);
    expect(imagePicker.pickImage).not.toHaveBeenCalled();
  });
});

describe('the limit of three', () => {
  // The count is checked in `_pickImage`, the last step of the road. With three pictures the
  // explanation and both requests therefore still happen, and only the picker stays shut.
  it('with three pictures "+" still explains and asks, then refuses to open the picker', async () => {
    mount(['u1', 'u2', 'u3']);
    await choose('B', '从相册选择');
    await answerExplanation('确定');
    await flush(200);
    expect(permissions.requests).toEqual(['storage', 'photos']);
    expect(snackText()).toBe('最多只能上传3张图片');
    expect(imagePicker.pickImage).not.toHaveBeenCalled();
  });

  it('removing one of three and adding another gives three again', async () => {
    mount(['u1', 'u2', 'u3']);
    // Removal leaves two pictures, below the limit of three, so the camera shot is accepted and
    // its URL goes to the end of the list.
    await tap(screen.getAllByTestId('bill-picture-remove')[0]);
    await choose('B', '拍照');
    await answerExplanation('确定');
    expect(thumbs()).toEqual(['u2', 'u3', 'https://store/oss/app/1.jpg']);
  });

  it('a bill with four pictures keeps them all and refuses more until fewer than three remain', async () => {
    mount(['u1', 'u2', 'u3', 'u4']);
    expect(thumbs()).toHaveLength(4);
    // Calls the controller directly, skipping sheet and permissions. The check is "three or more",
    // so four pictures are refused as well.
    await controller._pickImage('gallery');
    expect(snackText()).toBe('最多只能上传3张图片');
    act(() => clearSnackBars());
    controller.removeAt(0);
    // Index 0 twice: the first call drops u1, which moves u2 to the front for the second. Two
    // remain, and 2 < 3 lets the next pick through.
    controller.removeAt(0);
    await controller._pickImage('gallery');
    expect(host._imageUrls).toEqual(['u3', 'u4', 'https://store/oss/app/1.jpg']);
  });
});

describe('pick and upload', () => {
  it('backing out of the picker shows nothing', async () => {
    // A null file ends `_pickImage` before the upload and without a message.
    vi.mocked(imagePicker.pickImage).mockResolvedValue(null);
    mount();
    await choose('A', '拍照');
    expect(snackText()).toBeNull();
    expect(OSSUtils.uploadPickedFile).not.toHaveBeenCalled();
    expect(thumbs()).toEqual([]);
  });

  it('an upload that gives no URL says so', async () => {
    vi.mocked(OSSUtils.uploadPickedFile).mockResolvedValue(null);
    mount();
    await choose('A', '拍照');
    expect(snackText()).toBe('图片上传失败，返回URL为空');
    expect(host._imageUrls).toEqual([]);
  });

  it('an upload slower than 60 s fails with the time-out text', async () => {
    // A promise that never settles leaves the time limit as the only way out.
    vi.mocked(OSSUtils.uploadPickedFile).mockReturnValue(new Promise(() => {}));
    mount();
    await choose('A', '拍照');
    // 59,999 ms stays just inside the limit; the 1 ms after it makes 60,000 and triggers the
    // failure.
    await flush(59_999);
    expect(snackText()).toBeNull();
    await flush(1);
    expect(snackText()).toBe('图片选择或上传失败: Exception: 图片上传超时，请检查网络连接');
  });

  it('a failing picker is reported with its error', async () => {
    // `_pickImage` catches this rejection itself, so the camera flow around it sees a normal
    // return and does not replace the text with its own permission message.
    vi.mocked(imagePicker.pickImage).mockRejectedValue(new Error('no camera'));
    mount();
    await choose('A', '拍照');
    expect(snackText()).toBe('图片选择或上传失败: no camera');
  });
});

describe('the camera', () => {
  it('sheet B explains first; "取消" stops before any request', async () => {
    mount(['u1']);
    await choose('B', '拍照');
    expect(screen.getByText('为了给您提供添加图片的功能，需要使用相机权限。我们仅在您主动拍照时使用此权限，不会在后台收集您的相机数据。')).toBeTruthy();
    await answerExplanation('取消');
    expect(permissions.requests).toEqual([]);
    expect(imagePicker.pickImage).not.toHaveBeenCalled();
  });

  // Columns are sheet, camera answer, expected text and whether "去设置" is offered. A plain refusal
  // reads the same on both sheets; the permanent one takes its text from SHEET_TEXTS and so
  // differs.
  it.each<['A' | 'B', 'denied' | 'permanentlyDenied', string, boolean]>([
    ['A', 'denied', '需要相机权限才能拍照', false],
    ['B', 'denied', '需要相机权限才能拍照', false],
    ['A', 'permanentlyDenied', '请在设置中开启相机权限', true],
    ['B', 'permanentlyDenied', '请在设置中开启相机权限，以便添加图片', true],
  ])('sheet %s, camera %s: "%s"', async (sheet, status, text, offersSettings) => {
    permissions.set('camera', { request: status });
    mount(sheet === 'B' ? ['u1'] : []);
    await choose(sheet, '拍照');
    if (sheet === 'B') await answerExplanation('确定');
    expect(snackText()).toBe(text);
    expect(imagePicker.pickImage).not.toHaveBeenCalled();
    const bar = screen.getByRole('status');
    if (!offersSettings) {
      expect(within(bar).queryByText('去设置')).toBeNull();
      return;
    }
    // A bar that offers the settings button stays up until it is dealt with, instead of timing
    // out.
    expect(scaffoldMessenger.current()!.options.duration).toBe(Infinity);
    await tap(within(bar).getByText('去设置'));
    expect(permissions.settingsOpened).toBe(1);
  });
});

describe('the gallery', () => {
  it('sheet B explains with the gallery text, then waits 200 ms before asking', async () => {
    mount(['u1']);
    await choose('B', '从相册选择');
    expect(screen.getByText('为了给您提供添加图片的功能，需要使用相册权限。我们仅在您主动选择图片时使用此权限，不会在后台收集您的相册数据。')).toBeTruthy();
    await answerExplanation('确定');
    // 199 ms gives no request and 1 ms more gives both, which pins the pause at exactly 200 ms
    // after "确定".
    await flush(199);
    expect(permissions.requests).toEqual([]);
    await flush(1);
    expect(permissions.requests).toEqual(['storage', 'photos']);
    expect(thumbs()).toHaveLength(2);
  });

  // Each row leaves one permission usable: storage granted, photos limited, or photos granted
  // after the storage request itself throws. The last shows that an error in the first request
  // must not stop the second.
  it.each<[string, Parameters<ScriptedPermissions['set']>[1], Parameters<ScriptedPermissions['set']>[1]]>([
    ['storage granted', { request: 'granted' }, { request: 'denied' }],
    ['photos limited', { request: 'denied' }, { request: 'limited' }],
    ['a failed storage request and photos granted', { requestError: 'boom' }, { request: 'granted' }],
  ])('%s is enough', async (_what, storage, photos) => {
    permissions.set('storage', storage);
    permissions.set('photos', photos);
    mount();
    await choose('A', '从相册选择');
    await flush(200);
    expect(thumbs()).toHaveLength(1);
    expect(snackText()).toBeNull();
  });

  it('both refused: the picker is tried all the same', async () => {
    permissions.set('storage', { request: 'permanentlyDenied' });
    permissions.set('photos', { request: 'denied' });
    mount();
    await choose('A', '从相册选择');
    await flush(200);
    expect(thumbs()).toHaveLength(1);
  });

  // The hint appears only once the picker has failed too. Both spellings of harmony count,
  // whatever the case or position in the release string; a device query that rejects is treated
  // like any other device, so no settings button is offered.
  it.each<[string, () => Promise<string>, 'A' | 'B', string, boolean]>([
    ['a HarmonyOS device', async () => 'HarmonyOS 4.0', 'A', '请在设置中开启媒体和文件权限', true],
    ['a harmony device', async () => '12 harmony', 'B', '请在设置中开启媒体和文件权限，以便选择图片', true],
    ['another device', async () => '13', 'A', '需要相册权限才能选择图片', false],
    ['a failing device query', async () => Promise.reject(new Error('no info')), 'A', '需要相册权限才能选择图片', false],
  ])('both refused and the picker failing, on %s', async (_what, release, sheet, text, offersSettings) => {
    permissions.set('storage', { request: 'denied' });
    permissions.set('photos', { request: 'denied' });
    setDeviceInfoSource({ androidRelease: release });
    // Replaces `_pickImage` as a whole because the real one turns picker and upload errors into a
    // snack bar and returns normally, which would never reach the fallback being tested.
    vi.spyOn(controller, '_pickImage').mockRejectedValue(new Error('picker failed'));
    mount(sheet === 'B' ? ['u1'] : []);
    await choose(sheet, '从相册选择');
    if (sheet === 'B') await answerExplanation('确定');
    await flush(200);
    expect(snackText()).toBe(text);
    const bar = screen.getByRole('status');
    expect(within(bar).queryByText('去设置') !== null).toBe(offersSettings);
  });

  it('a failure on the granted road tries the picker once more, then gives up with a hint', async () => {
    const pick = vi.spyOn(controller, '_pickImage').mockRejectedValue(new Error('picker failed'));
    mount();
    await choose('A', '从相册选择');
    await flush(200);
    // Two calls are the first attempt and a single retry; after that the road ends with the hint.
    expect(pick).toHaveBeenCalledTimes(2);
    expect(snackText()).toBe('打开相册失败，请检查权限设置');
  });
});
