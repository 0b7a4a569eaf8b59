// Voice bookkeeping of the ledger home: the dialog records one clip (after the microphone
// explanation when needed), plays it back, and 上传 books it.
import { UserTallyApi } from '../../../api/bill/UserTallyApi';
import { createAudioDevices, VOICE_CLIP, type AudioPlayer, type AudioRecorder } from '../../../platform/audio';
import { unawaited } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import type { Route } from '../../../platform/navigator';
import { isGranted, isPermanentlyDenied, Permission, type PermissionStatus } from '../../../platform/permissions';
import { showSnackBar } from '../../../platform/snackbar';
import { tempFiles } from '../../../platform/tempFiles';
import { _formatDuration, delay } from '../../../utils/dates';
import { errorDetail, errorText } from '../../../platform/errors';
import { OSSUtils } from '../../../services/OSSUtils';
import { settingsSnackBar } from '../../../pagekit';
import { BookkeepingFlow, TEXT, type BookkeepingHost } from './BookkeepingModes';
import { pushFrom } from '../../../platform/navigator';

export const RECORD_TICK_MS = 1000;

/** Opens a device without waiting; a failure is only logged. */
function openLogged(open: () => Promise<void>, failurePrefix: string): void {
  unawaited(async () => {
    try {
      await open();
    } catch (e) {
      logger.log(failurePrefix + errorDetail(e));
    }
  });
}

export class VoiceBookkeeping extends BookkeepingFlow {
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

  constructor(host: BookkeepingHost) {
    super(host);
    const devices = createAudioDevices();
    this._audioRecorder = devices.recorder;
    this._audioPlayer = devices.player;
  }

  init(): void {
    this._initAudioRecorder();
    this._initAudioPlayer();
  }

  dispose(): void {
    this._recordGeneration++;
    unawaited(() => this._audioRecorder.closeRecorder());
    unawaited(() => this._audioPlayer.closePlayer());
  }

  _initAudioRecorder(): void {
    openLogged(() => this._audioRecorder.openRecorder(), '初始化录音器失败: ');
  }

  _initAudioPlayer(): void {
    openLogged(() => this._audioPlayer.openPlayer(), '初始化播放器失败: ');
  }

  /** `entered` runs once the user is let in, before the dialog opens. */
  async _showVoiceDialog(entered?: () => void): Promise<void> {
    if (!(await this._passesDialogVipGate(TEXT.voiceVipOnly))) return;
    if (!this.host.context.mounted) return;
    entered?.();
    this.host.setState(() => {
      this._voiceLocalPath = null;
      this._recordingPath = null;
      this._isRecording = false;
      this._isPlaying = false;
      this._recordDuration = 0;
    });
    const route = this.host._routes.voiceDialog(this);
    this._voiceDialogRoute = route;
    await pushFrom(this.host.context, route);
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
  async _onRecordTap(): Promise<void> {
    if (this._isRecording) {
      await this._stopRecordingAndSave();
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
        await this._startRecording();
        return;
      }
      const yes = await pushFrom(this.host.context, this.host._routes.micPermissionDialog());
      if (yes !== true || !this.host.mounted) return;
      let answer: PermissionStatus;
      try {
        answer = await Permission.request('microphone');
      } catch (e) {
        logger.log('麦克风权限请求失败: ' + errorDetail(e));
        return;
      }
      if (isGranted(answer)) await this._startRecording();
      else if (isPermanentlyDenied(answer)) settingsSnackBar('请在设置中开启麦克风权限，以便语音记账');
    } finally {
      this._recordTapBusy = false;
    }
  }

  async _startRecording(): Promise<void> {
    try {
      const path = `${tempFiles.directory}/voice_${Date.now()}.aac`;
      this._recordingPath = path;
      const dialog = this._voiceDialogRoute;
      await this._audioRecorder.startRecorder({ toFile: path, ...VOICE_CLIP });
      // Closed while the recorder was starting: nothing may go on recording unseen.
      if (!this.host.mounted || !dialog?.isActive) {
        await this._audioRecorder.stopRecorder();
        return;
      }
      this.host.setState(() => (this._isRecording = true));
      this._startRecordTimer();
    } catch (e) {
      if (this.host.mounted) showSnackBar('录音失败: ' + errorText(e));
    }
  }

  /** Adds a second per second while this recording lasts; a later recording ends it. */
  _startRecordTimer(): void {
    const generation = ++this._recordGeneration;
    const current = () => this.host.mounted && this._isRecording && this._recordGeneration === generation;
    unawaited(async () => {
      while (current()) {
        await delay(RECORD_TICK_MS);
        if (!current()) return;
        this.host.setState(() => (this._recordDuration += 1));
      }
    });
  }

  async _stopRecordingAndSave(): Promise<void> {
    try {
      const path = await this._audioRecorder.stopRecorder();
      if (!this.host.mounted) return;
      this.host.setState(() => {
        this._isRecording = false;
        this._voiceLocalPath = path ?? this._recordingPath;
      });
    } catch (e) {
      logger.log('停止录音失败: ' + errorDetail(e));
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
      logger.log('停止录音失败: ' + errorDetail(e));
    }
  }

  /** The play button: stops a playback, or plays the clip. */
  async _onPlayTap(): Promise<void> {
    if (this._isPlaying) await this._stopPlaying();
    else await this._playRecording();
  }

  async _playRecording(): Promise<void> {
    const path = this._voiceLocalPath;
    if (!path) return;
    try {
      await this._audioPlayer.startPlayer({
        fromURI: path,
        codec: VOICE_CLIP.codec,
        whenFinished: () => unawaited(() => this._stopPlaying()),
      });
      if (!this.host.mounted) return;
      this.host.setState(() => (this._isPlaying = true));
    } catch (e) {
      if (!this.host.mounted) return;
      this.host.setState(() => (this._isPlaying = false));
      showSnackBar('播放失败: ' + errorText(e));
    }
  }

  async _stopPlaying(): Promise<void> {
    try {
      await this._audioPlayer.stopPlayer();
    } catch (e) {
      logger.log('停止播放失败: ' + errorDetail(e));
    }
    if (this.host.mounted) this.host.setState(() => (this._isPlaying = false));
  }

  /** Delete and 重新录音: the clip leaves the dialog; a playback plays on to its end. */
  _dropClip(): void {
    this.host.setState(() => {
      this._voiceLocalPath = null;
      this._recordDuration = 0;
    });
  }

  /** 上传: the clip leaves the controller, so it cannot be sent twice. */
  _onVoiceUploadTap(): void {
    const path = this._voiceLocalPath;
    if (!path) return;
    this.host.setState(() => {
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
