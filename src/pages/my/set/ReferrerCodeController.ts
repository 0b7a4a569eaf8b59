// 填写推荐人邀请码: the code goes to the server as typed. "ID/邀请码：" keeps showing the user's own
// code; the row shows bound once a referrer is known (bound in this visit, or in the record).
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { pushFrom } from '../../../platform/navigator';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorText } from '../../../platform/errors';
import { PROFILE_CHANGE_TIMEOUT_MS, throwRequestTimeout, withTimeout } from '../../../utils/timeouts';
import { closeIfOpen } from '../../../widgets/ProgressDialog';
import type { TailoredHost } from './tailoredHost';

export class ReferrerCodeController {
  /** A referrer was bound during this visit. */
  _referrerBound = false;

  constructor(private readonly host: TailoredHost) {}

  get isReferrerBound(): boolean {
    return this._referrerBound || this.host._userController.userInfo.inviteUserId != null;
  }

  async _showInvitationCodeDialog(): Promise<void> {
    const h = this.host;
    const code = await pushFrom(h.context, h._routes.textDialog({ title: '邀请码', hint: '请输入邀请码', initial: '', button: '提交' }));
    if (code !== undefined) await this._submitInvitationCode(code);
  }

  async _submitInvitationCode(code: string): Promise<void> {
    const h = this.host;
    if (!code) {
      if (h.mounted) AlertUtils.showErrorAlert(h.context, '请输入邀请码');
      return;
    }
    const progress = h._openProgress('正在绑定邀请码，请稍后...', '绑定中');
    try {
      await withTimeout(UserInfoApi.bindInviteCodeApi(code), PROFILE_CHANGE_TIMEOUT_MS, throwRequestTimeout);
    } catch (e) {
      closeIfOpen(progress);
      if (h.mounted) AlertUtils.showErrorAlert(h.context, '邀请码绑定失败: ' + errorText(e));
      return;
    }
    if (h.mounted) h.setState(() => (this._referrerBound = true));
    closeIfOpen(progress);
    await h._refreshUserInfo();
    if (h.mounted) AlertUtils.showAutoDismissAlert(h.context, '邀请码绑定成功');
  }
}
