// Screenshot bookkeeping of the ledger home: the dialog (a picture from the gallery or the camera,
// then 上传) and the system screenshots, booked without a question for a VIP member.
import { UserTallyApi } from '../../../api/bill/UserTallyApi';
import type { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import type { StreamSubscription } from '../../../platform/channels';
import { unawaited } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import type { Route } from '../../../platform/navigator';
import { imagePicker, type ImagePicker, type PickedFile } from '../../../platform/photoPicker';
import { showSnackBar } from '../../../platform/snackbar';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorDetail, errorText } from '../../../platform/errors';
import { OSSUtils } from '../../../services/OSSUtils';
import { ScreenshotObserver } from '../../../utils/ScreenshotObserver';
import { pickFromGallery, pickWithCamera } from '../../../pagekit';
import { ALERT_SNACK_MS, BookkeepingFlow, TEXT } from './BookkeepingModes';
import { pushFrom } from '../../../platform/navigator';

/**
 * Two separate paths lead to a booking. The dialog path keeps a picked picture in `_selectedImage`
 * until the upload tap hands it to `_uploadThenRecognise`; the system path goes from a file path
 * straight to upload and recognition and never touches that field. Both need a current book and do
 * nothing without one.
 */
export class ScreenshotBookkeeping extends BookkeepingFlow {
  /**
   * Outlives the dialog: a pick sets it, closing leaves it, and only the upload tap clears it.
   */
  _selectedImage: PickedFile | null = null;
  readonly _imagePicker: ImagePicker = imagePicker;
  _screenshotSubscription: StreamSubscription | null = null;
  _screenshotDialogRoute: Route<unknown> | null = null;

  init(): void {
    this._initScreenshotObserver();
  }

  dispose(): void {
    this._screenshotSubscription?.cancel();
    this._screenshotSubscription = null;
    void ScreenshotObserver.stop();
  }

  // ----------------------------------------------------------------------------------------
  // The dialog

  /** `entered` runs once the user is let in, before the dialog opens. */
  async _showScreenshotDialog(entered?: () => void): Promise<void> {
    if (!(await this._passesDialogVipGate(TEXT.screenshotVipOnly))) return;
    // The page may have gone while the VIP check was out.
    if (!this.host.context.mounted) return;
    entered?.();
    this.host.setState();
    const route = this.host._routes.screenshotDialog(this);
    this._screenshotDialogRoute = route;
    // Resolves when the dialog has gone, so a caller awaiting this method, such as the mode menu,
    // counts as busy until then.
    await pushFrom(this.host.context, route);
    // After a gallery pick a newer dialog may already have stored its route here; clearing without
    // the comparison would leave that dialog with nothing to close it by.
    if (this._screenshotDialogRoute === route) this._screenshotDialogRoute = null;
  }

  /** The dialog's close mark: the chosen picture stays for the next opening. */
  _closeScreenshotDialog(): void {
    this._closeBookkeepingRoute(this._screenshotDialogRoute);
  }

  /** 选择图片: the choice sheet over the dialog. */
  async _onChooseImageTap(): Promise<void> {
    // Leaving the sheet without a choice matches neither branch, and nothing happens.
    const choice = await pushFrom(this.host.context, this.host._routes.imageSourceSheet());
    if (!this.host.mounted) return;
    if (choice === 'camera') await this._pickFromCamera();
    else if (choice === 'gallery') await this._pickFromGallery();
  }

  _pickFromCamera(): Promise<void> {
    return pickWithCamera({
      settingsText: '请在设置中开启相机权限',
      stillShown: () => this.host.mounted,
      log: { cameraRequestFailed: '相机权限请求失败: ' },
      open: async () => {
        try {
          const file = await this._imagePicker.pickImage({ source: 'camera', imageQuality: 80 });
          // Without a file the earlier picture stays selected.
          if (!file || !this.host.mounted) return;
          // The dialog stays open here and is only redrawn, unlike after a gallery pick.
          this.host.setState(() => (this._selectedImage = file));
        } catch (e) {
          logger.log('打开相机失败: ' + errorDetail(e));
        }
      },
    });
  }

  _pickFromGallery(): Promise<void> {
    return pickFromGallery({
      settingsText: '请在设置中开启媒体和文件权限',
      stillShown: () => this.host.mounted,
      log: { openFailed: '打开相册失败: ', roadFailed: '选择图片出错: ', reopenFailed: '再次打开相册失败: ' },
      open: () => this._openGallery(),
    });
  }

