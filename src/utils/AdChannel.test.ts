/*
 * Drives the ad bridge from both ends: a test scripts the fake native side's answers, calls
 * AdChannel, then checks the returned value, the calls that reached the 'ad' channel and the
 * console lines. load() rebuilds the modules before each test and refills the shared bindings, so
 * helpers must read those bindings when called, not when defined. Tests that meet a wait or a time
 * limit switch to fake timers first and move the clock by hand. Browser tests call load() a second
 * time, which replaces the modules the fake was connected to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeNativeSide } from '../platform/fakeNativeSide';

/**
 * A type query is erased at compile time, so naming the module here does not load it; load()
 * decides when it is first evaluated.
 */
type AdChannelModule = typeof import('./AdChannel');

let fake: FakeNativeSide;
let lines: string[];
let AdChannel: AdChannelModule['AdChannel'];

// Each test gets fresh process-wide flags: the module and its channels are loaded anew.
async function load(transport: 'fake' | 'browser' = 'fake'): Promise<void> {
  // Must come before the imports below, which would otherwise return the cached copies. Everything
  // imported after it shares one fresh registry, so the channels given the transport here are the
  // same ones AdChannel gets.
  vi.resetModules();
  const channels = await import('../platform/channels');
  const { logger } = await import('../platform/logger');
  if (transport === 'fake') {
    const { FakeNativeSide } = await import('../platform/fakeNativeSide');
    fake = new FakeNativeSide();
    channels.setNativeTransport(fake);
  } else {
    const { browserNativeSide } = await import('../platform/browserNativeSide');
    channels.setNativeTransport(browserNativeSide);
  }
  // The sink reads this variable on each line it receives, so swapping in a new array is enough to
  // start a test with no lines.
  lines = [];
  logger.setSink((l) => lines.push(l));
  // Comes last, so the transport and the log sink are already in place while the module loads.
  AdChannel = (await import('./AdChannel')).AdChannel;
}

