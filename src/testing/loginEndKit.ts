// The end of a login as page-state tests meet it: a call fails the way the request wrapper fails
// it (token gone, the app-wide signal, then UnauthorizedException), and the root answers the
// signal on the test's navigator, as it does in the app.
import { navigatorKey, pageRoute, registerNamedRoute, type NavigatorState } from '../platform/navigator';
import { tokenCache } from '../stores/cache/TokenCache';
import { UnauthorizedException } from '../utils/ApiRequest';
import { emitLoginEnded } from '../utils/events';
import { _MyAppState } from '../MyAppState';

/** A failure as the request wrapper gives it for a 401. */
export async function failedWithLoginEnd(): Promise<never> {
  await tokenCache.removeToken();
  emitLoginEnded();
  throw new UnauthorizedException();
}

/**
 * The root listening for the end of a login, with `nav` as the app's navigator and a stand-in
 * "/login" page; returns its removal.
 */
export function rootAnsweringLoginEnd(nav: NavigatorState): () => void {
  const before = navigatorKey.currentState;
  navigatorKey.currentState = nav;
  const root = new _MyAppState({}, { loginPage: () => null, mainPage: () => pageRoute(() => null) });
  // Only the root's listening, not its start: its home screens are not wanted here.
  const unregister = registerNamedRoute('/login', () => null);
  const stop = root._listenForLoginEnd();
  return () => {
    stop();
    unregister();
    navigatorKey.currentState = before;
  };
}
