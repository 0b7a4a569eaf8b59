/*
 * Runs the automatic-bookkeeping page state against a scripted native channel, a scripted
 * permission backend and stub dialogs. Apart from the table for the pure ball rule, the tests
 * start the state on a route, drive it through its methods or app lifecycle events, and then read
 * its fields, the stored flags, the native calls and the snack bars. The hooks rebuild the shared
 * variables around each test, and the user controller must be registered before a state is
 * constructed. Dialogs never close by themselves here: a test closes the last one by hand to feed
 * a choice back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SysConfigApi } from '../../../api/sys/SysConfigApi';
import { SysConfigResponse } from '../../../models/response/SysConfigResponse';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { AppLifecycle } from '../../../platform/appLifecycle';
import { container } from '../../../platform/container';
import { preferences } from '../../../platform/kvstore';
import { dialogRoute, type Route } from '../../../platform/navigator';
import { resetPermissionBackend, ScriptedPermissions, setPermissionBackend } from '../../../platform/permissions';
import { UserController } from '../../../stores/controller/UserController';
import { fakeNativePerTest } from '../../../testing/channelKit';
import { flushMicrotasks, snackBarsPerTest, startOnRoute } from '../../../testing/pageKit';
import { MessageFailure } from '../../../platform/errors';
import { _AutotallyPageState, FLOATING_BALL_KEY, floatingBallRule, type AutoStartChoice, type AutotallyRoutes } from './AutotallyPageState';

const native = fakeNativePerTest();
const snacks = snackBarsPerTest();
let users: UserController;
let permissions: ScriptedPermissions;
let opened: string[];
let lastDialog: Route<unknown> | null;

/**
 * Notes the name when the state asks for the route, so `opened` gives the order of dialogs, and
 * keeps the route so that a test can close it with a result. The cast lets one variable hold
 * routes with different result types.
 */
const dialog = <T,>(name: string): Route<T> => {
  opened.push(name);
  const r = dialogRoute<T>(() => null, { name });
  lastDialog = r as Route<unknown>;
  return r;
};
const routes: AutotallyRoutes = {
  autoStartDialog: () => dialog<AutoStartChoice>('auto-start'),
  autoStartConfirm: () => dialog<boolean>('auto-start-confirm'),
  // The text goes into the route name, so a test can check what was passed without rendering the
  // dialog.
  helpDialog: (html) => dialog(`help:${html}`),
};

/**
 * Answers the two native queries of a check. The overlay permission is the third condition and
 * comes from the permission backend instead.
 */
const grant = (accessibility: boolean, battery: boolean) => {
  native.fake.answer('system_settings', 'isAccessibilityServiceEnabled', { value: accessibility });
  native.fake.answer('system_settings', 'isIgnoringBatteryOptimizations', { value: battery });
};
/**
 * The status queries travel over the same channel, so the suffix filter leaves just the show and
 * hide calls, in call order.
 */
const ballCalls = () => native.fake.callsOf('system_settings').map((c) => c.method).filter((m) => m.endsWith('FloatingBall'));

beforeEach(() => {
  opened = [];
  lastDialog = null;
  localStorage.clear();
  // The page state looks this controller up in a field initializer, so it has to be registered
  // before any `new _AutotallyPageState`.
  users = container.register(UserController, new UserController());
  permissions = new ScriptedPermissions();
  // The overlay starts denied and both native queries answer false, so a check for a non-VIP user
  // hides the ball by default. The other three are granted, so switching the ball on asks nothing
  // unless a test changes them.
  permissions.set('systemAlertWindow', { status: 'denied' });
  permissions.set('notification', { status: 'granted' });
  permissions.set('photos', { status: 'granted' });
  permissions.set('storage', { status: 'granted' });
  setPermissionBackend(permissions);
  grant(false, false);
});
afterEach(() => {
  // The 500 ms test installs fake timers; leaving them in place would stall later tests that wait
  // for real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
  container.reset();
  resetPermissionBackend();
});

describe('the floating-ball rule', () => {
  // Columns are VIP, overlay, accessibility, battery, ball wanted, and the expected answer. In the
  // third row one missing permission hides a wanted ball; in the fourth the answer is still 'hide'
  // although no ball is wanted. The fifth row shows that a VIP user needs none of the three.
  it.each<[boolean, boolean, boolean, boolean, boolean, string]>([
    [false, true, true, true, true, 'show'],
    [false, true, true, true, false, 'keep'],
    [false, true, true, false, true, 'hide'],
    [false, false, true, true, false, 'hide'],
    [true, false, false, false, true, 'show'],
    [true, false, false, false, false, 'keep'],
  ])('VIP %s, overlay %s, accessibility %s, battery %s, ball %s: %s', (isVip, overlay, accessibility, battery, ball, rule) => {
    expect(floatingBallRule({ isVip, overlay, accessibility, battery, ball })).toBe(rule);
  });
});

