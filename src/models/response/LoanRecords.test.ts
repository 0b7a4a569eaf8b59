/*
 * Checks loan records as they are read and loan requests as they are written, with one shared
 * picture as input for both. Reading covers absent pictures, the two separate picture types and
 * the failure of a page with a bad item. Writing covers the exact keys, their order and the nulls
 * for unset fields.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../record';
import { ImgItem } from '../common/ImgItem';
import { BorrowInfoItem } from './BorrowInfoItem';
import { BorrowInfoImg } from './BorrowInfoImg';
import { BorrowInfoDetailItem } from './BorrowInfoDetailItem';
import { BorrowInfoListResponse } from './BorrowInfoListResponse';
import { BorrowInfoAddUpdateRequest } from '../request/BorrowInfoAddUpdateRequest';
import { BorrowDetailAddUpdateRequest } from '../request/BorrowDetailAddUpdateRequest';
import { BorrowInfoListRequest } from '../request/BorrowInfoListRequest';
import { BorrowInfoDetailRequest } from '../request/BorrowInfoDetailRequest';

/**
 * Holds all four picture keys, `msg` as an explicit null, so that written pictures can be compared
 * with it directly.
 */
const pic = { isAdd: true, msg: null, order: 0, url: 'https://oss/x.jpg' };

describe('loan records', () => {
  // A missing list and a null one both read as null, while an empty list stays empty, so callers
  // can meet either form.
  it.each<[string, unknown, unknown]>([
    ['missing', undefined, null],
    ['null', null, null],
    ['empty', [], []],
  ])('pictures %s read as %j', (_label, img, expected) => {
    // An undefined `img` leaves the key out altogether, which keeps the missing case distinct from
    // the null one.
    expect(BorrowInfoItem.fromJson(img === undefined ? { id: 1 } : { id: 1, img }).img).toEqual(expected);
  });

  it('a record picture and an entry picture are separate types with the same keys', () => {
    // The same JSON goes through both records, so any difference below comes from the declared
    // item type alone.
    const recordPic = BorrowInfoItem.fromJson({ img: [pic] }).img![0];
    const entryPic = BorrowInfoDetailItem.fromJson({ img: [pic] }).img![0];
    expect(recordPic).toBeInstanceOf(BorrowInfoImg);
    expect(entryPic).toBeInstanceOf(ImgItem);
    expect(recordPic.toJson()).toEqual(entryPic.toJson());
    // Equal JSON does not make two records equal; their types must match too.
    expect(recordPic.equals(entryPic)).toBe(false);
  });

  it('reads a page, a bad item failing the page', () => {
    const page = BorrowInfoListResponse.fromJson({ list: [{ id: 2, money: 100, alreadyMoney: 30, state: 'END' }], pages: 1, total: 1.9 });
    expect(page.list![0]).toMatchObject({ id: 2, money: 100, alreadyMoney: 30, state: 'END' });
    // The count is an int field, so 1.9 is cut to 1.
    expect(page.total).toBe(1);
    // A number in the text field `state` is enough to make the whole page throw.
    expect(() => BorrowInfoListResponse.fromJson({ list: [{ state: 1 }] })).toThrow(RecordTypeError);
  });
});

describe('loan requests', () => {
  it('a new record without pictures writes every key, id and img as null', () => {
    const r = new BorrowInfoAddUpdateRequest({ accountUserId: 3, borrowDate: '2026-12-01', borrowType: 'BORROW_OUT', money: 100, targetName: '老王', userId: 8 });
    // `comment`, `id` and `img` were not given, yet each is written as null in its declared place.
    expect(JSON.stringify(r.toJson())).toBe(
      '{"accountUserId":3,"borrowDate":"2026-12-01","borrowType":"BORROW_OUT","comment":null,"id":null,"img":null,"money":100,"targetName":"老王","userId":8}',
    );
  });

  it('an entry writes its pictures through the common image writer and carries no kind', () => {
    const r = new BorrowDetailAddUpdateRequest({ borrowInfoId: 5, isKey: 0, money: 20, img: [new ImgItem(pic), new ImgItem({ ...pic, order: 1 })] });
    const json = r.toJson();
    // `borrowType` is absent because an entry request has no such field; the unset
    // `accountUserId`, `comment`, `detailDate` and `id` still appear.
    expect(Object.keys(json)).toEqual(['accountUserId', 'borrowInfoId', 'comment', 'detailDate', 'id', 'img', 'isKey', 'money']);
    // Nested pictures are written as plain objects, in the order they were given.
    expect(json.img).toEqual([pic, { ...pic, order: 1 }]);
  });

  it('list queries keep their field order', () => {
    // `borrowType` was not set but its key is still written, ahead of the paging keys.
    expect(Object.keys(new BorrowInfoListRequest({ page: 1, size: 20 }).toJson())).toEqual(['borrowType', 'page', 'size']);
    expect(Object.keys(new BorrowInfoDetailRequest({ borrowInfoId: 1, page: 1, size: 20 }).toJson())).toEqual(['borrowInfoId', 'page', 'size']);
  });
});
