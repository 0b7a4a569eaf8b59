/*
 * Drives the watch-ad page state and its helper functions against scripted APIs, device fields,
 * permissions and installed apps. The module-level variables are the script: `beforeEach` resets
 * them, a test changes them, and the stubs read them when they are called. Tests of the state then
 * mount it through `started()` and call its methods directly. Results are read back from the
 * collected alerts and reward amounts, the logged lines and the calls recorded by the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserAdInfoApi } from '../../../api/ad/UserAdInfoApi';
import { SysConfigApi } from '../../../api/sys/SysConfigApi';
import { SysInviteRuleApi } from '../../../api/sys/SysInviteRuleApi';
import { SysRiskApi } from '../../../api/sys/SysRiskApi';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { SysConfigResponse } from '../../../models/response/SysConfigResponse';
import { SysInviteRuleResponse } from '../../../models/response/SysInviteRuleResponse';
import { SysRiskResponse } from '../../../models/response/SysRiskResponse';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { MyIncomeResponse } from '../../../models/response/MyIncomeResponse';
import { container } from '../../../platform/container';
import { resetDeviceInfoSource, setDeviceInfoSource, type AndroidBuildInfo } from '../../../platform/deviceInfo';
import { dialogRoute } from '../../../platform/navigator';
import { ScriptedPermissions, resetPermissionBackend, setPermissionBackend } from '../../../platform/permissions';
import { setUrlLauncher } from '../../../platform/urlLauncher';
import { UserController } from '../../../stores/controller/UserController';
import { fakeNativePerTest } from '../../../testing/channelKit';
import { deferred, flushMicrotasks, startOnRoute } from '../../../testing/pageKit';
import { AlertUtils } from '../../../utils/AlertUtils';
import { CountdownManager } from '../../../utils/CountdownManager';
import { MessageFailure } from '../../../platform/errors';
import { _calculateProgress, _GainInfoPageState, endReportFailureText, type GainInfoRoutes, type RiskTypeEnum } from './GainInfoPageState';

/**
 * `native.fake` scripts the answers of the native channel and records calls to it; `native.lines`
 * holds the logged text that some tests look for.
 */
const native = fakeNativePerTest();
/**
 * Alert texts in the order they were raised; an empty list means the user was told nothing.
 */
let errors: string[];
let rewardDialogs: number[];
let permissions: ScriptedPermissions;
/**
 * Answers for the risk switches by type. A type that is missing or null is answered with 'NO', so
 * a test names only the rules it turns on.
 */
let switches: Partial<Record<RiskTypeEnum, string | null>>;
let countdown: CountdownManager;
/**
 * A partial object overrides single fields of `phone`; null makes reading the build fields fail.
 */
let build: Partial<AndroidBuildInfo> | null;
/**
 * The URL schemes that count as installed apps. Empty by default, so each app rule that is
 * switched on fails until its scheme is listed.
 */
let launchable: string[];

/**
 * The stubs return real routes because the state pushes them and a test later removes one. The
 * reward stub also notes the amount, which shows both that the dialog was asked for and with what
 * value.
 */
const routes: GainInfoRoutes = {
  loadingDialog: () => dialogRoute(() => null, { name: 'loading' }),
  rewardDialog: (gold) => {
    rewardDialogs.push(gold);
    return dialogRoute(() => null, { name: 'reward' });
  },
};

/**
 * The baseline device: with these fields unchanged and the native side answering no, the emulator
 * check gives false. Tests spoil one field at a time, such as `hardware` or `supportedAbis`.
 */
const phone: AndroidBuildInfo = { model: 'Mate', brand: 'HUAWEI', device: 'ALN', manufacturer: 'HUAWEI', fingerprint: 'HUAWEI/x', hardware: 'kirin', product: 'ALN', supportedAbis: ['arm64-v8a'] };

