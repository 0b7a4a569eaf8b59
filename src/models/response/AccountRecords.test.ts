/*
 * Checks the account records through their JSON form: what a history row opens, how nested rows
 * and catalogue children are read, and what an account request writes. Each test builds its own
 * input, so none depends on another or on their order.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../record';
import { DetailItem, detailItemSource } from './DetailItem';
import { AccountUserDeatilResponse } from './AccountUserDeatilResponse';
import { AccountCommonResponse } from './AccountCommonResponse';
import { AccountUserAddUpdateRequest } from '../request/AccountUserAddUpdateRequest';

describe('account history rows', () => {
  // The cases pin the order of checks in `detailItemSource`: the first row has all three markers
  // set and still gives 'borrow'. The last two show that `relatedId` and at least one marker are
  // both needed.
  it.each<[string, Record<string, unknown>, ReturnType<typeof detailItemSource>]>([
    ['a loan record wins over a loan entry', { relatedId: 3, borrowType: 'BORROW_OUT', detailType: 'GET_IN', tallyUserId: 2 }, 'borrow'],
    ['a loan entry wins over a bill', { relatedId: 3, detailType: 'REPAY_OUT', tallyUserId: 2 }, 'borrowDetail'],
    ['a bill', { relatedId: 3, tallyUserId: 2 }, 'tally'],
    ['no related id opens nothing', { borrowType: 'BORROW_IN', tallyUserId: 2 }, null],
    ['a related id alone opens nothing', { relatedId: 3 }, null],
  ])('%s', (_label, json, expected) => {
    expect(detailItemSource(DetailItem.fromJson(json))).toBe(expected);
  });

  it('keeps the server spelling of its keys', () => {
    // A field's name is also its JSON key, so renaming `tallIconUrl` to match its neighbour would
    // make it read null.
    const row = DetailItem.fromJson({ tallIconUrl: 'a/b.png', tallyIconName: '餐饮' });
    expect(row.tallIconUrl).toBe('a/b.png');
    expect(row.tallyIconName).toBe('餐饮');
  });

  it('a bad row fails the whole account', () => {
    // Here `money` is text where a number is expected; in the next case the row is not an object
    // at all. Either error passes up through the list.
    expect(() => AccountUserDeatilResponse.fromJson({ id: 1, detailList: [{ money: '1' }] })).toThrow(RecordTypeError);
    expect(() => AccountUserDeatilResponse.fromJson({ id: 1, detailList: [1] })).toThrow(RecordTypeError);
  });
});

describe('account catalogue', () => {
  it('children are records of their own type, without children', () => {
    const entry = AccountCommonResponse.fromJson({ id: 1, children: [{ id: 2, children: [{ id: 3 }] }] });
    const child = entry.children![0];
    expect(child.constructor.name).toBe('AccountCommonChild');
    expect('children' in child).toBe(false);
  });
});

describe('account request', () => {
  it('writes all six keys in order, the empty ones as null', () => {
    const json = new AccountUserAddUpdateRequest({ accountCommonId: 1, name: '现金' }).toJson();
    // Comparing the string pins the key order as well, which an object comparison would ignore.
    expect(JSON.stringify(json)).toBe('{"accountCommonId":1,"comment":null,"id":null,"money":null,"name":"现金","tailNumber":null}');
  });
});
