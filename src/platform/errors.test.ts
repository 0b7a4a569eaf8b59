/*
 * Pins, word for word, what a user reads and what the console keeps for a range of failures. One
 * table sends a failure through both `errorText` and `errorDetail`, so a change to either wording
 * shows up beside the other. `friendlyErrorText` and `inviteFailureText` start from the result of
 * `errorText`, and their cases check the replacing or cutting they add.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { EMPTY_ANSWER_TEXT, NETWORK_FAILURE_TEXT, UnauthorizedException } from '../utils/ApiRequest';
import { RecordTypeError } from '../models/record';
import { errorDetail, errorText, friendlyErrorText, inviteFailureText, MALFORMED_ANSWER_TEXT, MessageFailure, PlainException } from './errors';

/** Failures as they reach a page: from the wrapper, the HTTP client, a record reader, our code. */
function badAnswer(status: number): AxiosError {
  const e = new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE);
  // `errorText` picks the status text only when `response` is set; without it a 502 would read as
  // a lost network.
  e.response = { status, statusText: '', data: { error: 'fault' }, headers: {}, config: { headers: new AxiosHeaders() } };
  return e;
}
const malformed = new RecordTypeError('AccountUserResponse.accountType: expected text, got number');

describe('errorText', () => {
  // What the user reads after a page's failure prefix; the console line keeps the detail.
  it.each<[string, unknown, string, string]>([
    ['a server message as it stands', new MessageFailure('账本名称已存在'), '账本名称已存在', '账本名称已存在'],
    ['the wrapper\'s empty answer', new MessageFailure(EMPTY_ANSWER_TEXT), '请求失败: 响应数据为空', '请求失败: 响应数据为空'],
    ['the wrapper\'s other success status', new MessageFailure('请求失败: 204'), '请求失败: 204', '请求失败: 204'],
    ['no network at the gate', new MessageFailure(NETWORK_FAILURE_TEXT), '请检查网络连接是否正常！', '请检查网络连接是否正常！'],
    ['a plain exception (a page time limit)', new PlainException('请求超时，请检查网络连接'), 'Exception: 请求超时，请检查网络连接', 'Exception: 请求超时，请检查网络连接'],
    ['the end of a login', new UnauthorizedException(), '登录已失效，请重新登录', '登录已失效，请重新登录'],
    ['a bare Error', new Error('坏了'), '坏了', '坏了'],
    ['a typed error of our code keeps its kind', new TypeError('x is not a function'), 'TypeError: x is not a function', 'TypeError: x is not a function'],
    ['a lost connection', new AxiosError('请检查网络连接是否正常！', AxiosError.ERR_NETWORK), '请检查网络连接是否正常！', '请检查网络连接是否正常！'],
    ['a time-out', new AxiosError('请检查网络连接是否正常！', AxiosError.ECONNABORTED), '请检查网络连接是否正常！', '请检查网络连接是否正常！'],
    ['a lost connection of another client', new AxiosError('Network Error', AxiosError.ERR_NETWORK), '请检查网络连接是否正常！', 'Network Error'],
    ['HTTP 502', badAnswer(502), '服务器异常（502），请稍后重试', 'Request failed with status code 502'],
    ['HTTP 404', badAnswer(404), '服务器异常（404），请稍后重试', 'Request failed with status code 404'],
    ['a malformed answer', malformed, MALFORMED_ANSWER_TEXT, 'TypeError: AccountUserResponse.accountType: expected text, got number'],
    ['anything else', 'text', 'text', 'text'],
  ])('%s', (_name, e, shown, logged) => {
    // The two part ways for client errors without a response: the shown text is fixed while the
    // logged one is the error's own message, so 'Network Error' reaches the console only.
    expect(errorText(e)).toBe(shown);
    expect(errorDetail(e)).toBe(logged);
  });

  it('no text shown to a user is English', () => {
    // Three Latin letters in a row count as English, so the digits of a status such as 500 pass.
    for (const e of [badAnswer(500), malformed, new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED)]) expect(errorText(e)).not.toMatch(/[A-Za-z]{3}/);
  });

  it('a lost connection reads as the friendly network text on the login screen', () => {
    // The text from `errorText` contains 网络, which is what swaps it for the friendlier wording.
    expect(friendlyErrorText(new AxiosError('请检查网络连接是否正常！', AxiosError.ERR_NETWORK))).toBe('网络连接失败，请检查网络后重试');
  });
});

describe('inviteFailureText', () => {
  // The cut falls at the last ASCII colon: in 'a: b:  last part  ' that is index 4, and the rest
  // is trimmed. A closing colon leaves an empty string; the full-width ： is not matched, so that
  // text comes back whole.
  it.each([
    [new MessageFailure('该用户已是账本成员'), '该用户已是账本成员'],
    [new MessageFailure(NETWORK_FAILURE_TEXT), '请检查网络连接是否正常！'],
    [new MessageFailure(EMPTY_ANSWER_TEXT), '响应数据为空'],
    [new PlainException('请求超时，请检查网络连接'), '请求超时，请检查网络连接'],
    [new MessageFailure('a: b:  last part  '), 'last part'],
    [new MessageFailure('ends with:'), ''],
    [new MessageFailure('全角：冒号'), '全角：冒号'],
  ])('%s → %j', (e, text) => {
    expect(inviteFailureText(e)).toBe(text);
  });
});
