// The pages and dialogs the statistics tab opens. Each is loaded on its first push.
import { lazyModule, lazyView } from '../../platform/lazyPage';
import { dialogRoute, pageRoute, type Route } from '../../platform/navigator';
import { showExitConfirmDialog } from '../../widgets/ExitConfirmDialog';
import type { ClassifylistArgs, StatindexRoutes } from './StatindexPageState';

const pandectModule = lazyModule(() => import('./pandect/PandectlistPage'));
const classifyModule = lazyModule(() => import('./classify/ClassifylistPage'));
const datePickerModule = lazyModule(() => import('./widgets/MonthStripDatePickerDialog'));

/** The overview by month; no arguments (the statistics tab and the 我的 tab open it). */
export function pandectlistPageRoute(): Route<unknown> {
  return pageRoute(lazyView(pandectModule, (m) => <m.PandectlistPage />), { name: 'pandect-list' });
}

/** The bills of one category; closes with no result. */
export function classifylistPageRoute(args: ClassifylistArgs): Route<unknown> {
  return pageRoute(lazyView(classifyModule, (m) => <m.ClassifylistPage {...args} />), { name: 'classify-list' });
}

/** The month-strip date dialog; settles with the chosen day at midnight, or nothing. */
export function monthStripDatePickerRoute(initialDate: Date, dayFontSize?: number): Route<Date> {
  return dialogRoute<Date>(
    lazyView(datePickerModule, (m) => <m.MonthStripDatePickerDialog initialDate={initialDate} dayFontSize={dayFontSize} />),
    { name: 'month-strip-date-picker', barrierDismissible: true },
  );
}

export const statindexRoutes: StatindexRoutes = {
  classifyList: classifylistPageRoute,
  pandectList: pandectlistPageRoute,
  datePicker: monthStripDatePickerRoute,
  showExitConfirmDialog,
};
