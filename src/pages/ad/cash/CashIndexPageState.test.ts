/*
 * Drives the withdrawal page's state object directly, with the API calls spied on and the dialogs
 * replaced by stub routes. Tests that need a page call started(), which loads once, then go
 * through _handleWithdraw, which asks for confirmation, or _executeWithdraw, which skips it. They
 * check what was sent, the snack bar texts and the amounts shown as success. The stub routes write
 * to confirms and successes and read confirmAnswer; these module variables are filled again before
 * each test, as are the default API answers.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserCashApi } from '../../../api/ad/UserCashApi';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { RecordTypeError } from '../../../models/record';
import { CashConfigListResponse } from '../../../models/response/CashConfigListResponse';
import { CashInfoListResponse } from '../../../models/response/CashInfoListResponse';
import { UserCanCashResponse } from '../../../models/response/UserCanCashResponse';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { container } from '../../../platform/container';
import { dialogRoute, type Route } from '../../../platform/navigator';
import { UserController } from '../../../stores/controller/UserController';
import { fakeNativePerTest } from '../../../testing/channelKit';
import { deferred, flushMicrotasks, snackBarsPerTest, startOnRoute } from '../../../testing/pageKit';
import { MessageFailure } from '../../../platform/errors';
import { UNKNOWN_OUTCOME_TEXT } from '../../../pagekit';
import { _CashIndexPageState, canWithdraw, withdrawalFound, type CashIndexRoutes } from './CashIndexPageState';

fakeNativePerTest();
const snacks = snackBarsPerTest();
let confirms: string[];
let confirmAnswer: boolean;
let successes: number[];

const routes: CashIndexRoutes = {
  cashInfo: () => dialogRoute(() => null),
  confirmDialog: (amount) => {
    confirms.push(amount);
    const r = dialogRoute<boolean>(() => null, { name: 'confirm' });
    // The answer waits for a microtask so that the route is first returned and handed to pushFrom;
    // removing it at once would come before it had been pushed.
    queueMicrotask(() => r.navigator?.removeRoute(r, confirmAnswer));
    return r;
  },
  progressDialog: () => dialogRoute(() => null, { name: 'progress' }),
  successDialog: (amount) => {
    successes.push(amount);
    return dialogRoute(() => null, { name: 'success' });
  },
  ruleDialog: () => dialogRoute(() => null) as Route<unknown>,
};

const option = (id: number | null, money: number | null) => CashConfigListResponse.fromJson({ id, money });
/**
 * Gold defaults to 300, so readings built without a second argument agree with each other and
 * never look like gold spent by a withdrawal.
 */
const info = (canCashMoney: number, gold = 300) => UserCanCashResponse.fromJson({ canCashMoney, gold });
/**
 * A null id gives an empty list, which the page reads as having no newest record.
 */
const newest = (id: number | null) => CashInfoListResponse.fromJson({ list: id === null ? [] : [{ id }] });
/**
 * A failure without any server answer. The page must look for the withdrawal after this one,
 * whereas a MessageFailure stands for an answered refusal and is reported directly.
 */
const lost = () => new AxiosError('请检查网络连接是否正常！', 'ERR_NETWORK');

