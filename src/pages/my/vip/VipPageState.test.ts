import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserAdInfoApi } from '../../../api/ad/UserAdInfoApi';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { container } from '../../../platform/container';
import { dialogRoute, type Route } from '../../../platform/navigator';
import { UserController } from '../../../stores/controller/UserController';
import { logPerTest, startOnRoute } from '../../../testing/pageKit';
import { AlertUtils } from '../../../utils/AlertUtils';
import { CountdownManager } from '../../../utils/CountdownManager';
import { MessageFailure } from '../../../platform/errors';
import { _getRemainingTime, _VipPageState, ordinaryPicture, vipPicture, type VipRoutes } from './VipPageState';

const log = logPerTest();
/**
 * These are filled anew by beforeEach, so no alert, dialog or running cool-down count passes from
 * one test to the next.
 */
let users: UserController;
let countdown: CountdownManager;
let errors: string[];
let successes: string[];
let rewardDialogs: number[];
let rewardRoute: Route<unknown> | null;

const routes: VipRoutes = {
  loadingDialog: () => dialogRoute(() => null, { name: 'loading' }),
  coinRewardDialog: (gold) => {
    rewardDialogs.push(gold);
    // Keeps the route as well as returning it, so a test can remove it later and so play the part
    // of the closing button.
    return (rewardRoute = dialogRoute(() => null, { name: 'reward' }));
  },
};

beforeEach(() => {
  errors = [];
  successes = [];
  rewardDialogs = [];
  rewardRoute = null;
  // Must come before any _VipPageState is built: its field initialiser looks the controller up in
  // the container.
  users = container.register(UserController, new UserController());
  countdown = new CountdownManager();
  // A spy without a mock implementation still calls the real method, so the cool-down truly runs
  // and its starts can be counted.
  vi.spyOn(countdown, 'startCountdown');
  vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation((_c, t) => void errors.push(t));
  vi.spyOn(AlertUtils, 'showAutoDismissAlert').mockImplementation((_c, t) => void successes.push(t));
  // The default answers are a streak of 3 and a user with VIP until 2030; a test overrides only
  // the call it is about.
  vi.spyOn(UserAdInfoApi, 'getVipDayApi').mockResolvedValue(3);
  vi.spyOn(UserInfoApi, 'userInfoApi').mockResolvedValue(UserInfoResponse.fromJson({ isVip: 1, pastDate: '2030-01-01 23:59:59' }));
});
afterEach(() => {
  vi.restoreAllMocks();
  // Drops the registered controller, so the next test does not see this one's user.
  container.reset();
});

const S = 1000;
const D = 86_400 * S;

