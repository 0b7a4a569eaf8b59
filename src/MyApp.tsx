// The root view: the navigator with the home the root's state picks.
import { useEffect, useLayoutEffect } from 'react';
import { usePageState } from './platform/lifecycle';
import { NavigatorHost } from './platform/navigator';
import { type HomeScreen, _MyAppState } from './MyAppState';
import { loginPageView, myAppRoutes } from './myAppRoutes';
import { dismissBootLaunch } from './pages/launch/bootLaunch';
import { LaunchPage } from './pages/launch/LaunchPage';
import { mainPageView, preloadMainPage } from './pages/index/mainPageRoutes';
import { PrivacyPolicyPage } from './pages/privacy/PrivacyPolicyPage';
import { SplashAdPage } from './pages/splash/SplashAdPage';
import './MyApp.css';

/**
 * The callbacks can be passed unbound because they are arrow functions on the state. A screen
 * reports that it is done through its callback, which changes the state's flags, and `homeScreen`
 * then picks the next case.
 */
function buildHome(state: _MyAppState, screen: HomeScreen) {
  switch (screen) {
    case 'blank':
      return <div data-testid="blank-page" className="app-blank-page" />;
    case 'privacy':
      return <PrivacyPolicyPage onAgreed={state._onPrivacyAgreed} />;
    case 'launch':
      return <LaunchPage onLaunchComplete={state._onLaunchComplete} />;
    case 'splash':
      return <SplashAdPage onComplete={state._onSplashAdComplete} />;
    case 'login':
      return loginPageView(state._onLoginSuccess);
    case 'main':
      return mainPageView();
  }
}

export function MyApp() {
  const state = usePageState(() => new _MyAppState({}, myAppRoutes));
  const home = state.homeScreen;
  // index.html's launch picture goes in the commit that draws the first screen (no frame between).
  useLayoutEffect(() => {
    // Runs again at later changes of home, such as privacy to launch, so `dismissBootLaunch` has
    // to bear repeated calls.
    if (home !== 'blank') dismissBootLaunch();
  }, [home]);
  // Runs after the first commit, not on later redraws. React takes whatever `preloadMainPage`
  // returns as the cleanup, so it must return nothing or a function.
  useEffect(preloadMainPage, []);
  return <NavigatorHost home={buildHome(state, home)} />;
}
