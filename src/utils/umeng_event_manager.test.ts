/*
 * Runs the event manager's shared singleton against a fake native side and reads back the calls
 * and log lines it caused. The first table covers answered reports, the second failed ones, where
 * the promise must still resolve because the error ends in the log.
 */
import { describe, expect, it } from 'vitest';
import { setNativeTransport } from '../platform/channels';
import { BrowserNativeSide } from '../platform/browserNativeSide';
import { fakeNativePerTest } from '../testing/channelKit';
import { UmengEventManager } from './umeng_event_manager';

const native = fakeNativePerTest();

const m = UmengEventManager.instance;

describe('UmengEventManager', () => {
  it.each([
    ['trackFirstBookkeeping', () => m.trackFirstBookkeeping(), '埋点：完成第一笔记账'],
    ['trackCashWithdraw', () => m.trackCashWithdraw(), '埋点：用户提现'],
    ['trackShortVideoPlay', () => m.trackShortVideoPlay(), '埋点：播放短剧'],
    ['trackAdGetCoin', () => m.trackAdGetCoin(), '埋点：看广告得金币'],
  ])('%s sends its own method without arguments and logs after the answer', async (method, run, line) => {
    // The 5 ms delay keeps the answer outstanding, so the empty log checked right after the call
    // proves that the success line waits for it.
    native.fake.answer('umeng', method, { delayMs: 5 });
    const done = run();
    expect(native.lines).toEqual([]);
    await done;
    expect(native.fake.calls.map((c) => [c.channel, c.method, c.arg])).toEqual([['com.zimvoledger.app/umeng', method, null]]);
    expect(native.lines).toEqual([line]);
  });

  it.each([
    ['a native error', () => native.fake.answer('umeng', 'trackAdGetCoin', { error: 'SDK_OFF' }), '埋点失败：PlatformException(SDK_OFF, SDK_OFF, null)'],
    ['no native handler', () => setNativeTransport(new BrowserNativeSide()), '埋点失败：MissingPluginException(No implementation found for method trackAdGetCoin on channel com.zimvoledger.app/umeng)'],
  ])('with %s the report is logged as failed and the caller goes on', async (_name, arrange, line) => {
    arrange();
    await expect(m.trackAdGetCoin()).resolves.toBeUndefined();
    // One line exactly: the error skips the success line.
    expect(native.lines).toEqual([line]);
  });
});
