/*
 * Checks that the toString of records carrying credentials or identity data masks the secret
 * fields and still prints the rest. Records read from answers and requests built by constructor
 * pass through the same test, which needs only a toString method.
 */
import { describe, expect, it } from 'vitest';
import { AliOssSignResponse } from './AliOssSignResponse';
import { LoginResponse } from './LoginResponse';
import { UserInfoResponse } from './UserInfoResponse';
import { UserAuthRequest } from '../request/UserAuthRequest';
import { UserNameRequest } from '../request/UserNameRequest';

describe('text forms leave secrets out', () => {
  // Each row gives the record, the values its text must not contain and the pieces it must
  // contain. The last list matters too: an empty text would pass the hidden check alone. The
  // sign-in answer also shows that a nested user is printed.
  it.each<[string, { toString(): string }, string[], string[]]>([
    ['the user record', UserInfoResponse.fromJson({ nick: '小明', password: 'pw-1', alipayToken: 'ali-2', cardId: '110105', cardName: '张三', alipayAccount: '138****0000' }), ['pw-1', 'ali-2', '110105', '张三', '138****0000'], ['小明', 'password: ***', 'cardName: ***', 'alipayAccount: ***']],
    ['a sign-in answer', LoginResponse.fromJson({ token: 'tk-secret', user: { username: 'demo' } }), ['tk-secret'], ['token: ***', 'UserInfo(', 'demo']],
    ['a password sign-in', new UserNameRequest({ inviteCode: '', password: 'hunter2', username: 'demo' }), ['hunter2'], ['username: demo']],
    ['a verification request', new UserAuthRequest({ cardId: '11010519491231002X', cardName: '李四', userId: 3 }), ['11010519491231002X', '李四'], ['userId: 3']],
    ['an upload policy', AliOssSignResponse.fromJson({ accessId: 'AKID', policy: 'POL', signature: 'SIG', host: 'http://h', expire: 'e', key: 'app' }), ['AKID', 'POL', 'SIG'], ['host: http://h', 'key: app']],
  ])('%s', (_label, record, hidden, shown) => {
    const text = record.toString();
    for (const h of hidden) expect(text).not.toContain(h);
    for (const s of shown) expect(text).toContain(s);
  });

  it('a null secret shows as null', () => {
    // Only a present value is masked as ***, so the text still tells an absent password from a set
    // one.
    expect(UserInfoResponse.fromJson({}).toString()).toContain('password: null');
  });
});
