/*
 * Checks how notices, remark presets and picture groups treat missing data. The notice page falls
 * back to empty values, the other two give null, and a notice item insists on `id` and `del`.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../record';
import { SysNoticeResponse } from './SysNoticeResponse';
import { SysNoticeItem } from './SysNoticeItem';
import { AppNotesResponse } from './AppNotesResponse';
import { AppImgResponse } from './AppImgResponse';
import { SysNoticeRequest } from '../request/SysNoticeRequest';

describe('notice page defaults', () => {
  // Defaults apply to an explicit null just as they do to a missing key.
  it.each<[string, Record<string, unknown>]>([
    ['an empty object', {}],
    ['nulls', { list: null, pages: null, total: null }],
  ])('%s reads as an empty page', (_label, json) => {
    const page = SysNoticeResponse.fromJson(json);
    expect(page.list).toEqual([]);
    expect(page.pages).toBe(0);
    expect(page.total).toBe(0);
  });

  it('a preset page has no defaults', () => {
    const page = AppNotesResponse.fromJson({});
    expect([page.list, page.pages, page.total]).toEqual([null, null, null]);
  });
});

describe('notice items', () => {
  // Required fields accept neither a missing key nor a null, so the page's own defaults do not
  // rescue a bad item.
  it.each<[string, Record<string, unknown>]>([
    ['without id', { del: false }],
    ['with id null', { id: null, del: false }],
    ['without del', { id: 1 }],
  ])('an item %s fails the whole page', (_label, item) => {
    // The first item is valid, so the error can only come from the second; the good one is not
    // kept.
    expect(() => SysNoticeResponse.fromJson({ list: [{ id: 2, del: false }, item] })).toThrow(RecordTypeError);
  });

  it('reads a notice with its optional texts as null', () => {
    const n = SysNoticeItem.fromJson({ id: 4, del: false, title: '维护通知', content: '<p>今晚</p>' });
    // `remark` and `createTime` were not sent and still read as null instead of throwing.
    expect(n).toMatchObject({ id: 4, del: false, title: '维护通知', content: '<p>今晚</p>', remark: null, createTime: null });
  });

  it('the page query uses its own key names', () => {
    expect(JSON.stringify(new SysNoticeRequest({ pageNum: 1, pageSize: 10 }).toJson())).toBe('{"pageNum":1,"pageSize":10}');
  });
});

describe('picture groups', () => {
  it('a group without its list reads the list as null', () => {
    // There is no default here, so null has to be handled apart from an empty group.
    expect(AppImgResponse.fromJson({ createDate: '2026-12-01' }).imgList).toBeNull();
  });
});
