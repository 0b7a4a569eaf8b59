// The VIP page's route (the "my" tab's banner and the ledger home's VIP dialog open it) and the
// dialogs it opens. The page module loads on its first push.
import { lazyModule, lazyView } from '../../../platform/lazyPage';
import { dialogRoute, pageRoute, type Route } from '../../../platform/navigator';
import { adLoadingDialogRoute } from '../../../widgets/ProgressDialog';
import type { VipRoutes } from './VipPageState';

const vipModule = lazyModule(() => import('./VipPage'));

export const vipRoutes: VipRoutes = {
  loadingDialog: adLoadingDialogRoute,
  coinRewardDialog: (gold) =>
    dialogRoute(
      lazyView(vipModule, (m) => <m.CoinRewardDialog gold={gold} />),
      { barrierDismissible: false, onWillPop: () => false, name: 'coin-reward-dialog' },
    ),
};

/** A new VIP page; no arguments. */
export function vipPageRoute(): Route<unknown> {
  return pageRoute(lazyView(vipModule, (m) => <m.VipPage routes={vipRoutes} />), { name: 'vip' });
}
