/*
 * Drives the permission page's state on a test route, with the book API's calls replaced by spies.
 * Most cases load a member through the open helper, act on the state, then check the request sent,
 * the snack bars and whether the route closed. Together they pin down that untouched codes go back
 * as they came, that a failure keeps the page open, and that saving and removing share one guard
 * against repeated taps.
 */
import { describe, expect, it, vi } from 'vitest';
import { BookApi } from '../../../api/bill/BookApi';
import { BookUserResponse } from '../../../models/response/BookUserResponse';
import { MessageFailure } from '../../../platform/errors';
import { deferred, flushMicrotasks, snackBarsPerTest, startOnRoute } from '../../../testing/pageKit';
import { _SharepowerPageState, FAILURE_SNACK_COLOR, PERMISSION_GROUPS, SUCCESS_SNACK_COLOR } from './SharepowerPageState';

const snacks = snackBarsPerTest();

/**
 * Each of the four codes here has a box on the page, so an unchanged load ticks exactly one box
 * per group.
 */
const MEMBER = {
  id: 12, bookId: 5, userId: 2, nick: '会员用户', phone: '13800138001', headImg: null,
  tallyPer: 'CAN_TALLY', showPer: 'ALL_ALLOW', amendPer: 'ONLY_ONESELF', delPer: 'ONLY_ONESELF',
};
/**
 * The expected request body: seven fields of the member. The nick, phone and headImg are left out
 * because the update request does not carry them.
 */
const wire = (json: Record<string, unknown>) => ({
  amendPer: json.amendPer, bookId: json.bookId, delPer: json.delPer, id: json.id, showPer: json.showPer, tallyPer: json.tallyPer, userId: json.userId,
});

/**
 * An Error as the first argument makes the load reject; other input is parsed into the record the
 * load returns.
 */
async function open(json: Record<string, unknown> | Error = MEMBER, bookUserId = 12) {
  const load = vi.spyOn(BookApi, 'bookUserPerApi');
  if (json instanceof Error) load.mockRejectedValue(json);
  else load.mockResolvedValue(BookUserResponse.fromJson(json));
  const page = startOnRoute(new _SharepowerPageState({ bookUserId }));
  // This has to be checked before the microtasks are flushed, since the mocked answer lands during
  // the flush and ends the loading state.
  expect(page.state._isLoading).toBe(true);
  await flushMicrotasks();
  return { ...page, load };
}

/**
 * Lists the ticked labels in the order of the groups, so one comparison covers all four
 * permissions and also shows when a group has none or two.
 */
const ticked = (state: _SharepowerPageState) =>
  PERMISSION_GROUPS.flatMap((g) => g.boxes.filter((b) => state.isTicked(g.field, b.code)).map((b) => b.label));

