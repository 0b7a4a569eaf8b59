/*
 * Runs the launch and splash-ad page states without rendering them, starting and disposing them
 * through PageLifecycle under fake timers. The launch tests replace SplashAdManager.initSDK, while
 * the splash tests keep the manager real and script the native side beneath it through a fake
 * transport. The logger writes into a shared array that is emptied before each test, so the log
 * text shows which path ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNativeTransport } from '../../platform/channels';
import { FakeNativeSide } from '../../platform/fakeNativeSide';
import { PageLifecycle } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import { SplashAdManager } from '../../utils/SplashAdChannel';
import { _SplashAdPageState } from '../splash/SplashAdPageState';
import { _LaunchPageState } from './LaunchPageState';

let lines: string[];
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  logger.setSink((l) => lines.push(l));
});
afterEach(() => {
  vi.useRealTimers();
  logger.resetSink();
});

describe('LaunchPage', () => {
  // The hanging row reaches the callback because finishedWithin gives up on the SDK step, so it
  // holds only while SPLASH_SDK_LIMIT_MS is no longer than LAUNCH_MS.
  it.each<[string, () => Promise<void>]>([
    ['the SDK step ends first', () => SplashAdManager.initSDK()],
    ['the SDK step hangs past the timer', () => new Promise(() => {})],
    ['the SDK step fails at once', () => Promise.reject(new Error('boom'))],
    ['the SDK step ends just as the timer does', () => new Promise((r) => setTimeout(r, 3000))],
  ])('calls onLaunchComplete once, at 3 s, when %s', async (_label, initSDK) => {
    vi.spyOn(SplashAdManager, 'initSDK').mockImplementation(initSDK);
    const onLaunchComplete = vi.fn();
    const state = new _LaunchPageState({ onLaunchComplete });
    PageLifecycle.start(state);
    await vi.advanceTimersByTimeAsync(2999);
    expect(onLaunchComplete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onLaunchComplete).toHaveBeenCalledTimes(1);
    // Ten further seconds let leftover timers run out, so the count of one covers late arrivals
    // too.
    await vi.advanceTimersByTimeAsync(10_000);
    // a late second pass of the check finds it already done
    state._checkAndProceed();
    expect(onLaunchComplete).toHaveBeenCalledTimes(1);
    expect(lines.filter((l) => l === 'SDK 初始化完成且倒计时结束，进入开屏广告')).toHaveLength(1);
    expect([state._isSdkInitialized, state._isTimerFinished]).toEqual([true, true]);
  });

  it('logs a failing SDK step and goes on', async () => {
    vi.spyOn(SplashAdManager, 'initSDK').mockRejectedValue(new Error('boom'));
    PageLifecycle.start(new _LaunchPageState({ onLaunchComplete: () => {} }));
    // Advancing by 0 ms leaves the clock alone but lets the rejected promise reach the catch block
    // that logs it.
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toContain('穿山甲 SDK 初始化失败：boom，但继续执行');
  });

  it('a page closed before the end never calls back', async () => {
    const onLaunchComplete = vi.fn();
    const state = new _LaunchPageState({ onLaunchComplete });
    PageLifecycle.start(state);
    await vi.advanceTimersByTimeAsync(1000);
    // Disposing at 1 s clears the launch timer, so _isTimerFinished stays false; the mounted check
    // in _checkAndProceed would stop a late call as well.
    PageLifecycle.dispose(state);
    await vi.advanceTimersByTimeAsync(5000);
    expect(onLaunchComplete).not.toHaveBeenCalled();
  });
});

describe('SplashAdPage', () => {
  let native: FakeNativeSide;
  beforeEach(() => {
    native = new FakeNativeSide();
    setNativeTransport(native);
  });
  // A hanging native splash leaves the wrapper's flag set for the rest of the process.
  afterEach(() => {
    (SplashAdManager as unknown as { _isShowing: boolean })._isShowing = false;
  });

  // The number is the millisecond at which onComplete is due. A failed splash counts as completed
  // and logs the same line as a shown one, while a silent native side is cut off at 5000.
  it.each<[string, Parameters<FakeNativeSide['answer']>[2], number, string]>([
    ['answers after 1.2 s', { delayMs: 1200 }, 1200, '开屏广告显示完成'],
    ['fails at once', { error: 'NO_AD' }, 0, '开屏广告显示完成'],
    ['never answers', { hang: true }, 5000, '开屏广告展示超时，进入首页'],
  ])('a native splash that %s ends the screen', async (_label, answer, endsAt, line) => {
    native.answer('splash_ad', 'showSplashAd', answer);
    const onComplete = vi.fn();
    PageLifecycle.start(new _SplashAdPageState({ onComplete }));
    // For 1200 this checks that nothing has happened at 1199 and then adds the last millisecond. A
    // due time of 0 has no earlier instant to check.
    if (endsAt > 0) {
      await vi.advanceTimersByTimeAsync(endsAt - 1);
      expect(onComplete).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(lines).toContain(line);
    if (answer.hang) {
      // the wrapper still waits for the native answer: a second splash sends nothing
      await SplashAdManager.showSplashAd();
      expect(native.callsOf('splash_ad', 'showSplashAd')).toHaveLength(1);
    }
  });

  it('a screen closed before the splash ended only logs', async () => {
    native.answer('splash_ad', 'showSplashAd', { delayMs: 1000 });
    const onComplete = vi.fn();
    const state = new _SplashAdPageState({ onComplete });
    PageLifecycle.start(state);
    // The page goes before the native answer set for 1000 ms. The splash's end still runs its
    // continuation, which stops at the mounted check and logs.
    PageLifecycle.dispose(state);
    await vi.advanceTimersByTimeAsync(1000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(lines).toEqual(expect.arrayContaining(['=== SplashAdPage dispose 被调用 ===', 'SplashAdPage mounted=false，无法调用 onComplete']));
  });
});
