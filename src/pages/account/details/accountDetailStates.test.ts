/*
 * Drives the two account page states without drawing their pages: the server calls on
 * AccountUserApi are replaced by spies, each state is started on a route, and pending promises are
 * flushed before anything is checked. The detail group covers loading, reloading after an edit,
 * the row texts and the page a row opens. The edit group follows the balance from the loaded
 * account through the field into the request, then the refusals and the hold while a save is out.
 * Log lines and snack bars are collected for both groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountUserApi } from '../../../api/account/AccountUserApi';
import { AccountUserDeatilResponse } from '../../../models/response/AccountUserDeatilResponse';
import { AccountUserResponse } from '../../../models/response/AccountUserResponse';
import { DetailItem } from '../../../models/response/DetailItem';
import { pageRoute } from '../../../platform/navigator';
import { deferred, logPerTest, flushMicrotasks, snackBarsPerTest, startOnRoute } from '../../../testing/pageKit';
import { formatAmount } from '../../../utils/money';
import { MessageFailure } from '../../../platform/errors';
import { _AccountdetailPageState, type AccountdetailRoutes } from './AccountdetailPageState';
import { _AccounteditPageState } from './AccounteditPageState';

const log = logPerTest();
/**
 * Tests compare the whole list of texts, so a message left over from an earlier test would fail
 * them.
 */
const snacks = snackBarsPerTest();
// Takes the API spies off again. Spying on a method that is still spied returns the same spy, so
// its earlier calls would count in the next test.
afterEach(() => vi.restoreAllMocks());

describe('the account detail', () => {
  let pushed: unknown[];
  // Each builder notes its call and returns a route to an empty page, so a tap can be judged by
  // what it asked for. The arrows read the variable pushed when called, so they see the new array
  // that beforeEach puts there.
  const routes: AccountdetailRoutes = {
    accountEdit: (id) => (pushed.push(['edit', id]), pageRoute(() => null)),
    borrowDetail: (args) => (pushed.push(['borrowDetail', args]), pageRoute(() => null)),
    borrowInfo: (args) => (pushed.push(['borrowInfo', args]), pageRoute(() => null)),
    billDetail: (id) => (pushed.push(['bill', id]), pageRoute(() => null)),
  };
  beforeEach(() => {
    pushed = [];
    // A default answer, so that tests about rows can start the state without a server; tests about
    // loading put their own answer over it.
    vi.spyOn(AccountUserApi, 'accountUserDeatilApi').mockResolvedValue(AccountUserDeatilResponse.fromJson({}));
  });

  // Text that holds no number is asked for as account 0: parseInteger gives null for '' and 'abc',
  // and the state falls back to 0.
  it.each<[string, number]>([
    ['12', 12],
    ['', 0],
    ['abc', 0],
  ])('the argument %j loads the account %i', async (id, asked) => {
    const load = vi.spyOn(AccountUserApi, 'accountUserDeatilApi').mockResolvedValue(AccountUserDeatilResponse.fromJson({ id: asked }));
    const { state } = startOnRoute(new _AccountdetailPageState({ id }, routes));
    await flushMicrotasks();
    expect(load).toHaveBeenCalledWith(asked);
    expect(state._isLoading).toBe(false);
    expect(state._detail).not.toBeNull();
  });

  // Only true counts as saved. The second prepared answer, 520, is reached only by a reload, so
  // the shown balance tells whether one took place.
  it.each<[string, unknown, string]>([
    ['a save in the edit form shows the saved balance', true, '余额:520.0'],
    ['the edit form left unsaved asks nothing again', undefined, '余额:500.0'],
  ])('%s', async (_name, result, shown) => {
    const load = vi
      .spyOn(AccountUserApi, 'accountUserDeatilApi')
      .mockResolvedValueOnce(AccountUserDeatilResponse.fromJson({ id: 5, money: 500 }))
      .mockResolvedValueOnce(AccountUserDeatilResponse.fromJson({ id: 5, money: 520 }));
    const { state, nav } = startOnRoute(new _AccountdetailPageState({ id: '5' }, routes));
    await flushMicrotasks();
    // Not awaited yet: _onEditTap waits for the edit route's result, which comes only with the pop
    // on the next line.
    const editing = state._onEditTap();
    nav.pop(result);
    await editing;
    expect(load).toHaveBeenCalledTimes(result === true ? 2 : 1);
    // Puts the text together as the page does, so the one-decimal form is checked too.
    expect('余额:' + formatAmount(state._detail?.money, 1)).toBe(shown);
  });

  // The state swallows the error after logging it; the page tells a failure by loading being over
  // with the detail still null.
  it('a failed load leaves no detail and a console line', async () => {
    vi.spyOn(AccountUserApi, 'accountUserDeatilApi').mockRejectedValue(new MessageFailure('账户不存在'));
    const { state } = startOnRoute(new _AccountdetailPageState({ id: '3' }, routes));
    await flushMicrotasks();
    expect([state._isLoading, state._detail]).toEqual([false, null]);
    expect(log).toContain('加载账户详情失败: 账户不存在');
  });

  // 18.45 is shown rounded as 18.5, missing money as 0.0, and an unknown direction has no sign.
  // The last case pins the use of ?? for the title: an empty remark is kept, and only a null one
  // gives way to the comment.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['income', { accountType: 'INCOME', money: 66.6, remark: '红包', comment: '生日' }, '红包', '+66.6'],
    ['expense', { accountType: 'EXPEND', money: 18.45, comment: '早餐' }, '早餐', '-18.5'],
    ['another direction, nothing named', { accountType: 'MOVE' }, '操作', '0.0'],
    ['an empty remark wins over the note', { accountType: 'INCOME', remark: '', comment: '生日', money: 1 }, '', '+1.0'],
  ])('a history row of %s', (_name, json, title, amount) => {
    const { state } = startOnRoute(new _AccountdetailPageState({ id: '1' }, routes));
    const item = DetailItem.fromJson(json);
    expect([state._rowTitle(item), state._rowAmount(item)]).toEqual([title, amount]);
  });

  // The cases overlap on purpose to fix the order: with a borrowType the row is a loan record even
  // if it has a detailType, and with a detailType it is a loan entry even if it has a tallyUserId.
  // Without a relatedId nothing opens, whatever the source.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['a loan record', { relatedId: 9, borrowType: 'BORROW_OUT', detailType: 'GET_IN', money: 100, createTime: 't' }, [['borrowDetail', { id: 9, borrowType: 'BORROW_OUT', title: '借还款', moneyText: '100.0', timeText: 't' }]]],
    ['a loan entry', { relatedId: 9, detailType: 'GET_IN', tallyUserId: 4 }, [['borrowInfo', { id: 9, detailType: 'GET_IN' }]]],
    ['a bill', { relatedId: 9, tallyUserId: 4 }, [['bill', 9]]],
    ['a bill without relatedId', { tallyUserId: 4 }, []],
  ])('a tap on %s', (_name, json, expected) => {
    const { state } = startOnRoute(new _AccountdetailPageState({ id: '1' }, routes));
    state._onRowTap(DetailItem.fromJson(json));
    // Needs no wait, as the route builder runs within the tap itself.
    expect(pushed).toEqual(expected);
  });
});

