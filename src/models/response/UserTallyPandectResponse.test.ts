/*
 * Checks the month view, the single bill and the server-made bill answer, along with the requests
 * that query or save bills. JSON is read into nested records and then examined for type, order and
 * nulls, while requests are compared as exact JSON text. The month view and the single bill use
 * different picture types, which the tests keep apart. The month fixture is only read, so the
 * tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../record';
import { ImgItem } from '../common/ImgItem';
import {
  UserTallyPandectResponse,
  UserTallyPandectResponse_BaseItem,
  UserTallyPandectResponse_ImgItem,
  UserTallyPandectResponse_MonthItem,
} from './UserTallyPandectResponse';
import { UserTallyInfoResponse } from './UserTallyInfoResponse';
import { AiTallyResponse } from './AiTallyResponse';
import { UserTallyAddUpdateRequest } from '../request/UserTallyAddUpdateRequest';
import { UserTallyPandectRequest } from '../request/UserTallyPandectRequest';

/**
 * One day with one expense and one income, where 100 - 120.5 gives the balance of -20.5. The first
 * row has a picture without msg and order, the second has null pictures, so both kinds of absence
 * are covered.
 */
const month = {
  isOpen: 'YES', monthBalance: -20.5, monthExpend: 120.5, monthIncome: 100, xfBudget: 1000,
  monthList: [
    {
      balance: -20.5, expendMoney: 120.5, incomeMoney: 100, tallyDate: '2024-05-02', week: '星期四',
      baseList: [
        { id: 21, money: 120.5, tallyType: 'EXPEND', iconName: '餐饮', imgs: [{ isAdd: true, url: 'https://o/x.jpg' }] },
        { id: 22.0, money: 100, tallyType: 'INCOME', imgs: null },
      ],
    },
  ],
};

describe('month view', () => {
  it('reads day groups and bill rows as their own nested types, in order', () => {
    const m = UserTallyPandectResponse.fromJson(month);
    const day = m.monthList![0];
    expect(day).toBeInstanceOf(UserTallyPandectResponse_MonthItem);
    expect(day.baseList!.map((b) => b.id)).toEqual([21, 22]);
    expect(day.baseList![0]).toBeInstanceOf(UserTallyPandectResponse_BaseItem);
    const img = day.baseList![0].imgs![0];
    expect(img).toBeInstanceOf(UserTallyPandectResponse_ImgItem);
    // The keys msg and order are absent from the fixture and read as null.
    expect([img.isAdd, img.msg, img.order, img.url]).toEqual([true, null, null, 'https://o/x.jpg']);
    // A null picture list stays null, so code that walks the pictures must allow for it.
    expect(day.baseList![1].imgs).toBeNull();
  });

  it('its picture is not the common ImgItem, even with the same fields', () => {
    const fields = { isAdd: true, msg: null, order: 1, url: 'u' };
    const nested = UserTallyPandectResponse_ImgItem.fromJson(fields);
    const common = ImgItem.fromJson(fields);
    // Equal JSON first proves that the fields match, which leaves the type as the only reason for
    // the two inequalities below.
    expect(nested.toJson()).toEqual(common.toJson());
    expect(nested.equals(common)).toBe(false);
    // Asked from both sides, since each record has its own equals and the answer has to be
    // symmetric.
    expect(common.equals(nested)).toBe(false);
  });

  // Each case puts the fault at a different depth: a list element, a text field and a picture
  // flag. No value is converted to fit, so 1 is not taken as true.
  it.each<[string, unknown]>([
    ['a bill row holding a number', { monthList: [{ baseList: [5] }] }],
    ['a day sent as a number', { monthList: [{ tallyDate: 20240502 }] }],
    ['a picture flag sent as 1', { monthList: [{ baseList: [{ imgs: [{ isAdd: 1 }] }] }] }],
  ])('fails whole on %s', (_l, json) => {
    expect(() => UserTallyPandectResponse.fromJson(json)).toThrow(RecordTypeError);
  });

  it('the query writes the two never-set filters as null keys after bookId and queryDate', () => {
    const json = new UserTallyPandectRequest({ bookId: 3, queryDate: '2024-05-01' }).toJson();
    // Comparing text fixes both the key order and the presence of the null keys, which toEqual on
    // objects would not do for the order.
    expect(JSON.stringify(json)).toBe('{"bookId":3,"queryDate":"2024-05-01","keyName":null,"querUserId":null}');
  });
});

describe('one bill', () => {
  it('has 21 nullable fields and common pictures', () => {
    const b = UserTallyInfoResponse.fromJson({ id: 5, imgs: [{ url: 'a' }], money: 9.9, accountUserId: 2.6 });
    expect(UserTallyInfoResponse.fieldNames).toHaveLength(21);
    expect(b.imgs![0]).toBeInstanceOf(ImgItem);
    // The double 9.9 is kept while the int accountUserId drops its fraction, 2.6 to 2; tallyType
    // was not sent and is null.
    expect([b.id, b.money, b.accountUserId, b.tallyType]).toEqual([5, 9.9, 2, null]);
  });

  it('a bill to save writes pictures as the entry page fills them and an empty list as []', () => {
    // Holds no id, so the first request below writes id as null and the second adds 21 to it.
    const base = { bookId: 3, comment: '', money: 12.5, tallyDate: '2024-05-02', tallyType: 'EXPEND', tallyUserId: 8, userId: 9 };
    const withImg = new UserTallyAddUpdateRequest({ ...base, imgs: [new ImgItem({ isAdd: true, url: 'https://o/p.jpg' })] }).toJson();
    expect(JSON.stringify(withImg)).toBe(
      '{"accountUserId":null,"bookId":3,"comment":"","id":null,"imgs":[{"isAdd":true,"msg":null,"order":null,"url":"https://o/p.jpg"}],' +
        '"money":12.5,"tallyDate":"2024-05-02","tallyType":"EXPEND","tallyUserId":8,"userId":9}',
    );
    // An empty list must stay [] and not become null; only the two named keys are compared here.
    expect(new UserTallyAddUpdateRequest({ ...base, id: 21, imgs: [] }).toJson()).toMatchObject({ id: 21, imgs: [] });
  });
});

describe('server-made bill answer', () => {
  it('reads both fields', () => {
    const a = AiTallyResponse.fromJson({ isSuccess: false, message: '未识别到账单' });
    expect([a.isSuccess, a.message]).toEqual([false, '未识别到账单']);
  });

  // Both fields are required, and the text 'true' does not count as a boolean, so an incomplete
  // answer throws instead of reading as a failed recognition.
  it.each<[string, unknown]>([
    ['isSuccess missing', { message: 'm' }],
    ['message null', { isSuccess: true, message: null }],
    ['isSuccess sent as text', { isSuccess: 'true', message: 'm' }],
    ['an empty object', {}],
  ])('fails on %s', (_l, json) => {
    expect(() => AiTallyResponse.fromJson(json)).toThrow(RecordTypeError);
  });
});
