/*
 * Checks that a new controller holds an empty user record, that `isVip` follows the record put in
 * by `updateUserInfo`, and that a MobX observer sees each replacement. Each test builds its own
 * controller, so they share no state.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { UserController } from './UserController';
import { UserInfoResponse } from '../../models/response/UserInfoResponse';

describe('UserController', () => {
  it('starts with the empty user, not VIP', () => {
    const c = new UserController();
    expect(c.userInfo.equals(UserInfoResponse.fromJson({}))).toBe(true);
    expect(c.userInfo.id).toBeNull();
    expect(c.isVip).toBe(false);
  });

  // Of these values just 1 means VIP; the 2 would wrongly pass a plain truthiness test.
  it.each<[number | null, boolean]>([[1, true], [0, false], [2, false], [null, false]])('isVip %j → %s', (isVip, expected) => {
    const c = new UserController();
    c.updateUserInfo(UserInfoResponse.fromJson({ isVip }));
    expect(c.isVip).toBe(expected);
  });

  it('observers see each new record', () => {
    const c = new UserController();
    const seen: (string | null)[] = [];
    const stop = autorun(() => seen.push(c.userInfo.nick));
    c.updateUserInfo(UserInfoResponse.fromJson({ nick: 'a' }));
    c.updateUserInfo(c.userInfo.copyWith({ nick: 'b' }));
    stop();
    expect(seen).toEqual([null, 'a', 'b']);
  });
});
