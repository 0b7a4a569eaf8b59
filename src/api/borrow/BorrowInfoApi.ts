// Loan records (lent or borrowed) and the loan totals of the asset home.
import { apiRequest } from '../../utils/ApiRequest';
import { convert } from '../conventions';
import { BorrowInfoHomeResponse } from '../../models/response/BorrowInfoHomeResponse';
import { BorrowInfoItem } from '../../models/response/BorrowInfoItem';
import { BorrowInfoListResponse } from '../../models/response/BorrowInfoListResponse';
import type { BorrowInfoListRequest } from '../../models/request/BorrowInfoListRequest';
import type { BorrowInfoAddUpdateRequest } from '../../models/request/BorrowInfoAddUpdateRequest';

/**
 * Reads pass their answer through a convert helper, which decides between a fallback value and an
 * error. Writes only await the request and drop its data, so a rejection is the one sign of
 * failure a caller gets.
 */
export class BorrowInfoApi {
  static async borrowInfoHomeApi(): Promise<BorrowInfoHomeResponse[]> {
    const data = await apiRequest.get('/api/user/appBorrowInfo/home');
    // An empty result does not prove that there are no totals, since null or a single object also
    // reads as [].
    return convert.list(BorrowInfoHomeResponse, data);
  }

  /** A bad shape degrades to a record of nulls; the pages treat that as "not found". */
  static async borrowInfoDetailApi(id: number): Promise<BorrowInfoItem> {
    const data = await apiRequest.get(`/api/user/appBorrowInfo/${id}`);
    return convert.objectLenient(BorrowInfoItem, data);
  }

  static async borrowInfoListApi(request: BorrowInfoListRequest): Promise<BorrowInfoListResponse> {
    // On a GET the wrapper turns `data` into the query string; the preset list passes its request
    // the same way and goes out as ?page=3&size=20.
    const data = await apiRequest.get('/api/user/appBorrowInfo', { data: request });
    return convert.objectLenient(BorrowInfoListResponse, data);
  }

  static async borrowInfoAddApi(request: BorrowInfoAddUpdateRequest): Promise<void> {
    await apiRequest.post('/api/user/appBorrowInfo', request);
  }

  static async borrowInfoUpdateApi(request: BorrowInfoAddUpdateRequest): Promise<void> {
    await apiRequest.put('/api/user/appBorrowInfo', request);
  }

  static async borrowInfoDeleteApi(ids: readonly number[]): Promise<void> {
    // The ids travel as a bare JSON array in a POST body, as in [5,6].
    await apiRequest.postDel('/api/user/appBorrowInfo/deleteBatch', ids);
  }
}
