// The user's gold history.
import { apiRequest } from '../../utils/ApiRequest';
import { convert } from '../conventions';
import { GoldInfoResponse } from '../../models/response/GoldInfoResponse';

export class UserGoldApi {
  /** "GOOLD" is the server's own code for gold. */
  static async getTodayGoldInfoApi(page: number): Promise<GoldInfoResponse> {
    const data = await apiRequest.get('/api/user/appUserGold', { params: { goldType: 'GOOLD', page, size: 200 } });
    return convert.object(GoldInfoResponse, data);
  }
}
