// Alipay's app authorisation, run by the native side: it takes the server's authorisation string
// and answers {success, errorMsg, authCode}. The string and the code pass through untouched and
// are never logged. A browser has no Alipay: the call fails and nothing is bound.
import { MethodChannel } from '../platform/channels';

export const ALIPAY_CHANNEL = 'com.zimvoledger.app/alipay';

const _channel = new MethodChannel(ALIPAY_CHANNEL);

export interface AlipayAuthResult {
  success: boolean;
  errorMsg: string | null;
  authCode: string | null;
}

export class AlipayChannel {
  private constructor() {}

  /** Null when the native side answered nothing; a failing call is passed on to the flow. */
  static async startAuth(authInfo: string): Promise<AlipayAuthResult | null> {
    const answer = await _channel.invokeMethod('startAuth', { authInfo });
    if (answer === null || answer === undefined || typeof answer !== 'object') return null;
    const m = answer as Record<string, unknown>;
    return {
      success: m.success === true,
      errorMsg: typeof m.errorMsg === 'string' ? m.errorMsg : null,
      authCode: typeof m.authCode === 'string' ? m.authCode : null,
    };
  }
}
