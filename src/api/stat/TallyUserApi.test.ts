/*
 * Checks the three statistics endpoints against a recorder that answers requests and keeps what
 * was sent. Small builders create the request records, with a null member standing for all
 * members. The first group compares the query strings sent, the second the records read back and
 * the failures on malformed data. In each test the answer is set before the call, and the recorded
 * requests are read after it.
 */
import { describe, expect, it } from 'vitest';
import { wireRecorderPerTest, type WireRequest } from '../../testing/endpointKit';
import { RecordTypeError } from '../../models/record';
import { TallyUserApi } from './TallyUserApi';
import { TallyUserStatRequest } from '../../models/request/TallyUserStatRequest';
import { TallyUserPandectRequest } from '../../models/request/TallyUserPandectRequest';
import { TallyUserPandectDetailRequest } from '../../models/request/TallyUserPandectDetailRequest';
import { TallyUserStatResponse } from '../../models/response/TallyUserStatResponse';
import { TallyUserPandectResponse } from '../../models/response/TallyUserPandectResponse';
import { TallyUserPandectDetailResponse } from '../../models/response/TallyUserPandectDetailResponse';

const wire = wireRecorderPerTest();

/**
 * What the GETs here have in common: no body, a timeout of 60,000 ms, which is one minute, and no
 * special response type. The content type is left out and therefore not compared.
 */
const get = (url: string): Partial<WireRequest> => ({ method: 'GET', url, body: undefined, timeout: 60_000, responseType: undefined });
/**
 * Field names become query keys as they are spelled, so preiod is part of the wire format and
 * correcting it would change the request.
 */
const ranking = (queryUserId: number | null = null) =>
  new TallyUserStatRequest({ bookId: 3, endDate: '2024-05-31', preiod: 'DAY', startDate: '2024-05-01', tallyType: 'EXPEND', queryUserId });
const overview = (bookIds: number[], queryUserId: number | null = null) => new TallyUserPandectRequest({ bookIds, endDate: '2024-12-31', startDate: '2024-01-01', queryUserId });
/**
 * The member filter is called userId in this request, while the other two use queryUserId.
 */
const categoryBills = (userId: number | null = null) => new TallyUserPandectDetailRequest({ bookId: 3, tallyType: 'INCOME', tallyUserId: 8, userId });

describe('TallyUserApi (statistics) on the wire', () => {
  // Two encodings matter here. A null member is still sent, as a bare key without "=", so
  // &queryUserId is expected and not its absence. An array repeats its key, so [3, 5] becomes
  // bookIds=3&bookIds=5.
  it.each<[string, () => Promise<unknown>, Partial<WireRequest>]>([
    [
      'tallyUserStatApi, all members',
      () => TallyUserApi.tallyUserStatApi(ranking()),
      get('/api/user/appTallyUserInfo/statistics?bookId=3&endDate=2024-05-31&preiod=DAY&startDate=2024-05-01&tallyType=EXPEND&queryUserId'),
    ],
    [
      'tallyUserStatApi, one member',
      () => TallyUserApi.tallyUserStatApi(ranking(77)),
      get('/api/user/appTallyUserInfo/statistics?bookId=3&endDate=2024-05-31&preiod=DAY&startDate=2024-05-01&tallyType=EXPEND&queryUserId=77'),
    ],
    [
      'tallyUserPandectApi, one book',
      () => TallyUserApi.tallyUserPandectApi(overview([3])),
      get('/api/user/appTallyUserInfo/pandect?bookIds=3&endDate=2024-12-31&startDate=2024-01-01&queryUserId'),
    ],
    [
      'tallyUserPandectApi, two books and a member',
      () => TallyUserApi.tallyUserPandectApi(overview([3, 5], 77)),
      get('/api/user/appTallyUserInfo/pandect?bookIds=3&bookIds=5&endDate=2024-12-31&startDate=2024-01-01&queryUserId=77'),
    ],
    ['tallyUserPandectDetailApi, all members', () => TallyUserApi.tallyUserPandectDetailApi(categoryBills()), get('/api/user/appTallyUserInfo/detail?bookId=3&tallyType=INCOME&tallyUserId=8&userId')],
    ['tallyUserPandectDetailApi, one member', () => TallyUserApi.tallyUserPandectDetailApi(categoryBills(77)), get('/api/user/appTallyUserInfo/detail?bookId=3&tallyType=INCOME&tallyUserId=8&userId=77')],
  ])('%s', async (_name, call, expected) => {
    // An empty object is enough for all three conversions, so the rows can concentrate on the
    // request.
    wire.answerData({});
    await call();
    // Rules out a second request, and makes index 0 below the one that belongs to this call.
    expect(wire.requests).toHaveLength(1);
    expect(wire.requests[0]).toMatchObject(expected);
  });

  it('covers every endpoint of the class', () => {
    // The suffix filter leaves out built-in properties such as length and name. A fourth endpoint
    // breaks this count, a reminder to add its rows to the table above.
    expect(Object.getOwnPropertyNames(TallyUserApi).filter((k) => k.endsWith('Api'))).toHaveLength(3);
  });
});

describe('TallyUserApi (statistics) results', () => {
  // Each row holds a name, the call, the answer's data and the record class expected to read it.
  const calls: [string, () => Promise<{ equals(o: unknown): boolean }>, object, { fromJson(j: unknown): unknown }][] = [
    ['tallyUserStatApi', () => TallyUserApi.tallyUserStatApi(ranking()), { rankingList: [{ iconName: '餐饮', percentRatio: 35.2, tallyUserId: 8 }], totalMoney: 120 }, TallyUserStatResponse],
    ['tallyUserPandectApi', () => TallyUserApi.tallyUserPandectApi(overview([3])), { monthIncome: 10, monthList: [{ tallyDate: '2024-05', monthIncome: 10 }] }, TallyUserPandectResponse],
    ['tallyUserPandectDetailApi', () => TallyUserApi.tallyUserPandectDetailApi(categoryBills()), { expendCount: 3.0, monthList: [{ baseList: [{ id: 4 }] }] }, TallyUserPandectDetailResponse],
  ];

  it.each(calls)('%s reads its record', async (_l, call, data, type) => {
    wire.answerData(data);
    // The expected record is built by the same fromJson from the same data. This proves that the
    // endpoint picks the right record class and passes the data on unchanged, not that fromJson
    // reads each field correctly.
    expect((await call()).equals(type.fromJson(data))).toBe(true);
  });

  // Crosses the three calls with three bad answers, giving nine tests. An array holding one object
  // is refused as well: it is not unwrapped.
  it.each(calls.flatMap(([name, call]) => [[name, call, null], [name, call, [{}]], [name, call, 0]] as const))('%s fails on %j data', async (_l, call, data) => {
    wire.answerData(data);
    await expect(call()).rejects.toBeInstanceOf(RecordTypeError);
  });

  // Null stays null and is not turned into [], and a total of 0 is kept as a real value.
  it('a ranking with no list and a zero total is no failure', async () => {
    wire.answerData({ rankingList: null, totalMoney: 0 });
    const r = await TallyUserApi.tallyUserStatApi(ranking());
    expect([r.rankingList, r.totalMoney]).toEqual([null, 0]);
  });
});
