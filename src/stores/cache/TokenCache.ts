// The login token: "" when signed out. Readers use the in-memory `token`; writes to the store are
// started and not waited for. Nothing here ever writes the token to the console.
import { preferences } from '../../platform/kvstore';
import { logger } from '../../platform/logger';
import { errorDetail } from '../../platform/errors';

const TOKEN_KEY = 'Usertoken';

export class TokenCache {
  token = '';

  /** Reads the stored token; an unreadable store leaves the token as it was. */
  async init(): Promise<void> {
    try {
      this.token = (await preferences.getString(TOKEN_KEY)) ?? '';
    } catch (e) {
      logger.log('读取登录令牌失败：' + errorDetail(e));
    }
  }

  async setToken(token: string): Promise<void> {
    this.token = token;
    preferences.setString(TOKEN_KEY, token).catch((e: unknown) => logger.log('保存登录令牌失败：' + errorDetail(e)));
  }

  async removeToken(): Promise<void> {
    preferences.remove(TOKEN_KEY).catch((e: unknown) => logger.log('删除登录令牌失败：' + errorDetail(e)));
    this.token = '';
  }
}

export const tokenCache = new TokenCache();
