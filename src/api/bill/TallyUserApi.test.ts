/*
 * Checks the category, recycle-bin and export endpoints of `TallyUserApi`. The category tests set
 * an answer on the recorder, make the call and inspect the request or the parsed result. The
 * export gets its own group because it asks for raw bytes, and an error can arrive as JSON bytes
 * in place of the file, so it has to look into the answer before returning it. A log sink is
 * installed around every test, since the export's log lines reveal which path it took and must not
 * give away the file's content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wireRecorderPerTest, type WireRequest } from '../../testing/endpointKit';
import { RecordTypeError } from '../../models/record';
import { apiRequest } from '../../utils/ApiRequest';
import { errorText, PlainException } from '../../platform/errors';
import { logger } from '../../platform/logger';
import { TallyUserApi } from './TallyUserApi';
import { TallyUserResponse } from '../../models/response/TallyUserResponse';
import { TallyCommonResponse } from '../../models/response/TallyCommonResponse';
import { TallyUserInfoRecycleResponse } from '../../models/response/TallyUserInfoRecycleResponse';
import { TallyUserAddUpdateRequrst } from '../../models/request/TallyUserAddUpdateRequrst';
import { TallyUserInfoRecycleRequest } from '../../models/request/TallyUserInfoRecycleRequest';
import { TallyUserExportRequest } from '../../models/request/TallyUserExportRequest';

const wire = wireRecorderPerTest();
/**
 * Filled by the sink below and emptied before each test, so assertions on it see only the current
 * test's lines.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  logger.setSink((l) => lines.push(l));
});
// The logger is shared by the whole module graph; without the reset, later code would go on
// writing into this array.
afterEach(() => logger.resetSink());

const DEFAULT = { timeout: 60_000, responseType: undefined };
const get = (url: string): Partial<WireRequest> => ({ method: 'GET', url, body: undefined, ...DEFAULT });
/**
 * A complete category. `createTime` is required by the model, which a later test shows by leaving
 * it out.
 */
const category = {
  id: 8, userId: 9, tallyCommonId: 2, iconImg: '/i/canyin.png', iconName: '餐饮', tallyType: 'EXPEND', del: false, createTime: '2024-01-01 00:00:00',
};
const exportRequest = new TallyUserExportRequest({ bookId: 3, startDate: '2024-01-01', endDate: '2024-01-31' });
/**
 * Turns JSON text into the bytes an export would receive, to imitate an envelope arriving where a
 * file was expected.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);
/** The start of a zip container, as spreadsheet files begin. */
const SHEET = Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x06, 0x00, 0x08, 0x00, 0x00, 0x00, 0x21, 0x00, 0xff, 0xfe]);

