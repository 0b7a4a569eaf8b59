/*
 * Checks the preset, picture and notice endpoints in both directions, with the server's answers
 * supplied by a mock. A table of calls fixes the verb, URL and body that go out, and the other
 * groups fix what comes back for good, empty and malformed data. Each test sets its answer first,
 * then calls the endpoint, because the call consumes whatever answer is in place. The groups also
 * record where the classes differ in strictness: some shapes read as empty, others reject with
 * RecordTypeError.
 */
import { describe, expect, it } from 'vitest';
import { apiMockPerTest } from '../../testing/endpointKit';
import { AppNotesApi } from './AppNotesApi';
import { AppImgApi } from './AppImgApi';
import { SysNoticeApi } from './SysNoticeApi';
import { RecordTypeError } from '../../models/record';
import { AppNotesRequest } from '../../models/request/AppNotesRequest';
import { SysNoticeRequest } from '../../models/request/SysNoticeRequest';
import { AppNotesItem } from '../../models/response/AppNotesItem';
import { SysNoticeItem } from '../../models/response/SysNoticeItem';

const api = apiMockPerTest();

/**
 * Leads every URL in the table below, as these are compared with their base. The statistics tests
 * compare URLs without it.
 */
const B = '/zimvo';

/**
 * Each row holds a label, the call, the verb, the URL and, for the two deletes, the JSON body. The
 * first row shows why the name must be encoded: a raw & would end the parameter, so it has to go
 * out as %26, and the spaces as %20. The paged rows prove that a request given as `data` on a GET
 * ends up in the query string.
 */
const golden: [string, () => Promise<unknown>, string, string, string?][] = [
  ['AppNotesApi.getAppNotesPull', () => AppNotesApi.getAppNotesPull('餐饮 & 外卖'), 'GET', `${B}/api/user/appNotes/pull?name=%E9%A4%90%E9%A5%AE%20%26%20%E5%A4%96%E5%8D%96`],
  ['AppNotesApi.getAppNotesList', () => AppNotesApi.getAppNotesList(new AppNotesRequest({ page: 3, size: 20 })), 'GET', `${B}/api/user/appNotes?page=3&size=20`],
  ['AppNotesApi.deleteAppNotesApi', () => AppNotesApi.deleteAppNotesApi([5, 6]), 'POST', `${B}/api/user/appNotes/deleteBatch`, '[5,6]'],
  ['AppImgApi.getAppImgList', () => AppImgApi.getAppImgList(), 'GET', `${B}/api/user/appImg`],
  ['AppImgApi.deleteAppImgApi', () => AppImgApi.deleteAppImgApi([9]), 'POST', `${B}/api/user/appImg/deleteBatch`, '[9]'],
  ['SysNoticeApi.getAppNotesList', () => SysNoticeApi.getAppNotesList(new SysNoticeRequest({ pageNum: 2, pageSize: 10 })), 'GET', `${B}/api/user/sysNotice?pageNum=2&pageSize=10`],
  ['SysNoticeApi.getLatestNotice', () => SysNoticeApi.getLatestNotice(), 'GET', `${B}/api/user/sysNotice/newNotRead`],
  ['SysNoticeApi.getUnreadCount', () => SysNoticeApi.getUnreadCount(), 'GET', `${B}/api/user/sysNotice/count`],
  ['SysNoticeApi.getAppNotesDetail', () => SysNoticeApi.getAppNotesDetail(31), 'GET', `${B}/api/user/sysNotice/read/31`],
];

describe('requests of the preset, picture and notice endpoints', () => {
  it.each(golden)('%s', async (name, call, method, url, body) => {
    // An answer every convention of these accepts: the count needs an integer, the rest an object.
    api.answer(name.endsWith('getUnreadCount') ? 0 : { id: 1, del: false });
    // The result is ignored, but a failed conversion would reject here and fail the row before its
    // request is checked.
    await call();
    // For the seven GET rows the tuple has no fifth element, so body is undefined and stands for a
    // request without one.
    api.expectOnlyRequest({ method, url, body });
  });
});

describe('the preset pull', () => {
  const preset = { id: 1, comment: '午饭', name: '餐饮' };

  // Objects and other values take different branches. An object counts only through an array under
  // "data", so { data: preset } gives 0 and is not wrapped into a list of one. The text, null and
  // the number skip that branch and become [] in convert.list.
  it.each<[string, unknown, number]>([
    ['an object holding the array under "data"', { data: [preset], other: 1 }, 1],
    ['a bare array', [preset, preset], 2],
    ['an object whose "data" is null', { data: null }, 0],
    ['an object whose "data" is an object', { data: preset }, 0],
    ['an object holding the array under another key', { list: [preset] }, 0],
    ['an empty array', [], 0],
    ['a plain text', 'x', 0],
    ['null', null, 0],
    ['a number', 3, 0],
  ])('%s', async (_label, data, count) => {
    api.answer(data);
    const list = await AppNotesApi.getAppNotesPull('餐饮');
    expect(list).toHaveLength(count);
    // For the rows expecting 0 this loop does nothing and the length is the whole check.
    list.forEach((p) => {
      expect(p).toBeInstanceOf(AppNotesItem);
      expect(p.comment).toBe('午饭');
    });
  });

  // The two rows fail at different depths. The 1 is refused by convert.list for not being an
  // object, and the valid preset before it is lost too; { comment: 5 } gets past that check and is
  // refused by fromJson.
  it.each<[string, unknown]>([
    ['a number inside "data"', { data: [preset, 1] }],
    ['a wrong type inside the bare array', [{ comment: 5 }]],
  ])('fails whole on %s', async (_label, data) => {
    api.answer(data);
    await expect(AppNotesApi.getAppNotesPull('餐饮')).rejects.toBeInstanceOf(RecordTypeError);
  });
});