describe('member permissions', () => {
  it('loads the membership by its id and ticks its codes', async () => {
    const { state, load } = await open();
    expect(load).toHaveBeenCalledWith(12);
    expect(state._isLoading).toBe(false);
    expect(ticked(state)).toEqual(['可以记账', '可查所有', '只改自己', '只删自己']);
  });

  it('ticking a box unticks the other of its group; tapping a ticked box changes nothing', async () => {
    const { state } = await open();
    state.choose('tallyPer', 'NOT_CAN');
    expect(ticked(state)).toEqual(['不可记账', '可查所有', '只改自己', '只删自己']);
    const before = state.record;
    state.choose('tallyPer', 'NOT_CAN');
    // Compares identity, not content: choosing the code already held must return before a copy is
    // made.
    expect(state.record).toBe(before);
  });

  // Each row overrides some of the member's codes with values that match no box in their group.
  // The match is exact, so the lower-case can_tally does not tick CAN_TALLY.
  it.each([
    ['codes this page cannot choose', { amendPer: 'ALL_ALLOW', delPer: 'NOT_ALLOW' }],
    ['codes no enumeration knows', { showPer: 'FRIENDS_ONLY', tallyPer: 'can_tally' }],
    ['absent codes', { amendPer: null, showPer: null }],
  ])('sends %s back unchanged', async (_name, codes) => {
    const { state } = await open({ ...MEMBER, ...codes });
    const save = vi.spyOn(BookApi, 'bookUserPerUpdateApi').mockResolvedValue();
    for (const field of Object.keys(codes)) {
      const group = PERMISSION_GROUPS.find((g) => g.field === field)!;
      // Nothing may be ticked for the overridden fields, yet the save below must still carry their
      // values.
      expect(group.boxes.some((b) => state.isTicked(group.field, b.code)), `${field} ticks nothing`).toBe(false);
    }
    await state._savePermissions();
    expect(save.mock.calls[0][0].toJson()).toEqual(wire({ ...MEMBER, ...codes }));
  });

  it('saves the choices made with the rest of the record, then closes', async () => {
    // MAYBE has no box, so this save mixes one choice made on the page with one code that only
    // passes through.
    const { state, result } = await open({ ...MEMBER, amendPer: 'MAYBE' });
    const save = vi.spyOn(BookApi, 'bookUserPerUpdateApi').mockResolvedValue();
    state.choose('showPer', 'ONLY_ONESELF');
    await state._savePermissions();
    expect(save.mock.calls[0][0].toJson()).toEqual(wire({ ...MEMBER, amendPer: 'MAYBE', showPer: 'ONLY_ONESELF' }));
    expect(snacks).toEqual([{ text: '权限修改成功', options: { backgroundColor: SUCCESS_SNACK_COLOR } }]);
    // The route's result settles only once the page closes, and it closes without a value.
    expect(await result).toBeUndefined();
  });

  it('keeps the page and the choices when the save fails', async () => {
    const { state, closed } = await open();
    vi.spyOn(BookApi, 'bookUserPerUpdateApi').mockRejectedValue(new MessageFailure('权限参数错误'));
    // This code is already held, so the call changes nothing; the next one makes the edit that
    // must survive the failed save.
    state.choose('delPer', 'ONLY_ONESELF');
    state.choose('tallyPer', 'NOT_CAN');
    await state._savePermissions();
    expect(snacks).toEqual([{ text: '权限修改失败: 权限参数错误', options: { backgroundColor: FAILURE_SNACK_COLOR } }]);
    expect(closed()).toBe(false);
    expect(state.record?.tallyPer).toBe('NOT_CAN');
  });

  it('does nothing on save while loading or after a failed load, but still removes', async () => {
    // A load held open by hand lets the first save run while the page is still loading; rejecting
    // it afterwards gives the failed-load case.
    const answer = deferred<BookUserResponse>();
    vi.spyOn(BookApi, 'bookUserPerApi').mockReturnValue(answer.promise);
    const save = vi.spyOn(BookApi, 'bookUserPerUpdateApi');
    const remove = vi.spyOn(BookApi, 'bookUserRemoveApi').mockResolvedValue();
    const { state, closed } = startOnRoute(new _SharepowerPageState({ bookUserId: 12 }));
    await state._savePermissions();
    answer.reject(new Error('gone'));
    await flushMicrotasks();
    expect(state._isLoading).toBe(false);
    expect(state.record).toBeNull();
    await state._savePermissions();
    expect(save).not.toHaveBeenCalled();
    // Removal works without a record because it takes the id from the page's props.
    await state._removeMember();
    expect(remove).toHaveBeenCalledWith(12);
    expect(closed()).toBe(true);
    expect(snacks.map((s) => s.text)).toEqual(['移除成功']);
  });

  it('removes by the page argument, not the record id, and stays open on failure', async () => {
    // The record's id 99 differs from the argument 12, so the assertion shows which of the two the
    // removal sends.
    const { state, closed } = await open({ ...MEMBER, id: 99 }, 12);
    const remove = vi.spyOn(BookApi, 'bookUserRemoveApi').mockRejectedValue(new MessageFailure('不能移除账本所有者'));
    await state._removeMember();
    expect(remove).toHaveBeenCalledWith(12);
    expect(snacks).toEqual([{ text: '移除失败: 不能移除账本所有者', options: { backgroundColor: FAILURE_SNACK_COLOR } }]);
    expect(closed()).toBe(false);
  });

  it.each(['_savePermissions', '_removeMember'] as const)('two quick taps on %s send once and close the page once', async (action) => {
    const { state, closed } = await open(MEMBER, 12);
    const answer = deferred<void>();
    const send = vi.spyOn(BookApi, action === '_savePermissions' ? 'bookUserPerUpdateApi' : 'bookUserRemoveApi').mockReturnValue(answer.promise);
    // Not awaited, so the first request is still pending when the next two calls arrive. Both
    // return without sending, whichever action began, because one guard serves save and remove.
    const first = state[action]();
    await state._removeMember();
    await state._savePermissions();
    answer.resolve();
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    expect(closed()).toBe(true);
    expect(snacks).toHaveLength(1);
  });
});
