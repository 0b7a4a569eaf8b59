// The server's notices with a read state per user. Two names come from the presets' class;
// they serve notices here.
import { apiRequest } from '../../utils/ApiRequest';
import { convert } from '../conventions';
import { SysNoticeItem } from '../../models/response/SysNoticeItem';
import { SysNoticeResponse } from '../../models/response/SysNoticeResponse';
import type { SysNoticeRequest } from '../../models/request/SysNoticeRequest';

export class SysNoticeApi {
  static async getAppNotesList(request: SysNoticeRequest): Promise<SysNoticeResponse> {
    const data = await apiRequest.get('/api/user/sysNotice', { data: request });
    return convert.object(SysNoticeResponse, data);
  }

  /** Null when nothing is unread. */
  static async getLatestNotice(): Promise<SysNoticeItem | null> {
    const data = await apiRequest.get('/api/user/sysNotice/newNotRead');
    if (data === null || data === undefined) return null;
    return convert.object(SysNoticeItem, data);
  }

  static async getUnreadCount(): Promise<number> {
    const data = await apiRequest.get('/api/user/sysNotice/count');
    return convert.int(data);
  }

  /** Fetching the detail marks the notice read on the server. */
  static async getAppNotesDetail(id: number): Promise<SysNoticeItem> {
    const data = await apiRequest.get(`/api/user/sysNotice/read/${id}`);
    return convert.object(SysNoticeItem, data);
  }
}
