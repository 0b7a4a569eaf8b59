// 支付宝绑定: the server's authorisation string, Alipay's authorisation on the native side, then
// the code back to the server. The string, the native answer and the code are never logged.
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { OneAtATime } from '../../../pagekit';
import { logger } from '../../../platform/logger';
import { AlertUtils } from '../../../utils/AlertUtils';
import { AlipayChannel } from '../../../utils/AlipayChannel';
import { errorDetail, errorText, PlainException } from '../../../platform/errors';
import { PROFILE_CHANGE_TIMEOUT_MS, withTimeout } from '../../../utils/timeouts';
import { closeIfOpen } from '../../../widgets/ProgressDialog';
import type { TailoredHost } from './tailoredHost';

export class AlipayBindingController {
  /** The binding binds an account: a second tap waits for the end of the first. */
  readonly _binding: OneAtATime;

  constructor(private readonly host: TailoredHost) {
    this._binding = new OneAtATime(host);
  }

  get _isBindingAlipay(): boolean {
    return this._binding.isRunning;
  }

  /** Only while no account is bound; every outcome shows its own alert. */
  async _bindAlipayAccount(): Promise<void> {
    if (this.host._alipayAccount) return;
    await this._binding.run({ send: () => this._runBinding(), done: () => {}, failure: () => {} });
  }

  private _alert(text: string): void {
    if (this.host.mounted) AlertUtils.showErrorAlert(this.host.context, text);
  }

  private async _runBinding(): Promise<void> {
    const h = this.host;
    const loading = h._openProgress('正在打开支付宝...');
    let code: string;
    try {
      const authInfo = await withTimeout(UserInfoApi.alipayAuthApi(), PROFILE_CHANGE_TIMEOUT_MS, () => {
        logger.log('获取支付宝授权参数超时');
        throw new PlainException('获取支付宝授权参数超时，请检查网络连接');
      });
      closeIfOpen(loading);
      if (!authInfo) {
        this._alert('获取支付宝授权信息失败');
        return;
      }
      const answer = await AlipayChannel.startAuth(authInfo);
      if (!answer) {
        this._alert('支付宝授权返回空结果');
        return;
      }
      if (!answer.success) {
        this._alert('支付宝授权失败: ' + (answer.errorMsg ?? '授权失败'));
        return;
      }
      if (!answer.authCode) {
        this._alert('未能获取支付宝授权码');
        return;
      }
      code = answer.authCode;
    } catch (e) {
      closeIfOpen(loading);
      logger.log('支付宝授权出错: ' + errorDetail(e));
      this._alert('支付宝授权失败: ' + errorText(e));
      return;
    }
    try {
      await withTimeout(UserInfoApi.alipayAuthCallbackApi(code), PROFILE_CHANGE_TIMEOUT_MS, () => {
        logger.log('支付宝绑定回调超时');
        throw new PlainException('支付宝绑定回调超时，请检查网络连接');
      });
      if (h.mounted) h.setState(() => (h._alipayAccount = '已绑定'));
      await h._refreshUserInfo();
      if (h.mounted) AlertUtils.showAutoDismissAlert(h.context, '支付宝绑定成功');
    } catch (e) {
      logger.log('支付宝绑定出错: ' + errorDetail(e));
      this._alert('支付宝绑定失败: ' + errorText(e));
    }
  }
}
