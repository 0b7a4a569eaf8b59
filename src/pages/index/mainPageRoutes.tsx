// The main screen as a route, for the root and the login page.
import { pageRoute, type NavigatorState, type Route } from '../../platform/navigator';
import { MainPage } from './MainPage';

export function mainPageRoute(): Route<unknown> {
  return pageRoute(() => <MainPage />);
}

/** Puts a new main screen on the navigator and removes every page below it. */
export function replaceStackWithMainPage(navigator: NavigatorState | null | undefined): void {
  void navigator?.pushAndRemoveUntil(mainPageRoute(), () => false);
}
