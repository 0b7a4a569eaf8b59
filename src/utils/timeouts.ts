// Page-level time limits on server calls. The limit only ends the wait: the request itself is not
// cancelled, so the server may still apply it, and a late answer is dropped.
import { logger } from '../platform/logger';
import { PlainException } from './errors';

/** The user record did not come within its limit. */
export function throwUserInfoTimeout(): never {
  logger.log('获取用户信息超时');
  throw new PlainException('获取用户信息超时');
}

/** A server call did not answer within the page's limit. */
export function throwRequestTimeout(): never {
  throw new PlainException('请求超时，请检查网络连接');
}

/**
 * Waits for `work`, or, once `ms` have passed, for what `onTimeout` gives or throws. Whatever
 * `work` does after that is ignored (its failure included, so it never goes unhandled).
 */
export function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      try {
        Promise.resolve(onTimeout()).then(resolve, reject);
      } catch (e) {
        reject(e);
      }
    }, ms);
    work.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The "my" tab's loads (user, unread count, newest notice). */
export const MY_TAB_LOAD_TIMEOUT_MS = 10_000;
/** Profile changes, the referrer code and both steps of the Alipay binding. */
export const PROFILE_CHANGE_TIMEOUT_MS = 30_000;
/** A rewarded video that neither showed nor failed by then is given up. */
export const REWARDED_VIDEO_WATCHDOG_MS = 30_000;
/** The asset home's two loads (the accounts, the loan totals). */
export const ACCOUNT_HOME_TIMEOUT_MS = 30_000;
/** The loads of the rewards pages (rewards home, earning page, withdrawal). */
export const REWARDS_LOAD_TIMEOUT_MS = 10_000;
/** Each server step of a rewarded video, and a withdrawal. */
export const REWARDS_STEP_TIMEOUT_MS = 30_000;
