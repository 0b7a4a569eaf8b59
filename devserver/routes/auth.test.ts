// Sign-in, the user endpoints and the system endpoints, driven through the app's own request
// wrapper and endpoint classes against a running stand-in server. The page environment (jsdom)
// is kept because the wrapper reaches the navigator; requests go out through axios's Node
// adapter, since jsdom's XMLHttpRequest would apply cross-origin rules to the test server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DevServer } from '../server';
import { DEMO_PASSWORD } from './users';
import { SEED, type AppUser } from './userRules';
import { SMS_CODE } from './auth';
import { verifyOssUpload } from '../ossSign';
import { sysTables } from './sys';
import { apiRequest, UnauthorizedException } from '../../src/utils/ApiRequest';
import { errorText } from '../../src/platform/errors';
import { connectivity, ConnectivityResult } from '../../src/platform/connectivity';
import { tokenCache } from '../../src/stores/cache/TokenCache';
import { LoginApi } from '../../src/api/login/LoginApi';
import { UserInfoApi } from '../../src/api/user/UserInfoApi';
import { SysConfigApi } from '../../src/api/sys/SysConfigApi';
import { SysOpenApi } from '../../src/api/sys/SysOpenApi';
import { SysRiskApi } from '../../src/api/sys/SysRiskApi';
import { SysAdvise } from '../../src/api/sys/SysAdvise';
import { SysInviteRuleApi } from '../../src/api/sys/SysInviteRuleApi';
import { OssApi } from '../../src/api/sys/OssApi';
import { LoginRequest } from '../../src/models/request/LoginRequest';
import { SendSmsRequest } from '../../src/models/request/SendSmsRequest';
import { UserAuthRequest } from '../../src/models/request/UserAuthRequest';
import { UserNameRequest } from '../../src/models/request/UserNameRequest';

/**
 * Both are filled in beforeAll, so they may be read only inside hooks and tests, not while the
 * describe blocks are being collected.
 */
let server: DevServer;
let origin = '';

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port; listen returns the real one, which the base
  // URL below needs.
  server = new DevServer({ port: 0 });
  const port = await server.listen();
  origin = `http://127.0.0.1:${port}`;
  // apiRequest is one shared client, and the endpoint classes are pointed at the test server by
  // changing its defaults once, before the first test.
  apiRequest.client.defaults.baseURL = `${origin}/zimvo`;
  apiRequest.client.defaults.adapter = 'http';
  // A fixed probe answer keeps the result independent of the network of the machine running the
  // tests. It is shared module state, so afterAll resets it.
  connectivity.setProbe(async () => [ConnectivityResult.wifi]);
});
afterAll(async () => {
  connectivity.reset();
  await server.close();
});
beforeEach(async () => {
  // The two resets cover different sides: the server goes back to its seed data, while the token
  // lives in the client's cache and would otherwise carry over into the next test.
  server.reset();
  await tokenCache.removeToken();
});

/**
 * The default code is the server's own constant, so these sign-ins still match when the
 * environment sets another code. A call needs no SMS request before it, because the server
 * compares with that constant and keeps no record of sent codes.
 */
const byCode = (phone: string, smsCode = SMS_CODE, inviteCode = '') =>
  LoginApi.userloginApi(new LoginRequest({ phone, smsCode, inviteCode, ip: '192.168.1.8' }));
const byPassword = (username: string, password: string) => LoginApi.usernameloginApi(new UserNameRequest({ inviteCode: '', password, username }));

/**
 * Storing the token is what signs the client in for later calls. Calling it again with another
 * phone replaces the token, which is how some tests switch to a different account.
 */
async function signIn(phone = '13800138000'): Promise<void> {
  const r = await byCode(phone);
  await tokenCache.setToken(r.token!);
}

/**
 * Turns an expected rejection into the sentence the app would show. The final throw stands outside
 * the try block; inside it, the catch would swallow it and return its text as if the call had
 * failed.
 */
async function failureText(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return errorText(e);
  }
  throw new Error('expected a failure');
}

/**
 * Looks the record up afresh at each call, so a test sees what the server holds at that moment. An
 * unknown id gives undefined despite the cast.
 */