  /** A picked picture reopens the dialog through its VIP gate, now showing the picture. */
  async _openGallery(): Promise<void> {
    // Not caught here: a failure rejects into `pickFromGallery`, which was given the log texts for
    // it.
    const file = await this._imagePicker.pickImage({ source: 'gallery', imageQuality: 80 });
    if (!file || !this.host.mounted) return;
    // Stored before the dialog reopens, so the new one finds it. If the VIP gate now refuses, the
    // dialog stays closed but the picture is kept.
    this.host.setState(() => (this._selectedImage = file));
    this._closeScreenshotDialog();
    // Not awaited, since it would hold the pick open until the new dialog closes. No `entered` is
    // passed, so the menu's current mode is not touched.
    unawaited(() => this._showScreenshotDialog());
  }

  /** 上传: acts only with a picture and a book; the run goes on after the dialog has closed. */
  _onScreenshotUploadTap(): void {
    const image = this._selectedImage;
    if (!image || !this.host._currentBook) return;
    try {
      this._closeScreenshotDialog();
      this._showMiddleAlert(TEXT.processing);
      // `image` already holds the picture for the run. Clearing the field in the same tap makes a
      // second tap return at the check above instead of uploading twice.
      this.host.setState(() => (this._selectedImage = null));
      unawaited(() => this._processScreenshotInBackground(image));
    } catch (e) {
      // Reached only when one of the steps above throws at once; failures of the background run do
      // not come here.
      this._closeScreenshotDialog();
      showSnackBar('操作失败: ' + errorText(e), { duration: ALERT_SNACK_MS });
    }
  }

  _processScreenshotInBackground(image: PickedFile): Promise<void> {
    return this._uploadThenRecognise({
      upload: () => OSSUtils.uploadPickedFile(image),
      // The user gets a fixed text, the log the detail. An upload that succeeds with an empty URL
      // has its own text below.
      onUploadError: (e) => {
        logger.log('截图上传失败: ' + errorDetail(e));
        this._showRedAlert('图片上传失败，请稍后重试');
      },
      emptyUrlText: '图片上传失败，返回URL为空',
      recognise: (bookId, url) => UserTallyApi.userTallyScreenshotAddApi(bookId, url),
    });
  }

  // ----------------------------------------------------------------------------------------
  // System screenshots

  /** Watches for system screenshots from now until the page ends. */
  _initScreenshotObserver(): void {
    unawaited(async () => {
      await ScreenshotObserver.init();
      // If the page ended during `init`, `dispose` has already run and found no subscription to
      // cancel; one made now would stay.
      if (!this.host.mounted) return;
      // Keeps a single listener if this runs twice, or one screenshot would be booked twice.
      this._screenshotSubscription?.cancel();
      // Each screenshot starts its own run without waiting for the previous one, so two in quick
      // succession overlap.
      this._screenshotSubscription = ScreenshotObserver.screenshotStream.listen((path) => unawaited(() => this._handleScreenshot(path)), {
        onError: (e) => logger.log('截图监听出错: ' + errorDetail(e)),
        onDone: () => logger.log('截图监听已结束'),
      });
    });
  }

  /** One system screenshot: booked without a question, for a VIP member with a book shown. */
  async _handleScreenshot(path: string): Promise<void> {
    const context = this.host.context;
    try {
      if (!context.mounted || !this.host._currentBook) return;
      let user: UserInfoResponse;
      try {
        // Has its own catch so that a failed lookup is not reported as a failed screenshot.
        user = await this._fetchUserForVipCheck();
      } catch (e) {
        logger.log('获取用户信息失败: ' + errorDetail(e));
        AlertUtils.showErrorAlert(context, '获取用户信息失败，请稍后重试');
        return;
      }
      // Only exactly 1 counts as VIP; 0 or a missing value is refused.
      if (user.isVip !== 1) {
        AlertUtils.showErrorAlert(context, TEXT.screenshotVipOnly);
        return;
      }
      // Only the notice depends on the page still being there; the upload goes ahead either way.
      if (context.mounted) showSnackBar(TEXT.processing, { duration: ALERT_SNACK_MS });
      await this._processScreenshotInBackgroundFromPath(path);
    } catch (e) {
      AlertUtils.showErrorAlert(context, '处理截图失败: ' + errorText(e));
    }
  }

  async _processScreenshotInBackgroundFromPath(path: string): Promise<void> {
    try {
      const url = await OSSUtils.uploadFile(path);
      if (!url) {
        this._showRedAlert('图片上传失败');
        return;
      }
      // The book is asked for after the upload, so it is the one current at that moment, not the
      // one seen when the screenshot arrived.
      this._announceRecognition(await UserTallyApi.userTallyScreenshotAddApi(this._currentBookId(), url));
    } catch (e) {
      // Upload and recognition errors both end here with the same prefix, so the outer catch in
      // `_handleScreenshot` does not see them.
      this._showRedAlert('处理失败: ' + errorText(e));
    }
  }
}
