/*
 * Runs AvatarController against a scripted permission backend, a spied picker, a spied upload and
 * a spied profile API. The tests call the controller's methods directly and then check what the
 * user would see: error alerts, success alerts, snack bars and any progress dialog left open.
 * Scripted permissions and dialog answers have to be in place before the flow under test starts,
 * since it reads them on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { imagePicker, type PickedFile } from '../../../platform/photoPicker';
import { resetPermissionBackend, ScriptedPermissions, setPermissionBackend } from '../../../platform/permissions';
import { snackBarsPerTest } from '../../../testing/pageKit';
import { MessageFailure } from '../../../platform/errors';
import { OSSUtils } from '../../../services/OSSUtils';
import { AvatarController } from './AvatarController';
import { tailoredPerTest } from '../../../testing/tailoredKit';

const f = tailoredPerTest();
const snacks = snackBarsPerTest();
/**
 * Replaced before each test, so its list of requests starts empty.
 */
let permissions: ScriptedPermissions;
/**
 * The cast lets one field stand for a whole file: the photo only travels from the spied picker to
 * the spied upload, and neither reads it.
 */
const PHOTO = { name: 'a.jpg' } as PickedFile;
const URL = 'https://oss.example/a.jpg';

beforeEach(() => {
  permissions = new ScriptedPermissions();
  setPermissionBackend(permissions);
});
afterEach(() => resetPermissionBackend());

function started() {
  const page = f.start();
  return { ...page, avatar: new AvatarController(page.state) };
}

describe('the upload', () => {
  // Each row gives the upload's result, the API set-up, and the expected error and success alerts.
  // The first row needs no API spy, because a null url returns before the update is sent.
  it.each<[string, string | null, () => void, string[], string[]]>([
    ['a failed upload', null, () => undefined, ['头像上传失败'], []],
    ['a refused update after a good upload', URL, () => vi.spyOn(UserInfoApi, 'updateAvatarApi').mockRejectedValue(new MessageFailure('头像地址不正确')), ['头像上传失败: 头像地址不正确'], []],
    ['a good upload and update', URL, () => vi.spyOn(UserInfoApi, 'updateAvatarApi').mockResolvedValue(), [], ['头像上传成功']],
  ])('%s', async (_name, url, arrange, failures, wins) => {
    vi.spyOn(OSSUtils, 'uploadPickedFile').mockResolvedValue(url);
    arrange();
    const { state, avatar } = started();
    await avatar._uploadAvatar(PHOTO);
    expect(f.errors).toEqual(failures);
    expect(f.successes).toEqual(wins);
    // The page field and the store record move together: both take the url after a good update,
    // and both stay null when either step failed.
    expect(state._avatarUrl).toBe(wins.length ? url : null);
    expect(f.users.userInfo.headImg).toBe(wins.length ? url : null);
    // The controller closes its own progress dialog after the upload, so none may be left open on
    // the failure paths either.
    expect(f.openProgress()).toEqual([]);
  });
});

describe('the camera and the gallery', () => {
  beforeEach(() => {
    vi.spyOn(OSSUtils, 'uploadPickedFile').mockResolvedValue(URL);
    vi.spyOn(UserInfoApi, 'updateAvatarApi').mockResolvedValue();
  });

  // Columns: the answer to the rationale, the scripted permission result, the permissions
  // requested, the snack bars and the success alerts. The first two rows script "granted" on
  // purpose, so an empty request list proves that the rationale stopped the flow and not the
  // permission.
  it.each<[string, boolean | undefined, 'granted' | 'denied' | 'permanentlyDenied', string[], string[], string[]]>([
    ['the rationale refused: no permission asked', false, 'granted', [], [], []],
    ['the rationale closed', undefined, 'granted', [], [], []],
    ['granted: the camera, then the upload', true, 'granted', ['camera'], [], ['头像上传成功']],
    ['denied: nothing shows', true, 'denied', ['camera'], [], []],
    ['denied for good: "去设置"', true, 'permanentlyDenied', ['camera'], ['请在设置中开启相机权限，以便更换头像'], []],
  ])('%s', async (_name, agreed, answer, asked, bars, wins) => {
    if (agreed !== undefined) f.answers.set('confirm:权限申请', agreed);
    else f.answers.set('confirm:权限申请', undefined);
    permissions.set('camera', { request: answer });
    const pick = vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(PHOTO);
    const { avatar } = started();
    await avatar._takePhoto();
    expect(permissions.requests).toEqual(asked);
    expect(snacks.map((s) => s.text)).toEqual(bars);
    expect(f.successes).toEqual(wins);
    // The picker opens exactly when the row expects a success, so the length of `wins` (1 or 0)
    // doubles as the expected call count.
    expect(pick).toHaveBeenCalledTimes(wins.length);
    if (wins.length) expect(pick).toHaveBeenCalledWith({ source: 'camera', imageQuality: 85, maxWidth: 800, maxHeight: 800 });
  });

  // The last column tells whether the flow got as far as opening the picker.
  it.each<[string, () => void, boolean]>([
    ['the camera fails', () => permissions.set('camera', { request: 'granted' }), true],
    ['the permission request itself fails', () => permissions.set('camera', { requestError: '相机不可用' }), false],
  ])('"拍照失败: " when %s', async (_name, arrange, opened) => {
    f.answers.set('confirm:权限申请', true);
    arrange();
    // Both rows produce the same alert text, so the call count below is what tells a failing
    // camera from a failing permission request.
    const pick = vi.spyOn(imagePicker, 'pickImage').mockRejectedValue(new MessageFailure('相机不可用'));
    const { avatar } = started();
    await avatar._takePhoto();
    expect(f.errors).toEqual(['拍照失败: 相机不可用']);
    // A failed request must not be taken for a permanent refusal, which would show the settings
    // snack bar instead of the alert.
    expect(snacks).toEqual([]);
    expect(f.successes).toEqual([]);
    expect(pick).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  // A null pick means the user cancelled: no alert, no upload. Only a rejected pick produces the
  // error text.
  it.each<[string, () => void, string[], string[]]>([
    ['a chosen photo is uploaded', () => vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(PHOTO), [], ['头像上传成功']],
    ['a cancelled picker does nothing', () => vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(null), [], []],
    ['a failing picker: "选择图片失败: "', () => vi.spyOn(imagePicker, 'pickImage').mockRejectedValue(new MessageFailure('无法打开相册')), ['选择图片失败: 无法打开相册'], []],
  ])('the gallery, without any permission: %s', async (_name, arrange, failures, wins) => {
    arrange();
    const { avatar } = started();
    await avatar._pickImageFromGallery();
    // Holds for all three rows: the gallery path passes `withoutPermissions`, so the scripted
    // backend is never asked.
    expect(permissions.requests).toEqual([]);
    expect(f.errors).toEqual(failures);
    expect(f.successes).toEqual(wins);
  });
});
