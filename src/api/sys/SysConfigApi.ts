// Rich texts of the system configuration (agreements, help, rules), by key.
import { apiRequest } from '../../utils/ApiRequest';
import { convert } from '../conventions';
import { SysConfigResponse } from '../../models/response/SysConfigResponse';

export class SysConfigApi {
  /** Keys such as "USER", "PRIVACY", "AUTO_ACCOUNTING", "CASH_RULE". */
  static async getSysConfig(key: string): Promise<SysConfigResponse> {
    return convert.object(SysConfigResponse, await apiRequest.get(`/api/user/sysConfig/${encodeURIComponent(key)}`));
  }
}
