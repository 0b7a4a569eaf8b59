// The pages the root puts on the navigator.
import type { MyAppRoutes } from './MyAppState';
import { mainPageRoute } from './pages/index/mainPageRoutes';
import { LoginPage } from './pages/login/LoginPage';

export const myAppRoutes: MyAppRoutes = {
  loginPage: (onLoginSuccess) => <LoginPage onLoginSuccess={onLoginSuccess} />,
  mainPage: mainPageRoute,
};
