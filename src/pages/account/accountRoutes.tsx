// The account pages, each loaded on its first push, and the routes the asset home opens.
import { lazyModule, lazyView } from '../../platform/lazyPage';
import { pageRoute, type Route } from '../../platform/navigator';
import { confirmDialogRoute } from '../../widgets/ConfirmDialog';
import { showExitConfirmDialog } from '../../widgets/ExitConfirmDialog';
import type { AccountindexRoutes } from './AccountindexPageState';
import type { AccountAddPageProps } from './accountUser/AccountAddPageState';
import type { AccountBankPageProps } from './accountUser/AccountBankPage';
import { borrowListPageRoute } from './borrow/borrowRoutes';

const accountuserModule = lazyModule(() => import('./accountUser/AccountuserPage'));
const accountBankModule = lazyModule(() => import('./accountUser/AccountBankPage'));
const accountAddModule = lazyModule(() => import('./accountUser/AccountAddPage'));
const accountdetailModule = lazyModule(() => import('./details/AccountdetailPage'));
const accounteditModule = lazyModule(() => import('./details/AccounteditPage'));

/** The catalogue of account kinds; settles with true once an account was added from it. */
export function accountuserPageRoute(): Route<unknown> {
  return pageRoute(lazyView(accountuserModule, (m) => <m.AccountuserPage />), { name: 'account-user' });
}

/** The banks of a card kind. */
export function accountBankPageRoute(args: AccountBankPageProps): Route<unknown> {
  return pageRoute(lazyView(accountBankModule, (m) => <m.AccountBankPage {...args} />), { name: 'account-bank' });
}

/** The add form of a chosen kind or bank; settles with true after a save. */
export function accountAddPageRoute(args: AccountAddPageProps): Route<unknown> {
  return pageRoute(lazyView(accountAddModule, (m) => <m.AccountAddPage {...args} />), { name: 'account-add' });
}

/** One account with its history, by its id as decimal text. */
export function accountdetailPageRoute(id: string): Route<unknown> {
  return pageRoute(lazyView(accountdetailModule, (m) => <m.AccountdetailPage id={id} />), { name: 'account-detail' });
}

/** The edit form of one account, by its id as decimal text; settles with true after a save. */
export function accounteditPageRoute(id: string): Route<unknown> {
  return pageRoute(lazyView(accounteditModule, (m) => <m.AccounteditPage id={id} />), { name: 'account-edit' });
}

export const accountindexRoutes: AccountindexRoutes = {
  accountUser: accountuserPageRoute,
  accountDetail: accountdetailPageRoute,
  borrowList: borrowListPageRoute,
  deleteConfirm: () =>
    confirmDialogRoute({
      title: '确认删除',
      content: '确定要删除这个账户吗？删除后数据将无法恢复。',
      confirmText: '删除',
      danger: true,
      name: 'account-delete-confirm',
    }),
  showExitConfirmDialog,
};
