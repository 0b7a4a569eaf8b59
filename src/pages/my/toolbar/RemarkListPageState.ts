// The user's remark presets, page by page; a preset can be deleted.
import { AppNotesApi } from '../../../api/my/AppNotesApi';
import { AppNotesRequest } from '../../../models/request/AppNotesRequest';
import type { AppNotesItem } from '../../../models/response/AppNotesItem';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorText } from '../../../platform/errors';
import { runConfirmedChange } from '../tools/confirmedChange';
import { LoadingGauge, PagedList } from '../tools/pagedList';
import type { ScrollMetrics } from '../tools/toolKit';

/** Within this many pixels of the end the next page loads. */
export const LIST_SCROLL_END = 100;

export class _RemarkListPageState extends PageState<object> {
  private readonly gauge = new LoadingGauge();
  readonly remarks = new PagedList<AppNotesItem>(
    this,
    this.gauge,
    20,
    (page, size) => AppNotesApi.getAppNotesList(new AppNotesRequest({ page, size })),
    (e) => AlertUtils.showErrorAlert(this.context, errorText(e)),
  );

  get items(): readonly AppNotesItem[] {
    return this.remarks.items;
  }
  get isLoading(): boolean {
    return this.gauge.isLoading;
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

  /** Also run after every redraw, so a first page that leaves the end in view loads the next. */
  _onScroll({ position, maxExtent }: ScrollMetrics): void {
    if (position >= maxExtent - LIST_SCROLL_END && !this.isLoading && this.remarks.hasMore) unawaited(() => this._loadMoreRemarks());
  }

  async _deleteRemark(index: number): Promise<void> {
    const id = this.items[index]?.id ?? null;
    if (id === null) return;
    await runConfirmedChange(this, {
      confirm: { title: '确认删除', content: '确定要删除这条备注吗？', confirmText: '删除', danger: true },
      send: () => AppNotesApi.deleteAppNotesApi([id]),
      failurePrefix: '删除失败: ',
      reload: () => this._loadRemarks(),
      success: '删除成功',
    });
  }
}
