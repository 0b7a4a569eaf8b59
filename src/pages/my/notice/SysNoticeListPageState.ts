// The system notices, page by page in the server's order; a card opens the notice's detail.
import { SysNoticeApi } from '../../../api/my/SysNoticeApi';
import { SysNoticeRequest } from '../../../models/request/SysNoticeRequest';
import type { SysNoticeItem } from '../../../models/response/SysNoticeItem';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { pushFrom, type Route } from '../../../platform/navigator';
import { showSnackBar } from '../../../platform/snackbar';
import { errorText } from '../../../platform/errors';
import { PagedList } from '../../../pagekit';

export interface SysNoticeRoutes {
  noticeDetail(id: number): Route<unknown>;
}

/** The date part of a date-time text: its first 10 characters. */
export function _formatDateTime(text: string | null | undefined): string {
  if (!text) return '';
  if (text.length < 10) return text;
  return text.slice(0, 10);
}

/** Within this many pixels of the end the next page loads. */
export const NOTICE_SCROLL_END = 50;

export class _SysNoticeListPageState extends PageState<object> {
  readonly pageSize = 10;
  /** Ends on a page that comes back short (the server's `pages` and `total` are not read). */
  readonly _list = new PagedList<SysNoticeItem>(this, {
    pageSize: this.pageSize,
    end: 'short',
    nearEnd: NOTICE_SCROLL_END,
    fetch: async (pageNum, pageSize) => (await SysNoticeApi.getAppNotesList(new SysNoticeRequest({ pageNum, pageSize }))).list,
    // A first page with nothing shown carries its text in the list's failure view.
    failure: (e, page) => {
      if (!this.mounted) return;
      if (page > 1) showSnackBar(`加载更多失败: ${errorText(e)}`);
      else if (this._list.loaded) showSnackBar(`加载失败: ${errorText(e)}`);
    },
  });

  constructor(
    props: object,
    private readonly _routes: SysNoticeRoutes,
  ) {
    super(props);
  }

  get notices(): readonly SysNoticeItem[] {
    return this._list.items;
  }
  get pageNum(): number {
    return this._list.page;
  }
  get hasMore(): boolean {
    return this._list.hasMore;
  }
  get isLoading(): boolean {
    return this._list.isLoading;
  }

  override initState(): void {
    unawaited(() => this._loadNotices());
  }

  /** The first page (also a pull): it supersedes any load still out. */
  _loadNotices(): Promise<void> {
    return this._list.loadFirst();
  }

  _loadMoreNotices(): Promise<void> {
    return this._list.loadNext();
  }

  _onScroll(position: number, maxScrollExtent: number, byUser: boolean): void {
    this._list.onScroll(position, maxScrollExtent, byUser);
  }

  openNotice(notice: SysNoticeItem): void {
    void pushFrom(this.context, this._routes.noticeDetail(notice.id));
  }
}
