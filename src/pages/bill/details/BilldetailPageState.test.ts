/*
 * Checks that the bill detail state sends a single delete request however often the delete is
 * asked for while the first is unanswered. The state runs on a route without its page, so the
 * guard is tested apart from the disabled button.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserTallyApi } from '../../../api/bill/UserTallyApi';
import { UserTallyInfoResponse } from '../../../models/response/UserTallyInfoResponse';
import { pageRoute } from '../../../platform/navigator';
import { deferred, flushMicrotasks, startOnRoute } from '../../../testing/pageKit';
import { _BilldetailPageState } from './BilldetailPageState';

const routes = { billEdit: () => pageRoute<boolean>(() => null), imageViewer: () => pageRoute(() => null) };

describe('删除 in the state', () => {
  it('starts no second delete until the server has answered, even when called directly', async () => {
    // The bill needs an id, since a delete without one stops before the request.
    vi.spyOn(UserTallyApi, 'userTallyDetailApi').mockResolvedValue(UserTallyInfoResponse.fromJson({ id: 7 }));
    const held = deferred<void>();
    const del = vi.spyOn(UserTallyApi, 'userTallyDeleteApi').mockReturnValue(held.promise);
    const { state, result } = startOnRoute(new _BilldetailPageState({ billId: 7 }, routes));
    // Lets the mocked load finish, so that the bill is set before the deletes.
    await flushMicrotasks();
    // All five calls start in the same turn, with the answer still held back.
    const runs = Array.from({ length: 5 }, () => state._deleteBill());
    expect(del).toHaveBeenCalledTimes(1);
    expect(state._isDeleting).toBe(true);
    held.resolve();
    await Promise.all(runs);
    expect(await result).toBe(true);
    expect(del).toHaveBeenCalledTimes(1);
  });
});