beforeEach(() => {
  errors = [];
  rewardDialogs = [];
  switches = {};
  build = phone;
  launchable = [];
  // Id 7 is the value the emulator tests expect in the report to `riskDisableApi`.
  container.register(UserController, new UserController()).updateUserInfo(UserInfoResponse.fromJson({ id: 7, totalInviteNum: 7 }));
  countdown = new CountdownManager();
  // Spied without a replacement, so the real countdown still runs and its starts can be counted.
  // The manager is new for each test, so a cool-down left by one test cannot block a watch in the
  // next.
  vi.spyOn(countdown, 'startCountdown');
  vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation((_c, t) => void errors.push(t));
  vi.spyOn(UserAdInfoApi, 'getRemainWatchNumApi').mockResolvedValue(5);
  vi.spyOn(UserAdInfoApi, 'startWatchAdApi').mockResolvedValue('AD1');
  vi.spyOn(SysConfigApi, 'getSysConfig').mockResolvedValue(SysConfigResponse.fromJson({ content: '<p>a</p>' }));
  vi.spyOn(SysInviteRuleApi, 'getInviteRuleList').mockResolvedValue([]);
  vi.spyOn(UserInfoApi, 'myIncomeApi').mockResolvedValue(MyIncomeResponse.fromJson({}));
  vi.spyOn(UserInfoApi, 'riskDisableApi').mockResolvedValue(true);
  // `switches` is read inside the function, at call time, so a test can assign a new object after
  // this setup has run. The build fields and the launchable list work the same way.
  vi.spyOn(SysRiskApi, 'sendRisk').mockImplementation(async (type) => SysRiskResponse.fromJson({ isOpen: switches[type as RiskTypeEnum] ?? 'NO' }));
  setDeviceInfoSource({
    androidBuild: async () => {
      if (!build) throw new Error('no build fields');
      // Spread order matters: the test's fields come last and win over those of `phone`.
      return { ...phone, ...build };
    },
  });
  permissions = new ScriptedPermissions();
  setPermissionBackend(permissions);
  setUrlLauncher({ canLaunchUrl: async (url) => launchable.includes(url) });
});
// The spies, the container and the device, permission and launcher sources are shared by the whole
// module graph; anything left in place would reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  container.reset();
  resetDeviceInfoSource();
  resetPermissionBackend();
  setUrlLauncher(null);
});

/**
 * Mounts the state on a route and lets the mocked first loads settle, so a test begins with 5
 * views remaining. Anything those loads depend on has to be arranged before this call.
 */
const started = async () => {
  const s = startOnRoute(new _GainInfoPageState({ countdown }, routes));
  await flushMicrotasks();
  return s;
};
/**
 * The switch types requested so far, in order. The length of the list shows where the risk check
 * stopped.
 */
const asked = () => vi.mocked(SysRiskApi.sendRisk).mock.calls.map((c) => c[0]);

describe('_calculateProgress', () => {
  const rule = (minNum: number | null, ratio = 1) => SysInviteRuleResponse.fromJson({ minNum, ratio });
  // Columns: name, minimums as given, invited count, minimums as sorted, level. In the first row
  // 10, 0, 5 becomes 0, 5, 10; with 7 invited the minimums 0 and 5 are reached and 10 is not,
  // hence level 2.
  it.each<[string, (number | null)[], number, number[], number]>([
    ['sorted, level of the last reached', [10, 0, 5], 7, [0, 5, 10], 2],
    ['none reached', [3, 5], 2, [3, 5], 0],
    ['all reached', [1, 2], 9, [1, 2], 2],
    ['an absent minimum counts as 0', [4, null], 0, [0, 4], 1],
    ['no rules', [], 3, [], 0],
  ])('%s', (_name, mins, invited, sorted, level) => {
    const rules = mins.map((m) => rule(m));
    const out = _calculateProgress(rules, invited);
    // Null minimums are read as 0 for the comparison, which is why `[4, null]` is expected as `[0,
    // 4]`.
    expect(out.sorted.map((r) => r.minNum ?? 0)).toEqual(sorted);
    expect(out.level).toBe(level);
    // The input must keep its order: sorting has to work on a copy, because the caller's rule list
    // is not the function's to rearrange.
    expect(rules.map((r) => r.minNum)).toEqual(mins);
  });
});

describe('endReportFailureText', () => {
  // "receive timeout" and "请求超时" lead to different messages, so a broader match on timeouts would
  // break the third row.
  it.each([
    ['DioException: receive timeout', '网络超时，请稍后重试'],
    ['广告非法', '广告验证失败，请稍后重试'],
    ['Exception: 请求超时，请检查网络连接', '网络异常，请稍后重试'],
  ])('%j → %j', (text, shown) => expect(endReportFailureText(text)).toBe(shown));
});

