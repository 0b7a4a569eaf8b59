/*
 * Checks `BookApi` in two halves: the requests it puts on the wire, and how it reads what comes
 * back. The recorder stores each request and plays back a prepared answer, so a test sets the
 * answer, makes the call, then looks at `wire.requests` or at the result. Lists are lenient about
 * a non-array but strict about their elements; single objects and the recycle page reject anything
 * that is not an object. Edits resolve with nothing, and server failures pass through.
 */
import { describe, expect, it } from 'vitest';
import { wireRecorderPerTest, type WireRequest } from '../../testing/endpointKit';
import { RecordTypeError } from '../../models/record';
import { BookApi } from './BookApi';
import { BookResponse } from '../../models/response/BookResponse';
import { BookUserResponse } from '../../models/response/BookUserResponse';
import { BookRecycleResponse } from '../../models/response/BookRecycleResponse';
import { BookAddUpdateRequest } from '../../models/request/BookAddUpdateRequest';
import { BookUpdateUserPerRequest } from '../../models/request/BookUpdateUserPerRequest';
import { BookRecycleRequest } from '../../models/request/BookRecycleRequest';

/**
 * The recorder keeps URLs without the host prefix, so expected paths start at `/api`.
 */
const wire = wireRecorderPerTest();

/**
 * Spread into every expected request, so a call that changes the timeout or asks for another
 * response type fails its row.
 */
const DEFAULT = { timeout: 60_000, responseType: undefined };
/**
 * `body: undefined` is part of the expectation: a GET that began to carry a body would no longer
 * match.
 */
const get = (url: string): Partial<WireRequest> => ({ method: 'GET', url, body: undefined, ...DEFAULT });
/**
 * The body is given as exact text, so key order matters, and so do nulls: an add without an id or
 * remark still sends `"id":null` and `"remark":null`.
 */
const post = (url: string, body: string): Partial<WireRequest> => ({ method: 'POST', url, body, ...DEFAULT });
const put = (url: string, body: string): Partial<WireRequest> => ({ method: 'PUT', url, body, ...DEFAULT });

