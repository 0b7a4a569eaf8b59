/*
 * Pins down how the splash calls behave from outside: an SDK start that just waits, and a show
 * call that allows one ad in flight at a time. A repeated call while an ad is showing must return
 * with a log line, and after an answer or an error the next call must get through. The fake native
 * side supplies slow answers and errors, and BrowserNativeSide serves as a platform without the
 * plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNativeTransport } from '../platform/channels';
import type { FakeNativeSide } from '../platform/fakeNativeSide';
import { BrowserNativeSide } from '../platform/browserNativeSide';
import { fakeNativePerTest } from '../testing/channelKit';
import { SplashAdManager } from './SplashAdChannel';

const native = fakeNativePerTest();

// Restores real timers even if the first case fails midway; the next one waits for a delayed
// native answer.
afterEach(() => vi.useRealTimers());

describe('SplashAdManager', () => {
  it('initSDK takes 100 ms and talks to no native code', async () => {
    vi.useFakeTimers();
    let done = false;
    void SplashAdManager.initSDK().then(() => (done = true));
    expect(native.lines).toEqual(['SplashAdManager: 开始初始化穿山甲 SDK']);
    // Stopping 1 ms short and then adding it shows that the wait is neither shorter nor longer
    // than 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(native.lines.at(-1)).toBe('SplashAdManager: 穿山甲 SDK 初始化完成');
    expect(native.fake.calls).toEqual([]);
  });

  it('a second call before the native answer returns at once without a native call', async () => {
    native.fake.answer('splash_ad', 'showSplashAd', { delayMs: 30 });
    // Left unawaited so that the second call falls within the 30 ms before the answer.
    const first = SplashAdManager.showSplashAd();
    await SplashAdManager.showSplashAd();
    expect(native.lines).toEqual(['SplashAdManager: 开屏广告正在显示中']);
    expect(native.fake.callsOf('splash_ad', 'showSplashAd')).toHaveLength(1);
    await first;
    // slice(1) skips the line logged by the refused second call.
    expect(native.lines.slice(1)).toEqual(['SplashAdManager: 开屏广告显示完成', 'SplashAdManager: 开屏广告结束，清理资源']);
    // Once answered, the next call reaches the native side again.
    await SplashAdManager.showSplashAd();
    expect(native.fake.callsOf('splash_ad', 'showSplashAd')).toHaveLength(2);
  });

  it.each([
    ['a native error', (f: FakeNativeSide) => f.answer('splash_ad', 'showSplashAd', { error: 'NO_AD' }), 'PlatformException(NO_AD, NO_AD, null)'],
    ['a browser without splash', () => setNativeTransport(new BrowserNativeSide()), 'MissingPluginException('],
  ])('with %s the splash ends at once and clears its flag', async (_name, arrange, errorPart) => {
    arrange(native.fake);
    await expect(SplashAdManager.showSplashAd()).resolves.toBeUndefined();
    expect(native.lines[0]).toContain(`SplashAdManager: 显示开屏广告失败：${errorPart}`);
    expect(native.lines[1]).toBe('SplashAdManager: 开屏广告结束，清理资源');
    // A flag left set by the failure would make this call log the already-showing line.
    await SplashAdManager.showSplashAd();
    expect(native.lines).not.toContain('SplashAdManager: 开屏广告正在显示中');
  });
});
