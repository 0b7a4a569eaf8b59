// The ledger home's bookkeeping modes, mixed into its state: the mode button and its menu, the VIP
// promotion, screenshot bookkeeping (the dialog and the system screenshots) and voice
// bookkeeping. The work a dialog hands over (upload, then the server's recognition) runs after
// the dialog has closed, nobody waiting for it; each run ends in its own centred alert.
//
// The state stays free of React: the dialogs come in through `_routes` (BookkeepingRoutes), which
// the page supplies and tests fake.
import { UserTallyApi } from '../../../api/bill/UserTallyApi';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import type { AiTallyResponse } from '../../../models/response/AiTallyResponse';
import type { BookResponse } from '../../../models/response/BookResponse';
import type { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { createAudioDevices, VOICE_CLIP, type AudioPlayer, type AudioRecorder } from '../../../platform/audio';
import type { StreamSubscription } from '../../../platform/channels';
import { deviceInfo } from '../../../platform/deviceInfo';
import { PageState, unawaited, type Constructor } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { navigatorOf, type Route } from '../../../platform/navigator';
import { imagePicker, type ImagePicker, type PickedFile } from '../../../platform/photoPicker';
import { isGranted, isGrantedOrLimited, isPermanentlyDenied, openAppSettings, Permission, type PermissionStatus } from '../../../platform/permissions';
import { showSnackBar } from '../../../platform/snackbar';
import { tempFiles } from '../../../platform/tempFiles';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorText, MessageFailure, PlainException } from '../../../utils/errors';
import { OSSUtils } from '../../../utils/OSSUtils';
import { ScreenshotObserver } from '../../../utils/ScreenshotObserver';
import { throwUserInfoTimeout, withTimeout } from '../../../utils/timeouts';
import { _formatDuration, delay } from '../../../utils/dates';

export type InputMode = 'manual' | 'screenshot' | 'voice';
export type VipDialogChoice = 'noTip' | 'go';
export type ImageSourceChoice = 'gallery' | 'camera';

export const MIDDLE_ALERT_GREEN = '#4CAF50';
export const MIDDLE_ALERT_RED = '#F44336';
export const VIP_DIALOG_DELAY_MS = 500;
export const VIP_CHECK_TIMEOUT_MS = 10_000;
export const NO_VIP_TIP_TIMEOUT_MS = 10_000;
export const GALLERY_WAIT_MS = 200;
export const RECORD_TICK_MS = 1000;
export const ALERT_SNACK_MS = 2000;

export const TEXT = {
  processing: '记账处理中，请勿关闭应用',
  success: '记账成功！',
  screenshotVipOnly: '截图记账为 VIP 专属功能，请开通会员后使用',
  voiceVipOnly: '语音记账为 VIP 专属功能，请开通会员后使用',
} as const;


/** The snack bars' way to the app's page in the system settings. */
const settingsAction = { label: '去设置', onPressed: () => void openAppSettings() };

/** The dialogs and pages the bookkeeping modes open; the page supplies them. */
export interface BookkeepingRoutes {
  /** Settles with the user's choice, or nothing for the close mark. Neither tap outside nor back closes it. */
  vipDialog(expired: boolean): Route<VipDialogChoice>;
  vipPage(): Route<unknown>;
  /** Draws `_selectedImage` and calls back into the state; the back key closes it. */
  screenshotDialog(state: BookkeepingModesState): Route<unknown>;
  imageSourceSheet(): Route<ImageSourceChoice>;
  /** Draws the voice fields and calls back into the state. */
  voiceDialog(state: BookkeepingModesState): Route<unknown>;
  /** The microphone explanation; settles with true for 确定. */
  micPermissionDialog(): Route<boolean>;
  /** The centred result alert; it closes itself, and only itself, 2 s after it is shown. */
  middleAlert(text: string, textColor: string): Route<unknown>;
}

/** What the mixin needs of the ledger home. */
export interface BookkeepingHost {
  _currentBook: BookResponse | null;
  _loadBills(): Promise<void>;
  _openManualEntry(): Promise<void>;
  readonly _routes: BookkeepingRoutes;
}

/** The failure's text without any "Exception:", as the dialogs' VIP gates show it. */
function gateErrorText(e: unknown): string {
  const text = errorText(e);
  return text.includes('Exception:') ? text.split('Exception:').join('').trim() : text;
}

