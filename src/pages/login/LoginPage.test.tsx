/*
 * Exercises the login page's state without rendering it: open() starts it through PageLifecycle,
 * and the tests fill the field holders and flags directly before calling its methods. LoginApi
 * methods are spied on and alerts are recorded, so request bodies and messages can be compared.
 * Preferences run on a memory backend and the clock starts at a fixed instant, which makes stored
 * cool-down ends exact. Token, preferences and recorded texts are shared between tests and set
 * afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginApi } from '../../api/login/LoginApi';
import { LoginResponse } from '../../models/response/LoginResponse';
import { MemoryBackend, preferences } from '../../platform/kvstore';
import { PageLifecycle } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import { NavigatorState, navigatorKey, pageRoute } from '../../platform/navigator';
import { tokenCache } from '../../stores/cache/TokenCache';
import { AlertUtils } from '../../utils/AlertUtils';
import { MessageFailure, PlainException } from '../../platform/errors';
import { _LoginPageState, type LoginPageProps } from './LoginPageState';

/**
 * The fake clock starts here, so a code requested at once must store exactly NOW + 60_000 as the
 * end of its cool-down.
 */
const NOW = 1_740_794_400_000;
let errors: string[];
let successes: string[];
let lines: string[];

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  preferences.setBackend(new MemoryBackend());
  // tokenCache outlives a test, so a token stored by one sign-in is cleared before the next page
  // opens and looks for it.
  tokenCache.token = '';
  errors = [];
  successes = [];
  lines = [];
  logger.setSink((l) => lines.push(l));
  vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation((_c, m) => void errors.push(m));
  vi.spyOn(AlertUtils, 'showAutoDismissAlert').mockImplementation((_c, m) => void successes.push(m));
});

afterEach(() => {
  vi.useRealTimers();
  preferences.setBackend(localStorage);
  logger.resetSink();
  // A navigator left over from one test would otherwise receive the page changes of the next.
  navigatorKey.currentState = null;
  navigatorKey.currentContext = null;
});

/**
 * Advancing by 0 ms lets the two steps started by initState, the cool-down restore and the token
 * check, settle before a test touches the state. A restore finishing later would reset the
 * countdown the test had set up. The routes are stubs: an empty main page and a dialog that closes
 * at once.
 */
