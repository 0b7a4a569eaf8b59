// The pictures the user attached to bills and loans, grouped by date.
import { apiRequest } from '../../utils/ApiRequest';
import { convert } from '../conventions';
import { AppImgResponse } from '../../models/response/AppImgResponse';

export class AppImgApi {
  static async getAppImgList(): Promise<AppImgResponse[]> {
    const data = await apiRequest.get('/api/user/appImg');
    return convert.list(AppImgResponse, data);
  }

  static async deleteAppImgApi(ids: readonly number[]): Promise<void> {
    await apiRequest.postDel('/api/user/appImg/deleteBatch', ids);
  }
}
