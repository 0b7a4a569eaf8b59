// The main screen as a route, for the root and the login page (each replaces the stack with it).
// Its module (the ledger, the tabs' states) is not in the start bundle: the first screen (consent
// or the launch picture) paints without it, and it is fetched right after that paint, while the
// launch screen holds the app, so it is there when the main screen is due.
import { lazyModule, lazyView } from '../../platform/lazyPage';
import { pageRoute, type Route } from '../../platform/navigator';

export const mainPageModule = lazyModule(() => import('./MainPage'));

/** The main screen, drawn once its module is in (at once when it already is). */
export const mainPageView = lazyView(mainPageModule, (m) => <m.MainPage />);

export function mainPageRoute(): Route<unknown> {
  return pageRoute(mainPageView);
}

/**
 * Starts fetching the main screen's module once the first screen has painted (ahead of the idle
 * prefetch of every other page); a failure is left to the main screen's own load, which says so.
 */
export function preloadMainPage(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(() => void mainPageModule.load().catch(() => {}), 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
