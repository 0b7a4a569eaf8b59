// Reward rules of friend invitations.
import { apiRequest } from '../../utils/ApiRequest';
import { convert } from '../conventions';
import { SysInviteRuleResponse } from '../../models/response/SysInviteRuleResponse';

export class SysInviteRuleApi {
  static async getInviteRuleList(): Promise<SysInviteRuleResponse[]> {
    // Non-array answers such as null read as an empty list, but a number among the elements
    // rejects the call.
    return convert.list(SysInviteRuleResponse, await apiRequest.get('/api/user/sysInviteRule/pull'));
  }
}
