/*
 * Follows a rewarded video watch from the count of remaining watches through the native video's
 * events to the end report, on fake timers and a fake native side. `newWatch` builds the watch on
 * a real navigator, and `startedVideo` brings it to the point where events can be sent with
 * `emit`. What the user would notice is gathered in shared variables: `errors` for alerts,
 * `starts` for cool-downs and `reports` for finished watches. Setting `alive` to false plays the
 * part of a page that has gone. These variables are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserAdInfoApi } from '../api/ad/UserAdInfoApi';
import { dialogRoute, NavigatorState, pageRoute, type BuildContext } from '../platform/navigator';
import { fakeNativePerTest } from '../testing/channelKit';
import { flushMicrotasks } from '../testing/pageKit';
import { AdChannel } from '../utils/AdChannel';
import { AlertUtils } from '../utils/AlertUtils';
import { CountdownManager } from '../utils/CountdownManager';
import { MessageFailure } from '../platform/errors';
import { buildAdCallDisRequest, readPrice, RewardedVideoWatch, type RewardedVideoRules, type WatchReward } from './rewardedVideo';

const native = fakeNativePerTest();

/**
 * The base rules for these tests. With `requestLimitMs` null the requests have no time limit; the
 * one test of the limit overrides it with 30,000.
 */
const VIP_RULES: RewardedVideoRules = {
  kind: 'MEMBER',
  slotId: 'vip-slot',
  requestLimitMs: null,
  coolDownOnShowFailure: false,
  handlerFailureText: null,
  prepareFailureLog: '免费使用处理出错: ',
};

let errors: string[];
let countdown: CountdownManager;
let starts: number;
let reports: WatchReward[];
let alive: boolean;
let nav: NavigatorState;

/**
 * Builds a watch on a page of its own. It also replaces the shared `nav`, so `loadingOpen` looks
 * at the navigator of the watch built last.
 */
function newWatch(rules: RewardedVideoRules = VIP_RULES, userId: number | null = 7, endWatchAd: (r: WatchReward) => Promise<void> = async (r) => void reports.push(r)) {
  nav = new NavigatorState();
  const route = pageRoute(() => null);
  void nav.push(route);
  const context: BuildContext = {
    // A getter, so `alive` is read whenever the watch asks; a plain value would freeze the answer
    // at the moment of building.
    get mounted() {
      return alive && route.isActive;
    },
    route,
    navigator: nav,
  };
  return new RewardedVideoWatch(
    { context, userId: () => userId, countdown, loadingDialog: () => dialogRoute(() => null, { name: 'ad-loading' }), endWatchAd },
    rules,
  );
}

/**
 * The loading dialog is recognised by its route name, which `newWatch` gives it.
 */
const loadingOpen = () => nav.routes.some((r) => r.name === 'ad-loading');
const emit = (event: Record<string, unknown>) => native.fake.emit('ad_event', event);

