// Page-level time limits on server calls. The limit only ends the wait: the request itself is not
// cancelled, so the server may still apply it, and a late answer is dropped.
import { logger } from '../platform/logger';
import { PlainException } from '../platform/errors';

// ---- The limits, by the wait they end -------------------------------------------------------

/** The root: the SDK start after consent, all steps together. */
export const SDK_START_LIMIT_MS = 15_000;
/** The launch screen: the splash-ad SDK's start. */
export const SPLASH_SDK_LIMIT_MS = 3000;
/** The splash screen: the splash ad, shown and closed. */
export const SPLASH_LIMIT_MS = 5000;
/** The ledger home: the book list of its first refresh. */
export const BOOK_LIST_TIMEOUT_MS = 10_000;
/** The ledger home: the user record of a refresh. */
export const USER_INFO_TIMEOUT_MS = 10_000;
/** The asset home's two loads (the accounts, the loan totals). */
export const ACCOUNT_HOME_TIMEOUT_MS = 30_000;

// ---- What a limit that ran out gives ----------------------------------------------------------

/** A time-out for `withTimeout` that writes `text` to the console, then fails with it. */
export function timeoutFailure(text: string): () => never {
  return () => {
    logger.log(text);
    throw new PlainException(text);
  };
}

/** The user record did not come within its limit. */
export const throwUserInfoTimeout: () => never = timeoutFailure('获取用户信息超时');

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

// The bookkeeping modes.
/** The VIP check before a bookkeeping dialog or a system screenshot. */
export const VIP_CHECK_TIMEOUT_MS = 10_000;
/** "不再提醒" of the VIP promotion. */
export const NO_VIP_TIP_TIMEOUT_MS = 10_000;

// The bill entry page: category lists 10 s each; accounts, the bill, presets and the save 30 s;
// one picture's upload 60 s.
export const CATEGORY_LIMIT_MS = 10_000;
export const REQUEST_LIMIT_MS = 30_000;
export const UPLOAD_LIMIT_MS = 60_000;

/** Whether `work` ended well within `ms` (false once the limit ran out); its failure still fails. */
export function finishedWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  return withTimeout(
    work.then(() => true),
    ms,
    () => false,
  );
}

/** The "my" tab's loads (user, unread count, newest notice). */
export const MY_TAB_LOAD_TIMEOUT_MS = 10_000;
/** Profile changes, the referrer code and both steps of the Alipay binding. */
export const PROFILE_CHANGE_TIMEOUT_MS = 30_000;
/** A rewarded video that neither showed nor failed by then is given up. */
export const REWARDED_VIDEO_WATCHDOG_MS = 30_000;
/** The loads of the rewards pages (rewards home, earning page, withdrawal). */
export const REWARDS_LOAD_TIMEOUT_MS = 10_000;
/** Each server step of a rewarded video, and a withdrawal. */
export const REWARDS_STEP_TIMEOUT_MS = 30_000;
