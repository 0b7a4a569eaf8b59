// One notice; loading it marks it read on the server.
import { SysNoticeApi } from '../../../api/my/SysNoticeApi';
import type { SysNoticeItem } from '../../../models/response/SysNoticeItem';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { errorText } from '../../../platform/errors';
import { LatestLoad } from '../../../pagekit';

export interface SysNoticeDeatilPageProps {
  id: number;
}

export class _SysNoticeDeatilPageState extends PageState<SysNoticeDeatilPageProps> {
  notice: SysNoticeItem | null = null;
  isLoading = true;
  error: string | null = null;
  /** "重新加载" may be tapped again while a load runs: only the newest one's outcome shows. */
  readonly _detail = new LatestLoad(this);

  override initState(): void {
    unawaited(() => this._loadNoticeDetail());
  }

  async _loadNoticeDetail(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.error = null;
    });
    await this._detail.run(() => SysNoticeApi.getAppNotesDetail(this.props.id), {
      land: (notice) => {
        this.notice = notice;
        this.isLoading = false;
      },
      fail: (e) =>
        this.setState(() => {
          this.isLoading = false;
          this.error = `加载失败: ${errorText(e)}`;
        }),
    });
  }
}
