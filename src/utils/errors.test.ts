/*
 * Checks the text shown for a failed invitation, for both exception classes. The cases expect what
 * follows the last ASCII colon, trimmed, and the whole message if it has none; a message that ends
 * with the colon gives an empty text, and a full-width colon does not split.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_ANSWER_TEXT, NETWORK_FAILURE_TEXT } from './ApiRequest';
import { inviteFailureText, MessageFailure, PlainException } from './errors';

describe('inviteFailureText', () => {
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
