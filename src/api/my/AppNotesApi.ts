// Remark presets: the chips offered for a category on bill entry, and their list.
import { apiRequest } from '../../utils/ApiRequest';
import { convert } from '../conventions';
import { AppNotesItem } from '../../models/response/AppNotesItem';
import { AppNotesResponse } from '../../models/response/AppNotesResponse';
import type { AppNotesRequest } from '../../models/request/AppNotesRequest';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class AppNotesApi {
  /** The server answers either the array itself or an object holding it under "data". */
  static async getAppNotesPull(name: string): Promise<AppNotesItem[]> {
    const data = await apiRequest.get('/api/user/appNotes/pull', { params: { name } });
    if (isObject(data)) return Array.isArray(data.data) ? convert.list(AppNotesItem, data.data) : [];
    return convert.list(AppNotesItem, data);
  }

  static async getAppNotesList(request: AppNotesRequest): Promise<AppNotesResponse> {
    const data = await apiRequest.get('/api/user/appNotes', { data: request });
    return convert.object(AppNotesResponse, data);
  }

  static async deleteAppNotesApi(ids: readonly number[]): Promise<void> {
    await apiRequest.postDel('/api/user/appNotes/deleteBatch', ids);
  }
}
