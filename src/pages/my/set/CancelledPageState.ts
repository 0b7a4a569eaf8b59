// Account deletion: the warning, the agreement, one more confirmation, the deletion on the
// server and the client's clean-up, then the login screen alone.
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { BookResponse } from '../../../models/response/BookResponse';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { container } from '../../../platform/container';
import { PageState } from '../../../platform/lifecycle';
import { navigatorOf, type Route, pushFrom } from '../../../platform/navigator';
import { countDownCache } from '../../../stores/cache/CountDownCache';
import { tokenCache } from '../../../stores/cache/TokenCache';
import { BookController } from '../../../stores/controller/BookController';
import { UserController } from '../../../stores/controller/UserController';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorText } from '../../../platform/errors';
import { closeIfOpen } from '../../../widgets/ProgressDialog';

export interface CancelledRoutes {
  confirm(title: string, content: string): Route<boolean>;
  progress(text: string, title: string): Route<unknown>;
  /** The success dialog: no tap outside closes it; "确定" settles it. */
  doneDialog(): Route<unknown>;
}

export class _CancelledPageState extends PageState<{ routes: CancelledRoutes }> {
  readonly _userController: UserController = container.find(UserController);
  readonly _bookController: BookController = container.find(BookController);
  _agreed = false;
  _showAgreement = false;
  /** The deletion runs: no second one until the server answered. */
  _isCancelling = false;

  private _push<T>(route: Route<T>): Promise<T | undefined> {
    return pushFrom(this.context, route);
  }

  onAgreedChanged(value: boolean | null | undefined): void {
    this.setState(() => (this._agreed = value === true));
  }

  showAgreement(show: boolean): void {
    this.setState(() => (this._showAgreement = show));
  }

  /** The back arrow: from the agreement back to the confirmation, else the page closes. */
  onBackArrow(): boolean {
    if (!this._showAgreement) return false;
    this.showAgreement(false);
    return true;
  }

  async _continueCancellation(): Promise<void> {
    if (!this._agreed || this._isCancelling) return;
    const confirmed = await this._push(this.props.routes.confirm('确认注销', '您确定要注销账号吗？注销后所有数据将被清空且无法恢复。'));
    if (confirmed === true) await this._executeCancellation();
  }

  async _executeCancellation(): Promise<void> {
    if (this._isCancelling) return;
    this._isCancelling = true;
    const progress = this.props.routes.progress('正在处理您的注销请求，请稍后...', '注销中');
    const nav = navigatorOf(this.context);
    void nav?.push(progress);
    try {
      await UserInfoApi.logoutApi();
      await this._clearAllCache();
    } catch (e) {
      closeIfOpen(progress);
      this._isCancelling = false;
      if (this.mounted) AlertUtils.showErrorAlert(this.context, '注销失败: ' + errorText(e));
      return;
    }
    closeIfOpen(progress);
    await this._push(this.props.routes.doneDialog());
    void nav?.pushNamedAndRemoveUntil('/login', () => false);
  }

  async _clearAllCache(): Promise<void> {
    await tokenCache.removeToken();
    await countDownCache.removeCountDownCache();
    this._userController.updateUserInfo(UserInfoResponse.fromJson({}));
    this._bookController.updateCurrentBook(BookResponse.fromJson({}));
  }
}
