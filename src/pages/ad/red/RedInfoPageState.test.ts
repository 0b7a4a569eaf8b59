import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordTypeError } from '../../../models/record';
import { AppPoolApi } from '../../../api/ad/AppPoolApi';
import { SysConfigApi } from '../../../api/sys/SysConfigApi';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { MyIncomeResponse } from '../../../models/response/MyIncomeResponse';
import { PoolLatestResponse } from '../../../models/response/PoolLatestResponse';
import { SysConfigResponse } from '../../../models/response/SysConfigResponse';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { VoteCountResponse } from '../../../models/response/VoteCountResponse';
import { setClipboardBackend } from '../../../platform/clipboard';
import { container } from '../../../platform/container';
import { dialogRoute, type Route } from '../../../platform/navigator';
import { UserController } from '../../../stores/controller/UserController';
import { deferred, flushMicrotasks, logPerTest, snackBarsPerTest, startOnRoute } from '../../../testing/pageKit';
import { UNKNOWN_OUTCOME_TEXT } from '../../../pagekit';
import { AlertUtils } from '../../../utils/AlertUtils';
import { MessageFailure } from '../../../platform/errors';
import { _maskUserName, _RedInfoPageState, poolProgressCells, type RedInfoRoutes } from './RedInfoPageState';

const log = logPerTest();
let errors: string[];
let successes: string[];
let winnerDialogs: Route<unknown>[];
let ruleDialogs: (SysConfigResponse | null)[];
let users: UserController;

const page = (name: string) => () => dialogRoute(() => null, { name });
const routes: RedInfoRoutes = {
  gainInfo: page('gain'),
  cashIndex: page('cash'),
  cashInfo: page('cash-info'),
  inviteInfo: page('invite'),
  goldInfo: page('gold'),
  poolUser: () => dialogRoute(() => null),
  // Each route is kept, so a test can count the prize dialogs and also close one.
  winnerDialog: () => {
    const r = dialogRoute(() => null, { name: 'winner' });
    winnerDialogs.push(r);
    return r;
  },
  // Keeps the rule the dialog was opened with, or null, so the openings can be counted.
  poolRuleDialog: (rule) => {
    ruleDialogs.push(rule);
    return dialogRoute(() => null, { name: 'rule' });
  },
  loadingDialog: () => dialogRoute(() => null, { name: 'loading' }),
};

/**
 * An open pool with id 3, the base case; a test names just the fields it changes.
 */
const pool = (fields: Record<string, unknown> = {}) => PoolLatestResponse.fromJson({ id: 3, activityStatus: 'ACTIVITY_DOING', progress: 60, ...fields });
const votes = (canVoteNum: number, voteNum = 0) => VoteCountResponse.fromJson({ canVoteNum, voteNum });
/**
 * A network error leaves open whether the server took the vote. A MessageFailure, by contrast,
 * stands for a refusal that did arrive, and the vote tests depend on that difference.
 */
const lostAnswer = () => new AxiosError('请检查网络连接是否正常！', 'ERR_NETWORK');
const snacks = snackBarsPerTest();

beforeEach(() => {
  errors = [];
  successes = [];
  winnerDialogs = [];
  ruleDialogs = [];
  users = container.register(UserController, new UserController());
  vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation((_c, t) => void errors.push(t));
  vi.spyOn(AlertUtils, 'showAutoDismissAlert').mockImplementation((_c, t) => void successes.push(t));
  vi.spyOn(SysConfigApi, 'getSysConfig').mockResolvedValue(SysConfigResponse.fromJson({ content: '<p>规则</p>' }));
  vi.spyOn(UserInfoApi, 'myIncomeApi').mockResolvedValue(MyIncomeResponse.fromJson({ todayGold: 5 }));
  vi.spyOn(UserInfoApi, 'userInfoApi').mockResolvedValue(UserInfoResponse.fromJson({ id: 1, gold: 1270 }));
  vi.spyOn(AppPoolApi, 'poolLatestApi').mockResolvedValue(pool());
  vi.spyOn(AppPoolApi, 'voteCountApi').mockResolvedValue(votes(5));
  vi.spyOn(AppPoolApi, 'winnerListApi').mockResolvedValue([]);
  vi.spyOn(AppPoolApi, 'winnerAmountApi').mockResolvedValue(0);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  container.reset();
  setClipboardBackend(null);
});