describe('TallyUserApi (categories) on the wire', () => {
  // Nine of the ten endpoints; the export has its own test because its response type differs from
  // `DEFAULT`. The order in `[9,4,7]` is the payload of the sort call, so the ids must go out
  // unsorted.
  it.each<[string, () => Promise<unknown>, Partial<WireRequest>]>([
    ['getTallyUserList', () => TallyUserApi.getTallyUserList('EXPEND'), get('/api/user/appTallyUser/list/EXPEND')],
    ['getTallyCommonList', () => TallyUserApi.getTallyCommonList('INCOME'), get('/api/user/appTallyCommon/INCOME')],
    [
      'addTallyUser',
      () => TallyUserApi.addTallyUser(new TallyUserAddUpdateRequrst({ iconName: '奶茶', tallyCommonId: 2, tallyType: 'EXPEND' })),
      { method: 'POST', url: '/api/user/appTallyUser', body: '{"iconName":"奶茶","id":null,"tallyCommonId":2,"tallyType":"EXPEND"}', ...DEFAULT },
    ],
    [
      'updateTallyUser',
      () => TallyUserApi.updateTallyUser(new TallyUserAddUpdateRequrst({ iconName: '早餐', id: 8, tallyCommonId: 2, tallyType: 'EXPEND' })),
      { method: 'PUT', url: '/api/user/appTallyUser', body: '{"iconName":"早餐","id":8,"tallyCommonId":2,"tallyType":"EXPEND"}', ...DEFAULT },
    ],
    ['sortTallyUser', () => TallyUserApi.sortTallyUser([9, 4, 7]), { method: 'POST', url: '/api/user/appTallyUser/ranking', body: '[9,4,7]', contentType: 'application/json', ...DEFAULT }],
    ['deleteTallyUser', () => TallyUserApi.deleteTallyUser([8]), { method: 'POST', url: '/api/user/appTallyUser/deleteBatch', body: '[8]', contentType: 'application/json', ...DEFAULT }],
    [
      'getTallyUserInfoRecycleList',
      () => TallyUserApi.getTallyUserInfoRecycleList(new TallyUserInfoRecycleRequest({ page: 2, size: 20 })),
      get('/api/user/appTallyUserInfo/recycle?page=2&size=20'),
    ],
    ['TallyUserInfoRecoverApi', () => TallyUserApi.TallyUserInfoRecoverApi(21), get('/api/user/appTallyUserInfo/recover/21')],
    ['TallyUserInfoRecycleClearApi', () => TallyUserApi.TallyUserInfoRecycleClearApi(), get('/api/user/appTallyUserInfo/clear')],
  ])('%s', async (_name, call, expected) => {
    // Null suits every row: the two lists and the recycle page read it as empty, and the remaining
    // calls ignore it.
    wire.answerData(null);
    await call();
    expect(wire.requests).toHaveLength(1);
    expect(wire.requests[0]).toMatchObject(expected);
  });

  it('exportTallyUser asks for bytes with bookId, startDate, endDate in that order', async () => {
    // `answer` is used rather than `answerData`: a file comes as the bare reply, with no envelope
    // around it.
    wire.answer(SHEET.buffer);
    await TallyUserApi.exportTallyUser(exportRequest);
    expect(wire.requests[0]).toMatchObject({
      method: 'GET',
      url: '/api/user/appTallyUserInfo/export?bookId=3&startDate=2024-01-01&endDate=2024-01-31',
      body: undefined,
      timeout: 60_000,
      responseType: 'arraybuffer',
    });
  });

  it('a direction path parameter is encoded as one segment', async () => {
    wire.answerData([]);
    // Slashes become %2F and the question mark %3F, so the text stays a single path segment.
    // Unencoded, the `?` would start a query string and the slashes would change which path is
    // called.
    await TallyUserApi.getTallyUserList('EXPEND/../x?y');
    expect(wire.requests[0].url).toBe('/api/user/appTallyUser/list/EXPEND%2F..%2Fx%3Fy');
  });

  it('covers every endpoint of the class', () => {
    // Nine rows in the table plus the export make ten. A new method fails here until it has its
    // own wire check and the number is raised.
    expect(Object.getOwnPropertyNames(TallyUserApi).filter((k) => typeof (TallyUserApi as unknown as Record<string, unknown>)[k] === 'function')).toHaveLength(10);
  });
});

