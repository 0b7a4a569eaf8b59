// The main screen as a route, for the root and the login page (each replaces the stack with it).
import { pageRoute, type Route } from '../../platform/navigator';
import { MainPage } from './MainPage';

export function mainPageRoute(): Route<unknown> {
  return pageRoute(() => <MainPage />);
}
