/*
 * Checks that the rewards records replace missing and null fields with defaults, and that the
 * withdrawal option does not. One shared list of record types drives the general check; the tests
 * after it pin particular values, type errors and the text form. The last group checks the JSON of
 * two rewards requests.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError, type RecordType } from '../record';
import { PoolLatestResponse } from './PoolLatestResponse';
import { VoteCountResponse } from './VoteCountResponse';
import { PoolUserResponse } from './PoolUserResponse';
import { PoolUserItem } from './PoolUserItem';
import { PoolWinnerUserResponse } from './PoolWinnerUserResponse';
import { CashConfigListResponse } from './CashConfigListResponse';
import { UserCanCashResponse } from './UserCanCashResponse';
import { CashInfoListResponse } from './CashInfoListResponse';
import { CashInfoItem } from './CashInfoItem';
import { GoldInfoResponse } from './GoldInfoResponse';
import { GoldInfoItem } from './GoldInfoItem';
import { MyIncomeResponse } from './MyIncomeResponse';
import { InviteUserResponse } from './InviteUserResponse';
import { InviteUserItem } from './InviteUserItem';
import { AdCallDisRequest } from '../request/AdCallDisRequest';
import { PoolUserVoteRequest } from '../request/PoolUserVoteRequest';

/**
 * A rewards record whose fields all have defaults belongs in this list; CashConfigListResponse is
 * left out because its fields read as null. `any` lets record types with different fields share
 * one array.
 */
const defaulted: RecordType<any>[] = [
  PoolLatestResponse, VoteCountResponse, PoolUserResponse, PoolUserItem, PoolWinnerUserResponse, UserCanCashResponse,
  CashInfoListResponse, CashInfoItem, GoldInfoResponse, GoldInfoItem, MyIncomeResponse, InviteUserResponse, InviteUserItem,
];

describe('rewards records fill their defaults', () => {
  it.each(defaulted.map((t) => [t.recordName, t] as const))('%s has no null field when read from {} or from nulls', (_name, type) => {
    // Builds an object with each of the type's keys set to null, so new fields are covered without
    // changing the test.
    const nulls = Object.fromEntries(type.fieldNames.map((k) => [k, null]));
    for (const json of [{}, nulls]) {
      const r = type.fromJson(json) as Record<string, unknown>;
      // The second argument of `expect` is the failure message, so a failing run names the field.
      for (const k of type.fieldNames) expect(r[k], k).not.toBeNull();
    }
  });

  it('an empty pool reads as no pool with empty texts and zero amounts', () => {
    const p = PoolLatestResponse.fromJson({});
    // `id` 0 is what marks "no pool", since ids below 1 mean there is none.
    expect(p).toMatchObject({ id: 0, activityName: '', activityStatus: '', del: false, poolAmount: 0, progress: 0, maxPer: 0 });
    // `progress` is declared after `updateTime`, outside the alphabetical run of the other fields,
    // and this pins it there.
    expect(PoolLatestResponse.fieldNames.at(-1)).toBe('progress');
  });

  it('a gold page with list null reads as empty; an item with operWay null reads ""', () => {
    const page = GoldInfoResponse.fromJson({ list: null });
    expect([page.list, page.pages, page.total]).toEqual([[], 0, 0]);
    expect(GoldInfoItem.fromJson({ operWay: null, money: 30 })).toMatchObject({ operWay: '', money: 30, goldType: '' });
  });

  it('today\'s income from {} holds five zeros', () => {
    const r = MyIncomeResponse.fromJson({});
    // Going through `fieldNames` also fixes the number of fields: a sixth one would make the array
    // too long.
    expect(MyIncomeResponse.fieldNames.map((k) => r[k as keyof MyIncomeResponse])).toEqual([0, 0, 0, 0, 0]);
  });

  it('a withdrawal option has no defaults', () => {
    // Only `id` was sent, so the amount and the flag stay null; code showing an option must expect
    // that.
    const o = CashConfigListResponse.fromJson({ id: 2 });
    expect(o.money).toBeNull();
    expect(o.del).toBeNull();
  });

  it('defaults do not loosen the type checks', () => {
    // A default stands in for a missing or null value only; the text '1' is present, so it throws
    // instead of becoming 0 or 1.
    expect(() => PoolLatestResponse.fromJson({ id: '1' })).toThrow(RecordTypeError);
    // The error comes from inside a list item and still fails the page, despite the list's `[]`
    // default.
    expect(() => PoolUserResponse.fromJson({ list: [{ investGold: '1.5' }] })).toThrow(RecordTypeError);
    expect(() => VoteCountResponse.fromJson({ voteNum: true })).toThrow(RecordTypeError);
  });

  it('a present value wins over the default', () => {
    // `cashMoney` keeps its fraction as a double, while `id` is an int and 9.9 becomes 9.
    // `cashNumber` was not sent and gets ''.
    const item = CashInfoItem.fromJson({ cashStatus: 'CASH_ING', cashMoney: 0.3, del: true, id: 9.9 });
    expect(item).toMatchObject({ cashStatus: 'CASH_ING', cashMoney: 0.3, del: true, id: 9, cashNumber: '' });
  });

  it('keeps the payee\'s Alipay account out of the text form', () => {
    const item = CashInfoItem.fromJson({ alipayAccount: '13800138000', cashNumber: 'C1' });
    expect(item.toString()).not.toContain('13800138000');
    // A field not marked secret still shows, so the check above cannot pass merely because the
    // text is empty.
    expect(item.toString()).toContain('cashNumber: C1');
  });
});

describe('rewards requests', () => {
  it('write their keys in order', () => {
    // A price of 0 is written as 0 and a null `transId` keeps its key, so neither is dropped as
    // empty.
    expect(JSON.stringify(new AdCallDisRequest({ adFirmId: 1, adNumber: 'N1', price: 0, transId: null }).toJson())).toBe(
      '{"adFirmId":1,"adNumber":"N1","price":0,"transId":null}',
    );
    expect(JSON.stringify(new PoolUserVoteRequest({ poolId: 3, voteNum: 2 }).toJson())).toBe('{"poolId":3,"voteNum":2}');
  });
});