beforeEach(() => {
  confirms = [];
  confirmAnswer = true;
  successes = [];
  // The controller must be registered before a state is built, because the state looks it up in a
  // field initializer. User id 2 is the one expected in the sent requests.
  container.register(UserController, new UserController()).updateUserInfo(UserInfoResponse.fromJson({ id: 2 }));
  vi.spyOn(UserCashApi, 'getWithdrawableAmountApi').mockResolvedValue(info(3));
  // With 3 withdrawable, the first option (1) is covered and the second (5) is not.
  vi.spyOn(UserCashApi, 'getCashConfigListApi').mockResolvedValue([option(1, 1), option(2, 5)]);
  vi.spyOn(UserCashApi, 'getCashInfoListApi').mockResolvedValue(newest(7));
  vi.spyOn(UserInfoApi, 'userInfoApi').mockResolvedValue(UserInfoResponse.fromJson({ id: 2, gold: 200 }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  container.reset();
});

/**
 * Returns after the first load has landed, so option 1 is already selected. Mocks changed after
 * this call affect only later loads, and call counts must be taken after it too.
 */
async function started() {
  const s = startOnRoute(new _CashIndexPageState({}, routes));
  s.state._isInitialized = true;
  await s.state._loadData();
  return s;
}

describe('_canWithdraw', () => {
  // Equality is enough, also for fractions such as 0.3, and an option without money counts as 0,
  // so an estimate of 0 covers it.
  it.each<[number, number | null, boolean]>([
    [9.99, 10, false],
    [10, 10, true],
    [0.3, 0.3, true],
    [0, null, true],
  ])('%s withdrawable against an option of %s: %s', (can, money, enabled) => {
    expect(canWithdraw(info(can), option(1, money))).toBe(enabled);
  });

  // A missing option disables the button whatever the estimate; a missing estimate counts as 0,
  // which is below the option's 1.
  it('no option, or no estimate loaded, is disabled', () => {
    expect(canWithdraw(info(100), null)).toBe(false);
    expect(canWithdraw(null, option(1, 1))).toBe(false);
  });
});

describe('_loadData', () => {
  it('selects the first option; one without money keeps the earlier choice', async () => {
    const { state } = await started();
    expect(state._selectedConfig?.id).toBe(1);
    state._selectConfig(state._cashConfigs[1]);
    // The new list starts with an option whose money is null, so the load leaves the selection
    // alone and the hand-picked id 2 survives.
    vi.mocked(UserCashApi.getCashConfigListApi).mockResolvedValue([option(9, null), option(2, 5)]);
    await state._loadData();
    expect(state._selectedConfig?.id).toBe(2);
  });

  it('an earlier load never overwrites a later one, nor reports its failure', async () => {
    const { state } = await started();
    const slow = deferred<UserCanCashResponse>();
    // The two one-time answers are used in call order: the first load gets the slow promise, the
    // second gets 7. Rejecting the slow one afterwards must change neither the estimate nor the
    // snack bars.
    vi.mocked(UserCashApi.getWithdrawableAmountApi).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(info(7));
    const first = state._loadData();
    await state._loadData();
    slow.reject(new MessageFailure('late'));
    await first;
    expect(state._canCashInfo?.canCashMoney).toBe(7);
    expect(snacks).toEqual([]);
  });
});

describe('a withdrawal', () => {
  it('asks "1", sends the chosen option and the user, shows the amount and reloads', async () => {
    const withdraw = vi.spyOn(UserCashApi, 'withdrawApi').mockResolvedValue(1);
    const { state } = await started();
    const loads = vi.mocked(UserCashApi.getCashConfigListApi).mock.calls.length;
    await state._handleWithdraw();
    // The reload is started without being awaited by the withdrawal, so it needs this flush before
    // its calls and results can be checked.
    await flushMicrotasks();
    expect(confirms).toEqual(['1']);
    expect(withdraw.mock.calls).toEqual([[1, 2]]);
    expect(successes).toEqual([1]);
    expect(UserCashApi.getCashConfigListApi).toHaveBeenCalledTimes(loads + 1);
  });

  it('reads the user again, so the header gold follows the server as the estimate does', async () => {
    vi.spyOn(UserCashApi, 'withdrawApi').mockResolvedValue(1);
    // The controller starts at 300 while the mocked user API answers 200, so seeing 200 at the end
    // proves that the user was read again.
    container.find(UserController).updateUserInfo(UserInfoResponse.fromJson({ id: 2, gold: 300 }));
    const { state } = await started();
    vi.mocked(UserCashApi.getWithdrawableAmountApi).mockResolvedValue(info(2, 200));
    await state._handleWithdraw();
    await flushMicrotasks();
    expect([state._userController.userInfo.gold, state._canCashInfo?.canCashMoney]).toEqual([200, 2]);
  });

  // The parse error is turned into a normal result after sending. The success dialog shows 1, the
  // amount of the chosen option, not the substitute result of 0.
  it('a code-0 answer with odd data counts as done', async () => {
    vi.spyOn(UserCashApi, 'withdrawApi').mockRejectedValue(new RecordTypeError('expected number, got null'));
    const { state } = await started();
    await state._executeWithdraw();
    expect(successes).toEqual([1]);
    expect(snacks).toEqual([]);
  });

  it('two taps on "确认" 40 ms apart with a slow server: one send, one success dialog', async () => {
    vi.useFakeTimers();
    const withdraw = vi.spyOn(UserCashApi, 'withdrawApi').mockImplementation(() => new Promise((res) => setTimeout(() => res(1), 2000)));
    const { state } = await started();
    const first = state._handleWithdraw();
    // Advancing the fake clock also runs microtasks, so by 40 ms the confirmation is answered and
    // the 2000 ms request is out when the second tap comes.
    await vi.advanceTimersByTimeAsync(40);
    const second = state._handleWithdraw();
    await vi.advanceTimersByTimeAsync(2000);
    await Promise.all([first, second]);
    expect([withdraw.mock.calls.length, confirms, successes]).toEqual([1, ['1'], [1]]);
  });

  it('one at a time until the server answers, even past 30 s; the late answer still shows the success and reloads', async () => {
    vi.useFakeTimers();
    const answer = deferred<number>();
    const withdraw = vi.spyOn(UserCashApi, 'withdrawApi').mockReturnValue(answer.promise);
    const { state } = await started();
    const run = state._handleWithdraw();
    // This tap comes while the first confirmation is still open; the calls after the 30 s limit
    // cover the later stage. Both stages must leave one confirmation and one send.
    void state._handleWithdraw();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(snacks.map((s) => s.text)).toEqual(['提现失败: Exception: 提现请求超时，请稍后重试']);
    // The time limit only reports. The withdrawal still counts as running, because the server may
    // yet carry it out.
    expect([state._isWithdrawing, state._canWithdraw]).toEqual([true, false]);
    await state._handleWithdraw();
    await state._executeWithdraw();
    expect(confirms).toEqual(['1']);
    expect(withdraw).toHaveBeenCalledTimes(1);
    const loads = vi.mocked(UserCashApi.getCashConfigListApi).mock.calls.length;
    answer.resolve(1);
    await run;
    // The fake clock is still on, so advancing by 0 is what lets the unawaited reload finish
    // before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect([state._isWithdrawing, state._canWithdraw]).toEqual([false, true]);
    expect(UserCashApi.getCashConfigListApi).toHaveBeenCalledTimes(loads + 1);
    expect(successes).toEqual([1]);
  });

  it.each<[string, () => void, string]>([
    ['no user id', () => container.find(UserController).updateUserInfo(UserInfoResponse.fromJson({})), '用户未登录'],
    ['an option without id', () => undefined, '请选择提现金额'],
  ])('%s says so and sends nothing', async (name, arrange, text) => {
    const withdraw = vi.spyOn(UserCashApi, 'withdrawApi');
    const { state } = await started();
    arrange();
    // This row needs the state itself, which its arrange callback does not receive, so the option
    // without an id is selected here.
    if (name.includes('option')) state._selectConfig(option(null, 1));
    await state._executeWithdraw();
    expect(snacks.map((s) => s.text)).toEqual([text]);
    expect(withdraw).not.toHaveBeenCalled();
    expect(state._isWithdrawing).toBe(false);
  });

  it('the state before sending cannot be read: nothing is sent, the failure says why', async () => {
    const withdraw = vi.spyOn(UserCashApi, 'withdrawApi');
    const { state } = await started();
    // The page load does not read the record list, so this one-time failure is met by the baseline
    // read just before sending.
    vi.mocked(UserCashApi.getCashInfoListApi).mockRejectedValueOnce(lost());
    await state._executeWithdraw();
    expect(withdraw).not.toHaveBeenCalled();
    expect(snacks.map((s) => s.text)).toEqual(['提现失败: 请检查网络连接是否正常！']);
  });

  type Case = {
    name: string;
    answer: () => Promise<number>;
    /** What each read of the newest record gives (the baseline before a send, a look after a lost answer); 7 once used up. */
    reads: Array<number | 'offline'>;
    snacks: string[];
    successes: number[];
    /** A second tap after the first ended, the server now answering: what it sends and shows. */
    again: { sends: number; successes: number[] };
  };
  const fail = '提现失败: 请检查网络连接是否正常！';
  it.each<Case>([
    { name: 'answered success', answer: async () => 1, reads: [], snacks: [], successes: [1], again: { sends: 2, successes: [1, 1] } },
    { name: 'answered refusal', answer: () => Promise.reject(new MessageFailure('可提现金额不足')), reads: [], snacks: ['提现失败: 可提现金额不足'], successes: [], again: { sends: 2, successes: [1] } },
    { name: 'lost answer, the withdrawal found', answer: () => Promise.reject(lost()), reads: [7, 8], snacks: [], successes: [1], again: { sends: 2, successes: [1, 1] } },
    { name: 'lost answer, the withdrawal not found: may be tried again', answer: () => Promise.reject(lost()), reads: [7, 7], snacks: [fail], successes: [], again: { sends: 2, successes: [1] } },
    {
      name: 'lost answer while still offline: the next tap looks instead of sending',
      // Read 7 is the baseline and the look afterwards fails, so the outcome stays unknown. The
      // second tap reads 8, finds the first withdrawal and shows its success, leaving the number
      // of sends at 1.
      answer: () => Promise.reject(lost()),
      reads: [7, 'offline', 8],
      snacks: [UNKNOWN_OUTCOME_TEXT],
      successes: [],
      again: { sends: 1, successes: [1] },
    },
  ])('$name', async (c) => {
    // Only the first send gets the case's answer; a later one succeeds, which is why cases that
    // may send again expect 2 sends.
    const withdraw = vi.spyOn(UserCashApi, 'withdrawApi').mockImplementationOnce(c.answer).mockResolvedValue(1);
    const { state } = await started();
    // The reads are taken off a copy, so the case table keeps its own list. Once the copy is
    // empty, each read gives 7.
    const reads = [...c.reads];
    vi.mocked(UserCashApi.getCashInfoListApi).mockImplementation(async () => {
      const read = reads.shift() ?? 7;
      if (read === 'offline') throw new MessageFailure('请检查网络连接是否正常！');
      return newest(read);
    });
    await state._executeWithdraw();
    await flushMicrotasks();
    expect([snacks.map((s) => s.text), successes]).toEqual([c.snacks, c.successes]);
    expect(state._isWithdrawing).toBe(false);
    await state._handleWithdraw();
    await flushMicrotasks();
    expect([withdraw.mock.calls.length, successes]).toEqual([c.again.sends, c.again.successes]);
  });

  // Either sign is enough: a different newest id (7 to 8) or less gold (300 to 200). An empty
  // record list proves nothing by itself.
  it.each<[string, { newestId: number | null; gold: number }, boolean]>([
    ['a newer record', { newestId: 8, gold: 300 }, true],
    ['less gold', { newestId: 7, gold: 200 }, true],
    ['the same record and gold', { newestId: 7, gold: 300 }, false],
    ['no records at all', { newestId: null, gold: 300 }, false],
  ])('found after a lost answer: %s → %s', (_name, after, found) => {
    expect(withdrawalFound({ newestId: 7, gold: 300 }, after)).toBe(found);
  });
});
