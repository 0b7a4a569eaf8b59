// The VIP promotion of the ledger home: at most one dialog in the page's life, 500 ms after a
// user record that is neither VIP nor asked not to be reminded.
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import type { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { unawaited } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { errorDetail, PlainException } from '../../../platform/errors';
import { NO_VIP_TIP_TIMEOUT_MS, withTimeout } from '../../../utils/timeouts';
import type { BookkeepingHost } from './BookkeepingModes';
import { pushFrom } from '../../../platform/navigator';
import { takePopupTurn, type PopupTurn } from '../../../widgets/popupTurns';

export const VIP_DIALOG_DELAY_MS = 500;

export class VipPromotionController {
  _hasShownVipDialog = false;
  _vipDialogTimer: ReturnType<typeof setTimeout> | null = null;
  /** One start popup at a time: the promotion's turn, taken when it knows it will show. */
  _popupTurn: PopupTurn | null = null;

  constructor(readonly host: BookkeepingHost) {}

  dispose(): void {
    if (this._vipDialogTimer !== null) clearTimeout(this._vipDialogTimer);
    this._vipDialogTimer = null;
    this._popupTurn?.release();
  }

  /** Run with each user record that loaded. */
  _checkAndShowVipDialog(user: UserInfoResponse): void {
    if (this._hasShownVipDialog) return;
    if (user.isNoVipTip === 'YES') return;
    if (user.isVip === 1) return;
    this._hasShownVipDialog = true;
    this._popupTurn = takePopupTurn(this.host.context);
    const expired = !!user.pastDate;
    this._vipDialogTimer = setTimeout(() => {
      this._vipDialogTimer = null;
      if (this.host.mounted) unawaited(() => this._showVipDialog(expired));
    }, VIP_DIALOG_DELAY_MS);
  }

  async _showVipDialog(expired: boolean): Promise<void> {
    const turn = (this._popupTurn ??= takePopupTurn(this.host.context));
    if (!turn.isReady) await turn.ready;
    const choice = await pushFrom(this.host.context, this.host._routes.vipDialog(expired)).finally(() => turn.release());
    if (choice === 'noTip') {
      try {
        await withTimeout(UserInfoApi.noVipTipApi(), NO_VIP_TIP_TIMEOUT_MS, () => {
          logger.log('设置VIP提示超时');
          throw new PlainException('设置VIP提示超时');
        });
      } catch (e) {
        logger.log('调用不再提醒接口失败: ' + errorDetail(e));
      }
    } else if (choice === 'go') {
      void pushFrom(this.host.context, this.host._routes.vipPage());
    }
  }
}
