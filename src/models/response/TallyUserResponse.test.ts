/*
 * Checks which category fields are required, how deleted bills relate to full ones, and the key
 * order of the related requests. The category tests start from one complete fixture and copy it
 * before removing or nulling a key, so no case affects the next. The bill tests compare two record
 * types that share field names but hold different picture types.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../record';
import { ImgItem } from '../common/ImgItem';
import { TallyUserResponse } from './TallyUserResponse';
import { TallyCommonResponse } from './TallyCommonResponse';
import { TallyUserInfoRecycleItem } from './TallyUserInfoRecycleItem';
import { TallyUserInfoRecycleResponse } from './TallyUserInfoRecycleResponse';
import { UserTallyInfoResponse } from './UserTallyInfoResponse';
import { UserTallyPandectResponse_ImgItem } from './UserTallyPandectResponse';
import { TallyUserAddUpdateRequrst } from '../request/TallyUserAddUpdateRequrst';
import { TallyUserExportRequest } from '../request/TallyUserExportRequest';

/**
 * A complete category whose four optional fields are null; it must come back from toJson
 * unchanged, nulls included.
 */
const category = {
  id: 8, userId: 9, tallyCommonId: 2, iconImg: '/icons/tally/canyin.png', iconName: '餐饮', tallyType: 'EXPEND',
  num: null, remark: null, del: false, createName: null, createTime: '2024-01-01 00:00:00', updateTime: null,
};
/**
 * Together with the optional names below, these cover the twelve fields of the record; a field
 * whose requirement changes has to move between the lists.
 */
const required = ['id', 'userId', 'tallyCommonId', 'iconImg', 'iconName', 'tallyType', 'del', 'createTime'];
const optional = ['num', 'remark', 'createName', 'updateTime'];

describe('a user category', () => {
  it('reads a full category', () => {
    expect(TallyUserResponse.fromJson(category).toJson()).toEqual(category);
  });

  // Eight keys with two faults each give sixteen cases, as a missing key and an explicit null must
  // both be refused.
  it.each(required.flatMap((k) => [[k, 'missing'], [k, 'null']]))('fails when required %s is %s', (key, how) => {
    // The copy keeps the shared fixture whole, since a key is deleted or overwritten next.
    const json: Record<string, unknown> = { ...category };
    if (how === 'missing') delete json[key];
    else json[key] = null;
    expect(() => TallyUserResponse.fromJson(json)).toThrow(RecordTypeError);
  });

  it('leaves the four optional fields null when missing', () => {
    const json: Record<string, unknown> = { ...category };
    for (const k of optional) delete json[k];
    const c = TallyUserResponse.fromJson(json);
    expect(optional.map((k) => c[k as keyof typeof c])).toEqual([null, null, null, null]);
  });

  it('a catalogue entry has every field nullable and an int flag', () => {
    const e = TallyCommonResponse.fromJson({ id: 2, isDefault: 1.0 });
    expect([e.id, e.isDefault, e.iconName]).toEqual([2, 1, null]);
    // Booleans are not converted to 0 or 1, so an int flag sent as true is an error.
    expect(() => TallyCommonResponse.fromJson({ isDefault: true })).toThrow(RecordTypeError);
  });

  it('a category to save writes iconName, id, tallyCommonId, tallyType', () => {
    const json = new TallyUserAddUpdateRequrst({ iconName: '奶茶', tallyCommonId: 2, tallyType: 'EXPEND' }).toJson();
    // The missing id is written as null and not dropped, and it stands second whatever order the
    // constructor received.
    expect(JSON.stringify(json)).toBe('{"iconName":"奶茶","id":null,"tallyCommonId":2,"tallyType":"EXPEND"}');
  });
});

describe('deleted bills', () => {
  it('carry the 21 keys of a full bill, in its order, with the month view pictures', () => {
    // The deleted bill spreads the full bill's fields and overrides imgs in place, so both the
    // names and their order must match.
    expect(TallyUserInfoRecycleItem.fieldNames).toEqual(UserTallyInfoResponse.fieldNames);
    const item = TallyUserInfoRecycleItem.fromJson({ id: 1, imgs: [{ url: 'u' }] });
    expect(item.imgs![0]).toBeInstanceOf(UserTallyPandectResponse_ImgItem);
    expect(item.imgs![0]).not.toBeInstanceOf(ImgItem);
    // The same JSON read as the two types gives unequal records, because equality also depends on
    // the record type.
    expect(item.equals(UserTallyInfoResponse.fromJson({ id: 1, imgs: [{ url: 'u' }] }))).toBe(false);
  });

  it('a page reads its list, pages and total', () => {
    const page = TallyUserInfoRecycleResponse.fromJson({ list: [{ id: 1 }], pages: 1.0, total: 1 });
    expect([page.list!.length, page.pages, page.total]).toEqual([1, 1, 1]);
  });
});

describe('export arguments', () => {
  it('keep the declared order bookId, endDate, startDate', () => {
    // startDate is passed before endDate here on purpose: the output follows the record's
    // declaration, not the argument order.
    expect(Object.keys(new TallyUserExportRequest({ bookId: 3, startDate: '2024-01-01', endDate: '2024-01-31' }).toJson())).toEqual(['bookId', 'endDate', 'startDate']);
  });
});
