/*
 * Pins down the requests and results of the sign-in and user endpoints. A table maps method names
 * to a call and the request it must produce, and one parameterised test runs through it; separate
 * tests feed answers to the same methods and check the values or errors that come out. The shared
 * api mock holds the answer, which must be set before the call, and records what was sent.
 */
import { describe, expect, it } from 'vitest';
import { apiMockPerTest } from '../../testing/endpointKit';
import { LoginApi } from '../login/LoginApi';
import { UserInfoApi } from './UserInfoApi';
import { RecordTypeError } from '../../models/record';
import { LoginRequest } from '../../models/request/LoginRequest';
import { SendSmsRequest } from '../../models/request/SendSmsRequest';
import { UserAuthRequest } from '../../models/request/UserAuthRequest';
import { UserNameRequest } from '../../models/request/UserNameRequest';
import { LoginResponse, UserInfo } from '../../models/response/LoginResponse';
import { UserInfoResponse } from '../../models/response/UserInfoResponse';

const api = apiMockPerTest();

/**
 * The request one call must produce. body is JSON text with the keys in wire order, and is left
 * out for the GET rows.
 */
interface Golden {
  call: () => Promise<unknown>;
  method: string;
  url: string;
  body?: string;
}

const B = '/zimvo';

/**
 * Keys double as test titles. myIncomeApi and inviteUserListApi are not in here;
 * UserInfoRewards.test.ts covers their requests.
 */
const golden: Record<string, Golden> = {
  'LoginApi.sendSmsApi': {
    call: () => LoginApi.sendSmsApi(new SendSmsRequest({ phone: '13800138000', smsType: 'LOGIN' })),
    method: 'POST', url: `${B}/api/user/auth/sms`, body: '{"phone":"13800138000","smsType":"LOGIN"}',
  },
  'LoginApi.userloginApi': {
    // ip is null and still goes out as a key, rather than being dropped.
    call: () => LoginApi.userloginApi(new LoginRequest({ phone: '13800138000', smsCode: '123456', inviteCode: '', ip: null })),
    method: 'POST', url: `${B}/api/user/auth/login-code`, body: '{"phone":"13800138000","smsCode":"123456","inviteCode":"","ip":null}',
  },
  'LoginApi.usernameloginApi': {
    call: () => LoginApi.usernameloginApi(new UserNameRequest({ inviteCode: 'AB12', password: 'pw', username: 'demo' })),
    method: 'POST', url: `${B}/api/user/auth/login`, body: '{"inviteCode":"AB12","password":"pw","username":"demo"}',
  },
  'UserInfoApi.userInfoApi': { call: () => UserInfoApi.userInfoApi(), method: 'GET', url: `${B}/api/user/auth/userInfo` },
  'UserInfoApi.noVipTipApi': { call: () => UserInfoApi.noVipTipApi(), method: 'GET', url: `${B}/api/user/auth/noVip` },
  'UserInfoApi.logoutApi': { call: () => UserInfoApi.logoutApi(), method: 'GET', url: `${B}/api/user/auth/cancel` },
  'UserInfoApi.riskDisableApi': {
    // The caller passes only the user id; the method itself adds the remark.
    call: () => UserInfoApi.riskDisableApi(42),
    method: 'POST', url: `${B}/api/user/auth/risk`, body: '{"userId":42,"remark":"模拟器禁用"}',
  },
  'UserInfoApi.searchUserByPhoneApi': {
    call: () => UserInfoApi.searchUserByPhoneApi('13800138001'),
    method: 'GET', url: `${B}/api/user/appUser/search/13800138001`,
  },
  'UserInfoApi.bindInviteCodeApi': {
    // The space has to arrive as %20; a plus sign, the other usual query form, would not match.
    call: () => UserInfoApi.bindInviteCodeApi('AB 12'),
    method: 'GET', url: `${B}/api/user/appUser/inviteCode?code=AB%2012`,
  },
  'UserInfoApi.userAuthApi': {
    // userId 0 must be sent as it is, not left out as a falsy value.
    call: () => UserInfoApi.userAuthApi(new UserAuthRequest({ cardId: '11010519491231002X', cardName: '张三', userId: 0 })),
    method: 'POST', url: `${B}/api/user/appUser/addCode`, body: '{"cardId":"11010519491231002X","cardName":"张三","userId":0}',
  },
  'UserInfoApi.alipayAuthApi': { call: () => UserInfoApi.alipayAuthApi(), method: 'GET', url: `${B}/api/user/appUser/ali/auth` },
  'UserInfoApi.alipayAuthCallbackApi': {
    // Escaping turns the slash into %2F and the question mark into %3F, so the code stays inside
    // its segment.
    call: () => UserInfoApi.alipayAuthCallbackApi('code/1?x'),
    method: 'GET', url: `${B}/api/user/appUser/ali/code%2F1%3Fx`,
  },
  'UserInfoApi.updateEmailApi': {
    // This and the next three calls share one PUT path; the body holds just the changed field, so
    // its key decides what is updated.
    call: () => UserInfoApi.updateEmailApi('a@b.cn'), method: 'PUT', url: `${B}/api/user/appUser/update`, body: '{"email":"a@b.cn"}',
  },
  'UserInfoApi.updateSexApi': {
    call: () => UserInfoApi.updateSexApi('WOMAN'), method: 'PUT', url: `${B}/api/user/appUser/update`, body: '{"sex":"WOMAN"}',
  },
  'UserInfoApi.updateNicknameApi': {
    call: () => UserInfoApi.updateNicknameApi('小明'), method: 'PUT', url: `${B}/api/user/appUser/update`, body: '{"nick":"小明"}',
  },
  'UserInfoApi.updateAvatarApi': {
    call: () => UserInfoApi.updateAvatarApi('https://x/a.jpg'), method: 'PUT', url: `${B}/api/user/appUser/update`, body: '{"headImg":"https://x/a.jpg"}',
  },
};