const row = (id: number) => server.db.users.find((u) => u.id === id) as AppUser;

describe('signing in', () => {
  it('by SMS code: the code is sent, the token opens the seeded user’s record', async () => {
    await LoginApi.sendSmsApi(new SendSmsRequest({ phone: '13800138000', smsType: 'LOGIN' }));
    const r = await byCode('13800138000');
    expect(r.token).toMatch(/\S{8,}/);
    expect(r.user?.userId).toBe(SEED.everyday);
    await tokenCache.setToken(r.token!);
    const u = await UserInfoApi.userInfoApi();
    // The password and the Alipay token must come back as null even though this account can sign
    // in with a password.
    expect(u).toMatchObject({ id: 1, phone: '13800138000', nick: '记账达人', username: 'demo', isVip: 0, isNoVipTip: 'YES', password: null, alipayToken: null });
    expect(u.tallyNum).toBeGreaterThan(0);
  });

  it('by user name and password: the demo account is user 13800138000', async () => {
    const r = await byPassword('demo', DEMO_PASSWORD);
    await tokenCache.setToken(r.token!);
    expect((await UserInfoApi.userInfoApi()).phone).toBe('13800138000');
  });

  it('an unknown mobile number gets a new account, bound to the invite code it brings', async () => {
    // The invite code is read from the referrer's record, not written out. The login route looks
    // at it only when it creates an account, so it has no effect on a number that is already
    // registered.
    const r = await byCode('13912345678', SMS_CODE, row(SEED.everyday).code);
    await tokenCache.setToken(r.token!);
    const u = await UserInfoApi.userInfoApi();
    expect(u).toMatchObject({ phone: '13912345678', tallyNum: 0, isVip: 0, isNoVipTip: 'NO', inviteUserId: SEED.everyday, ip: '192.168.1.8' });
    expect(u.id).toBeGreaterThan(SEED.fresh);
    expect(u.code).toMatch(/^ZV/);
    expect(row(SEED.everyday).totalInviteNum).toBe(2);
    // The same number signs in to the same account next time.
    expect((await byCode('13912345678')).user?.userId).toBe(u.id);
  });

  // Each call is wrapped in a function because the table is built during collection, before
  // beforeAll has started the server. Of the bad phones, one has 2 as its second digit, where 3 to
  // 9 is required, and the other has ten digits instead of eleven. An empty password is refused
  // before an account is looked up, hence its different sentence.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a wrong SMS code', () => byCode('13800138000', '654321'), '验证码错误或已过期'],
    ['an invalid phone for the code', () => LoginApi.sendSmsApi(new SendSmsRequest({ phone: '12800138000', smsType: 'LOGIN' })), '手机号格式不正确'],
    ['an invalid phone for the sign-in', () => byCode('1380013800'), '手机号格式不正确'],
    ['a wrong password', () => byPassword('demo', 'demo12345'), '账号或密码错误'],
    ['an unknown user name', () => byPassword('nobody', DEMO_PASSWORD), '账号或密码错误'],
    ['an account without a password', () => byPassword('会员用户', ''), '请输入账号和密码'],
  ])('%s is refused with the server’s message', async (_label, call, message) => {
    expect(await failureText(call())).toBe(message);
    // A refused sign-in must not leave a token behind; the count is zero because beforeEach has
    // just reset the server.
    expect(server.db.tokens.size).toBe(0);
  });

  it('without a token the user record is refused with UnauthorizedException', async () => {
    await expect(UserInfoApi.userInfoApi()).rejects.toBeInstanceOf(UnauthorizedException);
    // A token the server never issued is refused like a missing one, and the client must also drop
    // it from its cache, which the last line checks.
    await tokenCache.setToken('tk_forged');
    await expect(UserInfoApi.userInfoApi()).rejects.toBeInstanceOf(UnauthorizedException);
    expect(tokenCache.token).toBe('');
  });

  it('a time-out on the wire reaches the caller with the network sentence', async () => {
    // The server holds this path back for 400 ms while the client gives up after 100 ms, so the
    // time-out happens on a real connection. The path is given without the prefix of the client's
    // base URL.
    await fetch(`${origin}/__devserver/delay`, { method: 'POST', body: JSON.stringify({ path: '/api/user/sysOpen/pull/ROUND_OPEN', ms: 400 }) });
    const text = await failureText(apiRequest.get('/api/user/sysOpen/pull/ROUND_OPEN', { options: { timeout: 100 } }));
    expect(text).toContain('请检查网络连接是否正常！');
  });
});

