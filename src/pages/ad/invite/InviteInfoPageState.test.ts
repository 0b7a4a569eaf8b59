/*
 * Tests the invitation page's state without drawing the page: the gold figure, the friend list and
 * the loading of the rule text. API methods are replaced by spies, and promises settled by hand
 * fix the order in which answers arrive. Each test starts with a fresh UserController in the
 * container, which the state looks up when it is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SysConfigApi } from '../../../api/sys/SysConfigApi';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { InviteUserResponse } from '../../../models/response/InviteUserResponse';
import { SysConfigResponse } from '../../../models/response/SysConfigResponse';
import { container } from '../../../platform/container';
import { dialogRoute } from '../../../platform/navigator';
import { UserController } from '../../../stores/controller/UserController';
import { deferred, flushMicrotasks, startOnRoute } from '../../../testing/pageKit';
import { MessageFailure } from '../../../platform/errors';
import { _InviteInfoPageState, tenThousands, type InviteInfoRoutes } from './InviteInfoPageState';

/**
 * The dialog draws nothing; the tests look only at the state behind it.
 */
const routes: InviteInfoRoutes = { rulesDialog: () => dialogRoute(() => null, { name: 'rules' }) };

beforeEach(() => {
  container.register(UserController, new UserController());
  vi.spyOn(UserInfoApi, 'inviteUserListApi').mockResolvedValue(InviteUserResponse.fromJson({ list: [{ nick: '', loginName: '138****8001' }] }));
});
// Both the spies and the container are global, so they are cleared to keep one test from leaking
// into the next.
afterEach(() => {
  vi.restoreAllMocks();
  container.reset();
});

describe('the invitation card', () => {
  // 12345 / 10000 is 1.2345, shown as 1.23; null counts as 0 and still gets two decimals.
  it.each<[number | null, string]>([
    [12345, '1.23'],
    [null, '0.00'],
    [5000, '0.50'],
  ])('a freezeGold of %s reads %s 万金币', (gold, text) => expect(tenThousands(gold)).toBe(text));
});

describe('InviteInfoPage state', () => {
  it('loads the friends once; a failure leaves "暂无好友"', async () => {
    const { state } = startOnRoute(new _InviteInfoPageState({}, routes));
    await flushMicrotasks();
    expect([state._isLoading, state._friendList.map((f) => f.loginName)]).toEqual([false, ['138****8001']]);
    // Only states created from here on meet the failure; the first one has already loaded.
    vi.mocked(UserInfoApi.inviteUserListApi).mockRejectedValue(new MessageFailure('x'));
    const other = startOnRoute(new _InviteInfoPageState({}, routes)).state;
    await flushMicrotasks();
    expect([other._isLoading, other._friendList]).toEqual([false, []]);
    // Two states were started, so two calls mean one load for each.
    expect(UserInfoApi.inviteUserListApi).toHaveBeenCalledTimes(2);
  });

  it('asks for the rule text once per opening, and an earlier opening\'s answer is dropped', async () => {
    const first = deferred<SysConfigResponse>();
    const second = deferred<SysConfigResponse>();
    const get = vi.spyOn(SysConfigApi, 'getSysConfig').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { state } = startOnRoute(new _InviteInfoPageState({}, routes));
    state._showRulesDialog();
    // The bare setState calls stand for redraws while the dialog is open; they must not send the
    // request again.
    state.setState();
    state.setState();
    expect(get).toHaveBeenCalledTimes(1);
    state._showRulesDialog();
    // The second opening is answered before the first, so the old text arrives last and would win
    // if late answers were not dropped.
    second.resolve(SysConfigResponse.fromJson({ content: '<p>新</p>' }));
    await flushMicrotasks();
    first.resolve(SysConfigResponse.fromJson({ content: '<p>旧</p>' }));
    await flushMicrotasks();
    expect(get.mock.calls).toEqual([['INVITATION_REWARD'], ['INVITATION_REWARD']]);
    expect(state._ruleText).toMatchObject({ status: 'done', rule: { content: '<p>新</p>' } });
  });

  it('a failed rule request reads "failed"', async () => {
    vi.spyOn(SysConfigApi, 'getSysConfig').mockRejectedValue(new MessageFailure('x'));
    const { state } = startOnRoute(new _InviteInfoPageState({}, routes));
    state._showRulesDialog();
    await flushMicrotasks();
    expect(state._ruleText).toEqual({ status: 'failed' });
  });
});