/** A rewards home whose pool card shows `pool` with an allowance of `allowance`. */
function home(allowance: number | null = 5, latest: PoolLatestResponse | null = pool()) {
  const s = startOnRoute(new _RedInfoPageState({}, routes));
  // The tests run the loads themselves: the first-frame refresh is counted as done.
  s.state._isInitialized = true;
  // Set after the start, so these values replace whatever the state began with. A null allowance
  // stands for a vote count that never loaded, which differs from an allowance of 0 votes.
  s.state._poolLatest = latest;
  s.state._voteCount = allowance === null ? null : votes(allowance);
  return s;
}

// What stays visible depends on the length. One or two characters keep the first and add one star;
// three or four keep the first and last around two stars; the longer names here keep two at each
// end around four stars. An empty name becomes four stars.
describe('_maskUserName', () => {
  it.each([
    ['', '****'],
    ['王', '王*'],
    ['李四', '李*'],
    ['张小三', '张**三'],
    ['赵钱孙李', '赵**李'],
    ['周吴郑王冯', '周吴****王冯'],
    ['施张孔曹严华金魏', '施张****金魏'],
  ])('%j shows as %j', (name, masked) => {
    expect(_maskUserName(name)).toBe(masked);
  });
});

// A cell stands for 20 points and lights once it is full: 59 / 20 = 2.95 lights two, 60 lights
// three. Progress beyond 100 still lights five.
describe('the pool fill', () => {
  it.each<[number, number]>([
    [0, 0],
    [19.9, 0],
    [59, 2],
    [60, 3],
    [100, 5],
    [150, 5],
  ])('a progress of %s lights %i cells', (progress, lit) => {
    expect(poolProgressCells(progress).filter((c) => c.reached)).toHaveLength(lit);
  });
});

describe('the vote field and stepper', () => {
  it.each<[string, number, string[]]>([
    ['', 1, []],
    ['1.5', 1, []],
    ['2abc', 1, []],
    ['1e2', 1, []],
    ['-2', 1, []],
    ['0', 0, []],
    ['4', 4, []],
    ['9', 5, ['最多可投入 5票']],
  ])('typing %j leaves the count at %i', (text, count, shown) => {
    // Text that is not a plain whole number leaves the count at its starting 1. "0" is accepted as
    // a count, while "9" is cut to the allowance of 5 and brings up the alert.
    const { state } = home(5);
    state._onVoteNumChanged(text);
    expect(state._voteNum).toBe(count);
    expect(errors).toEqual(shown);
  });

  // Each step is what the field holds after a key: the text stays as typed, the count follows each whole number.
  it.each<[string, string[], string, number]>([
    ['Backspace then "3"', ['', '3'], '3', 3],
    ['Backspace then "1", "2"', ['', '1', '12'], '5', 5],
    ['a leading zero', ['04'], '04', 4],
    ['a minus sign on its way', ['-'], '-', 1],
    ['past the allowance', ['', '9'], '5', 5],
  ])('%s: the field reads %j, the count %i', (_name, texts, field, count) => {
    const { state } = home(5);
    // The texts go in one after another on the same state, as key presses would. For "", "1", "12"
    // the last exceeds the allowance of 5, so field and count both become 5; "04" is within it and
    // stays as typed.
    for (const t of texts) state._onVoteNumChanged(t);
    expect([state._voteText, state._voteNum]).toEqual([field, count]);
  });

  it('leaving an emptied field shows the count again; the stepper and a vote write the count in', () => {
    const { state } = home(5);
    state._onVoteNumChanged('');
    // Emptying the field left the count at 1, and leaving the field writes that count back.
    state._onVoteFieldBlur();
    expect(state._voteText).toBe('1');
    state._onVoteNumChanged('');
    // The step works from the count, still 1, and not from the empty text, so the result is 2.
    state._increaseVoteNum();
    expect([state._voteText, state._voteNum]).toEqual(['2', 2]);
  });

  it('with no vote count loaded the allowance is 0', () => {
    const { state } = home(null);
    state._increaseVoteNum();
    state._onVoteNumChanged('3');
    // One alert from the stepper and one from typing: both measure against the allowance, which is
    // 0 while no count is held.
    expect(errors).toEqual(['最多可投入 0票', '最多可投入 0票']);
    expect(state._voteNum).toBe(0);
  });

  it('stops at the allowance and at 1', () => {
    const { state } = home(3);
    state._increaseVoteNum();
    state._increaseVoteNum();
    state._increaseVoteNum();
    // The count starts at 1, so two steps reach 3 and the third is refused with the alert.
    expect([state._voteNum, errors]).toEqual([3, ['最多可投入 3票']]);
    state._onVoteNumChanged('1');
    state._decreaseVoteNum();
    expect(state._voteNum).toBe(1);
  });
});

