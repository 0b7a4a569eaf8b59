// The earnings page's route; the page module loads on its first push.
import { lazyModule, lazyView } from '../../../platform/lazyPage';
import { pageRoute, type Route } from '../../../platform/navigator';

const redInfoPage = lazyModule(() => import('./RedInfoPage'));

export function redInfoPageRoute(): Route<unknown> {
  return pageRoute(lazyView(redInfoPage, (m) => <m.RedInfoPage />));
}
