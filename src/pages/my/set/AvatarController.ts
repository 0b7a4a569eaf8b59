// The avatar row: the camera (after its rationale) or the gallery through the kit's picture pick
// flow, the upload, then the shared update of "headImg".
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { pickFromGallery, pickWithCamera } from '../../../pagekit';
import { pushFrom } from '../../../platform/navigator';
import { imagePicker, type ImageSource, type PickedFile } from '../../../platform/photoPicker';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorText } from '../../../platform/errors';
import { OSSUtils } from '../../../services/OSSUtils';
import { closeIfOpen } from '../../../widgets/ProgressDialog';
import { updateProfile, type TailoredHost } from './tailoredHost';

/**
 * Shown in a confirm dialog before the system permission is requested; without a yes the request
 * is never made.
 */
export const CAMERA_RATIONALE = '为了给您提供更换头像的功能，需要使用相机权限。我们仅在您主动拍照时使用此权限，不会在后台收集您的相机数据。';
export const CAMERA_SETTINGS_TEXT = '请在设置中开启相机权限，以便更换头像';

/**
 * Both sources end in `_uploadAvatar`, which shows its own alerts; the pick methods report only
 * what goes wrong while picking. The host supplies the context, the routes and the mounted flag,
 * and holds the avatar field that is updated at the end.
 */
export class AvatarController {
  constructor(private readonly host: TailoredHost) {}

  async _showImagePickerOptions(): Promise<void> {
    const h = this.host;
    // Closing the sheet without a choice matches neither branch, so nothing happens.
    const choice = await pushFrom(h.context, h._routes.avatarSheet());
    if (choice === 'camera') await this._takePhoto();
    else if (choice === 'gallery') await this._pickImageFromGallery();
  }

  /** The rationale first; a refused camera ends silently, one refused for good offers "去设置". */
  async _takePhoto(): Promise<void> {
    const h = this.host;
    // The cast keeps the compiler from narrowing the variable to null. It is assigned only inside
    // the `open` callback, which flow analysis does not follow, so the check after the try block
    // would otherwise see a value that can never be a photo.
    let photo = null as PickedFile | null;
    try {
      const agreed = await pushFrom(h.context, h._routes.confirm('权限申请', CAMERA_RATIONALE));
      // False (refused) and undefined (dialog closed) both stop here; so does a page that went
      // away while the dialog was open.
      if (agreed !== true || !h.mounted) return;
      await pickWithCamera({
        settingsText: CAMERA_SETTINGS_TEXT,
        deniedText: null,
        // A request that fails is no refusal: the user is told, as for a failing camera.
        requestFailureThrows: true,
        stillShown: () => h.mounted,
        // `void` drops the value of the assignment, so the callback resolves to nothing and the
        // photo leaves through the outer variable.
        open: async () => void (photo = await this._pick('camera')),
      });
    } catch (e) {
      if (h.mounted) AlertUtils.showErrorAlert(h.context, '拍照失败: ' + errorText(e));
      return;
    }
    // Outside the try, so an error thrown by the upload is not reported as "拍照失败". A cancelled or
    // refused pick leaves null and ends here.
    if (photo) await this._uploadAvatar(photo);
  }

  /** The gallery needs no permission here. */
  async _pickImageFromGallery(): Promise<void> {
    const h = this.host;
    let photo = null as PickedFile | null;
    try {
      await pickFromGallery({
        settingsText: CAMERA_SETTINGS_TEXT,
        withoutPermissions: true,
        // Asked while the pick flow runs, so it sees the page as it is at that moment and not as
        // it was at the start.
        stillShown: () => h.mounted,
        open: async () => void (photo = await this._pick('gallery')),
      });
    } catch (e) {
      if (h.mounted) AlertUtils.showErrorAlert(h.context, '选择图片失败: ' + errorText(e));
      return;
    }
    if (photo) await this._uploadAvatar(photo);
  }

  /**
   * One place for the size and quality limits, so camera and gallery pictures are requested alike.
   */
  private _pick(source: ImageSource): Promise<PickedFile | null> {
    return imagePicker.pickImage({ source, imageQuality: 85, maxWidth: 800, maxHeight: 800 });
  }

  async _uploadAvatar(photo: PickedFile): Promise<void> {
    const h = this.host;
    const progress = h._openProgress('正在上传头像，请稍后...', '上传中');
    const url = await OSSUtils.uploadPickedFile(photo);
    // Closed before the url is examined, so the error alert and the update both go on without it.
    // That is also why `updateProfile` gets a null progress below.
    closeIfOpen(progress);
    // An empty url counts as a failed upload just like null, and the profile API is not called.
    if (!url) {
      if (h.mounted) AlertUtils.showErrorAlert(h.context, '头像上传失败');
      return;
    }
    // `url` is a const, so the check above still holds inside these callbacks. `apply` sets the
    // page's own copy, while `change` names the field to alter in the stored user record.
    await updateProfile(h, {
      send: () => UserInfoApi.updateAvatarApi(url),
      apply: () => (h._avatarUrl = url),
      change: { headImg: url },
      success: '头像上传成功',
      failure: '头像上传失败: ',
      progress: null,
    });
  }
}
