// Switches of the rewards' risk checks. Reads only; reporting an emulator is riskDisableApi.
import { apiRequest } from '../../utils/ApiRequest';
import { convert } from '../conventions';
import { SysRiskResponse } from '../../models/response/SysRiskResponse';

export class SysRiskApi {
  /** Keys "SIMULATOR", "SIM", "WEI_XIN", "DOU_YIN", "KUAI_SHOU". */
  static async sendRisk(key: string): Promise<SysRiskResponse> {
    return convert.object(SysRiskResponse, await apiRequest.get(`/api/user/sysRisk/${encodeURIComponent(key)}`));
  }
}
