/*
 * Drives the root's state from the stored consent to the end of a login without rendering a
 * component. Tests start the state through `PageLifecycle`, call the callbacks its screens would
 * call, and read `homeScreen`, the log lines and the calls that reached the fake native side.
 * Storage, native transport, log sink and token cache are shared by the whole module graph, so
 * they are replaced before a test and a started root is disposed after it. The last group also
 * puts a real `NavigatorState` on `navigatorKey`, because the end of a login acts on the route
 * stack as well as on the state's flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoApi } from './api/user/UserInfoApi';
import { UserInfoResponse } from './models/response/UserInfoResponse';
import { setNativeTransport } from './platform/channels';
import { FakeNativeSide } from './platform/fakeNativeSide';
import { MemoryBackend, preferences } from './platform/kvstore';
import { flushPostFrameCallbacks, PageLifecycle } from './platform/lifecycle';
import { logger } from './platform/logger';
import { NavigatorState, navigatorKey, pageRoute } from './platform/navigator';
import { tokenCache } from './stores/cache/TokenCache';
import { AlertUtils } from './utils/AlertUtils';
import { MessageFailure } from './platform/errors';
import { UnauthorizedException } from './utils/ApiRequest';
import { emitLoginEnded } from './utils/events';
import { PangleAdManager } from './utils/PangleAdChannel';
import { _MyAppState } from './MyAppState';
import { myAppRoutes } from './myAppRoutes';

let store: MemoryBackend;
let native: FakeNativeSide;
let lines: string[];

// The token cache is a single shared object, so its token is cleared by hand: a token left by an
// earlier test would send the splash on to the main screen instead of the login screen.
beforeEach(() => {
  store = new MemoryBackend();
  preferences.setBackend(store);
  native = new FakeNativeSide();
  setNativeTransport(native);
  tokenCache.token = '';
  lines = [];
  logger.setSink((l) => lines.push(l));
});

// Real timers must come back here, since `settle` waits on `setTimeout` and would hang in the next
// test if the clock were still faked.
afterEach(() => {
  preferences.setBackend(localStorage);
  logger.resetSink();
  vi.useRealTimers();
  flushPostFrameCallbacks();
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, so chains that need no
 * timer of their own have run by then. It cannot be used under fake timers, where nothing fires
 * until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Every root started by a test is disposed after it, so that none still listens in the next one.
const live: _MyAppState[] = [];
// `splice(0)` empties the list as it hands the states over, and the `mounted` check passes over
// roots that a test has already disposed itself.
afterEach(() => {
  for (const state of live.splice(0)) if (state.mounted) PageLifecycle.dispose(state);
});

/**
 * Gives a root whose consent check has finished, so its home is no longer blank. It goes into
 * `live` before it starts, so a test that fails halfway still has its root disposed.
 */
async function started(): Promise<_MyAppState> {
  const state = new _MyAppState({}, myAppRoutes);
  live.push(state);
  PageLifecycle.start(state);
  await settle();
  return state;
}

const flags = (s: _MyAppState) => ({
  loading: s._isLoading,
  agreed: s._hasAgreedPrivacy,
  launch: s._showLaunchPage,
  splash: s._showSplashAd,
  login: s._showLoginPage,
});

describe('_MyAppState: the stored consent', () => {
  // Only the constructor runs here, not `initState`, so nothing has been read yet. `_isLoading` is
  // tested first in `homeScreen`, which is why the result is blank although consent is false too.
  it('starts blank with all five flags as created', () => {
    const state = new _MyAppState({}, myAppRoutes);
    expect(flags(state)).toEqual({ loading: true, agreed: false, launch: false, splash: false, login: false });
    expect(state.homeScreen).toBe('blank');
  });

  // Absent and false must end alike, because only a stored `true` counts as consent. The native
  // start is counted as well: one call when the home is the launch screen, none before consent.
  it.each<[string, (() => void) | null, string]>([
    ['absent', null, 'privacy'],
    ['false', () => void preferences.setBool('privacy_policy_agreed', false), 'privacy'],
    ['true', () => void preferences.setBool('privacy_policy_agreed', true), 'launch'],
  ])('consent %s → %s', async (_label, preset, home) => {
    preset?.();
    const state = await started();
    expect(state.homeScreen).toBe(home);
    expect(state._isLoading).toBe(false);
    expect(native.callsOf('sdk_init', 'initAllSDKs')).toHaveLength(home === 'launch' ? 1 : 0);
  });

  // The rejected read leaves `agreed` false, so the check takes the consent branch and returns
  // before the SDK start. The empty call list proves that no native channel was touched without a
  // known consent.
  it('an unreadable consent shows the consent screen and starts no SDK', async () => {
    vi.spyOn(preferences, 'getBool').mockRejectedValueOnce(new Error('disk'));
    const state = await started();
    expect(state.homeScreen).toBe('privacy');
    expect(lines).toContain('检查用户协议状态失败：disk');
    expect(native.calls).toHaveLength(0);
  });

  // The clock is pinned so that the stored time can be compared exactly. `_onPrivacyAgreed` does
  // not wait for the SDK start, so `settle` is needed before the native calls and the three log
  // lines can be checked.
  it('agreeing stores the consent and its time, shows the launch screen and starts the SDKs', async () => {
    const state = await started();
    vi.spyOn(Date, 'now').mockReturnValue(1_740_794_400_123);
    await state._onPrivacyAgreed();
    await settle();
    expect(state.homeScreen).toBe('launch');
    await expect(preferences.getBool('privacy_policy_agreed')).resolves.toBe(true);
    await expect(preferences.getInt('privacy_policy_agreed_time')).resolves.toBe(1_740_794_400_123);
    expect(native.callsOf('sdk_init', 'initAllSDKs')).toHaveLength(1);
    expect(native.callsOf('pangle_ad', 'updatePersonalizedAds').map((c) => c.arg)).toEqual([{ enabled: true }]);
    expect(lines).toEqual(expect.arrayContaining(['Native SDK 初始化成功，结果：null', 'SDK 初始化成功', '后台 SDK 初始化完成']));
  });

  // The failed write ends in the catch branch, which shows the launch screen and returns, so the
  // SDK start after it is not reached. The user moves on, but no SDK runs on a consent that was
  // not saved.
  it('a consent that cannot be stored still goes on to the launch screen, without the SDKs', async () => {
    const state = await started();
    vi.spyOn(preferences, 'setBool').mockRejectedValueOnce(new Error('quota'));
    await state._onPrivacyAgreed();
    await settle();
    expect(state.homeScreen).toBe('launch');
    expect(lines).toContain('处理用户同意协议时发生错误：quota');
    expect(native.calls).toHaveLength(0);
  });
});

