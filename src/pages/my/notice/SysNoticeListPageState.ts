// The system notices, page by page in the server's order; a card opens the notice's detail.
import { SysNoticeApi } from '../../../api/my/SysNoticeApi';
import { SysNoticeRequest } from '../../../models/request/SysNoticeRequest';
import type { SysNoticeItem } from '../../../models/response/SysNoticeItem';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { pushFrom, type Route } from '../../../platform/navigator';
import { showSnackBar } from '../../../platform/snackbar';
import { errorText } from '../../../platform/errors';
import type { ScrollMetrics } from '../tools/toolKit';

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
  notices: SysNoticeItem[] = [];
  pageNum = 1;
  readonly pageSize = 10;
  isLoading = false;
  hasMore = true;

  constructor(
    props: object,
    private readonly routes: SysNoticeRoutes,
  ) {
    super(props);
  }

  override initState(): void {
    unawaited(() => this._loadNotices());
  }

  async _loadNotices(): Promise<void> {
    if (this.isLoading) return;
    this.setState(() => {
      this.isLoading = true;
      this.pageNum = 1;
      this.hasMore = true;
    });
    try {
      const page = await SysNoticeApi.getAppNotesList(new SysNoticeRequest({ pageNum: 1, pageSize: this.pageSize }));
      if (!this.mounted) return;
      this.setState(() => {
        this.notices = [...page.list];
        this.hasMore = page.list.length >= this.pageSize;
        this.isLoading = false;
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => (this.isLoading = false));
      showSnackBar(`加载失败: ${errorText(e)}`);
    }
  }

  async _loadMoreNotices(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    this.setState(() => (this.isLoading = true));
    const next = this.pageNum + 1;
    try {
      const page = await SysNoticeApi.getAppNotesList(new SysNoticeRequest({ pageNum: next, pageSize: this.pageSize }));
      if (!this.mounted) return;
      this.setState(() => {
        if (page.list.length === 0) this.hasMore = false;
        else {
          this.notices = [...this.notices, ...page.list];
          this.pageNum = next;
          this.hasMore = page.list.length >= this.pageSize;
        }
        this.isLoading = false;
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => (this.isLoading = false));
      showSnackBar(`加载更多失败: ${errorText(e)}`);
    }
  }

  /** Also run after every redraw, so a first page that leaves the end in view loads the next. */
  _onScroll({ position, maxExtent }: ScrollMetrics): void {
    if (position >= maxExtent - NOTICE_SCROLL_END && !this.isLoading && this.hasMore) unawaited(() => this._loadMoreNotices());
  }

  openNotice(notice: SysNoticeItem): void {
    void pushFrom(this.context, this.routes.noticeDetail(notice.id));
  }
}
