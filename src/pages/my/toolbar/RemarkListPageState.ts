// The user's remark presets, page by page; a preset can be deleted.
import { AppNotesApi } from '../../../api/my/AppNotesApi';
import { AppNotesRequest } from '../../../models/request/AppNotesRequest';
import type { AppNotesItem } from '../../../models/response/AppNotesItem';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { OneAtATime, PagedList } from '../../../pagekit';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorText } from '../../../platform/errors';
import { showConfirmDialog } from '../../../widgets/ConfirmDialog';

/** Within this many pixels of the end the next page loads. */
export const LIST_SCROLL_END = 100;

export class _RemarkListPageState extends PageState<object> {
  /**
   * The list ends once its rows reach the server's total; an answer without a total ends it after
   * the first page.
   */
  readonly remarks = new PagedList<AppNotesItem>(this, {
    pageSize: 20,
    end: 'total',
    nearEnd: LIST_SCROLL_END,
    fetch: (page, size) => AppNotesApi.getAppNotesList(new AppNotesRequest({ page, size })),
    // With nothing shown the list's own failure view carries the text; over rows, the alert does.
    failure: (e) => {
      // The answer can arrive after the page has closed, hence the mounted test. Reading
      // this.remarks inside its own initializer works because the callback runs only after the
      // field is set.
      if (this.mounted && this.remarks.loaded) AlertUtils.showErrorAlert(this.context, errorText(e));
    },
  });
  /**
   * Shared by all rows: while one deletion is under way, deleting another row opens no dialog and
   * sends nothing.
   */
  readonly _delete = new OneAtATime(this);

  get items(): readonly AppNotesItem[] {
    return this.remarks.items;
  }
  get isLoading(): boolean {
    return this.remarks.isLoading;
  }

  override initState(): void {
    unawaited(() => this._loadRemarks());
  }

  _loadRemarks(): Promise<void> {
    return this.remarks.loadFirst();
  }

  _loadMoreRemarks(): Promise<void> {
    return this.remarks.loadNext();
  }

  /**
   * byUser matters after a failed next page: a redraw at the end asks nothing, while the user's
   * own scrolling retries.
   */
  _onScroll(position: number, maxScrollExtent: number, byUser: boolean): void {
    this.remarks.onScroll(position, maxScrollExtent, byUser);
  }

  _deleteRemark(index: number): Promise<void> {
    // An index past the end or a preset without an id gives null, and the call ends without a
    // dialog. The id is fixed before the question, so a reload while the dialog is open cannot
    // change which preset is deleted.
    const id = this.items[index]?.id ?? null;
    if (id === null) return Promise.resolve();
    return this._delete.run({
      key: id,
      confirm: () => showConfirmDialog(this.context, { title: '确认删除', content: '确定要删除这条备注吗？', confirmText: '删除', danger: true, testId: 'confirm-dialog' }),
      send: () => AppNotesApi.deleteAppNotesApi([id]),
      done: async () => {
        await this._loadRemarks();
        if (this.mounted) AlertUtils.showAutoDismissAlert(this.context, '删除成功');
      },
      // Reports a failed deletion only; a failed reload is reported by the list's own failure
      // callback.
      failure: (e) => AlertUtils.showErrorAlert(this.context, `删除失败: ${errorText(e)}`),
    });
  }
}
