/*
 * Checks the book, recycle bin and member records in both directions: JSON read by `fromJson`, and
 * requests written by `toJson`. The shared `book` sample drives both the round trip and the
 * comparison of a live book with a deleted one. Key order is asserted as well as values, because
 * records write their fields in declaration order.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../record';
import { BookResponse } from './BookResponse';
import { BookRecycleItem } from './BookRecycleItem';
import { BookRecycleResponse } from './BookRecycleResponse';
import { BookUserResponse } from './BookUserResponse';
import { BookAddUpdateRequest } from '../request/BookAddUpdateRequest';
import { BookUpdateUserPerRequest } from '../request/BookUpdateUserPerRequest';
import { BookRecycleRequest } from '../request/BookRecycleRequest';

/**
 * Lists all 16 keys in the declaration order of BookResponse, because the round trip below
 * compares key order too. A field added to the record must be added here at the same position.
 */
const book = {
  balance: 88.5, bookName: '日常', createName: 'u', createTime: '2024-01-01 10:00:00', del: false, id: 3,
  isOpen: 'YES', remark: null, totalCount: 12, totalExpend: 100, totalIncome: 188.5, updateTime: null,
  useNum: 2, userId: 9, wipe: false, xfBudget: 500,
};

describe('book records', () => {
  it('a book from {} has every one of its 16 fields null', () => {
    const b = BookResponse.fromJson({});
    expect(BookResponse.fieldNames).toHaveLength(16);
    // `toJson` writes unset fields as null instead of leaving them out, so this covers all 16
    // fields.
    expect(Object.values(b.toJson()).every((v) => v === null)).toBe(true);
  });

  it('reads a whole book and writes it back key for key', () => {
    const b = BookResponse.fromJson(book);
    expect(b.toJson()).toEqual(book);
    // `toEqual` ignores key order, so the order needs this separate check.
    expect(Object.keys(b.toJson())).toEqual(Object.keys(book));
  });

  // An int field drops the fraction without rounding, so 12.9 gives 12.
  it.each<[string, Record<string, unknown>, keyof BookResponse, unknown]>([
    ['int truncates', { totalCount: 12.9 }, 'totalCount', 12],
    ['a whole budget is a double', { xfBudget: 500 }, 'xfBudget', 500],
    ['null reads null', { id: null }, 'id', null],
  ])('%s', (_l, json, key, expected) => {
    expect(BookResponse.fromJson(json)[key]).toBe(expected);
  });

  // Values are not converted between types: '3' is not read as 3, nor 0 as false. One bad field
  // throws instead of leaving a partly filled book.
  it.each<[string, Record<string, unknown>]>([
    ['a name sent as a number', { bookName: 5 }],
    ['an id sent as text', { id: '3' }],
    ['a flag sent as 0', { del: 0 }],
  ])('fails whole on %s', (_l, json) => {
    expect(() => BookResponse.fromJson(json)).toThrow(RecordTypeError);
  });

  it('a deleted book has the same keys but is a type of its own', () => {
    const item = BookRecycleItem.fromJson(book);
    expect(BookRecycleItem.fieldNames).toEqual(BookResponse.fieldNames);
    expect(item.toJson()).toEqual(book);
    // Equality takes the record type into account, so identical content is not enough.
    expect(item.equals(BookResponse.fromJson(book))).toBe(false);
    expect(item.toString().startsWith('BookRecycleItem(balance: 88.5')).toBe(true);
  });

  it('a recycle page reads its items in order; every field may be null', () => {
    const page = BookRecycleResponse.fromJson({ list: [{ id: 1 }, { id: 2 }], pages: 1, total: 2 });
    expect(page.list!.map((b) => b.id)).toEqual([1, 2]);
    // List items are built as records of the declared type, not left as plain JSON objects.
    expect(page.list![0]).toBeInstanceOf(BookRecycleItem);
    expect(BookRecycleResponse.fromJson({}).list).toBeNull();
  });

  it('a member keeps a permission code outside the enumerations as it came', () => {
    // Permission codes are plain text fields, so an unfamiliar or lower-case code is neither
    // rejected nor normalised.
    const m = BookUserResponse.fromJson({ id: 4, userId: 11, showPer: 'NOT_ALLOW', tallyPer: 'can_tally' });
    expect([m.id, m.userId, m.showPer, m.tallyPer]).toEqual([4, 11, 'NOT_ALLOW', 'can_tally']);
  });
});

describe('book requests on the wire', () => {
  it('an added book writes id and remark as null, in field order', () => {
    const json = new BookAddUpdateRequest({ bookName: '旅行', userId: 9 }).toJson();
    expect(JSON.stringify(json)).toBe('{"id":null,"bookName":"旅行","userId":9,"remark":null}');
  });

  it('a permission update writes all seven keys in order', () => {
    // The arguments are deliberately out of order: the output follows the declaration, not the
    // constructor call.
    const json = new BookUpdateUserPerRequest({ id: 4, bookId: 3, userId: 11, tallyPer: 'CAN_TALLY', showPer: 'ALL_ALLOW', delPer: 'NOT_ALLOW', amendPer: 'ONLY_ONESELF' }).toJson();
    expect(Object.keys(json)).toEqual(['amendPer', 'bookId', 'delPer', 'id', 'showPer', 'tallyPer', 'userId']);
  });

  it('recycle paging writes page then size', () => {
    expect(JSON.stringify(new BookRecycleRequest({ page: 2, size: 20 }).toJson())).toBe('{"page":2,"size":20}');
  });
});
