/*
 * Checks, through a mock answer set before each call, that the two rewards reads send fixed GET
 * requests, fill missing fields with defaults and refuse data that is not a record.
 */
import { describe, expect, it } from 'vitest';
import { apiMockPerTest } from '../../testing/endpointKit';
import { UserInfoApi } from './UserInfoApi';
import { RecordTypeError } from '../../models/record';
import { MyIncomeResponse } from '../../models/response/MyIncomeResponse';
import { InviteUserResponse } from '../../models/response/InviteUserResponse';

const api = apiMockPerTest();

describe('the rewards endpoints of the user', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['myIncomeApi', () => UserInfoApi.myIncomeApi(), '/zimvo/api/user/appUser/income'],
    ['inviteUserListApi', () => UserInfoApi.inviteUserListApi(), '/zimvo/api/user/appUser/invite?page=1&size=5'],
  ])('%s sends its fixed request', async (_name, call, url) => {
    api.answer({});
    await call();
    const sent = api.sent();
    expect(sent).toHaveLength(1);
    expect({ method: sent[0].method, url: sent[0].url, body: sent[0].body }).toEqual({ method: 'GET', url, body: undefined });
    // Neither method passes a timeout, so these 60 seconds must come from the shared request
    // layer.
    expect(sent[0].config.timeout).toBe(60_000);
  });

  it('today\'s income from {} is all zeros', async () => {
    // Missing amounts read as 0, not as null.
    api.answer({});
    const r = await UserInfoApi.myIncomeApi();
    expect(r).toBeInstanceOf(MyIncomeResponse);
    expect(r).toMatchObject({ todayAdGold: 0, todayGiveGold: 0, todayGold: 0, todayTeamGold: 0, todayWinGold: 0 });
  });

  it('reads the invited friends with their defaults', async () => {
    // The empty second friend exercises the defaults, such as userId 0; pages is missing too and
    // reads as 0, though total is 2.
    api.answer({ list: [{ nick: '小王', userId: 5 }, {}], total: 2 });
    const r = await UserInfoApi.inviteUserListApi();
    expect(r).toBeInstanceOf(InviteUserResponse);
    expect(r.list.map((u) => [u.nick, u.userId, u.headImg])).toEqual([['小王', 5, ''], ['', 0, '']]);
    expect([r.pages, r.total]).toEqual([0, 2]);
  });

  // {} is enough for both calls, as the tests above show, but null, a number or an array is no
  // record and rejects.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['myIncomeApi with null', () => UserInfoApi.myIncomeApi(), null],
    ['myIncomeApi with a number', () => UserInfoApi.myIncomeApi(), 12.5],
    ['inviteUserListApi with null', () => UserInfoApi.inviteUserListApi(), null],
    ['inviteUserListApi with an array', () => UserInfoApi.inviteUserListApi(), []],
  ])('%s fails with a type error', async (_label, call, data) => {
    api.answer(data);
    await expect(call()).rejects.toBeInstanceOf(RecordTypeError);
  });
});