describe('the user’s own endpoints', () => {
  // Runs after the outer beforeEach, so the sign-in happens on freshly seeded data and is not
  // wiped by the reset.
  beforeEach(() => signIn());

  it('profile updates change the record', async () => {
    await UserInfoApi.updateNicknameApi('小账本');
    await UserInfoApi.updateSexApi('WOMAN');
    await UserInfoApi.updateEmailApi('me@zimvo.cn');
    await UserInfoApi.updateAvatarApi('https://img.example.com/a.png');
    expect(await UserInfoApi.userInfoApi()).toMatchObject({ nick: '小账本', sex: 'WOMAN', email: 'me@zimvo.cn', headImg: 'https://img.example.com/a.png' });
    expect(await failureText(UserInfoApi.updateSexApi('OTHER'))).toBe('性别参数错误');
    // The name has eleven characters, one more than the limit of ten.
    expect(await failureText(UserInfoApi.updateNicknameApi('一二三四五六七八九十十'))).toBe('昵称不能超过10个字符');
  });

  it('the VIP reminder switch', async () => {
    // The default account already has the reminder switched off, so the change can only be seen on
    // another account that starts with "NO".
    await signIn('13800138002');
    expect((await UserInfoApi.userInfoApi()).isNoVipTip).toBe('NO');
    await UserInfoApi.noVipTipApi();
    expect((await UserInfoApi.userInfoApi()).isNoVipTip).toBe('YES');
  });

  it('binding a referrer’s invite code, once', async () => {
    // Needs an account without a referrer. The two refused codes come first and must leave it
    // unbound, or the valid code after them would fail as a second binding.
    await signIn('13800138002');
    expect(await failureText(UserInfoApi.bindInviteCodeApi('NOPE'))).toBe('邀请码不存在');
    expect(await failureText(UserInfoApi.bindInviteCodeApi(row(SEED.fresh).code))).toBe('不能填写自己的邀请码');
    await UserInfoApi.bindInviteCodeApi(row(SEED.vip).code);
    expect((await UserInfoApi.userInfoApi()).inviteUserId).toBe(SEED.vip);
    expect(await failureText(UserInfoApi.bindInviteCodeApi(row(SEED.everyday).code))).toBe('您已绑定过邀请人');
  });

  it('real-name verification keeps the number to itself', async () => {
    expect(await failureText(UserInfoApi.userAuthApi(new UserAuthRequest({ cardId: '123', cardName: '张三', userId: 1 })))).toBe('身份证号格式不正确');
    // The number is accepted with a small x as its check character and kept with a capital one.
    // The record shows the first four and last four of the 18 characters, with ten stars between
    // them.
    await UserInfoApi.userAuthApi(new UserAuthRequest({ cardId: '11010519491231002x', cardName: '张三', userId: 1 }));
    const u = await UserInfoApi.userInfoApi();
    expect(u.isAuth).toBe(1);
    expect(u.cardId).toBe('1101**********002X');
    expect(u.cardName).toBe('张*');
    expect(await failureText(UserInfoApi.userAuthApi(new UserAuthRequest({ cardId: '11010519491231002X', cardName: '张三', userId: 1 })))).toBe('您已完成实名认证');
  });

  it('Alipay binding: an authorisation string, then the code binds the account', async () => {
    const authInfo = await UserInfoApi.alipayAuthApi();
    expect(authInfo).toContain('apiname=');
    await UserInfoApi.alipayAuthCallbackApi('auth-code-1');
    const u = await UserInfoApi.userInfoApi();
    // The account name reads like the signed-in phone with its middle hidden: first three digits,
    // four stars, last four digits.
    expect(u.alipayAccount).toBe('138****8000');
    expect(u.alipayToken).toBeNull();
    expect(await failureText(UserInfoApi.alipayAuthApi())).toBe('已绑定支付宝账号');
  });

  it('the emulator report disables only the signed-in account', async () => {
    // Naming another user answers false and changes nothing; the VIP account's successful sign-in
    // at the end confirms it. Only the second call, with the caller's own id, disables an account.
    await expect(UserInfoApi.riskDisableApi(SEED.vip)).resolves.toBe(false);
    await expect(UserInfoApi.riskDisableApi(SEED.everyday)).resolves.toBe(true);
    expect(await failureText(byCode('13800138000'))).toBe('账号已被禁用：模拟器禁用');
    expect((await byCode('13800138001')).user?.userId).toBe(SEED.vip);
  });

  it('deleting the account ends its tokens; the number then starts a new account', async () => {
    await UserInfoApi.logoutApi();
    // The client still holds its old token here, so the refusal shows that the server has revoked
    // it.
    await expect(UserInfoApi.userInfoApi()).rejects.toBeInstanceOf(UnauthorizedException);
    expect(await failureText(byPassword('demo', DEMO_PASSWORD))).toBe('账号或密码错误');
    // Cancelling rewrites the phone on the old row, so the lookup by number finds no live account
    // and the login route creates a new one with a new id.
    const again = await byCode('13800138000');
    expect(again.user?.userId).not.toBe(SEED.everyday);
  });
});

