// Loan entries: the collections of a lent record and the repayments of a borrowed one.
import { apiRequest } from '../../utils/ApiRequest';
import { convert } from '../conventions';
import { PlainException } from '../../platform/errors';
import { BorrowInfoDetailItem } from '../../models/response/BorrowInfoDetailItem';
import { BorrowInfoDetailResponse } from '../../models/response/BorrowInfoDetailResponse';
import type { BorrowInfoDetailRequest } from '../../models/request/BorrowInfoDetailRequest';
import type { BorrowDetailAddUpdateRequest } from '../../models/request/BorrowDetailAddUpdateRequest';

/**
 * Null and arrays need their own tests because typeof gives 'object' for both. The check is
 * repeated here so that the detail call can throw its own error instead of the RecordTypeError of
 * convert.object.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Two method names also exist on BorrowInfoApi but reach another path. Both detail calls take a
 * plain number, so the compiler won't notice an entry id handed to the wrong class.
 */
export class BorrowInfoDetailApi {
  /** Unlike the loan record's detail, a bad shape here is a failure with its own text. */
  static async borrowInfoDetailApi(id: number): Promise<BorrowInfoDetailItem> {
    const data = await apiRequest.get(`/api/user/appBorrowInfoDetail/${id}`);
    // Null, an array or a text stops here. An empty object passes, and its missing fields are left
    // to fromJson.
    if (!isObject(data)) throw new PlainException('获取借款详情失败: 返回数据格式不正确');
    return BorrowInfoDetailItem.fromJson(data);
  }

  static async borrowInfoListApi(request: BorrowInfoDetailRequest): Promise<BorrowInfoDetailResponse> {
    const data = await apiRequest.get('/api/user/appBorrowInfoDetail', { data: request });
    // No error for a bad shape here: null data gives the record that fromJson builds from {}.
    return convert.objectLenient(BorrowInfoDetailResponse, data);
  }

  static async borrowInfoDetailAddApi(request: BorrowDetailAddUpdateRequest): Promise<void> {
    await apiRequest.post('/api/user/appBorrowInfoDetail', request);
  }

  static async borrowInfoDetailUpdateApi(request: BorrowDetailAddUpdateRequest): Promise<void> {
    await apiRequest.put('/api/user/appBorrowInfoDetail', request);
  }

  static async borrowInfoDetailDeleteApi(ids: readonly number[]): Promise<void> {
    await apiRequest.postDel('/api/user/appBorrowInfoDetail/deleteBatch', ids);
  }
}