describe('_handleVote', () => {
  // The cases fix the order of the checks. The first has both an ended pool and a count of 0 and
  // must report the pool. A missing pool and an empty status are treated like an ended one.
  it.each<[string, PoolLatestResponse | null, number, number, string]>([
    ['an ended pool comes first, even with a bad count', pool({ activityStatus: 'ACTIVITY_END' }), 5, 0, '活动已结束，无法投票'],
    ['no pool', null, 5, 1, '活动已结束，无法投票'],
    ['an empty status', pool({ activityStatus: '' }), 5, 1, '活动已结束，无法投票'],
    ['a count of 0', pool(), 5, 0, '投票数量必须大于0'],
    ['a count over the allowance', pool(), 2, 3, '投票数量不能超过可投数 2'],
  ])('refuses %s and sends nothing', async (_name, latest, allowance, count, message) => {
    const vote = vi.spyOn(AppPoolApi, 'voteApi');
    const { state } = home(allowance, latest);
    // Set directly, since the field and the stepper would not let a count of 3 past an allowance
    // of 2.
    state._voteNum = count;
    await state._handleVote();
    expect(errors).toEqual([message]);
    expect(vote).not.toHaveBeenCalled();
  });

  it('sends the vote once, resets the count and reloads the vote count', async () => {
    const answer = deferred<void>();
    const vote = vi.spyOn(AppPoolApi, 'voteApi').mockReturnValue(answer.promise);
    const { state } = home(5);
    state._voteNum = 2;
    const first = state._handleVote();
    // The second tap comes while the first vote is unanswered and must not send another.
    void state._handleVote();
    // Gives both calls the chance to get as far as sending before the requests are counted.
    await flushMicrotasks();
    expect(vote).toHaveBeenCalledTimes(1);
    expect(vote.mock.calls[0][0].toJson()).toEqual({ poolId: 3, voteNum: 2 });
    // Changed before the vote is answered, so the count read after the success already holds the 2
    // votes.
    vi.mocked(AppPoolApi.voteCountApi).mockResolvedValue(votes(3, 2));
    answer.resolve();
    await first;
    expect(successes).toEqual(['投票成功']);
    // The 2 sent votes show up in the reloaded count, and the number to send is back at 1.
    expect([state._voteNum, state._isVoting, state._voteCount?.voteNum]).toEqual([1, false, 2]);
  });

  it.each([
    { name: 'a vote read again: the card shows the gold the server holds now', read: () => Promise.resolve(UserInfoResponse.fromJson({ id: 1, gold: 1270 })), gold: 1270 },
    { name: 'a failed read keeps the gold shown', read: () => Promise.reject(new MessageFailure('坏了')), gold: 1280 },
  ])('$name', async ({ read, gold }) => {
    vi.spyOn(AppPoolApi, 'voteApi').mockResolvedValue();
    vi.mocked(UserInfoApi.userInfoApi).mockImplementation(read);
    users.updateUserInfo(UserInfoResponse.fromJson({ id: 1, gold: 1280 }));
    const { state } = home(5);
    state._voteNum = 1;
    await state._handleVote();
    await flushMicrotasks();
    expect(successes).toEqual(['投票成功']);
    expect(users.userInfo.gold).toBe(gold);
  });

  // The user had 2 votes; a vote of 3 is sent. After a lost answer the count read again tells.
  it.each<{ name: string; answer: () => Promise<void>; after: number | 'offline'; errors: string[]; successes: string[]; snack?: string }>([
    { name: 'answered success', answer: async () => {}, after: 5, errors: [], successes: ['投票成功'] },
    { name: 'answered refusal', answer: () => Promise.reject(new MessageFailure('超过可投票数')), after: 5, errors: ['投票失败：超过可投票数'], successes: [] },
    { name: 'lost answer, the vote found', answer: () => Promise.reject(lostAnswer()), after: 5, errors: [], successes: ['投票成功'] },
    { name: 'lost answer, the vote not found', answer: () => Promise.reject(lostAnswer()), after: 2, errors: ['投票失败：请检查网络连接是否正常！'], successes: [] },
    { name: 'lost answer while offline', answer: () => Promise.reject(lostAnswer()), after: 'offline', errors: [], successes: [], snack: UNKNOWN_OUTCOME_TEXT },
  ])('$name', async (c) => {
    const vote = vi.spyOn(AppPoolApi, 'voteApi').mockImplementation(c.answer);
    const { state } = home(8);
    state._voteNum = 3;
    // The answer depends on whether the vote has gone out. Before it the user has 2 votes in;
    // afterwards the case decides. With 5 the allowance is 8 - (5 - 2) = 5, and 5 = 2 + 3 shows
    // that the vote of 3 arrived. The refusal case also reads 5, which proves that an answered
    // refusal stands whatever the count says.
    vi.mocked(AppPoolApi.voteCountApi).mockImplementation(async () => {
      if (!vote.mock.calls.length) return votes(8, 2);
      if (c.after === 'offline') throw new MessageFailure('请检查网络连接是否正常！');
      return votes(8 - (c.after - 2), c.after);
    });
    await state._handleVote();
    // The three lists are compared together, so a message through the wrong channel fails the case
    // as well as a missing one.
    expect([errors, successes, snacks.map((s) => s.text)]).toEqual([c.errors, c.successes, c.snack ? [c.snack] : []]);
    expect(vote).toHaveBeenCalledTimes(1);
    expect(state._isVoting).toBe(false);
  });

  // The first tap loses its answer and cannot read the count either, so the outcome stays open. By
  // the second tap the count is readable and shows 5, the earlier 2 plus the 3 sent. That settles
  // the first vote as a success, and the number of requests stays at one.
  it('after an outcome left unknown, the next tap looks again instead of voting twice', async () => {
    const vote = vi.spyOn(AppPoolApi, 'voteApi').mockRejectedValue(lostAnswer());
    const { state } = home(8);
    state._voteNum = 3;
    let offline = true;
    vi.mocked(AppPoolApi.voteCountApi).mockImplementation(async () => {
      if (!vote.mock.calls.length) return votes(8, 2);
      if (offline) throw new MessageFailure('请检查网络连接是否正常！');
      return votes(5, 5);
    });
    await state._handleVote();
    offline = false;
    await state._handleVote();
    expect([vote.mock.calls.length, successes]).toEqual([1, ['投票成功']]);
  });

  it('a refused vote says why and keeps the count', async () => {
    vi.spyOn(AppPoolApi, 'voteApi').mockRejectedValue(new MessageFailure('金币不足'));
    const { state } = home(5);
    state._voteNum = 4;
    await state._handleVote();
    expect(errors).toEqual(['投票失败：金币不足']);
    // The count stays at 4, so the user can try again without entering it anew, and the voting
    // flag is cleared for that.
    expect([state._voteNum, state._isVoting]).toEqual([4, false]);
  });
});

