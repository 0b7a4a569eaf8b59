// Failures are Error subclasses whose text form is what the user is shown.
import { isAxiosError } from 'axios';
import { RecordTypeError } from '../models/record';

/** A failure whose text is shown as it stands (a server message, the wrapper's own texts). */
export class MessageFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageFailure';
  }
  override toString(): string {
    return this.message;
  }
}

/** A plain exception: its text form is "Exception: " followed by its message. */
export class PlainException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export const NETWORK_FAILURE_TEXT = '请检查网络连接是否正常！';
/** An answer that does not read as the record it should be. */
export const MALFORMED_ANSWER_TEXT = '服务器返回的数据有误，请稍后重试';

/** An HTTP status outside 200 to 299. */
export function statusFailureText(status: number): string {
  return `服务器异常（${status}），请稍后重试`;
}

/**
 * The text a user reads for a failure, in alerts, snack bars and failure views: our own texts as
 * they stand, and Chinese for a lost network, a time-out, an HTTP status or a malformed answer.
 * Console lines take `errorDetail` instead.
 */
export function errorText(e: unknown): string {
  if (isAxiosError(e)) return e.response ? statusFailureText(e.response.status) : NETWORK_FAILURE_TEXT;
  if (e instanceof RecordTypeError) return MALFORMED_ANSWER_TEXT;
  return errorDetail(e);
}

/** The text form of any failure with what a developer needs (the client's wording, the field), for console lines. */
export function errorDetail(e: unknown): string {
  // The HTTP client's errors carry their cause text ("请检查网络连接是否正常！") as the message;
  // its class name means nothing.
  if (isAxiosError(e)) return e.message;
  if (e instanceof Error) {
    // Our own failures and the HTTP client's carry a meaningful toString.
    const s = e.toString();
    return s === `${e.name}: ${e.message}` && e.name === 'Error' ? e.message : s;
  }
  return String(e);
}

/**
 * The login screen and the bill save: drop every "Exception:", trim, and show a friendly text
 * for anything about time-outs or the network.
 */
export function friendlyErrorText(e: unknown): string {
  const text = errorText(e).split('Exception:').join('').trim();
  if (text.includes('timeout') || text.includes('网络')) return '网络连接失败，请检查网络后重试';
  return text;
}

/** A failure's text after its last colon, trimmed: the server's reason without its prefixes. */
export function inviteFailureText(e: unknown): string {
  const text = errorText(e);
  const at = text.lastIndexOf(':');
  return at < 0 ? text : text.slice(at + 1).trim();
}
