// The rewards pages' routes and the dialogs they open. Every page module loads on its first
// push; the red packet and the "my" tab open the rewards home and the withdrawal from here.
import { lazyModule, lazyView } from '../../../platform/lazyPage';
import { dialogRoute, pageRoute, type Route } from '../../../platform/navigator';
import { progressDialogRoute } from '../../../widgets/ProgressDialog';
import type { RedInfoRoutes } from './RedInfoPageState';

/**
 * The import() sits inside an arrow function, so evaluating these constants only creates the
 * holders. A static import here would pull the page in together with the routes.
 */
const redInfoModule = lazyModule(() => import('./RedInfoPage'));
/**
 * One holder serves both WinnerDialog and PoolRuleDialog, so whichever opens second finds the
 * module already loaded.
 */
const dialogsModule = lazyModule(() => import('./rewardDialogs'));
const goldInfoModule = lazyModule(() => import('./GoldInfoPage'));
const poolUserModule = lazyModule(() => import('./PoolUserPage'));
const cashInfoModule = lazyModule(() => import('./CashInfoPage'));
const cashIndexModule = lazyModule(() => import('../cash/CashIndexPage'));
const gainInfoModule = lazyModule(() => import('../gain/GainInfoPage'));
const inviteInfoModule = lazyModule(() => import('../invite/InviteInfoPage'));

/**
 * Like the route functions below, this calls pageRoute anew each time and lets the callback pick
 * the component from the loaded module.
 */
export function goldInfoPageRoute(): Route<unknown> {
  return pageRoute(lazyView(goldInfoModule, (m) => <m.GoldInfoPage />), { name: 'gold-info' });
}

/**
 * poolId is captured when the route is built: a route made for pool 3 keeps showing pool 3,
 * whatever the calling page changes later.
 */
export function poolUserPageRoute(poolId: number): Route<unknown> {
  return pageRoute(lazyView(poolUserModule, (m) => <m.PoolUserPage poolId={poolId} />), { name: 'pool-user' });
}

export function cashInfoPageRoute(): Route<unknown> {
  return pageRoute(lazyView(cashInfoModule, (m) => <m.CashInfoPage />), { name: 'cash-info' });
}

export function cashIndexPageRoute(): Route<unknown> {
  return pageRoute(lazyView(cashIndexModule, (m) => <m.CashIndexPage />), { name: 'cash-index' });
}

export function gainInfoPageRoute(): Route<unknown> {
  return pageRoute(lazyView(gainInfoModule, (m) => <m.GainInfoPage />), { name: 'gain-info' });
}

export function inviteInfoPageRoute(): Route<unknown> {
  return pageRoute(lazyView(inviteInfoModule, (m) => <m.InviteInfoPage />), { name: 'invite-info' });
}

/**
 * The entries are functions that are stored here, not called, so a route comes into being only
 * when the page asks for it, as in state._push(state._routes.gainInfo()). The type makes the
 * compiler check that the table matches what the page state expects.
 */
export const redInfoRoutes: RedInfoRoutes = {
  gainInfo: gainInfoPageRoute,
  cashIndex: cashIndexPageRoute,
  cashInfo: cashInfoPageRoute,
  inviteInfo: inviteInfoPageRoute,
  goldInfo: goldInfoPageRoute,
  poolUser: poolUserPageRoute,
  // Neither a tap outside nor the back action closes this dialog, which leaves its own button as
  // the way out.
  winnerDialog: (amount) =>
    dialogRoute(lazyView(dialogsModule, (m) => <m.WinnerDialog amount={amount} />), { barrierDismissible: false, onWillPop: () => false, name: 'winner-dialog' }),
  // A tap outside may close this one, since nothing has to be confirmed. A null rule is passed on
  // as it is, and the dialog then shows its substitute text.
  poolRuleDialog: (rule) => dialogRoute(lazyView(dialogsModule, (m) => <m.PoolRuleDialog rule={rule} />), { barrierDismissible: true, name: 'pool-rule-dialog' }),
  loadingDialog: (text, title) => progressDialogRoute(text, title, 'rewards-loading-dialog'),
};

/** The rewards home "我的收益"; no arguments. */
export function redInfoPageRoute(): Route<unknown> {
  // The home page gets the table as a prop, so a caller can hand it other routes without touching
  // the page.
  return pageRoute(lazyView(redInfoModule, (m) => <m.RedInfoPage routes={redInfoRoutes} />), { name: 'red-info' });
}
