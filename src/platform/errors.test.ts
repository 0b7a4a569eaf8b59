/*
 * Checks how a failure turns into text: the general form from errorText, the friendlier login text
 * built on it, and the invitation text cut after the last colon. Each case compares the whole
 * string, so a changed prefix or an added space fails.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { EMPTY_ANSWER_TEXT, NETWORK_FAILURE_TEXT, UnauthorizedException } from '../utils/ApiRequest';
import { errorText, friendlyErrorText, inviteFailureText, MessageFailure, PlainException } from './errors';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['a server message as it stands', new MessageFailure('账本名称已存在'), '账本名称已存在'],
    ['a plain exception', new PlainException('请求超时，请检查网络连接'), 'Exception: 请求超时，请检查网络连接'],
    ['the end of a login', new UnauthorizedException(), '登录已失效，请重新登录'],
    ['a bare Error', new Error('坏了'), '坏了'],
    ['a typed error keeps its kind', new TypeError('x is not a function'), 'TypeError: x is not a function'],
    ['a lost connection without the client class name', new AxiosError('请检查网络连接是否正常！', AxiosError.ERR_NETWORK), '请检查网络连接是否正常！'],
    ['a bad answer', new AxiosError('Request failed with status code 500', AxiosError.ERR_BAD_RESPONSE), 'Request failed with status code 500'],
    ['anything else', 'text', 'text'],
  ])('%s', (_name, e, text) => {
    expect(errorText(e)).toBe(text);
  });

  it('a lost connection reads as the friendly network text on the login screen', () => {
    // The message contains 网络, which is what friendlyErrorText looks for before swapping in its
    // own sentence.
    expect(friendlyErrorText(new AxiosError('请检查网络连接是否正常！', AxiosError.ERR_NETWORK))).toBe('网络连接失败，请检查网络后重试');
  });
});

describe('inviteFailureText', () => {
  // The cut falls at the last ASCII colon: "a: b:  last part  " gives "last part", and a text
  // ending in its colon gives an empty string. The full-width ： does not count, so that text stays
  // whole.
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
