/*
 * Checks UserTallyApi from both sides of a call: the request it sends, and the value or error it
 * makes of the answer. Each test sets an answer with wire.answerData, runs the API method, then
 * looks at wire.requests or at the result. The first group compares method, URL, body and time-out
 * with literal values. The second pins how null, misshapen and complete data are converted.
 */
import { describe, expect, it } from 'vitest';
import { wireRecorderPerTest, type WireRequest } from '../../testing/endpointKit';
import { RecordTypeError } from '../../models/record';
import { UserTallyApi } from './UserTallyApi';
import { ImgItem } from '../../models/common/ImgItem';
import { UserTallyPandectRequest } from '../../models/request/UserTallyPandectRequest';
import { UserTallyAddUpdateRequest } from '../../models/request/UserTallyAddUpdateRequest';
import { UserTallyPandectResponse } from '../../models/response/UserTallyPandectResponse';
import { UserTallyInfoResponse } from '../../models/response/UserTallyInfoResponse';
import { AiTallyResponse } from '../../models/response/AiTallyResponse';

/**
 * Shared by all tests below. The checks on the number of requests hold only if wire.requests is
 * empty when a test starts.
 */
const wire = wireRecorderPerTest();

/**
 * The changes are spread last, so they override the defaults. No id is given here, and the add row
 * expects it in the body as "id":null; the update rows pass one.
 */
const bill = (changes: Partial<Record<string, unknown>> = {}) =>
  new UserTallyAddUpdateRequest({
    accountUserId: null, bookId: 3, comment: '', imgs: [], money: 25, tallyDate: '2024-05-02', tallyType: 'EXPEND', tallyUserId: 8, userId: 9,
    ...changes,
  });

/**
 * toMatchObject compares only the keys listed, so responseType must be written out, even as
 * undefined, to be checked.
 */
const DEFAULT = { timeout: 60_000, responseType: undefined };
/**
 * Written as a number rather than taken from AI_TALLY_OPTIONS, so that changing the constant makes
 * these rows fail.
 */
const AI = { timeout: 300_000, responseType: undefined };

describe('UserTallyApi on the wire', () => {
  // Each row holds the test name, the call, the data to answer with and the expected request. Null
  // query fields appear as bare keys (keyName&querUserId), and null body fields are written out.
  // Bodies are compared as text, so the order of their keys counts. The screenshot and voice rows
  // share one path and differ only in imgUrl or voiceUrl; they need a filled answer because their
  // conversion refuses null.
  it.each<[string, () => Promise<unknown>, unknown, Partial<WireRequest>]>([
    [
      'userTallyPandectApi',
      () => UserTallyApi.userTallyPandectApi(new UserTallyPandectRequest({ bookId: 3, queryDate: '2024-05-01' })),
      null,
      { method: 'GET', url: '/api/user/appTallyUserInfo?bookId=3&queryDate=2024-05-01&keyName&querUserId', body: undefined, ...DEFAULT },
    ],
    ['userTallyDetailApi', () => UserTallyApi.userTallyDetailApi(21), null, { method: 'GET', url: '/api/user/appTallyUserInfo/21', body: undefined, ...DEFAULT }],
    [
      'userTallyAddApi',
      () => UserTallyApi.userTallyAddApi(bill({ comment: '午饭', imgs: [new ImgItem({ isAdd: true, url: 'https://o/a.jpg' })] })),
      null,
      {
        method: 'POST',
        url: '/api/user/appTallyUserInfo',
        body:
          '{"accountUserId":null,"bookId":3,"comment":"午饭","id":null,"imgs":[{"isAdd":true,"msg":null,"order":null,"url":"https://o/a.jpg"}],' +
          '"money":25,"tallyDate":"2024-05-02","tallyType":"EXPEND","tallyUserId":8,"userId":9}',
        ...DEFAULT,
      },
    ],
    [
      'userTallyUpdateApi',
      () => UserTallyApi.userTallyUpdateApi(bill({ id: 21, accountUserId: 5, money: 12.34, tallyType: 'INCOME' })),
      null,
      {
        method: 'PUT',
        url: '/api/user/appTallyUserInfo',
        body: '{"accountUserId":5,"bookId":3,"comment":"","id":21,"imgs":[],"money":12.34,"tallyDate":"2024-05-02","tallyType":"INCOME","tallyUserId":8,"userId":9}',
        ...DEFAULT,
      },
    ],
    [
      'userTallyDeleteApi',
      () => UserTallyApi.userTallyDeleteApi([21]),
      null,
      { method: 'POST', url: '/api/user/appTallyUserInfo/deleteBatch', body: '[21]', contentType: 'application/json', ...DEFAULT },
    ],
    [
      'userTallyScreenshotAddApi',
      () => UserTallyApi.userTallyScreenshotAddApi(3, 'https://o/shot 1.png'),
      { isSuccess: true, message: '' },
      { method: 'POST', url: '/api/user/appTallyUserInfo/screenshot', body: '{"bookId":3,"imgUrl":"https://o/shot 1.png"}', ...AI },
    ],
    [
      'userTallyVoiceAddApi',
      () => UserTallyApi.userTallyVoiceAddApi(3, 'https://o/v.m4a'),
      { isSuccess: true, message: '' },
      { method: 'POST', url: '/api/user/appTallyUserInfo/screenshot', body: '{"bookId":3,"voiceUrl":"https://o/v.m4a"}', ...AI },
    ],
  ])('%s', async (_name, call, data, expected) => {
    // The answer has to be in place before the call, since the method converts it before its
    // promise resolves.
    wire.answerData(data);
    await call();
    expect(wire.requests).toHaveLength(1);
    expect(wire.requests[0]).toMatchObject(expected);
  });

  it('covers every endpoint of the class', () => {
    // The names of a class's own properties include length, name and prototype; the suffix filter
    // leaves the static endpoint methods. An eighth method fails here until the count is raised, a
    // reminder to give it a row above.
    expect(Object.getOwnPropertyNames(UserTallyApi).filter((k) => k.endsWith('Api'))).toHaveLength(7);
  });

  // The long call goes first, so a limit that leaked into shared settings would show on the detail
  // call, which must be back at 60 seconds.
  it('the long time-out applies to that call only', async () => {
    wire.answerData({ isSuccess: true, message: '' });
    await UserTallyApi.userTallyScreenshotAddApi(3, 'u');
    await UserTallyApi.userTallyDetailApi(1);
    expect(wire.requests.map((r) => r.timeout)).toEqual([300_000, 60_000]);
  });
});