beforeEach(async () => {
  await load();
});
afterEach(() => {
  // Runs even when a test failed halfway; fake timers left on would stall a later test that waits
  // on a real timer.
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

const adCalls = (method?: string) => fake.callsOf('ad', method);

describe('AdChannel.initAd', () => {
  it('two calls in quick succession send one "initAd"; the second gets the answer that came within 500 ms', async () => {
    // Switched on before the calls, so both the native delay and the second caller's wait run on
    // the fake clock.
    vi.useFakeTimers();
    fake.answer('ad', 'initAd', { value: true, delayMs: 200 });
    const first = AdChannel.initAd();
    const second = AdChannel.initAd();
    // At 200 ms the native answer arrives, and at 500 ms the second caller's wait ends and finds
    // the SDK started. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(500);
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    expect(adCalls('initAd')).toHaveLength(1);
    expect(lines).toContain('广告 SDK 正在初始化中...');
    // Once initialised, no further native call.
    await expect(AdChannel.initAd()).resolves.toBe(true);
    expect(adCalls('initAd')).toHaveLength(1);
    expect(lines).toContain('广告 SDK 已经初始化');
  });

  it('the second call gives false when the first has not been answered after 500 ms', async () => {
    vi.useFakeTimers();
    // 800 ms outlasts the second caller's 500 ms wait. The first call is not cut short: 500 + 300
    // brings the clock to its answer, and it still gives true.
    fake.answer('ad', 'initAd', { value: true, delayMs: 800 });
    const first = AdChannel.initAd();
    const second = AdChannel.initAd();
    await vi.advanceTimersByTimeAsync(500);
    await expect(second).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    await expect(first).resolves.toBe(true);
    expect(adCalls('initAd')).toHaveLength(1);
  });

  // A failed start must leave nothing behind that blocks the next one. The count of two shows that
  // the second call really reached the native side.
  it.each([
    ['false', { value: false }],
    ['null', {}],
    ['an error', { error: 'SDK' }],
  ])('an answer of %s gives false and the next call asks again', async (_name, answer) => {
    fake.answer('ad', 'initAd', answer);
    await expect(AdChannel.initAd()).resolves.toBe(false);
    fake.answer('ad', 'initAd', { value: true });
    await expect(AdChannel.initAd()).resolves.toBe(true);
    expect(adCalls('initAd')).toHaveLength(2);
  });
});

describe('AdChannel.openShortVideo and openShortJu', () => {
  // The calls are wrapped in functions because this table is built while tests are collected,
  // before load() has assigned AdChannel.
  it.each([
    ['openShortVideo', () => AdChannel.openShortVideo(), 10_000, '打开短视频页面超时'],
    ['openShortJu', () => AdChannel.openShortJu(), 30_000, '打开短剧页面超时'],
  ])('%s gives false at its limit when the native side does not answer', async (method, run, limit, text) => {
    vi.useFakeTimers();
    fake.answer('ad', 'initAd', { value: true });
    fake.answer('ad', method, { hang: true });
    let result: boolean | undefined;
    // Not awaited, since the promise settles only once the clock moves; an undefined result means
    // it is still pending.
    void run().then((r) => (result = r));
    // The limit starts counting after the 500 ms wait that follows the SDK start, so
    // openShortVideo is still pending at 10,499 ms and gives false at 10,500.
    await vi.advanceTimersByTimeAsync(500 + limit - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(lines).toContain(text);
    expect(adCalls().map((c) => c.method)).toEqual(['initAd', method]);
  });

  it('opens the page after starting the SDK and waiting 500 ms', async () => {
    vi.useFakeTimers();
    fake.answer('ad', 'initAd', { value: true });
    fake.answer('ad', 'openShortJu', { value: true });
    const result = AdChannel.openShortJu();
    await vi.advanceTimersByTimeAsync(499);
    expect(adCalls('openShortJu')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(true);
    expect(lines).toContain('AdChannel.openShortJu 返回: true');
  });

  // Needs no fake clock: a failed start returns before the 500 ms wait.
  it('gives false without opening when the SDK does not start', async () => {
    fake.answer('ad', 'initAd', { value: false });
    await expect(AdChannel.openShortVideo()).resolves.toBe(false);
    expect(adCalls('openShortVideo')).toHaveLength(0);
    expect(lines).toContain('初始化广告 SDK 失败');
  });

  // The two failures log different texts, matched by their beginning. 'ok' is truthy, yet it
  // counts as a failure because a real boolean is required.
  it.each([
    ['a native error', { error: 'NO_PAGE' }, '调用 openShortVideo 方法失败: '],
    ['a non-bool answer', { value: 'ok' }, '打开短视频页面失败: '],
  ])('%s gives false', async (_name, answer, text) => {
    vi.useFakeTimers();
    fake.answer('ad', 'initAd', { value: true });
    fake.answer('ad', 'openShortVideo', answer);
    const result = AdChannel.openShortVideo();
    await vi.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toBe(false);
    expect(lines.some((l) => l.startsWith(text))).toBe(true);
  });
});

describe('AdChannel wrappers', () => {
  it('showRewardVideoAd sends its three values and gives the native bool', async () => {
    fake.answer('ad', 'showRewardVideoAd', { value: true });
    await expect(AdChannel.showRewardVideoAd('a1', 'u9', 's3')).resolves.toBe(true);
    // All three parameters are strings, so the compiler would not notice a swap; the distinct
    // values do.
    expect(adCalls('showRewardVideoAd')[0].arg).toEqual({ adId: 'a1', userId: 'u9', slotId: 's3' });
    expect(lines).toContain('AdChannel.showRewardVideoAd 返回: true');
  });

  // The text 'true' is not converted to a boolean. Each of these answers logs the failure and a
  // stack line.
  it.each([
    ['null', {}],
    ['a text', { value: 'true' }],
    ['an error', { error: 'NO_FILL' }],
  ])('showRewardVideoAd answered with %s gives false', async (_name, answer) => {
    fake.answer('ad', 'showRewardVideoAd', answer);
    await expect(AdChannel.showRewardVideoAd('a', 'u', 's')).resolves.toBe(false);
    expect(lines.some((l) => l.startsWith('显示激励视频广告失败: '))).toBe(true);
    expect(lines.some((l) => l.startsWith('堆栈: '))).toBe(true);
  });

  it('in a browser every ad wrapper gives its neutral value', async () => {
    await load('browser');
    await expect(AdChannel.showRewardVideoAd('a', 'u', 's')).resolves.toBe(false);
    await expect(AdChannel.initAd()).resolves.toBe(false);
    await expect(AdChannel.openShortVideo()).resolves.toBe(false);
    await expect(AdChannel.openShortJu()).resolves.toBe(false);
    await expect(AdChannel.cleanupAdResources()).resolves.toBeUndefined();
    // Unlike the wrappers above, the two risk queries let the missing implementation reach the
    // caller as a rejection.
    await expect(AdChannel.isEmulator()).rejects.toThrow(/No implementation/);
    await expect(AdChannel.hasSimCard()).rejects.toThrow(/No implementation/);
    expect(lines).toContain('初始化广告 SDK 失败: MissingPluginException(No implementation found for method initAd on channel com.zimvoledger.app/ad)');
  });

  it.each([
    ['a web address opens in a new tab', 'https://group.example/join', true],
    ['an app scheme cannot open from a browser', 'mqqapi://card/show_pslcard?uin=1', false],
  ])('in a browser launchUrl: %s', async (_name, url, opened) => {
    // Stubbed before load(), so a setting read while the modules load already has this value.
    vi.stubEnv('VITE_OFFICIAL_GROUP_URL', url);
    // Starts with an opener so that the null check below proves it was cleared; the opened page
    // then cannot reach back to this window.
    const tab = { opener: 'me' } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await load('browser');
    await expect(AdChannel.launchUrl()).resolves.toBe(opened);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) {
      expect(open).toHaveBeenCalledWith(url, '_blank');
      expect(tab.opener).toBeNull();
    }
  });

  it('launchUrl sends the configured group link and keeps it out of the console', async () => {
    vi.stubEnv('VITE_OFFICIAL_GROUP_URL', 'https://group.example/join?k=s3cr3t');
    await load();
    const { AppConfig } = await import('../config');
    expect(AppConfig.officialGroupUrl).toBe('https://group.example/join?k=s3cr3t');
    fake.answer('ad', 'launchUrl', { value: true });
    await expect(AdChannel.launchUrl()).resolves.toBe(true);
    expect(adCalls('launchUrl')[0].arg).toEqual({ url: AppConfig.officialGroupUrl });
    fake.answer('ad', 'launchUrl', { error: 'NO_APP' });
    await expect(AdChannel.launchUrl()).resolves.toBe(false);
    expect(lines.some((l) => l.startsWith('打开URL失败: '))).toBe(true);
    // Checked after both a successful and a failed call, because an error line could also carry
    // the link.
    expect(lines.join('\n')).not.toContain('s3cr3t');
  });

  it('the risk queries pass on the raw answer', async () => {
    fake.answer('ad', 'isEmulator', { value: false });
    fake.answer('ad', 'hasSimCard', { value: true });
    await expect(AdChannel.isEmulator()).resolves.toBe(false);
    await expect(AdChannel.hasSimCard()).resolves.toBe(true);
    expect(adCalls().map((c) => [c.method, c.arg])).toEqual([
      ['isEmulator', null],
      ['hasSimCard', null],
    ]);
  });

  // The close notice goes out even though nobody listened to the stream here.
  it('cleanupAdResources closes the stream, then sends its three methods; the first failure ends it', async () => {
    await AdChannel.cleanupAdResources();
    expect(adCalls().map((c) => c.method)).toEqual(['closeAdEventStream', 'cleanupAdResources', 'stopAdEvents', 'releaseAdResources']);
    expect(lines).toContain('AdChannel: 广告资源清理完成');

    fake.calls.length = 0;
    fake.answer('ad', 'stopAdEvents', { error: 'BUSY' });
    // The failure is logged and not thrown. releaseAdResources is then skipped, so a caller cannot
    // tell from the result that cleanup stopped early.
    await expect(AdChannel.cleanupAdResources()).resolves.toBeUndefined();
    expect(adCalls().map((c) => c.method)).toEqual(['closeAdEventStream', 'cleanupAdResources', 'stopAdEvents']);
    expect(lines).toContain('AdChannel: 清理广告资源失败: PlatformException(BUSY, BUSY, null)');
  });
});

describe('AdChannel.adEventStream', () => {
  it('is shared, and closes when its last subscriber cancels; the next read listens anew', async () => {
    const a: unknown[] = [];
    const b: unknown[] = [];
    const stream = AdChannel.adEventStream;
    expect(AdChannel.adEventStream).toBe(stream);
    const subA = stream.listen((e) => a.push(e));
    const subB = stream.listen((e) => b.push(e));
    expect(fake.listenerCount('ad_event')).toBe(1);
    // Two subscribers leave one line with the number 1: the count follows the shared native
    // listener, not each subscriber.
    expect(lines).toEqual(['AdChannel: 广告事件监听器增加，当前数量: 1']);

    fake.emit('ad_event', { action: 'onAdShowed' });
    expect(a).toEqual([{ action: 'onAdShowed' }]);
    expect(b).toEqual([{ action: 'onAdShowed' }]);

    subA.cancel();
    expect(adCalls('closeAdEventStream')).toHaveLength(0);
    subB.cancel();
    expect(lines).toContain('AdChannel: 广告事件监听器减少，当前数量: 0');
    expect(lines).toContain('AdChannel: 广告事件流已关闭');
    expect(adCalls('closeAdEventStream')).toHaveLength(1);
    expect(fake.listenerCount('ad_event')).toBe(0);

    const next = AdChannel.adEventStream;
    expect(next).not.toBe(stream);
    const c: unknown[] = [];
    next.listen((e) => c.push(e));
    expect(fake.listenerCount('ad_event')).toBe(1);
    fake.emit('ad_event', { action: 'onAdClosed' });
    expect(c).toEqual([{ action: 'onAdClosed' }]);
    // The first subscriber still has just its one event, so nothing from the new stream reaches
    // the old subscription.
    expect(a).toHaveLength(1);
  });

  it('a cancel on a stream that cleanup already dropped leaves the new stream alone', async () => {
    const oldSub = AdChannel.adEventStream.listen(() => {});
    await AdChannel.cleanupAdResources();
    const seen: unknown[] = [];
    AdChannel.adEventStream.listen((e) => seen.push(e));
    oldSub.cancel();
    fake.emit('ad_event', { action: 'onAdReward' });
    expect(seen).toEqual([{ action: 'onAdReward' }]);
    // The one close notice came from cleanup. A second would mean that the late cancel had closed
    // the stream now in use.
    expect(adCalls('closeAdEventStream')).toHaveLength(1);
  });

  it('passes stream errors on and survives a failing close notice', async () => {
    fake.answer('ad', 'closeAdEventStream', { error: 'X' });
    const errors: unknown[] = [];
    const sub = AdChannel.adEventStream.listen(() => {}, { onError: (e) => errors.push(e) });
    fake.emitError('ad_event', 'LOST');
    expect(errors).toHaveLength(1);
    sub.cancel();
    // cancel() returns before the close notice has failed; one real timer turn lets that failure
    // reach the log.
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toContain('AdChannel: 通知原生关闭事件流失败: PlatformException(X, X, null)');
  });
});

describe('readAdEvent', () => {
  // A number becomes plain text without padding, 1.5 to '1.5', while a missing price reads '0.00'.
  // errMsg gets its fallback text even on a reward event, so a filled errMsg does not by itself
  // mean an error.
  it.each([
    [{ action: 'onAdReward', transId: 't1', slotId: 's1', price: 1.5, adnName: 'pangle' }, { action: 'onAdReward', transId: 't1', slotId: 's1', price: '1.5', adnName: 'pangle', errMsg: '未知错误' }],
    [{}, { action: '', transId: '', slotId: '', price: '0.00', adnName: '', errMsg: '未知错误' }],
    [{ action: 'onAdError', errMsg: 'no fill' }, { action: 'onAdError', transId: '', slotId: '', price: '0.00', adnName: '', errMsg: 'no fill' }],
    [null, { action: '', transId: '', slotId: '', price: '0.00', adnName: '', errMsg: '未知错误' }],
  ])('reads %j', async (event, expected) => {
    const { readAdEvent } = await import('./AdChannel');
    expect(readAdEvent(event)).toEqual(expected);
  });
});