describe('checking the states', () => {
  it('a non-VIP user whose battery exemption is off loses the stored ball on opening', async () => {
    permissions.set('systemAlertWindow', { status: 'granted' });
    grant(true, false);
    await preferences.setBool(FLOATING_BALL_KEY, true);
    const { state } = startOnRoute(new _AutotallyPageState({}, routes));
    // initState starts the check without awaiting it, hence the polling. The check stores false
    // before it calls the native hide, so once this call is seen the preference read below is
    // already settled.
    await vi.waitFor(() => expect(ballCalls()).toEqual(['hideFloatingBall']));
    expect(state._ball).toBe(false);
    expect(await preferences.getBool(FLOATING_BALL_KEY)).toBe(false);
  });

  it('an older check finishing after a newer one applies nothing', async () => {
    users.updateUserInfo(UserInfoResponse.fromJson({ isVip: 1 }));
    await preferences.setBool(FLOATING_BALL_KEY, true);
    // Holds the first check for 50 ms at its accessibility query, long enough for the second check
    // to overtake it.
    native.fake.answer('system_settings', 'isAccessibilityServiceEnabled', { value: false, delayMs: 50 });
    const { state } = startOnRoute(new _AutotallyPageState({}, routes));
    // Lets the first check reach the slow query before the answer is replaced; otherwise both
    // checks would get the fast one.
    await flushMicrotasks();
    native.fake.answer('system_settings', 'isAccessibilityServiceEnabled', { value: true });
    users.updateUserInfo(UserInfoResponse.fromJson({ isVip: 0 }));
    await state._checkPermissions();
    expect(state._accessibility).toBe(true);
    // 80 ms outlasts the 50 ms delay. Had the older check been applied, accessibility would be
    // back to false and a second hide call would be listed.
    await new Promise((r) => setTimeout(r, 80));
    expect(state._accessibility).toBe(true);
    expect(ballCalls()).toEqual(['hideFloatingBall']);
  });
});

describe('switching the ball', () => {
  it('a non-VIP user without the three permissions gets "请先完成前3步权限设置"', async () => {
    const { state } = startOnRoute(new _AutotallyPageState({}, routes));
    await state._checkPermissions();
    await state._enableFloatingBall();
    expect(snacks.map((s) => s.text)).toEqual(['请先完成前3步权限设置']);
    expect(state._ball).toBe(false);
  });

  it('a VIP user needs none; a denied notification permission is asked, its answer does not matter', async () => {
    users.updateUserInfo(UserInfoResponse.fromJson({ isVip: 1 }));
    // Photos and storage stay granted, so the notification request is the single one expected, and
    // its refusal must not stop the ball.
    permissions.set('notification', { status: 'denied', request: 'permanentlyDenied' });
    const { state } = startOnRoute(new _AutotallyPageState({}, routes));
    await state._checkPermissions();
    await state._enableFloatingBall();
    expect(permissions.requests).toEqual(['notification']);
    expect(state._ball).toBe(true);
    expect(await preferences.getBool(FLOATING_BALL_KEY)).toBe(true);
    expect(ballCalls().at(-1)).toBe('showFloatingBall');
    // The same method switches both ways: with the ball on, it takes the branch that turns it off.
    await state._enableFloatingBall();
    expect(state._ball).toBe(false);
    expect(ballCalls().at(-1)).toBe('hideFloatingBall');
  });
});

describe('the auto-start step', () => {
  it('"已完成" sets the step at once and stores it', async () => {
    const { state, nav } = startOnRoute(new _AutotallyPageState({}, routes));
    // Not awaited yet, because the method waits for the dialog to close. It runs synchronously up
    // to that wait, so `lastDialog` is already set on the next line.
    const run = state._openAutoStartSettings();
    nav.removeRoute(lastDialog!, 'done');
    await run;
    expect(state._autoStart).toBe(true);
    expect(await preferences.getBool('auto_start_permission')).toBe(true);
  });

  it('"去设置" then returning asks "确认自启动权限" after 500 ms, once', async () => {
    const { state, nav } = startOnRoute(new _AutotallyPageState({}, routes));
    const run = state._openAutoStartSettings();
    nav.removeRoute(lastDialog!, 'settings');
    await run;
    // Fake timers start after the real asynchronous work is done but before the resume event
    // creates the 500 ms delay.
    vi.useFakeTimers();
    AppLifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(499);
    expect(opened).toEqual(['auto-start']);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(['auto-start', 'auto-start-confirm']);
    // Answering false leaves the step unset, so what blocks a second question is the flag cleared
    // by the first resume, not a finished step.
    nav.removeRoute(lastDialog!, false);
    AppLifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual(['auto-start', 'auto-start-confirm']);
  });

  it('stops listening to the app lifecycle when the page closes', async () => {
    const { state, leave } = startOnRoute(new _AutotallyPageState({}, routes));
    // The spy takes effect although the observer is already registered, because the observer is an
    // arrow function that looks the method up at each call.
    const heard = vi.spyOn(state, 'didChangeAppLifecycleState');
    AppLifecycle.emit('paused');
    expect(heard).toHaveBeenCalledTimes(1);
    leave();
    AppLifecycle.emit('resumed');
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('help', () => {
  it('shows the configuration text, or "获取帮助信息失败: " with the error', async () => {
    vi.spyOn(SysConfigApi, 'getSysConfig').mockResolvedValueOnce(SysConfigResponse.fromJson({ content: '<p>说明</p>' }));
    const { state } = startOnRoute(new _AutotallyPageState({}, routes));
    await state._showHelpDialog();
    expect(opened).toEqual(['help:<p>说明</p>']);
    // The second call fails once. It must add a snack bar and open no further dialog.
    vi.mocked(SysConfigApi.getSysConfig).mockRejectedValueOnce(new MessageFailure('配置不存在'));
    await state._showHelpDialog();
    expect(snacks.map((s) => s.text)).toEqual(['获取帮助信息失败: 配置不存在']);
  });
});