async function open(props: LoginPageProps = {}): Promise<_LoginPageState> {
  const state = new _LoginPageState(props, { mainPage: () => pageRoute(() => null), showAgreementDialog: async () => undefined });
  PageLifecycle.start(state);
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

/**
 * The token alone decides whether _onSignedIn accepts the answer; null takes the failure path.
 */
const signedIn = (token: string | null) => LoginResponse.fromJson({ token, user: { userId: 1 } });

describe('the SMS cool-down', () => {
  it('a code request locks the button for 60 s, stores the end and unlocks at the 61st tick', async () => {
    const send = vi.spyOn(LoginApi, 'sendSmsApi').mockResolvedValue();
    const state = await open();
    state._phoneController.text = '13800138000';
    await state._getVerificationCode();
    expect(send.mock.calls[0][0].toJson()).toEqual({ phone: '13800138000', smsType: 'LOGIN' });
    expect(successes).toEqual(['验证码已发送']);
    expect([state._countdownSeconds, state._isCountingDown]).toEqual([60, true]);
    await expect(preferences.getInt('countdown_login_sms')).resolves.toBe(NOW + 60_000);

    // Twenty ticks of one second take the count from 60 to 40.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(state._countdownSeconds).toBe(40);
    // The tick that brings the count to 0 only decrements, so the button is still locked at 60 s.
    // The next tick finds 0, unlocks the button and deletes the stored end.
    await vi.advanceTimersByTimeAsync(40_000);
    expect([state._countdownSeconds, state._isCountingDown]).toEqual([0, true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state._countdownSeconds, state._isCountingDown]).toEqual([0, false]);
    await expect(preferences.getInt('countdown_login_sms')).resolves.toBeNull();
  });

  // Remaining time is rounded down: an end 40.5 s ahead opens the page locked at 40 and stays
  // stored. An end 1 ms in the past gives 0, which leaves the button unlocked and removes the
  // stored value.
  it.each<[string, number, number, boolean]>([
    ['a stored end 40.5 s ahead', NOW + 40_500, 40, true],
    ['a stored end in the past', NOW - 1, 0, false],
  ])('opening the page with %s', async (_label, end, seconds, locked) => {
    await preferences.setInt('countdown_login_sms', end);
    const state = await open();
    expect([state._countdownSeconds, state._isCountingDown]).toEqual([seconds, locked]);
    await expect(preferences.getInt('countdown_login_sms')).resolves.toBe(locked ? end : null);
  });

  it('a closed page stops its timer; the stored end stays for the next page', async () => {
    vi.spyOn(LoginApi, 'sendSmsApi').mockResolvedValue();
    const state = await open();
    state._phoneController.text = '13800138000';
    await state._getVerificationCode();
    PageLifecycle.dispose(state);
    // dispose has to clear the interval itself; waiting for the next tick to notice the closed
    // page would leave one timer here.
    expect(vi.getTimerCount()).toBe(0);
    // No page is open while these 20 s pass, so the 40 below can only come from the stored end: 60
    // s minus 20 s.
    await vi.advanceTimersByTimeAsync(20_000);
    const next = await open();
    expect(next._countdownSeconds).toBe(40);
  });

  // The phone is checked as typed, without trimming, so a leading space is refused just like a
  // wrong prefix. %j prints the value as JSON, which makes that space visible in the test name.
  it.each<[string, string]>([
    ['', '请输入手机号'],
    ['12800138000', '请输入正确的手机号'],
    [' 13800138000', '请输入正确的手机号'],
  ])('phone %j: "%s", nothing sent, still unlocked', async (phone, message) => {
    const send = vi.spyOn(LoginApi, 'sendSmsApi');
    const state = await open();
    state._phoneController.text = phone;
    await state._getVerificationCode();
    expect(errors).toEqual([message]);
    expect(send).not.toHaveBeenCalled();
    expect(state._isCountingDown).toBe(false);
  });
});

describe('failure texts', () => {
  // Each row pairs what the API throws with the text the user sees. Server messages pass through
  // unchanged, while the wrapper's network text and a raw time-out both become one network
  // message.
  it.each<[string, unknown, string]>([
    ['a server message', new MessageFailure('手机号格式不正确'), '手机号格式不正确'],
    ['a plain exception', new PlainException('发送太频繁'), '发送太频繁'],
    ['the wrapper’s no-network text', new MessageFailure('请检查网络连接是否正常！'), '网络连接失败，请检查网络后重试'],
    ['a transport time-out', new Error('timeout of 60000ms exceeded'), '网络连接失败，请检查网络后重试'],
  ])('%s', async (_label, failure, shown) => {
    vi.spyOn(LoginApi, 'sendSmsApi').mockRejectedValue(failure);
    const state = await open();
    state._phoneController.text = '13800138000';
    await state._getVerificationCode();
    expect(errors).toEqual([shown]);
    expect(successes).toEqual([]);
    // A failed request starts no cool-down and stores no end, so the user can try again at once.
    expect(state._isCountingDown).toBe(false);
    await expect(preferences.getInt('countdown_login_sms')).resolves.toBeNull();
    expect(lines[0]).toMatch(/^sendSmsApi 调用失败: /);
  });
});

describe('signing in', () => {
  // The box starts unticked, and _onLoginPressed returns before it picks a sign-in method, so
  // valid fields make no difference.
  it('the login button with the box unticked sends nothing, whatever the fields hold', async () => {
    const login = vi.spyOn(LoginApi, 'userloginApi');
    const state = await open();
    state._phoneController.text = '13800138000';
    state._codeController.text = '123456';
    await state._onLoginPressed();
    expect(errors).toEqual(['请阅读并同意用户协议和隐私政策']);
    expect(login).not.toHaveBeenCalled();
  });

  // Fields a row leaves out are set to empty text. The bad phone has ten digits: it passes the
  // check for empty fields and fails the format check. LoginApi needs no mock because these rows
  // stop before a request is built.
  it.each<[string, boolean, Partial<Record<'phone' | 'code' | 'username' | 'password', string>>, string]>([
    ['code, empty phone', true, { code: '1' }, '请输入手机号和验证码'],
    ['code, empty code', true, { phone: '13800138000' }, '请输入手机号和验证码'],
    ['code, bad phone', true, { phone: '1380013800', code: '1' }, '请输入正确的手机号'],
    ['password, empty name', false, { password: 'x' }, '请输入账号和密码'],
    ['password, empty password', false, { username: 'demo' }, '请输入账号和密码'],
  ])('%s: "%s"', async (_label, codeMode, fields, message) => {
    const state = await open();
    state._isAgreed = true;
    state._isCodeLogin = codeMode;
    state._phoneController.text = fields.phone ?? '';
    state._codeController.text = fields.code ?? '';
    state._usernameController.text = fields.username ?? '';
    state._passwordController.text = fields.password ?? '';
    await state._onLoginPressed();
    expect(errors).toEqual([message]);
  });

  it('by code: sends the fields as typed, stores the token, and hands over after 2 s', async () => {
    const login = vi.spyOn(LoginApi, 'userloginApi').mockResolvedValue(signedIn('tk-new'));
    const onLoginSuccess = vi.fn();
    const state = await open({ onLoginSuccess });
    state._isAgreed = true;
    state._phoneController.text = '13800138000';
    // The space inside the code shows that it is sent without clean-up.
    state._codeController.text = '12 34';
    // The promise is kept instead of awaited: the sign-in waits 2 s on the fake clock, which moves
    // only when the test advances it, so awaiting here would hang.
    const done = state._onLoginPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(login.mock.calls[0][0].toJson()).toEqual({ phone: '13800138000', smsCode: '12 34', inviteCode: '', ip: null });
    // The token is stored before the wait, so both the cache and the preferences hold it while the
    // callback is still pending.
    expect(tokenCache.token).toBe('tk-new');
    await expect(preferences.getString('Usertoken')).resolves.toBe('tk-new');
    expect(successes).toEqual(['登录成功']);
    expect(onLoginSuccess).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1999);
    expect(onLoginSuccess).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
    expect(lines.join('\n')).not.toContain('tk-new');
  });

  it('by password: sends the invite code typed in the code mode, never the password to the console', async () => {
    const login = vi.spyOn(LoginApi, 'usernameloginApi').mockRejectedValue(new MessageFailure('账号或密码错误'));
    const state = await open();
    state._isAgreed = true;
    state._inviteCodeController.text = 'INV8';
    // Switching the mode leaves the holders alone, so the invite code is still sent although its
    // field belongs to the other tab.
    state._selectMode(false);
    state._usernameController.text = 'demo';
    state._passwordController.text = 'pw-secret';
    await state._onLoginPressed();
    expect(login.mock.calls[0][0].toJson()).toEqual({ inviteCode: 'INV8', password: 'pw-secret', username: 'demo' });
    expect(errors).toEqual(['账号或密码错误']);
    // Comparing the whole log, not just one line, proves that the password was written nowhere in
    // it.
    expect(lines).toEqual(['密码登录失败：账号或密码错误']);
    expect(tokenCache.token).toBe('');
  });

  it('an answer without a token is a failure', async () => {
    vi.spyOn(LoginApi, 'usernameloginApi').mockResolvedValue(signedIn(null));
    const state = await open();
    state._isAgreed = true;
    state._isCodeLogin = false;
    state._usernameController.text = 'demo';
    state._passwordController.text = 'x';
    await state._onLoginPressed();
    // The exact wording is left open; what matters is one alert that shows no exception type name.
    // The token check comes before the success message, hence no success text either.
    expect(errors).toHaveLength(1);
    expect(errors[0]).not.toContain('Exception');
    expect(successes).toEqual([]);
    expect(tokenCache.token).toBe('');
  });

  it('without a callback the page replaces the whole stack with a main screen', async () => {
    vi.spyOn(LoginApi, 'usernameloginApi').mockResolvedValue(signedIn('tk-2'));
    const nav = new NavigatorState();
    navigatorKey.currentState = nav;
    void nav.push(pageRoute(() => null));
    const state = await open();
    state._isAgreed = true;
    state._isCodeLogin = false;
    state._usernameController.text = 'demo';
    state._passwordController.text = 'x';
    // The copy keeps the old routes for comparison, so the last check can tell a new main screen
    // from an old route that was merely kept.
    const before = [...nav.routes];
    const done = state._onLoginPressed();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(nav.routes).toHaveLength(1);
    expect(before).not.toContain(nav.routes[0]);
  });

  it('a token stored when the page opens goes straight to the main screen, without the callback', async () => {
    await preferences.setString('Usertoken', 'tk-3');
    const nav = new NavigatorState();
    navigatorKey.currentState = nav;
    // The first route is remembered because a length of 1 alone would also fit a stack that never
    // changed.
    const home = nav.routes[0];
    const onLoginSuccess = vi.fn();
    await open({ onLoginSuccess });
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0]).not.toBe(home);
    // The stored-token path replaces the stack directly and does not pass through _onSignedIn, so
    // neither the callback nor the 2 s wait applies.
    expect(onLoginSuccess).not.toHaveBeenCalled();
  });
});