describe('requests of the sign-in and user endpoints', () => {
  it.each(Object.entries(golden))('%s', async (_name, g) => {
    // Any answer that every result convention accepts.
    api.answer(g.url.endsWith('/risk') ? true : { token: 't' });
    await g.call();
    api.expectOnlyRequest({ method: g.method, url: g.url, body: g.body });
  });

  it('a typed phone number stays one path segment', async () => {
    api.answer({ id: 2 });
    await UserInfoApi.searchUserByPhoneApi(' 138/../auth/cancel?x#');
    // encodeURIComponent leaves the dots alone, but with both slashes as %2F no ../ segment can
    // form. The question mark and hash, unescaped, would start a query and a fragment and cut the
    // number short.
    expect(api.sent()[0].url).toBe(`${B}/api/user/appUser/search/%20138%2F..%2Fauth%2Fcancel%3Fx%23`);
  });
});

describe('results of the sign-in and user endpoints', () => {
  it('a sign-in reads the token and its own UserInfo record', async () => {
    api.answer({ token: 'tk', user: { userId: 7, username: 'demo', hasSupper: false, platformId: 2.9 } });
    const r = await LoginApi.userloginApi(new LoginRequest({ phone: '1', smsCode: '2', inviteCode: '' }));
    expect(r).toBeInstanceOf(LoginResponse);
    expect(r.token).toBe('tk');
    expect(r.user).toBeInstanceOf(UserInfo);
    // Guards the separation of the two user classes: this also fails if UserInfo is made a
    // subclass of UserInfoResponse.
    expect(r.user).not.toBeInstanceOf(UserInfoResponse);
    expect(r.user?.userId).toBe(7);
    expect(r.user?.platformId).toBe(2);
  });

  // The first row omits user and the second gives it as null; both must read the same.
  it.each<[string, unknown, Partial<{ token: string | null; user: null }>]>([
    ['without user', { token: 'tk' }, { token: 'tk', user: null }],
    ['without token', { user: null }, { token: null, user: null }],
  ])('a sign-in answer %s reads with nulls', async (_label, data, expected) => {
    api.answer(data);
    const r = await LoginApi.usernameloginApi(new UserNameRequest({ inviteCode: '', password: 'p', username: 'u' }));
    expect({ token: r.token, user: r.user }).toEqual(expected);
  });

  // Nothing is coerced here: null is no empty record, a bare token is no sign-in answer, 5 is no
  // text and "true" is no bool.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['userloginApi with null data', () => LoginApi.userloginApi(new LoginRequest({ phone: '1', smsCode: '2', inviteCode: '' })), null],
    ['usernameloginApi with a text', () => LoginApi.usernameloginApi(new UserNameRequest({ inviteCode: '', password: 'p', username: 'u' })), 'tk'],
    ['userInfoApi with null data', () => UserInfoApi.userInfoApi(), null],
    ['userInfoApi with a text field holding a number', () => UserInfoApi.userInfoApi(), { nick: 5 }],
    ['searchUserByPhoneApi with null data', () => UserInfoApi.searchUserByPhoneApi('13800138000'), null],
    ['riskDisableApi with null data', () => UserInfoApi.riskDisableApi(1), null],
    ['riskDisableApi with the text "true"', () => UserInfoApi.riskDisableApi(1), 'true'],
  ])('%s fails with a type error', async (_label, call, data) => {
    api.answer(data);
    await expect(call()).rejects.toBeInstanceOf(RecordTypeError);
  });

  it('the user record reads every field, ints truncated', async () => {
    // tallyNum 12.7 comes out as 12, and email, which the answer lacks, as null.
    api.answer({ id: 1, nick: '记账达人', isVip: 1, tallyNum: 12.7, gold: 5, pastDate: '2027-12-31 23:59:59' });
    const u = await UserInfoApi.userInfoApi();
    expect(u).toMatchObject({ id: 1, nick: '记账达人', isVip: 1, tallyNum: 12, gold: 5, pastDate: '2027-12-31 23:59:59', email: null });
  });

  // Looser than a text field of a record: null resolves and 5 becomes "5", whereas nick: 5 rejects
  // in the table above.
  it.each<[unknown, string]>([
    [null, ''],
    ['app_id=1&sign=x', 'app_id=1&sign=x'],
    [5, '5'],
  ])('alipayAuthApi reads %j as %j', async (data, expected) => {
    api.answer(data);
    await expect(UserInfoApi.alipayAuthApi()).resolves.toBe(expected);
  });

  it.each([[true], [false]])('riskDisableApi gives back the bool %s', async (data) => {
    api.answer(data);
    await expect(UserInfoApi.riskDisableApi(1)).resolves.toBe(data);
  });

  it('the void endpoints ignore whatever data comes', async () => {
    // One answer serves both calls below, a PUT and a POST.
    api.answer({ anything: [1] });
    await expect(UserInfoApi.updateNicknameApi('n')).resolves.toBeUndefined();
    await expect(LoginApi.sendSmsApi(new SendSmsRequest({ phone: '1', smsType: 'LOGIN' }))).resolves.toBeUndefined();
  });

  it('a server refusal passes through as its message', async () => {
    // The HTTP status is 200, so the refusal lies in the body's code 500. With data null, reading
    // the result first would give a type error; getting the message proves the code is checked
    // before.
    api.mock.onPost('/api/user/auth/login-code').reply(200, { code: 500, message: '验证码错误', data: null });
    await expect(LoginApi.userloginApi(new LoginRequest({ phone: '1', smsCode: '2', inviteCode: '' }))).rejects.toThrow('验证码错误');
  });
});
