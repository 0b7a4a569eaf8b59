// The routes that carry the bookkeeping modes' dialogs (BookkeepingRoutes). The dialogs' module
// loads on the first one shown; the centred result alert and the microphone explanation are small
// and stay at hand.
import type { CSSProperties } from 'react';
import { lazyModule, lazyView } from '../../../platform/lazyPage';
import { dialogRoute, sheetRoute, type Route } from '../../../platform/navigator';
import { SelfClosingAlert } from '../../../utils/AlertUtils';
import { confirmDialogRoute } from '../../../widgets/ConfirmDialog';
import { vipPageRoute } from '../../my/vip/vipRoutes';
import type { BookkeepingRoutes, ImageSourceChoice, MiddleAlertTone, VipDialogChoice } from './BookkeepingModes';

const dialogs = lazyModule(() => import('./BookkeepingDialogs'));

const MIC_EXPLANATION = '为了给您提供语音记账的功能，需要使用麦克风权限。我们仅在您主动录音时使用此权限，不会在后台收集您的音频数据。';

/** The microphone explanation: 取消 → false, 确定 → true, a tap outside → nothing. */
export function micPermissionRoute(): Route<boolean> {
  return confirmDialogRoute({
    title: '权限申请',
    content: MIC_EXPLANATION,
    className: 'bkm-permission',
    testId: 'mic-permission-dialog',
    barrierDismissible: true,
    name: 'mic-permission',
  });
}

const middleAlertBox: CSSProperties = {
  boxSizing: 'border-box',
  maxWidth: 260,
  padding: '16px 22px',
  borderRadius: 10,
  background: 'var(--app-color-surface)',
  boxShadow: 'var(--bkm-alert-shadow)',
};

/** The text colour of each tone, from the app's colour variables. */
export const MIDDLE_ALERT_COLORS: Record<MiddleAlertTone, string> = {
  success: 'var(--app-color-income)',
  failure: 'var(--app-color-expense)',
};

export function middleAlertRoute(text: string, tone: MiddleAlertTone): Route<unknown> {
  return dialogRoute(() => <SelfClosingAlert message={text} color={MIDDLE_ALERT_COLORS[tone]} boxStyle={middleAlertBox} />, {
    barrierDismissible: false,
    barrierColor: 'var(--bkm-alert-barrier)',
    name: 'middle-alert',
  });
}

export const bookkeepingRoutes: BookkeepingRoutes = {
  vipDialog: (expired) =>
    dialogRoute<VipDialogChoice>(lazyView(dialogs, (m) => <m.VipPromotionDialog expired={expired} />), {
      barrierDismissible: false,
      // The back key leaves it open too.
      onWillPop: () => false,
      name: 'vip-dialog',
    }),
  vipPage: vipPageRoute,
  screenshotDialog: (flow) => dialogRoute(lazyView(dialogs, (m) => <m.ScreenshotDialog flow={flow} />), { barrierDismissible: false, name: 'screenshot-dialog' }),
  imageSourceSheet: () => sheetRoute<ImageSourceChoice>(lazyView(dialogs, (m) => <m.ImageSourceSheet />), { name: 'image-source-sheet' }),
  voiceDialog: (flow) =>
    dialogRoute(lazyView(dialogs, (m) => <m.VoiceDialog flow={flow} />), {
      barrierDismissible: false,
      onWillPop: () => {
        flow._onVoiceDialogDismiss();
        return true;
      },
      name: 'voice-dialog',
    }),
  micPermissionDialog: micPermissionRoute,
  middleAlert: middleAlertRoute,
};
