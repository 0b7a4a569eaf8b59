// The pages the root puts on the navigator. The login and main screens are never the first screen
// painted (the consent or launch screen is), so their modules load after it.
import type { MyAppRoutes } from './MyAppState';
import { mainPageRoute } from './pages/index/mainPageRoutes';
import { lazyModule, lazyView } from './platform/lazyPage';

const loginModule = lazyModule(() => import('./pages/login/LoginPage'));

/** The login screen, drawn once its module is in (at once when the prefetch brought it). */
export function loginPageView(onLoginSuccess?: () => void) {
  return lazyView(loginModule, (m) => <m.LoginPage onLoginSuccess={onLoginSuccess} />)();
}

export const myAppRoutes: MyAppRoutes = {
  loginPage: loginPageView,
  mainPage: mainPageRoute,
};
