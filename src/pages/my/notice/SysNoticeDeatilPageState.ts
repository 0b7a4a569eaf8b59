// One notice; loading it marks it read on the server.
import { SysNoticeApi } from '../../../api/my/SysNoticeApi';
import type { SysNoticeItem } from '../../../models/response/SysNoticeItem';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { errorText } from '../../../platform/errors';
import { LatestRequest } from '../../../utils/latestRequest';

export interface SysNoticeDeatilPageProps {
  id: number;
}

export class _SysNoticeDeatilPageState extends PageState<SysNoticeDeatilPageProps> {
  notice: SysNoticeItem | null = null;
  isLoading = true;
  error: string | null = null;
  readonly _detailRequest = new LatestRequest();

  override initState(): void {
    unawaited(() => this._loadNoticeDetail());
  }

  /** "重新加载" may be tapped again while a load runs: only the latest one's outcome shows. */
  async _loadNoticeDetail(): Promise<void> {
    const ticket = this._detailRequest.start();
    const current = () => this.mounted && this._detailRequest.isLatest(ticket);
    this.setState(() => {
      this.isLoading = true;
      this.error = null;
    });
    try {
      const notice = await SysNoticeApi.getAppNotesDetail(this.props.id);
      if (!current()) return;
      this.setState(() => {
        this.notice = notice;
        this.isLoading = false;
      });
    } catch (e) {
      if (!current()) return;
      this.setState(() => {
        this.isLoading = false;
        this.error = `加载失败: ${errorText(e)}`;
      });
    }
  }
}
