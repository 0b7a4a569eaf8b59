/*
 * Checks when the VIP promotion appears and what each answer to it does. The first tests feed user
 * records to _checkAndShowVipDialog and move a fake clock across the 500 ms delay. The later ones
 * call _showVipDialog directly, which skips the delay, and answer by popping the route with a
 * choice. Results are read from the pushed routes and the log lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { bookkeepingPerTest, notVipUser } from '../../../testing/bookkeepingKit';
import type { VipDialogChoice } from './BookkeepingModes';
import { VipPromotionController } from './VipPromotionController';

const run = bookkeepingPerTest();
const start = (): VipPromotionController => run.start((h) => new VipPromotionController(h)).flow;

describe('VIP promotion', () => {
  // Faked before the controller arms its timer, so the delay runs on this clock.
  beforeEach(() => vi.useFakeTimers());

  it.each([
    ['a VIP member', { isVip: 1 }],
    ['a user who asked not to be reminded', { isVip: 0, isNoVipTip: 'YES' }],
  ])('%s never sees it', (_name, fields) => {
    const s = start();
    s._checkAndShowVipDialog(UserInfoResponse.fromJson(fields));
    // Twice the delay, so a timer armed by mistake would have fired.
    vi.advanceTimersByTime(1000);
    expect(run.pushed.filter((p) => p.name === 'vip')).toEqual([]);
  });

  // Any non-empty pastDate counts as expired; null and the empty string both give false. The date
  // itself is not compared with today.
  it.each([
    [null, false],
    ['', false],
    ['2024-01-01 00:00:00', true],
  ])('pastDate %j: shown 500 ms later, once in the page life, expired %s', (pastDate, expired) => {
    const s = start();
    const user = UserInfoResponse.fromJson({ isVip: 0, isNoVipTip: 'NO', pastDate });
    s._checkAndShowVipDialog(user);
    // 499 ms and then 1 ms more pin the delay to exactly 500.
    vi.advanceTimersByTime(499);
    expect(run.pushed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(run.pushed.map((p) => [p.name, ...p.args])).toEqual([['vip', expired]]);
    // The dialog is removed first, so the missing second one is due to the once-only flag and not
    // to a dialog still open.
    run.page.nav.removeRoute(run.last('vip').route);
    s._checkAndShowVipDialog(user);
    vi.advanceTimersByTime(1000);
    expect(run.pushed.filter((p) => p.name === 'vip')).toHaveLength(1);
  });

  it('the page gone within 500 ms: no dialog, then or later', () => {
    const s = start();
    s._checkAndShowVipDialog(notVipUser);
    run.page.leave();
    vi.advanceTimersByTime(2000);
    expect(run.pushed).toEqual([]);
  });

  it('不再提醒 tells the server; a failure is only logged', async () => {
    const noTip = vi.spyOn(UserInfoApi, 'noVipTipApi').mockRejectedValue(new Error('Network Error'));
    const s = start();
    const done = s._showVipDialog(false);
    // Popping at once works because the push happens in the same tick when the popup turn is
    // ready.
    run.page.nav.pop<VipDialogChoice>('noTip');
    await vi.runAllTimersAsync();
    await done;
    expect(noTip).toHaveBeenCalledTimes(1);
    expect(run.lines).toContain('调用不再提醒接口失败: Network Error');
    expect(run.alerts).toEqual([]);
  });

  it('不再提醒 that takes longer than 10 s is logged as a time-out', async () => {
    vi.spyOn(UserInfoApi, 'noVipTipApi').mockReturnValue(new Promise(() => {}));
    const s = start();
    const done = s._showVipDialog(false);
    run.page.nav.pop<VipDialogChoice>('noTip');
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    // Two lines for one time-out: the timeout callback logs and throws, then the catch logs the
    // exception with its prefix.
    expect(run.lines).toContain('设置VIP提示超时');
    expect(run.lines).toContain('调用不再提醒接口失败: Exception: 设置VIP提示超时');
  });

  it('立即前往 opens the VIP page without waiting for it; × does nothing more', async () => {
    const noTip = vi.spyOn(UserInfoApi, 'noVipTipApi').mockResolvedValue();
    const s = start();
    let done = s._showVipDialog(false);
    run.page.nav.pop<VipDialogChoice>('go');
    // Resolves while the VIP page is still open, which shows that nobody waits for it.
    await done;
    expect(run.open('vipPage')).toHaveLength(1);
    run.page.nav.pop();
    done = s._showVipDialog(false);
    // A pop without a value stands for ×: the choice matches neither branch.
    run.page.nav.pop();
    await done;
    expect(run.pushed.map((p) => p.name)).toEqual(['vip', 'vipPage', 'vip']);
    expect(noTip).not.toHaveBeenCalled();
    expect(run.host.loads).toBe(0);
  });
});