describe('TallyUserApi (categories) results', () => {
  it.each<[string, unknown, number]>([
    ['null', null, 0],
    ['an object', { list: [] }, 0],
    ['two categories', [category, { ...category, id: 9 }], 2],
  ])('getTallyUserList with %s data', async (_l, data, length) => {
    wire.answerData(data);
    const list = await TallyUserApi.getTallyUserList('EXPEND');
    // `slice` derives the expected ids from the length: 0 gives `[]`, 2 gives `[8, 9]`. This also
    // checks the order, and it covers the empty cases, where the loop below has nothing to visit.
    expect(list.map((c) => c.id)).toEqual([8, 9].slice(0, length));
    list.forEach((c) => expect(c).toBeInstanceOf(TallyUserResponse));
  });

  it('getTallyUserList fails as a whole when one category lacks createTime', async () => {
    // Destructuring makes a copy without `createTime` and leaves the shared `category` intact for
    // the other tests.
    const { createTime: _dropped, ...incomplete } = category;
    wire.answerData([category, incomplete]);
    // The complete first category is not returned on its own: one unreadable entry rejects the
    // whole list.
    await expect(TallyUserApi.getTallyUserList('EXPEND')).rejects.toBeInstanceOf(RecordTypeError);
  });

  it('getTallyCommonList reads the catalogue, and not-an-array as empty', async () => {
    wire.answerData([{ id: 2, iconName: '餐饮', isDefault: 1 }]);
    const [entry] = await TallyUserApi.getTallyCommonList('EXPEND');
    expect(entry.equals(TallyCommonResponse.fromJson({ id: 2, iconName: '餐饮', isDefault: 1 }))).toBe(true);
    // The second answer replaces the first, so both cases fit in one test; a number reads as an
    // empty list just as null does.
    wire.answerData(5);
    expect(await TallyUserApi.getTallyCommonList('EXPEND')).toEqual([]);
  });

  // More lenient than the book recycle list, which rejects all of these. The page comes back with
  // null in `list`, `pages` and `total`, not with `[]` and 0, so a caller must handle a null list.
  it.each<[string, unknown]>([
    ['null', null],
    ['an array', [{ id: 1 }]],
    ['a text', 'x'],
  ])('getTallyUserInfoRecycleList reads %s as an empty page', async (_l, data) => {
    wire.answerData(data);
    const page = await TallyUserApi.getTallyUserInfoRecycleList(new TallyUserInfoRecycleRequest({ page: 1, size: 20 }));
    expect([page.list, page.pages, page.total]).toEqual([null, null, null]);
  });

  it('getTallyUserInfoRecycleList still fails on an object with a wrong type', async () => {
    // The leniency ends once the answer is an object: its fields are then checked, and the text
    // '3' is not taken for the number 3.
    wire.answerData({ total: '3' });
    await expect(TallyUserApi.getTallyUserInfoRecycleList(new TallyUserInfoRecycleRequest({ page: 1, size: 20 }))).rejects.toBeInstanceOf(RecordTypeError);
  });

  it('getTallyUserInfoRecycleList reads a page', async () => {
    wire.answerData({ list: [{ id: 21, money: 5 }], pages: 1, total: 1 });
    const page = await TallyUserApi.getTallyUserInfoRecycleList(new TallyUserInfoRecycleRequest({ page: 1, size: 20 }));
    expect(page.equals(TallyUserInfoRecycleResponse.fromJson({ list: [{ id: 21, money: 5 }], pages: 1, total: 1 }))).toBe(true);
  });
});

