/*
 * Checks the statistics answers and the requests that ask for them. Answers go from raw JSON
 * through fromJson into nested typed rows, where the tests look at number conversion, record types
 * and failures; requests go through toJson, where key order and null filters matter. Several
 * nested records are declared under the same short name, so many checks exist to prove that equal
 * names and fields do not make equal types.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../record';
import { ImgItem } from '../common/ImgItem';
import {
  TallyUserPandectDetailResponse,
  TallyUserPandectDetailResponse_BaseItem,
  TallyUserPandectDetailResponse_ImgItem,
  TallyUserPandectDetailResponse_MonthItem,
} from './TallyUserPandectDetailResponse';
import { TallyUserPandectResponse, TallyUserPandectResponse_MonthItem } from './TallyUserPandectResponse';
import { TallyUserStatResponse } from './TallyUserStatResponse';
import { RankingItem } from './RankingItem';
import { UserTallyPandectResponse_BaseItem, UserTallyPandectResponse_ImgItem, UserTallyPandectResponse_MonthItem } from './UserTallyPandectResponse';
import { TallyUserStatRequest } from '../request/TallyUserStatRequest';
import { TallyUserPandectRequest } from '../request/TallyUserPandectRequest';
import { TallyUserPandectDetailRequest } from '../request/TallyUserPandectDetailRequest';

describe('category bills', () => {
  // An int field drops the fraction toward zero instead of rounding or flooring: 3.9 gives 3, and
  // -1.5 gives -1 where a floor would give -2.
  it.each<[unknown, number]>([[3.0, 3], [3.9, 3], [-1.5, -1]])('expendCount %j reads as %j', (raw, expected) => {
    expect(TallyUserPandectDetailResponse.fromJson({ expendCount: raw }).expendCount).toBe(expected);
  });

  it('nests its own MonthItem, BaseItem and ImgItem', () => {
    const r = TallyUserPandectDetailResponse.fromJson({
      expendCount: 1, expendMoney: 30, maxMoney: 30, minMoney: 30,
      monthList: [{ sumMoney: 30, tallyDate: '2024-05', baseList: [{ id: 4, money: 30, wipe: false, imgs: [{ isAdd: true, url: 'u' }] }] }],
    });
    const group = r.monthList![0];
    const row = group.baseList![0];
    // Each level is built by the record its parent's list names, so the class is checked at the
    // group, the row and the picture in turn.
    expect(group).toBeInstanceOf(TallyUserPandectDetailResponse_MonthItem);
    expect(row).toBeInstanceOf(TallyUserPandectDetailResponse_BaseItem);
    expect(row.imgs![0]).toBeInstanceOf(TallyUserPandectDetailResponse_ImgItem);
    expect([row.id, row.money, row.wipe]).toEqual([4, 30, false]);
  });

  it('its bill row has the month view row keys in order but neither row nor picture equals the other types', () => {
    // The detail row spreads the month view's fields and then names imgs again. Redefining a key
    // keeps its first position in the object, so the order stays equal although the picture type
    // differs.
    expect(TallyUserPandectDetailResponse_BaseItem.fieldNames).toEqual(UserTallyPandectResponse_BaseItem.fieldNames);
    const img = { isAdd: true, msg: null, order: null, url: 'u' };
    const mine = TallyUserPandectDetailResponse_ImgItem.fromJson(img);
    // The values are identical, and the month view's picture is even declared under the same name,
    // so only the record type itself can make equals answer false.
    for (const other of [ImgItem.fromJson(img), UserTallyPandectResponse_ImgItem.fromJson(img)]) expect(mine.equals(other)).toBe(false);
    const row = { id: 1, imgs: [img] };
    expect(TallyUserPandectDetailResponse_BaseItem.fromJson(row).equals(UserTallyPandectResponse_BaseItem.fromJson(row))).toBe(false);
  });

  it('the three MonthItems are distinct types', () => {
    const a = TallyUserPandectResponse_MonthItem.fromJson({ tallyDate: '2024-05' });
    const b = TallyUserPandectDetailResponse_MonthItem.fromJson({ tallyDate: '2024-05' });
    const c = UserTallyPandectResponse_MonthItem.fromJson({ tallyDate: '2024-05' });
    // Each pair is compared once, going round a to b, b to c and c to a.
    expect([a.equals(b), b.equals(c), c.equals(a)]).toEqual([false, false, false]);
  });

  it('fails whole when a row holds a wrong type', () => {
    // The text '30' is not converted to a number, and an error three levels down rejects the whole
    // answer instead of leaving out the row or nulling its money.
    expect(() => TallyUserPandectDetailResponse.fromJson({ monthList: [{ baseList: [{ money: '30' }] }] })).toThrow(RecordTypeError);
  });
});

describe('overview and ranking', () => {
  it('an overview reads range totals and month rows', () => {
    const r = TallyUserPandectResponse.fromJson({ monthBalance: 1, monthExpend: 2, monthIncome: 3, monthList: [{ monthIncome: 3, tallyDate: '2024-05' }] });
    expect(r.monthList![0]).toBeInstanceOf(TallyUserPandectResponse_MonthItem);
    expect(r.monthList![0].monthIncome).toBe(3);
  });

  it('a ranking with no list and a zero total reads as such', () => {
    const r = TallyUserStatResponse.fromJson({ rankingList: null, totalMoney: 0 });
    // Null is not turned into an empty list, and 0 is not mistaken for a missing total; a caller
    // can tell the cases apart.
    expect([r.rankingList, r.totalMoney]).toEqual([null, 0]);
  });

  it('a ranking row keeps its percentage as a double and its category id as an int', () => {
    const row = TallyUserStatResponse.fromJson({ rankingList: [{ percentRatio: 35.2, tallyUserId: 8.0, money: 10 }] }).rankingList![0];
    expect(row).toBeInstanceOf(RankingItem);
    // An int field would have cut 35.2 to 35, so this pins percentRatio as a double.
    expect([row.percentRatio, row.tallyUserId, row.money]).toEqual([35.2, 8, 10]);
  });
});

describe('statistics queries', () => {
  // The expected value is a string because toEqual ignores key order while the JSON text shows it.
  // A filter left out of the constructor must still appear as a null key, as queryUserId does in
  // the ranking case.
  it.each<[string, { toJson(): Record<string, unknown> }, string]>([
    [
      'ranking',
      new TallyUserStatRequest({ bookId: 3, endDate: '2024-05-31', preiod: 'DAY', startDate: '2024-05-01', tallyType: 'EXPEND' }),
      '{"bookId":3,"endDate":"2024-05-31","preiod":"DAY","startDate":"2024-05-01","tallyType":"EXPEND","queryUserId":null}',
    ],
    [
      'overview',
      new TallyUserPandectRequest({ bookIds: [3], endDate: '2024-12-31', startDate: '2024-01-01', queryUserId: 11 }),
      '{"bookIds":[3],"endDate":"2024-12-31","startDate":"2024-01-01","queryUserId":11}',
    ],
    ['category bills', new TallyUserPandectDetailRequest({ bookId: 3, tallyType: 'INCOME', tallyUserId: 8 }), '{"bookId":3,"tallyType":"INCOME","tallyUserId":8,"userId":null}'],
  ])('%s writes its keys in order, a null filter as null', (_l, request, expected) => {
    expect(JSON.stringify(request.toJson())).toBe(expected);
  });

  it('overview book ids read as ints', () => {
    // Conversion applies to each element of the list, so 3.7 becomes 3 just as a single int field
    // would.
    expect(TallyUserPandectRequest.fromJson({ bookIds: [3.7, 4], endDate: 'e', startDate: 's' }).bookIds).toEqual([3, 4]);
  });
});