/** Opens a device without waiting; a failure is only logged. */
function openLogged(open: () => Promise<void>, failurePrefix: string): void {
  unawaited(async () => {
    try {
      await open();
    } catch (e) {
      logger.log(failurePrefix + errorText(e));
    }
  });
}

function noBook(): MessageFailure {
  return new MessageFailure('当前没有选中的账本');
}

export function BookkeepingModesMixin<TBase extends Constructor<PageState<any>>>(Base: TBase) {
  abstract class BookkeepingModesState extends Base implements BookkeepingHost {
    abstract _currentBook: BookResponse | null;
    abstract _loadBills(): Promise<void>;
    abstract _openManualEntry(): Promise<void>;
    abstract readonly _routes: BookkeepingRoutes;

    // Mode button and menu
    _inputMode: InputMode = 'manual';
    _isMenuExpanded = false;
    // VIP promotion
    _hasShownVipDialog = false;
    _vipDialogTimer: ReturnType<typeof setTimeout> | null = null;
    // Screenshot bookkeeping
    _selectedImage: PickedFile | null = null;
    readonly _imagePicker: ImagePicker = imagePicker;
    _screenshotSubscription: StreamSubscription | null = null;
    _screenshotDialogRoute: Route<unknown> | null = null;
    // Voice bookkeeping
    _voiceLocalPath: string | null = null;
    _recordingPath: string | null = null;
    _isRecording = false;
    _isPlaying = false;
    /** Whole seconds. */
    _recordDuration = 0;
    readonly _audioRecorder: AudioRecorder;
    readonly _audioPlayer: AudioPlayer;
    _voiceDialogRoute: Route<unknown> | null = null;
    /** Which recording the running tick belongs to: each recording has exactly one tick. */
    _recordGeneration = 0;
    _recordTapBusy = false;

    constructor(...args: any[]) {
      super(...args);
      const devices = createAudioDevices();
      this._audioRecorder = devices.recorder;
      this._audioPlayer = devices.player;
    }

    override initState(): void {
      super.initState();
      this._initAudioRecorder();
      this._initAudioPlayer();
      this._initScreenshotObserver();
    }

    override dispose(): void {
      if (this._vipDialogTimer !== null) clearTimeout(this._vipDialogTimer);
      this._vipDialogTimer = null;
      this._recordGeneration++;
      unawaited(() => this._audioRecorder.closeRecorder());
      unawaited(() => this._audioPlayer.closePlayer());
      this._screenshotSubscription?.cancel();
      this._screenshotSubscription = null;
      void ScreenshotObserver.stop();
      super.dispose();
    }

    // ----------------------------------------------------------------------------------------
    // Navigation helpers

    _pushBookkeepingRoute<T>(route: Route<T>): Promise<T | undefined> {
      const nav = this.context.mounted ? navigatorOf(this.context) : null;
      return nav ? nav.push(route) : Promise.resolve(undefined);
    }

    _closeBookkeepingRoute(route: Route<unknown> | null): void {
      route?.navigator?.removeRoute(route);
    }

    // ----------------------------------------------------------------------------------------
    // Mode button and menu

    /** The main button: starts the current mode. */
    _onMainActionTap(): void {
      this._startMode(this._inputMode);
    }

    _startMode(mode: InputMode): void {
      if (mode === 'manual') unawaited(() => this._openManualEntry());
      else if (mode === 'screenshot') unawaited(() => this._showScreenshotDialog());
      else unawaited(() => this._showVoiceDialog());
    }

    /** The edge tab: only the tab and its menu redraw. */
    _toggleMenu(rebuildMenu: () => void): void {
      this._isMenuExpanded = !this._isMenuExpanded;
      rebuildMenu();
    }

    /** A menu entry: closes the menu, makes the mode current and starts it. */
    _onMenuEntryTap(mode: InputMode, rebuildMenu: () => void): void {
      this._isMenuExpanded = false;
      rebuildMenu();
      this.setState(() => (this._inputMode = mode));
      this._startMode(mode);
    }

    // ----------------------------------------------------------------------------------------
    // VIP promotion

    /** Run with each user record that loaded: at most one dialog in the page's life. */
    _checkAndShowVipDialog(user: UserInfoResponse): void {
      if (this._hasShownVipDialog) return;
      if (user.isNoVipTip === 'YES') return;
      if (user.isVip === 1) return;
      this._hasShownVipDialog = true;
      const expired = !!user.pastDate;
      this._vipDialogTimer = setTimeout(() => {
        this._vipDialogTimer = null;
        if (this.mounted) unawaited(() => this._showVipDialog(expired));
      }, VIP_DIALOG_DELAY_MS);
    }

    async _showVipDialog(expired: boolean): Promise<void> {
      const choice = await this._pushBookkeepingRoute(this._routes.vipDialog(expired));
      if (choice === 'noTip') {
        try {
          await withTimeout(UserInfoApi.noVipTipApi(), NO_VIP_TIP_TIMEOUT_MS, () => {
            logger.log('设置VIP提示超时');
            throw new PlainException('设置VIP提示超时');
          });
        } catch (e) {
          logger.log('调用不再提醒接口失败: ' + errorText(e));
        }
      } else if (choice === 'go') {
        void this._pushBookkeepingRoute(this._routes.vipPage());
      }
    }

    // ----------------------------------------------------------------------------------------
    // The centred result alert

    _showMiddleAlert(text: string, { textColor = MIDDLE_ALERT_GREEN }: { textColor?: string } = {}): void {
      if (!this.context.mounted) return;
      void this._pushBookkeepingRoute(this._routes.middleAlert(text, textColor));
    }

    _showRedAlert(text: string): void {
      this._showMiddleAlert(text, { textColor: MIDDLE_ALERT_RED });
    }

    /** The user record for a VIP check, asked of the server every time. */
    _fetchUserForVipCheck(): Promise<UserInfoResponse> {
      return withTimeout(UserInfoApi.userInfoApi(), VIP_CHECK_TIMEOUT_MS, throwUserInfoTimeout);
    }

    /** The dialogs' gate: true for a VIP member; otherwise the reason is shown. */
    async _passesDialogVipGate(notVipText: string): Promise<boolean> {
      let user: UserInfoResponse;
      try {
        user = await this._fetchUserForVipCheck();
      } catch (e) {
        AlertUtils.showErrorAlert(this.context, gateErrorText(e));
        return false;
      }
      if (!this.mounted) return false;
      if (user.isVip !== 1) {
        AlertUtils.showErrorAlert(this.context, notVipText);
        return false;
      }
      return true;
    }

    // ----------------------------------------------------------------------------------------
    // Screenshot bookkeeping: the dialog

    async _showScreenshotDialog(): Promise<void> {
      if (!(await this._passesDialogVipGate(TEXT.screenshotVipOnly))) return;
      if (!this.context.mounted) return;
      this.setState();
      const route = this._routes.screenshotDialog(this);
      this._screenshotDialogRoute = route;
      await this._pushBookkeepingRoute(route);
      if (this._screenshotDialogRoute === route) this._screenshotDialogRoute = null;
    }

    /** The dialog's close mark: the chosen picture stays for the next opening. */
    _closeScreenshotDialog(): void {
      this._closeBookkeepingRoute(this._screenshotDialogRoute);
    }

    /** 选择图片: the choice sheet over the dialog. */
    async _onChooseImageTap(rebuildDialog: () => void): Promise<void> {
      const choice = await this._pushBookkeepingRoute(this._routes.imageSourceSheet());
      if (!this.mounted) return;
      if (choice === 'camera') await this._pickFromCamera(rebuildDialog);
      else if (choice === 'gallery') await this._pickFromGallery();
    }

    async _pickFromCamera(rebuildDialog: () => void): Promise<void> {
      let status: PermissionStatus;
      try {
        status = await Permission.request('camera');
      } catch (e) {
        logger.log('相机权限请求失败: ' + errorText(e));
        status = 'denied';
      }
      if (!this.mounted) return;
      if (isGranted(status)) {
        try {
          const file = await this._imagePicker.pickImage({ source: 'camera', imageQuality: 80 });
          if (!file || !this.mounted) return;
          this.setState(() => (this._selectedImage = file));
          rebuildDialog();
        } catch (e) {
          logger.log('打开相机失败: ' + errorText(e));
        }
      } else if (isPermanentlyDenied(status)) {
        showSnackBar('请在设置中开启相机权限', { duration: Infinity, action: settingsAction });
      } else {
        showSnackBar('需要相机权限才能拍照');
      }
    }

    async _pickFromGallery(): Promise<void> {
      await delay(GALLERY_WAIT_MS);
      if (!this.mounted) return;
      try {
        const storage = await Permission.request('storage').catch((): PermissionStatus => 'denied');
        const photos = await Permission.request('photos').catch((): PermissionStatus => 'denied');
        if (isGrantedOrLimited(storage) || isGrantedOrLimited(photos)) {
          await this._openGallery();
          return;
        }
        try {
          await this._openGallery();
        } catch (e) {
          logger.log('打开相册失败: ' + errorText(e));
          if (await this._isHarmonyOs()) {
            showSnackBar('请在设置中开启媒体和文件权限', { duration: Infinity, action: settingsAction });
          } else {
            showSnackBar('需要相册权限才能选择图片');
          }
        }
      } catch (e) {
        logger.log('选择图片出错: ' + errorText(e));
        try {
          await this._openGallery();
        } catch (e2) {
          logger.log('再次打开相册失败: ' + errorText(e2));
          showSnackBar('打开相册失败，请检查权限设置');
        }
      }
    }

    /** A picked picture reopens the dialog through its VIP gate, now showing the picture. */
    async _openGallery(): Promise<void> {
      const file = await this._imagePicker.pickImage({ source: 'gallery', imageQuality: 80 });
      if (!file || !this.mounted) return;
      this.setState(() => (this._selectedImage = file));
      this._closeScreenshotDialog();
      unawaited(() => this._showScreenshotDialog());
    }

    async _isHarmonyOs(): Promise<boolean> {
      try {
        const release = await deviceInfo.androidRelease();
        return release.includes('Harmony') || release.includes('harmony');
      } catch {
        return false;
      }
    }

    /** 上传: acts only with a picture and a book; the run goes on after the dialog has closed. */
    _onScreenshotUploadTap(): void {
      const image = this._selectedImage;
      if (!image || !this._currentBook) return;
      try {
        this._closeScreenshotDialog();
        this._showMiddleAlert(TEXT.processing);
        this.setState(() => (this._selectedImage = null));
        unawaited(() => this._processScreenshotInBackground(image));
      } catch (e) {
        this._closeScreenshotDialog();
        showSnackBar('操作失败: ' + errorText(e), { duration: ALERT_SNACK_MS });
      }
    }

    _processScreenshotInBackground(image: PickedFile): Promise<void> {
      return this._uploadThenRecognise({
        upload: () => OSSUtils.uploadPickedFile(image),
        onUploadError: (e) => {
          logger.log('截图上传失败: ' + errorText(e));
          this._showRedAlert('图片上传失败，请稍后重试');
        },
        emptyUrlText: '图片上传失败，返回URL为空',
        recognise: (bookId, url) => UserTallyApi.userTallyScreenshotAddApi(bookId, url),
      });
    }

    /** The dialogs' runs: the upload, then the server's reading of the file; each failure ends in a red alert. */
    async _uploadThenRecognise(run: {
      upload: () => Promise<string | null>;
      onUploadError: (e: unknown) => void;
      emptyUrlText: string;
      recognise: (bookId: number, url: string) => Promise<AiTallyResponse>;
    }): Promise<void> {
      try {
        let url: string | null;
        try {
          url = await run.upload();
        } catch (e) {
          run.onUploadError(e);
          return;
        }
        if (!url) {
          this._showRedAlert(run.emptyUrlText);
          return;
        }
        const uploaded = url;
        await this._recognise(() => run.recognise(this._currentBookId(), uploaded));
      } catch (e) {
        this._showRedAlert('处理失败: ' + errorText(e));
      }
    }

    _currentBookId(): number {
      const bookId = this._currentBook?.id;
      if (bookId === null || bookId === undefined) throw noBook();
      return bookId;
    }

    /** The server's reading of an uploaded file, and its alert; the month reloads on success. */
    async _recognise(call: () => Promise<AiTallyResponse>): Promise<void> {
      let answer: AiTallyResponse;
      try {
        answer = await call();
      } catch (e) {
        this._showRedAlert('识别失败: ' + errorText(e));
        return;
      }
      this._announceRecognition(answer);
    }

    _announceRecognition(answer: AiTallyResponse): void {
      if (answer.isSuccess) {
        if (!this.context.mounted) return;
        unawaited(() => this._loadBills());
        this._showMiddleAlert(TEXT.success);
      } else {
        this._showRedAlert('识别失败: ' + answer.message);
      }
    }

    // ----------------------------------------------------------------------------------------
    // Screenshot bookkeeping: system screenshots

    /** Watches for system screenshots from now until the page ends. */
    _initScreenshotObserver(): void {
      unawaited(async () => {
        await ScreenshotObserver.init();
        if (!this.mounted) return;
        this._screenshotSubscription?.cancel();
        this._screenshotSubscription = ScreenshotObserver.screenshotStream.listen((path) => unawaited(() => this._handleScreenshot(path)), {
          onError: (e) => logger.log('截图监听出错: ' + errorText(e)),
          onDone: () => logger.log('截图监听已结束'),
        });
      });
    }

    /** One system screenshot: booked without a question, for a VIP member with a book shown. */
    async _handleScreenshot(path: string): Promise<void> {
      try {
        if (!this.context.mounted || !this._currentBook) return;
        let user: UserInfoResponse;
        try {
          user = await this._fetchUserForVipCheck();
        } catch (e) {
          logger.log('获取用户信息失败: ' + errorText(e));
          AlertUtils.showErrorAlert(this.context, '获取用户信息失败，请稍后重试');
          return;
        }
        if (user.isVip !== 1) {
          AlertUtils.showErrorAlert(this.context, TEXT.screenshotVipOnly);
          return;
        }
        if (this.context.mounted) showSnackBar(TEXT.processing, { duration: ALERT_SNACK_MS });
        await this._processScreenshotInBackgroundFromPath(path);
      } catch (e) {
        AlertUtils.showErrorAlert(this.context, '处理截图失败: ' + errorText(e));
      }
    }

    async _processScreenshotInBackgroundFromPath(path: string): Promise<void> {
      try {
        const url = await OSSUtils.uploadFile(path);
        if (!url) {
          this._showRedAlert('图片上传失败');
          return;
        }
        this._announceRecognition(await UserTallyApi.userTallyScreenshotAddApi(this._currentBookId(), url));
      } catch (e) {
        this._showRedAlert('处理失败: ' + errorText(e));
      }
    }

    // ----------------------------------------------------------------------------------------
    // Voice bookkeeping

    _initAudioRecorder(): void {
      openLogged(() => this._audioRecorder.openRecorder(), '初始化录音器失败: ');
    }

    _initAudioPlayer(): void {
      openLogged(() => this._audioPlayer.openPlayer(), '初始化播放器失败: ');
    }

    async _showVoiceDialog(): Promise<void> {
      if (!(await this._passesDialogVipGate(TEXT.voiceVipOnly))) return;
      if (!this.context.mounted) return;
      this.setState(() => {
        this._voiceLocalPath = null;
        this._recordingPath = null;
        this._isRecording = false;
        this._isPlaying = false;
        this._recordDuration = 0;
      });
      const route = this._routes.voiceDialog(this);
      this._voiceDialogRoute = route;
      await this._pushBookkeepingRoute(route);
      if (this._voiceDialogRoute === route) this._voiceDialogRoute = null;
    }

    /** The close mark and the back key: recording and playback stop, the recording is dropped. */
    _onVoiceDialogDismiss(): void {
      unawaited(() => this._stopRecording());
      unawaited(() => this._stopPlaying());
    }

    _closeVoiceDialog(): void {
      this._onVoiceDialogDismiss();
      this._closeBookkeepingRoute(this._voiceDialogRoute);
    }

    /** The record button: stops a recording, or starts one once the microphone may be used. */
    async _onRecordTap(rebuildDialog: () => void): Promise<void> {
      if (this._isRecording) {
        await this._stopRecordingAndSave(rebuildDialog);
        return;
      }
      // A second tap while the first is still asking or starting would start a second recorder.
      if (this._recordTapBusy) return;
      this._recordTapBusy = true;
      try {
        let status: PermissionStatus;
        try {
          status = await Permission.status('microphone');
        } catch {
          status = 'denied';
        }
        if (isGranted(status)) {
          await this._startRecording(rebuildDialog);
          return;
        }
        const yes = await this._pushBookkeepingRoute(this._routes.micPermissionDialog());
        if (yes !== true || !this.mounted) return;
        let answer: PermissionStatus;
        try {
          answer = await Permission.request('microphone');
        } catch (e) {
          logger.log('麦克风权限请求失败: ' + errorText(e));
          return;
        }
        if (isGranted(answer)) await this._startRecording(rebuildDialog);
        else if (isPermanentlyDenied(answer)) {
          showSnackBar('请在设置中开启麦克风权限，以便语音记账', { duration: Infinity, action: settingsAction });
        }
      } finally {
        this._recordTapBusy = false;
      }
    }

    async _startRecording(rebuildDialog: () => void): Promise<void> {
      try {
        const path = `${tempFiles.directory}/voice_${Date.now()}.aac`;
        this._recordingPath = path;
        const dialog = this._voiceDialogRoute;
        await this._audioRecorder.startRecorder({ toFile: path, ...VOICE_CLIP });
        // Closed while the recorder was starting: nothing may go on recording unseen.
        if (!this.mounted || !dialog?.isActive) {
          await this._audioRecorder.stopRecorder();
          return;
        }
        this.setState(() => (this._isRecording = true));
        rebuildDialog();
        this._startRecordTimer(rebuildDialog);
      } catch (e) {
        if (this.mounted) showSnackBar('录音失败: ' + errorText(e));
      }
    }

    /** Adds a second per second while this recording lasts; a later recording ends it. */
    _startRecordTimer(rebuildDialog: () => void): void {
      const generation = ++this._recordGeneration;
      const current = () => this.mounted && this._isRecording && this._recordGeneration === generation;
      unawaited(async () => {
        while (current()) {
          await delay(RECORD_TICK_MS);
          if (!current()) return;
          this._recordDuration += 1;
          rebuildDialog();
        }
      });
    }

    async _stopRecordingAndSave(rebuildDialog: () => void): Promise<void> {
      try {
        const path = await this._audioRecorder.stopRecorder();
        if (!this.mounted) return;
        this.setState(() => {
          this._isRecording = false;
          this._voiceLocalPath = path ?? this._recordingPath;
        });
        rebuildDialog();
      } catch (e) {
        logger.log('停止录音失败: ' + errorText(e));
      }
    }

    /** Stops without keeping the clip. */
    async _stopRecording(): Promise<void> {
      const wasRecording = this._isRecording;
      this._isRecording = false;
      if (!wasRecording) return;
      try {
        await this._audioRecorder.stopRecorder();
      } catch (e) {
        logger.log('停止录音失败: ' + errorText(e));
      }
    }

    /** The play button: stops a playback, or plays the clip. */
    async _onPlayTap(rebuildDialog: () => void): Promise<void> {
      if (this._isPlaying) {
        await this._stopPlaying();
        rebuildDialog();
      } else {
        await this._playRecording(rebuildDialog);
      }
    }

    async _playRecording(rebuildDialog: () => void): Promise<void> {
      const path = this._voiceLocalPath;
      if (!path) return;
      try {
        await this._audioPlayer.startPlayer({
          fromURI: path,
          codec: VOICE_CLIP.codec,
          whenFinished: () => {
            unawaited(async () => {
              await this._stopPlaying();
              rebuildDialog();
            });
          },
        });
        if (!this.mounted) return;
        this.setState(() => (this._isPlaying = true));
        rebuildDialog();
      } catch (e) {
        if (!this.mounted) return;
        this.setState(() => (this._isPlaying = false));
        rebuildDialog();
        showSnackBar('播放失败: ' + errorText(e));
      }
    }

    async _stopPlaying(): Promise<void> {
      try {
        await this._audioPlayer.stopPlayer();
      } catch (e) {
        logger.log('停止播放失败: ' + errorText(e));
      }
      if (this.mounted) this.setState(() => (this._isPlaying = false));
    }

    /** Delete and 重新录音: the clip leaves the dialog; a playback plays on to its end. */
    _dropClip(rebuildDialog: () => void): void {
      this.setState(() => {
        this._voiceLocalPath = null;
        this._recordDuration = 0;
      });
      rebuildDialog();
    }

    /** 上传: the clip leaves the page state, so it cannot be sent twice. */
    _onVoiceUploadTap(): void {
      const path = this._voiceLocalPath;
      if (!path) return;
      this.setState(() => {
        this._voiceLocalPath = null;
        this._recordingPath = null;
        this._recordDuration = 0;
      });
      this._closeBookkeepingRoute(this._voiceDialogRoute);
      this._showMiddleAlert(TEXT.processing);
      unawaited(() => this._processVoiceInBackground(path));
    }

    _processVoiceInBackground(path: string): Promise<void> {
      return this._uploadThenRecognise({
        upload: () => OSSUtils.uploadFile(path),
        onUploadError: (e) => this._showRedAlert('音频上传失败: ' + errorText(e)),
        emptyUrlText: '音频上传失败',
        recognise: (bookId, url) => UserTallyApi.userTallyVoiceAddApi(bookId, url),
      });
    }

    _formatDuration(seconds: number): string {
      return _formatDuration(seconds);
    }
  }
  return BookkeepingModesState;
}

/** The instance side of the mixin, for views and routes. */
export type BookkeepingModesState = InstanceType<ReturnType<typeof BookkeepingModesMixin<Constructor<PageState<any>>>>>;