describe('_checkRiskControl', () => {
  // Name, switches turned on, arrangement run before mounting, expected verdict, expected alerts,
  // and the switches expected to be requested.
  type Row = [string, Partial<Record<RiskTypeEnum, string>>, () => void, boolean, string[], RiskTypeEnum[]];
  // Switches are requested one by one in a fixed order, and the first broken rule ends the check
  // with a single alert. With Douyin missing, the list ends at DOU_YIN and KUAI_SHOU is never
  // requested. A passing check requests all five.
  it.each<Row>([
    ['all switches off: no device query', {}, () => (build = null), true, [], ['SIMULATOR', 'SIM', 'WEI_XIN', 'DOU_YIN', 'KUAI_SHOU']],
    ['"yes" in lower case leaves the rule off', { SIMULATOR: 'yes' }, () => (build = { supportedAbis: ['x86'] }), true, [], ['SIMULATOR', 'SIM', 'WEI_XIN', 'DOU_YIN', 'KUAI_SHOU']],
    ['an x86 device stops at once', { SIMULATOR: 'YES', SIM: 'YES' }, () => (build = { supportedAbis: ['x86_64'] }), false, ['检测到您正在使用模拟器，请退出模拟器'], ['SIMULATOR']],
    ['unreadable build fields count as no emulator', { SIMULATOR: 'YES' }, () => (build = null), true, [], ['SIMULATOR', 'SIM', 'WEI_XIN', 'DOU_YIN', 'KUAI_SHOU']],
    ['the phone permission refused', { SIM: 'YES', WEI_XIN: 'YES' }, () => permissions.set('phone', { status: 'denied', request: 'denied' }), false, ['未允许电话权限，无法检测 SIM 卡，请在设置中开启权限后再试'], ['SIMULATOR', 'SIM']],
    ['no SIM card', { SIM: 'YES' }, () => {
      // The permission has to be granted first, or the check ends at the permission alert and
      // never gets to the card. The row after this one grants it too but scripts no `hasSimCard`
      // answer, and expects the text for a failed detection instead of the one for a missing card.
      permissions.set('phone', { status: 'granted' });
      native.fake.answer('ad', 'hasSimCard', { value: false });
    }, false, ['未检测到 SIM 卡，请安装 SIM 卡后再试'], ['SIMULATOR', 'SIM']],
    ['a SIM answer that is not a bool', { SIM: 'YES' }, () => permissions.set('phone', { status: 'granted' }), false, ['SIM 卡检测失败，请确保手机有 SIM 卡并开启电话权限'], ['SIMULATOR', 'SIM']],
    ['WeChat missing', { WEI_XIN: 'YES', DOU_YIN: 'YES' }, () => {}, false, ['未安装微信，请安装微信后再试'], ['SIMULATOR', 'SIM', 'WEI_XIN']],
    ['Douyin missing', { WEI_XIN: 'YES', DOU_YIN: 'YES' }, () => (launchable = ['weixin://']), false, ['未安装抖音，请安装抖音后再试'], ['SIMULATOR', 'SIM', 'WEI_XIN', 'DOU_YIN']],
    ['Kuaishou missing', { KUAI_SHOU: 'YES' }, () => (launchable = ['weixin://', 'snssdk1128://']), false, ['未安装快手，请安装快手后再试'], ['SIMULATOR', 'SIM', 'WEI_XIN', 'DOU_YIN', 'KUAI_SHOU']],
    ['all installed', { WEI_XIN: 'YES', DOU_YIN: 'YES', KUAI_SHOU: 'YES' }, () => (launchable = ['weixin://', 'snssdk1128://', 'kwai://']), true, [], ['SIMULATOR', 'SIM', 'WEI_XIN', 'DOU_YIN', 'KUAI_SHOU']],
  ])('%s', async (_name, on, arrange, pass, shown, switchesAsked) => {
    // Switches and arrangement are set before mounting, so neither the first loads nor the check
    // can see the defaults of `beforeEach`.
    switches = on;
    arrange();
    const { state } = await started();
    expect(await state._checkRiskControl()).toBe(pass);
    expect(errors).toEqual(shown);
    expect(asked()).toEqual(switchesAsked);
  });

  it('a failed switch request lets the watch go on and applies no further rule', async () => {
    // Every request is made to fail, not just the first. A single entry in `asked()` therefore
    // shows that the check ended at the first failure and did not go on to the other switches.
    vi.mocked(SysRiskApi.sendRisk).mockRejectedValue(new MessageFailure('boom'));
    const { state } = await started();
    expect(await state._checkRiskControl()).toBe(true);
    expect(asked()).toEqual(['SIMULATOR']);
    expect(native.lines).toContain('风控检查出错: boom');
  });
});

describe('_checkIsEmulator', () => {
  // Columns: name, build fields (null for unreadable), native answer (undefined for none
  // scripted), verdict, whether the user is reported. In the last row the native side would say
  // yes, yet the verdict is no, which shows that its answer was not used.
  it.each<[string, Partial<AndroidBuildInfo> | null, unknown, boolean, boolean]>([
    ['the build fields say emulator', { hardware: 'goldfish' }, undefined, true, true],
    ['the native side says emulator', {}, true, true, true],
    ['the native side says no', {}, false, false, false],
    ['the build fields cannot be read: the native side is not asked', null, true, false, false],
  ])('%s', async (_name, fields, nativeAnswer, emulator, reported) => {
    build = fields;
    if (nativeAnswer !== undefined) native.fake.answer('ad', 'isEmulator', { value: nativeAnswer });
    const { state } = await started();
    expect(await state._checkIsEmulator()).toBe(emulator);
    // `[[7]]` stands for exactly one call with the user id as its only argument; a second report
    // would fail the row.
    expect(vi.mocked(UserInfoApi.riskDisableApi).mock.calls).toEqual(reported ? [[7]] : []);
  });

  it('an emulator without a user id is not reported but still counts', async () => {
    // Replaces the user before mounting with one that has no id. The verdict must not depend on
    // whether the report could be made.
    container.find(UserController).updateUserInfo(UserInfoResponse.fromJson({}));
    build = { supportedAbis: ['x86'] };
    const { state } = await started();
    expect(await state._checkIsEmulator()).toBe(true);
    expect(UserInfoApi.riskDisableApi).not.toHaveBeenCalled();
    expect(native.lines).toContain('用户ID为空，无法调用风险禁用接口');
  });
});

