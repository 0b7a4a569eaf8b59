// The sharing pages' routes; every page module loads on its first push.
import { lazyModule, lazyView } from '../../../platform/lazyPage';
import { pageRoute, type Route } from '../../../platform/navigator';
import type { ShareinvitePageProps } from './ShareinvitePageState';
import type { ShareListPageProps } from './ShareListPageState';
import type { SharepowerPageProps } from './SharepowerPageState';

/**
 * The import sits inside a function, so declaring the loader does not fetch the page. Each loader
 * is made once here and shared by all routes built for its page.
 */
const shareListPage = lazyModule(() => import('./ShareListPage'));
const shareinvitePage = lazyModule(() => import('./ShareinvitePage'));
const sharepowerPage = lazyModule(() => import('./SharepowerPage'));

/**
 * The props are captured when the route is built and handed to the component once its module is
 * there. Their types come in through type-only imports, which load no page code.
 */
export function shareListPageRoute(props: ShareListPageProps): Route<unknown> {
  return pageRoute(lazyView(shareListPage, (m) => <m.ShareListPage {...props} />), { name: 'share-list' });
}

export function shareinvitePageRoute(props: ShareinvitePageProps): Route<unknown> {
  return pageRoute(lazyView(shareinvitePage, (m) => <m.ShareinvitePage {...props} />), { name: 'share-invite' });
}

export function sharepowerPageRoute(props: SharepowerPageProps): Route<unknown> {
  return pageRoute(lazyView(sharepowerPage, (m) => <m.SharepowerPage {...props} />), { name: 'share-power' });
}
