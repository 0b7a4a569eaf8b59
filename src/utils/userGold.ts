// After gold moved on the server (a vote, a withdrawal), the user record is read again so every
// figure of gold on screen (我的, 我的收益, 金币提现) follows the server's newest answer. Of
// overlapping reads the last one asked for applies; a failure only logs, the figures shown stay.
import { UserInfoApi } from '../api/user/UserInfoApi';
import { logger } from '../platform/logger';
import { errorText } from '../platform/errors';
import type { UserController } from '../stores/controller/UserController';
import { throwUserInfoTimeout, USER_INFO_TIMEOUT_MS, withTimeout } from './timeouts';

let newest = 0;

export async function reloadUserAfterGoldMove(users: UserController): Promise<void> {
  const ask = ++newest;
  try {
    const user = await withTimeout(UserInfoApi.userInfoApi(), USER_INFO_TIMEOUT_MS, throwUserInfoTimeout);
    if (ask === newest) users.updateUserInfo(user);
  } catch (e) {
    if (ask === newest) logger.log('获取用户信息失败：' + errorText(e));
  }
}
