// The dialogs, sheets and pages the account settings page opens. The pages load on demand.
import { lazyModule, lazyView } from '../../../platform/lazyPage';
import { dialogRoute, pageRoute, sheetRoute } from '../../../platform/navigator';
import { confirmDialogRoute } from '../../../widgets/ConfirmDialog';
import { progressDialogRoute } from '../../../widgets/ProgressDialog';
import type { AvatarChoice, Sex, TailoredRoutes } from './TailoredPageState';

/**
 * One module serves the text dialog and both sheets, so whichever opens first triggers the import
 * and the others reuse it. TailoredPageState is imported for its types alone, which adds no
 * runtime dependency on it.
 */
const settingsModule = lazyModule(() => import('./TailoredPage'));
const autonymModule = lazyModule(() => import('./AutonymPage'));
const cancelledModule = lazyModule(() => import('./CancelledPage'));

/**
 * The type argument of each route is what its push settles with: the entered text, the chosen sex
 * or the picture source. The progress and confirm dialogs come straight from the widgets and wait
 * for no lazy module.
 */
export const tailoredRoutes: TailoredRoutes = {
  progress: (text, title) => progressDialogRoute(text, title),
  confirm: (title, content) => confirmDialogRoute({ title, content }),
  textDialog: (options) => dialogRoute<string>(lazyView(settingsModule, (m) => <m.TextFieldDialog {...options} />), { name: 'text-field-dialog' }),
  genderSheet: () => sheetRoute<Sex>(lazyView(settingsModule, (m) => <m.GenderSheet />), { name: 'gender-sheet' }),
  avatarSheet: () => sheetRoute<AvatarChoice>(lazyView(settingsModule, (m) => <m.AvatarSheet />), { name: 'avatar-sheet' }),
  autonymPage: (args) => pageRoute(lazyView(autonymModule, (m) => <m.AutonymPage {...args} />), { name: 'autonym' }),
  cancelledPage: () => pageRoute(lazyView(cancelledModule, (m) => <m.CancelledPage />), { name: 'cancelled' }),
};
