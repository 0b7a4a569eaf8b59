// Statistics of a book: the category ranking, the overview by month and one category's bills.
// (Categories, the bill recycle bin and the export live in the other TallyUserApi, api/bill/TallyUserApi.ts.)
import { apiRequest } from '../../utils/ApiRequest';
import { convert } from '../conventions';
import { TallyUserStatResponse } from '../../models/response/TallyUserStatResponse';
import { TallyUserPandectResponse } from '../../models/response/TallyUserPandectResponse';
import { TallyUserPandectDetailResponse } from '../../models/response/TallyUserPandectDetailResponse';
import type { TallyUserStatRequest } from '../../models/request/TallyUserStatRequest';
import type { TallyUserPandectRequest } from '../../models/request/TallyUserPandectRequest';
import type { TallyUserPandectDetailRequest } from '../../models/request/TallyUserPandectDetailRequest';

const BASE = '/api/user/appTallyUserInfo';

export class TallyUserApi {
  static async tallyUserStatApi(request: TallyUserStatRequest): Promise<TallyUserStatResponse> {
    return convert.object(TallyUserStatResponse, await apiRequest.get(`${BASE}/statistics`, { data: request }));
  }

  static async tallyUserPandectApi(request: TallyUserPandectRequest): Promise<TallyUserPandectResponse> {
    return convert.object(TallyUserPandectResponse, await apiRequest.get(`${BASE}/pandect`, { data: request }));
  }

  /** One category's bills (not a single bill's detail, which is UserTallyApi.userTallyDetailApi). */
  static async tallyUserPandectDetailApi(request: TallyUserPandectDetailRequest): Promise<TallyUserPandectDetailResponse> {
    return convert.object(TallyUserPandectDetailResponse, await apiRequest.get(`${BASE}/detail`, { data: request }));
  }
}
