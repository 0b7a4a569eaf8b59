// What every page shares: the one import for the frame, the list parts, the latest load, the
// paged list, the one-at-a-time action, a form's hold while its save is out and the picture pick flow.
export type { KitHost } from './host';
export { PageFrame, PageHeader } from './frame';
export { Spinner } from '../platform/spinner';
export { CentredSpinner, EmptyView, FailureView, ListFooter, scrollRegionProps, useNearEnd, type FooterState } from './listParts';
export { LatestLoad, type LoadSteps, type LoadTicket } from './latestLoad';
export { PagedList, NEAR_END_PX, type EndRule, type PageAnswer, type PagedListOptions } from './pagedList';
export { PagedListView, useScrollerLayout, type PagedListViewProps } from './PagedListView';
export { WindowedList, type WindowedListProps } from './WindowedList';
export { OneAtATime, LostAnswer, isLostAnswer, readBeforeSending, UNKNOWN_OUTCOME_TEXT, type ActionSteps } from './oneAtATime';
export * from './picturePickFlow';
export { holdsForSave, leaveForm, SaveLabel, SAVE_RUNNING_TEXT } from './saveHold';