describe('BookApi on the wire', () => {
  // Several rows change data through GET, among them `openClose`, `remove`, `recover` and `clear`.
  // The verb is part of the contract with the server, so the table holds it fixed. The delete row
  // also checks the content type, because its body is a bare array.
  it.each<[string, () => Promise<unknown>, Partial<WireRequest>]>([
    ['bookListApi', () => BookApi.bookListApi(), get('/api/user/appBook')],
    ['bookDetailApi', () => BookApi.bookDetailApi(12), get('/api/user/appBook/12')],
    [
      'bookAddApi',
      () => BookApi.bookAddApi(new BookAddUpdateRequest({ bookName: '旅行', userId: 9 })),
      post('/api/user/appBook', '{"id":null,"bookName":"旅行","userId":9,"remark":null}'),
    ],
    [
      'bookUpdateApi',
      () => BookApi.bookUpdateApi(new BookAddUpdateRequest({ id: 12, bookName: '家庭', userId: 9 })),
      put('/api/user/appBook', '{"id":12,"bookName":"家庭","userId":9,"remark":null}'),
    ],
    ['bookDeleteBatchApi', () => BookApi.bookDeleteBatchApi([12]), { ...post('/api/user/appBook/deleteBatch', '[12]'), contentType: 'application/json' }],
    ['updateBookBudgetApi', () => BookApi.updateBookBudgetApi(12, 1500.5), post('/api/user/appBook/setXfBudget', '{"id":12,"xfBudget":1500.5}')],
    ['setBookBudgetApi', () => BookApi.setBookBudgetApi(12), get('/api/user/appBook/openClose/12')],
    ['bookUserListApi', () => BookApi.bookUserListApi(12), get('/api/user/appBook/bookUser/12')],
    ['userPerApi', () => BookApi.userPerApi(12), get('/api/user/appBook/userPer/12')],
    ['bookUserPerApi', () => BookApi.bookUserPerApi(40), get('/api/user/appBook/bookUserPer/40')],
    [
      'bookUserPerUpdateApi',
      () =>
        BookApi.bookUserPerUpdateApi(
          new BookUpdateUserPerRequest({ amendPer: 'NOT_ALLOW', bookId: 12, delPer: 'ONLY_ONESELF', id: 40, showPer: 'ALL_ALLOW', tallyPer: 'CAN_TALLY', userId: 77 }),
        ),
      post('/api/user/appBook/updateUserPer', '{"amendPer":"NOT_ALLOW","bookId":12,"delPer":"ONLY_ONESELF","id":40,"showPer":"ALL_ALLOW","tallyPer":"CAN_TALLY","userId":77}'),
    ],
    ['bookUserRemoveApi', () => BookApi.bookUserRemoveApi(40), get('/api/user/appBook/remove/40')],
    ['bookUserInviteApi', () => BookApi.bookUserInviteApi(12, 77), post('/api/user/appBook/inviteUser', '{"bookId":12,"userId":77}')],
    ['bookRecycleListApi', () => BookApi.bookRecycleListApi(new BookRecycleRequest({ page: 2, size: 20 })), get('/api/user/appBook/recycle?page=2&size=20')],
    ['bookRecycleRecoverApi', () => BookApi.bookRecycleRecoverApi(12), get('/api/user/appBook/recover/12')],
    ['bookRecycleClearApi', () => BookApi.bookRecycleClearApi(), get('/api/user/appBook/clear')],
  ])('%s', async (_name, call, expected) => {
    // `{}` is an answer every row can live with: `convert.list` reads it as empty,
    // `convert.object` fills in defaults, and the edits ignore it.
    wire.answerData({});
    await call();
    // Guards against a second, hidden request, which looking only at the first would miss.
    expect(wire.requests).toHaveLength(1);
    expect(wire.requests[0]).toMatchObject(expected);
  });

  it('covers every endpoint of the class', () => {
    // Static methods are own properties of the class, next to `length`, `name` and `prototype`;
    // the `typeof` filter drops those three, as none is a function.
    const names = Object.getOwnPropertyNames(BookApi).filter((k) => typeof (BookApi as unknown as Record<string, unknown>)[k] === 'function');
    // A new endpoint breaks this count on purpose: give it a row in the table above, then raise
    // the number.
    expect(names).toHaveLength(16);
  });

  it('a whole budget goes as a JSON number and the id as an integer', async () => {
    wire.answerData(null);
    await BookApi.updateBookBudgetApi(12, 500);
    // Parsed before comparing, so this checks the values and their JSON types: a budget sent as
    // "500" would fail.
    expect(JSON.parse(wire.requests[0].body!)).toEqual({ id: 12, xfBudget: 500 });
  });
});

