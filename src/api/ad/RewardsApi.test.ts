/*
 * Pins down the pool, withdrawal, ad-watch and gold endpoints from both ends: what they send and
 * what they make of the answer. One table holds a row for every method of the four API classes and
 * compares verb, URL and body. The later tests feed good and bad data through the same mock to
 * show which answers are read, which fall back to a default and which reject with
 * `RecordTypeError`. In each case the answer is queued before the call, since the call consumes
 * it.
 */
import { describe, expect, it } from 'vitest';
import { apiMockPerTest } from '../../testing/endpointKit';
import { AppPoolApi } from './AppPoolApi';
import { UserCashApi } from './UserCashApi';
import { UserAdInfoApi } from './UserAdInfoApi';
import { UserGoldApi } from './UserGoldApi';
import { RecordTypeError } from '../../models/record';
import { PoolUserVoteRequest } from '../../models/request/PoolUserVoteRequest';
import { AdCallDisRequest } from '../../models/request/AdCallDisRequest';
import { PoolLatestResponse } from '../../models/response/PoolLatestResponse';
import { CashConfigListResponse } from '../../models/response/CashConfigListResponse';

/**
 * Shared by all tests below; its `answer` supplies the data part of a successful reply, while
 * `api.mock` allows a complete reply to be set by hand.
 */
const api = apiMockPerTest();

/**
 * The mock sees the full URL, so expected paths carry this prefix although the API classes never
 * write it.
 */
const B = '/zimvo';
/**
 * One finished-watch report reused by the table and the `endWatchAdApi` tests. Its values reappear
 * in the table's expected JSON, so a change here needs the same change there.
 */
const report = new AdCallDisRequest({ adFirmId: 1, adNumber: 'N1', price: 0.35, transId: 'T9' });

// [name, call, answer data, verb, url, body]
const golden: [string, () => Promise<unknown>, unknown, string, string, string?][] = [
  ['AppPoolApi.poolLatestApi', () => AppPoolApi.poolLatestApi(), {}, 'GET', `${B}/api/user/appPool/latest`],
  ['AppPoolApi.voteCountApi', () => AppPoolApi.voteCountApi(3), {}, 'GET', `${B}/api/user/appPoolUser/voteCount/3`],
  ['AppPoolApi.voteApi', () => AppPoolApi.voteApi(new PoolUserVoteRequest({ poolId: 3, voteNum: 2 })), null, 'POST', `${B}/api/user/appPoolUser/vote`,
    '{"poolId":3,"voteNum":2}'],
  ['AppPoolApi.poolUserListApi', () => AppPoolApi.poolUserListApi(3, 2), {}, 'GET', `${B}/api/user/appPoolUser?poolId=3&page=2&size=10`],
  ['AppPoolApi.winnerListApi', () => AppPoolApi.winnerListApi(0), [], 'GET', `${B}/api/user/appPoolWinner/list/0`],
  ['AppPoolApi.winnerAmountApi', () => AppPoolApi.winnerAmountApi(3), 1.5, 'GET', `${B}/api/user/appPoolWinner/win/3`],
  ['UserCashApi.getCashConfigListApi', () => UserCashApi.getCashConfigListApi(), [], 'GET', `${B}/api/user/appCashConfig/pull`],
  ['UserCashApi.getWithdrawableAmountApi', () => UserCashApi.getWithdrawableAmountApi(), {}, 'GET', `${B}/api/user/appCash/cashRatio`],
  ['UserCashApi.getCashInfoListApi', () => UserCashApi.getCashInfoListApi(2), {}, 'GET', `${B}/api/user/appCash?page=2&size=10`],
  ['UserCashApi.withdrawApi', () => UserCashApi.withdrawApi(4, 8), 0.3, 'POST', `${B}/api/user/appCash/cash`, '{"cashConfigId":4,"userId":8}'],
  ['UserAdInfoApi.getVipDayApi', () => UserAdInfoApi.getVipDayApi(), 3, 'GET', `${B}/api/user/appUserAdInfo/getUserTallyDay`],
  ['UserAdInfoApi.getRemainWatchNumApi', () => UserAdInfoApi.getRemainWatchNumApi(), 5, 'GET', `${B}/api/user/appUserAdInfo/getAdNum`],
  ['UserAdInfoApi.startWatchAdApi', () => UserAdInfoApi.startWatchAdApi('MEMBER'), 'AD1', 'POST', `${B}/api/user/appUserAdInfo/adInfo`, '{"infoType":"MEMBER"}'],
  ['UserAdInfoApi.endWatchAdApi', () => UserAdInfoApi.endWatchAdApi(report), 12.5, 'POST', `${B}/api/user/appUserAdInfo/callDis`,
    '{"adFirmId":1,"adNumber":"N1","price":0.35,"transId":"T9"}'],
  ['UserGoldApi.getTodayGoldInfoApi', () => UserGoldApi.getTodayGoldInfoApi(2), {}, 'GET', `${B}/api/user/appUserGold?goldType=GOOLD&page=2&size=200`],
];

