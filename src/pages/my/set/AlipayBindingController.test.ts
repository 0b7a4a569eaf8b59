import { describe, expect, it, vi } from 'vitest';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { fakeNativePerTest } from '../../../testing/channelKit';
import { deferred } from '../../../testing/pageKit';
import { AlipayBindingController } from './AlipayBindingController';
import { ME, tailoredPerTest } from '../../../testing/tailoredKit';

const native = fakeNativePerTest();
const f = tailoredPerTest();
/**
 * Reads the recorded calls anew each time, so a test can count them after every step.
 */
const startAuth = () => native.fake.callsOf('alipay', 'startAuth');

/**
 * The page state serves as the controller's host, so what the controller writes, such as the bound
 * account, is read back from that same state.
 */
function started() {
  const page = f.start();
  return { ...page, alipay: new AlipayBindingController(page.state) };
}

describe('the Alipay binding', () => {
  // In all four rows the native side was asked once but gave no usable code, so the callback must
  // not run. A missing errorMsg falls back to 授权失败; a null answer is checked before its fields are
  // read.
  it.each<[string, unknown, string]>([
    ['success false without a message', { success: false }, '支付宝授权失败: 授权失败'],
    ['success false with a message', { success: false, errorMsg: '用户取消' }, '支付宝授权失败: 用户取消'],
    ['success without a code', { success: true }, '未能获取支付宝授权码'],
    ['no answer', null, '支付宝授权返回空结果'],
  ])('%s', async (_name, answer, message) => {
    vi.spyOn(UserInfoApi, 'alipayAuthApi').mockResolvedValue('auth-string-secret');
    const callback = vi.spyOn(UserInfoApi, 'alipayAuthCallbackApi');
    native.fake.answer('alipay', 'startAuth', { value: answer });
    const { alipay } = started();
    await alipay._bindAlipayAccount();
    expect(f.errors).toEqual([message]);
    expect(callback).not.toHaveBeenCalled();
    expect(startAuth().map((c) => c.arg)).toEqual([{ authInfo: 'auth-string-secret' }]);
    expect(native.lines.join('\n')).not.toContain('auth-string-secret');
  });

  // The missing native method surfaces as a thrown error, so it takes the catch path with its
  // 支付宝授权失败 prefix. The technical detail belongs in the console only, not in the alert.
  it('in a browser, which has no Alipay: the user reads why in Chinese, the console keeps the method', async () => {
    vi.spyOn(UserInfoApi, 'alipayAuthApi').mockResolvedValue('auth-string-secret');
    native.fake.answer('alipay', 'startAuth', { browser: true });
    const { alipay } = started();
    await alipay._bindAlipayAccount();
    expect(f.errors).toEqual(['支付宝授权失败: 当前环境不支持支付宝授权，请在手机App中操作']);
    expect(native.lines).toContain('浏览器中没有原生方法 startAuth（com.zimvoledger.app/alipay）');
    expect(f.errors.join()).not.toMatch(/MissingPlugin|No implementation/);
    expect(f.openProgress()).toEqual([]);
  });

  // Follows the whole path: the string goes to the native side, CODE-77 goes to the server, and
  // then the row changes and the user info reloads once, before the success alert.
  it('binds with the code, shows the row bound and never logs the string or the code', async () => {
    vi.spyOn(UserInfoApi, 'alipayAuthApi').mockResolvedValue('auth-string-secret');
    const callback = vi.spyOn(UserInfoApi, 'alipayAuthCallbackApi').mockResolvedValue();
    native.fake.answer('alipay', 'startAuth', { value: { success: true, authCode: 'CODE-77' } });
    const { state, alipay } = started();
    await alipay._bindAlipayAccount();
    expect(callback).toHaveBeenCalledWith('CODE-77');
    expect(state._alipayAccount).toBe('已绑定');
    expect(state.reloads).toBe(1);
    expect(f.successes).toEqual(['支付宝绑定成功']);
    expect(native.lines.join('\n')).not.toMatch(/auth-string-secret|CODE-77/);
    // The account is now set, so this call returns at the first check and the native call count
    // stays at 1.
    await alipay._bindAlipayAccount();
    expect(startAuth()).toHaveLength(1);
  });

  // The code was obtained, so the failure belongs to the second stage and carries 绑定失败 instead of
  // 授权失败. The account is written only after the callback succeeds, which is why it is still null.
  it('a failed callback: "支付宝绑定失败: " and the row stays unbound', async () => {
    vi.spyOn(UserInfoApi, 'alipayAuthApi').mockResolvedValue('auth');
    vi.spyOn(UserInfoApi, 'alipayAuthCallbackApi').mockRejectedValue(new Error('授权码无效'));
    native.fake.answer('alipay', 'startAuth', { value: { success: true, authCode: 'C' } });
    const { state, alipay } = started();
    await alipay._bindAlipayAccount();
    expect(f.errors).toEqual(['支付宝绑定失败: 授权码无效']);
    expect(state._alipayAccount).toBeNull();
  });

  it('an empty authorisation string ends after the loading dialog closed', async () => {
    vi.spyOn(UserInfoApi, 'alipayAuthApi').mockResolvedValue('');
    const { alipay } = started();
    await alipay._bindAlipayAccount();
    expect(f.errors).toEqual(['获取支付宝授权信息失败']);
    expect(f.openProgress()).toEqual([]);
    // Without a string there is nothing to hand over, so the native side is not asked at all.
    expect(startAuth()).toEqual([]);
  });

  it('no string within 30 s: "支付宝授权失败: Exception: 获取支付宝授权参数超时，请检查网络连接"', async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the timeout as the only way out. Fake timers must be on
    // before the binding starts, or its timer would run in real time.
    vi.spyOn(UserInfoApi, 'alipayAuthApi').mockReturnValue(new Promise(() => {}));
    const { alipay } = started();
    const run = alipay._bindAlipayAccount();
    // The async variant also lets pending promises proceed, which the flow needs to reach its
    // alert and close the dialog.
    await vi.advanceTimersByTimeAsync(30_000);
    await run;
    expect(f.errors).toEqual(['支付宝授权失败: Exception: 获取支付宝授权参数超时，请检查网络连接']);
    expect(f.openProgress()).toEqual([]);
  });

  // Two separate guards are checked: the running flag turns away the second call while the string
  // is pending, and a bound account turns away the last one after the flag has cleared. The API is
  // called once in total.
  it('takes no second start while one runs, and the bound record ends it', async () => {
    const auth = deferred<string>();
    const api = vi.spyOn(UserInfoApi, 'alipayAuthApi').mockReturnValue(auth.promise);
    const { state, alipay } = started();
    const first = alipay._bindAlipayAccount();
    expect(alipay._isBindingAlipay).toBe(true);
    await alipay._bindAlipayAccount();
    auth.resolve('');
    await first;
    expect(api).toHaveBeenCalledTimes(1);
    expect(alipay._isBindingAlipay).toBe(false);
    // Any non-empty text counts as bound; the controller does not look at its content.
    state._alipayAccount = ME.phone;
    await alipay._bindAlipayAccount();
    expect(api).toHaveBeenCalledTimes(1);
  });
});