describe('loading the rewards home', () => {
  // An id of 0 still counts as an id for the winners list, but neither the vote count nor the
  // prize is asked for.
  it('a pool with id 0 asks for the winners of pool 0 and nothing else', async () => {
    vi.mocked(AppPoolApi.poolLatestApi).mockResolvedValue(pool({ id: 0 }));
    const { state } = home();
    await state._loadAllData();
    expect(AppPoolApi.winnerListApi).toHaveBeenCalledWith(0);
    expect(AppPoolApi.voteCountApi).not.toHaveBeenCalled();
    expect(AppPoolApi.winnerAmountApi).not.toHaveBeenCalled();
  });

  it.each<[string, Error]>([
    ['failed', new MessageFailure('服务器错误')],
    ['malformed', new RecordTypeError('PoolLatestResponse: expected object, got string')],
  ])('a %s first pool answer stops every spinner of the cards that hang on it; the retry loads them', async (_name, failure) => {
    // Rejects once only; the retry further down gets the open pool set up before each test.
    vi.mocked(AppPoolApi.poolLatestApi).mockRejectedValueOnce(failure);
    // Built without the helper, because that would preset a pool and a vote count and hide what
    // the failed load leaves behind.
    const s = startOnRoute(new _RedInfoPageState({}, routes));
    s.state._isInitialized = true;
    await s.state._loadAllData();
    expect([s.state._isNoticeLoading, s.state._isIncomeLoading, s.state._isPoolLoading]).toEqual([false, false, false]);
    expect([s.state._isWinnerLoading, s.state._isVoteCountLoading, s.state._poolFailed]).toEqual([false, false, true]);
    // Income does not hang on the pool: it arrived as 5 although the pool failed, while the vote
    // count was never loaded.
    expect([s.state._voteCount, s.state._myIncome?.todayGold]).toEqual([null, 5]);
    await s.state._retryPool();
    // Lets loads that are still settling after the retry finish before the flags are read.
    await flushMicrotasks();
    expect([s.state._poolFailed, s.state._isWinnerLoading, s.state._isVoteCountLoading]).toEqual([false, false, false]);
    expect(s.state._voteCount).not.toBeNull();
  });

  it('an earlier answer never overwrites a later one', async () => {
    const first = deferred<MyIncomeResponse>();
    const second = deferred<MyIncomeResponse>();
    // Queued in call order: the first load gets the first promise and the second load the second.
    vi.mocked(UserInfoApi.myIncomeApi).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { state } = home();
    const a = state._loadMyIncome();
    const b = state._loadMyIncome();
    second.resolve(MyIncomeResponse.fromJson({ todayGold: 20 }));
    await b;
    // The older request answers last with 10. It must be dropped, because a newer request has
    // already stored 20.
    first.resolve(MyIncomeResponse.fromJson({ todayGold: 10 }));
    await a;
    expect(state._myIncome?.todayGold).toBe(20);
  });

  it('a second refresh while one runs is skipped', async () => {
    const notice = deferred<SysConfigResponse>();
    // The unanswered notice keeps the first refresh running for as long as the test needs.
    vi.mocked(SysConfigApi.getSysConfig).mockReturnValue(notice.promise);
    const { state } = home();
    const running = state.onPageRefresh();
    // Can be awaited although the notice is still out, because a skipped refresh returns without
    // waiting for the running one.
    await state.onPageRefresh();
    expect(log).toContain('RedInfoPage - 正在刷新，跳过本次刷新');
    expect(SysConfigApi.getSysConfig).toHaveBeenCalledTimes(1);
    notice.resolve(SysConfigResponse.fromJson({}));
    await running;
  });

  it('a timed-out winners load shows an empty list', async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the timeout as the one way for the load to end.
    vi.mocked(AppPoolApi.winnerListApi).mockReturnValue(new Promise(() => {}));
    const { state } = home();
    state._winnerList = [];
    const load = state._loadWinnerList(3);
    // Ten seconds on the fake clock bring the timeout; the async form also runs the promise
    // callbacks that fall in between.
    await vi.advanceTimersByTimeAsync(10_000);
    await load;
    expect([state._isWinnerLoading, state._winnerList]).toEqual([false, []]);
    expect(log).toContain('获取中奖名单超时');
  });
});

