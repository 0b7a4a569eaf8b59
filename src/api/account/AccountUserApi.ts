// Asset accounts: the catalogue of kinds, the user's accounts, one account's history, and edits.
import { apiRequest } from '../../utils/ApiRequest';
import { convert } from '../conventions';
import { AccountUserResponse } from '../../models/response/AccountUserResponse';
import { AccountCommonResponse } from '../../models/response/AccountCommonResponse';
import { AccountUserDeatilResponse } from '../../models/response/AccountUserDeatilResponse';
import type { AccountUserAddUpdateRequest } from '../../models/request/AccountUserAddUpdateRequest';

/**
 * Reads hand the answer to `convert`, so callers get model instances rather than raw JSON. The
 * add, update and delete calls drop what comes back: a resolved promise is the only sign of
 * success, and a caller has to list again to see the change.
 */
export class AccountUserApi {
  /** The accounts of one side: "BALANCE" (assets) or "DEBT" (liabilities). */
  static async accountUserListApi(operType: string): Promise<AccountUserResponse[]> {
    // `operType` travels as a query parameter on the same path that `accountUserListAllApi` calls
    // bare, so leaving it out would widen the result to both sides.
    const data = await apiRequest.get('/api/user/appAccountUser', { params: { operType } });
    return convert.list(AccountUserResponse, data);
  }

  /** All the user's accounts, both sides. */
  static async accountUserListAllApi(): Promise<AccountUserResponse[]> {
    const data = await apiRequest.get('/api/user/appAccountUser');
    return convert.list(AccountUserResponse, data);
  }

  static async accountCommonListApi(): Promise<AccountCommonResponse[]> {
    // A separate path from the user's own accounts: these entries are the shared catalogue, read
    // as another model.
    const data = await apiRequest.get('/api/user/appAccountCommon');
    return convert.list(AccountCommonResponse, data);
  }

  static async accountUserDeatilApi(id: number): Promise<AccountUserDeatilResponse> {
    const data = await apiRequest.get(`/api/user/appAccountUser/detail/${id}`);
    return convert.object(AccountUserDeatilResponse, data);
  }

  static async accountUserByIdApi(id: number): Promise<AccountUserResponse> {
    const data = await apiRequest.get(`/api/user/appAccountUser/${id}`);
    return convert.object(AccountUserResponse, data);
  }

  /**
   * Add and update share one path and one request type; only the verb, POST here and PUT below,
   * tells them apart.
   */
  static async accountUserAddApi(request: AccountUserAddUpdateRequest): Promise<void> {
    await apiRequest.post('/api/user/appAccountUser', request);
  }

  static async accountUserUpdateApi(request: AccountUserAddUpdateRequest): Promise<void> {
    await apiRequest.put('/api/user/appAccountUser', request);
  }

  static async accountUserDeleteBatchApi(ids: readonly number[]): Promise<void> {
    // The ids form the whole body as a bare JSON array, so `[12]` goes out as `[12]` and not
    // wrapped in an object.
    await apiRequest.postDel('/api/user/appAccountUser/deleteBatch', ids);
  }
}