describe('UserTallyApi results', () => {
  // These two methods accept null as an empty record, unlike the screenshot and voice methods,
  // which reject it.
  it.each<[string, () => Promise<{ toJson(): Record<string, unknown> }>]>([
    ['userTallyPandectApi', () => UserTallyApi.userTallyPandectApi(new UserTallyPandectRequest({ bookId: 3, queryDate: '2024-05-01' }))],
    ['userTallyDetailApi', () => UserTallyApi.userTallyDetailApi(21)],
  ])('%s reads null data as a record of nulls', async (_l, call) => {
    wire.answerData(null);
    const r = await call();
    expect(Object.values(r.toJson()).every((v) => v === null)).toBe(true);
  });

  // Only null is excused. A list or a string in place of the object is refused, and so is a wrong
  // type in a field: money '12' is not turned into the number 12.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['userTallyPandectApi', () => UserTallyApi.userTallyPandectApi(new UserTallyPandectRequest({ bookId: 3, queryDate: '2024-05-01' })), []],
    ['userTallyDetailApi', () => UserTallyApi.userTallyDetailApi(21), 'x'],
    ['userTallyDetailApi', () => UserTallyApi.userTallyDetailApi(21), { money: '12' }],
  ])('%s fails on %j', async (_l, call, data) => {
    wire.answerData(data);
    await expect(call()).rejects.toBeInstanceOf(RecordTypeError);
  });

  it('the month view reads its day groups', async () => {
    // The answer nests a bill in a day group in a month, so reading id 21 at the end proves that
    // both inner lists were converted. Fields left out of the answer do not make the conversion
    // fail.
    wire.answerData({ monthExpend: 30, monthList: [{ tallyDate: '2024-05-02', baseList: [{ id: 21, money: 30 }] }] });
    const m = await UserTallyApi.userTallyPandectApi(new UserTallyPandectRequest({ bookId: 3, queryDate: '2024-05-01' }));
    expect(m).toBeInstanceOf(UserTallyPandectResponse);
    expect(m.monthList![0].baseList![0].id).toBe(21);
  });

  it('one bill reads all its fields', async () => {
    wire.answerData({ id: 21, money: 30, imgs: [{ url: 'u', isAdd: true }] });
    const b = await UserTallyApi.userTallyDetailApi(21);
    // The two records are parsed separately, so equals has to compare the pictures by content, not
    // by reference.
    expect(b.equals(UserTallyInfoResponse.fromJson({ id: 21, money: 30, imgs: [{ url: 'u', isAdd: true }] }))).toBe(true);
  });

  it.each<[string, (bookId: number, url: string) => Promise<AiTallyResponse>]>([
    ['userTallyScreenshotAddApi', (b, u) => UserTallyApi.userTallyScreenshotAddApi(b, u)],
    ['userTallyVoiceAddApi', (b, u) => UserTallyApi.userTallyVoiceAddApi(b, u)],
  ])('%s reads the answer and refuses an incomplete one', async (_l, call) => {
    // A failed recognition is a normal result: the promise resolves with isSuccess false, and
    // callers have to look at that flag rather than rely on an error.
    wire.answerData({ isSuccess: false, message: '未识别到账单' });
    expect((await call(3, 'u')).equals(new AiTallyResponse({ isSuccess: false, message: '未识别到账单' }))).toBe(true);
    // Both fields are required, so an answer with only isSuccess or only message is refused just
    // like null or plain text.
    for (const data of [null, 'ok', { isSuccess: true }, { message: 'm' }]) {
      wire.answerData(data);
      await expect(call(3, 'u')).rejects.toBeInstanceOf(RecordTypeError);
    }
  });

  it.each<[string, () => Promise<unknown>]>([
    ['userTallyAddApi', () => UserTallyApi.userTallyAddApi(bill())],
    ['userTallyUpdateApi', () => UserTallyApi.userTallyUpdateApi(bill({ id: 1 }))],
    ['userTallyDeleteApi', () => UserTallyApi.userTallyDeleteApi([1])],
  ])('%s returns nothing whatever the data', async (_l, call) => {
    // The number 7 suits no record type, so the calls resolve only because the methods drop the
    // data unread.
    wire.answerData(7);
    await expect(call()).resolves.toBeUndefined();
  });
});
