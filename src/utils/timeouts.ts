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

// The ledger home and its bookkeeping modes.
export const BOOK_LIST_TIMEOUT_MS = 10_000;
export const USER_INFO_TIMEOUT_MS = 10_000;
/** The VIP check before a bookkeeping dialog or a system screenshot. */
export const VIP_CHECK_TIMEOUT_MS = 10_000;
/** "不再提醒" of the VIP promotion. */
export const NO_VIP_TIP_TIMEOUT_MS = 10_000;

// The bill entry page: category lists 10 s each; accounts, the bill, presets and the save 30 s;
// one picture's upload 60 s.
export const CATEGORY_LIMIT_MS = 10_000;
export const REQUEST_LIMIT_MS = 30_000;
export const UPLOAD_LIMIT_MS = 60_000;

/** The asset home's two loads (the accounts, the loan totals). */
export const ACCOUNT_HOME_TIMEOUT_MS = 30_000;