describe('_MyAppState: the SDK start', () => {
  // The promise never settles, so only the time limit can end the wait: nothing is logged at
  // 14,999 ms and the timeout line appears at 15,000 ms. The root is started by hand because
  // `started` would wait on a faked timer. Comparing positions shows that the closing line comes
  // after the timeout line, so running out of time ends the wait without an error.
  it('a hanging personalised-ads step ends the wait at 15 s and changes no screen', async () => {
    vi.useFakeTimers();
    await preferences.setBool('privacy_policy_agreed', true);
    vi.spyOn(PangleAdManager, 'initPersonalizedAds').mockReturnValue(new Promise(() => {}));
    const state = new _MyAppState({}, myAppRoutes);
    live.push(state);
    PageLifecycle.start(state);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(lines).not.toContain('SDK 初始化总超时');
    await vi.advanceTimersByTimeAsync(1);
    expect(lines).toContain('SDK 初始化总超时');
    expect(lines.indexOf('后台 SDK 初始化完成')).toBeGreaterThan(lines.indexOf('SDK 初始化总超时'));
    expect(state.homeScreen).toBe('launch');
  });

  // The native start runs unawaited and catches its own failure, so the token and ad steps beside
  // it still finish and log success.
  it('a native SDK start that fails is only written down', async () => {
    native.answer('sdk_init', 'initAllSDKs', { error: 'NO_SDK' });
    await preferences.setBool('privacy_policy_agreed', true);
    const state = await started();
    expect(lines.some((l) => l.startsWith('Native SDK 初始化失败：'))).toBe(true);
    expect(lines).toContain('SDK 初始化成功');
    expect(state.homeScreen).toBe('launch');
  });
});

