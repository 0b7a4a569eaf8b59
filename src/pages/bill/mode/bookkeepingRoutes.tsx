// The routes that carry the bookkeeping modes' dialogs (BookkeepingRoutes). The dialogs' module
// loads on the first one shown; the centred result alert is small and stays at hand.
import type { CSSProperties } from 'react';
import { lazyModule, lazyView } from '../../../platform/lazyPage';
import { dialogRoute, sheetRoute, type Route } from '../../../platform/navigator';
import { SelfClosingAlert } from '../../../utils/AlertUtils';
import { vipPageRoute } from '../../my/vip/vipRoutes';
import type { BookkeepingRoutes, ImageSourceChoice, VipDialogChoice } from './BookkeepingModes';

const dialogs = lazyModule(() => import('./BookkeepingDialogs'));

const middleAlertBox: CSSProperties = {
  boxSizing: 'border-box',
  maxWidth: 260,
  padding: '16px 22px',
  borderRadius: 10,
  background: '#fff',
  boxShadow: '0 6px 18px rgba(0, 0, 0, 0.18)',
};

export function middleAlertRoute(text: string, textColor: string): Route<unknown> {
  return dialogRoute(() => <SelfClosingAlert message={text} color={textColor} boxStyle={middleAlertBox} />, {
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.2)',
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
  screenshotDialog: (state) =>
    dialogRoute(lazyView(dialogs, (m) => <m.ScreenshotDialog state={state} />), { barrierDismissible: false, name: 'screenshot-dialog' }),
  imageSourceSheet: () => sheetRoute<ImageSourceChoice>(lazyView(dialogs, (m) => <m.ImageSourceSheet />), { name: 'image-source-sheet' }),
  voiceDialog: (state) =>
    dialogRoute(lazyView(dialogs, (m) => <m.VoiceDialog state={state} />), {
      barrierDismissible: false,
      onWillPop: () => {
        state._onVoiceDialogDismiss();
        return true;
      },
      name: 'voice-dialog',
    }),
  micPermissionDialog: () => dialogRoute<boolean>(lazyView(dialogs, (m) => <m.MicPermissionDialog />), { barrierDismissible: true, name: 'mic-permission' }),
  middleAlert: middleAlertRoute,
};
