// The tool pages of the 我的 tab, each loaded on its first push.
import { dialogRoute, pageRoute, type Route } from '../../../platform/navigator';
import { lazyModule, lazyView } from '../../../platform/lazyPage';
import { shareFiles } from '../../../platform/shareSheet';
import { showYearMonthDayPickerDialog } from '../../../widgets/YearMonthDayPickerDialog';
import { imageViewerRoute } from '../../bill/details/detailsRoutes';
import type { ClassEditArgs } from '../toolbar/ClassListPageState';

/**
 * Handles at module level, so that the builders below share them instead of making one per push.
 * The paths are literals inside import(), which lets the bundler split each module off; a static
 * import of one of these pages anywhere in the start-up code would pull it back in.
 */
const noticeList = lazyModule(() => import('../notice/SysNoticeListPage'));
const noticeDetail = lazyModule(() => import('../notice/SysNoticeDeatilPage'));
const classList = lazyModule(() => import('../toolbar/ClassListPage'));
const classEdit = lazyModule(() => import('../toolbar/ClassEditPage'));
const exportInfo = lazyModule(() => import('../toolbar/ExportInfoPage'));
const pictureList = lazyModule(() => import('../toolbar/PictureListPage'));
const remarkList = lazyModule(() => import('../toolbar/RemarkListPage'));
const recycle = lazyModule(() => import('../toolbar/RecyclePage'));
const webPages = lazyModule(() => import('../system/WebPages'));
const regards = lazyModule(() => import('../system/RegardsPage'));
const feedBack = lazyModule(() => import('../system/FeedBackPage'));

/**
 * The id is captured by the view's closure, so each notice needs a route of its own. The list page
 * gets this function through its routes prop and need not import this module, which would make a
 * circle.
 */
export function sysNoticeDeatilPageRoute(id: number): Route<unknown> {
  return pageRoute(lazyView(noticeDetail, (m) => <m.SysNoticeDeatilPage id={id} />), { name: 'sys-notice-detail' });
}

/** The notices; the 我的 tab waits for it to close and then reloads its unread count. */
export function sysNoticeListPageRoute(): Route<unknown> {
  // The builder is passed uncalled: the list supplies the id when a notice is opened.
  return pageRoute(lazyView(noticeList, (m) => <m.SysNoticeListPage routes={{ noticeDetail: sysNoticeDeatilPageRoute }} />), { name: 'sys-notice-list' });
}

export function classEditPageRoute(args: ClassEditArgs): Route<unknown> {
  // The args are spread, so the fields of ClassEditArgs are the page's props; a field added there
  // has to be a prop of ClassEditPage too.
  return pageRoute(lazyView(classEdit, (m) => <m.ClassEditPage {...args} />), { name: 'class-edit' });
}

export function classListPageRoute(): Route<unknown> {
  return pageRoute(lazyView(classList, (m) => <m.ClassListPage routes={{ classEdit: classEditPageRoute }} />), { name: 'class-list' });
}

export function exportInfoPageRoute(): Route<unknown> {
  return pageRoute(
    lazyView(exportInfo, (m) => (
      <m.ExportInfoPage
        routes={{
          // ExportLoadingDialog comes from the module that is already loaded with the page, so it
          // needs no lazy view of its own. With barrierDismissible off, a tap beside the dialog
          // does not close it.
          loadingDialog: () => dialogRoute(() => <m.ExportLoadingDialog />, { barrierDismissible: false, name: 'export-loading' }),
          pickDate: showYearMonthDayPickerDialog,
          shareFiles,
        }}
      />
    )),
    { name: 'export-info' },
  );
}

export function pictureListPageRoute(): Route<unknown> {
  // The viewer is the bill details' own route, reused here for the listed pictures.
  return pageRoute(lazyView(pictureList, (m) => <m.PictureListPage routes={{ imageViewer: imageViewerRoute }} />), { name: 'picture-list' });
}

export function remarkListPageRoute(): Route<unknown> {
  return pageRoute(lazyView(remarkList, (m) => <m.RemarkListPage />), { name: 'remark-list' });
}

export function recyclePageRoute(): Route<unknown> {
  return pageRoute(lazyView(recycle, (m) => <m.RecyclePage />), { name: 'recycle' });
}

export function helpPageRoute(): Route<unknown> {
  // Help, privacy and user deal share the webPages handle, so opening one of them also loads the
  // code of the other two.
  return pageRoute(lazyView(webPages, (m) => <m.HelpPage />), { name: 'help' });
}

export function privacyPageRoute(): Route<unknown> {
  return pageRoute(lazyView(webPages, (m) => <m.PrivacyPage />), { name: 'privacy' });
}

export function userDealPageRoute(): Route<unknown> {
  return pageRoute(lazyView(webPages, (m) => <m.UserDealPage />), { name: 'user-deal' });
}

export function feedBackPageRoute(): Route<unknown> {
  // userQuestionRoute is taken from the loaded module, which keeps the question page out of this
  // file's static imports.
  return pageRoute(lazyView(feedBack, (m) => <m.FeedBackPage routes={{ userQuestion: m.userQuestionRoute }} />), { name: 'feedback' });
}

export function regardsPageRoute(): Route<unknown> {
  // The three builders are passed as functions, so a route is made only when a row is opened, and
  // a new one each time.
  return pageRoute(
    lazyView(regards, (m) => <m.RegardsPage routes={{ privacy: privacyPageRoute, userDeal: userDealPageRoute, feedBack: feedBackPageRoute }} />),
    { name: 'regards' },
  );
}