// Bodies are compared as JSON text, so the order of keys counts as well as their values. GET rows
// leave the last tuple item out, which makes the expected body `undefined`.
describe('requests of the rewards endpoints', () => {
  it.each(golden)('%s', async (_name, call, data, method, url, body) => {
    // The row's data must suit that method's reader, or the call would reject before the request
    // is checked: `winnerAmountApi` needs a number, `startWatchAdApi` a text, `winnerListApi` an
    // array, while `voteApi` accepts null.
    api.answer(data);
    await call();
    api.expectOnlyRequest({ method, url, body });
  });
});

describe('results of the rewards endpoints', () => {
  // Having no current pool is not an error: `{}` passes `convert.object` and the missing fields
  // take their defaults, so `id` 0 is what a caller sees.
  it('an empty pool object reads as no pool', async () => {
    api.answer({});
    const p = await AppPoolApi.poolLatestApi();
    expect(p).toBeInstanceOf(PoolLatestResponse);
    expect(p).toMatchObject({ id: 0, activityImage: '', activityStatus: '', del: false, poolAmount: 0, progress: 0 });
  });

  // Covers both ways a page can be incomplete. An absent `pages` or `total` becomes 0, an absent
  // `poolNumber` becomes an empty text, and an explicit `list: null` becomes `[]`, so callers can
  // loop over `list` without a null check.
  it('reads pages with their defaults', async () => {
    api.answer({ list: [{ userName: '张*', investGold: 12.345 }] });
    const page = await AppPoolApi.poolUserListApi(1, 1);
    expect(page.pages).toBe(0);
    expect(page.list[0]).toMatchObject({ userName: '张*', investGold: 12.345, poolNumber: '' });
    api.answer({ list: null, pages: 2 });
    const cash = await UserCashApi.getCashInfoListApi(1);
    expect([cash.list, cash.pages, cash.total]).toEqual([[], 2, 0]);
  });

  // Once parsed, 5 and 5.0 are the same number: any JSON number is taken as the double.
  it.each<[string, () => Promise<number>]>([
    ['winnerAmountApi', () => AppPoolApi.winnerAmountApi(1)],
    ['withdrawApi', () => UserCashApi.withdrawApi(1, 1)],
  ])('%s takes any number and refuses the rest', async (_name, call) => {
    // `as const` keeps each entry a pair, so `data` and `value` destructure with their own types.
    // 1e-7 shows that a small number arrives without rounding.
    for (const [data, value] of [[5.0, 5], [5, 5], [0.25, 0.25], [1e-7, 1e-7]] as const) {
      api.answer(data);
      await expect(call()).resolves.toBe(value);
    }
    // The text '5.0' is refused although it looks numeric: these methods do not parse strings,
    // unlike `endWatchAdApi`. The second argument of `expect` labels a failure with the value that
    // caused it.
    for (const data of [null, '5.0', true, {}, []]) {
      api.answer(data);
      await expect(call(), String(data)).rejects.toBeInstanceOf(RecordTypeError);
    }
  });

  it.each<[string, () => Promise<number>]>([
    ['getVipDayApi', () => UserAdInfoApi.getVipDayApi()],
    ['getRemainWatchNumApi', () => UserAdInfoApi.getRemainWatchNumApi()],
  ])('%s takes an integer and refuses the rest', async (_name, call) => {
    api.answer(3);
    await expect(call()).resolves.toBe(3);
    // 3.5 is the case that separates `convert.int` from `convert.double`: it is a number, yet it
    // is rejected rather than rounded to 3 or 4.
    for (const data of [3.5, null, '3', false, {}]) {
      api.answer(data);
      await expect(call(), String(data)).rejects.toBeInstanceOf(RecordTypeError);
    }
  });

  // The watch number is an opaque text, so a numeric 5 is refused and not turned into '5'.
  it('startWatchAdApi gives the watch number and refuses anything but a text', async () => {
    api.answer('AD20261221001');
    await expect(UserAdInfoApi.startWatchAdApi('ADVERT')).resolves.toBe('AD20261221001');
    for (const data of [null, 5, {}, true]) {
      api.answer(data);
      await expect(UserAdInfoApi.startWatchAdApi('ADVERT'), String(data)).rejects.toBeInstanceOf(RecordTypeError);
    }
  });

  // The lenient reader `goldEarned` turns whatever it cannot read into 0. ' 8.5 ' is trimmed,
  // matches the decimal pattern and gives 8.5; '1e2' gives 100. '0x10' would be 16 to `Number`,
  // but the pattern stops it first, as it stops 'Infinity'. `[1]` would also convert to 1, but it
  // is neither number nor string, so it gives 0. A negative such as '-3' is kept.
  it.each<[unknown, number]>([
    [12.5, 12.5],
    [12, 12],
    ['8.50', 8.5],
    [' 8.5 ', 8.5],
    ['1e2', 100],
    ['-3', -3],
    ['abc', 0],
    ['', 0],
    ['0x10', 0],
    ['NaN', 0],
    ['Infinity', 0],
    [true, 0],
    [{}, 0],
    [[1], 0],
    [null, 0],
  ])('endWatchAdApi reads %j as %d', async (data, gold) => {
    api.answer(data);
    await expect(UserAdInfoApi.endWatchAdApi(report)).resolves.toBe(gold);
  });

  // Leniency covers only the shape of the data. A reply with HTTP status 200 but code 1 makes
  // `apiRequest.post` reject before `goldEarned` runs, so the server's message reaches the caller
  // instead of a 0.
  it('endWatchAdApi still passes on a failed request', async () => {
    api.mock.onAny().reply(200, { code: 1, message: '今日观看次数已用完', data: null });
    await expect(UserAdInfoApi.endWatchAdApi(report)).rejects.toThrow('今日观看次数已用完');
  });

  it('withdrawal options: null is empty, an array is read, anything else fails', async () => {
    api.answer(null);
    await expect(UserCashApi.getCashConfigListApi()).resolves.toEqual([]);
    // The second option has no `money`, and it reads as null rather than 0, so a missing amount
    // stays distinguishable from a zero one.
    api.answer([{ id: 1, money: 0.3 }, { id: 2 }]);
    const options = await UserCashApi.getCashConfigListApi();
    expect(options[0]).toBeInstanceOf(CashConfigListResponse);
    expect(options.map((o) => [o.id, o.money])).toEqual([[1, 0.3], [2, null]]);
    // `{}` and 'x' fail the method's own array check; `[1]` passes it and fails later in
    // `convert.list`, because its element is not an object.
    for (const data of [{}, 'x', [1]]) {
      api.answer(data);
      await expect(UserCashApi.getCashConfigListApi(), JSON.stringify(data)).rejects.toBeInstanceOf(RecordTypeError);
    }
  });

  it('winners: an array is read, anything else fails', async () => {
    api.answer([]);
    await expect(AppPoolApi.winnerListApi(1)).resolves.toEqual([]);
    api.answer([{ userName: '李*', winningGold: 88 }]);
    expect((await AppPoolApi.winnerListApi(1))[0]).toMatchObject({ userName: '李*', winningGold: 88, avatar: '' });
    // Null belongs to the failures here, whereas the withdrawal options read it as empty. The
    // method needs its own array check for this, since `convert.list` alone would turn null and
    // `{}` into an empty list.
    for (const data of [null, {}, [1]]) {
      api.answer(data);
      await expect(AppPoolApi.winnerListApi(1), JSON.stringify(data)).rejects.toBeInstanceOf(RecordTypeError);
    }
  });

  it.each<[string, () => Promise<unknown>]>([
    ['poolLatestApi', () => AppPoolApi.poolLatestApi()],
    ['voteCountApi', () => AppPoolApi.voteCountApi(1)],
    ['poolUserListApi', () => AppPoolApi.poolUserListApi(1, 1)],
    ['getWithdrawableAmountApi', () => UserCashApi.getWithdrawableAmountApi()],
    ['getCashInfoListApi', () => UserCashApi.getCashInfoListApi(1)],
    ['getTodayGoldInfoApi', () => UserGoldApi.getTodayGoldInfoApi(1)],
  ])('%s fails on null or an array', async (_name, call) => {
    // An array must be tried along with null because `typeof` calls both 'object'; a looser check
    // would let `[]` through as a record full of defaults.
    for (const data of [null, []]) {
      api.answer(data);
      await expect(call()).rejects.toBeInstanceOf(RecordTypeError);
    }
  });

  it('voteApi ignores its data', async () => {
    // Any data will do, even a text, since the vote is judged by whether the request succeeded.
    api.answer('x');
    await expect(AppPoolApi.voteApi(new PoolUserVoteRequest({ poolId: 1, voteNum: 1 }))).resolves.toBeUndefined();
  });
});