describe('BookApi results', () => {
  // Deliberately sparse: fields left out are filled in by the model, so results are compared with
  // `equals` against a `fromJson` of the same data.
  const book = { id: 3, bookName: '日常', xfBudget: 800 };

  it.each<[string, unknown, unknown[]]>([
    ['null', null, []],
    ['an object', { id: 1 }, []],
    ['a number', 5, []],
    ['an array of books', [book, { id: 4 }], [BookResponse.fromJson(book), BookResponse.fromJson({ id: 4 })]],
  ])('bookListApi with %s data', async (_l, data, expected) => {
    wire.answerData(data);
    const list = await BookApi.bookListApi();
    // The length comes first because the loop below runs over the actual list; a result that
    // wrongly came back empty would otherwise pass without a single comparison.
    expect(list).toHaveLength(expected.length);
    list.forEach((b, i) => expect(b.equals(expected[i])).toBe(true));
  });

  it.each<[string, () => Promise<unknown>]>([
    ['bookListApi', () => BookApi.bookListApi()],
    ['bookUserListApi', () => BookApi.bookUserListApi(3)],
  ])('%s fails on an array element that is not an object', async (_l, call) => {
    // The valid first element shows that nothing is salvaged: one bad entry rejects the whole list
    // instead of being skipped.
    wire.answerData([{ id: 1 }, 7]);
    await expect(call()).rejects.toBeInstanceOf(RecordTypeError);
  });

  it('bookUserListApi reads members in order', async () => {
    wire.answerData([{ id: 40, userId: 77, nick: 'a' }, { id: 41, userId: 78 }]);
    const members = await BookApi.bookUserListApi(3);
    // The ids pair a membership (40) with a user (77). Both are numbers, so a mix-up between them
    // would not show up as a type error.
    expect(members.map((m) => [m.id, m.userId])).toEqual([[40, 77], [41, 78]]);
    expect(members[0]).toBeInstanceOf(BookUserResponse);
  });

  // Each entry holds name, call, good data and the expected model. The next two tests share the
  // table: the first uses all four items, the second only the name and the call.
  const objectEndpoints: [string, () => Promise<{ equals(o: unknown): boolean }>, object, unknown][] = [
    ['bookDetailApi', () => BookApi.bookDetailApi(3), book, BookResponse.fromJson(book)],
    ['userPerApi', () => BookApi.userPerApi(3), { id: 40, showPer: 'ONLY_ONESELF' }, BookUserResponse.fromJson({ id: 40, showPer: 'ONLY_ONESELF' })],
    ['bookUserPerApi', () => BookApi.bookUserPerApi(40), { id: 40, delPer: 'X' }, BookUserResponse.fromJson({ id: 40, delPer: 'X' })],
    ['bookRecycleListApi', () => BookApi.bookRecycleListApi(new BookRecycleRequest({ page: 1, size: 20 })), { list: [book], pages: 1, total: 1 }, BookRecycleResponse.fromJson({ list: [book], pages: 1, total: 1 })],
  ];

  it.each(objectEndpoints)('%s reads an object', async (_l, call, data, expected) => {
    wire.answerData(data);
    // The expected model is built from the same data by `fromJson`, so this proves that the
    // endpoint picks the right model and passes the data on whole, not how single fields are read.
    expect((await call()).equals(expected)).toBe(true);
  });

  // Crosses the four endpoints with null, `[]` and 'x', giving twelve cases. `as const` keeps each
  // row a fixed triple, so the callback's arguments keep their types. A null that means an empty
  // list in `bookListApi` is a failure here.
  it.each(objectEndpoints.flatMap(([name, call]) => [[name, call, null], [name, call, []], [name, call, 'x']] as const))('%s fails on %j data', async (_l, call, data) => {
    wire.answerData(data);
    await expect(call()).rejects.toBeInstanceOf(RecordTypeError);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['bookAddApi', () => BookApi.bookAddApi(new BookAddUpdateRequest({ bookName: 'a', userId: 1 }))],
    ['bookDeleteBatchApi', () => BookApi.bookDeleteBatchApi([1])],
    ['setBookBudgetApi', () => BookApi.setBookBudgetApi(1)],
    ['bookRecycleClearApi', () => BookApi.bookRecycleClearApi()],
  ])('%s ignores the data it gets back', async (_l, call) => {
    // `toBeUndefined` also makes sure that the server's data does not leak out through a
    // `Promise<void>`.
    wire.answerData({ whatever: [1, 2] });
    await expect(call()).resolves.toBeUndefined();
  });

  it('passes a server failure through unchanged', async () => {
    // `answer` sets the complete reply, envelope included, where `answerData` sets only its data
    // part; a failure code can be given only this way.
    wire.answer({ code: 500, message: '账本不存在' });
    await expect(BookApi.bookDetailApi(3)).rejects.toThrow('账本不存在');
  });
});