describe('results of the preset, picture and notice endpoints', () => {
  // An empty object satisfies convert.object, so the call succeeds and the absent fields read as
  // null. Code using a preset page has to handle a null list.
  it('a preset page from {} has no defaults', async () => {
    api.answer({});
    const page = await AppNotesApi.getAppNotesList(new AppNotesRequest({ page: 1, size: 20 }));
    expect([page.list, page.pages, page.total]).toEqual([null, null, null]);
  });

  // The notice page differs from the preset page on the same answer: its record fills in [] and 0,
  // so its list can be iterated directly.
  it('a notice page from {} is empty with zeros', async () => {
    api.answer({});
    const page = await SysNoticeApi.getAppNotesList(new SysNoticeRequest({ pageNum: 1, pageSize: 10 }));
    expect([page.list, page.pages, page.total]).toEqual([[], 0, 0]);
  });

  // One bad item costs the whole page, including the valid notice with id 1 ahead of it.
  it('a notice page fails whole on an item without id', async () => {
    api.answer({ list: [{ id: 1, del: false }, { del: false }], pages: 1, total: 2 });
    await expect(SysNoticeApi.getAppNotesList(new SysNoticeRequest({ pageNum: 1, pageSize: 10 }))).rejects.toBeInstanceOf(RecordTypeError);
  });

  // The second group has no imgList and reads as null, not [], so a caller must check before
  // iterating.
  it('picture groups keep the server order; a group without its list reads null', async () => {
    api.answer([{ createDate: '2026-12-02', imgList: [{ id: 3, img: 'https://oss/3.jpg' }] }, { createDate: '2026-12-01' }]);
    const groups = await AppImgApi.getAppImgList();
    expect(groups.map((g) => g.createDate)).toEqual(['2026-12-02', '2026-12-01']);
    expect(groups[0].imgList![0]).toMatchObject({ id: 3, img: 'https://oss/3.jpg' });
    expect(groups[1].imgList).toBeNull();
  });

  it.each([null, {}, 'x'])('picture groups with data %j are an empty list', async (data) => {
    api.answer(data);
    await expect(AppImgApi.getAppImgList()).resolves.toEqual([]);
  });

  // getLatestNotice tests for null before converting; without that step, convert.object would
  // reject and "nothing unread" would look like an error.
  it('the latest notice is null when nothing is unread, a notice otherwise', async () => {
    api.answer(null);
    await expect(SysNoticeApi.getLatestNotice()).resolves.toBeNull();
    api.answer({ id: 8, del: false, title: '新功能' });
    const n = await SysNoticeApi.getLatestNotice();
    expect(n).toBeInstanceOf(SysNoticeItem);
    expect(n?.title).toBe('新功能');
  });

  it('the unread count is an integer', async () => {
    api.answer(3);
    await expect(SysNoticeApi.getUnreadCount()).resolves.toBe(3);
  });

  // Marks the limits of tolerance. Only null or undefined means "no notice", so [] is an error; a
  // count is neither rounded from 3.5 nor parsed from "3"; and { id: 1 } fails because a notice
  // needs del.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getLatestNotice with []', () => SysNoticeApi.getLatestNotice(), []],
    ['getLatestNotice with a text', () => SysNoticeApi.getLatestNotice(), 'x'],
    ['getUnreadCount with null', () => SysNoticeApi.getUnreadCount(), null],
    ['getUnreadCount with 3.5', () => SysNoticeApi.getUnreadCount(), 3.5],
    ['getUnreadCount with "3"', () => SysNoticeApi.getUnreadCount(), '3'],
    ['getAppNotesDetail with null', () => SysNoticeApi.getAppNotesDetail(1), null],
    ['getAppNotesDetail without del', () => SysNoticeApi.getAppNotesDetail(1), { id: 1 }],
    ['the notice page with null', () => SysNoticeApi.getAppNotesList(new SysNoticeRequest({ pageNum: 1, pageSize: 10 })), null],
    ['the preset page with null', () => AppNotesApi.getAppNotesList(new AppNotesRequest({ page: 1, size: 20 })), null],
    ['the preset page with []', () => AppNotesApi.getAppNotesList(new AppNotesRequest({ page: 1, size: 20 })), []],
  ])('%s fails with a type error', async (_label, call, data) => {
    api.answer(data);
    await expect(call()).rejects.toBeInstanceOf(RecordTypeError);
  });

  // 'ok' would fail an object conversion, so resolving to undefined shows that the deletes never
  // inspect their data.
  it.each<[string, () => Promise<unknown>]>([
    ['deleteAppNotesApi', () => AppNotesApi.deleteAppNotesApi([1])],
    ['deleteAppImgApi', () => AppImgApi.deleteAppImgApi([1])],
  ])('%s ignores its data', async (_name, call) => {
    api.answer('ok');
    await expect(call()).resolves.toBeUndefined();
  });
});
