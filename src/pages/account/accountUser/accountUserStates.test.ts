import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountUserApi } from '../../../api/account/AccountUserApi';
import { AccountCommonResponse } from '../../../models/response/AccountCommonResponse';
import { pageRoute } from '../../../platform/navigator';
import { deferred, logPerTest, flushMicrotasks, snackBarsPerTest, startOnRoute } from '../../../testing/pageKit';
import { MessageFailure } from '../../../platform/errors';
import { _AccountAddPageState, type AccountAddPageProps } from './AccountAddPageState';
import { _AccountuserPageState, type AccountuserRoutes } from './AccountuserPageState';

const log = logPerTest();
const snacks = snackBarsPerTest();
afterEach(() => vi.restoreAllMocks());

describe('the catalogue', () => {
  let pushed: { name: string; args: unknown }[];
  const routes: AccountuserRoutes = {
    accountBank: (args) => (pushed.push({ name: 'bank', args }), pageRoute(() => null, { name: 'account-bank' })),
    accountAdd: (args) => (pushed.push({ name: 'add', args }), pageRoute(() => null, { name: 'account-add' })),
  };
  beforeEach(() => (pushed = []));

  const entry = (json: Record<string, unknown>) => AccountCommonResponse.fromJson(json);

  it('loads once; a failure leaves the empty catalogue and a console line', async () => {
    vi.spyOn(AccountUserApi, 'accountCommonListApi').mockRejectedValue(new MessageFailure('服务器开小差了'));
    const { state } = startOnRoute(new _AccountuserPageState({}, routes));
    expect(state._isLoading).toBe(true);
    await flushMicrotasks();
    expect(state._isLoading).toBe(false);
    expect(state._accountTypes).toEqual([]);
    expect(log).toContain('Error loading account types: 服务器开小差了');
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['a credit card kind without banks opens an empty bank list', { id: 5, accountType: 'CREDIT_CARD', operType: 'DEBT' }, { name: 'bank', args: { operType: 'DEBT', banks: [] } }],
    ['a kind opens the add form with its id, side, name and icon', { id: 1, accountType: 'CASH', operType: 'BALANCE', iconName: '现金', iconImg: 'a/xianjin.svg' }, { name: 'add', args: { accountCommonId: 1, operType: 'BALANCE', name: '现金', iconImg: 'a/xianjin.svg' } }],
    ['a kind without id, name or icon', { accountType: 'WEIXIN' }, { name: 'add', args: { accountCommonId: 0, operType: '', name: '', iconImg: null } }],
  ])('%s', async (_name, json, expected) => {
    vi.spyOn(AccountUserApi, 'accountCommonListApi').mockResolvedValue([]);
    const { state } = startOnRoute(new _AccountuserPageState({}, routes));
    void state._onAccountTypeTap(entry(json));
    expect(pushed).toEqual([expected]);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [undefined, false],
    [false, false],
  ])('the add form closing with %s closes the catalogue: %s', async (result, closes) => {
    vi.spyOn(AccountUserApi, 'accountCommonListApi').mockResolvedValue([]);
    const { state, nav, closed, result: closedWith } = startOnRoute(new _AccountuserPageState({}, routes));
    const run = state._onAccountTypeTap(entry({ id: 1, accountType: 'CASH', operType: 'BALANCE' }));
    nav.pop(result);
    await run;
    expect(closed()).toBe(closes);
    if (closes) expect(await closedWith).toBe(true);
  });
});

describe('the add form', () => {
  const props = (extra: Partial<AccountAddPageProps> = {}): AccountAddPageProps => ({ accountCommonId: 3, operType: 'BALANCE', name: '现金', iconImg: null, ...extra });

  it.each<[string, string]>([
    ['BALANCE', '余额'],
    ['DEBT', '欠款'],
    ['OTHER', '欠款'],
  ])('the amount of a %s kind is labelled %s', (operType, label) => {
    expect(startOnRoute(new _AccountAddPageState(props({ operType }))).state._amountLabel).toBe(label);
  });

  it.each<[string, string, string, Record<string, unknown>]>([
    ['a typed account', '零钱罐', '88.88', { name: '零钱罐', money: 88.88, comment: '存钱' }],
    ['an empty amount', '现金', '', { name: '现金', money: null, comment: '存钱' }],
    ['letters', '现金', 'abc', { money: null }],
    ['a number with letters after it', '现金', '12abc', { money: null }],
    ['Infinity', '现金', 'Infinity', { money: null }],
    ['a decimal', '现金', '12.5', { money: 12.5 }],
    ['a negative', '现金', '-3', { money: -3 }],
    ['an emptied name', '', '0.0', { name: '', money: 0 }],
  ])('%s is sent as typed, the amount read strictly', async (_name, name, amount, expected) => {
    const add = vi.spyOn(AccountUserApi, 'accountUserAddApi').mockResolvedValue();
    const { state, result } = startOnRoute(new _AccountAddPageState(props()));
    expect([state._nameController.text, state._amountController.text, state._noteController.text]).toEqual(['现金', '0.0', '']);
    state._onChanged(state._nameController, name);
    state._onChanged(state._amountController, amount);
    state._onChanged(state._noteController, '存钱');
    await state._saveAccount();
    expect(add.mock.calls[0][0].toJson()).toEqual({ accountCommonId: 3, comment: '存钱', id: null, money: 0, name: '现金', tailNumber: null, ...expected });
    expect(await result).toBe(true);
  });

  it('an empty note is sent as none', async () => {
    const add = vi.spyOn(AccountUserApi, 'accountUserAddApi').mockResolvedValue();
    const { state } = startOnRoute(new _AccountAddPageState(props()));
    await state._saveAccount();
    expect(add.mock.calls[0][0].comment).toBeNull();
  });

  it('takes no second save while the first runs', async () => {
    const answer = deferred();
    const add = vi.spyOn(AccountUserApi, 'accountUserAddApi').mockReturnValue(answer.promise);
    const { state, closed } = startOnRoute(new _AccountAddPageState(props()));
    const first = state._saveAccount();
    await state._saveAccount();
    expect(add).toHaveBeenCalledTimes(1);
    answer.resolve();
    await first;
    expect(closed()).toBe(true);
  });

  it('a failed save says why and keeps the form open with its values', async () => {
    vi.spyOn(AccountUserApi, 'accountUserAddApi').mockRejectedValue(new MessageFailure('请检查网络连接是否正常！'));
    const { state, closed } = startOnRoute(new _AccountAddPageState(props()));
    state._onChanged(state._nameController, '零钱罐');
    await state._saveAccount();
    expect(snacks.map((s) => s.text)).toEqual(['保存失败: 请检查网络连接是否正常！']);
    expect(closed()).toBe(false);
    expect(state._nameController.text).toBe('零钱罐');
    expect(state._isSaving).toBe(false);
  });
});
