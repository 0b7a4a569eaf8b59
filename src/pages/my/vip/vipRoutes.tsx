// The VIP page's route; the page module loads on its first push.
import { lazyModule, lazyView } from '../../../platform/lazyPage';
import { pageRoute, type Route } from '../../../platform/navigator';

const vipPage = lazyModule(() => import('./VipPage'));

/** A new VIP page; no arguments. */
export function vipPageRoute(): Route<unknown> {
  return pageRoute(lazyView(vipPage, (m) => <m.VipPage />), { name: 'vip' });
}