describe('the prize check', () => {
  it('shows one prize dialog at a time', async () => {
    vi.useFakeTimers();
    vi.mocked(AppPoolApi.winnerAmountApi).mockResolvedValue(12.34);
    const { state } = home();
    const a = state._checkWinnerAmount();
    // Started before the first check has finished, so both are under way when the prize arrives.
    const b = state._checkWinnerAmount();
    // The dialog comes up within 800 ms on the fake clock, so the checks are awaited only after
    // that time has been run.
    await vi.advanceTimersByTimeAsync(800);
    await Promise.all([a, b]);
    expect(winnerDialogs).toHaveLength(1);
    // Closing the dialog makes room for another: the next check opens a second one.
    winnerDialogs[0].navigator?.removeRoute(winnerDialogs[0]);
    await flushMicrotasks();
    const c = state._checkWinnerAmount();
    await vi.advanceTimersByTimeAsync(800);
    await c;
    expect(winnerDialogs).toHaveLength(2);
  });

  it('a prize check during a refresh shows no second dialog', async () => {
    vi.useFakeTimers();
    vi.mocked(AppPoolApi.winnerAmountApi).mockResolvedValue(5);
    const s = startOnRoute(new _RedInfoPageState({}, routes));
    // A refresh looks for a prize too, so this and the direct check are two ways to the same
    // dialog, run side by side.
    const refresh = s.state._loadAllData();
    const check = s.state._checkWinnerAmount();
    // Longer than the 800 ms of a lone check, which leaves time for the loads that come before it
    // in a refresh.
    await vi.advanceTimersByTimeAsync(2000);
    await Promise.all([refresh, check]);
    expect(winnerDialogs).toHaveLength(1);
  });

  it('a prize of 0 shows nothing', async () => {
    vi.useFakeTimers();
    const { state } = home();
    const check = state._checkWinnerAmount();
    await vi.advanceTimersByTimeAsync(800);
    await check;
    expect(winnerDialogs).toEqual([]);
  });
});