describe('_getRemainingTime', () => {
  const now = new Date(2025, 0, 1, 0, 0, 0).getTime();
  // Writes a moment as local-time text in the form the server's pastDate has. end(-S) gives
  // "2024-12-31 23:59:59", one second before now.
  const end = (ms: number) => {
    const d = new Date(now + ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  // The first row is 277,629 seconds ahead, which is 3 days and 18,429 seconds, or 5 h 7 min 9 s.
  // The last row matters because a lenient parser would roll month 13, day 40 over to 2025-02-09,
  // which lies ahead of now and would show days left.
  it.each<[string, number | null, string | null, string]>([
    ['3 d 5 h 7 min 9 s ahead', 1, end(3 * D + (5 * 3600 + 7 * 60 + 9) * S), '3天05:07:09'],
    ['5 h 7 min 9 s ahead', 1, end((5 * 3600 + 7 * 60 + 9) * S), '05:07:09'],
    ['past', 1, end(-S), '00:00:00'],
    ['not VIP', 0, end(D), '00:00:00'],
    ['no end', 1, null, '00:00:00'],
    ['an unreadable end', 1, '2024-13-40 00:00:00', '00:00:00'],
  ])('%s', (_name, isVip, pastDate, text) => {
    expect(_getRemainingTime({ isVip, pastDate }, now)).toBe(text);
  });
});

describe('the benefit pictures', () => {
  // The last name has no case of its own in either function and so checks the fallback pictures.
  it.each([
    ['账本数量', 'p_2.png', 'm_3.png'],
    ['图片数量', 'p_3.png', 'm_3.png'],
    ['账本共享人数', 'p_1.png', 'm_2.png'],
    ['下载账单', 'p_1.png', 'm_1.png'],
  ])('%s', (name, ordinary, vip) => {
    expect([ordinaryPicture(name), vipPicture(name)]).toEqual([ordinary, vip]);
  });
});

/**
 * The price is text here, as the watch delivers it, while the request must carry the number 1.5.
 * slotId and adnName do not appear in the request.
 */
const reward = { adNumber: 'AD1', transId: 'T1', slotId: 'S', price: '1.5', adnName: 'n' };

describe('reporting a watched video', () => {
  it('sends price 1.5, reloads the streak and the user, and shows the success with the cool-down', async () => {
    const report = vi.spyOn(UserAdInfoApi, 'endWatchAdApi').mockResolvedValue(0);
    const { state } = startOnRoute(new _VipPageState({ countdown }, routes));
    await state._endWatchAd(reward);
    expect(report.mock.calls[0][0].toJson()).toEqual({ adFirmId: 1, adNumber: 'AD1', price: 1.5, transId: 'T1' });
    expect(state._vipDay).toBe(3);
    expect(users.userInfo.pastDate).toBe('2030-01-01 23:59:59');
    expect(successes).toEqual(['观看成功，会员时长已增加']);
    expect(countdown.startCountdown).toHaveBeenCalledTimes(1);
  });

  it('gold above 0: the reward dialog with the gold, the cool-down only when it closes', async () => {
    vi.spyOn(UserAdInfoApi, 'endWatchAdApi').mockResolvedValue(12.7);
    const { state, nav } = startOnRoute(new _VipPageState({ countdown }, routes));
    const run = state._endWatchAd(reward);
    // The run cannot be awaited yet, since it stays pending while the dialog is open. waitFor lets
    // the report and both reloads finish first.
    await vi.waitFor(() => expect(rewardDialogs).toEqual([12.7]));
    expect(countdown.startCountdown).not.toHaveBeenCalled();
    // Removing the route settles the push, which lets the run go on to the cool-down.
    nav.removeRoute(rewardRoute!);
    await run;
    expect(countdown.startCountdown).toHaveBeenCalledTimes(1);
  });

  it('a failed report: "结束观看失败: " with the cool-down; a failed user reload is only logged', async () => {
    vi.spyOn(UserAdInfoApi, 'endWatchAdApi').mockRejectedValue(new MessageFailure('广告非法'));
    const { state } = startOnRoute(new _VipPageState({ countdown }, routes));
    await state._endWatchAd(reward);
    expect(errors).toEqual(['结束观看失败: 广告非法']);
    expect(countdown.startCountdown).toHaveBeenCalledTimes(1);

    // The second report on the same state succeeds but the user reload fails. The success is still
    // shown, and it is the only one in the list because the first report ended in the error
    // branch.
    vi.mocked(UserAdInfoApi.endWatchAdApi).mockResolvedValue(0);
    vi.mocked(UserInfoApi.userInfoApi).mockRejectedValue(new MessageFailure('服务繁忙'));
    await state._endWatchAd(reward);
    expect(log).toContain('刷新用户信息失败: 服务繁忙');
    expect(successes).toEqual(['观看成功，会员时长已增加']);
  });

  it('a page gone when the report answers: nothing shown, no cool-down', async () => {
    // The promise executor runs at once, so answer is assigned before the state makes its call;
    // the "!" tells the compiler so.
    let answer!: (gold: number) => void;
    vi.spyOn(UserAdInfoApi, 'endWatchAdApi').mockReturnValue(new Promise((r) => (answer = r)));
    const { state, leave } = startOnRoute(new _VipPageState({ countdown }, routes));
    const run = state._endWatchAd(reward);
    leave();
    // 500 would open the reward dialog on a living page, so the empty lists show that the mounted
    // check stopped the run.
    answer(500);
    await run;
    expect([errors, successes, rewardDialogs]).toEqual([[], [], []]);
    expect(countdown.startCountdown).not.toHaveBeenCalled();
  });
});

describe('the cool-down on the page', () => {
  it('copies the seconds left at start and follows the manager; the button is off while it runs', () => {
    // Has to precede startCountdown, or the manager would set a real timer that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers();
    try {
      countdown.startCountdown();
      vi.advanceTimersByTime(5000);
      const { state, leave } = startOnRoute(new _VipPageState({ countdown }, routes));
      // The cool-down began 5 seconds before the page, so 25 of its 30 seconds are left, and the
      // page must show them without waiting for the next tick.
      expect(state._countdownSeconds).toBe(25);
      expect(state.buttonLabel).toBe('25秒后重试');
      expect(state.isButtonEnabled).toBe(false);
      vi.advanceTimersByTime(25_000);
      expect(state._countdownSeconds).toBe(0);
      expect(state.buttonLabel).toBe('免费使用');
      expect(state.isButtonEnabled).toBe(true);
      leave();
      // After leaving, the listener is gone: a new cool-down changes the manager but not the copy
      // in the closed page.
      countdown.startCountdown();
      expect(state._countdownSeconds).toBe(0);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });
});
