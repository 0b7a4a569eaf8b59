/*
 * Drives the states of the account catalogue and the add form directly, with no component
 * rendered. Each case starts a state on a route, calls the handlers a view would call, and reads
 * the outcome from the stubbed API's calls, the route's result, the snack bars and the log.
 * Starting a state already sets off its loading, so a case's stubs must be in place before
 * startOnRoute. Saves that need an answer at a chosen moment use a deferred promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountUserApi } from '../../../api/account/AccountUserApi';
import { AccountCommonResponse } from '../../../models/response/AccountCommonResponse';
import { pageRoute } from '../../../platform/navigator';
import { deferred, logPerTest, flushMicrotasks, snackBarsPerTest, startOnRoute } from '../../../testing/pageKit';
import { AxiosError } from 'axios';
import { AccountUserResponse } from '../../../models/response/AccountUserResponse';
import { MessageFailure } from '../../../platform/errors';
import { _AccountAddPageState, type AccountAddPageProps } from './AccountAddPageState';
import { _AccountuserPageState, type AccountuserRoutes } from './AccountuserPageState';

const log = logPerTest();
const snacks = snackBarsPerTest();
// Gives every case an empty account list by default, because a save of the add form reads that
// list around its request. Cases that need other lists put their own answers on the same spy.
beforeEach(() => void vi.spyOn(AccountUserApi, 'accountUserListAllApi').mockResolvedValue([]));
afterEach(() => vi.restoreAllMocks());

describe('the catalogue', () => {
  let pushed: { name: string; args: unknown }[];
  // Built once for the whole group: the functions look up `pushed` when called, so they write to
  // the array made for the current test.
  const routes: AccountuserRoutes = {
    // The comma expression records the arguments first and then returns a real, empty route, so
    // the state has something to push and nav.pop has something to close.
    accountBank: (args) => (pushed.push({ name: 'bank', args }), pageRoute(() => null, { name: 'account-bank' })),
    accountAdd: (args) => (pushed.push({ name: 'add', args }), pageRoute(() => null, { name: 'account-add' })),
  };
  // The cases compare the whole array with one expected push, so entries left from an earlier test
  // would fail them.
  beforeEach(() => (pushed = []));

  const entry = (json: Record<string, unknown>) => AccountCommonResponse.fromJson(json);

  it('loads once; a failure leaves the empty catalogue and a console line', async () => {
    vi.spyOn(AccountUserApi, 'accountCommonListApi').mockRejectedValue(new MessageFailure('服务器开小差了'));
    const { state } = startOnRoute(new _AccountuserPageState({}, routes));
    // Checked before the flush, since the rejection is only handled in a later microtask. The
    // catch branch then clears the flag and leaves _accountTypes at its initial empty array.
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
    // Not awaited: for a kind that opens the add form the handler waits until that route closes,
    // which never happens here. The push is already recorded, because the route is built before
    // the handler's first await.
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
    // The promise is kept, not awaited, until nav.pop has closed the add form on top; awaiting it
    // first would hang the test.
    const run = state._onAccountTypeTap(entry({ id: 1, accountType: 'CASH', operType: 'BALANCE' }));
    nav.pop(result);
    await run;
    expect(closed()).toBe(closes);
    // Awaited only when the catalogue closes; while its route stays open this promise does not
    // settle.
    if (closes) expect(await closedWith).toBe(true);
  });
});

describe('the add form', () => {
  const props = (extra: Partial<AccountAddPageProps> = {}): AccountAddPageProps => ({ accountCommonId: 3, operType: 'BALANCE', name: '现金', iconImg: null, ...extra });

  // OTHER shares the label of DEBT, so a side the form does not know reads as money owed.
  it.each<[string, string]>([
    ['BALANCE', '余额'],
    ['DEBT', '欠款'],
    ['OTHER', '欠款'],
  ])('the amount of a %s kind is labelled %s', (operType, label) => {
    expect(startOnRoute(new _AccountAddPageState(props({ operType }))).state._amountLabel).toBe(label);
  });

  // The last column holds just what differs from the default body below: "a decimal" names money
  // 12.5 and takes the name and the note from the defaults. An empty amount is sent as null, while
  // "0.0" is sent as the number 0.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['a typed account', '零钱罐', '88.88', { name: '零钱罐', money: 88.88, comment: '存钱' }],
    ['an empty amount', '现金', '', { name: '现金', money: null, comment: '存钱' }],
    ['a decimal', '现金', '12.5', { money: 12.5 }],
    ['full-width digits', '现金', '１２３', { money: 123 }],
    ['the widest amount', '现金', '99999999.99', { money: 99999999.99 }],
    ['a negative', '现金', '-3', { money: -3 }],
    ['an emptied name', '', '0.0', { name: '', money: 0 }],
  ])('%s is sent as typed, the amount read strictly', async (_name, name, amount, expected) => {
    const add = vi.spyOn(AccountUserApi, 'accountUserAddApi').mockResolvedValue();
    const { state, result } = startOnRoute(new _AccountAddPageState(props()));
    // An untouched form starts with the kind's name and "0.0", so saving without typing sends 0
    // and not null.
    expect([state._nameController.text, state._amountController.text, state._noteController.text]).toEqual(['现金', '0.0', '']);
    state._onChanged(state._nameController, name);
    state._onChanged(state._amountController, amount);
    state._onChanged(state._noteController, '存钱');
    await state._saveAccount();
    expect(add.mock.calls[0][0].toJson()).toEqual({ accountCommonId: 3, comment: '存钱', id: null, money: 0, name: '现金', tailNumber: null, ...expected });
    expect(await result).toBe(true);
  });

  // The whole text has to be a plain amount. parseFloat would take 12 from "12abc", and Number
  // would accept "1e5" and "Infinity"; "0.001" has a third decimal, and the long row of nines is
  // far above the widest accepted 99999999.99.
  it.each(['abc', '12abc', '💰5', '1,000', '0.001', '1e5', 'Infinity', '99999999999999999999999', '１２３abc'])(
    'the amount %j is refused with "请输入正确的金额" and nothing is sent',
    async (amount) => {
      const add = vi.spyOn(AccountUserApi, 'accountUserAddApi').mockResolvedValue();
      const { state, closed } = startOnRoute(new _AccountAddPageState(props()));
      state._onChanged(state._amountController, amount);
      await state._saveAccount();
      expect(add).not.toHaveBeenCalled();
      expect(snacks.map((s) => s.text)).toEqual(['请输入正确的金额']);
      expect(closed()).toBe(false);
    },
  );

  it('an empty note is sent as none', async () => {
    const add = vi.spyOn(AccountUserApi, 'accountUserAddApi').mockResolvedValue();
    const { state } = startOnRoute(new _AccountAddPageState(props()));
    await state._saveAccount();
    expect(add.mock.calls[0][0].comment).toBeNull();
  });

  it('keeps the user while the save is out (back key and back arrow), then closes with true', async () => {
    const answer = deferred();
    vi.spyOn(AccountUserApi, 'accountUserAddApi').mockReturnValue(answer.promise);
    const { state, nav, closed, result } = startOnRoute(new _AccountAddPageState(props()));
    const saving = state._saveAccount();
    // Lets the save get past its first awaits, so both attempts to leave meet a save in progress.
    await flushMicrotasks();
    await nav.handleBackKey();
    state._onBack();
    // Two attempts to leave, one by key and one by arrow, add a single message.
    expect([closed(), snacks.map((s) => s.text)]).toEqual([false, ['正在保存，请稍候']]);
    answer.resolve();
    await saving;
    expect([closed(), await result]).toEqual([true, true]);
  });

  it('takes no second save while the first runs', async () => {
    const answer = deferred();
    const add = vi.spyOn(AccountUserApi, 'accountUserAddApi').mockReturnValue(answer.promise);
    const { state, closed } = startOnRoute(new _AccountAddPageState(props()));
    const first = state._saveAccount();
    // This await ends while the first request is still unanswered, so the second call must return
    // at once; one that queued behind the first would hang here.
    await state._saveAccount();
    // The request goes out only after some awaited work, hence the polling instead of a direct
    // check.
    await vi.waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    answer.resolve();
    await first;
    // Checked again after the first save has ended, to catch a second send that was merely
    // postponed.
    expect(add).toHaveBeenCalledTimes(1);
    expect(closed()).toBe(true);
  });

  describe('an answer that may be lost', () => {
    const lost = () => new AxiosError('请检查网络连接是否正常！', AxiosError.ERR_NETWORK);
    const offline = () => new MessageFailure('请检查网络连接是否正常！');
    // Ids follow the position from 1, so 现金 keeps id 1 in every list and 零钱罐 appears as the new id
    // 2.
    const mine = (...names: string[]) => names.map((name, i) => AccountUserResponse.fromJson({ id: i + 1, name }));
    type Case = {
      name: string;
      /** What the save's request does. */
      send: () => Promise<void>;
      /** The account lists read in order: the baseline, then each look. */
      lists: (() => Promise<AccountUserResponse[]>)[];
      snacks: string[];
      closed: boolean;
      /** A second tap: then the sends and snack bars in all. */
      again?: { sends: number; snacks: string[]; closed: boolean };
    };
    const cases: Case[] = [
      { name: 'answered success', send: async () => {}, lists: [async () => mine('现金')], snacks: [], closed: true },
      {
        name: 'answered refusal',
        send: () => Promise.reject(new MessageFailure('账户名称已存在')),
        lists: [async () => mine('现金')],
        snacks: ['保存失败: 账户名称已存在'],
        closed: false,
        again: { sends: 2, snacks: ['保存失败: 账户名称已存在', '保存失败: 账户名称已存在'], closed: false },
      },
      { name: 'lost, and found in the list', send: () => Promise.reject(lost()), lists: [async () => mine('现金'), async () => mine('现金', '零钱罐')], snacks: [], closed: true },
      {
        name: 'lost, and not in the list',
        // The look after the loss succeeds and shows no new account, so the save counts as failed
        // and a second tap may send again: two sends in all.
        send: () => Promise.reject(lost()),
        lists: [async () => mine('现金'), async () => mine('现金')],
        snacks: ['保存失败: 请检查网络连接是否正常！'],
        closed: false,
        again: { sends: 2, snacks: ['保存失败: 请检查网络连接是否正常！', '保存失败: 请检查网络连接是否正常！'], closed: false },
      },
      {
        name: 'lost while offline: the outcome is unknown, and the next tap looks instead of sending',
        // Here the look fails too, so sending again could create the account twice. The second tap
        // reads the third list, finds 零钱罐 and closes with the count of sends still at 1.
        send: () => Promise.reject(lost()),
        lists: [async () => mine('现金'), () => Promise.reject(offline()), async () => mine('现金', '零钱罐')],
        snacks: ['网络异常，请稍后查看是否已提交'],
        closed: false,
        again: { sends: 1, snacks: ['网络异常，请稍后查看是否已提交'], closed: true },
      },
    ];
    it.each(cases)('$name', async (c) => {
      const add = vi.spyOn(AccountUserApi, 'accountUserAddApi').mockImplementation(c.send);
      const lists = vi.spyOn(AccountUserApi, 'accountUserListAllApi');
      // Queued answers are used up in order; reads beyond them get the fallback set on the next
      // line, which has 现金 alone. A second tap in the "not in the list" case therefore still finds
      // no 零钱罐.
      for (const l of c.lists) lists.mockImplementationOnce(l);
      lists.mockResolvedValue(mine('现金'));
      const { state, closed } = startOnRoute(new _AccountAddPageState(props()));
      // The typed name must be the one the lists contain, or no look could find the account.
      state._onChanged(state._nameController, '零钱罐');
      await state._saveAccount();
      expect([add.mock.calls.length, snacks.map((x) => x.text), closed()]).toEqual([1, c.snacks, c.closed]);
      if (!c.again) return;
      await state._saveAccount();
      // Calls and snack bars are not reset between the taps, so these numbers are totals over
      // both.
      expect([add.mock.calls.length, snacks.map((x) => x.text), closed()]).toEqual([c.again.sends, c.again.snacks, c.again.closed]);
    });
  });

  it('a failed save says why and keeps the form open with its values', async () => {
    vi.spyOn(AccountUserApi, 'accountUserAddApi').mockRejectedValue(new MessageFailure('请检查网络连接是否正常！'));
    const { state, closed } = startOnRoute(new _AccountAddPageState(props()));
    state._onChanged(state._nameController, '零钱罐');
    await state._saveAccount();
    expect(snacks.map((s) => s.text)).toEqual(['保存失败: 请检查网络连接是否正常！']);
    expect(closed()).toBe(false);
    expect(state._nameController.text).toBe('零钱罐');
    // A flag left at true would block the next try, since a save in progress takes no second one.
    expect(state._isSaving).toBe(false);
  });
});
