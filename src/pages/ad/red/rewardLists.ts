// What the gold history, the pool participants and the withdrawal history share: each is one
// paged list that ends on a short page, and a failed page is reported as the pages say.
import type { PagedList } from '../../../pagekit';
import { showSnackBar } from '../../../platform/snackbar';
import { errorText } from '../../../platform/errors';

/** The text of a failed first page. */
export function firstPageFailureText(e: unknown): string {
  return '加载失败: ' + errorText(e);
}

/**
 * A failed page: a next page or a refresh over rows shown says so in a snack bar; a first page
 * with nothing to show leaves its text to the list's failure view, so one failure shows one text.
 */
export function reportPageFailure(list: PagedList<unknown>, e: unknown, page: number): void {
  if (page > 1) showSnackBar('加载更多失败: ' + errorText(e));
  else if (list.items.length > 0) showSnackBar(firstPageFailureText(e));
}