describe('system endpoints', () => {
  it('agreement texts are readable before signing in, as HTML', async () => {
    const c = await SysConfigApi.getSysConfig('USER');
    expect(c.configType).toBe('USER');
    expect(c.content).toContain('<h3>');
    expect((await SysConfigApi.getSysConfig('PRIVACY')).content).toContain('<strong>');
    expect(await failureText(SysConfigApi.getSysConfig('NOPE'))).toBe('配置不存在');
  });

  it('switches by key, and a changed switch reads changed', async () => {
    expect((await SysOpenApi.getSysConfig('ROUND_OPEN')).isOpen).toBe('YES');
    // The row is changed in place in the server's table, so the second read shows that the
    // endpoint does not answer from a copy taken earlier.
    sysTables.switches(server.db).find((s) => s.openType === 'ROUND_OPEN')!.isOpen = 'NO';
    expect((await SysOpenApi.getSysConfig('ROUND_OPEN')).isOpen).toBe('NO');
  });

  it('signed-in system endpoints: risk switches, invitation rules, feedback', async () => {
    await signIn();
    expect((await SysRiskApi.sendRisk('SIMULATOR')).isOpen).toBe('YES');
    expect((await SysRiskApi.sendRisk('SIM')).isOpen).toBe('NO');
    const rules = await SysInviteRuleApi.getInviteRuleList();
    expect(rules.map((r) => r.minNum)).toEqual([1, 11, 51]);
    await SysAdvise.sendAdvise('建议', '希望增加预算提醒');
    // Comparing with a one-element array also checks the length, so exactly one feedback entry may
    // have been stored. The blank text below is refused.
    expect(sysTables.advises(server.db)).toMatchObject([{ userId: 1, title: '建议', adviseInfo: '希望增加预算提醒' }]);
    expect(await failureText(SysAdvise.sendAdvise('建议', '  '))).toBe('请输入反馈内容');
  });

  it('the upload signature names the object store at the origin the app was reached at', async () => {
    await signIn();
    const sign = await OssApi.ossSignApi();
    expect(sign.host).toBe(`${origin}/oss`);
    expect(sign.key).toBe('app');
    expect(verifyOssUpload(sign)).toEqual({ keyPrefix: 'app/' });
    // Dropping the first character of the signature must make the check fail, which shows that the
    // signature is really compared.
    expect(verifyOssUpload({ ...sign, signature: sign.signature.slice(1) })).toBeNull();

    // A plain fetch lets the test set the Referer itself. The upload host must then follow the
    // origin of that page, without its path, instead of the port the server listens on.
    const viaProxy = await fetch(`${origin}/zimvo/api/user/file/oss/sign?dir=app`, {
      headers: { Usertoken: tokenCache.token, Referer: 'http://localhost:5173/some/page' },
    });
    expect((await viaProxy.json()).data.host).toBe('http://localhost:5173/oss');
  });
});
