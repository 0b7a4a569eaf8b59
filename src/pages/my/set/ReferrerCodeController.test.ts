/*
 * Drives ReferrerCodeController through direct submissions and through its dialog, with the bind
 * API spied. Two rules matter here: the code is sent untouched, spaces included, and the row
 * counts as bound either from this visit or from the user record.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { MessageFailure } from '../../../platform/errors';
import { ReferrerCodeController } from './ReferrerCodeController';
import { ME, tailoredPerTest } from '../../../testing/tailoredKit';

const f = tailoredPerTest();

function started() {
  const page = f.start();
  return { ...page, referrer: new ReferrerCodeController(page.state) };
}

describe('the referrer code', () => {
  it('is sent as typed; an empty one sends nothing; a refusal shows the server\'s message', async () => {
    // The answers are used up in order: the first request succeeds, the second is refused. The
    // empty submission makes no request and so consumes neither.
    const bind = vi.spyOn(UserInfoApi, 'bindInviteCodeApi').mockResolvedValueOnce().mockRejectedValueOnce(new MessageFailure('您已绑定过邀请人'));
    const { state, referrer } = started();
    await referrer._submitInvitationCode('');
    expect(f.errors).toEqual(['请输入邀请码']);
    expect(referrer.isReferrerBound).toBe(false);
    await referrer._submitInvitationCode(' ZV8001 ');
    expect(bind).toHaveBeenCalledWith(' ZV8001 ');
    expect(f.successes).toEqual(['邀请码绑定成功']);
    expect(referrer.isReferrerBound).toBe(true);
    // Only the successful binding reloads the user; the empty submission before it did not.
    expect(state.reloads).toBe(1);
    await referrer._submitInvitationCode('ZV8001');
    // The list gathers alerts over the whole test, so the first message is still in it.
    expect(f.errors).toEqual(['请输入邀请码', '邀请码绑定失败: 您已绑定过邀请人']);
    expect(f.openProgress()).toEqual([]);
  });

  it('a record with a referrer shows the row bound', () => {
    // The record alone is enough: nothing is submitted in this test, so the bound state can come
    // only from `inviteUserId`.
    f.users.updateUserInfo(ME.copyWith({ inviteUserId: 9 }));
    const { referrer } = started();
    expect(referrer.isReferrerBound).toBe(true);
  });

  it('the dialog\'s text goes as typed', async () => {
    const bind = vi.spyOn(UserInfoApi, 'bindInviteCodeApi').mockResolvedValue();
    // Two spaces are not an empty string, so they pass the controller's check and reach the server
    // as they are.
    f.answers.set('text:邀请码', '  ');
    const { referrer } = started();
    await referrer._showInvitationCodeDialog();
    expect(bind).toHaveBeenCalledWith('  ');
  });
});
