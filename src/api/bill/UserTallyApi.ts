// Bills: a book's month, one bill, adding, changing and deleting, and the server-made bills.
import { apiRequest, type RequestOptions } from '../../utils/ApiRequest';
import { convert } from '../conventions';
import { UserTallyPandectResponse } from '../../models/response/UserTallyPandectResponse';
import { UserTallyInfoResponse } from '../../models/response/UserTallyInfoResponse';
import { AiTallyResponse } from '../../models/response/AiTallyResponse';
import type { UserTallyPandectRequest } from '../../models/request/UserTallyPandectRequest';
import type { UserTallyAddUpdateRequest } from '../../models/request/UserTallyAddUpdateRequest';

const BASE = '/api/user/appTallyUserInfo';

/**
 * The server reads the bill out of a picture or a voice clip, which can take minutes. axios has a
 * single time-out covering connecting, sending and receiving, so one 300 s limit stands for all
 * three (the wrapper's default is 60 s).
 */
export const AI_TALLY_OPTIONS: RequestOptions = Object.freeze({ timeout: 300_000 });

export class UserTallyApi {
  /** The month view of the ledger home; null `data` reads as an empty month. */
  static async userTallyPandectApi(request: UserTallyPandectRequest): Promise<UserTallyPandectResponse> {
    return convert.objectOrEmpty(UserTallyPandectResponse, await apiRequest.get(BASE, { data: request }));
  }

  /** One bill in full; null `data` reads as an empty record. */
  static async userTallyDetailApi(tallyId: number): Promise<UserTallyInfoResponse> {
    return convert.objectOrEmpty(UserTallyInfoResponse, await apiRequest.get(`${BASE}/${tallyId}`));
  }

  static async userTallyAddApi(request: UserTallyAddUpdateRequest): Promise<void> {
    await apiRequest.post(BASE, request);
  }

  static async userTallyUpdateApi(request: UserTallyAddUpdateRequest): Promise<void> {
    await apiRequest.put(BASE, request);
  }

  static async userTallyDeleteApi(ids: readonly number[]): Promise<void> {
    await apiRequest.postDel(`${BASE}/deleteBatch`, ids);
  }

  /** A bill read by the server from an uploaded picture. */
  static async userTallyScreenshotAddApi(bookId: number, imgUrl: string): Promise<AiTallyResponse> {
    const data = await apiRequest.post(`${BASE}/screenshot`, { bookId, imgUrl }, { options: { ...AI_TALLY_OPTIONS } });
    return convert.object(AiTallyResponse, data);
  }

  /** A bill read by the server from an uploaded voice clip (the same path as the screenshot). */
  static async userTallyVoiceAddApi(bookId: number, voiceUrl: string): Promise<AiTallyResponse> {
    const data = await apiRequest.post(`${BASE}/screenshot`, { bookId, voiceUrl }, { options: { ...AI_TALLY_OPTIONS } });
    return convert.object(AiTallyResponse, data);
  }
}