describe('exportTallyUser', () => {
  // `SHEET` is sixteen bytes long. The ten logged ones are its hex values in decimal, 0x50 as 80
  // and 0x4b as 75. Of the rest, 0x21 (33), 0xff (255) and 0xfe (254) occur nowhere in the first
  // ten, so finding one in a log line would mean that more had been written. 'PK' is the text form
  // of the first two bytes and would betray a content dump.
  it('returns spreadsheet bytes unchanged and logs only their kind, size and first ten bytes', async () => {
    wire.answer(SHEET.buffer);
    const bytes = await TallyUserApi.exportTallyUser(exportRequest);
    expect(Array.from(bytes)).toEqual(Array.from(SHEET));
    // The prefix filter picks out the export's own lines and compares them in order, so an extra
    // or missing line fails too.
    expect(lines.filter((l) => l.startsWith('导出'))).toEqual([
      '导出请求参数: {"bookId":3,"startDate":"2024-01-01","endDate":"2024-01-31"}',
      '导出响应类型: ArrayBuffer',
      `导出响应长度：${SHEET.length}`,
      '导出响应前 10 字节：[80, 75, 3, 4, 20, 0, 6, 0, 8, 0]',
    ]);
    // This line starts with other characters, so the filter above skips it and it is checked
    // separately.
    expect(lines).toContain('响应数据为 Excel 文件，继续下载');
    // Nothing of the answer past its first ten bytes reaches a line.
    expect(lines.join('\n')).not.toMatch(/\b33\b|255|254|PK/);
  });

  // Being JSON is not enough to fail: only a code other than 0 marks an error. These answers are
  // returned untouched, but without the log line that announces an Excel file.
  it.each<[string, string]>([
    ['code 0', '{"code":0,"data":null}'],
    ['no code', '{"rows":[]}'],
  ])('a JSON object with %s comes back as bytes', async (_l, text) => {
    wire.answer(utf8(text).buffer);
    const bytes = await TallyUserApi.exportTallyUser(exportRequest);
    expect(new TextDecoder().decode(bytes)).toBe(text);
    expect(lines).not.toContain('响应数据为 Excel 文件，继续下载');
  });

  // The message in the envelope becomes the error text; where it is missing, a general text stands
  // in, so the user never gets an empty error.
  it.each<[string, string, string]>([
    ['with a message', '{"code":500,"message":"导出范围过大"}', '导出范围过大'],
    ['without a message', '{"code":500}', '操作失败'],
  ])('an error envelope in place of the file fails %s', async (_l, text, expected) => {
    wire.answer(utf8(text).buffer);
    // `catch` turns the rejection into a value that can be inspected. If the export wrongly
    // succeeded, `failure` would hold bytes and the comparison below would fail.
    const failure = await TallyUserApi.exportTallyUser(exportRequest).catch((e: unknown) => e);
    expect(errorText(failure)).toBe(expected);
  });

  it('an answer that is not bytes fails with the type error', async () => {
    wire.answer('not bytes');
    const failure = await TallyUserApi.exportTallyUser(exportRequest).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlainException);
    // This error shows an 'Exception: ' prefix that the envelope errors above do not have; the
    // text is compared in full to keep that difference.
    expect(errorText(failure)).toBe('Exception: 导出响应类型错误');
    expect(lines).toContain('导出响应类型错误：string');
  });

  it.each<[string, unknown]>([
    ['an empty byte array', new Uint8Array(0)],
    ['a list of byte values', []],
  ])('%s from the wrapper is returned as bytes and treated as the file', async (_l, data) => {
    // The wrapper itself refuses an empty answer; the endpoint's own handling is checked directly.
    vi.spyOn(apiRequest, 'get').mockResolvedValue(data);
    const bytes = await TallyUserApi.exportTallyUser(exportRequest);
    // For the `[]` case this proves a conversion: a plain list goes in and a `Uint8Array` comes
    // out.
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes.length).toBe(0);
    // Zero bytes still run through every log step, and the first-ten excerpt is simply `[]`. An
    // empty answer is no JSON envelope, so it counts as the file.
    expect(lines).toContain('导出响应长度：0');
    expect(lines).toContain('导出响应前 10 字节：[]');
    expect(lines).toContain('响应数据为 Excel 文件，继续下载');
  });

  // 256 is one more than a byte can hold. A `Uint8Array` would silently wrap it to 0, so the whole
  // list is refused rather than converted into a corrupted file.
  it.each<[string, unknown]>([
    ['numbers outside a byte', [1, 256]],
    ['an object', { a: 1 }],
    ['null', null],
  ])('%s from the wrapper is not bytes', async (_l, data) => {
    vi.spyOn(apiRequest, 'get').mockResolvedValue(data);
    // Rejects with `PlainException`, not the `RecordTypeError` of the model readers, as no model
    // is involved in an export.
    await expect(TallyUserApi.exportTallyUser(exportRequest)).rejects.toBeInstanceOf(PlainException);
  });
});
