// Withdrawal: the options, what the user may withdraw, the history and the withdrawal itself.
import { apiRequest } from '../../utils/ApiRequest';
import { convert } from '../conventions';
import { RecordTypeError } from '../../models/record';
import { CashConfigListResponse } from '../../models/response/CashConfigListResponse';
import { UserCanCashResponse } from '../../models/response/UserCanCashResponse';
import { CashInfoListResponse } from '../../models/response/CashInfoListResponse';

export class UserCashApi {
  /** Null is an empty list; any other non-array is a failure. */
  static async getCashConfigListApi(): Promise<CashConfigListResponse[]> {
    const data = await apiRequest.get('/api/user/appCashConfig/pull');
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new RecordTypeError(`CashConfigListResponse list: expected array, got ${typeof data}`);
    return convert.list(CashConfigListResponse, data);
  }

  static async getWithdrawableAmountApi(): Promise<UserCanCashResponse> {
    const data = await apiRequest.get('/api/user/appCash/cashRatio');
    return convert.object(UserCanCashResponse, data);
  }

  static async getCashInfoListApi(page: number): Promise<CashInfoListResponse> {
    const data = await apiRequest.get('/api/user/appCash', { params: { page, size: 10 } });
    return convert.object(CashInfoListResponse, data);
  }

  /** Any number passes (5 and 5.0 are the same once parsed); the page ignores the value. */
  static async withdrawApi(cashConfigId: number, userId: number): Promise<number> {
    const data = await apiRequest.post('/api/user/appCash/cash', { cashConfigId, userId });
    return convert.double(data);
  }
}
