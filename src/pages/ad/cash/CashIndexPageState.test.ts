import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserCashApi } from '../../../api/ad/UserCashApi';
import { RecordTypeError } from '../../../models/record';
import { CashConfigListResponse } from '../../../models/response/CashConfigListResponse';
import { UserCanCashResponse } from '../../../models/response/UserCanCashResponse';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { container } from '../../../platform/container';
import { dialogRoute, type Route } from '../../../platform/navigator';
import { UserController } from '../../../stores/controller/UserController';
import { fakeNativePerTest } from '../../../testing/channelKit';
import { deferred, flushMicrotasks, snackBarsPerTest, startOnRoute } from '../../../testing/pageKit';
import { MessageFailure } from '../../../platform/errors';
import { _CashIndexPageState, canWithdraw, type CashIndexRoutes } from './CashIndexPageState';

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
const info = (canCashMoney: number) => UserCanCashResponse.fromJson({ canCashMoney });

beforeEach(() => {
  confirms = [];
  confirmAnswer = true;
  successes = [];
  container.register(UserController, new UserController()).updateUserInfo(UserInfoResponse.fromJson({ id: 2 }));
  vi.spyOn(UserCashApi, 'getWithdrawableAmountApi').mockResolvedValue(info(3));
  vi.spyOn(UserCashApi, 'getCashConfigListApi').mockResolvedValue([option(1, 1), option(2, 5)]);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  container.reset();
});

async function started() {
  const s = startOnRoute(new _CashIndexPageState({ routes }));
  s.state._isInitialized = true;
  await s.state._loadData();
  return s;
}

describe('_canWithdraw', () => {
  it.each<[number, number | null, boolean]>([
    [9.99, 10, false],
    [10, 10, true],
    [0.3, 0.3, true],
    [0, null, true],
  ])('%s withdrawable against an option of %s: %s', (can, money, enabled) => {
    expect(canWithdraw(info(can), option(1, money))).toBe(enabled);
  });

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
    vi.mocked(UserCashApi.getCashConfigListApi).mockResolvedValue([option(9, null), option(2, 5)]);
    await state._loadData();
    expect(state._selectedConfig?.id).toBe(2);
  });

  it('an earlier load never overwrites a later one, nor reports its failure', async () => {
    const { state } = await started();
    const slow = deferred<UserCanCashResponse>();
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
    await state._handleWithdraw();
    await flushMicrotasks();
    expect(confirms).toEqual(['1']);
    expect(withdraw.mock.calls).toEqual([[1, 2]]);
    expect(successes).toEqual([1]);
    expect(UserCashApi.getWithdrawableAmountApi).toHaveBeenCalledTimes(2);
  });

  it('a code-0 answer with odd data counts as done', async () => {
    vi.spyOn(UserCashApi, 'withdrawApi').mockRejectedValue(new RecordTypeError('expected number, got null'));
    const { state } = await started();
    await state._executeWithdraw();
    expect(successes).toEqual([1]);
    expect(snacks).toEqual([]);
  });

  it('a refusal shows the server\'s message', async () => {
    vi.spyOn(UserCashApi, 'withdrawApi').mockRejectedValue(new MessageFailure('请先绑定支付宝账号'));
    const { state } = await started();
    await state._executeWithdraw();
    expect(snacks.map((s) => s.text)).toEqual(['提现失败: 请先绑定支付宝账号']);
    expect(state._isWithdrawing).toBe(false);
  });

  it('one at a time until the server answers, even past 30 s; the late answer reloads', async () => {
    vi.useFakeTimers();
    const answer = deferred<number>();
    const withdraw = vi.spyOn(UserCashApi, 'withdrawApi').mockReturnValue(answer.promise);
    const { state } = await started();
    const run = state._handleWithdraw();
    void state._handleWithdraw();
    await vi.advanceTimersByTimeAsync(30_000);
    await run;
    expect(snacks.map((s) => s.text)).toEqual(['提现失败: Exception: 提现请求超时，请稍后重试']);
    expect([state._isWithdrawing, state._canWithdraw]).toEqual([true, false]);
    await state._handleWithdraw();
    await state._executeWithdraw();
    expect(confirms).toEqual(['1']);
    expect(withdraw).toHaveBeenCalledTimes(1);
    const loads = vi.mocked(UserCashApi.getWithdrawableAmountApi).mock.calls.length;
    answer.resolve(1);
    await vi.advanceTimersByTimeAsync(0);
    expect([state._isWithdrawing, state._canWithdraw]).toEqual([false, true]);
    expect(UserCashApi.getWithdrawableAmountApi).toHaveBeenCalledTimes(loads + 1);
    expect(successes).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    ['no user id', () => container.find(UserController).updateUserInfo(UserInfoResponse.fromJson({})), '用户未登录'],
    ['an option without id', () => undefined, '请选择提现金额'],
  ])('%s says so and sends nothing', async (name, arrange, text) => {
    const withdraw = vi.spyOn(UserCashApi, 'withdrawApi');
    const { state } = await started();
    arrange();
    if (name.includes('option')) state._selectConfig(option(null, 1));
    await state._executeWithdraw();
    expect(snacks.map((s) => s.text)).toEqual([text]);
    expect(withdraw).not.toHaveBeenCalled();
    expect(state._isWithdrawing).toBe(false);
  });
});
