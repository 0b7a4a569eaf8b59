/*
 * Checks the account endpoints from both sides: the request that goes out, and what the caller
 * gets for the data that comes back. A test sets the reply with `api.answer`, makes the call, then
 * looks at the recorded request or at the result. Lists and single records are tested apart
 * because they treat unusable data differently: a list call turns a non-array into an empty list,
 * while a single-record call rejects with a type error.
 */
import { describe, expect, it } from 'vitest';
import { apiMockPerTest } from '../../testing/endpointKit';
import { AccountUserApi } from './AccountUserApi';
import { RecordTypeError } from '../../models/record';
import { AccountUserAddUpdateRequest } from '../../models/request/AccountUserAddUpdateRequest';
import { AccountUserResponse } from '../../models/response/AccountUserResponse';
import { AccountUserDeatilResponse } from '../../models/response/AccountUserDeatilResponse';
import { MessageFailure } from '../../platform/errors';

const api = apiMockPerTest();

const B = '/zimvo';
/**
 * Has null in three fields on purpose, to show that nulls are sent as keys and not dropped from
 * the body.
 */
const add = new AccountUserAddUpdateRequest({ accountCommonId: 3, comment: null, id: null, money: 12.5, name: '工资卡', tailNumber: null });
/**
 * Names only three fields; the catalogue id 3, the money 12.5 and the name come over from `add`,
 * as the expected PUT body shows.
 */
const update = add.copyWith({ id: 9, comment: '备用', tailNumber: '6789' });

/**
 * A row holds the test's name, the call, the method, the URL and, for calls that send one, the
 * exact body text. The calls are wrapped in functions so that they run inside the test, after the
 * reply is set. Since bodies are compared as text, a change in key order needs a change here: keys
 * stand in alphabetical order, and the ids `[4,2]` stay as given.
 */
const golden: [string, () => Promise<unknown>, string, string, string?][] = [
  ['accountUserListApi', () => AccountUserApi.accountUserListApi('DEBT'), 'GET', `${B}/api/user/appAccountUser?operType=DEBT`],
  ['accountUserListAllApi', () => AccountUserApi.accountUserListAllApi(), 'GET', `${B}/api/user/appAccountUser`],
  ['accountCommonListApi', () => AccountUserApi.accountCommonListApi(), 'GET', `${B}/api/user/appAccountCommon`],
  ['accountUserDeatilApi', () => AccountUserApi.accountUserDeatilApi(42), 'GET', `${B}/api/user/appAccountUser/detail/42`],
  ['accountUserByIdApi', () => AccountUserApi.accountUserByIdApi(7), 'GET', `${B}/api/user/appAccountUser/7`],
  ['accountUserAddApi', () => AccountUserApi.accountUserAddApi(add), 'POST', `${B}/api/user/appAccountUser`,
    '{"accountCommonId":3,"comment":null,"id":null,"money":12.5,"name":"工资卡","tailNumber":null}'],
  ['accountUserUpdateApi', () => AccountUserApi.accountUserUpdateApi(update), 'PUT', `${B}/api/user/appAccountUser`,
    '{"accountCommonId":3,"comment":"备用","id":9,"money":12.5,"name":"工资卡","tailNumber":"6789"}'],
  ['accountUserDeleteBatchApi', () => AccountUserApi.accountUserDeleteBatchApi([4, 2]), 'POST', `${B}/api/user/appAccountUser/deleteBatch`, '[4,2]'],
];

describe('requests of the account endpoints', () => {
  // An empty object is a reply that all eight calls accept; null would make the detail and by-id
  // calls reject before the request is checked.
  it.each(golden)('%s', async (_name, call, method, url, body) => {
    api.answer({});
    await call();
    api.expectOnlyRequest({ method, url, body });
  });

  it('the batch delete goes out as JSON', async () => {
    api.answer(null);
    await AccountUserApi.accountUserDeleteBatchApi([1]);
    expect(String(api.sent()[0].config.headers['Content-Type'])).toContain('application/json');
  });
});

