// On/off switches of the server, by key.
import { apiRequest } from '../../utils/ApiRequest';
import { convert } from '../conventions';
import { SysOpenResponse } from '../../models/response/SysOpenResponse';

export class SysOpenApi {
  /** Keys such as "ROUND_OPEN", "LUCKY_MONEY_JUMP". */
  static async getSysConfig(key: string): Promise<SysOpenResponse> {
    return convert.object(SysOpenResponse, await apiRequest.get(`/api/user/sysOpen/pull/${encodeURIComponent(key)}`));
  }
}
