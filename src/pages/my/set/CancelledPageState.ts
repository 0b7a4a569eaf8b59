// Account deletion: the warning, the agreement, one more confirmation, the deletion on the
// server and the client's clean-up, then the login screen alone.
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { BookResponse } from '../../../models/response/BookResponse';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { container } from '../../../platform/container';
import { PageState } from '../../../platform/lifecycle';
import { navigatorOf, type Route, pushFrom } from '../../../platform/navigator';
import { OneAtATime, type ActionSteps } from '../../../pagekit';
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

export class _CancelledPageState extends PageState<object> {
  readonly _userController: UserController = container.find(UserController);
  readonly _bookController: BookController = container.find(BookController);
  _agreed = false;
  _showAgreement = false;
  /** The deletion, confirmation included: no second one until the server answered. */
  readonly _cancellation = new OneAtATime(this);

  constructor(
    props: object,
    readonly _routes: CancelledRoutes,
  ) {
    super(props);
  }

  get _isCancelling(): boolean {
    return this._cancellation.isRunning;
  }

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
    if (!this._agreed) return;
    await this._cancellation.run({
      confirm: () => this._push(this._routes.confirm('确认注销', '您确定要注销账号吗？注销后所有数据将被清空且无法恢复。')),
      ...this._cancellationSteps(),
    });
  }

  async _executeCancellation(): Promise<void> {
    await this._cancellation.run(this._cancellationSteps());
  }

  /** The deletion, the clean-up under one progress dialog, then "注销成功" and the login alone. */
  private _cancellationSteps(): ActionSteps<void> {
    return {
      progress: () => {
        const progress = this._routes.progress('正在处理您的注销请求，请稍后...', '注销中');
        void this._push(progress);
        return () => closeIfOpen(progress);
      },
      send: async () => {
        await UserInfoApi.logoutApi();
        await this._clearAllCache();
      },
      done: async () => {
        const nav = navigatorOf(this.context);
        await this._push(this._routes.doneDialog());
        void nav?.pushNamedAndRemoveUntil('/login', () => false);
      },
      failure: (e) => AlertUtils.showErrorAlert(this.context, '注销失败: ' + errorText(e)),
    };
  }

  async _clearAllCache(): Promise<void> {
    await tokenCache.removeToken();
    await countDownCache.removeCountDownCache();
    this._userController.updateUserInfo(UserInfoResponse.fromJson({}));
    this._bookController.updateCurrentBook(BookResponse.fromJson({}));
  }
}