describe('_copyInviteCode', () => {
  it.each<[string, boolean, string[]]>([
    ['a written code', true, ['邀请码已复制']],
    ['a refused clipboard', false, []],
  ])('%s: %j', async (_name, works, shown) => {
    const written: string[] = [];
    setClipboardBackend({
      writeText: async (t) => {
        // Throws before recording, so a refused write leaves nothing in the list; the success
        // alert must then stay away too.
        if (!works) throw new Error('denied');
        written.push(t);
      },
    });
    users.updateUserInfo(UserInfoResponse.fromJson({ code: 'ZV8001' }));
    const { state } = home();
    await state._copyInviteCode();
    expect(successes).toEqual(shown);
    expect(written).toEqual(works ? ['ZV8001'] : []);
  });

  it('an empty code copies nothing', async () => {
    const write = vi.fn(async () => {});
    setClipboardBackend({ writeText: write });
    // No user info was stored in the controller registered for this test, so the code is empty.
    const { state } = home();
    await state._copyInviteCode();
    expect(write).not.toHaveBeenCalled();
    expect(successes).toEqual([]);
  });
});

describe('the pool rule', () => {
  it('is fetched once an hour per visit', async () => {
    const { state } = home();
    let now = 1_000_000;
    // The state reads the time through this function, so moving the variable moves its clock
    // without fake timers.
    state.now = () => now;
    await state._showPoolRuleDialog();
    now += 59 * 60_000;
    await state._showPoolRuleDialog();
    expect(SysConfigApi.getSysConfig).toHaveBeenCalledTimes(1);
    // Brings the age to exactly 60 minutes, 3,600,000 ms, at which the cached rule no longer
    // counts as fresh.
    now += 60_000;
    await state._showPoolRuleDialog();
    expect(SysConfigApi.getSysConfig).toHaveBeenCalledTimes(2);
    // The dialog opens on each request, whether the rule came from the cache or from the API.
    expect(ruleDialogs).toHaveLength(3);
  });

  it('a failed load says so and keeps the earlier cache', async () => {
    const { state } = home();
    await state._showPoolRuleDialog();
    const cached = state._cachedPoolRule;
    // Dates the cache back to time 0, so it counts as expired and the failing load is really
    // attempted.
    state._poolRuleCacheTime = 0;
    vi.mocked(SysConfigApi.getSysConfig).mockRejectedValue(new MessageFailure('x'));
    await state._showPoolRuleDialog();
    expect(errors).toEqual(['加载规则失败，请稍后重试']);
    // Compares identity: the very object cached before must still be held, not an equal copy or
    // null.
    expect(state._cachedPoolRule).toBe(cached);
  });
});
