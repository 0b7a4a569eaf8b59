/*
 * Checks the state behind the phone search and the invitation, with the two API calls replaced by
 * spies. Promises settled by hand hold a request open, so the tests can look at the state in
 * between and choose the order of answers. Messages to the user and console lines are collected
 * separately, because a failed search may write just the latter.
 */
import { describe, expect, it, vi } from 'vitest';
import { BookApi } from '../../../api/bill/BookApi';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { MessageFailure } from '../../../platform/errors';
import { deferred, logPerTest, snackBarsPerTest, startOnRoute } from '../../../testing/pageKit';
import { _ShareinvitePageState, NO_USER_ID_TEXT } from './ShareinvitePageState';

/**
 * The tests compare these lists whole, so an unexpected extra message or console line fails them
 * too.
 */
const snacks = snackBarsPerTest();
const log = logPerTest();

/**
 * User id 2 differs from book id 5, so swapped arguments in the invitation call would be noticed.
 */
const USER = UserInfoResponse.fromJson({ id: 2, nick: '会员用户' });
/**
 * Nothing is stubbed here: opening sends no request, and each test sets up the calls it needs.
 */
const open = () => startOnRoute(new _ShareinvitePageState({ bookId: 5 }));
const texts = () => snacks.map((s) => s.text);

describe('searching', () => {
  it('does nothing with an empty field, also at start', async () => {
    const search = vi.spyOn(UserInfoApi, 'searchUserByPhoneApi');
    const { state } = open();
    await state._performSearch();
    expect(search).not.toHaveBeenCalled();
    expect(state._isSearching).toBe(false);
  });

  it('sends the number as typed, blanks included, and shows the one user found', async () => {
    const answer = deferred<UserInfoResponse>();
    const search = vi.spyOn(UserInfoApi, 'searchUserByPhoneApi').mockReturnValue(answer.promise);
    const { state } = open();
    // The blanks at both ends are there to show that the number isn't trimmed on its way to the
    // request.
    state.onPhoneChanged(' 13800138001 ');
    const run = state._performSearch();
    expect(search).toHaveBeenCalledWith(' 13800138001 ');
    expect(state._isSearching).toBe(true);
    answer.resolve(USER);
    await run;
    expect(state.results).toEqual([USER]);
    expect(state._isSearching).toBe(false);
  });

  it('empties the results when a later search fails, with a console line and no message', async () => {
    const search = vi.spyOn(UserInfoApi, 'searchUserByPhoneApi').mockResolvedValueOnce(USER);
    const { state } = open();
    state.onPhoneChanged('13800138001');
    await state._performSearch();
    // The one-time answer is used up by the first search, so this rejection meets the second and
    // must clear the user already shown.
    search.mockRejectedValue(new MessageFailure('未找到该手机号的用户'));
    await state._performSearch();
    expect(state.results).toEqual([]);
    expect(log).toEqual(['搜索用户失败: 未找到该手机号的用户']);
    expect(snacks).toEqual([]);
  });
});

// The first search gets the older promise and the second the newer. The newer one answers first
// with user 2; when the older one then brings user 1, its answer must be dropped and the searching
// flag must stay off.
it('of two searches, the newer answer stands, whichever comes back last', async () => {
  const older = deferred<UserInfoResponse>();
  const newer = deferred<UserInfoResponse>();
  vi.spyOn(UserInfoApi, 'searchUserByPhoneApi').mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
  const { state } = open();
  state.onPhoneChanged('13800138000');
  const first = state._performSearch();
  state.onPhoneChanged('13800138001');
  const second = state._performSearch();
  newer.resolve(USER);
  await second;
  older.resolve(UserInfoResponse.fromJson({ id: 1, nick: '记账达人' }));
  await first;
  expect(state.results).toEqual([USER]);
  expect(state._isSearching).toBe(false);
});

describe('inviting', () => {
  it('invites the found user, says so and closes with nothing', async () => {
    const invite = vi.spyOn(BookApi, 'bookUserInviteApi').mockResolvedValue();
    const { state, result, closed } = open();
    await state._inviteUser(USER);
    expect(invite).toHaveBeenCalledWith(5, 2);
    expect(texts()).toEqual(['邀请成功']);
    expect(closed()).toBe(true);
    expect(await result).toBeUndefined();
  });

  // The second call returns while the first is still pending and must not reach the API. A failure
  // has to release the row again, which the final count of 2 proves.
  it('ignores taps on a row while its invitation is sent, then takes them again', async () => {
    const answer = deferred();
    const invite = vi.spyOn(BookApi, 'bookUserInviteApi').mockReturnValueOnce(answer.promise);
    const { state } = open();
    const first = state._inviteUser(USER);
    await state._inviteUser(USER);
    expect(invite).toHaveBeenCalledTimes(1);
    answer.reject(new MessageFailure('操作失败: 该用户已是账本成员'));
    await first;
    // The user sees the reason without its leading "操作失败: ", while the console line keeps the full
    // message.
    expect(texts()).toEqual(['该用户已是账本成员']);
    expect(log).toEqual(['邀请失败: 操作失败: 该用户已是账本成员']);
    invite.mockResolvedValue();
    await state._inviteUser(USER);
    expect(invite).toHaveBeenCalledTimes(2);
  });

  // Without an id there is nobody to name in the request, so the page explains this and stays open
  // for another search.
  it('sends nothing for a user without an id', async () => {
    const invite = vi.spyOn(BookApi, 'bookUserInviteApi');
    const { state, closed } = open();
    await state._inviteUser(UserInfoResponse.fromJson({ nick: '无名' }));
    expect(invite).not.toHaveBeenCalled();
    expect(texts()).toEqual([NO_USER_ID_TEXT]);
    expect(closed()).toBe(false);
  });
});