describe('_MyAppState: after the launch and splash screens', () => {
  // Calls `_onLaunchComplete` directly in place of the launch screen. A token must be stored
  // before this only if the test wants one; the state reads it later, in `_onSplashAdComplete`.
  async function atSplash(): Promise<_MyAppState> {
    await preferences.setBool('privacy_policy_agreed', true);
    const state = await started();
    state._onLaunchComplete();
    expect(state.homeScreen).toBe('splash');
    return state;
  }

  // The replaced `setState` still runs the change, as the flags would not move otherwise, and
  // notes the home after it. A single entry, `login`, proves that the main screen was not shown in
  // between, which comparing only the final home would miss.
  it('with no token the login screen follows the splash directly, and nothing is asked of the server', async () => {
    const info = vi.spyOn(UserInfoApi, 'userInfoApi');
    const state = await atSplash();
    const seen: string[] = [];
    const redraw = vi.spyOn(state, 'setState').mockImplementation((change) => {
      change?.();
      seen.push(state.homeScreen);
    });
    await state._onSplashAdComplete();
    expect(seen).toEqual(['login']);
    expect(info).not.toHaveBeenCalled();
    redraw.mockRestore();
  });

  // The user-info call is held open through `answer`, so the first check sees the home while the
  // server has not replied yet. The last line guards the log: the token must not appear in it.
  it('with a token the main screen shows at once and stays when the user-info call succeeds', async () => {
    await preferences.setString('Usertoken', 'tk-1');
    let answer!: (u: UserInfoResponse) => void;
    vi.spyOn(UserInfoApi, 'userInfoApi').mockReturnValue(new Promise((r) => (answer = r)));
    const state = await atSplash();
    const done = state._onSplashAdComplete();
    await settle();
    expect(state.homeScreen).toBe('main');
    answer(UserInfoResponse.fromJson({ id: 1 }));
    await done;
    expect(state.homeScreen).toBe('main');
    expect(tokenCache.token).toBe('tk-1');
    expect(lines.join('\n')).not.toContain('tk-1');
  });

  // The kind of failure makes no difference: a lost network drops the stored token just as a 401
  // does. Both the cached and the stored token must go, or the next start would try the old one
  // again.
  it.each<[string, unknown]>([
    ['no network', new MessageFailure('请检查网络连接是否正常！')],
    ['a 401', new UnauthorizedException()],
  ])('a failed automatic login (%s) removes the token, shows the login screen and the alert', async (_label, failure) => {
    await preferences.setString('Usertoken', 'tk-old');
    vi.spyOn(UserInfoApi, 'userInfoApi').mockRejectedValue(failure);
    const alerts = vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation(() => {});
    const state = await atSplash();
    await state._onSplashAdComplete();
    expect(state.homeScreen).toBe('login');
    expect(tokenCache.token).toBe('');
    await expect(preferences.getString('Usertoken')).resolves.toBeNull();
    expect(alerts).toHaveBeenCalledExactlyOnceWith(navigatorKey.currentContext, '登录已失效，请重新登录');
    expect(lines.some((l) => l.startsWith('自动登录失败：'))).toBe(true);
  });

  it('a sign-in leaves the login state', async () => {
    const state = await atSplash();
    await state._onSplashAdComplete();
    expect(state.homeScreen).toBe('login');
    state._onLoginSuccess();
    expect(state.homeScreen).toBe('main');
  });

  // Uses a navigator of its own, apart from `navigatorKey`. After the dispose the name is no
  // longer registered, so the second push adds nothing and the stack stays at two routes.
  it('registers "/login" while it lives', async () => {
    const { NavigatorState } = await import('./platform/navigator');
    const state = await started();
    const nav = new NavigatorState();
    void nav.pushNamed('/login');
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/login']);
    PageLifecycle.dispose(state);
    void nav.pushNamed('/login');
    expect(nav.routes).toHaveLength(2);
  });
});

describe('_MyAppState: the end of a login', () => {
  let nav: NavigatorState;
  let alerts: ReturnType<typeof vi.spyOn>;
  // The state reaches the navigator through the shared `navigatorKey`, so it is set for this group
  // and set back to null afterwards.
  beforeEach(() => {
    nav = new NavigatorState();
    navigatorKey.currentState = nav;
    alerts = vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation(() => {});
  });
  afterEach(() => {
    navigatorKey.currentState = null;
  });

  const names = () => nav.routes.map((r) => r.name);

  // The first event replaces both the home and `bill-detail` with the login route and sets
  // `_loginEnded`; the second and third return at that flag. Without it the alert would show three
  // times.
  it('replaces the whole stack with "/login" and shows the alert once, however many calls fail together', async () => {
    const state = await started();
    void nav.push(pageRoute(() => null, { name: 'bill-detail' }));
    emitLoginEnded();
    emitLoginEnded();
    emitLoginEnded();
    expect(names()).toEqual(['/login']);
    expect(alerts).toHaveBeenCalledExactlyOnceWith(navigatorKey.currentContext, '登录已失效，请重新登录');
    PageLifecycle.dispose(state);
  });

  // The sign-in replaces the login route with one main route and clears `_loginEnded`, so the next
  // event gives a second alert. The event after the dispose leaves the count at two.
  it('a sign-in re-arms it; a disposed root no longer listens', async () => {
    const state = await started();
    emitLoginEnded();
    state._onLoginSuccess();
    expect(nav.routes).toHaveLength(1);
    expect(names()).not.toContain('/login');
    emitLoginEnded();
    expect(names()).toEqual(['/login']);
    expect(alerts).toHaveBeenCalledTimes(2);
    PageLifecycle.dispose(state);
    emitLoginEnded();
    expect(alerts).toHaveBeenCalledTimes(2);
  });

  // The mock does what a refused request does: it removes the token, emits the event, then throws.
  // The event shows the alert first, and the catch in `_autoLogin` then finds `_loginEnded` set
  // and shows none.
  it('a stored token refused with a 401 gives one alert, from whichever side hears it first', async () => {
    await preferences.setBool('privacy_policy_agreed', true);
    await preferences.setString('Usertoken', 'tk-old');
    vi.spyOn(UserInfoApi, 'userInfoApi').mockImplementation(async () => {
      await tokenCache.removeToken();
      emitLoginEnded();
      throw new UnauthorizedException();
    });
    const state = await started();
    state._onLaunchComplete();
    await state._onSplashAdComplete();
    expect(state.homeScreen).toBe('login');
    expect(names()).toEqual(['/login']);
    expect(alerts).toHaveBeenCalledExactlyOnceWith(navigatorKey.currentContext, '登录已失效，请重新登录');
    PageLifecycle.dispose(state);
  });
});
