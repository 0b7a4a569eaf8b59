// What the ledger home's bookkeeping modes share: their routes (BookkeepingRoutes, supplied by the
// page, faked by tests), what they need of the ledger state (BookkeepingHost), and the base of the
// flows that book from an uploaded file (BookkeepingFlow): the VIP gate of the dialogs, the upload
// and the server's recognition, and the centred result alert. The work a dialog hands over runs
// after the dialog has closed, nobody waiting for it; each run ends in its own centred alert.
//
// One controller per flow, each held by the ledger state: ModeMenuController (the mode button and
// its menu), VipPromotionController, ScreenshotBookkeeping, VoiceBookkeeping. A controller changes
// its fields through the host's setState, so every view drawn from the host (the page and the
// dialogs) follows it through useStateView.
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import type { AiTallyResponse } from '../../../models/response/AiTallyResponse';
import type { BookResponse } from '../../../models/response/BookResponse';
import type { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { unawaited, type PageState } from '../../../platform/lifecycle';
import type { Route } from '../../../platform/navigator';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorText, MessageFailure } from '../../../platform/errors';
import { throwUserInfoTimeout, VIP_CHECK_TIMEOUT_MS, withTimeout } from '../../../utils/timeouts';
import type { ScreenshotBookkeeping } from './ScreenshotBookkeeping';
import type { VoiceBookkeeping } from './VoiceBookkeeping';
import { pushFrom } from '../../../platform/navigator';

export type InputMode = 'manual' | 'screenshot' | 'voice';
export type VipDialogChoice = 'noTip' | 'go';
export type ImageSourceChoice = 'gallery' | 'camera';
/** The centred alert's look: green for progress and success, red for a failure. */
export type MiddleAlertTone = 'success' | 'failure';

export const MIDDLE_ALERT_GREEN: MiddleAlertTone = 'success';
export const MIDDLE_ALERT_RED: MiddleAlertTone = 'failure';
export const ALERT_SNACK_MS = 2000;

export const TEXT = {
  processing: '记账处理中，请勿关闭应用',
  success: '记账成功！',
  screenshotVipOnly: '截图记账为 VIP 专属功能，请开通会员后使用',
  voiceVipOnly: '语音记账为 VIP 专属功能，请开通会员后使用',
} as const;

/** The dialogs and pages the bookkeeping modes open; the page supplies them. */
export interface BookkeepingRoutes {
  /** Settles with the user's choice, or nothing for the close mark. Neither tap outside nor back closes it. */
  vipDialog(expired: boolean): Route<VipDialogChoice>;
  vipPage(): Route<unknown>;
  /** Draws the controller's `_selectedImage` and calls back into it; the back key closes it. */
  screenshotDialog(flow: ScreenshotBookkeeping): Route<unknown>;
  imageSourceSheet(): Route<ImageSourceChoice>;
  /** Draws the voice fields and calls back into the controller. */
  voiceDialog(flow: VoiceBookkeeping): Route<unknown>;
  /** The microphone explanation; settles with true for 确定. */
  micPermissionDialog(): Route<boolean>;
  /** The centred result alert; it closes itself, and only itself, 2 s after it is shown. */
  middleAlert(text: string, tone: MiddleAlertTone): Route<unknown>;
}

/** What the controllers need of the ledger home's state. */
export type BookkeepingHost = PageState<any> & {
  _currentBook: BookResponse | null;
  _loadBills(): Promise<void>;
  _openManualEntry(): Promise<void>;
  readonly _routes: BookkeepingRoutes;
};

/** The failure's text without any "Exception:", as the dialogs' VIP gates show it. */
function gateErrorText(e: unknown): string {
  const text = errorText(e);
  return text.includes('Exception:') ? text.split('Exception:').join('').trim() : text;
}

function noBook(): MessageFailure {
  return new MessageFailure('当前没有选中的账本');
}

/** The base of the flows that book from an uploaded file. */
export abstract class BookkeepingFlow {
  constructor(readonly host: BookkeepingHost) {}

  _closeBookkeepingRoute(route: Route<unknown> | null): void {
    route?.navigator?.removeRoute(route);
  }

  _showMiddleAlert(text: string, { tone = MIDDLE_ALERT_GREEN }: { tone?: MiddleAlertTone } = {}): void {
    if (!this.host.context.mounted) return;
    void pushFrom(this.host.context, this.host._routes.middleAlert(text, tone));
  }

  _showRedAlert(text: string): void {
    this._showMiddleAlert(text, { tone: MIDDLE_ALERT_RED });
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
      AlertUtils.showErrorAlert(this.host.context, gateErrorText(e));
      return false;
    }
    if (!this.host.mounted) return false;
    if (user.isVip !== 1) {
      AlertUtils.showErrorAlert(this.host.context, notVipText);
      return false;
    }
    return true;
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
    const bookId = this.host._currentBook?.id;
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
      if (!this.host.context.mounted) return;
      unawaited(() => this.host._loadBills());
      this._showMiddleAlert(TEXT.success);
    } else {
      this._showRedAlert('识别失败: ' + answer.message);
    }
  }
}