describe('results of the account endpoints', () => {
  const lists: [string, () => Promise<unknown[]>][] = [
    ['accountUserListApi', () => AccountUserApi.accountUserListApi('BALANCE')],
    ['accountUserListAllApi', () => AccountUserApi.accountUserListAllApi()],
    ['accountCommonListApi', () => AccountUserApi.accountCommonListApi()],
  ];

  // Crosses the three list calls with four replies that are not arrays, which makes twelve tests.
  // `{ list: [] }` is among them to show that a wrapped list is not unpacked.
  it.each(lists.flatMap(([n, c]) => [null, { list: [] }, 'x', 3].map((d) => [n, d, c] as const)))(
    '%s with data %j gives an empty list',
    async (_name, data, call) => {
      api.answer(data);
      await expect(call()).resolves.toEqual([]);
    },
  );

  // One bad element rejects the whole call; the valid record before it is not handed out as a
  // partial list.
  it.each(lists)('%s fails whole on a number in the array', async (_name, call) => {
    api.answer([{ id: 1 }, 3]);
    await expect(call()).rejects.toBeInstanceOf(RecordTypeError);
  });

  // The id 7.9 is cut to 7, not rounded to 8, and a missing name reads as null. The empty object
  // is still a valid record, with null in all its fields.
  it('reads accounts in order, ints truncated and integral doubles kept', async () => {
    api.answer([{ id: 7.9, money: 12, operType: 'DEBT' }, {}]);
    const list = await AccountUserApi.accountUserListApi('DEBT');
    expect(list[0]).toBeInstanceOf(AccountUserResponse);
    expect(list[0]).toMatchObject({ id: 7, money: 12, operType: 'DEBT', name: null });
    expect(AccountUserResponse.fieldNames.every((k) => list[1][k as keyof AccountUserResponse] === null)).toBe(true);
  });

  // Null and missing children both read as null, while an empty array stays an empty array, so
  // callers can meet either form.
  it('reads the catalogue with and without children', async () => {
    api.answer([{ id: 1, children: [{ id: 11, iconName: '工商银行', superId: 1 }] }, { id: 2, children: null }, { id: 3 }, { id: 4, children: [] }]);
    const [card, noneNull, noneMissing, empty] = await AccountUserApi.accountCommonListApi();
    expect(card.children?.[0]).toMatchObject({ id: 11, iconName: '工商银行', superId: 1 });
    expect(noneNull.children).toBeNull();
    expect(noneMissing.children).toBeNull();
    expect(empty.children).toEqual([]);
  });

  it('reads an account with its history', async () => {
    api.answer({ id: 5, money: 100, sumIncome: 30.5, sumExpend: 2, detailList: [{ relatedId: 9, borrowType: 'BORROW_OUT', money: 1 }] });
    const d = await AccountUserApi.accountUserDeatilApi(5);
    expect(d).toBeInstanceOf(AccountUserDeatilResponse);
    expect(d).toMatchObject({ id: 5, money: 100, sumIncome: 30.5, sumExpend: 2, name: null });
    expect(d.detailList?.[0]).toMatchObject({ relatedId: 9, borrowType: 'BORROW_OUT' });
  });

  // Unlike the lists, these calls have no empty value to fall back on. The text '5' is refused as
  // money and not converted to a number.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['accountUserDeatilApi with null', () => AccountUserApi.accountUserDeatilApi(1), null],
    ['accountUserDeatilApi with an array', () => AccountUserApi.accountUserDeatilApi(1), []],
    ['accountUserDeatilApi with a text in a double', () => AccountUserApi.accountUserDeatilApi(1), { money: '5' }],
    ['accountUserByIdApi with null', () => AccountUserApi.accountUserByIdApi(1), null],
    ['accountUserByIdApi with a text', () => AccountUserApi.accountUserByIdApi(1), 'x'],
  ])('%s fails with a type error', async (_label, call, data) => {
    api.answer(data);
    await expect(call()).rejects.toBeInstanceOf(RecordTypeError);
  });

  // The reply would be a type error for a record, yet the calls resolve to undefined, so callers
  // learn only that the write was accepted.
  it.each<[string, () => Promise<unknown>]>([
    ['accountUserAddApi', () => AccountUserApi.accountUserAddApi(add)],
    ['accountUserUpdateApi', () => AccountUserApi.accountUserUpdateApi(update)],
    ['accountUserDeleteBatchApi', () => AccountUserApi.accountUserDeleteBatchApi([1])],
  ])('%s ignores its data', async (_name, call) => {
    api.answer([1, 'x']);
    await expect(call()).resolves.toBeUndefined();
  });

  // The HTTP status is 200 and the refusal lies in the body's code 500. `catch` turns the error
  // into a value so that its class and text can both be checked; had the call succeeded, `e` would
  // be undefined and the test would fail.
  it('a server refusal reaches the caller unchanged', async () => {
    api.mock.onAny().reply(200, { code: 500, message: '账户名称已存在', data: null });
    const e = await AccountUserApi.accountUserAddApi(add).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(MessageFailure);
    expect(String(e)).toBe('账户名称已存在');
  });
});
