// Bill categories and their catalogue, the bill recycle bin, and the export of a book's bills.
// (The statistics live in the other TallyUserApi, api/stat/TallyUserApi.ts.)
import { apiRequest } from '../../utils/ApiRequest';
import { PlainException } from '../../platform/errors';
import { logger } from '../../platform/logger';
import { convert } from '../conventions';
import { TallyUserResponse } from '../../models/response/TallyUserResponse';
import { TallyCommonResponse } from '../../models/response/TallyCommonResponse';
import { TallyUserInfoRecycleResponse } from '../../models/response/TallyUserInfoRecycleResponse';
import type { TallyUserAddUpdateRequrst } from '../../models/request/TallyUserAddUpdateRequrst';
import type { TallyUserInfoRecycleRequest } from '../../models/request/TallyUserInfoRecycleRequest';
import type { TallyUserExportRequest } from '../../models/request/TallyUserExportRequest';

const TALLY_USER = '/api/user/appTallyUser';
const TALLY_INFO = '/api/user/appTallyUserInfo';

export const EXPORT_TYPE_ERROR_TEXT = '导出响应类型错误';

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'undefined';
  if (typeof v === 'object') return (v as object).constructor?.name ?? 'Object';
  return typeof v;
}

/** The answer as bytes, or null when it is not a byte array or a list of byte values. */
function asBytes(v: unknown): Uint8Array | null {
  // Tag checks rather than instanceof: the buffer may come from another realm.
  if (Object.prototype.toString.call(v) === '[object ArrayBuffer]') return new Uint8Array(v as ArrayBuffer);
  if (ArrayBuffer.isView(v)) return Object.prototype.toString.call(v) === '[object Uint8Array]' ? (v as Uint8Array) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  if (Array.isArray(v) && v.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) return Uint8Array.from(v);
  return null;
}

/** True when the bytes are strict UTF-8 text holding a JSON object, i.e. not a spreadsheet. */
function holdsJsonObject(bytes: Uint8Array): boolean {
  try {
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  } catch {
    return false;
  }
}

export class TallyUserApi {
  /** The user's categories of one direction ("EXPEND" or "INCOME"), in the server's order. */
  static async getTallyUserList(tallyType: string): Promise<TallyUserResponse[]> {
    return convert.list(TallyUserResponse, await apiRequest.get(`${TALLY_USER}/list/${encodeURIComponent(tallyType)}`));
  }

  /** The server's catalogue of categories of one direction. */
  static async getTallyCommonList(tallyType: string): Promise<TallyCommonResponse[]> {
    return convert.list(TallyCommonResponse, await apiRequest.get(`/api/user/appTallyCommon/${encodeURIComponent(tallyType)}`));
  }

  static async addTallyUser(request: TallyUserAddUpdateRequrst): Promise<void> {
    await apiRequest.post(TALLY_USER, request);
  }

  static async updateTallyUser(request: TallyUserAddUpdateRequrst): Promise<void> {
    await apiRequest.put(TALLY_USER, request);
  }

  /** Saves the order of one direction's categories: the ids in their new order. */
  static async sortTallyUser(ids: readonly number[]): Promise<void> {
    await apiRequest.postDel(`${TALLY_USER}/ranking`, ids);
  }

  static async deleteTallyUser(ids: readonly number[]): Promise<void> {
    await apiRequest.postDel(`${TALLY_USER}/deleteBatch`, ids);
  }

  /** A page of deleted bills; anything but an object reads as an empty page. */
  static async getTallyUserInfoRecycleList(request: TallyUserInfoRecycleRequest): Promise<TallyUserInfoRecycleResponse> {
    return convert.objectLenient(TallyUserInfoRecycleResponse, await apiRequest.get(`${TALLY_INFO}/recycle`, { data: request }));
  }

  static async TallyUserInfoRecoverApi(tallyId: number): Promise<void> {
    await apiRequest.get(`${TALLY_INFO}/recover/${tallyId}`);
  }

  static async TallyUserInfoRecycleClearApi(): Promise<void> {
    await apiRequest.get(`${TALLY_INFO}/clear`);
  }

  /**
   * The book's bills for the range as spreadsheet bytes. An error envelope in place of the file is
   * already refused by the wrapper. Of the answer only its kind, its count and its first ten bytes
   * (a spreadsheet's zip header, nothing of the user's) are logged.
   */
  static async exportTallyUser(request: TallyUserExportRequest): Promise<Uint8Array> {
    const params = { bookId: request.bookId, startDate: request.startDate, endDate: request.endDate };
    logger.log(`导出请求参数: ${JSON.stringify(params)}`);
    const data = await apiRequest.get(`${TALLY_INFO}/export`, { params, options: { responseType: 'arraybuffer' } });
    logger.log(`导出响应类型: ${kindOf(data)}`);
    const bytes = asBytes(data);
    if (bytes === null) {
      logger.log(`导出响应类型错误：${kindOf(data)}`);
      throw new PlainException(EXPORT_TYPE_ERROR_TEXT);
    }
    logger.log(`导出响应长度：${bytes.length}`);
    logger.log(`导出响应前 10 字节：[${Array.from(bytes.subarray(0, 10)).join(', ')}]`);
    if (!holdsJsonObject(bytes)) logger.log('响应数据为 Excel 文件，继续下载');
    return bytes;
  }
}
