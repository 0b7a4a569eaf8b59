// After gold moved on the server (a vote, a withdrawal), the user record is read again so every
// figure of gold on screen (我的, 我的收益, 金币提现) follows the server's newest answer. Of
// overlapping reads the last one asked for applies; a failure only logs, the figures shown stay.
import { UserInfoApi } from '../api/user/UserInfoApi';
import type { KitHost } from '../pagekit/host';
import { LatestLoad } from '../pagekit/latestLoad';
import { logger } from '../platform/logger';
import { errorDetail } from '../platform/errors';
import type { UserController } from '../stores/controller/UserController';
import { throwUserInfoTimeout, USER_INFO_TIMEOUT_MS, withTimeout } from './timeouts';

/** The user record is the app's, not a page's: it lives as long as the app. */
const APP_HOST: KitHost = { mounted: true, setState: (change) => change?.() };
const userReload = new LatestLoad(APP_HOST);

export async function reloadUserAfterGoldMove(users: UserController): Promise<void> {
  await userReload.run(() => withTimeout(UserInfoApi.userInfoApi(), USER_INFO_TIMEOUT_MS, throwUserInfoTimeout), {
    land: (user) => users.updateUserInfo(user),
    fail: (e) => logger.log('获取用户信息失败：' + errorDetail(e)),
  });
}