// The fake clock comes first, so that timers started later in a test run on it. The answers set
// here are those of a watch that goes well: 5 watches left, ad number AD42 and a native side that
// accepts the video.
beforeEach(() => {
  vi.useFakeTimers();
  errors = [];
  reports = [];
  starts = 0;
  alive = true;
  countdown = new CountdownManager();
  // Only counted, so no real countdown runs along with the watchdog's time.
  vi.spyOn(countdown, 'startCountdown').mockImplementation(() => void starts++);
  vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation((_c, text) => void errors.push(text));
  vi.spyOn(UserAdInfoApi, 'getRemainWatchNumApi').mockResolvedValue(5);
  vi.spyOn(UserAdInfoApi, 'startWatchAdApi').mockResolvedValue('AD42');
  native.fake.answer('ad', 'showRewardVideoAd', { value: true });
});
afterEach(() => {
  // The shared stream outlives a test; the next test listens on its own native side.
  AdChannel.closeAdEventStream();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * After `start` resolves, pending promise callbacks are run too, so a test finds the requests, the
 * native call and the loading dialog settled.
 */
async function startedVideo(watch = newWatch()) {
  await watch.start();
  await flushMicrotasks();
  return watch;
}

describe('a watch up to the native video', () => {
  // The user id 7 goes to the native side as the text "7".
  it('opens a "MEMBER" watch and asks for the video with the ad number, the user id and the slot', async () => {
    await startedVideo();
    expect(UserAdInfoApi.startWatchAdApi).toHaveBeenCalledWith('MEMBER');
    expect(native.fake.callsOf('ad', 'showRewardVideoAd').map((c) => c.arg)).toEqual([{ adId: 'AD42', userId: '7', slotId: 'vip-slot' }]);
    expect(loadingOpen()).toBe(false);
    expect(errors).toEqual([]);
  });

  it('sends the ad number as the user id when the record has none', async () => {
    await startedVideo(newWatch(VIP_RULES, null));
    expect(native.fake.callsOf('ad', 'showRewardVideoAd')[0].arg).toMatchObject({ userId: 'AD42' });
  });

  // The last column is the number of cool-downs. Failures before the native side is asked cost
  // none; a native refusal comes after a watch was opened and costs one. The `arrange` steps are
  // functions because the mocks they change are created in `beforeEach`, after this table is
  // built.
  it.each<[string, () => void, string, number]>([
    ['no watches left', () => vi.mocked(UserAdInfoApi.getRemainWatchNumApi).mockResolvedValue(0), '今日观看广告已达上限', 0],
    ['the count fails', () => vi.mocked(UserAdInfoApi.getRemainWatchNumApi).mockRejectedValue(new MessageFailure('服务繁忙')), '操作失败: 服务繁忙', 0],
    ['the watch record fails', () => vi.mocked(UserAdInfoApi.startWatchAdApi).mockRejectedValue(new MessageFailure('今日次数已用完')), '操作失败: 今日次数已用完', 0],
    ['the native side answers false', () => native.fake.answer('ad', 'showRewardVideoAd', { value: false }), '广告加载失败，请稍后重试', 1],
  ])('%s: %s', async (_name, arrange, message, coolDowns) => {
    arrange();
    await startedVideo();
    expect(errors).toEqual([message]);
    expect(starts).toBe(coolDowns);
    expect(loadingOpen()).toBe(false);
  });

  // `start` is deliberately not awaited, so the test can see the dialog open while the count is
  // pending. The page goes away before the answer arrives; the watch must then open no record and
  // show no alert, but still close its dialog.
  it('a page gone while the count loads ends silently and closes the loading dialog', async () => {
    let answer!: (n: number) => void;
    vi.mocked(UserAdInfoApi.getRemainWatchNumApi).mockReturnValue(new Promise((r) => (answer = r)));
    const watch = newWatch();
    const run = watch.start();
    expect(loadingOpen()).toBe(true);
    alive = false;
    answer(3);
    await run;
    expect(UserAdInfoApi.startWatchAdApi).not.toHaveBeenCalled();
    expect(errors).toEqual([]);
    expect(loadingOpen()).toBe(false);
  });

  // The count never answers, so only the limit can end this run. The time-out text keeps an
  // "Exception: " prefix, which a `MessageFailure` does not get.
  it('the earning page\'s limit ends a silent count with the time-out text', async () => {
    vi.mocked(UserAdInfoApi.getRemainWatchNumApi).mockReturnValue(new Promise(() => {}));
    const run = newWatch({ ...VIP_RULES, kind: 'ADVERT', requestLimitMs: 30_000 }).start();
    await vi.advanceTimersByTimeAsync(30_000);
    await run;
    expect(errors).toEqual(['操作失败: Exception: 请求超时，请检查网络连接']);
  });
});

describe('the events of the video', () => {
  // Each row is a run of events, then the alerts and the number of cool-downs they must cause.
  // None of them contains a reward, so no row may lead to a report.
  it.each<[string, Record<string, unknown>[], string[], number]>([
    ['closed without reward', [{ action: 'onAdShowed' }, { action: 'onAdClosed' }], ['未完整观看广告，无法获得奖励'], 1],
    ['an error event', [{ action: 'onAdError', errMsg: '无广告填充' }], ['广告加载失败: 无广告填充'], 1],
    ['an error without a message', [{ action: 'onAdError' }], ['广告加载失败: 未知错误'], 1],
    ['clicked and unknown actions change nothing', [{ action: 'onAdClicked' }, { action: 'onSomething' }], [], 0],
  ])('%s', async (_name, events, messages, coolDowns) => {
    await startedVideo();
    events.forEach(emit);
    await flushMicrotasks();
    expect(errors).toEqual(messages);
    expect(starts).toBe(coolDowns);
    expect(reports).toEqual([]);
  });

  // The reward alone does not report; the close after it does. The second close is there to prove
  // that the watch is already finished and cannot be reported twice.
  it('reward then close hands the reward fields to the report, once', async () => {
    await startedVideo();
    emit({ action: 'onAdShowed' });
    emit({ action: 'onAdReward', transId: 'T1', slotId: 'S1', price: '1.5', adnName: 'pangle' });
    emit({ action: 'onAdClosed' });
    emit({ action: 'onAdClosed' });
    await flushMicrotasks();
    expect(reports).toEqual([{ adNumber: 'AD42', transId: 'T1', slotId: 'S1', price: '1.5', adnName: 'pangle' }]);
    expect(errors).toEqual([]);
  });

  // Missing fields become empty texts and the price "0.00", so the report gets complete values and
  // no undefined.
  it('a reward without its fields reports the defaults', async () => {
    await startedVideo();
    emit({ action: 'onAdReward' });
    emit({ action: 'onAdClosed' });
    await flushMicrotasks();
    expect(reports).toEqual([{ adNumber: 'AD42', transId: '', slotId: '', price: '0.00', adnName: '' }]);
  });
});

describe('the 30 s watchdog', () => {
  // Pins the limit exactly: nothing at 29,999 ms, the alert at 30,000. Even a full show, reward
  // and close after that must neither report nor add an alert.
  it('ends a video that neither showed nor failed, and its later events are not heard', async () => {
    await startedVideo();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(errors).toEqual(['广告加载超时，请稍后重试']);
    expect(starts).toBe(1);
    emit({ action: 'onAdShowed' });
    emit({ action: 'onAdReward', transId: 'late' });
    emit({ action: 'onAdClosed' });
    await flushMicrotasks();
    expect(reports).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('stays quiet once the video showed', async () => {
    await startedVideo();
    emit({ action: 'onAdShowed' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(errors).toEqual([]);
  });

  // The close has already given its alert and cool-down. A watchdog left running would add a
  // second of each at 30 s.
  it('does not fire again after the video closed without showing', async () => {
    await startedVideo();
    emit({ action: 'onAdClosed' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(errors).toEqual(['未完整观看广告，无法获得奖励']);
    expect(starts).toBe(1);
  });

  // The first attempt's watchdog would end at 30 s, the second's at 50 s. The second starts at 20
  // s, and 10 s later the clock is at 30 s, where a leftover timer would show its alert. The video
  // then shows, and the last 30 s pass the 50 s mark as well.
  it('of a replaced attempt does not end the next attempt\'s video', async () => {
    const watch = await startedVideo();
    await vi.advanceTimersByTimeAsync(20_000);
    vi.mocked(UserAdInfoApi.startWatchAdApi).mockResolvedValue('AD43');
    await watch.start();
    await flushMicrotasks();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(errors).toEqual([]);
    emit({ action: 'onAdShowed' });
    emit({ action: 'onAdReward', transId: 'T2', price: '2' });
    emit({ action: 'onAdClosed' });
    await flushMicrotasks();
    expect(reports.map((r) => r.adNumber)).toEqual(['AD43']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(errors).toEqual([]);
  });
});

describe('one attempt at a time', () => {
  // The second `start` is awaited while the first still hangs, so it must return by itself and not
  // queue behind it. Only the first count is held back; an accepted second start would get the
  // default 5 and ask for a second video.
  it('refuses a start while the first one prepares', async () => {
    let answer!: (n: number) => void;
    vi.mocked(UserAdInfoApi.getRemainWatchNumApi).mockReturnValueOnce(new Promise((r) => (answer = r)));
    const watch = newWatch();
    const first = watch.start();
    await watch.start();
    answer(3);
    await first;
    expect(UserAdInfoApi.getRemainWatchNumApi).toHaveBeenCalledTimes(1);
    expect(native.fake.callsOf('ad', 'showRewardVideoAd')).toHaveLength(1);
  });

  // The report stays open until `finish` is called. The one count request is that of the first
  // start, and `current` becomes null only once the report is done.
  it('refuses a start while a report runs', async () => {
    let finish!: () => void;
    const watch = newWatch(VIP_RULES, 7, () => new Promise<void>((r) => (finish = r)));
    await startedVideo(watch);
    emit({ action: 'onAdReward', transId: 'T1' });
    emit({ action: 'onAdClosed' });
    await watch.start();
    expect(UserAdInfoApi.getRemainWatchNumApi).toHaveBeenCalledTimes(1);
    finish();
    await flushMicrotasks();
    expect(watch.current).toBeNull();
  });
});

describe('leaving the page', () => {
  // Sends the events of a rewarded video and lets the watchdog's time pass after `dispose`; none
  // of it may have an effect. The listener count shows that the watch has let go of the native
  // events.
  it('during a video: no report, no message, no cool-down', async () => {
    const watch = await startedVideo();
    alive = false;
    watch.dispose();
    emit({ action: 'onAdReward', transId: 'T1' });
    emit({ action: 'onAdClosed' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reports).toEqual([]);
    expect(errors).toEqual([]);
    expect(starts).toBe(0);
    expect(native.fake.listenerCount('ad_event')).toBe(0);
  });
});

describe('the end report', () => {
  // The text as a whole must be a number: "1.5元" gives 0 and not 1.5, while blanks around " 2 " do
  // no harm. An unreadable price is therefore sent just like a real "0.00".
  it.each<[string, number]>([
    ['1.5', 1.5],
    ['0.00', 0],
    ['1.5元', 0],
    ['NaN', 0],
    ['', 0],
    [' 2 ', 2],
  ])('price %j is sent as %d', (price, sent) => {
    expect(readPrice(price)).toBe(sent);
    // The request carries the price as a number and leaves out the reward's `slotId` and
    // `adnName`.
    expect(buildAdCallDisRequest({ adNumber: 'A', transId: 'T', slotId: 'S', price, adnName: 'n' }).toJson()).toEqual({
      adFirmId: 1,
      adNumber: 'A',
      price: sent,
      transId: 'T',
    });
  });
});
