// The pages and dialogs the "my" tab opens. Every page module loads on its first push. The entry
// table maps each menu entry to its route. The login page is the app's registered "/login".
import { lazyModule, lazyView } from '../../platform/lazyPage';
import { dialogRoute, pageRoute, type Route } from '../../platform/navigator';
import type { SysNoticeItem } from '../../models/response/SysNoticeItem';
import { pandectlistPageRoute } from '../stat/statRoutes';
import {
  classListPageRoute, exportInfoPageRoute, helpPageRoute, pictureListPageRoute, recyclePageRoute, regardsPageRoute, remarkListPageRoute, sysNoticeListPageRoute,
} from './tools/toolRoutes';
import { vipPageRoute } from './vip/vipRoutes';
import { cashIndexPageRoute, redInfoPageRoute } from '../ad/red/redRoutes';
import { showExitConfirmDialog } from '../../widgets/ExitConfirmDialog';
import type { MyEntry, MyidenxRoutes } from './MyidenxPageState';

const bookListModule = lazyModule(() => import('../bill/book/BookListPage'));
const noticeDialogModule = lazyModule(() => import('./NoticeDialog'));
const settingsModule = lazyModule(() => import('./set/TailoredPage'));
const autotallyModule = lazyModule(() => import('./set/AutotallyPage'));

/** The book list; it closes with the tapped book's id, which the tab does not use. */
export function bookListPageRoute(): Route<unknown> {
  return pageRoute(lazyView(bookListModule, (m) => <m.BookListPage />), { name: 'book-list' });
}

export function tailoredPageRoute(): Route<unknown> {
  return pageRoute(lazyView(settingsModule, (m) => <m.TailoredPage />), { name: 'tailored' });
}

export function autotallyPageRoute(): Route<unknown> {
  return pageRoute(lazyView(autotallyModule, (m) => <m.AutotallyPage />), { name: 'autotally' });
}

/** Menu entry → its page. */
export const MY_ENTRY_ROUTES: Record<MyEntry, () => Route<unknown>> = {
  bookList: bookListPageRoute,
  pandect: pandectlistPageRoute,
  export: exportInfoPageRoute,
  pictures: pictureListPageRoute,
  remarks: remarkListPageRoute,
  classes: classListPageRoute,
  recycle: recyclePageRoute,
  settings: tailoredPageRoute,
  autotally: autotallyPageRoute,
  help: helpPageRoute,
  about: regardsPageRoute,
};

export const myidenxRoutes: MyidenxRoutes = {
  entry: (entry) => MY_ENTRY_ROUTES[entry](),
  vipPage: vipPageRoute,
  noticeList: sysNoticeListPageRoute,
  cashIndex: cashIndexPageRoute,
  redInfo: redInfoPageRoute,
  noticeDialog: (notice: SysNoticeItem) =>
    dialogRoute(lazyView(noticeDialogModule, (m) => <m.NoticeDialog notice={notice} />), { barrierDismissible: true, name: 'notice-dialog' }),
  showExitConfirmDialog,
};