describe('the account edit form', () => {
  // Overrides are spread last, so a test names only what it changes. accountCommonId and
  // tailNumber have no box in the form, yet the save must send them back.
  const account = (json: Record<string, unknown>) => AccountUserResponse.fromJson({ id: 5, accountCommonId: 2, tailNumber: '6688', name: '微信', comment: '零钱', ...json });

  // 12.345 is the telling case: three decimals are refused when typed, but the text still equals
  // the loaded one, so _readBalance returns the account's own number. A missing balance shows as
  // 0.0 and is sent as 0.
  it.each<[number | undefined, string]>([
    [100, '100.0'],
    [88.88, '88.88'],
    [12.345, '12.345'],
    [undefined, '0.0'],
  ])('a balance of %s fills the field with %s, and a save untouched sends it back whole', async (money, text) => {
    vi.spyOn(AccountUserApi, 'accountUserByIdApi').mockResolvedValue(account({ money }));
    const update = vi.spyOn(AccountUserApi, 'accountUserUpdateApi').mockResolvedValue();
    const { state, result } = startOnRoute(new _AccounteditPageState({ id: '5' }));
    await flushMicrotasks();
    expect([state._nameController.text, state._moneyController.text, state._commentController.text]).toEqual(['微信', text, '零钱']);
    await state._saveAccount();
    // Compares the whole body, so a field lost on the way from the account to the request would
    // show.
    expect(update.mock.calls[0][0].toJson()).toEqual({ accountCommonId: 2, comment: '零钱', id: 5, money: money ?? 0, name: '微信', tailNumber: '6688' });
    expect(await result).toBe(true);
  });

  // An emptied box sends null and not 0, blanks around a number don't matter, and a minus is
  // allowed because the balance is read as signed.
  it.each<[string, number | null]>([
    ['', null],
    [' 7.5 ', 7.5],
    ['-20', -20],
  ])('a balance typed %j is sent as %s', async (text, money) => {
    vi.spyOn(AccountUserApi, 'accountUserByIdApi').mockResolvedValue(account({ money: 1 }));
    const update = vi.spyOn(AccountUserApi, 'accountUserUpdateApi').mockResolvedValue();
    const { state } = startOnRoute(new _AccounteditPageState({ id: '5' }));
    await flushMicrotasks();
    state._onChanged(state._moneyController, text);
    // An emptied note goes out as null, not as an empty string.
    state._onChanged(state._commentController, '');
    await state._saveAccount();
    expect(update.mock.calls[0][0]).toMatchObject({ money, comment: null });
  });

  // The loaded text is 520.0, so none of these match it and the way round for an untouched balance
  // doesn't apply.
  it.each(['0.001', '1e5', '12abc', '1,000'])('a balance typed %j over 520 is refused with "请输入正确的金额" and nothing is sent', async (text) => {
    vi.spyOn(AccountUserApi, 'accountUserByIdApi').mockResolvedValue(account({ money: 520 }));
    const update = vi.spyOn(AccountUserApi, 'accountUserUpdateApi').mockResolvedValue();
    const { state, closed } = startOnRoute(new _AccounteditPageState({ id: '5' }));
    await flushMicrotasks();
    state._onChanged(state._moneyController, text);
    await state._saveAccount();
    expect(update).not.toHaveBeenCalled();
    expect(snacks.map((s) => s.text)).toEqual(['请输入正确的金额']);
    expect(closed()).toBe(false);
  });

  // With no account the save stops before a request is built; otherwise the empty boxes would be
  // sent as the account's data.
  it('after a failed load a save shows the failure and sends nothing', async () => {
    vi.spyOn(AccountUserApi, 'accountUserByIdApi').mockRejectedValue(new MessageFailure('账户不存在'));
    const update = vi.spyOn(AccountUserApi, 'accountUserUpdateApi').mockResolvedValue();
    const { state, closed } = startOnRoute(new _AccounteditPageState({ id: '' }));
    await flushMicrotasks();
    expect(log).toContain('加载账户数据失败: 账户不存在');
    expect(vi.mocked(AccountUserApi.accountUserByIdApi)).toHaveBeenCalledWith(0);
    await state._saveAccount();
    expect(update).not.toHaveBeenCalled();
    expect(snacks.map((s) => s.text)).toEqual(['保存失败: 账户不存在']);
    expect(closed()).toBe(false);
  });

  it('keeps the user while the save is out (back key and back arrow), then closes with true', async () => {
    vi.spyOn(AccountUserApi, 'accountUserByIdApi').mockResolvedValue(account({ money: 1 }));
    // Keeps the save unanswered until the test resolves it, which leaves time to try both ways
    // out.
    const answer = deferred();
    vi.spyOn(AccountUserApi, 'accountUserUpdateApi').mockReturnValue(answer.promise);
    const { state, nav, closed, result } = startOnRoute(new _AccounteditPageState({ id: '5' }));
    await flushMicrotasks();
    const saving = state._saveAccount();
    await nav.handleBackKey();
    state._onBack();
    // Two attempts to leave, and the notice is expected once.
    expect([closed(), snacks.map((s) => s.text)]).toEqual([false, ['正在保存，请稍候']]);
    answer.resolve();
    await saving;
    expect([closed(), await result]).toEqual([true, true]);
  });

  it('takes no second save while one runs; a failure says why and stays', async () => {
    vi.spyOn(AccountUserApi, 'accountUserByIdApi').mockResolvedValue(account({ money: 1 }));
    const answer = deferred();
    const update = vi.spyOn(AccountUserApi, 'accountUserUpdateApi').mockReturnValue(answer.promise);
    const { state, closed } = startOnRoute(new _AccounteditPageState({ id: '5' }));
    await flushMicrotasks();
    const first = state._saveAccount();
    // Can be awaited while the first is still out, because a refused second save returns a
    // resolved promise at once.
    await state._saveAccount();
    expect(update).toHaveBeenCalledTimes(1);
    // Rejected only after the call count was checked, so the second press surely fell within the
    // running save.
    answer.reject(new MessageFailure('服务器开小差了'));
    await first;
    expect(snacks.map((s) => s.text)).toEqual(['保存失败: 服务器开小差了']);
    expect(log).toContain('保存账户信息失败: 服务器开小差了');
    expect(closed()).toBe(false);
  });
});
