// Real-name verification: a legal name and an 18-character ID number go to the server. Neither
// value is ever written to the console or into a failure text of ours.
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { UserAuthRequest } from '../../../models/request/UserAuthRequest';
import { container } from '../../../platform/container';
import { PageState } from '../../../platform/lifecycle';
import { closeRoute, navigatorOf, pushFrom, type Route } from '../../../platform/navigator';
import { OneAtATime } from '../../../pagekit';
import { UserController } from '../../../stores/controller/UserController';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorText } from '../../../platform/errors';
import { TextFieldHolder } from '../../../widgets/TextFieldHolder';
import { closeIfOpen } from '../../../widgets/ProgressDialog';
import type { AutonymArgs } from './TailoredPageState';

export type AutonymPageProps = AutonymArgs;

export interface AutonymRoutes {
  progress(text: string, title: string): Route<unknown>;
}

export const ID_CARD_LENGTH = 18;

/** The page's own checks, in order: the alert text of the first that fails, else null. */
export function checkAutonym(realName: string, idCard: string): string | null {
  if (!realName) return '请输入真实姓名';
  if (!idCard) return '请输入身份证号';
  if (idCard.length !== ID_CARD_LENGTH) return '请输入正确的18位身份证号';
  return null;
}

export class _AutonymPageState extends PageState<AutonymPageProps> {
  readonly _userController: UserController = container.find(UserController);
  _realNameController!: TextFieldHolder;
  _idCardController!: TextFieldHolder;
  /** A submission changes the account: no second one until the server answered. */
  readonly _submission = new OneAtATime(this);

  constructor(
    props: AutonymPageProps,
    readonly _routes: AutonymRoutes,
  ) {
    super(props);
  }

  get _isSubmitting(): boolean {
    return this._submission.isRunning;
  }

  override initState(): void {
    super.initState();
    this._realNameController = new TextFieldHolder(this.props.realName);
    this._idCardController = new TextFieldHolder(this.props.idCard);
  }

  override dispose(): void {
    this._realNameController.dispose();
    this._idCardController.dispose();
    super.dispose();
  }

  onRealNameChanged(text: string): void {
    this.setState(() => (this._realNameController.text = text));
  }

  /**
   * Typing stops at 18 characters. A paste (several characters at once) that goes past is kept
   * whole, so 提交验证 refuses it with the form's own text rather than sending a cut number.
   */
  onIdCardChanged(text: string): void {
    const typedPast = text.length > ID_CARD_LENGTH && text.length === this._idCardController.text.length + 1;
    if (typedPast) return; // the controlled field keeps showing the held text
    this.setState(() => (this._idCardController.text = text));
  }

  async _onSubmitTap(): Promise<void> {
    const realName = this._realNameController.text.trim();
    const idCard = this._idCardController.text.trim();
    const refused = checkAutonym(realName, idCard);
    if (refused) {
      AlertUtils.showErrorAlert(this.context, refused);
      return;
    }
    await this._submitAuthentication(realName, idCard);
  }

  async _submitAuthentication(realName: string, idCard: string): Promise<void> {
    await this._submission.run({
      progress: () => {
        const progress = this._routes.progress('正在进行实名认证，请稍后...', '认证中');
        void pushFrom(this.context, progress);
        return () => closeIfOpen(progress);
      },
      send: async () => {
        const userId = this._userController.userInfo.id ?? 0;
        await UserInfoApi.userAuthApi(new UserAuthRequest({ cardId: idCard, cardName: realName, userId }));
        // A page left meanwhile runs no success step; the settings page still learns of it.
        if (!this.mounted) this.props.onAuthSuccess(realName, idCard);
      },
      done: () => {
        this.props.onAuthSuccess(realName, idCard);
        // The success shows over the page below, where it stays its 2 s.
        const nav = navigatorOf(this.context);
        const below = nav?.routes[nav.routes.indexOf(this.context.route!) - 1];
        closeRoute(this.context);
        AlertUtils.showAutoDismissAlert(below ? { mounted: below.isActive, route: below, navigator: nav } : null, '实名认证成功');
      },
      failure: (e) => AlertUtils.showErrorAlert(this.context, '实名认证失败: ' + errorText(e)),
    });
  }
}
