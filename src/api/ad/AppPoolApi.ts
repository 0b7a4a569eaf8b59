// The prize pool: the latest pool, votes, participants and winners.
import { apiRequest } from '../../utils/ApiRequest';
import { convert } from '../conventions';
import { RecordTypeError } from '../../models/record';
import { PoolLatestResponse } from '../../models/response/PoolLatestResponse';
import { VoteCountResponse } from '../../models/response/VoteCountResponse';
import { PoolUserResponse } from '../../models/response/PoolUserResponse';
import { PoolWinnerUserResponse } from '../../models/response/PoolWinnerUserResponse';
import type { PoolUserVoteRequest } from '../../models/request/PoolUserVoteRequest';

export class AppPoolApi {
  static async poolLatestApi(): Promise<PoolLatestResponse> {
    const data = await apiRequest.get('/api/user/appPool/latest');
    return convert.object(PoolLatestResponse, data);
  }

  static async voteCountApi(poolId: number): Promise<VoteCountResponse> {
    const data = await apiRequest.get(`/api/user/appPoolUser/voteCount/${poolId}`);
    return convert.object(VoteCountResponse, data);
  }

  static async voteApi(request: PoolUserVoteRequest): Promise<void> {
    await apiRequest.post('/api/user/appPoolUser/vote', request);
  }

  static async poolUserListApi(poolId: number, page: number): Promise<PoolUserResponse> {
    const data = await apiRequest.get('/api/user/appPoolUser', { params: { poolId, page, size: 10 } });
    return convert.object(PoolUserResponse, data);
  }

  /** Strict: anything but an array (null included) is a failure, not an empty list. */
  static async winnerListApi(poolId: number): Promise<PoolWinnerUserResponse[]> {
    const data = await apiRequest.get(`/api/user/appPoolWinner/list/${poolId}`);
    if (!Array.isArray(data)) throw new RecordTypeError(`PoolWinnerUserResponse list: expected array, got ${data === null ? 'null' : typeof data}`);
    return convert.list(PoolWinnerUserResponse, data);
  }

  /** The gold the user won in that pool. A parsed number cannot show whether it had a decimal point, so any number passes. */
  static async winnerAmountApi(poolId: number): Promise<number> {
    const data = await apiRequest.get(`/api/user/appPoolWinner/win/${poolId}`);
    return convert.double(data);
  }
}
