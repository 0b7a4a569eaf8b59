/*
 * Checks the member list's state class without drawing the page. The open helper stubs the member
 * request, puts the state on a route and returns it with the navigator and spies. The cases cover
 * loading and failed loads, the badge and permission texts, and what a tap or a closed invitation
 * page leads to.
 */
import { pageRoute } from '../../../platform/navigator';
import { describe, expect, it, vi } from 'vitest';
import { BookApi } from '../../../api/bill/BookApi';
import { BookUserResponse } from '../../../models/response/BookUserResponse';
import { deferred, flushMicrotasks, startOnRoute } from '../../../testing/pageKit';
import { _ShareListPageState, OWNER_ROLE_TEXT, UNKNOWN_PERMISSION_TEXT, type ShareListPageProps } from './ShareListPageState';

const member = (json: Record<string, unknown>) => BookUserResponse.fromJson(json);
const OWNER = member({ id: 11, userId: 1, nick: '记账达人', amendPer: 'ALL_ALLOW', delPer: 'ALL_ALLOW', showPer: 'ALL_ALLOW', tallyPer: 'CAN_TALLY' });
/**
 * The membership ids 11 and 12 differ from the user ids 1 and 2, so a test that expects 12 fails
 * if the user id is passed instead.
 */
const GUEST = member({ id: 12, userId: 2, phone: '13800138001', amendPer: 'ONLY_ONESELF', delPer: 'ONLY_ONESELF', showPer: 'ONLY_ONESELF', tallyPer: 'CAN_TALLY' });

/**
 * The request must be stubbed before the state starts, because initState already loads the
 * members. Given props come last in the spread and override the defaults, in which the owner is
 * signed in.
 */
function open(props: Partial<ShareListPageProps> = {}, members: BookUserResponse[] = [OWNER, GUEST]) {
  const list = vi.spyOn(BookApi, 'bookUserListApi').mockResolvedValue(members);
  // The route names carry the id, so a test can read from the top route both which page opened and
  // for whom.
  const routes = {
    shareInvite: vi.fn((bookId: number) => pageRoute(() => null, { name: `share-invite:${bookId}` })),
    sharePower: vi.fn((bookUserId: number) => pageRoute(() => null, { name: `share-power:${bookUserId}` })),
  };
  const page = startOnRoute(new _ShareListPageState({ bookId: 5, currentUserId: 1, ownerUserId: 1, ...props }, routes));
  return { ...page, list, routes };
}

describe('book members', () => {
  it('shows the spinner until the members arrive', async () => {
    const answer = deferred<BookUserResponse[]>();
    const { state, list } = open();
    // Replaced after opening, so the load begun at the start keeps its ready answer and the
    // explicit one below waits for this promise.
    list.mockReturnValue(answer.promise);
    const run = state._loadData();
    expect(state._isLoading).toBe(true);
    answer.resolve([GUEST]);
    await run;
    expect(state._isLoading).toBe(false);
    expect(state.members).toEqual([GUEST]);
    expect(list).toHaveBeenCalledWith(5);
  });

  it('keeps the members it had when a load fails', async () => {
    const { state, list } = open();
    // Lets the first load finish, so there are members to keep when the next one fails.
    await flushMicrotasks();
    list.mockRejectedValue(new Error('boom'));
    await state._loadData();
    expect(state.members).toEqual([OWNER, GUEST]);
    expect(state._isLoading).toBe(false);
  });

  // Each expected pair is role and permissions, first for OWNER, then for GUEST. With user 2
  // signed in, GUEST matches and gets an empty text, while OWNER's four codes are spelled out.
  // User id 0 matches neither, so both are spelled out.
  it.each([
    ['the owner signed in: own row badge, no permissions', { currentUserId: 1, ownerUserId: 1 }, [[OWNER_ROLE_TEXT, ''], ['', '只改自己/只删自己/只查看自己/可以记账']]],
    ['a member signed in: the owner shows its permissions', { currentUserId: 2, ownerUserId: 1 }, [[OWNER_ROLE_TEXT, '可改全部/可删全部/可查全部/可以记账'], ['', '']]],
    ['no owner known: no badge', { currentUserId: 1, ownerUserId: null }, [['', ''], ['', '只改自己/只删自己/只查看自己/可以记账']]],
    ['no user loaded: every row shows permissions', { currentUserId: 0, ownerUserId: 1 }, [[OWNER_ROLE_TEXT, '可改全部/可删全部/可查全部/可以记账'], ['', '只改自己/只删自己/只查看自己/可以记账']]],
  ])('%s', (_name, props, rows) => {
    const { state } = open(props);
    expect([OWNER, GUEST].map((m) => [state._getRole(m), state._getPermissions(m)])).toEqual(rows);
  });

  it('names a code that is absent or unknown without failing the row', () => {
    const { state } = open();
    // Two codes match nothing and showPer is left out, which gives three unknown labels; the known
    // tally code must still get its own.
    const odd = member({ id: 13, userId: 3, amendPer: 'MAYBE', delPer: 'not_allow', tallyPer: 'NOT_CAN' });
    const u = UNKNOWN_PERMISSION_TEXT;
    expect(state._getPermissions(odd)).toBe(`${u}/${u}/${u}/不可记账`);
  });

  // The last column is the id handed to the permissions route, with null for no route at all. A
  // member without an id yields 0 through the state's fallback.
  it.each([
    ['the signed-in user', OWNER, null],
    ['another member', GUEST, 12],
    ['a member without a membership id', member({ userId: 9 }), 0],
  ])('a tap on %s opens the permissions of %s', (_name, m, opened) => {
    const { state, routes, nav } = open();
    state.onMemberTap(m);
    if (opened === null) expect(routes.sharePower).not.toHaveBeenCalled();
    else expect(routes.sharePower).toHaveBeenCalledWith(opened);
    expect(nav.top.name).toBe(opened === null ? undefined : `share-power:${opened}`);
  });

  it('loads the members again when the invitation page closes, whatever it reports', async () => {
    const { state, list, routes, nav } = open();
    await flushMicrotasks();
    list.mockResolvedValue([OWNER, GUEST, member({ id: 14, userId: 3 })]);
    const run = state.inviteFriend();
    expect(routes.shareInvite).toHaveBeenCalledWith(5);
    expect(nav.top.name).toBe('share-invite:5');
    // The one call so far is the load at the start; the reload has to wait until the invitation
    // page is popped.
    expect(list).toHaveBeenCalledTimes(1);
    nav.pop();
    await run;
    expect(list).toHaveBeenCalledTimes(2);
    expect(state.members).toHaveLength(3);
  });
});
