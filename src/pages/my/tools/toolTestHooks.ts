// Test builds only: lets the browser tests open the tool pages until the 我的 tab leads to them.
import { navigatorKey, type Route } from '../../../platform/navigator';
import * as routes from './toolRoutes';

type RouteBuilders = { [K in keyof typeof routes]: (typeof routes)[K] extends () => Route<unknown> ? K : never }[keyof typeof routes];

export interface ToolTestHooks {
  /** Pushes the page of a route builder without arguments, e.g. "classListPageRoute". */
  open(builder: RouteBuilders): void;
}

declare global {
  interface Window {
    __toolHooks?: ToolTestHooks;
  }
}

export function installToolTestHooks(): void {
  window.__toolHooks = {
    open: (builder) => void navigatorKey.currentState?.push((routes[builder] as () => Route<unknown>)()),
  };
}