describe('a watch', () => {
  it('taps during the risk checks start nothing more', async () => {
    // Holding back the first switch answer keeps the first tap inside the risk checks while the
    // second one arrives. Only this one call is held; later switches fall back to the stub from
    // `beforeEach`.
    const risk = deferred<SysRiskResponse>();
    vi.mocked(SysRiskApi.sendRisk).mockReturnValueOnce(risk.promise);
    native.fake.answer('ad', 'showRewardVideoAd', { value: true });
    const { state } = await started();
    const first = state._onWatchAd();
    void state._onWatchAd();
    risk.resolve(SysRiskResponse.fromJson({ isOpen: 'NO' }));
    await first;
    // A third tap, after the first call has returned, must not start a second ad or ask for a
    // second ad number either.
    void state._onWatchAd();
    await flushMicrotasks();
    expect(native.fake.callsOf('ad', 'showRewardVideoAd')).toHaveLength(1);
    expect(UserAdInfoApi.startWatchAdApi).toHaveBeenCalledTimes(1);
    expect(vi.mocked(UserAdInfoApi.startWatchAdApi).mock.calls[0]).toEqual(['ADVERT']);
  });

  it('a failed risk check opens no dialog and starts no cool-down', async () => {
    switches = { SIMULATOR: 'YES' };
    build = { supportedAbis: ['x86'] };
    const { state, nav } = await started();
    // Counted after mounting, so the page's own route is included and only a dialog opened by the
    // tap could change the number.
    const before = nav.routes.length;
    await state._onWatchAd();
    expect(nav.routes).toHaveLength(before);
    expect(countdown.startCountdown).not.toHaveBeenCalled();
    // The one call comes from mounting: a refused watch does not load the remaining number again.
    expect(UserAdInfoApi.getRemainWatchNumApi).toHaveBeenCalledTimes(1);
  });

  it('a reward is reported, shown, and the cool-down starts; the dialog starts it again', async () => {
    vi.spyOn(UserAdInfoApi, 'endWatchAdApi').mockResolvedValue(12.34);
    vi.spyOn(UserInfoApi, 'userInfoApi').mockResolvedValue(UserInfoResponse.fromJson({ id: 7 }));
    const { state, nav } = await started();
    await state._endWatchAd({ adNumber: 'AD1', transId: 'T1', slotId: 's', price: 'x', adnName: 'n' });
    // The price 'x' is not a number and is reported as 0. `slotId` and `adnName` do not appear in
    // the report under their own names.
    expect(vi.mocked(UserAdInfoApi.endWatchAdApi).mock.calls[0][0].toJson()).toEqual({ adFirmId: 1, adNumber: 'AD1', price: 0, transId: 'T1' });
    // The remaining number drops from 5 to 4 although the stubbed API would still answer 5, so the
    // state counts down by itself after a reward.
    expect([rewardDialogs, state._remainNum, vi.mocked(countdown.startCountdown).mock.calls.length]).toEqual([[12.34], 4, 1]);
    // Removes the topmost route, the reward dialog, as closing it would. The state's code that
    // waits for the dialog then runs during the flush and starts the countdown a second time.
    nav.removeRoute(nav.routes[nav.routes.length - 1]);
    await flushMicrotasks();
    expect(countdown.startCountdown).toHaveBeenCalledTimes(2);
  });

  it('a refused report says so and still starts the cool-down', async () => {
    // The failure text is one of those listed for `endReportFailureText`, so the alert must carry
    // the translated message and not the raw one.
    vi.spyOn(UserAdInfoApi, 'endWatchAdApi').mockRejectedValue(new MessageFailure('广告非法'));
    const { state } = await started();
    await state._endWatchAd({ adNumber: 'AD1', transId: 'T1', slotId: 's', price: '1', adnName: 'n' });
    expect(errors).toEqual(['广告验证失败，请稍后重试']);
    expect(countdown.startCountdown).toHaveBeenCalledTimes(1);
    expect(rewardDialogs).toEqual([]);
  });
});
